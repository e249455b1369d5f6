/*
 * Runs the real spawner in a sea world, where a rebuild draws a list of fish, places them one per
 * frame and hands the sea its new list at completion. The collision list fills earlier, as fish
 * are placed. A wrapper stores the promise of every rebuild in results, and settle() steps frames
 * until those are done; a spawn overtaken by a later rebuild gives null. Pools, buffers and the
 * collision list are shared, so they are emptied before each world is built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { landIO, step } from "../../../../src/engine/headless";
import { Pool } from "../../../../src/GameCommon/scene/Pool";
import { GameRandom } from "../../../../src/GameCommon/utils/GameRandom";
import { ColliderManager } from "../../../../src/startup/game/ColliderManager";
import { FishEntity } from "../../../../src/startup/game/entity/Fish/FishEntity";
import { FishMoveDirection } from "../../../../src/startup/game/entity/Fish/FishMoveDirection";
import { FishBuffMgr } from "../../../../src/startup/game/spawn/FishBuffMgr";
import { FishSpawner } from "../../../../src/startup/game/spawn/FishSpawner";
import { SpawnTask, type SpawnResult } from "../../../../src/startup/game/spawn/SpawnTask";
import type { DepthTable } from "../../../../src/startup/manager/ConfigDefine";
import { ConfigManager } from "../../../../src/startup/manager/ConfigManager";
import { RndEventController } from "../../../../src/startup/RndEvent/RndEventController";
import { seaWorld, type SeaWorld } from "../seaWorld";
import { fakeNeighbours, type FakeChapters } from "./fakes";

let w: SeaWorld;
let chapters: FakeChapters;
/**
 * One promise per rebuild, in call order. Tests empty this list when earlier spawns should no
 * longer count.
 */
let results: Promise<SpawnResult | null>[];

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(async () => {
  Pool.clear();
  FishBuffMgr.resetInstance();
  ColliderManager.resetInstance();
  w = await seaWorld();
  ({ chapters } = fakeNeighbours());
  // No random event takes part unless a test sets one, so the lists hold drawn fish only.
  vi.spyOn(RndEventController, "getCurEntityInfo").mockReturnValue(null);
  // Every test starts from the same seed and so sees the same draws on each run.
  let seed = 99;
  GameRandom.use(() => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  });
  results = [];
  // The sea world hands the sea no fish of its own; here the real spawner runs.
  vi.mocked(w.sea.fishSpawner.spawnFishes).mockRestore();
  // The real method is kept before the spy takes its place, so the wrapper can call it with the
  // spawner as this and not call itself.
  const spawnFishes = FishSpawner.prototype.spawnFishes;
  vi.spyOn(FishSpawner.prototype, "spawnFishes").mockImplementation(function (this: FishSpawner, ...args) {
    const p = spawnFishes.apply(this, args);
    results.push(p);
    return p;
  });
});

afterEach(() => {
  GameRandom.use(null);
  vi.restoreAllMocks();
});

/** Steps frames, with disk reads landing between them, until every spawn asked for so far has completed. */
async function settle(limit = 20000): Promise<(SpawnResult | null)[]> {
  let done = false;
  // Only the promises present at this moment are waited for. The result is left unawaited so that
  // the loop below can go on moving frames.
  void Promise.all(results).then(() => (done = true));
  // The limit turns a spawn that never finishes into a failed check with a message instead of an
  // endless loop.
  for (let i = 0; i < limit && !done; i++) {
    // A frame may ask for a file, so the reads are landed after it and the next frame can use
    // them.
    await step();
    await landIO();
  }
  expect(done, "the spawns completed").toBe(true);
  return Promise.all(results);
}

function useTable(table: DepthTable): void {
  vi.spyOn(FishSpawner, "curTable").mockReturnValue(table);
}

const unique = <T>(list: readonly T[]): boolean => new Set(list).size === list.length;

