/*
 * Writes the main scene into a GltfWriter as named nodes, meshes, materials, animation clips and
 * extras. The last function drives the rest in turn: the camera with its clips, the sun, the
 * surroundings under "scene001", the coin nodes, then the effects. The sea surface and the islands
 * get the scene's light baked into their vertex colours before they become meshes, while the sky
 * and the underside of the water keep their colours as painted. Baking relies on the same SCENE001
 * offset and idle camera pose that the nodes are written with, so these must change together.
 */
import * as THREE from "three";
import { MeshBuilder, hex, mix, v3 } from "./MeshBuilder";
import { GltfWriter, quatOf, type Channel, type Vec3 } from "./GltfWriter";
import { BOAT, END_EULER, END_POSE, FISH_PARENT, FISH_WORLD_X, FOV, IDLE_POSE, SCENE001 } from "./Layout";
import { SCENE_LIGHT, bakeLight, type Surface } from "./Lighting";

/**
 * Camera keys are given as frame numbers and divided by this rate, so raising it shortens every
 * camera clip: 80 frames last about 2.67 s at 30.
 */
const FPS = 30;
/**
 * Used as a translation directly under "Effect", which has no transform of its own, so these are
 * world coordinates.
 */
const SPLASH: Vec3 = [FISH_WORLD_X, 0.05, FISH_PARENT[2]];

/** The camera script turns "atk" and "NewCameraDown2" by a half turn about Y when it wakes; those keys are written turned back. */
function halfTurned(q: [number, number, number, number]): number[] {
  // The quaternion (0, -1, 0, 0) is the inverse of the half turn (0, 1, 0, 0). Multiplying on the
  // right applies it in the camera's own frame, so a later right-hand half turn cancels it
  // exactly.
  const r = new THREE.Quaternion(...q).multiply(new THREE.Quaternion(0, -1, 0, 0));
  return [r.x, r.y, r.z, r.w];
}

/**
 * A camera key: position `t` and Euler angles `e` in degrees, which become a quaternion only when
 * the clip is written.
 */
interface Pose {
  t: Vec3;
  e: Vec3;
}

/**
 * Builds one translation and one rotation channel over the same key times. Poses must be listed in
 * rising frame order, with the last at `frames` if the motion is to fill the clip.
 */
function cameraClip(w: GltfWriter, cam: Parameters<GltfWriter["clip"]>[1][number]["node"], name: string, frames: number, poses: [number, Pose][], turned: boolean): void {
  const end = frames / FPS;
  // Comes down to f / FPS: frame 24 of an 80-frame clip gives 0.3 * 2.667 = 0.8 s.
  const times = poses.map(([f]) => (f / frames) * end);
  const pos: Channel = { node: cam, path: "translation", times, values: poses.flatMap(([, p]) => p.t) };
  // Flattening gives four numbers per key here and three for the position, in the order of
  // `times`. `turned` must be set for just the clips that the camera script turns.
  const rot: Channel = { node: cam, path: "rotation", times, values: poses.flatMap(([, p]) => (turned ? halfTurned(quatOf(p.e)) : quatOf(p.e))) };
  w.clip(name, [pos, rot]);
}

const IDLE: Pose = { t: IDLE_POSE.t, e: IDLE_POSE.euler };
const END: Pose = { t: END_POSE, e: END_EULER };

/**
 * Creates the camera at the idle pose and then its five clips. The names in the animator list have
 * to match those passed to cameraClip below.
 */
