/*
 * Loads the exported scene, model and texture bundles through Loader and checks that they hold
 * what the game code and its config tables rely on: node names and order, components, clip names
 * and lengths, materials, light and sizes. Most tests go through load, which fails at once with
 * the address if no 3D node comes back, and then walk the tree with path or read clip names with
 * states. The last group covers the loader itself: which node it hands out again, what clones
 * share, and what a missing file gives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { Box3, Color, Mesh, MeshBasicMaterial, MeshLambertMaterial, MeshStandardMaterial, Vector3, type Material, type Object3D } from "three";
import { Animator, Camera3D, DirectionLight, Loader, MeshRenderer, ParticleSystem3D, PhysicsCollider, Scene3D, Sprite3D } from "../../../src/engine";
import { SCENE_LIGHT, litColour } from "../../../tools/3d/Lighting";
import { freshWorld } from "./world";

const ROOT = "remote/ExportScene_";
/**
 * The expectation inside makes the cast below sound for callers, and passing the address as
 * message tells which bundle failed when this runs in a loop.
 */
const load = async (url: string): Promise<Sprite3D> => {
  const n = await Loader.load(url);
  expect(n, url).toBeInstanceOf(Sprite3D);
  return n as Sprite3D;
};
/**
 * Walks direct children one name at a time, so "scene001.sea" means the child sea of the child
 * scene001. Once a step finds nothing, null is carried to the end instead of throwing.
 */
const path = (node: Sprite3D, p: string): Sprite3D | null => p.split(".").reduce<Sprite3D | null>((n, name) => n?.getChildByName(name) ?? null, node);
/**
 * Gives an empty list when the node or its Animator is absent, so comparisons with expected names
 * fail plainly. Several callers compare the whole list, which makes the order of the states count
 * as well.
 */
const states = (n: Sprite3D | null): string[] => [...(n?.getComponent(Animator)?.getControllerLayer().states.keys() ?? [])];
/**
 * Reads the table from disk, relative to the working directory. The type argument is only a cast;
 * nothing checks the rows against it.
 */
const table = <T>(name: string): Record<string, T> => JSON.parse(readFileSync(`assets/game/config/${name}.json`, "utf8")) as Record<string, T>;

beforeEach(() => freshWorld());

