import * as THREE from "three";
import { MeshBuilder, hex, v3, type RGB } from "./MeshBuilder";
import { GltfWriter, quatOf, type Channel, type Vec3 } from "./GltfWriter";
import { BOAT, HANDS, ROD_LENGTH, rodQuat } from "./Layout";

// The angler's bundle: the angler in his boat, the rod, the line end that
// hangs from the rod tip, and the hook under water. The angler, rod and
// line end share the clips "idle", "atk" (the cast) and "atk2" (the return).

const CLIPS = { idle: 2.0, atk: 1.0, atk2: 1.2 };
/** When, in the return clip, the catch is thrown off the hook. */
const DISCARD_AT = 0.85;
/** How far the line end hangs below the rod tip. */
const LINE_DROP = 2.4;

/** The rod tip at rest, in the frame the three above-water models share. */
function restTip(): THREE.Vector3 {
  return new THREE.Vector3(0, ROD_LENGTH, 0).applyQuaternion(new THREE.Quaternion(...rodQuat())).add(new THREE.Vector3(...HANDS));
}

/** The rod's swing over each clip, as (time, degrees about the rod's local X; positive lifts the tip back). */
const ROD_SWING: Record<keyof typeof CLIPS, [number, number][]> = {
  idle: [[0, 0], [1, 2], [2, 0]],
  atk: [[0, 0], [0.35, 38], [0.55, -18], [0.75, -6], [1, 0]],
  atk2: [[0, 0], [0.45, 30], [0.85, 34], [1.2, 0]],
};

const animatorExtras = (events = false) => ({
  animator: {
    default: "idle",
    clips: [
      { name: "idle", loop: true },
      { name: "atk", loop: false },
      { name: "atk2", loop: false, ...(events ? { events: [{ name: "discardFishesEvent", time: DISCARD_AT }] } : {}) },
    ],
  },
});

function rotKeys(node: Parameters<GltfWriter["clip"]>[1][number]["node"], keys: [number, Vec3][]): Channel {
  return { node, path: "rotation", times: keys.map((k) => k[0]), values: keys.flatMap((k) => quatOf(k[1])) };
}

function angler(w: GltfWriter): void {
  const mat = w.material({ name: "role_mat", roughness: 0.8 });
  const boat = new MeshBuilder();
  const wood: RGB = hex("#a5642e");
  const woodDark: RGB = hex("#6e3f1c");
  boat.loft(1.7, -1.7, 8, 10, (t) => 0.75 * Math.pow(Math.sin(Math.PI * (0.05 + 0.9 * t)), 0.5), (t) => 0.42 * Math.pow(Math.sin(Math.PI * (0.05 + 0.9 * t)), 0.5), (p) => (p.y > 0.18 ? woodDark : p.y > -0.05 ? hex("#e8e2d0") : wood), () => 0.05);
  boat.box([0, 0.38, 0], [1.35, 0.08, 3.0], hex("#c98a4e"));
  boat.box([0, 0.5, 0.9], [1.2, 0.1, 0.35], woodDark);
  const body = new MeshBuilder();
  const shirt = hex("#2f7fd8");
  body.box([0, 0.95, 0], [0.5, 0.62, 0.36], shirt);
  body.box([0, 0.55, 0.02], [0.48, 0.3, 0.4], hex("#3b3b4a"));
  body.box([0, 0.5, -0.18], [0.46, 0.22, 0.5], hex("#3b3b4a"));
  body.ball([0, 1.45, 0], 0.22, hex("#f2c29b"), 1);
  body.ball([0.08, 1.48, -0.2], 0.03, hex("#1a1a1a"), 0);
  body.ball([-0.08, 1.48, -0.2], 0.03, hex("#1a1a1a"), 0);
  body.loft(0.0, -0.12, 1, 12, () => 0.42, () => 0.42, hex("#f1d36b"), () => 1.58);
  body.loft(0.0, -0.2, 2, 12, (t) => 0.24 * (1 - t * 0.4), (t) => 0.24 * (1 - t * 0.4), hex("#e8c455"), () => 1.6);
  body.box([0, 1.62, 0], [0.5, 0.06, 0.5], hex("#c0392b"));
  const arm = new MeshBuilder();
  for (const s of [1, -1]) {
    arm.box([s * 0.3, -0.12, -0.18], [0.14, 0.14, 0.45], shirt);
    arm.ball([s * 0.2, -0.12, -0.45], 0.08, hex("#f2c29b"), 0);
  }
  const root = w.node({ name: "role_02", t: BOAT, extras: animatorExtras(true) });
  const boatNode = w.node({ name: "boat", mesh: w.mesh("boat", boat, mat) }, root);
  const torso = w.node({ name: "body", t: [0, 0.4, 0.2], mesh: w.mesh("body", body, mat) }, root);
  const arms = w.node({ name: "arms", t: [0, 1.05, 0], mesh: w.mesh("arms", arm, mat) }, torso);
  // The hook end of the line at rest, where the board's upgrade flight aims.
  const lineRest = restTip().sub(new THREE.Vector3(...BOAT));
  const line = w.node({ name: "line_005", t: lineRest.toArray() as Vec3 }, root);
  w.node({ name: "node_10", t: [0, -LINE_DROP, 0] }, line);
  w.clip("idle", [rotKeys(boatNode, [[0, [0, 0, 0]], [1, [0, 0, 2]], [2, [0, 0, 0]]]), rotKeys(torso, [[0, [0, 0, 0]], [1, [2, 0, 1.5]], [2, [0, 0, 0]]])]);
  w.clip("atk", [
    rotKeys(torso, [[0, [0, 0, 0]], [0.35, [-14, 0, 0]], [0.55, [16, 0, 0]], [1, [0, 0, 0]]]),
    rotKeys(arms, [[0, [0, 0, 0]], [0.35, [45, 0, 0]], [0.55, [-20, 0, 0]], [1, [0, 0, 0]]]),
  ]);
  w.clip("atk2", [
    rotKeys(torso, [[0, [0, 0, 0]], [0.45, [-16, 0, 0]], [0.85, [-18, 0, 0]], [1.2, [0, 0, 0]]]),
    rotKeys(arms, [[0, [0, 0, 0]], [0.45, [35, 0, 0]], [0.85, [40, 0, 0]], [1.2, [0, 0, 0]]]),
    rotKeys(boatNode, [[0, [0, 0, 0]], [0.6, [3, 0, 0]], [1.2, [0, 0, 0]]]),
  ]);
}

