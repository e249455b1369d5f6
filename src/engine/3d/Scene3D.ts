import * as THREE from "three";
import { Sprite3D } from "./Sprite3D";
import { Camera3D } from "./Camera3D";

/** The root of a 3D scene: its background, fog and ambient light, and the cameras that draw it. */
export class Scene3D extends Sprite3D {
  declare readonly object: THREE.Scene;

  constructor(name = "", object: THREE.Scene = new THREE.Scene()) {
    super(name, object);
  }

  private readonly _cameras: Camera3D[] = [];

  /** Active cameras of the scene, in draw order; one kept list, refilled on each read. */
  get cameras(): readonly Camera3D[] {
    const out = this._cameras;
    out.length = 0;
    const live = Camera3D.live;
    const end = live.begin();
    for (let i = 0; i < end; i++) {
      const cam = live.at(i);
      if (cam && cam.root === this) insertByOrder(out, cam);
    }
    live.end();
    return out;
  }
}

/** Stable insertion by render order; a scene has a camera or two, so no sort is needed. */
function insertByOrder(list: Camera3D[], cam: Camera3D): void {
  let i = list.length;
  list.push(cam);
  while (i > 0 && list[i - 1].renderOrder > cam.renderOrder) {
    list[i] = list[i - 1];
    i--;
  }
  list[i] = cam;
}
