// Walks the tables and checks that every address the game builds names a generated file under assets/.
import { beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { Loader } from "../../src/engine/loader/Loader";
import { ConfigManager } from "../../src/startup/manager/ConfigManager";
import { ResDefine } from "../../src/startup/manager/ResDefine";

const assets = join(import.meta.dirname, "..", "..", "assets");

/** Icons are frames of the atlases that live under res/atlas/. */
const atlasRoot = "res/atlas/";

/**
 * `root` is a plain prefix and may stop in the middle of a folder name, as
 * "remote/ExportScene_map" does. `addresses` is a function because the groups are declared before
 * `beforeAll` has filled the tables they read.
 */
interface AddressGroup {
  name: string;
  root: string;
  /** The generator that writes the group. */
  generator: string;
  addresses: () => string[];
}

const threeDEnding = /\.(lh|ls)$/;
const soundEnding = /\.(mp3|wav)$/;

/** The files that may stand for an address: 3D files load as ".glb", sounds (asked for as ".mp3" or ".wav") as ".mp3". */
function candidates(address: string): string[] {
  if (threeDEnding.test(address)) return [address.replace(threeDEnding, ".glb")];
  if (soundEnding.test(address)) return [address.replace(soundEnding, ".mp3")];
  return [address];
}

/**
 * This and the two row helpers are functions for the same reason: at module load `ConfigManager`
 * has not been set up yet.
 */
const chapters = (): number[] => ConfigManager.global.regionId;
const fishRows = () => Object.entries(ConfigManager.fish);
const rodRows = () => Object.values(ConfigManager.fishRod);
const unique = (list: string[]): string[] => [...new Set(list)];

function rodIconUrls(): string[] {
  // The icon folder follows the chapter being played, not the rod's own, so every chapter's atlas holds every rod.
  const urls: string[] = [];
  for (const chapter of chapters()) {
    // The icon folder depends on `curStage`, so replacing it steps through the chapters. The id
    // passed is stage * 100 + level: stage 2, level 7 gives 207.
    ResDefine.curStage = () => chapter;
    for (const rod of rodRows()) urls.push(atlasRoot + ResDefine.fishRodIconUrl(rod.stage * 100 + rod.level));
  }
  // `curStage` is shared by everything that builds addresses here, so it must not stay on the last
  // chapter of the loop.
  ResDefine.curStage = () => 1;
  return urls;
}

const groups: AddressGroup[] = [
  {
    name: "main scene",
    root: "remote/ExportScene_scene000/",
    generator: "the 3D bundle generator",
    addresses: () => [ResDefine.mapRes()],
  },
  {
    name: "chapter maps",
    root: "remote/ExportScene_map",
    generator: "the 3D bundle generator",
    addresses: () => chapters().map((c) => ResDefine.res3dUrl("map" + c + ".lh")),
  },
  {
    name: "sea pieces",
    root: "remote/ExportScene_SeaItem_",
    generator: "the 3D bundle generator",
    addresses: () => [1, 2, 3, 4, 5].map((n) => ResDefine.res3dUrl("SeaItem_" + n + ".lh")),
  },
  {
    name: "fish models",
    root: "remote/ExportScene_Fish/",
    generator: "the 3D bundle generator",
    // The three chests share one actor, so duplicates are dropped.
    addresses: () => unique(fishRows().map(([, f]) => ResDefine.fishResUrl(f.actor))),
  },
  {
    name: "angler, rod, line-hook and hook models",
    root: "remote/ExportScene_role1/",
    generator: "the 3D bundle generator",
    addresses: () =>
      unique([
        ...["role_02", "yugan_000", "yugou_000", "hook_000"].map((n) => ResDefine.roleItemRes(n)),
        ...rodRows().flatMap((r) => [r.model_1, r.model_2, r.model_3].map((n) => ResDefine.roleItemRes(n))),
      ]),
  },
  {
    name: "rod textures",
    root: "remote/yugan/",
    generator: "the 3D bundle generator (its textures)",
    addresses: () => unique(rodRows().map((r) => ResDefine.rodTexturePath(r.chartlet))),
  },
  {
    name: "chest textures",
    root: "remote/baoxiang/",
    generator: "the 3D bundle generator (its textures)",
    addresses: () => [0, 1, 2].map((kind) => ResDefine.baoXiangTextureUrl(kind)),
  },
  {
    name: "sounds",
    root: "remote/voice/",
    generator: "tools/generate-sounds.ts",
    // Several sound rows use the same file, such as get_coin.mp3, and it needs checking only once.
    addresses: () => unique(Object.values(ConfigManager.voice).map((v) => ResDefine.voiceUrl(v.path))),
  },
  {
    name: "fish icons",
    root: atlasRoot + "fish/",
    generator: "tools/generate-icons.ts (fish icons)",
    // Chests have a null icon and are left out, as no address can be built for them.
    addresses: () => fishRows().filter(([, f]) => f.icon !== null).map(([id]) => atlasRoot + ResDefine.fishIconUrl(id)),
  },
  {
    name: "rod icons",
    root: atlasRoot + "fishRod/",
    generator: "tools/generate-icons.ts (rod icons)",
    addresses: rodIconUrls,
  },
  {
    name: "diamond pack icons",
    root: "common/",
    generator: "tools/generate-icons.ts (diamond packs)",
    addresses: () => Object.values(ConfigManager.diamond).map((d) => "common/" + d.icon),
  },
];

// Has to finish before the first call of `addresses()`. Test titles are made earlier, while tests
// are collected, and so use only `name` and `generator`.
beforeAll(async () => {
  Loader.reset();
  await ConfigManager.setup();
});

describe("addresses built from the tables", () => {
  it.each(groups.map((g) => [g.name, g] as const))("%s lie under their root", (_, group) => {
    // The prefix alone is not enough: an absent table field joined into a path gives something
    // like "remote/yugan/undefined", which still starts with its root.
    const outside = group.addresses().filter((a) => !a.startsWith(group.root) || /undefined|null/.test(a));
    expect(outside).toEqual([]);
  });
});

// A describe block for each group puts the generator to run into the title of a failing test.
for (const group of groups) {
  describe(`generated ${group.name} (${group.generator})`, () => {
    it("names a file for every address", () => {
      // One existing candidate is enough. A failure lists the address as the game asks for it, not
      // the file name that was tried.
      const missing = group.addresses().filter((a) => !candidates(a).some((file) => existsSync(join(assets, file))));
      expect(missing).toEqual([]);
    });
  });
}
