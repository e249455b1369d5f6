import { Script3D } from "../../../engine";

/**
 * The collider wireframe of the debug build. It rides on the hook and the
 * fish when both debug switches are on; it draws nothing yet, so that the
 * debug build plays exactly like the shipped one.
 */
export class ColliderDrawable extends Script3D {
  override onEnable(): void {}
  override onUpdate(): void {}
  override onDisable(): void {}
}