function camera(w: GltfWriter): void {
  const cam = w.node({
    name: "Main Camera",
    t: IDLE.t,
    euler: IDLE.e,
    camera: { yfov: FOV, near: 0.3, far: 300, aspect: 720 / 1280 },
    extras: {
      animator: {
        default: "camera_idle",
        clips: ["camera_idle", "atk", "NewCameraDown2", "NewCameraDown3", "NewCameraDown4"].map((name) => ({ name, loop: false })),
      },
    },
  });
  // Shared key poses: neighbouring clips reuse the same object, so changing one moves both the end
  // of one clip and the start of the next.
  const above: Pose = { t: [4.6, 3.0, 0.8], e: [-26, 92, 0] };
  const dive: Pose = { t: [6.5, -3.5, 0.7], e: [-10, 90, 0] };
  const deep: Pose = { t: [7.8, -9.2, 0.59], e: [-2, 90, 0] };
  // Two equal keys one frame apart hold the camera still at the idle pose.
  cameraClip(w, cam, "camera_idle", 1, [[0, IDLE], [1, IDLE]], false);
  // Keys fall at 0, 0.8, 1.87 and 2.67 s. It ends on `deep`, where "NewCameraDown2" starts, and
  // both are written turned, so the camera does not jump between them.
  cameraClip(w, cam, "atk", 80, [[0, IDLE], [24, above], [56, dive], [80, deep]], true);
  cameraClip(w, cam, "NewCameraDown2", 20, [[0, deep], [20, END]], true);
  // The way back from the end pose to idle in one second, through a pose at 0.4 s.
  cameraClip(w, cam, "NewCameraDown3", 30, [[0, END], [12, { t: [6.5, -4, 1.0], e: [-6, 90, 0] }], [30, IDLE]], false);
  cameraClip(w, cam, "NewCameraDown4", 60, [[0, IDLE], [30, dive], [60, END]], false);
}

/**
 * Gives the rotation that aims the light node. Matrix4.lookAt points +Z from the target back to
 * the eye, so the node's -Z, along which glTF lights shine, runs from `sunFrom` to the origin.
 */
function sunQuat(): [number, number, number, number] {
  const m = new THREE.Matrix4().lookAt(new THREE.Vector3(...SCENE_LIGHT.sunFrom), new THREE.Vector3(0, 0, 0), new THREE.Vector3(0, 1, 0));
  const q = new THREE.Quaternion().setFromRotationMatrix(m);
  return [q.x, q.y, q.z, q.w];
}

/**
 * A large surface that never moves, drawn unlit with the scene's light baked
 * into its colours as the lobby's camera sees it: filling half the screen
 * with a lit material is what costs a phone most.
 */
function bakedMesh(w: GltfWriter, name: string, b: MeshBuilder, surface: Surface, material = w.material({ name, unlit: true })) {
  // Overwrites the builder's colours in place, so it must run before the mesh is written and only
  // once per builder: a second pass would take lit colours for albedo. SCENE001 moves the points
  // to where the parent node puts them.
  bakeLight(b, surface, IDLE_POSE.t, SCENE001);
  return w.mesh(name, b, material);
}

