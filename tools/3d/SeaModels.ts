import { MeshBuilder, hex, mix, v3, type RGB } from "./MeshBuilder";
import type { GltfWriter } from "./GltfWriter";
import { FISH_PARENT, SEA_DEPTH, SEA_PLANE_X } from "./Layout";

/** Depth colours of each chapter's sea, from the surface down, one band every 40 units. */
const SEA_PALETTES: Record<number, string[]> = {
  1: ["#5fd3c4", "#2fb3b0", "#1a8fa0", "#136f8f", "#0f5578", "#0c4063", "#0a2f50", "#08223f", "#061832", "#041026"],
  2: ["#6fe3f2", "#33c2e6", "#1d9bd6", "#1a78c2", "#1d58a6", "#213f8a", "#232d6e", "#1d1f55", "#161540", "#0e0c2c"],
};

const BAND = 40;

function bandColour(palette: RGB[], depth: number): RGB {
  const f = depth / BAND;
  const i = Math.min(palette.length - 2, Math.floor(f));
  const c = mix(palette[i], palette[i + 1], Math.min(1, f - i));
  // Every other band a shade lighter, so that depth reads as stripes while the camera sinks.
  return Math.floor(f) % 2 === 0 ? c : mix(c, [1, 1, 1], 0.05);
}

/** A chapter map: root "mapN", its child "mapN", and under it the sea plane "sea_002" behind the fish. */
export function writeMap(w: GltfWriter, chapter: number): void {
  const palette = (SEA_PALETTES[chapter] ?? SEA_PALETTES[1]).map(hex);
  const mat = w.material({ name: `map${chapter}_sea`, unlit: true, fog: false });
  const wall = new MeshBuilder();
  const rows = SEA_DEPTH / 4;
  wall.wallYZ(0, 0, -SEA_DEPTH, -45, 45, rows, (p) => bandColour(palette, -p.y));
  // Light shafts near the surface.
  for (let i = 0; i < 6; i++) {
    const z = -10 + i * 4.2;
    const top = mix(palette[0], [1, 1, 1], 0.1);
    wall.tri(v3(0.05, 0, z), v3(0.05, 0, z + 0.7), v3(0.05, -18, z + 4), top);
  }
  const root = w.node({ name: `map${chapter}` });
  const map = w.node({ name: `map${chapter}` }, root);
  w.node({ name: "sea_002", t: [SEA_PLANE_X, 0, FISH_PARENT[2]], mesh: w.mesh("sea_002", wall, mat) }, map);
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

const shafts: Decorator = (b, y0, y1, rand) => {
  for (let i = 0; i < 5; i++) {
    const z = FISH_PARENT[2] + (rand() * 2 - 1) * 6;
    b.tri(v3(0, y0, z), v3(0, y0, z + 0.35), v3(0, y1, z + 1.8), mix(hex("#8fe6ee"), hex("#6fd0dc"), rand()));
  }
  for (let i = 0; i < 12; i++) {
    const z = FISH_PARENT[2] + (rand() * 2 - 1) * 6;
    b.ball([0, y1 + rand() * (y0 - y1), z], 0.06 + rand() * 0.08, hex("#e8fbff"), 0);
  }
};

const DECOR: Decorator[] = [shafts, kelp, rocks, jellies, glow];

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
  if (k === 1) shafts(b, 0, -8, rand);
  const root = w.node({ name: `SeaItem_${k}` });
  w.node({ name: `SeaItem_${k}_deco`, t: [SEA_PLANE_X + 0.8, 0, 0], mesh: w.mesh(`SeaItem_${k}_deco`, b, mat) }, root);
}
