// Writes the pictures of the fish handbook and the treasure-chest dialog
// (frames, tabs, arrows, stars, placeholders, icons, the chest frames and
// their light rays) under assets/. Skips all work while a stamp of its own
// sources is unchanged and every picture is there.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { CHEST_PICTURES } from "./chest-art/ChestFrames";
import { HANDBOOK_PICTURES, SHARED_PICTURES, TEASURE_PICTURES } from "./chest-art/Pictures";

const ASSETS = "assets";
const STAMP = join(ASSETS, "animation", "TeasureAni", ".generate-chest-art.stamp");
const SOURCES = ["tools/generate-chest-art.ts", "tools/chest-art/Pictures.ts", "tools/chest-art/ChestFrames.ts", "tools/ui-art/Shapes.ts"];
const ALL = [...SHARED_PICTURES, ...HANDBOOK_PICTURES, ...TEASURE_PICTURES, ...CHEST_PICTURES];

function stamp(): string {
  const h = createHash("sha256");
  for (const f of SOURCES) h.update(readFileSync(f));
  return h.digest("hex");
}

const expected = stamp();
const current = existsSync(STAMP) && readFileSync(STAMP, "utf8") === expected && ALL.every((p) => existsSync(join(ASSETS, p.path)));
if (current) {
  console.log("[chest-art] up to date");
} else {
  for (const pic of ALL) {
    const canvas = createCanvas(pic.width, pic.height);
    pic.draw(canvas.getContext("2d"), pic.width, pic.height);
    const full = join(ASSETS, pic.path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, canvas.toBuffer("image/png"));
  }
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, expected);
  console.log(`[chest-art] wrote ${ALL.length} pictures`);
}
