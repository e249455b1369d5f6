import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { Loader } from "../loader/Loader";
import { LoaderSource } from "../loader/LoaderSource";
import { ShaderWarmup } from "../loader/ShaderWarmup";
import { INTERNAL, Sprite3D } from "./Sprite3D";
import { Scene3D } from "./Scene3D";
import { Camera3D } from "./Camera3D";
import { Animator, AnimatorState, type AnimationEvent3D } from "./Animator";
import { PhysicsCollider, BoxColliderShape } from "./PhysicsCollider";
import { ParticleSystem3D, type ParticleSettings } from "./ParticleSystem3D";
import { DirectionLight } from "./DirectionLight";
import { View3D } from "./View3D";
import { GpuShare } from "./GpuShare";
import { litMaterial } from "./LitMaterial";

/** What the bundles say in a node's extras about the engine's parts. */
interface NodeExtras {
  name?: string;
  active?: boolean;
  /** Authored Euler angles in degrees, read back exactly. */
  euler?: [number, number, number];
  animator?: { default?: string; playOnWake?: boolean; clips: { name: string; loop?: boolean; events?: AnimationEvent3D[] }[] };
  collider?: { size: [number, number, number]; offset?: [number, number, number] };
  particle?: Partial<ParticleSettings>;
  light?: { color?: [number, number, number]; intensity?: number };
  camera?: { clearColor?: [number, number, number]; order?: number };
  /** A wall behind everything else (a sky, a sea wall): drawn after the other opaque things, so that what stands in front keeps it from filling those pixels first. */
  backdrop?: boolean;
}

interface SceneExtras {
  background?: [number, number, number];
  fog?: { color: [number, number, number]; near: number; far: number };
  ambient?: { color: [number, number, number]; intensity: number };
}

const BUNDLE = /\.(lh|ls)$/;
/** Draw order of backdrops among the opaque things; the rest keep 0. */
const BACKDROP_ORDER = 1;

/**
 * Reads the game's 3D bundles: a ".lh" (hierarchy) or ".ls" (scene)
 * address is the glTF binary ".glb" at the same path. Names come back as
 * written, and the extras of each node become its components.
 */
export class GltfBundle {
  private static registered = false;

  /** Adds the bundle kind to the engine loader; the cache hands out one node per address until it is destroyed. */
  static register(): void {
    if (GltfBundle.registered) return;
    GltfBundle.registered = true;
    Sprite3D.factory = GltfBundle.makeNode;
    ShaderWarmup.register(GltfBundle.warm);
    Loader.registerHandler(
      (url) => BUNDLE.test(LoaderSource.pathOf(url)),
      async (url) => GltfBundle.parse(await Loader.readBytes(glbAddress(url)), LoaderSource.pathOf(url).endsWith(".ls"), fileName(url)),
      { isStale: (res) => res instanceof Sprite3D && res.destroyed },
    );
  }

  static async parse(bytes: ArrayBuffer, asScene: boolean, name: string): Promise<Sprite3D> {
    const gltf = await new GLTFLoader().parseAsync(bytes, "");
    const clips = new Map(gltf.animations.map((c) => [c.name, c]));
    cheaperMaterials(gltf.scene);
    let root: Sprite3D;
    if (asScene) {
      const scene = new Scene3D(name);
      applySceneExtras(scene.object, gltf.scene.userData as SceneExtras);
      for (const c of [...gltf.scene.children]) scene.object.add(c);
      root = scene;
    } else if (gltf.scene.children.length === 1) {
      const only = gltf.scene.children[0];
      only.removeFromParent();
      root = Sprite3D.of(only);
    } else {
      root = new Sprite3D(name);
      for (const c of [...gltf.scene.children]) root.object.add(c);
    }
    dress(root, clips);
    GpuShare.holdTree(root.object);
    return root;
  }

