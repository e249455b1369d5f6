/*
 * Checks how one buffer keeps handed-out and idle fish in a single list, and how the manager holds
 * a buffer per fish id, works out the surplus against a spawn list and despawns it over the
 * following frames. Entities before _nextUnuseIdx are handed out, those from it on are idle, and
 * locked ones sit in a list of their own. Stubs replace real fish, so nothing has to load. The
 * engine and the manager instance are reset before each test, so no pass or buffer carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetEngine, step } from "../../../../src/engine/headless";
import type { FishEntity } from "../../../../src/startup/game/entity/Fish/FishEntity";
import { FishBuff } from "../../../../src/startup/game/spawn/FishBuff";
import { FishBuffMgr } from "../../../../src/startup/game/spawn/FishBuffMgr";

/** An entity that records what the buffer does to it. */
class Stub {
  active = false;
  resets = 0;
  despawned = false;
  constructor(readonly name: string) {}
  /**
   * Counted rather than flagged, so a test can tell one reset per hand-out from several.
   */
  reset(): void {
    this.resets += 1;
  }
  /**
   * The spelling must match the method the buffer calls; the casts through unknown would keep the
   * type checker from noticing a difference.
   */
  despwan(): void {
    this.despawned = true;
  }
}

const stubs = (...names: string[]): FishEntity[] => names.map((n) => new Stub(n) as unknown as FishEntity);
const names = (list: FishEntity[]): string[] => list.map((e) => (e as unknown as Stub).name);

/**
 * Puts a buffer straight into a chosen state: with three entities and index 2, the first two are
 * handed out and the third is idle. The list is copied, so removals in the buffer leave the
 * caller's array as it was.
 */
function buffOf(list: FishEntity[], idx: number): FishBuff {
  const b = new FishBuff(1);
  b._entities = list.slice();
  b._nextUnuseIdx = idx;
  return b;
}

beforeEach(() => {
  resetEngine();
  FishBuffMgr.resetInstance();
});

describe("FishBuff", () => {
  it("puts, hands out shown and reset, and counts its idle entities", () => {
    const b = new FishBuff(3);
    // An index of -1 marks a buffer that has held nothing yet; the first put moves it to 0.
    expect(b._nextUnuseIdx).toBe(-1);
    expect(b.size).toBe(0);
    expect(b.get()).toBeUndefined();
    const [a, c] = stubs("a", "c");
    b.put(a);
    expect([b._nextUnuseIdx, b.size]).toEqual([0, 1]);
    const got = b.get() as unknown as Stub;
    expect([got.name, got.active, got.resets, b.size]).toEqual(["a", true, 1, 0]);
    b.put(c);
    // The list is now a, c with the index at 1, so only c counts as idle. Resetting the index to 0
    // makes both idle again.
    expect(b.size).toBe(1);
    b.resetUnuseIdx();
    expect([b._nextUnuseIdx, b.size]).toEqual([0, 2]);
    const empty = new FishBuff(4);
    empty.resetUnuseIdx();
    expect(empty._nextUnuseIdx).toBe(-1);
  });

  // The index drops by one only when the locked entity stood before it. With index 2, locking b at
  // position 1 gives index 1, which still points at c. With index 1, b is itself the first idle
  // one, so the index stays and c moves into its place.
  it.each([
    // list, next-idle index, entity to lock, list after, index after, locked after
    ["a handed-out entity", ["a", "b", "c"], 2, "b", ["a", "c"], 1, ["b"]],
    ["the first handed-out entity", ["a", "b", "c"], 2, "a", ["b", "c"], 1, ["a"]],
    ["an idle entity keeps the index", ["a", "b", "c"], 1, "c", ["a", "b"], 1, ["c"]],
    ["an idle entity at the index", ["a", "b", "c"], 1, "b", ["a", "c"], 1, ["b"]],
    ["an entity the buffer does not list", ["a", "b", "c"], 2, "x", ["a", "b", "c"], 2, []],
  ])("locks %s", (_name, list, idx, lock, after, idxAfter, locked) => {
    // The extra x exists as an entity but is never put into the buffer, which the last case needs.
    const all = stubs(...list, "x");
    const byName = new Map(all.map((e) => [(e as unknown as Stub).name, e]));
    const b = buffOf(list.map((n) => byName.get(n) as FishEntity), idx);
    b.lockEntity(byName.get(lock) as FishEntity);
    expect([names(b._entities), b._nextUnuseIdx, names(b._lockEntities)]).toEqual([after, idxAfter, locked]);
  });

  it("unlocks caught entities to the end, after the idle ones, for the next spawn's reuse order", () => {
    const [a, b, c, d] = stubs("a", "b", "c", "d");
    const buff = buffOf([a, b, c, d], 2);
    // Locking a leaves b, c, d with the index at 1; unlocking then appends a behind them.
    buff.lockEntity(a);
    buff.unlockEntities();
    expect(names(buff._entities)).toEqual(["b", "c", "d", "a"]);
    expect(buff._lockEntities).toEqual([]);
    buff.resetUnuseIdx();
    expect(names([buff.get(), buff.get(), buff.get(), buff.get()] as FishEntity[])).toEqual(["b", "c", "d", "a"]);
  });

  it("despawns one only while one is idle, from the end", () => {
    const list = stubs("a", "b");
    // Index 2 equals the list's length, so nothing is idle and the first call must remove nothing.
    // At index 1, b is idle and goes.
    const b = buffOf(list, 2);
    b.despawnOne();
    expect(names(b._entities)).toEqual(["a", "b"]);
    b._nextUnuseIdx = 1;
    b.despawnOne();
    expect(names(b._entities)).toEqual(["a"]);
    expect((list[1] as unknown as Stub).despawned).toBe(true);
  });
});

