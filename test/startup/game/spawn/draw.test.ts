/*
 * Checks how a table of chances per depth becomes a list of fish per meter, including the fallback
 * that keeps neighbouring meters from both staying empty. The list is indexed by meter, with entry
 * 0 above the first drawn meter, so a draw down to meter n has n + 1 entries. Random numbers come
 * from fixed sequences or a seeded generator, which makes each result repeatable; the shared
 * source is put back after every test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameRandom } from "../../../../src/GameCommon/utils/GameRandom";
import { ConfigManager } from "../../../../src/startup/manager/ConfigManager";
import type { DepthTable } from "../../../../src/startup/manager/ConfigDefine";
import { FishSpawner } from "../../../../src/startup/game/spawn/FishSpawner";

beforeAll(async () => {
  await ConfigManager.setup();
});

afterEach(() => {
  GameRandom.use(null);
  vi.restoreAllMocks();
});

/** A table whose every meter 1..n holds the same row. */
function flat(row: Record<number, number>, n: number): DepthTable {
  const t: DepthTable = {};
  // Each meter gets its own copy of the row, so changing one would not change the others.
  for (let m = 1; m <= n; m++) t[m] = { ...row };
  return t;
}

describe("the draw", () => {
  // A number below an id's chance is a hit, and the first hit wins. In the second case 0.7 misses
  // 0.6 and 0.2 hits 0.3, giving fish 2. A number of 0 against a chance of 0 is still a miss.
  it.each([
    // row, numbers drawn (one per id, ascending id), the meter's result
    ["a hit on the first id", { 1: 0.6, 2: 0.3 }, [0.5, 0.1], [1]],
    ["a miss then a hit", { 1: 0.6, 2: 0.3 }, [0.7, 0.2], [2]],
    ["every id draws even after a hit", { 1: 0.6, 2: 0.3 }, [0.1, 0.1], [1]],
    ["fallback ties go to the lower id", { 6: 0.4, 7: 0.4, 8: 0.1 }, [0.9, 0.9, 0.9], [6]],
    ["fallback takes the strictly highest", { 118: 0.2, 119: 0.15, 120: 0.3, 121: 0.3 }, [0.9, 0.9, 0.9, 0.9], [120]],
    ["a zero chance never hits, the fallback takes the highest", { 1: 0, 2: 0.4, 3: 0.5 }, [0, 0.99, 0.99], [3]],
    ["only zero chances: the fallback still places one", { 5: 0 }, [0], [5]],
  ])("%s", (_name, row, numbers, want) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const rnd = vi.fn(GameRandom.sequence(numbers));
    GameRandom.use(rnd);
    const list = FishSpawner.drawSpawnList({ 1: row }, 0, 1);
    expect(list).toEqual([[], want]);
    // One number is used per id even after a hit, so the numbers later meters get do not depend on
    // where a hit fell.
    expect(rnd).toHaveBeenCalledTimes(Object.keys(row).length);
  });

  it("falls back only when the meter above ended empty, looking at that meter after its own fallback", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // 0.99 is above both chances, so every roll misses and only the fallback can place a fish.
    GameRandom.use(() => 0.99);
    const list = FishSpawner.drawSpawnList(flat({ 1: 0.6, 2: 0.3 }, 4), 0, 4);
    // 1 falls back (meter 0 empty), 2 stays empty, 3 falls back, 4 stays empty.
    expect(list).toEqual([[], [1], [], [1], []]);
    expect(log).toHaveBeenCalledWith("find cur deep (1) max possible fish id : 1");
    expect(log).toHaveBeenCalledWith("find cur deep (3) max possible fish id : 1");
  });

  it.each([
    [1, 210],
    [2, 355],
  ])("fills meter 1 and leaves no two neighbouring meters empty over many draws of Map%i", (chapter, deep) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let seed = 12345;
    GameRandom.use(() => {
      // The seed stays between 1 and 2147483646, so the returned value is at least 0 and below 1.
      // The product stays far below the largest exact integer, so no digits are lost.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    });
    const table = ConfigManager.map[chapter - 1];
    // Violations are collected and compared once at the end, so a failure names the run and meter.
    const problems: string[] = [];
    for (let run = 0; run < 200; run++) {
      const list = FishSpawner.drawSpawnList(table, 0, deep);
      if (list.length !== deep + 1 || list[0].length !== 0 || list[1].length !== 1) problems.push(`run ${run}: ${JSON.stringify(list.slice(0, 2))}`);
      for (let m = 1; m <= deep; m++) {
        if (list[m].length > 1) problems.push(`run ${run} meter ${m}: ${list[m].length} fish`);
        // Entry 0 is always empty here, so at meter 1 this also demands a fish there.
        if (list[m].length + list[m - 1].length === 0) problems.push(`run ${run}: meters ${m - 1} and ${m} empty`);
        if (list[m].length && !(String(list[m][0]) in table[m])) problems.push(`run ${run} meter ${m}: fish ${list[m][0]} not in its row`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("adds the random event's entity after the drawn fish, creating its meter when needed", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    GameRandom.use(() => 0);
    const list = FishSpawner.drawSpawnList(flat({ 1: 0.9 }, 5), 0, 5);
    FishSpawner.addEventEntity(list, { depth: 3, id: 52 });
    FishSpawner.addEventEntity(list, { depth: 0, id: 154 });
    expect(list[3]).toEqual([1, 52]);
    expect(list[0]).toEqual([154]);
    // The list ends at meter 5, so depth 8 must add empty entries for 6 and 7 before its own,
    // giving nine in all.
    FishSpawner.addEventEntity(list, { depth: 8, id: 53 });
    expect(list[8]).toEqual([53]);
    expect(list[7]).toEqual([]);
    FishSpawner.addEventEntity(list, null);
    expect(list).toHaveLength(9);
  });

  it("draws a missing row as empty and names it", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    GameRandom.use(() => 0);
    const list = FishSpawner.drawSpawnList({ 1: { 1: 0.9 }, 4: { 1: 0.9 } }, 0, 5);
    // Meter 3 stays empty although meter 2 above it is empty too, because a missing row gives the
    // fallback nothing to choose from.
    expect(list).toEqual([[], [1], [], [], [1], []]);
    expect(err).toHaveBeenCalledWith("[spawn] the depth table has no row for meters 2-3, 5");
  });

  it("draws no table as all empty", () => {
    expect(FishSpawner.drawSpawnList(null, 0, 3)).toEqual([[], [], [], []]);
  });
});
