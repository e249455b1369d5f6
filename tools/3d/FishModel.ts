/*
 * Builds fish and chest meshes out of simple shapes and adds them, with their node tree and two
 * looping clips, to a GltfWriter that the caller owns and later writes out. For a fish, writeFish
 * turns centimetres into a scene length, fishParts picks a builder by body shape, and the builder
 * returns separate meshes for the body, the tail and, on flat fish, the wings, so that each can
 * rock on its own node. The builders share one frame: mouth near z 0, body running toward -Z, back
 * toward +Y. Paint, tail position and the centring in writeFish all rely on it.
 */
import { MeshBuilder, hex, mix, v3, type RGB, type Paint } from "./MeshBuilder";
import { GltfWriter, quatOf, type Channel } from "./GltfWriter";
import type { FishLook } from "./FishLooks";
import type { Node } from "@gltf-transform/core";

/** Scene units of body length for a fish of `cm`: real sizes would make small fish specks, so it grows slowly. */
export function bodyLength(cm: number, look: FishLook): number {
  // Each doubling of the size adds 0.5 units: 10 cm gives 0.9 and 80 cm gives 2.4. Sizes under 8
  // cm, zero and negative ones included, count as 8, which keeps the logarithm finite.
  const base = 0.9 + 0.5 * Math.log2(Math.max(8, cm) / 10);
  const k = look.shape === "eel" ? 1.25 : look.shape === "sun" || look.shape === "puffer" || look.shape === "seahorse" ? 0.8 : 1;
  // The limits apply after the shape factor, so an eel reaches 5.5 at a base of 4.4, which is 1280
  // cm.
  return Math.min(5.5, Math.max(0.8, base * k));
}

/**
 * Eased step from 0 at a to 1 at b, flat at both ends. The two bounds must differ, since their
 * distance is the divisor.
 */
