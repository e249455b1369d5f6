import { Quaternion } from "../../../engine";

declare module "three" {
  interface Quaternion {
    /** x, y, z, w as single-precision numbers, a new list on every read. */
    readonly elements: Float32Array;
  }
}

if (!Object.getOwnPropertyDescriptor(Quaternion.prototype, "elements")) {
  Object.defineProperty(Quaternion.prototype, "elements", {
    get(this: Quaternion): Float32Array {
      return new Float32Array([this.x, this.y, this.z, this.w]);
    },
  });
}

export {};
