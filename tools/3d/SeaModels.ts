import { MeshBuilder, hex, mix, v3, type RGB } from "./MeshBuilder";
import type { GltfWriter } from "./GltfWriter";
import { FISH_PARENT, SEA_DEPTH, SEA_PLANE_X } from "./Layout";

/**
 * Each chapter's sea wall, from the surface down: [depth in metres, colour].
 * The colours grade smoothly from stop to stop, and the deepest stop holds
 * below: a mid blue that stays lighter than the darkest fish, the uncaught
 * boss's black silhouette among them, at every depth a rod reaches.
 */
const SEA_STOPS: Record<number, [number, string][]> = {
  1: [[0, "#5fd3c4"], [20, "#2fb3b0"], [40, "#1a8fa0"], [60, "#136f8f"], [80, "#0f5578"], [130, "#14507a"], [210, "#1a4a80"]],
  2: [[0, "#6fe3f2"], [20, "#33c2e6"], [40, "#1d9bd6"], [60, "#1a78c2"], [80, "#1d58a6"], [120, "#26469a"], [220, "#2c3f92"], [360, "#30408f"]],
};

const SHAFT_LENGTH = 24;

/** Scene units per metre of depth: a screen of 10 m is about 20 units high. */
const UNITS_PER_METRE = 2;

/** The wall's colour `depth` units below the surface. */
export function seaColour(chapter: number, depth: number): RGB {
  const stops = SEA_STOPS[chapter] ?? SEA_STOPS[1];
  const m = depth / UNITS_PER_METRE;
  let i = 0;
  while (i < stops.length - 2 && m > stops[i + 1][0]) i++;
  const [m0, c0] = stops[i];
  const [m1, c1] = stops[i + 1];
  const t = Math.min(1, Math.max(0, (m - m0) / (m1 - m0)));
  return mix(hex(c0), hex(c1), t);
}

/** A chapter map: root "mapN", its child "mapN", and under it the sea plane "sea_002" behind the fish. */
export function writeMap(w: GltfWriter, chapter: number): void {
  const mat = w.material({ name: `map${chapter}_sea`, unlit: true, fog: false });
  const wall = new MeshBuilder();
  const rows = SEA_DEPTH / 4;
  wall.wallYZ(0, 0, -SEA_DEPTH, -45, 45, rows, (p) => seaColour(chapter, -p.y));
  // Light shafts from the surface, fading into the water as they go down.
  const shaft = (p: { y: number }): RGB => mix(seaColour(chapter, -p.y), [1, 1, 1], 0.12 * Math.max(0, 1 + p.y / SHAFT_LENGTH));
  for (let i = 0; i < 6; i++) {
    const z = -10 + i * 4.2;
    wall.tri(v3(0.05, 0, z), v3(0.05, 0, z + 0.7), v3(0.05, -SHAFT_LENGTH, z + 4), shaft);
  }
  const root = w.node({ name: `map${chapter}` });
  const map = w.node({ name: `map${chapter}` }, root);
  // The wall stands behind the fish, the decorations and, seen from the lobby, the water.
  w.node({ name: "sea_002", t: [SEA_PLANE_X, 0, FISH_PARENT[2]], mesh: w.mesh("sea_002", wall, mat), extras: { backdrop: true } }, map);
}

type Decorator = (b: MeshBuilder, y0: number, y1: number, rand: () => number) => void;

const side = (rand: () => number): number => (rand() < 0.5 ? -1 : 1) * (3.8 + rand() * 2.2);

const kelp: Decorator = (b, y0, y1, rand) => {
  for (let i = 0; i < 7; i++) {
    const z = FISH_PARENT[2] + side(rand);
    const h = 3 + rand() * 4;
    const base = y1 + rand() * 1.5;
    const green = mix(hex("#2f8f4e"), hex("#1c5a3a"), rand());
    for (let k = 0; k < 5; k++) {
      const ya = base + (h * k) / 5;
      const yb = base + (h * (k + 1)) / 5;
      const sway = Math.sin(k * 1.3 + z) * 0.25;
      b.quad(v3(0, ya, z - 0.2 + sway), v3(0, ya, z + 0.2 + sway), v3(0, yb, z + 0.15 + sway * 1.4), v3(0, yb, z - 0.15 + sway * 1.4), green);
    }
  }
  void y0;
};

