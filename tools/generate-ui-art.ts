// Writes the shared 2D pictures (panels, buttons, the tip strip, icons) and
// the demo atlas under assets/, at the addresses the code and the layouts
// name. Skips all work while a stamp of its own sources is unchanged.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { DEMO_ATLAS, UI_IMAGES } from "./ui-art/UiImages";

const ASSETS = "assets";
const STAMP = join(ASSETS, "common", ".generate-ui-art.stamp");
// Every drawing module of the folder counts, so a new one need not be listed here.
const SOURCES = ["tools/generate-ui-art.ts", ...readdirSync("tools/ui-art").sort().map((f) => join("tools/ui-art", f))];

function stamp(): string {
  const h = createHash("sha256");
  for (const f of SOURCES) h.update(readFileSync(f));
  return h.digest("hex");
}

function write(path: string, data: Buffer | string): void {
  const full = join(ASSETS, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

function current(expected: string): boolean {
  if (!existsSync(STAMP) || readFileSync(STAMP, "utf8") !== expected) return false;
  return [...UI_IMAGES.map((i) => i.path), DEMO_ATLAS.path].every((p) => existsSync(join(ASSETS, p)));
}

const expected = stamp();
if (current(expected)) {
  console.log("[ui-art] up to date");
} else {
  for (const img of UI_IMAGES) {
    const canvas = createCanvas(img.width, img.height);
    img.draw(canvas.getContext("2d"), img.width, img.height);
    write(img.path, img.path.endsWith(".jpg") ? canvas.toBuffer("image/jpeg", 88) : canvas.toBuffer("image/png"));
  }
  write(DEMO_ATLAS.path, JSON.stringify(DEMO_ATLAS.data, null, 2) + "\n");
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, expected);
  console.log(`[ui-art] wrote ${UI_IMAGES.length} pictures`);
}
