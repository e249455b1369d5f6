import * as THREE from "three";
import { Document, Extension, NodeIO, type Node, type Material, type Mesh, type WriterContext } from "@gltf-transform/core";
import type { MeshBuilder } from "./MeshBuilder";

export type Vec3 = [number, number, number];

export interface NodeSpec {
  name: string;
  t?: Vec3;
  /** Euler degrees, YXZ; written as the quaternion and, for an exact read-back, in the extras. */
  euler?: Vec3;
  /** A rotation given directly as a quaternion (x, y, z, w). */
  quat?: [number, number, number, number];
  s?: Vec3;
  mesh?: Mesh;
  extras?: Record<string, unknown>;
  children?: NodeSpec[];
  camera?: { yfov: number; near: number; far: number; aspect: number };
}

export interface MaterialSpec {
  name: string;
  /** Vertex colours are always on; this multiplies them. */
  color?: [number, number, number, number];
  /**
   * Drawn as its colours stand, untouched by the lights (KHR_materials_unlit):
   * skies, the sea walls, and surfaces whose light is baked into their vertex
   * colours, which cost a phone far less to fill than lit ones.
   */
  unlit?: boolean;
  doubleSided?: boolean;
  roughness?: number;
  metalness?: number;
  /** Keep texture coordinates on the meshes that use it (rods and chests take a texture later). */
  textured?: boolean;
  fog?: boolean;
}

export interface Channel {
  node: Node;
  path: "translation" | "rotation" | "scale";
  times: number[];
  /** Flat list: 3 numbers a key, or 4 for rotations. */
  values: number[];
}

export const DEG = Math.PI / 180;

export function quatOf(eulerDeg: Vec3): [number, number, number, number] {
  const q = new THREE.Quaternion().setFromEuler(new THREE.Euler(eulerDeg[0] * DEG, eulerDeg[1] * DEG, eulerDeg[2] * DEG, "YXZ"));
  return [q.x, q.y, q.z, q.w];
}

const UNLIT = "KHR_materials_unlit";

/** Writes KHR_materials_unlit on the materials it was given; its extension object is empty. */
class MaterialsUnlit extends Extension {
  static override readonly EXTENSION_NAME = UNLIT;
  override readonly extensionName = UNLIT;
  readonly materials = new Set<Material>();

  override read(): this {
    return this;
  }

  override write(context: WriterContext): this {
    const defs = context.jsonDoc.json.materials ?? [];
    for (const m of this.materials) {
      const i = context.materialIndexMap.get(m);
      if (i === undefined) continue;
      defs[i].extensions = { ...(defs[i].extensions ?? {}), [UNLIT]: {} };
    }
    return this;
  }
}

/** One glTF binary under construction: meshes, materials, a node tree and clips. */
export class GltfWriter {
  readonly doc = new Document();
  private readonly buffer = this.doc.createBuffer();
  private readonly scene = this.doc.createScene();
  private readonly texturedMaterials = new Set<Material>();
  private unlit: MaterialsUnlit | null = null;

  material(spec: MaterialSpec): Material {
    const m = this.doc
      .createMaterial(spec.name)
      .setBaseColorFactor(spec.color ?? [1, 1, 1, 1])
      // An unlit material's lit fallback, for readers without the extension, is rough and plain.
      .setRoughnessFactor(spec.unlit ? 1 : (spec.roughness ?? 0.85))
      .setMetallicFactor(spec.unlit ? 0 : (spec.metalness ?? 0))
      .setDoubleSided(spec.doubleSided ?? false);
    if (spec.unlit) {
      this.unlit ??= this.doc.createExtension(MaterialsUnlit);
      this.unlit.materials.add(m);
    }
    if (spec.fog === false) m.setExtras({ fog: false });
    if (spec.textured) this.texturedMaterials.add(m);
    return m;
  }

  mesh(name: string, b: MeshBuilder, material: Material): Mesh {
    const prim = this.doc
      .createPrimitive()
      .setMaterial(material)
      .setAttribute("POSITION", this.accessor(new Float32Array(b.positions), "VEC3"))
      .setAttribute("NORMAL", this.accessor(new Float32Array(b.normals), "VEC3"))
      .setAttribute("COLOR_0", this.colorAccessor(b.colors));
    if (this.texturedMaterials.has(material)) prim.setAttribute("TEXCOORD_0", this.accessor(new Float32Array(b.uvs), "VEC2"));
    return this.doc.createMesh(name).addPrimitive(prim);
  }

  node(spec: NodeSpec, parent?: Node): Node {
    const n = this.doc.createNode(spec.name);
    if (spec.t) n.setTranslation(spec.t);
    if (spec.quat) n.setRotation(spec.quat);
    if (spec.euler) n.setRotation(quatOf(spec.euler));
    if (spec.s) n.setScale(spec.s);
    if (spec.mesh) n.setMesh(spec.mesh);
    const extras = { ...(spec.extras ?? {}) };
    if (spec.euler) extras.euler = spec.euler;
    if (Object.keys(extras).length) n.setExtras(extras);
    if (spec.camera) {
      const c = this.doc
        .createCamera(spec.name)
        .setType("perspective")
        .setYFov(spec.camera.yfov * DEG)
        .setZNear(spec.camera.near)
        .setZFar(spec.camera.far)
        .setAspectRatio(spec.camera.aspect);
      n.setCamera(c);
    }
    if (parent) parent.addChild(n);
    else this.scene.addChild(n);
    for (const c of spec.children ?? []) this.node(c, n);
    return n;
  }

  sceneExtras(extras: Record<string, unknown>): void {
    this.scene.setExtras(extras);
  }

  clip(name: string, channels: Channel[]): void {
    const anim = this.doc.createAnimation(name);
    for (const ch of channels) {
      const sampler = this.doc
        .createAnimationSampler()
        .setInput(this.accessor(new Float32Array(ch.times), "SCALAR"))
        .setOutput(this.accessor(new Float32Array(ch.values), ch.path === "rotation" ? "VEC4" : "VEC3"))
        .setInterpolation("LINEAR");
      const channel = this.doc.createAnimationChannel().setTargetNode(ch.node).setTargetPath(ch.path).setSampler(sampler);
      anim.addSampler(sampler).addChannel(channel);
    }
  }

  async write(): Promise<Uint8Array> {
    return new NodeIO().registerExtensions([MaterialsUnlit]).writeBinary(this.doc);
  }

  private accessor(data: Float32Array<ArrayBuffer>, type: "SCALAR" | "VEC2" | "VEC3" | "VEC4") {
    return this.doc.createAccessor().setType(type).setArray(data).setBuffer(this.buffer);
  }

  // Colours as normalised bytes: a quarter of the size of floats.
  private colorAccessor(linear: number[]) {
    const out = new Uint8Array((linear.length / 3) * 4);
    for (let i = 0, j = 0; i < linear.length; i += 3, j += 4) {
      out[j] = Math.round(Math.max(0, Math.min(1, linear[i])) * 255);
      out[j + 1] = Math.round(Math.max(0, Math.min(1, linear[i + 1])) * 255);
      out[j + 2] = Math.round(Math.max(0, Math.min(1, linear[i + 2])) * 255);
      out[j + 3] = 255;
    }
    return this.doc.createAccessor().setType("VEC4").setArray(out).setNormalized(true).setBuffer(this.buffer);
  }
}

/** Keys of a clip that eases between poses: a list of (time, value) becomes times and a flat value list. */
export function keys(list: [number, number[]][]): { times: number[]; values: number[] } {
  return { times: list.map((k) => k[0]), values: list.flatMap((k) => k[1]) };
}
