// Reads the icons that tools/generate-icons.ts wrote (the generators run before the tests).
import { beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { SkinLibrary, type AtlasData } from "../../src/engine/2d/SkinLibrary";
import { Loader } from "../../src/engine/loader/Loader";
import { ConfigManager } from "../../src/startup/manager/ConfigManager";
import { ResDefine } from "../../src/startup/manager/ResDefine";
import { FishIcon } from "../../tools/icons/FishIcon";
import { IconCanvas } from "../../tools/icons/IconCanvas";

const assets = join(import.meta.dirname, "..", "..", "assets");
const read = (address: string): Buffer => readFileSync(join(assets, address));
const png = (address: string): PNG => PNG.sync.read(read(address));
/**
 * Pixels are four bytes, RGBA, row by row. For (127, 127) in a 128 x 128 picture this is (127 *
 * 128 + 127) * 4 + 3 = 65535, the last byte.
 */
const alphaAt = (image: PNG, x: number, y: number): number => image.data[(y * image.width + x) * 4 + 3];
/**
 * Counts the pixels with alpha above 16, so that nearly clear edge pixels do not add to the size
 * of a drawing.
 */
const inked = (image: PNG): number => {
  let n = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] > 16) n++;
  return n;
};

/**
 * A function and not a constant, so that the table is read after beforeAll has awaited
 * ConfigManager.setup() and not while the module loads.
 */
const fishWithIcons = () => Object.entries(ConfigManager.fish).filter(([, f]) => f.icon !== null);
const regions = () => [...new Set(fishWithIcons().map(([, f]) => f.region))];

function registerAtlas(folder: string): void {
  const url = "res/atlas/" + folder + ".json";
  SkinLibrary.registerAtlas(url, JSON.parse(read(url).toString("utf8")) as AtlasData);
}

beforeAll(async () => {
  Loader.reset();
  SkinLibrary.reset();
  // Must finish before the loops below, which take the atlas folders from the configuration.
  await ConfigManager.setup();
  for (const region of regions()) registerAtlas("fish/" + region);
  for (const chapter of ConfigManager.global.regionId) registerAtlas("fishRod/" + chapter);
});

describe("atlas indexes", () => {
  it("turn every fish icon address into a 128 x 128 picture with a clear background", () => {
    const bad = fishWithIcons().filter(([id]) => {
      const file = SkinLibrary.resolve(ResDefine.fishIconUrl(id));
      // Returning early here keeps png from opening a file that does not exist, so one missing
      // icon is listed by id instead of ending the test with an exception.
      if (!file.startsWith("res/atlas/fish/") || !existsSync(join(assets, file))) return true;
      const image = png(file);
      return image.width !== 128 || image.height !== 128 || alphaAt(image, 0, 0) !== 0 || alphaAt(image, 127, 127) !== 0;
    });
    expect(bad.map(([id]) => id)).toEqual([]);
  });

  it("give every rod an icon in the folder of whichever chapter is being played", () => {
    const missing: string[] = [];
    for (const chapter of ConfigManager.global.regionId) {
      // fishRodIconUrl is given only the rod's id, so the chapter is chosen by replacing curStage,
      // which is shared by the whole module.
      ResDefine.curStage = () => chapter;
      for (const id of Object.keys(ConfigManager.fishRod)) {
        const file = SkinLibrary.resolve(ResDefine.fishRodIconUrl(id));
        if (!file.startsWith(`res/atlas/fishRod/${chapter}/`) || !existsSync(join(assets, file))) missing.push(`${chapter}:${id}`);
      }
    }
    // Set before the expect, which throws on failure, so that later tests see chapter 1 and not
    // the last one of the loop.
    ResDefine.curStage = () => 1;
    expect(missing).toEqual([]);
  });
});

describe("icon pictures", () => {
  it("differ from fish to fish", () => {
    const digests = fishWithIcons().map(([id]) => createHash("sha1").update(read("res/atlas/" + ResDefine.fishIconUrl(id))).digest("hex"));
    expect(new Set(digests).size).toBe(digests.length);
  });

  it("come out the same on every run", () => {
    const [id, fish] = fishWithIcons()[0];
    // Draws the first fish again and compares it byte for byte with the file on disk, so any
    // randomness in the drawing or the PNG encoding would show.
    expect(IconCanvas.png(FishIcon.draw(Number(id), fish)).equals(read("res/atlas/" + ResDefine.fishIconUrl(id)))).toBe(true);
  });

  it("show a bigger heap of gems for a bigger diamond pack", () => {
    const packs = Object.values(ConfigManager.diamond).sort((a, b) => a.diamond - b.diamond);
    const ink = packs.map((p) => inked(png("common/" + p.icon)));
    // The packs are in order of diamonds, so their ink must already be ascending. Equal neighbours
    // would pass here, as in 900, 900, 1200; the next line rules them out.
    expect(ink).toEqual([...ink].sort((a, b) => a - b));
    expect(new Set(ink).size).toBe(ink.length);
  });
});
