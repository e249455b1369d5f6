/*
 * Checks which fish a preload asks for from the chapter and the highest rod, that their models go
 * through the pools one per frame, and that a failure is reported only after the rest were tried.
 * The config tables are read once for all tests, while the world, the pools and the fake chapter
 * and board are renewed for each. Tests steer the preload by setting the fakes' fields before
 * calling it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite3D } from "../../../../src/engine";
import { step } from "../../../../src/engine/headless";
import { Pool } from "../../../../src/GameCommon/scene/Pool";
import { FishPreload } from "../../../../src/startup/game/spawn/FishPreload";
import { ConfigManager } from "../../../../src/startup/manager/ConfigManager";
import { freshWorld } from "../../../engine/3d/world";
import { settle } from "../frames";
import { fakeNeighbours, type FakeBoard, type FakeChapters } from "./fakes";

let chapters: FakeChapters;
let board: FakeBoard;

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(() => {
  freshWorld();
  // Pools are shared between tests, so leftovers would upset the counts of pools and instances in
  // use.
  Pool.clear();
  ({ chapters, board } = fakeNeighbours());
});

afterEach(() => vi.restoreAllMocks());

describe("FishPreload", () => {
  it.each([
    [1, 101, [1]],
    [2, 201, [101, 102]],
    [1, 120, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    // A chapter change reads the new chapter's rows up to the old chapter's deepest rod.
    [2, 120, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]],
  ])("in chapter %i with rod %i needs fish %j", (chapter, rod, ids) => {
    chapters.chapter = chapter;
    board.maxLevelRodId = rod;
    expect(FishPreload.idsByNeed()).toEqual({ ids, missing: [] });
  });

  it("loads one model per frame into the pools and takes each instance out of the scene", async () => {
    chapters.chapter = 2;
    board.maxLevelRodId = 201;
    const spawn = vi.spyOn(Pool, "spawn");
    const p = FishPreload.preloadByNeed();
    // The call itself loads nothing; the first model is asked for on the next frame.
    expect(spawn).not.toHaveBeenCalled();
    await step();
    expect(spawn).toHaveBeenCalledTimes(1);
    await step();
    expect(spawn).toHaveBeenCalledTimes(2);
    expect(await settle(p)).toEqual({ value: undefined });
    expect(spawn.mock.calls.map((c) => c[0])).toEqual([
      "remote/ExportScene_Fish/Conventional/" + ConfigManager.fish[101].actor + ".lh",
      "remote/ExportScene_Fish/Conventional/" + ConfigManager.fish[102].actor + ".lh",
    ]);
    const instances = await Promise.all(spawn.mock.results.map((r) => r.value as Promise<Sprite3D>));
    for (const inst of instances) expect(inst.parent).toBeNull();
    // Kept in use, so the file stays with its pool.
    expect(Pool.pools.map((pool) => pool.actives.length)).toEqual([1, 1]);
  });

  it("loads every model that can load, then fails naming the one that did not", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    chapters.chapter = 2;
    board.maxLevelRodId = 201;
    // The real method is bound before the spy replaces it, otherwise the mock would call itself
    // without end.
    const spawn = Pool.spawn.bind(Pool);
    // Answering null for fish 101 acts as a model that did not load, while fish 102 still takes
    // the real way.
    const calls = vi.spyOn(Pool, "spawn").mockImplementation((url, ...rest) => (url.includes(ConfigManager.fish[101].actor) ? Promise.resolve(null) : spawn(url, ...rest)));
    const out = await settle(FishPreload.preloadByNeed());
    expect(calls).toHaveBeenCalledTimes(2);
    expect(out.error?.message).toContain(ConfigManager.fish[101].actor + ".lh");
  });

  it("fails naming the missing depth rows, after loading the rest", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A shallow copy is enough to delete rows from, and it keeps the shared config whole for later
    // tests.
    const table = { ...ConfigManager.map[0] };
    delete table["7"];
    delete table["8"];
    const { FishSpawner } = await import("../../../../src/startup/game/spawn/FishSpawner");
    vi.spyOn(FishSpawner, "curTable").mockReturnValue(table);
    const spawn = vi.spyOn(Pool, "spawn");
    const out = await settle(FishPreload.preloadByNeed());
    // The default chapter 1 and rod 101 need only fish 1, which the remaining rows still supply,
    // so one load happens before the failure.
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(out.error?.message).toContain("depth rows 7-8 of chapter 1");
  });

  it("completes at once with nothing to load", async () => {
    expect(await settle(FishPreload.preload([]), 1)).toEqual({ value: undefined });
  });
});