/** Above the water: the sea surface, the sky, islands and clouds, all in the space of "scene001". */
function surroundings(w: GltfWriter, parent: ReturnType<GltfWriter["node"]>): void {
  // Subtracted from x values below so that they read as world positions once the parent's shift is
  // added back. Only x is treated this way; y and z stay in the parent's space.
  const ox = SCENE001[0];
  const water = new MeshBuilder();
  const deep = hex("#1c9fc4");
  const light = hex("#5fd6e8");
  const n = 24;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x0 = -90 + (110 * i) / n - ox;
      const x1 = -90 + (110 * (i + 1)) / n - ox;
      const z0 = -60 + (120 * j) / n;
      const z1 = -60 + (120 * (j + 1)) / n;
      // The pattern term steps through 0 to 0.5 in eighths: cell (1, 0) gives 7 % 5 = 2, so 0.25.
      // Cells that start beyond world x -20, from i = 16 on, get 0.2 more, for at most 0.7.
      const c = mix(deep, light, ((i * 7 + j * 13) % 5) / 8 + (x0 + ox > -20 ? 0.2 : 0));
      water.quad(v3(x0, 0, z1), v3(x1, 0, z1), v3(x1, 0, z0), v3(x0, 0, z0), c);
    }
  }
  w.node({ name: "water", mesh: bakedMesh(w, "water", water, { roughness: 0.25 }) }, parent);
  // Seen from below the surface is a bright ceiling that fades with distance.
  const under = new MeshBuilder();
  // Strips wound the opposite way to the water above, so they face down. One strip spans the whole
  // depth because the colour changes along x only.
  for (let i = 0; i < n; i++) {
    const x0 = -90 + (110 * i) / n - ox;
    const x1 = -90 + (110 * (i + 1)) / n - ox;
    // Stays at the darker colour up to world x -30 and then brightens: the last strip starts near
    // 15.4 and gets about 0.91 of the light colour.
    const c = mix(hex("#2f8fb0"), hex("#b8f4ff"), Math.max(0, (x0 + ox + 30) / 50));
    under.quad(v3(x0, -0.02, -60), v3(x1, -0.02, -60), v3(x1, -0.02, 60), v3(x0, -0.02, 60), c);
  }
  const underMat = w.material({ name: "water_under", unlit: true, fog: false });
  w.node({ name: "water_under", mesh: w.mesh("water_under", under, underMat) }, parent);

  const unlit = w.material({ name: "sky", unlit: true, fog: false });
  const sky = new MeshBuilder();
  // The wall's bottom edge lies at y = -0.5, and a negative base with a fractional power gives
  // NaN, hence the clamp to 0 before the power.
  sky.wallYZ(-95 - ox, 90, -0.5, -120, 120, 18, (p) => mix(hex("#a8e6ff"), hex("#2e8fe0"), Math.pow(Math.max(0, p.y) / 90, 0.7)));
  // Scaling x by 0.2 flattens the ball to a half-thickness of 1, so it reaches from the wall at
  // -95 out to -93.
  sky.ball([-94 - ox, 32, 18], 5, hex("#fff6c8"), 1, [0.2, 1, 1]);
  for (let i = 0; i < 7; i++) {
    const z = -55 + i * 17;
    // Scatters the clouds' heights without a random source, so each run gives the same sky: the
    // first three sit at 22, 29 and 36.
    const y = 22 + ((i * 37) % 15);
    for (let k = 0; k < 4; k++) sky.ball([-90 - ox, y + (k % 2) * 1.5, z + k * 2.4], 2.2 + (k % 3), hex("#ffffff"), 1, [0.3, 0.8, 1]);
  }
  w.node({ name: "sky", mesh: w.mesh("sky", sky, unlit), extras: { backdrop: true } }, parent);

  const land: Surface = { roughness: 0.9 };
  const isle = new MeshBuilder();
  // Each entry is world x, z in the parent's space, and the radius r that scales everything on
  // that island.
  const islands: [number, number, number][] = [[-60, -24, 9], [-70, 14, 13], [-55, 32, 6]];
  for (const [x, z, r] of islands) {
    // The hill reaches from about -0.21 r to 0.51 r, so its foot lies below the water. The paint
    // compares heights directly, which works because the frame is still the identity here.
    isle.ball([x - ox, r * 0.15, z], r * 0.8, (p) => (p.y > r * 0.3 ? hex("#4fa84a") : hex("#6fbf5a")), 1, [1, 0.45, 1]);
    for (let k = 0; k < 3; k++) {
      const pz = z - r * 0.3 + k * r * 0.3;
      // Moves the frame to a tree's foot at 0.4 r, a little inside the hill, so that the trunk and
      // leaves can be given relative to it. The pop after the leaves must match, or the next
      // shapes would be shifted too.
      isle.push().apply([x - ox, r * 0.4, pz]);
      isle.tube(0, r * 0.6, 0.25, 0.15, 5, hex("#8b5a2b"));
      for (let l = 0; l < 5; l++) {
        const a = (l / 5) * Math.PI * 2;
        isle.fin(v3(0, r * 0.6, 0), v3(Math.cos(a) * r * 0.45, r * 0.45, Math.sin(a) * r * 0.45), v3(Math.cos(a + 0.5) * r * 0.3, r * 0.62, Math.sin(a + 0.5) * r * 0.3), hex("#2f8f3a"));
      }
      isle.pop();
    }
  }
  const beach = new MeshBuilder();
  for (const [x, z, r] of islands) beach.push().apply([x - ox, 0.02, z], [90, 0, 0]).loft(0.06, -0.06, 1, 14, () => r * 1.15, () => r * 1.15, hex("#f0dca0")).pop();
  const landMat = w.material({ name: "island", unlit: true });
  w.node({ name: "island", mesh: bakedMesh(w, "island", beach, land, landMat) }, parent);
  w.node({ name: "island_hills", mesh: bakedMesh(w, "island_hills", isle, land, landMat) }, parent);
}

type Particle = Record<string, unknown>;

/**
 * Adds a node that holds nothing but a particle record in its extras. `active` is written only
 * when false.
 */