describe("the spawn", () => {
  it("places one fish per frame at its meter's height, hidden, listed for collision, and sets the lists at completion", async () => {
    // One call stands for one fish being started, so the call count after each step shows the pace
    // of one per frame.
    const started = vi.spyOn(SpawnTask, "buildTask");
    w.sea.rebuild(15);
    expect(started).not.toHaveBeenCalled();
    // Kept to show by identity that the sea's list is not replaced while fish are still being
    // placed.
    const first = w.sea.curSpawnFishes;
    for (let f = 1; f <= 3; f++) {
      await step();
      expect(started).toHaveBeenCalledTimes(f);
    }
    expect(w.sea.curSpawnFishes).toBe(first);
    const [result] = await settle();
    const fishes = w.sea.curSpawnFishes;
    expect(result).not.toBeNull();
    expect(fishes.length).toBe(started.mock.calls.length);
    // Meter 1 is filled and no two neighbouring meters are empty, so 15 meters hold at least meter
    // 1 plus 7 of the other 14, which is 8.
    expect(fishes.length).toBeGreaterThanOrEqual(8);
    const r = w.sea.rangeXZ;
    for (const [meter, list] of result as SpawnResult) {
      for (const f of list) {
        expect(f.id).toBe(1);
        expect(f.parent).toBe(w.fishParent);
        expect(f.active).toBe(false);
        expect(f.transform.localPositionX).toBeCloseTo(w.sea.uniformX);
        // A fish sits in the middle of its meter: meter 3 lies 3.5 meter heights below the top of
        // the range.
        expect(f.transform.localPositionY).toBeCloseTo(r.maxY - w.sea.deepByMeter * (meter + 0.5));
        expect(f.transform.localPositionZ).toBeGreaterThanOrEqual(r.minZ);
        expect(f.transform.localPositionZ).toBeLessThan(r.maxZ);
      }
    }
    expect([...(result as SpawnResult).keys()]).toEqual([...(result as SpawnResult).keys()].sort((a, b) => a - b));
    // Compared as sets because the order of placing does not matter here; the next check catches a
    // fish listed twice, which a set would hide.
    expect(new Set(ColliderManager.instance.entities)).toEqual(new Set(fishes));
    expect(unique(ColliderManager.instance.entities)).toBe(true);
  });

  it("reuses idle entities before building new ones, and a reused fish swims the other way", async () => {
    useTable({ 1: { 1: 0.9 }, 2: { 1: 0.9 } });
    // Every roll of 0 hits the chance of 0.9, so both spawns want exactly two of fish 1.
    GameRandom.use(() => 0);
    w.sea.rebuild(2);
    await settle();
    const before = w.sea.curSpawnFishes.slice();
    // Read before the second spawn, since it turns the very same entities around.
    const dirs = before.map((f) => f.direction);
    const pool = vi.spyOn(Pool, "spawn");
    results = [];
    w.sea.rebuild(2);
    await settle();
    // The two idle fish cover the whole demand, so no model may be asked for.
    expect(pool).not.toHaveBeenCalled();
    expect(w.sea.curSpawnFishes).toEqual(before);
    expect(w.sea.curSpawnFishes.map((f) => f.direction)).toEqual(
      dirs.map((d) => (d === FishMoveDirection.LEFT ? FishMoveDirection.RIGHT : FishMoveDirection.LEFT)),
    );
  });

  it("puts the random event's entity into its meter after the drawn fish", async () => {
    useTable({ 1: { 1: 0.9 }, 2: { 1: 0.9 }, 3: { 1: 0.9 } });
    GameRandom.use(() => 0);
    vi.mocked(RndEventController.getCurEntityInfo).mockReturnValue({ depth: 2, id: 53 });
    w.sea.rebuild(3);
    const [result] = await settle();
    expect(result?.get(2)?.map((f) => f.id)).toEqual([1, 53]);
    const [fish, chest] = result?.get(2) ?? [];
    // The event's entity shares the height of the drawn fish because height depends on the meter
    // alone.
    expect(chest.transform.localPositionY).toBeCloseTo(fish.transform.localPositionY);
  });

  it("paints an uncaught boss before placing it, and leaves a caught one alone", async () => {
    useTable({ 1: { 8: 0.9 }, 2: { 8: 0.9 } });
    GameRandom.use(() => 0);
    const boss = vi.spyOn(FishEntity, "setBossFirstAppearance");
    w.sea.rebuild(2);
    await settle();
    expect(boss.mock.calls).toEqual([
      [8, true],
      [8, true],
    ]);
    // Forgets the two earlier calls but keeps the spy, so the check below sees the second spawn
    // only.
    boss.mockClear();
    chapters.caught.add(8);
    results = [];
    w.sea.rebuild(2);
    await settle();
    expect(boss).not.toHaveBeenCalled();
  });

  it("drops a fish whose model yields nothing, naming the address, and still completes", async () => {
    useTable({ 1: { 1: 0.9 }, 2: { 2: 0.9 } });
    GameRandom.use(() => 0);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const spawn = Pool.spawn.bind(Pool);
    vi.spyOn(Pool, "spawn").mockImplementation((url, ...rest) => (url.includes("Fish_002") ? Promise.resolve(null) : spawn(url, ...rest)));
    w.sea.rebuild(2);
    const [result] = await settle();
    // Meter 2 lost its only fish, so it has no entry at all rather than an empty one.
    expect([...(result as SpawnResult).keys()]).toEqual([1]);
    expect(err.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining("remote/ExportScene_Fish/Conventional/Fish_002.lh"));
  });

  it("leaves out fish that a chapter entry despawned while the spawn ran", async () => {
    // A first spawn builds the fish, so the second one places reused fish one per frame.
    w.sea.rebuild(15);
    await settle();
    results = [];
    w.sea.rebuild(15);
    for (let i = 0; i < 3; i++) await step();
    // Makes sure the entry really falls in the middle of the spawn; a finished one would prove
    // nothing.
    expect(w.sea.fishSpawner.isSpawning).toBe(true);
    // This destroys fish the running spawn has already placed, so its result has to leave them
    // out.
    FishBuffMgr.getInstance().despawnAll();
    const [result] = await settle();
    const all = [...(result as SpawnResult).values()].flat();
    expect(all.length).toBeGreaterThan(0);
    expect(all.some((f) => f.destroyed)).toBe(false);
  });

  it("completes an empty spawn at once", async () => {
    useTable({});
    vi.spyOn(console, "error").mockImplementation(() => {});
    w.sea.rebuild(2);
    // The limit of 1 allows a single frame, so a spawn with nothing to place must be complete by
    // then.
    const [result] = await settle(1);
    expect(result?.size).toBe(0);
  });

  it("places the rest at once when the sea is switched on during a spawn", async () => {
    const started = vi.spyOn(SpawnTask, "buildTask");
    w.sea.rebuild(40);
    await step();
    await step();
    expect(started).toHaveBeenCalledTimes(2);
    w.sea.enable = true;
    await step();
    // Taken one frame after the sea was switched on. The count not growing during settle() shows
    // that this single frame started all the remaining fish.
    const drawn = started.mock.calls.length;
    expect(drawn).toBeGreaterThan(20);
    await settle();
    expect(started).toHaveBeenCalledTimes(drawn);
  });
});

