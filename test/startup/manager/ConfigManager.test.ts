/*
 * Checks how ConfigManager loads the JSON tables through Loader and hands them to readers, and how
 * HotFix loads its own file. The loading tests swap the JSON handler or point Loader at a
 * temporary root with some tables left out, then look at arrival order, retries and errors. The
 * reader tests run setup first and use the committed tables. Loader's root and handlers are shared
 * state, so each change is put back after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Loader } from "../../../src/engine/loader/Loader";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { HotFix } from "../../../src/startup/HotFix/HotFix";
import { VoiceDefine } from "../../../src/startup/manager/ConfigDefine";

const defaultRoot = Loader.root;
const configDir = join(defaultRoot, "game", "config");
/**
 * Clean-up steps queued by the running test: handler removals and deletions of temporary folders.
 */
const undo: Array<() => void> = [];

beforeEach(() => {
  Loader.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Taking the entries out with splice empties the list, so no step runs again after the next
  // test.
  undo.splice(0).forEach((u) => u());
  Loader.setRoot(defaultRoot);
  Loader.reset();
  vi.restoreAllMocks();
});

/** A resource root holding the committed tables except the named ones. */
function rootWithout(...missing: string[]): string {
  const root = mkdtempSync(join(tmpdir(), "config-"));
  mkdirSync(join(root, "game", "config"), { recursive: true });
  for (const name of ["Fish", "FishRod", "Global", "Map1", "Map2", "Voice", "Diamond", "HotFix"]) {
    if (missing.includes(name)) continue;
    writeFileSync(join(root, "game", "config", `${name}.json`), readFileSync(join(configDir, `${name}.json`)));
  }
  undo.push(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

describe("ConfigManager.setup", () => {
  // Map1's handler waits on a promise that the test releases once Map2 is in. This forces the
  // arrival order that would swap the maps if they were stored as they came.
  it("keeps Map1 first when Map2 arrives first", async () => {
    let releaseMap1!: () => void;
    const map1Gate = new Promise<void>((r) => (releaseMap1 = r));
    const arrived: string[] = [];
    undo.push(
      Loader.registerHandler(Loader.JSON, async (url) => {
        if (url.endsWith("Map1.json")) await map1Gate;
        // Recorded after the gate, so the list holds the order of arrival and not the order of the
        // requests.
        arrived.push(url);
        return JSON.parse(await Loader.readText(url)) as unknown;
      }),
    );
    const setup = ConfigManager.setup();
    // This also needs the tables to be requested side by side: if Map2 waited for Map1, the gate
    // would stay shut and the wait would time out.
    await vi.waitFor(() => expect(arrived).toContain("game/config/Map2.json"));
    releaseMap1();
    await setup;
    expect(arrived.indexOf("game/config/Map2.json")).toBeLessThan(arrived.indexOf("game/config/Map1.json"));
    // The row counts tell the maps apart: 215 belongs to Map1 and 365 to Map2, so a swap fails
    // both lines.
    expect(Object.keys(ConfigManager.map[0])).toHaveLength(215);
    expect(Object.keys(ConfigManager.map[1])).toHaveLength(365);
  });

  it("leaves a failed table empty, tries it twice, and fails its first reader", async () => {
    Loader.setRoot(rootWithout("FishRod", "Map2"));
    const reads = vi.fn();
    undo.push(
      Loader.registerHandler(Loader.JSON, async (url) => {
        // Counted before the read, so an attempt that fails on the missing file is counted as
        // well.
        reads(url);
        return JSON.parse(await Loader.readText(url)) as unknown;
      }),
    );
    // Setup resolves even with two tables missing; the error surfaces later, at the first access
    // to an empty table.
    await expect(ConfigManager.setup()).resolves.toBeUndefined();
    expect(reads.mock.calls.filter(([u]) => u === "game/config/FishRod.json")).toHaveLength(2);
    expect(ConfigManager.isLoaded("FishRod")).toBe(false);
    expect(ConfigManager.isLoaded("Map2")).toBe(false);
    expect(() => ConfigManager.fishRod).toThrow("config table FishRod is empty");
    // Reading the second map throws while the first stays usable, and the list still has length 2,
    // so one failed map does not shift the index of the other.
    expect(() => ConfigManager.map[1]).toThrow("config table Map2 is empty");
    expect(Object.keys(ConfigManager.map[0])).toHaveLength(215);
    expect(ConfigManager.map).toHaveLength(2);
    expect(ConfigManager.global.powerLimit).toBe(10);
  });
});

describe("ConfigManager readers", () => {
  beforeEach(async () => {
    await ConfigManager.setup();
  });

  it.each([
    ["fishRod", 227],
    ["fish", 54],
    ["voice", VoiceDefine.Bgm],
    ["diamond", 6],
  ] as const)("finds the same %s record by %s and by its text", (table, id) => {
    const t = ConfigManager[table] as Record<string, unknown>;
    expect(t[id]).toBeDefined();
    expect(t[id]).toBe(t[String(id)]);
  });

  it("reads an exponent-text gold price as its value, in 64-bit reals", () => {
    const rod227 = ConfigManager.fishRod[227];
    // The row keeps the price as text; costGold does the conversion, so arithmetic must go through
    // it and not through the field.
    expect(rod227.costGold).toBe("2.16637095646662E+15");
    expect(ConfigManager.costGold(rod227)).toBe(2.16637095646662e15);
    expect(ConfigManager.costGold(ConfigManager.fishRod[101])).toBe(100);
    const rod235 = ConfigManager.fishRod[235];
    // The result is about 7.49e18, beyond 2^53, where doubles no longer hold every integer. Both
    // sides use the same double arithmetic, so they agree exactly where an integer type would give
    // other digits.
    expect(Math.floor(ConfigManager.costGold(rod235) * rod235.costRise ** 2)).toBe(Math.floor(5.38102809976416e18 * 1.18 ** 2));
  });

  it("keeps the optional fields absent", () => {
    const rod101 = ConfigManager.fishRod[101];
    expect(rod101.costDiamond).toBeUndefined();
    expect(rod101.costDiamondRise).toBeUndefined();
    expect(ConfigManager.fishRod[120].nextLevel).toBeUndefined();
    expect(ConfigManager.fishRod[235].nextLevel).toBeUndefined();
  });

  it("keys the sound table by the VoiceDefine ids", () => {
    // A numeric enum's values also include its member names through the reverse mapping, hence the
    // filter. JavaScript lists integer keys in ascending order, so the ids must be declared
    // ascending for the two lists to match.
    const ids = Object.values(VoiceDefine).filter((v) => typeof v === "number");
    expect(Object.keys(ConfigManager.voice).map(Number)).toEqual(ids);
  });

  it("names a zero-chance fish in its row", () => {
    // A chance of 0 stays in the row as a value; readers must tell it from an absent entry.
    expect(ConfigManager.map[0]["31"]).toEqual({ 1: 0, 2: 0.4, 3: 0.5 });
  });
});

describe("HotFix.setup", () => {
  it("loads the reward-gate patterns", async () => {
    const hotfix = new HotFix();
    await hotfix.setup();
    expect(hotfix.hotFixObj?.airDropFishRodCount).toBe(12);
    expect(hotfix.hotFixObj?.specialEvt).toHaveLength(23);
  });

  it("holds nothing when the file is missing", async () => {
    Loader.setRoot(rootWithout("HotFix"));
    const hotfix = new HotFix();
    await hotfix.setup();
    // Setup resolves without the file, so a reader has to allow for null here.
    expect(hotfix.hotFixObj).toBeNull();
  });
});