/** A rod of tier `tier` (0 for the bare rod): a tapered, textured pole with a reel near the butt. */
export function rodMesh(tier: number): MeshBuilder {
  const b = new MeshBuilder();
  const thick = 1 + Math.min(tier, 55) / 90;
  b.tube(0, ROD_LENGTH, 0.05 * thick, 0.014 * thick, 8, [1, 1, 1], 4);
  b.box([0.09, 0.45, 0], [0.09, 0.16, 0.16], hex(tier >= 30 ? "#f2c230" : "#b9c1c9"), true);
  b.box([0.045, 0.45, 0], [0.05, 0.03, 0.03], hex("#444c55"), true);
  return b;
}

/** The line end: line hanging from the rod tip with a float and a small hook; the float shows the rod's tier. */
export function lineEndMesh(tier: number): MeshBuilder {
  const b = new MeshBuilder();
  const drop = LINE_DROP;
  b.box([0, -drop / 2, 0], [0.012, drop, 0.012], [1, 1, 1]);
  const hue = new THREE.Color().setHSL((tier * 0.07) % 1, 0.85, 0.55);
  b.ball([0, -drop * 0.45, 0], 0.09, [hue.r, hue.g, hue.b], 1, [1, 1.5, 1]);
  b.ball([0, -drop * 0.45 + 0.1, 0], 0.05, [1, 1, 1], 0);
  b.box([0, -drop, 0], [0.03, 0.18, 0.03], hex("#8d96a0"));
  return b;
}

/** The underwater hook: a J of steel under a sinker whose colour and size grow with the rod's tier. */
export function hookMesh(tier: number): MeshBuilder {
  const b = new MeshBuilder();
  const steel = hex(tier >= 30 ? "#ffd75a" : "#c7d0d9");
  const k = 1 + Math.min(tier, 55) / 110;
  b.box([0, 0.12, 0], [0.05 * k, 0.44 * k, 0.05 * k], steel);
  for (let i = 0; i < 6; i++) {
    const a0 = Math.PI + (i / 6) * Math.PI;
    const a1 = Math.PI + ((i + 1) / 6) * Math.PI;
    const r = 0.14 * k;
    const p = (a: number, y: number) => v3(0, y + Math.sin(a) * r - 0.1 * k, Math.cos(a) * r + r);
    b.quad(p(a0, 0.025), p(a1, 0.025), p(a1, -0.025), p(a0, -0.025), steel);
    b.quad(p(a0, -0.025), p(a1, -0.025), p(a1, 0.025), p(a0, 0.025), steel);
  }
  b.fin(v3(0, -0.1 * k, 0.28 * k), v3(0, 0.02 * k, 0.25 * k), v3(0, -0.02 * k, 0.33 * k), steel);
  const hue = new THREE.Color().setHSL((0.02 + tier * 0.07) % 1, 0.8, 0.5);
  b.ball([0, 0.42 * k, 0], 0.1 * k, [hue.r, hue.g, hue.b], 1, [1, 1.4, 1]);
  b.box([0, 0.56 * k, 0], [0.06, 0.06, 0.06], steel);
  return b;
}