describe("FishBuffMgr", () => {
  it("gives no entity and size 0 for an unknown id, and locks nothing there", () => {
    const mgr = FishBuffMgr.getInstance();
    expect(mgr.get(9)).toBeUndefined();
    expect(mgr.size(9)).toBe(0);
    // Neither asking for an unknown id nor locking under it may create a buffer as a side effect.
    mgr.lockEntity(9, stubs("a")[0]);
    expect(mgr._fishBuffs.size).toBe(0);
  });

  // Surplus is the buffer's size less the number of times the id appears in the spawn list, and
  // only ids in that list count: 5 entities of fish 3 against 2 wanted give three entries.
  it.each([
    // idle per id, spawn list, surplus
    ["five idle of 3 against a demand of 2", { 3: 5 }, [[], [3], [3]], [3, 3, 3]],
    ["the event's entity counts as demand", { 52: 2 }, [[52], [1]], [52]],
    ["ids in ascending order, grouped", { 7: 2, 3: 3 }, [[], [7], [3]], [3, 3, 7]],
    ["an id not drawn is no surplus", { 9: 4, 1: 1 }, [[], [1]], []],
    ["demand above size is no surplus", { 1: 1 }, [[], [1], [1]], []],
  ])("surplus: %s", (_name, idle, list, want) => {
    const mgr = FishBuffMgr.getInstance();
    for (const [id, n] of Object.entries(idle)) for (const e of stubs(...Array.from({ length: n }, (_, i) => id + ":" + i))) mgr.put(Number(id), e);
    mgr.setOverStock(list);
    expect(mgr._overStockList).toEqual(want);
  });

  it("despawns the surplus one per frame, and stops at an id without a buffer", async () => {
    const mgr = FishBuffMgr.getInstance();
    const threes = stubs("3a", "3b", "3c");
    for (const e of threes) mgr.put(3, e);
    // One entry is handled per frame: 3c goes, then 3b, then id 8 has no buffer and ends the pass.
    // The last entry is not reached, so 3a stays although it is idle.
    mgr._overStockList = [3, 3, 8, 3];
    mgr.despawnOverStock();
    expect(mgr.size(3)).toBe(3);
    await step();
    expect(names(mgr.buff(3)!._entities)).toEqual(["3a", "3b"]);
    await step();
    expect(names(mgr.buff(3)!._entities)).toEqual(["3a"]);
    await step();
    await step();
    expect(names(mgr.buff(3)!._entities)).toEqual(["3a"]);
    expect(mgr._passes.size).toBe(0);
  });

  it("despawns nothing for a surplus whose first id has no buffer", async () => {
    const mgr = FishBuffMgr.getInstance();
    for (const e of stubs("7a", "7b")) mgr.put(7, e);
    mgr._overStockList = [3, 3, 7];
    mgr.despawnOverStock();
    await step();
    await step();
    await step();
    expect(mgr.size(7)).toBe(2);
  });

  it("a pass beside a spawn never takes what the spawn has handed out, and follows a replaced surplus list", async () => {
    const mgr = FishBuffMgr.getInstance();
    for (const e of stubs("a", "b", "c", "d")) mgr.put(1, e);
    mgr._overStockList = [1, 1, 1, 1];
    mgr.despawnOverStock();
    // A spawn begins and hands out two before the pass's first step.
    mgr.resetUnuseIdx();
    // Four buffered less two wanted leaves two entries, and the pending pass works from this new
    // list. It takes d and c from the end and finds a and b already handed out.
    mgr.setOverStock([[], [1], [1]]);
    expect(mgr._overStockList).toEqual([1, 1]);
    const handed = [mgr.get(1), mgr.get(1)];
    await step();
    await step();
    await step();
    const left = mgr.buff(1)!._entities;
    expect(names(left)).toEqual(["a", "b"]);
    expect(left).toEqual(handed);
  });

  it("a second pass without a spawn runs the same entries again, taking only idle ones", async () => {
    const mgr = FishBuffMgr.getInstance();
    for (const e of stubs("a", "b", "c")) mgr.put(1, e);
    // With a handed out, b and c are idle. The first pass takes c, the second b, and the third
    // finds nothing idle.
    mgr.get(1);
    mgr._overStockList = [1];
    mgr.despawnOverStock();
    await step();
    mgr.despawnOverStock();
    await step();
    mgr.despawnOverStock();
    await step();
    expect(names(mgr.buff(1)!._entities)).toEqual(["a"]);
  });

  it("despawns every entity at a chapter entry, caught ones too", () => {
    const mgr = FishBuffMgr.getInstance();
    const list = stubs("a", "b");
    for (const e of list) mgr.put(1, e);
    mgr.get(1);
    // The locked entity is no longer in the buffer's main list, so despawnAll has to go through
    // the locked ones as well.
    mgr.lockEntity(1, list[0]);
    mgr.despawnAll();
    expect(list.map((e) => (e as unknown as Stub).despawned)).toEqual([true, true]);
    expect(mgr.size(1)).toBe(0);
    expect(mgr.get(1)).toBeUndefined();
    expect(mgr._fishBuffs.size).toBe(0);
  });
});