const smooth = (a: number, b: number, x: number): number => {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/**
 * Repeatable noise between 0 and 1: the same point gives the same value, so spots stay put when a
 * model is built again. Subtracting the floor keeps negative sines in range too.
 */
function hash(x: number, y: number, z: number): number {
  const s = Math.sin(x * 127.1 + y * 311.7 + z * 74.7) * 43758.5453;
  return s - Math.floor(s);
}

/** Paint of the body: dark back over a light belly, with the look's bands and spots. */
function bodyPaint(look: FishLook, len: number, halfH: number): Paint {
  const top = hex(look.top);
  const belly = hex(look.belly);
  const stripe = look.stripes ? hex(look.stripes.color) : null;
  const spot = look.spots ? hex(look.spots) : null;
  return (p) => {
    // A fish that is shown turned over is dark at both edges and light along its middle.
    const y = look.symmetric ? Math.abs(p.y) : p.y;
    // The blend starts at 35% of the half height below the middle and is all back colour at 45%
    // above it. At y 0 the step's input is 0.35 / 0.8 = 0.4375, about 41% back colour. The floor
    // of 1e-3 avoids a division by zero on a body without height.
    let c: RGB = mix(belly, top, smooth(-0.35, 0.45, y / Math.max(1e-3, halfH)));
    // Runs from 0 at the mouth to 1 at the length passed in; a builder whose mesh is shorter than
    // that length uses only part of the range.
    const t = -p.z / len;
    if (stripe && look.stripes) {
      const w = look.stripes.width ?? 0.08;
      // Position inside one band spacing, which is 1 / (count + 1) of the length.
      const f = (t * (look.stripes.count + 1)) % 1;
      // The width is a fraction of the length, so it is scaled by count + 1 to compare with f.
      // With count 3 and width 0.08, f must lie within 0.16 of 0.5. The limits on t keep the bands
      // off the snout and the tail root.
      if (t > 0.12 && t < 0.85 && Math.abs(f - 0.5) < w * (look.stripes.count + 1) * 0.5) c = stripe;
    }
    // Rounding gives all points in a cell of 1/9 unit the same hash, so spots come out as patches.
    // The cells do not grow with the fish, so a longer one has more and relatively smaller spots.
    // Being tested last, a spot covers a stripe.
    if (spot && hash(Math.round(p.x * 9), Math.round(p.y * 9), Math.round(p.z * 9)) > 0.82 && t > 0.1) c = spot;
    return c;
  };
}

interface Parts {
  body: MeshBuilder;
  /**
   * Modelled around its own origin, the joint, and reaching toward -Z, so rotating its group
   * swings it from the root.
   */
  tail: MeshBuilder;
  /** Where the tail group hangs, in the model root's space. */
  tailAt: number;
  /**
   * Full extents in x, y and z; writeFish uses them as the catch box.
   */
  size: [number, number, number];
  wings?: { left: MeshBuilder; right: MeshBuilder };
}

/**
 * Takes the position as z, y, x, the reverse of the usual order. The pupil is moved out by 0.45 r
 * with radius 0.62 r, so it ends at 1.07 r and shows just outside the white.
 */
function eyes(b: MeshBuilder, z: number, y: number, x: number, r: number): void {
  for (const s of [1, -1]) {
    b.ball([s * x, y, z], r, hex("#ffffff"), 0);
    b.ball([s * (x + r * 0.45), y, z + r * 0.1], r * 0.62, hex("#101418"), 0);
  }
}

function tailFin(b: MeshBuilder, shape: FishLook["tail"], len: number, h: number, color: RGB): void {
  const L = len * 0.32;
  const H = h * (shape === "lunate" ? 1.5 : shape === "fan" ? 1.4 : 1.1);
  if (shape === "round" || shape === "fan") {
    const n = 6;
    // Six triangles share the joint as their tip and sweep from -0.9 to 0.9 radians around
    // straight back.
    for (let i = 0; i < n; i++) {
      const a0 = -0.9 + (1.8 * i) / n;
      const a1 = -0.9 + (1.8 * (i + 1)) / n;
      const k = shape === "fan" ? 1.2 : 0.8;
      b.fin(v3(0, 0, 0), v3(0, Math.sin(a0) * H, -Math.cos(a0) * L * k), v3(0, Math.sin(a1) * H, -Math.cos(a1) * L * k), color);
    }
    return;
  }
  // How far back the middle of the rear edge lies, as a share of the tail's length: 0.35 cuts a
  // deep crescent, 0.6 a shallower fork.
  const notch = shape === "lunate" ? 0.35 : 0.6;
  b.fin(v3(0, 0, 0), v3(0, H, -L), v3(0, 0, -L * notch), color);
  b.fin(v3(0, 0, 0), v3(0, 0, -L * notch), v3(0, -H, -L), color);
}

function dorsalFin(b: MeshBuilder, look: FishLook, len: number, h: number, color: RGB): void {
  const z0 = -len * 0.28;
  const z1 = -len * 0.62;
  const top = h * 0.92;
  switch (look.dorsal) {
    case "none":
      return;
    case "sail":
      b.fin(v3(0, top, z0 + len * 0.08), v3(0, top + h * 1.6, z0 - len * 0.12), v3(0, top * 0.8, z1 - len * 0.08), color);
      b.fin(v3(0, top, z0 + len * 0.08), v3(0, top * 0.8, z1 - len * 0.08), v3(0, top + h * 1.0, z1), color);
      return;
    case "spiky":
      for (let i = 0; i < 5; i++) {
        // Equals z0 + (z1 - z0) * i / 5, since the two minus signs cancel. The spikes step back by
        // 0.068 of the length, and each base is 0.07 long, so neighbours just touch.
        const z = z0 - ((z1 - z0) * -i) / 5;
        b.fin(v3(0, top * 0.9, z), v3(0, top + h * 0.7, z - len * 0.03), v3(0, top * 0.9, z - len * 0.07), color);
      }
      return;
    default: {
      const tall = look.dorsal === "tall" ? 1.1 : 0.55;
      b.fin(v3(0, top * 0.85, z0), v3(0, top + h * tall, z0 - len * 0.12), v3(0, top * 0.85, z1), color);
    }
  }
}

/**
 * One fin on each flank plus a single belly fin on the centre line. The scale changes only how far
 * the flank fins reach outward; sharks and swordfish pass 1.8.
 */
function sideFins(b: MeshBuilder, len: number, h: number, w: number, color: RGB, scale = 1): void {
  for (const s of [1, -1]) {
    b.fin(v3(s * w * 0.8, -h * 0.3, -len * 0.22), v3(s * (w + len * 0.14 * scale), -h * 0.75, -len * 0.34), v3(s * w * 0.8, -h * 0.45, -len * 0.36), color);
  }
  b.fin(v3(0, -h * 0.85, -len * 0.55), v3(0, -h * 1.3, -len * 0.68), v3(0, -h * 0.7, -len * 0.72), color);
}

function whiskers(b: MeshBuilder, W: number, H: number, bodyLen: number, color: RGB): void {
  for (const s of [1, -1]) b.fin(v3(s * W * 0.2, -H * 0.1, -bodyLen * 0.02), v3(s * W * 1.6, -H * 0.9, bodyLen * 0.02), v3(s * W * 0.2, -H * 0.25, -bodyLen * 0.05), color);
}

function buildFish(look: FishLook, len: number): Parts {
  const bodyLen = len * 0.76;
  const H = look.height * len * 0.5;
  const W = look.width * len * 0.5;
  const body = new MeshBuilder();
  const tail = new MeshBuilder();
  const fin = hex(look.fin);
  const sharp = look.shape === "shark" || look.shape === "sword";
  // The sine's argument stays between 0.04 and 0.94 of pi, so its base is positive; a negative one
  // under these fractional powers would give NaN. The last factor halves the tail end. The nose
  // ring is about 29% of the full radius, or 15% with the sharp exponent.
  const prof = (t: number): number => Math.pow(Math.sin(Math.PI * (0.04 + 0.9 * t)), sharp ? 0.9 : 0.6) * (1 - 0.5 * t);
  const sides = 10;
  const rings = look.shape === "eel" ? 16 : 9;
  const eel = look.shape === "eel";
  // An eel swells from a point to full thickness over the first eighth of its body, then thins
  // evenly to 70% at the end.
  const rx = (t: number): number => (eel ? W * Math.min(1, t * 8) * (1 - 0.3 * t) : W * prof(t));
  const ry = (t: number): number => (eel ? H * Math.min(1, t * 8) * (1 - 0.3 * t) : H * prof(t));
  body.loft(0, -bodyLen, rings, sides, rx, ry, bodyPaint(look, bodyLen, H));
  // The eye's side offset samples rx at the same fraction used for its z, so change both together.
  // The factor 0.85 sinks it partly into the flank, and a fish that is shown turned over has its
  // eyes on the middle line.
  eyes(body, -bodyLen * (eel ? 0.03 : 0.12), look.symmetric ? 0 : H * 0.25, rx(eel ? 0.03 : 0.12) * 0.85, Math.max(0.035, H * 0.16));
  for (const side of look.symmetric ? [1, -1] : [1]) {
    // The lower half repeats the upper one mirrored, so the fish reads the same either way up.
    body.push().apply([0, 0, 0], [0, 0, 0], [1, side, 1]);
    dorsalFin(body, look, bodyLen, H, fin);
    sideFins(body, bodyLen, H, W, fin, sharp ? 1.8 : 1);
    if (look.whiskers && look.symmetric) whiskers(body, W, H, bodyLen, fin);
    body.pop();
  }
  if (eel && look.dorsal === "tall") {
    for (let i = 0; i < 8; i++) {
      const z = -bodyLen * (0.05 + i * 0.11);
      body.fin(v3(0, H * 0.8, z), v3(0, H * 2.4, z - bodyLen * 0.05), v3(0, H * 0.8, z - bodyLen * 0.1), fin);
    }
  }
  // Fish that are shown turned over got their whiskers inside the loop above, once for each half.
  if (look.whiskers && !look.symmetric) whiskers(body, W, H, bodyLen, fin);
  if (look.hammer) body.box([0, H * 0.1, -bodyLen * 0.04], [W * 6, H * 0.35, bodyLen * 0.07], hex(look.top));
  // Starts ahead of the mouth with radius 0 at the tip and thickens back to z 0, where it meets
  // the head.
  if (look.bill) body.loft(bodyLen * 0.35, 0, 2, 6, (t) => W * 0.25 * t, (t) => H * 0.2 * t, hex(look.fin), () => H * 0.1);
  tailFin(tail, look.tail, len, H, fin);
  return { body, tail, tailAt: -bodyLen, size: [W * 2, H * 2, len] };
}

function buildFlat(look: FishLook, len: number): Parts {
  const body = new MeshBuilder();
  const tail = new MeshBuilder();
  const H = look.height * len * 0.5;
  const W = len * 0.3;
  const paint = bodyPaint(look, len, H);
  body.loft(0, -len * 0.55, 6, 10, (t) => W * Math.sin(Math.PI * (0.1 + 0.8 * t)), (t) => H * Math.sin(Math.PI * (0.1 + 0.8 * t)), paint);
  for (const s of [1, -1]) body.fin(v3(s * W * 0.4, H * 0.3, -len * 0.05), v3(s * W * 0.7, -H * 0.3, len * 0.08), v3(s * W * 0.4, -H * 0.3, -len * 0.1), hex(look.fin));
  eyes(body, -len * 0.06, look.symmetric ? 0 : H * 0.4, W * 0.45, Math.max(0.05, len * 0.025));
  // Turned over, the underside is what the player sees from above, so it takes the back colour.
  const belly = hex(look.symmetric ? look.top : look.belly);
  const wing = (s: number): MeshBuilder => {
    const m = new MeshBuilder();
    const root = v3(0, H * 0.2, len * 0.02);
    const back = v3(0, H * 0.2, -len * 0.45);
    // The tip lies at y 0 and both faces use it, so the wing is 0.4 H thick at its root and closes
    // to a point.
    const tip = v3(s * len * 0.75, 0, -len * 0.3);
    const under = (p: ReturnType<typeof v3>) => v3(p.x, -p.y, p.z);
    // The winding follows the side so that the dark back faces up on both wings.
    if (s > 0) {
      m.tri(root, tip, back, hex(look.top));
      m.tri(under(root), under(back), tip, belly);
    } else {
      m.tri(root, back, tip, hex(look.top));
      m.tri(under(root), tip, under(back), belly);
    }
    return m;
  };
  tail.loft(0, -len * 0.6, 2, 4, (t) => 0.04 * (1 - t), (t) => 0.04 * (1 - t), hex(look.top));
  // The width is twice the wing reach of 0.75 len, and the extra 0.1 keeps the box from getting
  // too thin to hit.
  return { body, tail, tailAt: -len * 0.5, size: [len * 1.5, H * 2 + 0.1, len], wings: { left: wing(1), right: wing(-1) } };
}

function buildRound(look: FishLook, len: number): Parts {
  const body = new MeshBuilder();
  const tail = new MeshBuilder();
  const fin = hex(look.fin);
  const R = len * 0.42;
  const paint = bodyPaint(look, len, R);
  if (look.shape === "puffer") {
    // Centred one radius back so that the front of the ball touches z 0, as with the other bodies.
    body.ball([0, 0, -R], R, paint, 1);
    for (let i = 0; i < 26; i++) {
      const a = i * 2.399;
      // Even steps in height, turned by about the golden angle each time, spread the 26 spines
      // over the ball. The half step keeps y within about 0.96 of the centre, so no spine points
      // straight up or down, where the sideways vector below would have no length to normalize.
      const y = 1 - (2 * (i + 0.5)) / 26;
      const r = Math.sqrt(1 - y * y);
      const d = v3(Math.cos(a) * r, y, Math.sin(a) * r);
      // The spine's foot lies at 95% of the radius, inside the skin, so no gap shows. The clones
      // matter because these vector calls change the vector they are called on.
      const base = d.clone().multiplyScalar(R * 0.95).add(v3(0, 0, -R));
      const tip = d.clone().multiplyScalar(R * 1.3).add(v3(0, 0, -R));
      const side = v3(-d.z, 0, d.x).normalize().multiplyScalar(R * 0.08);
      body.fin(base.clone().add(side), tip, base.clone().sub(side), hex(look.fin));
    }
    eyes(body, -R * 0.45, R * 0.35, R * 0.72, R * 0.16);
    tailFin(tail, "fan", len * 0.6, R * 0.5, fin);
    return { body, tail, tailAt: -R * 1.9, size: [R * 2, R * 2, R * 2] };
  }
  // Sunfish and moonfish: a tall disc with long fins above and below.
  const H = look.height * len * 0.5;
  const W = look.width * len * 0.5;
  body.loft(0, -len * 0.8, 8, 10, (t) => W * Math.sin(Math.PI * (0.08 + 0.84 * t)), (t) => H * Math.pow(Math.sin(Math.PI * (0.08 + 0.84 * t)), 0.5), paint);
  body.fin(v3(0, H * 0.8, -len * 0.45), v3(0, H * 1.9, -len * 0.62), v3(0, H * 0.7, -len * 0.72), fin);
  // Mirrors the upper fin with the last two corners swapped, because mirroring reverses the
  // winding.
  body.fin(v3(0, -H * 0.8, -len * 0.45), v3(0, -H * 0.7, -len * 0.72), v3(0, -H * 1.9, -len * 0.62), fin);
  eyes(body, -len * 0.12, H * 0.3, W * 0.7, Math.max(0.05, H * 0.12));
  sideFins(body, len * 0.8, H, W, fin);
  tailFin(tail, look.tail, len * 0.5, H * 0.7, fin);
  return { body, tail, tailAt: -len * 0.8, size: [W * 2, H * 2, len] };
}

function buildSeahorse(look: FishLook, len: number): Parts {
  const body = new MeshBuilder();
  const tail = new MeshBuilder();
  const paint = bodyPaint(look, len, len * 0.2);
  const r = len * 0.12;
  // Snout forward (+Z) at the top, belly curving down into a curled tail.
  body.loft(len * 0.12, 0, 2, 6, (t) => r * 0.3 * (0.6 + t * 0.4), (t) => r * 0.3 * (0.6 + t * 0.4), hex(look.top), () => len * 0.32);
  body.ball([0, len * 0.32, -r * 0.6], r * 1.1, paint, 1);
  // Pairs of z and y, in that order, as fractions of the length from the neck down. The balls
  // placed on them shrink from 1.1 r to 0.5 r.
  const spine: [number, number][] = [[-0.05, 0.2], [-0.1, 0.05], [-0.08, -0.12], [-0.02, -0.26], [-0.08, -0.36]];
  for (let i = 0; i < spine.length; i++) {
    const [z, y] = spine[i];
    body.ball([0, y * len, z * len], r * (1.1 - i * 0.15), paint, 1);
  }
  body.fin(v3(0, 0.05 * len, -0.16 * len), v3(0, 0.12 * len, -0.3 * len), v3(0, -0.08 * len, -0.22 * len), hex(look.fin));
  eyes(body, -r * 0.2, len * 0.36, r * 0.8, r * 0.3);
  for (let i = 0; i < 5; i++) {
    // The balls follow a circle, and the shift of -0.08 len puts the first one exactly on the
    // joint, so the curl turns about its start.
    const a = (i / 5) * Math.PI * 1.6;
    tail.ball([0, -Math.sin(a) * len * 0.08, Math.cos(a) * len * 0.08 - 0.08 * len], r * (0.6 - i * 0.08), hex(look.top), 0);
  }
  return { body, tail, tailAt: -0.42 * len, size: [r * 2, len * 0.85, len * 0.4] };
}

export function fishParts(look: FishLook, len: number): Parts {
  switch (look.shape) {
    case "flat":
      return buildFlat(look, len);
    case "puffer":
    case "sun":
      return buildRound(look, len);
    case "seahorse":
      return buildSeahorse(look, len);
    // Takes fish, eel, shark and sword. A new body shape without its own case also lands here,
    // with no compile error.
    default:
      return buildFish(look, len);
  }
}

/** Rocking keys about one axis: `amp` degrees, `period` seconds, looping. */
export function rock(node: Node, axis: 0 | 1 | 2, amp: number, period: number, phase = 0): Channel {
  const times: number[] = [];
  const values: number[] = [];
  const n = 8;
  // Writes nine keys, the last a full turn after the first and so the same pose, which lets the
  // loop close without a jump. With amplitude 26 and period 0.6 the peak comes at 0.15 s.
  for (let i = 0; i <= n; i++) {
    const t = (i / n) * period;
    const e: [number, number, number] = [0, 0, 0];
    e[axis] = amp * Math.sin((i / n) * Math.PI * 2 + phase);
    times.push(t);
    values.push(...quatOf(e));
  }
  return { node, path: "rotation", times, values };
}

/**
 * One fish file: the root with the catch box, the model root at the mouth
 * with the animator ("run" by default, "idle"), its first child the tail
 * group, its second the body mesh with the one shared material.
 */
export function writeFish(w: GltfWriter, actor: string, baseLook: FishLook, cm: number, turnsOver = false): void {
  // Copies the look because the one passed in may be the shared table entry.
  const look = turnsOver ? { ...baseLook, symmetric: true } : baseLook;
  const len = bodyLength(cm, look);
  const parts = fishParts(look, len);
  const mat = w.material({ name: `${actor}_mat`, roughness: 0.55 });
  const vertical = look.shape === "seahorse";
  // The body runs back from z 0, so moving it forward by half its length centres it on the root,
  // where the catch box sits.
  const mouthZ = vertical ? parts.size[2] * 0.3 : len * 0.5;
  const root = w.node({
    name: actor,
    extras: { collider: { size: parts.size, offset: [0, vertical ? -len * 0.05 : 0, 0] } },
  });
  const model = w.node({ name: `${actor}_model`, t: [0, 0, mouthZ], extras: { animator: { default: "run", clips: [{ name: "run", loop: true }, { name: "idle", loop: true }] } } }, root);
  const bip = w.node({ name: "Bip001", t: [0, 0, parts.tailAt] }, model);
  w.node({ name: `${actor}_tail`, mesh: w.mesh(`${actor}_tail`, parts.tail, mat) }, bip);
  const body = w.node({ name: `${actor}_body`, mesh: w.mesh(`${actor}_body`, parts.body, mat) }, model);
  // The phase of pi turns the body against the tail, as a small counter-swing to each stroke.
  const run: Channel[] = [rock(bip, 1, 26, 0.6), rock(body, 1, 3, 0.6, Math.PI)];
  const idle: Channel[] = [rock(bip, 1, 12, 1.6), rock(body, 2, 7, 1.6, Math.PI / 2)];
  if (parts.wings) {
    const l = w.node({ name: "wing_l", mesh: w.mesh(`${actor}_wing_l`, parts.wings.left, mat) }, body);
    const r = w.node({ name: "wing_r", mesh: w.mesh(`${actor}_wing_r`, parts.wings.right, mat) }, body);
    // The wings lie on opposite sides, so opposite amplitudes lift both tips together.
    run.push(rock(l, 2, 22, 1.2), rock(r, 2, -22, 1.2));
    idle.push(rock(l, 2, 10, 2.4), rock(r, 2, -10, 2.4));
  }
  // Both clip names must match those listed in the animator extras above.
  w.clip("run", run);
  w.clip("idle", idle);
}

/** The treasure chest: the same layout as a fish, with a lid that breathes open and a texture set by the game. */
export function writeChest(w: GltfWriter, name: string): void {
  const mat = w.material({ name: `${name}_mat`, textured: true, roughness: 0.6 });
  const box = new MeshBuilder().box([0, 0.3, 0], [1.1, 0.6, 0.8], [1, 1, 1], true);
  // Placed relative to the hinge, which stands at z -0.4, so this offset of 0.4 brings the lid
  // back over the box.
  const lid = new MeshBuilder().box([0, 0.12, 0.4], [1.14, 0.24, 0.84], [1, 1, 1], true);
  lid.box([0, 0.02, 0.84], [0.22, 0.22, 0.08], hex("#f7d44a"), true);
  const root = w.node({ name, extras: { collider: { size: [1.1, 0.9, 1.1], offset: [0, 0.05, 0] } } });
  const model = w.node({ name: `${name}_model`, t: [0, -0.4, 0], extras: { animator: { default: "run", clips: [{ name: "run", loop: true }, { name: "idle", loop: true }] } } }, root);
  const hinge = w.node({ name: "Bip001", t: [0, 0.6, -0.4] }, model);
  w.node({ name: `${name}_lid`, mesh: w.mesh(`${name}_lid`, lid, mat) }, hinge);
  const body = w.node({ name: `${name}_body`, mesh: w.mesh(`${name}_body`, box, mat) }, model);
  const open = (amp: number, period: number): Channel => {
    const c = rock(hinge, 0, amp, period);
    // Every fourth number is a quaternion's x. Forcing it negative turns the swing both ways into
    // one that only lifts, so the lid never dips into the box and opens twice a period: with 1.4
    // s, at 0.35 s and 1.05 s.
    c.values = c.values.map((v, i) => (i % 4 === 0 ? -Math.abs(v) : v));
    return c;
  };
  w.clip("run", [open(14, 1.4), rock(body, 2, 4, 2.8)]);
  w.clip("idle", [open(24, 1.0), rock(body, 2, 8, 1.6)]);
}
