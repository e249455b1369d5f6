import * as THREE from "three";
import { GpuShare } from "./GpuShare";
import { Texture3D } from "./Texture3D";

/** Red, green, blue and alpha, each 0 to 1. */
export interface Color4 {
  r: number;
  g: number;
  b: number;
  a: number;
}

const materials = new WeakMap<THREE.Material, Material3D>();

/**
 * A surface shared by every mesh that uses it: the clones of one bundle
 * draw with the same material, so a change of its albedo colour or texture
 * shows on all of them at once.
 */
export class Material3D {
  private constructor(readonly raw: THREE.Material) {}

  static of(raw: THREE.Material): Material3D {
    let m = materials.get(raw);
    if (!m) materials.set(raw, (m = new Material3D(raw)));
    return m;
  }

  /** A copy of the albedo colour; vertex colours, when the mesh has them, are multiplied by it. */
  get albedoColor(): Color4 {
    const mat = this.raw as THREE.MeshStandardMaterial;
    const c = mat.color ?? WHITE;
    return { r: c.r, g: c.g, b: c.b, a: mat.opacity };
  }

  set albedoColor(c: Color4) {
    const mat = this.raw as THREE.MeshStandardMaterial;
    mat.color?.setRGB(c.r, c.g, c.b, THREE.LinearSRGBColorSpace);
    mat.opacity = c.a;
    const transparent = c.a < 1;
    if (mat.transparent !== transparent) {
      mat.transparent = transparent;
      mat.needsUpdate = true;
    }
  }

  get albedoTexture(): Texture3D | null {
    const map = (this.raw as THREE.MeshStandardMaterial).map;
    return map ? Texture3D.of(map) : null;
  }

  set albedoTexture(t: Texture3D | null) {
    const mat = this.raw as THREE.MeshStandardMaterial;
    const next = t?.raw ?? null;
    if (mat.map === next) return;
    GpuShare.swapTexture(mat, mat.map, next);
    mat.map = next;
    mat.needsUpdate = true;
  }
}

const WHITE = new THREE.Color(1, 1, 1);
