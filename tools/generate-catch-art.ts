// Writes the pictures of the coin pop-up, the chapter-clear popup and the
// map-switch loading overlay under assets/. Skips all work while a stamp of
// its own sources is unchanged and every picture is there.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { CATCH_PICTURES } from "./catch-art/Pictures";

const ASSETS = "assets";
const STAMP = join(ASSETS, "animation", "AcquireCoins", ".generate-catch-art.stamp");
const SOURCES = ["tools/generate-catch-art.ts", "tools/catch-art/Pictures.ts", "tools/ui-art/Shapes.ts"];
const JPEG_QUALITY = 86;

function stamp(): string {
  const h = createHash("sha256");
  for (const f of SOURCES) h.update(readFileSync(f));
  return h.digest("hex");
}

const expected = stamp();
const current = existsSync(STAMP) && readFileSync(STAMP, "utf8") === expected && CATCH_PICTURES.every((p) => existsSync(join(ASSETS, p.path)));
if (current) {
  console.log("[catch-art] up to date");
} else {
  for (const pic of CATCH_PICTURES) {
    const canvas = createCanvas(pic.width, pic.height);
    pic.draw(canvas.getContext("2d"), pic.width, pic.height);
    const full = join(ASSETS, pic.path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, pic.path.endsWith(".jpg") ? canvas.toBuffer("image/jpeg", JPEG_QUALITY) : canvas.toBuffer("image/png"));
  }
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, expected);
  console.log(`[catch-art] wrote ${CATCH_PICTURES.length} pictures`);
}