describe("the main scene", () => {
  it("carries every node the game looks up, spelled as the game spells it", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    expect(scene).toBeInstanceOf(Scene3D);
    // Lookup is by exact string, so odd spellings such as "sence_spray" are part of the contract
    // between the bundle and the game. Each path doubles as the failure message.
    for (const p of [
      "Main Camera", "Directional Light", "scene001", "scene001.sea", "UI_CoinDrop", "UI_3DFX_COINLAUNCH", "fishParent",
      "Effect.3DFX_WATERWAVE", "Effect.3DFX_BUBBLE", "Effect.sence_spray.sence_spray_001", "Effect.sence_spray_001",
      "Effect.3DFX_VELOCITYLINE_001", "Effect.3DFX_SPRAY_002.3DFX_SPRAY_002_01", "Effect.3DFX_FIREWORKS_001.3DFX_FIREWORKS_001",
      "Effect.3DFX_BUBBLESPRAY", "Effect.sence_spray_02.sence_spray_001", "Effect.sence_spray_002",
    ]) expect(path(scene, p), p).not.toBeNull();
    expect(states(path(scene, "Effect.3DFX_SPRAY_002.3DFX_SPRAY_002_01"))).toContain("3DFX_SPRAY_002_01");
  });

  it("has a particle system on every child of the nodes the spray takes them from", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    for (const p of ["Effect.sence_spray.sence_spray_001", "Effect.sence_spray_001", "Effect.3DFX_VELOCITYLINE_001", "Effect.3DFX_FIREWORKS_001.3DFX_FIREWORKS_001", "Effect.3DFX_BUBBLESPRAY", "Effect.sence_spray_02.sence_spray_001", "Effect.sence_spray_002"]) {
      const kids = path(scene, p)?.children ?? [];
      // Without this check a node that is missing or has no children would pass, as the loop below
      // would have nothing to test.
      expect(kids.length, p).toBeGreaterThan(0);
      for (const k of kids) expect(k.getComponent(ParticleSystem3D), `${p}.${k.name}`).not.toBeNull();
    }
  });

  it("gives the camera its clips with the lengths of the camera timing table", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const cam = scene.getChildByName("Main Camera") as Camera3D;
    expect(cam).toBeInstanceOf(Camera3D);
    const a = cam.getComponent(Animator) as Animator;
    expect(a.getDefaultState()?.name).toBe("camera_idle");
    // Lengths are rounded to whole milliseconds, since clip times are fractions that need not land
    // on one: 2667 stands for about 2.667 s.
    const lengths = Object.fromEntries(["atk", "NewCameraDown2", "NewCameraDown3", "NewCameraDown4"].map((s) => [s, Math.round(a.clipLengthMs(s))]));
    expect(lengths).toEqual({ atk: 2667, NewCameraDown2: 667, NewCameraDown3: 1000, NewCameraDown4: 2000 });
  });

  it("ends the cast clips at the end pose, with the clips the camera script turns written turned back", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const a = scene.getChildByName("Main Camera")?.getComponent(Animator) as Animator;
    for (const name of ["NewCameraDown2", "NewCameraDown4"]) {
      // A position track stores x, y, z per key in one flat array, so the last three values are
      // the final pose. An absent track yields an empty array and fails the comparison.
      const pos = a.getState(name)?.clip.tracks.find((t) => t.name.endsWith(".position"));
      expect(Array.from(pos?.values.slice(-3) ?? []).map((v) => Math.round(v * 100) / 100), name).toEqual([7.8, -11.64, 0.59]);
    }
    // Quaternion keys take four values each, so the last four are the final rotation.
    const rot = a.getState("NewCameraDown2")?.clip.tracks.find((t) => t.name.endsWith(".quaternion"));
    const [x, y, z, w] = Array.from(rot?.values.slice(-4) ?? []);
    // Turned by the script, (x, y, z, w) becomes (-z, w, x, -y): the camera must then look along -X.
    const { Quaternion, Vector3 } = await import("three");
    // The reordered components equal q multiplied by (0, 1, 0, 0), a half turn about the camera's
    // own Y axis. The stored pose therefore looks along +X, and only after the turn does the
    // camera's -Z point along -X.
    const look = new Vector3(0, 0, -1).applyQuaternion(new Quaternion(-z, w, x, -y));
    expect(look.x).toBeCloseTo(-1, 5);
  });

  it("meets the geometry the sea map measures the screen with", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const map = await load(`${ROOT}map1/Conventional/map1.lh`);
    const fishParent = scene.getChildByName("fishParent") as Sprite3D;
    expect(fishParent.transform.localPosition.toArray()).toEqual([7.8, 0, expect.closeTo(0.59, 6)]);
    expect(scene.getChildByName("scene001")?.transform.localPositionX).toBeCloseTo(7.8, 6);
    const sea = path(map, "map1.sea_002") as Sprite3D;
    const uniformX = sea.transform.localPositionX + 2.5;
    // As fishParent stands at x = 7.8, the two 7.8 terms cancel and d is -uniformX. It is positive
    // only while sea_002 lies beyond x = -2.5 on the negative side.
    const d = fishParent.transform.localPositionX - uniformX - 7.8;
    const cam = scene.getChildByName("Main Camera") as Camera3D;
    // This is the height the camera sees at distance d, 2 * d * tan(half the field of view). For
    // instance, 60 degrees and d = 17.3 would give about 20, inside the accepted span of 18 to 22.
    const height = 2 * d * Math.tan((cam.fieldOfView / 2) * (3.14 / 180));
    expect(d).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(18);
    expect(height).toBeLessThan(22);
  });
});