function fx(w: GltfWriter, parent: ReturnType<GltfWriter["node"]>, name: string, t: Vec3, particle: Particle, active = true): void {
  w.node({ name, t, extras: { particle, ...(active ? {} : { active: false }) } }, parent);
}

const splash = (seed: number): Particle => ({ count: 40, burst: true, duration: 0.2, lifetime: [0.5, 0.9], speed: [3, 6], direction: [0, 1, 0], spread: 35, gravity: -12, size: 0.35, color: [0.9, 0.98, 1], endColor: [0.2, 0.5, 0.6], seed });
/**
 * `loop` chooses between two set-ups: a wide, steady stream that plays on awake, or a single short
 * burst from a small radius that does not.
 */
const bubbles = (seed: number, loop: boolean): Particle => ({ count: loop ? 40 : 30, loop, burst: !loop, duration: loop ? 4 : 0.3, lifetime: [2, 4], speed: [0.6, 1.4], direction: [0, 1, 0], spread: 18, radius: loop ? 4 : 0.5, size: 0.22, color: [0.8, 0.95, 1], endColor: [0.2, 0.5, 0.7], seed, playOnAwake: loop });

function effects(w: GltfWriter): void {
  const effect = w.node({ name: "Effect" });
  const wave = w.node({ name: "3DFX_WATERWAVE", t: [BOAT[0], 0.08, BOAT[2]] }, effect);
  fx(w, wave, "wave", [0, 0, 0], { count: 24, loop: true, duration: 3, lifetime: [1.5, 2.5], speed: [0.3, 0.6], direction: [0, 0.05, -1], spread: 80, radius: 1.2, size: 0.3, color: [0.85, 0.97, 1], endColor: [0.1, 0.4, 0.5], seed: 3, playOnAwake: true });
  const bubble = w.node({ name: "3DFX_BUBBLE", t: [FISH_WORLD_X + 1, -12, FISH_PARENT[2]] }, effect);
  fx(w, bubble, "bubble", [0, 0, 0], bubbles(5, true));

  const spray = w.node({ name: "sence_spray", t: SPLASH }, effect);
  const spray1 = w.node({ name: "sence_spray_001" }, spray);
  fx(w, spray1, "splash_a", [0, 0, 0], splash(11));
  // Keys after the spread replace those of the base splash, so the overrides must stay behind it.
  fx(w, spray1, "splash_b", [0, 0, 0], { ...splash(12), count: 20, speed: [1.5, 3], spread: 70, size: 0.5 });
  // Shares its name with the child of "sence_spray" above, and only the parent tells them apart.
  // This one carries the SPLASH position itself, while the other inherits it.
  const sprayDirect = w.node({ name: "sence_spray_001", t: SPLASH }, effect);
  fx(w, sprayDirect, "drops", [0, 0, 0], { ...splash(13), count: 30, speed: [2, 4], spread: 60, size: 0.2 });
  const lines = w.node({ name: "3DFX_VELOCITYLINE_001", t: [0, -6, FISH_PARENT[2]] }, effect);
  fx(w, lines, "lines", [0, 0, 0], { count: 60, duration: 2.5, lifetime: [0.3, 0.6], speed: [10, 16], direction: [0, 1, 0], spread: 3, radius: 5, size: 0.15, color: [0.85, 0.95, 1], endColor: [0, 0.2, 0.3], seed: 17 });

  const ring = new MeshBuilder();
  const segs = 16;
  for (let i = 0; i < segs; i++) {
    const a0 = (i / segs) * Math.PI * 2;
    const a1 = ((i + 1) / segs) * Math.PI * 2;
    const p = (a: number, r: number) => v3(Math.cos(a) * r, 0, Math.sin(a) * r);
    // Each segment is added twice with opposite winding, first facing down and then up, so the
    // flat ring shows from above and from below.
    ring.quad(p(a0, 1), p(a1, 1), p(a1, 0.75), p(a0, 0.75), hex("#e8fbff"));
    ring.quad(p(a0, 0.75), p(a1, 0.75), p(a1, 1), p(a0, 1), hex("#e8fbff"));
  }
  const spray2 = w.node({ name: "3DFX_SPRAY_002", t: SPLASH }, effect);
  const ringMat = w.material({ name: "spray_ring", unlit: true });
  // A rest scale of zero keeps the ring invisible until its clip plays.
  const ringNode = w.node(
    { name: "3DFX_SPRAY_002_01", s: [0, 0, 0], mesh: w.mesh("spray_ring", ring, ringMat), extras: { animator: { default: "3DFX_SPRAY_002_01", playOnWake: false, clips: [{ name: "3DFX_SPRAY_002_01", loop: false }] } } },
    spray2,
  );
  // The outer radius grows from 0.1 to 0.8 and then 2.4 at 0.7 s, and shrinks to nothing at 1 s,
  // which matches the rest scale so the ring is gone again afterwards.
  w.clip("3DFX_SPRAY_002_01", [{ node: ringNode, path: "scale", times: [0, 0.1, 0.7, 1.0], values: [0.1, 1, 0.1, 0.8, 1, 0.8, 2.4, 1, 2.4, 0, 0, 0] }]);

  const fwOuter = w.node({ name: "3DFX_FIREWORKS_001", t: [BOAT[0] + 0.5, 3.5, BOAT[2] - 1.2] }, effect);
  const fw = w.node({ name: "3DFX_FIREWORKS_001" }, fwOuter);
  const burst = (seed: number, color: number[]): Particle => ({ count: 50, burst: true, duration: 0.2, lifetime: [0.8, 1.4], speed: [2.5, 4.5], direction: [0, 1, 0], spread: 180, gravity: -3, size: 0.3, color, endColor: [0.1, 0.05, 0], seed });
  fx(w, fw, "burst_gold", [0, 0, 0], burst(21, [1, 0.85, 0.3]));
  fx(w, fw, "burst_pink", [0, 0.5, -0.6], burst(22, [1, 0.45, 0.7]));
  const bubbleSpray = w.node({ name: "3DFX_BUBBLESPRAY", t: SPLASH }, effect);
  fx(w, bubbleSpray, "bubbles", [0, -1, 0], bubbles(23, false));

  const spray02 = w.node({ name: "sence_spray_02", t: SPLASH }, effect);
  const spray02a = w.node({ name: "sence_spray_001" }, spray02);
  fx(w, spray02a, "splash", [0, 0, 0], splash(31));
  const spray002 = w.node({ name: "sence_spray_002", t: SPLASH }, effect);
  fx(w, spray002, "drops", [0, 0, 0], { ...splash(32), spread: 60 });
}