describe("overlapping spawns", () => {
  // Checks the state after several overlapping rebuilds: each one but the last gives null, and the
  // sea's list, the collision list and the handed-out part of the buffers hold the last spawn's
  // fish and nothing else.
  async function checkOnlyLast(spawns: number): Promise<void> {
    const all = await settle();
    expect(all).toHaveLength(spawns);
    expect(all.slice(0, -1)).toEqual(Array(spawns - 1).fill(null));
    const last = all[spawns - 1] as SpawnResult;
    const fishes = w.sea.curSpawnFishes;
    // The sea's list is the result flattened in the map's meter order, so here the order counts as
    // well.
    expect(fishes).toEqual([...last.values()].flat());
    expect(unique(fishes)).toBe(true);
    expect(new Set(ColliderManager.instance.entities)).toEqual(new Set(fishes));
    expect(unique(ColliderManager.instance.entities)).toBe(true);
    // Every other buffered entity stays idle and hidden.
    const buffs = FishBuffMgr.getInstance();
    for (const buff of buffs._fishBuffs.values()) {
      // The buffer's index splits its list: entities before it are in use, and those from it on
      // are idle.
      const handed = buff._entities.slice(0, buff._nextUnuseIdx);
      const idle = buff._entities.slice(buff._nextUnuseIdx);
      for (const f of handed) expect(fishes).toContain(f);
      for (const f of idle) {
        expect(fishes).not.toContain(f);
        expect(f.active).toBe(false);
      }
    }
  }

  it("two rebuilds a few frames apart: only the second spawn's fish, each once", async () => {
    w.sea.rebuild(40);
    // Waits until the first spawn has placed a few fish, so that the second rebuild has something
    // to take back.
    for (let i = 0; i < 5000 && ColliderManager.instance.entities.length < 3; i++) {
      await step();
      await landIO();
    }
    const early = ColliderManager.instance.entities.length;
    expect(early).toBeGreaterThan(0);
    w.sea.rebuild(40);
    // Checked before any step: the rebuild itself takes the overtaken spawn's fish off the
    // collision list.
    expect(ColliderManager.instance.entities.length).toBe(0);
    await checkOnlyLast(2);
  });

  it("a model that arrives after its spawn was superseded goes into the buffer, idle and hidden", async () => {
    GameRandom.use(() => 0);
    // Each read of the table takes the next entry, so the first rebuild wants fish 2 and the
    // second fish 1.
    const tables = [{ 1: { 2: 0.9 } }, { 1: { 1: 0.9 } }];
    vi.spyOn(FishSpawner, "curTable").mockImplementation(() => tables.shift() ?? {});
    w.sea.rebuild(1);
    // The frame lets the first spawn ask for its model, but no read is landed before the second
    // rebuild overtakes it.
    await step();
    w.sea.rebuild(1);
    await settle();
    // An overtaken spawn completes without waiting for its model, so settle() can return before
    // fish 2 arrives. The buffer for id 2 appears only once the late fish is put into it.
    for (let i = 0; i < 5000 && FishBuffMgr.getInstance().buff(2) === undefined; i++) {
      await step();
      await landIO();
    }
    const late = FishBuffMgr.getInstance().buff(2);
    expect(late?._entities).toHaveLength(1);
    // Size counts idle entities, so 1 of 1 means the late fish was never handed out.
    expect(late?.size).toBe(1);
    expect(late?._entities[0].active).toBe(false);
    expect(w.sea.curSpawnFishes.map((f) => f.id)).toEqual([1]);
    expect(ColliderManager.instance.entities).toEqual(w.sea.curSpawnFishes);
  });

  it("a superseded spawn completes at once and leaves the lists alone", async () => {
    w.sea.rebuild(15);
    await settle();
    // Copied so that the later check compares the fish themselves and not one array with itself.
    const before = w.sea.curSpawnFishes.slice();
    results = [];
    // As the core does before every rebuild: the finished spawn's fish leave the collision list.
    ColliderManager.instance.clearEntity();
    w.sea.rebuild(30);
    await step();
    w.sea.rebuild(15);
    // No step comes between the second rebuild and this wait, so the overtaken spawn has to finish
    // without another frame.
    const first = await results[0];
    expect(first).toBeNull();
    expect(w.sea.curSpawnFishes).toEqual(before);
    await checkOnlyLast(2);
  });

  it("a chapter entry's pair: the new chapter's deepest reach, then its first rod", async () => {
    w.sea.rebuild(15);
    await settle();
    results = [];
    chapters.chapter = 2;
    // The old chapter's fish are destroyed before the new draw, so none can be reused in the new
    // chapter.
    FishBuffMgr.getInstance().despawnAll();
    ColliderManager.instance.clearEntity();
    w.sea.rebuild(210);
    ColliderManager.instance.clearEntity();
    // Follows the deep rebuild within the same frame, so the spawn down to 210 is overtaken before
    // it starts a fish.
    w.sea.rebuild(15);
    await checkOnlyLast(2);
    const ids = new Set(w.sea.curSpawnFishes.map((f) => f.id));
    expect([...ids].every((id) => id === 101 || id === 102)).toBe(true);
    const meters = [...((await results[1]) as SpawnResult).keys()];
    // A meter beyond 15 could only come from the overtaken deep spawn.
    expect(Math.max(...meters)).toBeLessThanOrEqual(15);
  });
});