  private static makeNode(object: THREE.Object3D): Sprite3D {
    if (object instanceof THREE.PerspectiveCamera) return new Camera3D("", object);
    if (object instanceof THREE.Scene) return new Scene3D("", object);
    return new Sprite3D("", object);
  }

  private static warm(node: unknown): void {
    if (node instanceof Sprite3D && node.getComponent(ParticleSystem3D)) View3D.compile(node);
  }
}

function dress(node: Sprite3D, clips: Map<string, THREE.AnimationClip>): void {
  const x = node.object.userData as NodeExtras;
  if (x.euler) node.transform.setLocalEuler(x.euler[0], x.euler[1], x.euler[2]);
  if (x.animator) node.addComponent(makeAnimator(x.animator, clips));
  if (x.collider) {
    const c = new PhysicsCollider();
    const [sx, sy, sz] = x.collider.size;
    c.colliderShape = new BoxColliderShape(sx, sy, sz, new THREE.Vector3(...(x.collider.offset ?? [0, 0, 0])));
    node.addComponent(c);
  }
  if (x.particle) node.addComponent(new ParticleSystem3D(x.particle));
  if (x.light) node.addComponent(new DirectionLight(new THREE.Color(...(x.light.color ?? [1, 1, 1])), x.light.intensity ?? 1));
  if (x.camera && node instanceof Camera3D) {
    if (x.camera.clearColor) node.clearColor = new THREE.Color(...x.camera.clearColor);
    node.renderOrder = x.camera.order ?? 0;
  }
  if (x.backdrop) node.object.renderOrder = BACKDROP_ORDER;
  if (x.active === false) node.active = false;
  for (const c of node.children) dress(c, clips);
}

function makeAnimator(spec: NonNullable<NodeExtras["animator"]>, clips: Map<string, THREE.AnimationClip>): Animator {
  const a = new Animator();
  for (const c of spec.clips) {
    const clip = clips.get(c.name);
    if (clip) a.addState(new AnimatorState(c.name, clip, c.loop ?? false, c.events ?? []));
  }
  if (spec.default) a.setDefaultState(spec.default);
  a.getControllerLayer(0).playOnWake = spec.playOnWake ?? true;
  return a;
}

function applySceneExtras(scene: THREE.Scene, x: SceneExtras): void {
  if (x.background) scene.background = new THREE.Color(...x.background);
  if (x.fog) scene.fog = new THREE.Fog(new THREE.Color(...x.fog.color), x.fog.near, x.fog.far);
  if (x.ambient) {
    const light = new THREE.AmbientLight(new THREE.Color(...x.ambient.color), x.ambient.intensity);
    light.userData[INTERNAL] = true;
    scene.add(light);
  }
}

/**
 * Lit models take a cheaper material that shows them alike (the files'
 * models are flat-shaded and rough, see LitMaterial). Unlit materials
 * (KHR_materials_unlit) come as they are; any material whose extras say
 * `fog: false` ignores the scene's fog.
 */
function cheaperMaterials(root: THREE.Object3D): void {
  const swapped = new Map<THREE.Material, THREE.Material>();
  root.traverse((o) => {
    if (!(o instanceof THREE.Mesh) || Array.isArray(o.material)) return;
    const m = o.material as THREE.Material;
    let next = swapped.get(m);
    if (!next) {
      next = m instanceof THREE.MeshStandardMaterial && !(m instanceof THREE.MeshPhysicalMaterial) ? litMaterial(m) : m;
      if (m.userData.fog === false && "fog" in next) (next as THREE.MeshBasicMaterial).fog = false;
      swapped.set(m, next);
    }
    o.material = next;
  });
}

function glbAddress(url: string): string {
  return LoaderSource.pathOf(url).replace(BUNDLE, ".glb");
}

function fileName(url: string): string {
  const path = LoaderSource.pathOf(url);
  return path.slice(path.lastIndexOf("/") + 1).replace(BUNDLE, "");
}

// Every engine user can load bundles: the kind is added when the engine loads.
GltfBundle.register();
