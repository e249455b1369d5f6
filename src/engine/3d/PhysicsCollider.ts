import * as THREE from "three";
import { Component3D } from "./Component3D";
import type { Sprite3D } from "./Sprite3D";

/** A box shape: its size on each axis and the offset of its centre from the node's origin, in local units. */
export class BoxColliderShape {
  constructor(
    public sizeX = 1,
    public sizeY = 1,
    public sizeZ = 1,
    readonly localOffset: THREE.Vector3 = new THREE.Vector3(),
  ) {}

  clone(): BoxColliderShape {
    return new BoxColliderShape(this.sizeX, this.sizeY, this.sizeZ, this.localOffset.clone());
  }
}

/** A collider that the game reads for its box; there is no physics simulation. */
export class PhysicsCollider extends Component3D {
  colliderShape: BoxColliderShape = new BoxColliderShape();

  protected override cloneFor(_owner: Sprite3D): Component3D {
    const c = new PhysicsCollider();
    c.enabled = this.enabled;
    c.colliderShape = this.colliderShape.clone();
    return c;
  }
}
