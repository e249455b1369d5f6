import * as THREE from "three";
import { Sprite3D } from "./Sprite3D";
import { Camera3D } from "./Camera3D";

/** The root of a 3D scene: its background, fog and ambient light, and the cameras that draw it. */
export class Scene3D extends Sprite3D {
  declare readonly object: THREE.Scene;

  constructor(name = "", object: THREE.Scene = new THREE.Scene()) {
    super(name, object);
  }

  /** Active cameras of the scene, in draw order. */
  get cameras(): Camera3D[] {
    const out: Camera3D[] = [];
    this.object.traverseVisible((o) => {
      const node = Sprite3D.find(o);
      if (node instanceof Camera3D && node.activeInHierarchy) out.push(node);
    });
    return out.sort((a, b) => a.renderOrder - b.renderOrder);
  }
}
