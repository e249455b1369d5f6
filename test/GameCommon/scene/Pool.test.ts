/*
 * Exercises the clone pool against a real prefab file. Pool.spawn loads the file once as an
 * origin, kept in prefabPool, and hands out clones that belong to an entry of Pool.pools; despawn
 * hides a clone and parks it for reuse until it expires on the game clock. Pool state is static,
 * so each test starts with a fresh world and a new setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader, Sprite3D, Vector3 } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { POOL_EXPIRE_MS } from "../../../src/GameCommon/scene/SinglePool";
import { freshWorld } from "../../engine/3d/world";

const FISH = "remote/ExportScene_Fish/Conventional/Fish_002.lh";
let world: ReturnType<typeof freshWorld>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  world = freshWorld();
  Pool.setup();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("spawn and despawn", () => {
  it("hands a parked clone back out, the one parked first coming first", async () => {
    const a = (await Pool.spawn(FISH, world.scene)) as Sprite3D;
    const b = (await Pool.spawn(FISH, world.scene)) as Sprite3D;
    expect(a).not.toBe(b);
    expect(a.parent).toBe(world.scene);
    Pool.despawn(a);
    Pool.despawn(b);
    expect([a.active, a.displayedInStage]).toEqual([false, false]);
    await advance(1000);
    // Both clones are still parked after this second, and they come back in the order they were
    // parked: a, then b.
    expect(await Pool.spawn(FISH, world.scene)).toBe(a);
    expect(await Pool.spawn(FISH)).toBe(b);
    expect(a.active).toBe(true);
  });

  it("places a clone at a world position and rotation given as copies", async () => {
    const pos = new Vector3(1, 2, 3);
    const parent = world.scene.addChild(new Sprite3D("p"));
    parent.transform.localPosition.set(10, 0, 0);
    const c = (await Pool.spawn(FISH, parent, pos)) as Sprite3D;
    expect(c.transform.position.toArray()).toEqual([1, 2, 3]);
    // The position given is a world position, so the parent's offset is taken off: 1 - 10 = -9.
    expect(c.transform.localPosition.toArray()).toEqual([-9, 2, 3]);
    // Changing the caller's vector afterwards must not move the clone.
    pos.x = 99;
    expect(c.transform.position.x).toBe(1);
  });

  it("destroys a clone left parked on the first frame the game clock reaches its time", async () => {
    const c = (await Pool.spawn(FISH)) as Sprite3D;
    Pool.despawn(c);
    // One frame short of the limit the clone still lives; the next 16 ms reach it exactly.
    await advance(POOL_EXPIRE_MS - 16);
    expect(c.destroyed).toBe(false);
    await advance(16);
    expect(c.destroyed).toBe(true);
    expect(Pool.pools[0].insts).toHaveLength(0);
  });

  it.each([
    ["nothing", null, "[pool]despawn null obj"],
    ["a node no pool made", new Sprite3D("stray"), "[pool]despawn failed, pool not exist "],
  ])("warns when asked to park %s", (_what, obj, text) => {
    Pool.despawn(obj);
    expect(warn).toHaveBeenCalledWith(text);
  });

  it("warns on a second despawn of the same clone", async () => {
    const c = await Pool.spawn(FISH);
    Pool.despawn(c);
    Pool.despawn(c);
    // The clone's pool is still found, but the clone is no longer among those handed out, hence a
    // different text from that for a stray node.
    expect(warn).toHaveBeenCalledWith("[pool]despawn fail, not found");
  });

  it("hands out nothing under a destroyed parent, and lets that clone go", async () => {
    const parent = world.scene.addChild(new Sprite3D("p"));
    parent.destroy();
    expect(await Pool.spawn(FISH, parent)).toBeNull();
    expect(warn).toHaveBeenCalledWith("parent destroyed");
    // The unused clone must not stay behind as a parked instance.
    expect(Pool.pools[0].insts).toHaveLength(0);
  });

  it("logs a load failure, hands out nothing and stores nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await Pool.spawn("remote/ExportScene_Fish/Conventional/Nope.lh")).toBeNull();
    expect(error).toHaveBeenCalled();
    // A failed path leaves no origin behind that a later spawn could mistake for a loaded one.
    expect(Pool.prefabPool.size).toBe(0);
  });
});

describe("a destroyed origin", () => {
  it("is loaded again by the next spawn, which hands out a usable clone from a new pool", async () => {
    await Pool.spawn(FISH);
    const origin = Loader.getRes(FISH) as Sprite3D;
    // Loader and Pool hold the same origin object, so destroying it here also spoils the pool's
    // prefab.
    origin.destroy();
    const c = (await Pool.spawn(FISH)) as Sprite3D;
    expect([c.destroyed, c.getChildAt(0)?.name]).toEqual([false, "Fish_002_model"]);
    expect(Pool.prefabPool.get(FISH)).not.toBe(origin);
    // The old pool keeps its place with the dead origin, and the new one is appended after it.
    expect(Pool.pools.map((p) => p.originObj)).toEqual([origin, Pool.prefabPool.get(FISH)]);
  });
});

describe("clear", () => {
  it("destroys every clone and origin, and the next spawn loads the hierarchy again", async () => {
    const first = (await Pool.spawn(FISH)) as Sprite3D;
    const origin = Pool.prefabPool.get(FISH) as Sprite3D;
    expect(Loader.getRes(FISH)).toBe(origin);
    Pool.clear();
    // The first clone was still handed out, not parked, and is destroyed all the same. Callers
    // must drop their references on clear.
    expect([first.destroyed, origin.destroyed, Pool.pools.length]).toEqual([true, true, 0]);
    const again = (await Pool.spawn(FISH)) as Sprite3D;
    expect(again.destroyed).toBe(false);
    expect(Pool.prefabPool.get(FISH)).not.toBe(origin);
    expect(Pool.pools).toHaveLength(1);
  });
});