/** The materials of every mesh under a node, by mesh name. */
function materialsOf(root: Object3D): Map<string, Material> {
  // Keyed by mesh name, so a later mesh of the same name replaces an earlier one. Meshes with an
  // array of materials are left out.
  const out = new Map<string, Material>();
  root.traverse((o) => {
    if (o instanceof Mesh && !Array.isArray(o.material)) out.set(o.name, o.material);
  });
  return out;
}

describe("the materials a phone can afford", () => {
  it("draws the large surfaces unlit, the sky and the sea walls untouched by fog", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const map = await load(`${ROOT}map1/Conventional/map1.lh`);
    // Scene and map are merged because the surfaces under test are spread over both; on an equal
    // name the map's material wins.
    const mats = new Map([...materialsOf(scene.object), ...materialsOf(map.object)]);
    for (const name of ["water", "water_under", "sky", "island", "island_hills", "sea_002"]) expect(mats.get(name), name).toBeInstanceOf(MeshBasicMaterial);
    for (const name of ["water_under", "sky", "sea_002"]) expect((mats.get(name) as MeshBasicMaterial).fog, name).toBe(false);
  });

  it("draws the sky and the sea wall after the things in front of them, so that those keep the walls from filling their pixels first", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const map = await load(`${ROOT}map1/Conventional/map1.lh`);
    // A missing node gives NaN, which fails each greater-than comparison below, whether it turns
    // up as a wall or among the front surfaces.
    const order = (n: Sprite3D | null): number => n?.object.renderOrder ?? NaN;
    const front = ["scene001.water", "scene001.island", "scene001.island_hills"].map((p) => order(path(scene, p)));
    // three.js draws lower render orders first. With the walls above the highest front value, the
    // nearer surfaces have already written depth and the hidden wall pixels can be rejected.
    for (const wall of [order(path(scene, "scene001.sky")), order(path(map, "map1.sea_002"))]) expect(wall).toBeGreaterThan(Math.max(...front));
  });

  it("draws every lit model, the angler, rods and fish, with the cheaper lit material and none with the physical one", async () => {
    const files = [`${ROOT}role1/Conventional/role_02.lh`, `${ROOT}role1/Conventional/yugan_000.lh`, `${ROOT}role1/Conventional/hook_000.lh`, `${ROOT}Fish/Conventional/Fish_001.lh`, `${ROOT}scene000/Conventional/scene000.ls`];
    for (const f of files) {
      for (const [name, m] of materialsOf((await load(f)).object)) {
        expect(m, `${f} ${name}`).not.toBeInstanceOf(MeshStandardMaterial);
        // Unlit materials are allowed beside the lit ones, so only what is not MeshBasicMaterial
        // has to be Lambert.
        if (!(m instanceof MeshBasicMaterial)) expect(m, `${f} ${name}`).toBeInstanceOf(MeshLambertMaterial);
      }
    }
  });

  it("bakes into the water the light the scene's sun and ambient give it", async () => {
    const scene = await load(`${ROOT}scene000/Conventional/scene000.ls`);
    const sun = scene.getChildByName("Directional Light")?.getComponent(DirectionLight) as DirectionLight;
    scene.object.updateMatrixWorld(true);
    // Position minus target gives the direction towards the sun, opposite to the way its light
    // travels. Normalised, its y is also the cosine between the sun and an upward face, which is
    // used further down.
    const from = sun.light.getWorldPosition(new Vector3()).sub(sun.light.target.getWorldPosition(new Vector3())).normalize();
    expect(from.distanceTo(new Vector3(...SCENE_LIGHT.sunFrom).normalize())).toBeLessThan(1e-5);
    expect(sun.intensity).toBeCloseTo(SCENE_LIGHT.sunIntensity, 6);
    expect(sun.color.equals(new Color(...SCENE_LIGHT.sun))).toBe(true);
    // The sea's colours under a plain white albedo would bake to the light alone: a horizontal face takes the sun's full height.
    const white = litColour([1, 1, 1], new Vector3(0, 1, 0), new Vector3(0, 0, -20), new Vector3(5.2, 2.1, 0.6), { roughness: 0.9 });
    // Diffuse light on a white upward face: sun intensity times that cosine plus ambient, divided
    // by pi. Only the green channel, index 1, is compared, within ten percent either way.
    const flat = (SCENE_LIGHT.sunIntensity * from.y * SCENE_LIGHT.sun[1] + SCENE_LIGHT.ambientIntensity * SCENE_LIGHT.ambient[1]) / Math.PI;
    expect(white[1]).toBeGreaterThan(flat * 0.9);
    expect(white[1]).toBeLessThan(flat * 1.1);
  });
});

