import * as THREE from "three";
import { GpuShare } from "./GpuShare";
import { Material3D } from "./Material3D";

const renderers = new WeakMap<THREE.Mesh, MeshRenderer>();

/** What a mesh node draws: its shared mesh (geometry) and its shared material. */
export class MeshRenderer {
  private constructor(readonly mesh: THREE.Mesh) {}

  static of(mesh: THREE.Mesh): MeshRenderer {
    let r = renderers.get(mesh);
    if (!r) renderers.set(mesh, (r = new MeshRenderer(mesh)));
    return r;
  }

  get sharedMaterial(): Material3D {
    const m = this.mesh.material;
    return Material3D.of(Array.isArray(m) ? m[0] : m);
  }

  set sharedMaterial(m: Material3D) {
    this.mesh.material = m.raw;
    GpuShare.refresh(this.mesh);
  }

  /** The geometry; handing another node's geometry here swaps the shape and keeps the material. */
  get sharedMesh(): THREE.BufferGeometry {
    return this.mesh.geometry;
  }

  set sharedMesh(g: THREE.BufferGeometry) {
    this.mesh.geometry = g;
    GpuShare.refresh(this.mesh);
  }
}
