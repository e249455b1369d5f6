import * as THREE from "three";
import { INTERNAL } from "./Sprite3D";

type Shared = THREE.BufferGeometry | THREE.Material | THREE.Texture;
type Drawn = THREE.Mesh | THREE.Points | THREE.Line;

/**
 * Counts the users of the geometries, materials and textures that loaded
 * files bring: every drawing object of a live node holds its geometry and
 * its materials, and every counted material holds its textures. The loader's
 * cached node and the pools' origins are users like any clone, so a file's
 * GPU copies live exactly as long as something keeps one of its nodes; when
 * the last is destroyed they are disposed, and the renderer frees them.
 */
export class GpuShare {
  private static readonly users = new Map<Shared, number>();
  /** Drawing objects counted, with what they were counted with, so a swap or a release takes back the same. */
  private static readonly held = new WeakMap<Drawn, { geometry: THREE.BufferGeometry; materials: THREE.Material[] }>();

  /** Counts every drawing object of a tree (a freshly loaded file, a clone). */
  static holdTree(root: THREE.Object3D): void {
    walk(root, (o) => GpuShare.hold(o));
  }

  /** Takes back what the drawing object itself holds; its children are their own nodes. */
  static releaseObject(object: THREE.Object3D): void {
    if (!isDrawn(object)) return;
    const held = GpuShare.held.get(object);
    if (!held) return;
    GpuShare.held.delete(object);
    GpuShare.drop(held.geometry);
    for (const m of held.materials) GpuShare.dropMaterial(m);
  }

  /** A counted object now draws with other parts (a swapped mesh or material). */
  static refresh(object: THREE.Object3D): void {
    if (!isDrawn(object) || !GpuShare.held.has(object)) return;
    GpuShare.releaseObject(object);
    GpuShare.hold(object);
  }

  /** A counted material changed one of its textures. */
  static swapTexture(material: THREE.Material, before: THREE.Texture | null, after: THREE.Texture | null): void {
    if (!GpuShare.users.has(material) || before === after) return;
    if (after) GpuShare.add(after);
    if (before) GpuShare.drop(before);
  }

  /** Users of a geometry, material or texture; 0 when nothing counts it. */
  static usersOf(shared: Shared): number {
    return GpuShare.users.get(shared) ?? 0;
  }

  private static hold(object: THREE.Object3D): void {
    if (!isDrawn(object) || GpuShare.held.has(object)) return;
    const materials = Array.isArray(object.material) ? [...object.material] : [object.material];
    GpuShare.held.set(object, { geometry: object.geometry, materials });
    GpuShare.add(object.geometry);
    for (const m of materials) {
      if (GpuShare.add(m) === 1) for (const t of texturesOf(m)) GpuShare.add(t);
    }
  }

  private static dropMaterial(m: THREE.Material): void {
    const textures = texturesOf(m);
    if (GpuShare.drop(m) > 0) return;
    for (const t of textures) GpuShare.drop(t);
  }

  private static add(shared: Shared): number {
    const n = (GpuShare.users.get(shared) ?? 0) + 1;
    GpuShare.users.set(shared, n);
    return n;
  }

  private static drop(shared: Shared): number {
    const n = (GpuShare.users.get(shared) ?? 0) - 1;
    if (n > 0) {
      GpuShare.users.set(shared, n);
      return n;
    }
    GpuShare.users.delete(shared);
    shared.dispose();
    return 0;
  }
}

function isDrawn(o: THREE.Object3D): o is Drawn {
  return o instanceof THREE.Mesh || o instanceof THREE.Points || o instanceof THREE.Line;
}

/** Objects that components own (particle points, line buffers) free their own parts. */
function walk(o: THREE.Object3D, visit: (o: THREE.Object3D) => void): void {
  if (o.userData[INTERNAL]) return;
  visit(o);
  for (const c of o.children) walk(c, visit);
}

function texturesOf(m: THREE.Material): THREE.Texture[] {
  const out: THREE.Texture[] = [];
  for (const v of Object.values(m)) if (v instanceof THREE.Texture && !out.includes(v)) out.push(v);
  return out;
}
