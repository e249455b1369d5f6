// Writes the game's 3D bundles (glTF binaries) and the rod and chest
// textures under assets/remote/. The fish models follow the fish table's
// actors and the rod models the rod table's names. Skips all work while a
// stamp of its own sources and of those tables is unchanged.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { GltfWriter } from "./3d/GltfWriter";
import { lookFor } from "./3d/FishLooks";
import { writeChest, writeFish } from "./3d/FishModel";
import { baseModels, hookMesh, lineEndMesh, rodMesh, rodPart } from "./3d/Angler";
import { writeMainScene } from "./3d/MainScene";
import { writeMap, writeSeaItem } from "./3d/SeaModels";
import { chestTexture, rodTexture } from "./3d/Textures";

const OUT = "assets/remote";
const STAMP = join(OUT, ".generate-3d.stamp");
const FISH_TABLE = "assets/game/config/Fish.json";
const ROD_TABLE = "assets/game/config/FishRod.json";
const CHEST = "baoxiang_001";
const CHEST_TEXTURES = ["baoxiang_001", "baoxiang_002", "baoxiang_003"];
const MAPS = [1, 2];
const SEA_ITEMS = 5;

interface FishRow {
  actor: string;
  length?: number;
  type?: number;
  modelType?: number;
}

/** Fish of this model type swim left turned over about X, so their models must read right upside down. */
const TURN_OVER_MODEL = 2;

/** The actors that the game shows turned over. */
function turnedOverActors(): Set<string> {
  const rows = Object.values(readTable<FishRow>(FISH_TABLE));
  return new Set(rows.filter((r) => r.modelType === TURN_OVER_MODEL).map((r) => r.actor));
}

interface RodRow {
  model_1: string;
  model_2: string;
  model_3: string;
  chartlet: string;
}

function readTable<T>(path: string): Record<string, T> {
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as Record<string, T>) : {};
}

/** Actors and their sizes; until the table exists, the numbering pattern of the fish models. */
function fishActors(): Map<string, number> {
  const out = new Map<string, number>();
  const rows = Object.values(readTable<FishRow>(FISH_TABLE));
  if (rows.length === 0) for (let i = 1; i <= 15; i++) out.set(`Fish_${String(i).padStart(3, "0")}`, 20 + i * 10);
  for (const r of rows) if (!out.has(r.actor)) out.set(r.actor, r.length ?? 30);
  out.set(CHEST, 0);
  return out;
}

function rodRows(): RodRow[] {
  const rows = Object.values(readTable<RodRow>(ROD_TABLE));
  if (rows.length > 0) return rows;
  return Array.from({ length: 55 }, (_, i) => {
    const n = String(i + 1).padStart(3, "0");
    return { model_1: `yugan_${n}`, model_2: `yugou_${n}`, model_3: `hook_${n}`, chartlet: `yugan_${n}` };
  });
}

function stampOf(): string {
  const h = createHash("sha256");
  const files = ["tools/generate-3d.ts", ...readdirSync("tools/3d").sort().map((f) => `tools/3d/${f}`), FISH_TABLE, ROD_TABLE];
  for (const f of files) h.update(f).update(existsSync(f) ? readFileSync(f) : "");
  return h.digest("hex");
}

function write(path: string, data: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function bundle(folder: string, file: string, build: (w: GltfWriter) => void): Promise<void> {
  const w = new GltfWriter();
  build(w);
  write(join(OUT, `ExportScene_${folder}`, "Conventional", `${file}.glb`), await w.write());
}

/** The number of a rod part's name ("yugan_017" is 17), its tier. */
const tierOf = (name: string): number => Number(name.replace(/\D+/g, "")) || 0;

async function main(): Promise<void> {
  const stamp = stampOf();
  if (existsSync(STAMP) && readFileSync(STAMP, "utf8") === stamp) {
    console.log("[generate-3d] up to date");
    return;
  }
  const started = Date.now();
  await bundle("scene000", "scene000", writeMainScene);
  for (const n of MAPS) await bundle(`map${n}`, `map${n}`, (w) => writeMap(w, n));
  for (let k = 1; k <= SEA_ITEMS; k++) await bundle(`SeaItem_${k}`, `SeaItem_${k}`, (w) => writeSeaItem(w, k));
  const turnedOver = turnedOverActors();
  for (const [actor, cm] of fishActors()) {
    await bundle("Fish", actor, (w) => (actor === CHEST ? writeChest(w, actor) : writeFish(w, actor, lookFor(actor), cm, turnedOver.has(actor))));
  }
  for (const [name, build] of Object.entries(baseModels())) await bundle("role1", name, build);
  const parts = new Map<string, () => ReturnType<typeof rodMesh>>();
  const textures = new Set<string>();
  for (const r of rodRows()) {
    parts.set(r.model_1, () => rodMesh(tierOf(r.model_1)));
    parts.set(r.model_2, () => lineEndMesh(tierOf(r.model_2)));
    parts.set(r.model_3, () => hookMesh(tierOf(r.model_3)));
    textures.add(r.chartlet);
  }
  for (const [name, mesh] of parts) await bundle("role1", name, (w) => rodPart(w, name, mesh()));
  for (const t of textures) write(join(OUT, "yugan", `${t}.png`), rodTexture(tierOf(t) - 1));
  for (const t of CHEST_TEXTURES) write(join(OUT, "baoxiang", `${t}.png`), chestTexture(t));
  write(STAMP, stamp);
  console.log(`[generate-3d] wrote the 3D bundles in ${Date.now() - started} ms`);
}

main().catch((err) => {
  console.error("[generate-3d] failed", err);
  process.exit(1);
});