describe("the other bundles", () => {
  it("hold the chapter maps and the sea pieces", async () => {
    for (const n of [1, 2]) expect(path(await load(`${ROOT}map${n}/Conventional/map${n}.lh`), `map${n}.sea_002`)).not.toBeNull();
    for (let k = 1; k <= 5; k++) expect((await load(`${ROOT}SeaItem_${k}/Conventional/SeaItem_${k}.lh`)).name).toBe(`SeaItem_${k}`);
  });

  it("lay sea piece k over depths 8k to 8k + 8, piece 1 from the surface", async () => {
    for (let k = 1; k <= 5; k++) {
      const piece = await load(`${ROOT}SeaItem_${k}/Conventional/SeaItem_${k}.lh`);
      const box = new Box3().setFromObject(piece.object);
      // Piece 1 also covers the first eight units, so it spans 0 to 16, while piece 2 spans 16 to
      // 24 and piece 5 spans 40 to 48. Depth is counted downwards, hence the negated y values
      // below.
      const [top, bottom] = [k === 1 ? 0 : 8 * k, 8 * k + 8];
      expect(-box.max.y, `SeaItem_${k} top`).toBeGreaterThan(top - 0.5);
      expect(-box.min.y, `SeaItem_${k} bottom`).toBeLessThan(bottom + 0.5);
      // Catches a piece without geometry: an empty Box3 has infinite, inverted bounds that would
      // satisfy both depth checks but give a height of minus infinity.
      expect(box.max.y - box.min.y, `SeaItem_${k} height`).toBeGreaterThan(4);
    }
  });

  it("come with the rod textures the rod table names and the three chest textures", async () => {
    // Rods may share a texture, so the set keeps each address from being checked twice.
    const names = [...new Set(Object.values(table<{ chartlet: string }>("FishRod")).map((r) => `remote/yugan/${r.chartlet}.png`))];
    for (const url of [...names, ...["001", "002", "003"].map((n) => `remote/baoxiang/baoxiang_${n}.png`)]) {
      const img = await Loader.load(url);
      expect(Loader.hasImage(img), url).toBe(true);
    }
  });

  it("hold one model per fish actor, laid out as the fish entity reads it", async () => {
    // Fish rows can name the same actor, and one model per distinct actor is enough.
    const actors = new Set(Object.values(table<{ actor: string }>("Fish")).map((f) => f.actor));
    for (const actor of actors) {
      const fish = await load(`${ROOT}Fish/Conventional/${actor}.lh`);
      const box = fish.getComponent(PhysicsCollider)?.colliderShape;
      expect(box?.sizeZ, actor).toBeGreaterThan(0.2);
      // The layout is positional: child 0 of the fish carries the Animator, and child 1 of that
      // model carries the mesh. Reordering nodes in an export breaks this even if the names stay
      // right.
      const model = fish.getChildAt(0) as Sprite3D;
      expect(states(model), actor).toEqual(["run", "idle"]);
      expect(model.getComponent(Animator)?.getDefaultState()?.name).toBe("run");
      expect(model.getChildAt(1)?.meshRenderer, actor).toBeInstanceOf(MeshRenderer);
    }
  });

  it("hold the angler's models with their clips, nodes, box and the discard event", async () => {
    const role = (name: string) => load(`${ROOT}role1/Conventional/${name}.lh`);
    // Here the Animator sits on the root of the file, unlike the fish, where it sits on the first
    // child. Angler, rod and line end need the same three states in the same order.
    for (const name of ["role_02", "yugan_000", "yugou_000"]) expect(states(await role(name)), name).toEqual(["idle", "atk", "atk2"]);
    const angler = (await role("role_02")).getComponent(Animator) as Animator;
    const atk2 = angler.getState("atk2");
    expect(atk2?.events.map((e) => e.name)).toEqual(["discardFishesEvent"]);
    // The event has to lie strictly before the end of the clip; one placed at or after the end
    // fails.
    expect(atk2?.events[0].time).toBeLessThan(atk2?.duration ?? 0);
    for (const name of ["yugan_000", "yugou_000"]) expect((await role(name)).getChildByName(name)?.meshRenderer, name).not.toBeNull();
    const hook = await role("hook_000");
    // The whole list is compared, so an added, missing or reordered child fails.
    expect(hook.children.map((c) => c.name)).toEqual(["node_02", "node_03", "hook_000"]);
    const box = hook.getComponent(PhysicsCollider)?.colliderShape;
    expect(box?.sizeZ).toBeCloseTo(0.5, 6);
  });

  it("hold every rod, line end and hook model the rod table names, each with its mesh child", async () => {
    for (const rod of Object.values(table<{ model_1: string; model_2: string; model_3: string }>("FishRod"))) {
      for (const name of [rod.model_1, rod.model_2, rod.model_3]) {
        // The table's name is used twice: for the file to load and for the direct child looked up
        // in it.
        const node = await load(`${ROOT}role1/Conventional/${name}.lh`);
        expect(node.getChildByName(name)?.meshRenderer, name).not.toBeNull();
      }
    }
  });
});