/** Where a caught fish hangs: turned so that, with the fish's own hanging turn, its tail points down and its side faces the camera. */
function hangQuat(): [number, number, number, number] {
  const m = new THREE.Matrix4().makeBasis(new THREE.Vector3(0, -1, 0), new THREE.Vector3(0, 0, 1), new THREE.Vector3(-1, 0, 0));
  const q = new THREE.Quaternion().setFromRotationMatrix(m);
  return [q.x, q.y, q.z, q.w];
}

/** The rod tip's offset from its rest place over a clip, for the line end to follow. */
function tipOffsets(keys: [number, number][]): { times: number[]; values: number[] } {
  const base = new THREE.Quaternion(...rodQuat());
  const rest = new THREE.Vector3(0, ROD_LENGTH, 0).applyQuaternion(base);
  const values: number[] = [];
  for (const [, deg] of keys) {
    const swing = new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(1, 0, 0), (deg * Math.PI) / 180);
    const tip = new THREE.Vector3(0, ROD_LENGTH, 0).applyQuaternion(swing).applyQuaternion(base);
    values.push(...tip.sub(rest).toArray());
  }
  return { times: keys.map((k) => k[0]), values };
}

function rod(w: GltfWriter): void {
  const mat = w.material({ name: "yugan_mat", textured: true, roughness: 0.5 });
  const root = w.node({ name: "yugan_000", t: HANDS, quat: rodQuat(), extras: animatorExtras() });
  const pole = w.node({ name: "yugan_000", mesh: w.mesh("yugan_000", rodMesh(0), mat) }, root);
  // The rod's tip, where the board's upgrade flight aims.
  w.node({ name: "node_11", t: [0, ROD_LENGTH, 0] }, root);
  for (const [clip, ks] of Object.entries(ROD_SWING)) w.clip(clip, [rotKeys(pole, ks.map(([t, d]) => [t, [d, 0, 0]]))]);
}

function lineEnd(w: GltfWriter): void {
  const mat = w.material({ name: "yugou_mat", textured: true, roughness: 0.4 });
  const tip = restTip();
  const root = w.node({ name: "yugou_000", t: tip.toArray() as Vec3, extras: animatorExtras() });
  const line = w.node({ name: "yugou_000", mesh: w.mesh("yugou_000", lineEndMesh(0), mat) }, root);
  for (const [clip, ks] of Object.entries(ROD_SWING)) w.clip(clip, [{ node: line, path: "translation", ...tipOffsets(ks) }]);
}

function hook(w: GltfWriter): void {
  const mat = w.material({ name: "hook_mat", textured: true, roughness: 0.3, metalness: 0.4 });
  const root = w.node({ name: "hook_000", extras: { collider: { size: [0.3, 0.55, 0.5], offset: [0, 0.05, 0] } } });
  w.node({ name: "node_02", t: [0, 0.6, 0] }, root);
  w.node({ name: "node_03", t: [0, -0.32, 0.14], quat: hangQuat() }, root);
  w.node({ name: "hook_000", mesh: w.mesh("hook_000", hookMesh(0), mat) }, root);
}

/** The four base models, each its own file named after its root. */
export function baseModels(): Record<string, (w: GltfWriter) => void> {
  return { role_02: angler, yugan_000: rod, yugou_000: lineEnd, hook_000: hook };
}

/** A per-rod model: a root with one child of the same name holding the mesh, in the base model's frame. */
export function rodPart(w: GltfWriter, name: string, mesh: MeshBuilder): void {
  const mat = w.material({ name: `${name}_mat`, textured: true, roughness: 0.45 });
  const root = w.node({ name });
  w.node({ name, mesh: w.mesh(name, mesh, mat) }, root);
}
