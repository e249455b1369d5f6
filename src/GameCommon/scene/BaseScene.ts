/*
 * Looks up a scene's named camera and light once, on waking, and shares the camera through
 * `MainCamera.camera`. The enable and destroy hooks only log.
 */
import { Script3D, Camera3D, type Sprite3D } from "../../engine";
import { MainCamera, MAIN_CAMERA_NAME } from "./MainCamera";

/** The script of a 3D scene: when the scene wakes it finds the scene's camera and light. */
export class BaseScene extends Script3D {
  sceneNode: Sprite3D | null = null;
  camera: Camera3D | null = null;
  directionLight: Sprite3D | null = null;

  get scene(): Sprite3D | null {
    return this.sceneNode;
  }

  override onAwake(): void {
    console.log("[scene]on awake");
    // `sceneNode` must be assigned before the wake, since the lookup is not repeated here.
    if (!this.sceneNode) return;
    const cam = this.sceneNode.getChildByName(MAIN_CAMERA_NAME);
    if (!(cam instanceof Camera3D)) {
      // Leaving here also skips the light, so both fields stay null.
      console.error("Not find Main Camera");
      return;
    }
    this.camera = cam;
    MainCamera.camera = cam;
    this.directionLight = this.sceneNode.getChildByName("Directional Light");
  }

  override onEnable(): void {
    console.log("[scene]on enable");
  }

  override onDestroy(): void {
    console.log("[scene]on destroy");
  }

  addChild(node: Sprite3D): void {
    this.sceneNode?.addChild(node);
  }
}