describe("the loader's cache of 3D nodes", () => {
  const url = `${ROOT}Fish/Conventional/Fish_001.lh`;

  it("hands out the same node for the same address, and a new usable one after it was destroyed", async () => {
    const a = await load(url);
    expect(await load(url)).toBe(a);
    // Destroying the handed-out node must also end its time in the cache, or the next load would
    // return a dead node.
    a.destroy();
    const b = await load(url);
    expect(b).not.toBe(a);
    expect(b.destroyed).toBe(false);
    expect(b.getChildAt(0)?.getComponent(Animator)).not.toBeNull();
  });

  it("shares one material between the clones of a file", async () => {
    const origin = await load(url);
    // Follows the same positions as the fish layout: first child for the model, its second child
    // for the mesh.
    const mesh = (n: Sprite3D) => n.getChildAt(0)?.getChildAt(1)?.meshRenderer as MeshRenderer;
    const c1 = origin.clone();
    const c2 = origin.clone();
    expect(mesh(c1).sharedMaterial).toBe(mesh(c2).sharedMaterial);
    // Written through one clone and read through the other. A tint meant for a single fish would
    // thus colour its siblings as well.
    mesh(c1).sharedMaterial.albedoColor = { r: 0, g: 0, b: 0, a: 1 };
    expect(mesh(c2).sharedMaterial.albedoColor).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    // The collider shape, unlike the material, belongs to each node, so resizing a clone's box
    // leaves the original's alone.
    expect(c1.getComponent(PhysicsCollider)?.colliderShape).not.toBe(origin.getComponent(PhysicsCollider)?.colliderShape);
  });

  it("yields nothing for a bundle that does not exist", async () => {
    // A missing file resolves to null and does not reject, so callers have to test the result.
    // This calls Loader directly because load would fail on null.
    expect(await Loader.load(`${ROOT}Fish/Conventional/Fish_999.lh`)).toBeNull();
  });
});
