// Writes the loading screen's background, logo and bar, and the pictures of
// the settings and network-warning panels, under assets/. Skips all work
// while a stamp of its own sources is unchanged.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { LOADING_PICTURES } from "./loading-art/LoadingPictures";

const ASSETS = "assets";
const STAMP = join(ASSETS, "loading", ".generate-loading-art.stamp");
const SOURCES = ["tools/generate-loading-art.ts", "tools/loading-art/LoadingPictures.ts", "tools/ui-art/Shapes.ts"];

function stamp(): string {
  const h = createHash("sha256");
  for (const f of SOURCES) h.update(readFileSync(f));
  return h.digest("hex");
}

const expected = stamp();
const current = existsSync(STAMP) && readFileSync(STAMP, "utf8") === expected && LOADING_PICTURES.every((p) => existsSync(join(ASSETS, p.path)));
if (current) {
  console.log("[loading-art] up to date");
} else {
  for (const pic of LOADING_PICTURES) {
    const canvas = createCanvas(pic.width, pic.height);
    pic.draw(canvas.getContext("2d"), pic.width, pic.height);
    const full = join(ASSETS, pic.path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, pic.format === "jpeg" ? canvas.toBuffer("image/jpeg", 82) : canvas.toBuffer("image/png"));
  }
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, expected);
  console.log(`[loading-art] wrote ${LOADING_PICTURES.length} pictures`);
}
