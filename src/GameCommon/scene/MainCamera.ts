import { Camera3D, Layer3D, Sprite3D, stage, type Node2D } from "../../engine";

export const MAIN_CAMERA_NAME = "Main Camera";

/** The main camera of the game, found on the stage when nobody has set it. */
export class MainCamera {
  private static _camera: Camera3D | null = null;

  static get camera(): Camera3D | null {
    if (!MainCamera._camera || MainCamera._camera.destroyed) MainCamera._camera = MainCamera.findCamera(stage);
    return MainCamera._camera;
  }

  static set camera(c: Camera3D | null) {
    MainCamera._camera = c;
  }

  /** Depth first, in child order, a node before its children: the first node named "Main Camera" below `node`. */
  static findCamera(node: Node2D | Sprite3D): Camera3D | null {
    const children: (Node2D | Sprite3D)[] = node instanceof Sprite3D ? node.children : [...(node instanceof Layer3D ? node.roots : []), ...node.children];
    for (const c of children) {
      if (c.name === MAIN_CAMERA_NAME && c instanceof Camera3D) return c;
      const found = MainCamera.findCamera(c);
      if (found) return found;
    }
    return null;
  }
}
