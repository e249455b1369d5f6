import * as THREE from "three";
import { Component3D } from "./Component3D";
import { INTERNAL, type Sprite3D } from "./Sprite3D";

/** A sun-like light that shines along its node's negative Z. */
export class DirectionLight extends Component3D {
  readonly light: THREE.DirectionalLight;

  constructor(color: THREE.ColorRepresentation = 0xffffff, intensity = 1) {
    super();
    this.light = new THREE.DirectionalLight(color, intensity);
    this.light.userData[INTERNAL] = true;
    // three.js stands a new light one unit up, which would tilt it from the node's axis by half a right angle.
    this.light.position.set(0, 0, 0);
    this.light.target.userData[INTERNAL] = true;
    this.light.target.position.set(0, 0, -1);
  }

  get color(): THREE.Color {
    return this.light.color;
  }

  get intensity(): number {
    return this.light.intensity;
  }

  set intensity(v: number) {
    this.light.intensity = v;
  }

  protected override onAdded(): void {
    this.owner.object.add(this.light);
    this.owner.object.add(this.light.target);
  }

  protected override cloneFor(_owner: Sprite3D): Component3D {
    return new DirectionLight(this.light.color.clone(), this.light.intensity);
  }

  override onDestroy(): void {
    this.light.removeFromParent();
    this.light.target.removeFromParent();
  }
}
