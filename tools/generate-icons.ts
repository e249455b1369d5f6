// Draws the fish, rod and diamond-pack icons named by the tables. Fish and
// rod icons are frames of the atlases under assets/res/atlas/: one PNG per
// frame plus one atlas index per folder. Rod icons follow the chapter being
// played, not the rod's own chapter, so every chapter's folder holds every rod.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Canvas } from "@napi-rs/canvas";
import { DiamondIcon } from "./icons/DiamondIcon";
import { FishIcon, type FishIconSource } from "./icons/FishIcon";
import { IconCanvas } from "./icons/IconCanvas";
import { RodIcon, type RodIconSource } from "./icons/RodIcon";

const CONFIG = "assets/game/config";
const ATLAS_DIR = "assets/res/atlas";
const ATLAS_ROOT = "res/atlas/";
const COMMON_DIR = "assets/common";
const STAMP = join(ATLAS_DIR, ".icons.stamp");
const SOURCES = ["tools/generate-icons.ts", "tools/3d/FishLooks.ts", ...listDir("tools/icons"), "node_modules/@napi-rs/canvas/package.json"];
const TABLES = ["Fish", "FishRod", "Diamond", "Global"].map((name) => join(CONFIG, name + ".json"));

interface FishRow extends FishIconSource {
  region: number;
  icon: string | null;
}

interface DiamondRow {
  icon: string;
  diamond: number;
}

/** One icon to write: its path under assets/ and how to draw it. */
interface Job {
  file: string;
  draw: () => Canvas;
}

function listDir(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".ts"))
    .sort()
    .map((f) => join(dir, f));
}

function readTable<T>(name: string): T {
  return JSON.parse(readFileSync(join(CONFIG, name + ".json"), "utf8")) as T;
}

/** Table texts become file names; anything but a plain name would write outside the icon folders. */
function fileName(name: string, what: string): string {
  if (!/^[\w-]+(\.png)?$/.test(name)) throw new Error(`[icons] ${what} has an unusable icon name "${name}"`);
  return name;
}

function fingerprint(): string {
  const hash = createHash("sha256");
  for (const file of [...SOURCES, ...TABLES]) hash.update(file).update(readFileSync(file));
  return hash.digest("hex");
}

/** Atlas index: skins "<folder>/<frame>" stand for the frame files under res/atlas/. */
function atlasIndex(folder: string, frames: string[]): string {
  const entries = Object.fromEntries([...frames].sort().map((f) => [f, ATLAS_ROOT + folder + f]));
  return JSON.stringify({ prefix: folder, frames: entries }, null, 2) + "\n";
}

function plan(): { jobs: Job[]; atlases: Map<string, string[]> } {
  const jobs: Job[] = [];
  const atlases = new Map<string, string[]>();
  const frame = (folder: string, name: string, draw: () => Canvas): void => {
    if (!atlases.has(folder)) atlases.set(folder, []);
    atlases.get(folder)!.push(name);
    jobs.push({ file: join(ATLAS_DIR, folder, name), draw });
  };
  for (const [id, fish] of Object.entries(readTable<Record<string, FishRow>>("Fish"))) {
    if (fish.icon === null) continue;
    frame(`fish/${fish.region}/`, fileName(fish.icon, "fish " + id) + ".png", () => FishIcon.draw(Number(id), fish));
  }
  const chapters = readTable<{ regionId: number[] }>("Global").regionId;
  for (const [id, rod] of Object.entries(readTable<Record<string, RodIconSource>>("FishRod"))) {
    const name = fileName(rod.icon, "rod " + id) + ".png";
    let picture: Canvas | null = null;
    const draw = (): Canvas => (picture ??= RodIcon.draw(rod));
    for (const chapter of chapters) frame(`fishRod/${chapter}/`, name, draw);
  }
  const packs = Object.entries(readTable<Record<string, DiamondRow>>("Diamond")).sort(([, a], [, b]) => a.diamond - b.diamond);
  packs.forEach(([key, pack], rank) => jobs.push({ file: join(COMMON_DIR, fileName(pack.icon, "diamond pack " + key)), draw: () => DiamondIcon.draw(rank) }));
  return { jobs, atlases };
}

function writeFile(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function main(): void {
  const { jobs, atlases } = plan();
  const atlasFile = (folder: string): string => join(ATLAS_DIR, folder.replace(/\/$/, "") + ".json");
  const stamp = fingerprint();
  const outputs = [...jobs.map((j) => j.file), ...[...atlases.keys()].map(atlasFile)];
  if (existsSync(STAMP) && readFileSync(STAMP, "utf8") === stamp && outputs.every((f) => existsSync(f))) {
    console.log("[icons] up to date");
    return;
  }
  for (const job of jobs) writeFile(job.file, IconCanvas.png(job.draw()));
  for (const [folder, frames] of atlases) writeFile(atlasFile(folder), atlasIndex(folder, frames));
  writeFile(STAMP, stamp);
  console.log(`[icons] wrote ${jobs.length} icons and ${atlases.size} atlas indexes`);
}

main();