/** The main scene "scene000": camera, light, the sea frame, coin effects, the fish layer and the splash effects. */
export function writeMainScene(w: GltfWriter): void {
  w.sceneExtras({ background: hex("#8fd8ff"), ambient: { color: SCENE_LIGHT.ambient, intensity: SCENE_LIGHT.ambientIntensity } });
  camera(w);
  // Uses the same SCENE_LIGHT values as the baking, so lit models and baked surfaces agree as long
  // as both read them from there.
  w.node({ name: "Directional Light", t: SCENE_LIGHT.sunFrom, quat: sunQuat(), extras: { light: { color: SCENE_LIGHT.sun, intensity: SCENE_LIGHT.sunIntensity } } });
  const s1 = w.node({ name: "scene001", t: SCENE001 });
  w.node({ name: "sea" }, s1);
  surroundings(w, s1);
  const coins = { count: 30, loop: true, duration: 2, lifetime: [1.5, 2.2], speed: [0.5, 1.5], direction: [0, -1, 0], spread: 20, radius: 2.5, gravity: -2, size: 0.28, color: [1, 0.82, 0.2], endColor: [0.6, 0.4, 0], seed: 41, playOnAwake: true };
  const drop = w.node({ name: "UI_CoinDrop", t: [-3, 4, 1.7], extras: { active: false } });
  fx(w, drop, "coins", [0, 0, 0], coins);
  const launch = w.node({ name: "UI_3DFX_COINLAUNCH", t: [-3, 0.5, 1.7], extras: { active: false } });
  // Turns the looping fall into one upward burst. Keys not replaced, such as `playOnAwake`,
  // lifetime and colours, carry over from `coins`.
  fx(w, launch, "coins", [0, 0, 0], { ...coins, loop: false, burst: true, duration: 0.3, direction: [0, 1, 0], spread: 40, speed: [3, 5], gravity: -8, seed: 42 });
  w.node({ name: "fishParent", t: FISH_PARENT });
  effects(w);
}