const rocks: Decorator = (b, _y0, y1, rand) => {
  for (let i = 0; i < 6; i++) {
    const z = FISH_PARENT[2] + side(rand);
    const r = 0.8 + rand() * 1.4;
    b.ball([0, y1 + r * 0.4 + rand() * 2, z], r, mix(hex("#3c4d63"), hex("#59667a"), rand()), 0, [0.4, 0.7, 1]);
  }
  for (let i = 0; i < 5; i++) {
    const z = FISH_PARENT[2] + side(rand);
    const c = [hex("#ff7f7f"), hex("#ffb347"), hex("#d17bff")][i % 3];
    const y = y1 + 1 + rand() * 3;
    for (let k = 0; k < 4; k++) b.fin(v3(0, y, z), v3(0, y + 0.8 + rand(), z - 0.6 + k * 0.4), v3(0, y + 0.5, z - 0.3 + k * 0.4), c);
  }
};

const jellies: Decorator = (b, y0, y1, rand) => {
  for (let i = 0; i < 4; i++) {
    const z = FISH_PARENT[2] + (rand() * 2 - 1) * 5;
    const y = y1 + 1.5 + rand() * (y0 - y1 - 3);
    const c = mix(hex("#f7a8d8"), hex("#b8a8ff"), rand());
    b.ball([0, y, z], 0.45, c, 1, [0.3, 0.6, 1]);
    for (let k = 0; k < 4; k++) b.quad(v3(0, y, z - 0.3 + k * 0.2), v3(0, y, z - 0.26 + k * 0.2), v3(0, y - 1.2, z - 0.3 + k * 0.2 + 0.1), v3(0, y - 1.2, z - 0.34 + k * 0.2 + 0.1), c);
  }
};

const glow: Decorator = (b, y0, y1, rand) => {
  for (let i = 0; i < 40; i++) {
    const z = FISH_PARENT[2] + (rand() * 2 - 1) * 7;
    const y = y1 + rand() * (y0 - y1);
    b.ball([0, y, z], 0.05 + rand() * 0.06, mix(hex("#9ff7ff"), hex("#fff59f"), rand()), 0);
  }
  rocks(b, y0, y1, rand);
};

// Rising bubbles; this piece repeats at every depth, so it carries no light
// from the surface: the surface's shafts are painted on the sea wall.
const bubbles: Decorator = (b, y0, y1, rand) => {
  for (let i = 0; i < 16; i++) {
    const z = FISH_PARENT[2] + (rand() * 2 - 1) * 6;
    b.ball([0, y1 + rand() * (y0 - y1), z], 0.06 + rand() * 0.08, hex("#e8fbff"), 0);
  }
};

const DECOR: Decorator[] = [bubbles, kelp, rocks, jellies, glow];

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Sea piece k: decorations of the height band 8k to 8k + 8 below the surface (piece 1 from the surface), just in front of the sea plane. */
export function writeSeaItem(w: GltfWriter, k: number): void {
  const mat = w.material({ name: `SeaItem_${k}_mat`, unlit: true, fog: false, doubleSided: true });
  const b = new MeshBuilder();
  const y0 = k === 1 ? 0 : -8 * k;
  const y1 = -8 * k - 8;
  const rand = seeded(k * 7919);
  DECOR[(k - 1) % DECOR.length](b, y0, y1, rand);
  const root = w.node({ name: `SeaItem_${k}` });
  w.node({ name: `SeaItem_${k}_deco`, t: [SEA_PLANE_X + 0.8, 0, 0], mesh: w.mesh(`SeaItem_${k}_deco`, b, mat) }, root);
}
