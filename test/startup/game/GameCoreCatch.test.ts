/*
 * Drives whole casts through GameCore and checks how they end once the hook is full. Each test
 * starts goFish without awaiting it, steps frames until the colliders are on, then raises
 * CatchFish events itself instead of waiting for fish to meet the hook. The hooks build a new
 * world for every test, with plain objects set on ModuleManager, and end the cast afterwards. The
 * checks compare frame times, event payloads and the parent of each fish, so spies and listeners
 * have to be in place before the cast starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Box3, Sprite3D, Vector3, type Camera3D } from "../../../src/engine";
import { FrameLoop } from "../../../src/engine/core/FrameLoop";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { FishRodController } from "../../../src/startup/FishRod/FishRodController";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";
import type { FishEntity } from "../../../src/startup/game/entity/Fish/FishEntity";
import { GameCore } from "../../../src/startup/game/GameCore";
import { GameEvent } from "../../../src/startup/game/GameEvent";
import { FishType } from "../../../src/startup/HandBook/FishType";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndEventController } from "../../../src/startup/RndEvent/RndEventController";
import { settle, until } from "../../frames/settle";
import { castWorld, endCast, spawned } from "./castWorld";
import type { FakeChapters } from "./spawn/fakes";

let chapters: FakeChapters & { addFish: ReturnType<typeof vi.fn> };
let root: Sprite3D;
let camera: Camera3D;
let core: GameCore;
/**
 * Copied onto ModuleManager while the world is being built. Rod ids follow the level, so level 1
 * gives 101, and each rod costs 100 gold.
 */
const fakes = {
  userdata: { recordCurDayFishCount: vi.fn(() => 1) },
  earnings: { stopEarning: vi.fn(), startEarning: vi.fn() },
  newGuide: { checkBtnClick: vi.fn() },
  handBook: { addFish: vi.fn() },
  shop: { getCurStageFishRodID: (lv: number) => 100 + lv },
  fishRod: { getFishRodPrice_Gold: () => 100 },
  login: { _loginView: undefined as unknown },
};

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(async () => {
  let added!: FakeChapters & { addFish: ReturnType<typeof vi.fn> };
  ({ root, camera, core } = await castWorld((n) => {
    // Object.assign returns its target, so the mock lands on the same chapters object the world
    // uses and records the calls made during a cast.
    added = Object.assign(n.chapters, { addFish: vi.fn() });
    Object.assign(ModuleManager, fakes);
    // A fixed board sum lets the gold test work out its total: 72 plus the prices of the caught
    // fish.
    vi.spyOn(FishRodController, "getAllFishRodFishGoldCount").mockReturnValue(72);
    vi.spyOn(RndEventController, "refreshRndEvent").mockReturnValue(null);
  }));
  chapters = added;
  // Setup has to finish and the fish have to be spawned before a test reads the hook or the list
  // of spawned fish.
  await settle(core.setup(root, camera, 1));
  await spawned(core);
});

afterEach(() => endCast(core));

/** Fish of the sea, chests last, so a catch of the first n holds no chest. */
function seaFish(n: number): FishEntity[] {
  // The copy matters because sort works in place and would reorder the sea's own list. Chests
  // count as 1 and other fish as 0, and the sort is stable, so the rest keep their spawn order.
  // The slice is free of chests as long as the sea holds at least n other fish.
  const fish = [...core.seaMap.curSpawnFishes].sort((a, b) => Number(a.config.type === FishType.teasure) - Number(b.config.type === FishType.teasure));
  return fish.slice(0, n);
}

describe("a cast that fills the hook during the stay", () => {
  it("catches onto the hook, rises no further, releases during the angler's clip and ends after both return clips", async () => {
    const hook = core.role!.hook!;
    const rise = vi.spyOn(hook, "beginFishing");
    const catchDone = vi.spyOn(core, "catchDone");
    const times: Record<string, number> = {};
    // Keeps the first time only, so a repeated event can't move the mark. The times object is also
    // the listener key that offAllTarget uses at the end.
    const mark = (name: string) => () => (times[name] ??= FrameLoop.time);
    for (const name of [GameEvent.DiscardFish, GameEvent.CatchFishDone]) GlobalEvent.on(name, times, mark(name));
    const caughtOne = vi.fn();
    GlobalEvent.on(GameEvent.CatchOneFishDone, caughtOne, caughtOne);
    const doneIds = vi.fn();
    GlobalEvent.on(GameEvent.CatchFishDone, doneIds, doneIds);
    const cam = core.cameraScript!;
    const role = core.angler!;
    const clipsEnd = { camera: 0, angler: 0 };
    // The original is bound before the spy replaces it; calling cam.playReturn inside the mock
    // would call the mock again. The returned promise settles after the stamp, so whoever awaits
    // the clip finds its end time already written.
    const playReturn = cam.playReturn.bind(cam);
    vi.spyOn(cam, "playReturn").mockImplementation(() => playReturn().then(() => void (clipsEnd.camera = FrameLoop.time)));
    const playReturnFish = role.playReturnFish.bind(role);
    vi.spyOn(role, "playReturnFish").mockImplementation(() => playReturnFish().then(() => void (clipsEnd.angler = FrameLoop.time)));

    void core.goFish();
    await until(() => ColliderManager.instance.enable);
    const strength = core.userInfo.strength;
    // One fish more than the hook can hold: with a strength of 3, four events go out and only the
    // first three may count.
    const fish = seaFish(strength + 1);
    for (const f of fish) GlobalEvent.event(GameEvent.CatchFish, f);

    // No frame is stepped between the events and these checks, so the catch, the chapter entries
    // and the switching off of the colliders must all happen inside the event calls.
    expect(core.fishInfo?.catchFishConfigs).toEqual(fish.slice(0, strength).map((f) => f.id));
    expect(caughtOne).toHaveBeenCalledTimes(strength);
    expect(chapters.addFish.mock.calls).toEqual(fish.slice(0, strength).map((f) => [f.id]));
    expect(hook.fishJoinSprite?.children).toHaveLength(strength);
    expect(catchDone).toHaveBeenCalledTimes(1);
    expect(ColliderManager.instance.enable).toBe(false);

    await until(() => times[GameEvent.CatchFishDone] !== undefined, 16, 6000);
    expect(rise).not.toHaveBeenCalled();
    expect(catchDone).toHaveBeenCalledTimes(1);
    // A clip that never finished would leave its end at 0, and no frame time is below that, so the
    // check fails in that case too.
    expect(times[GameEvent.DiscardFish]).toBeLessThan(Math.min(clipsEnd.camera, clipsEnd.angler));
    expect(times[GameEvent.CatchFishDone]).toBeGreaterThanOrEqual(Math.max(clipsEnd.camera, clipsEnd.angler));
    expect(doneIds).toHaveBeenCalledWith(fish.slice(0, strength).map((f) => f.id));

    // Released into the scene, priced (board share 72 / 3 per place, plus prices) and thrown.
    const scene = root.getChildByName("scene001");
    expect(fish.slice(0, strength).every((f) => f.parent === scene)).toBe(true);
    const prices = fish.slice(0, strength).reduce((s, f) => s + f.config.price, 0);
    expect(core._sellGoldCount).toBeCloseTo(72 + prices, 9);
    await until(() => fish.slice(0, strength).every((f) => f.parent === null), 16, 1000);
    // Thrown fish leave the tree without being destroyed. The extra fish that was never caught is
    // covered as well.
    expect(fish.some((f) => f.destroyed)).toBe(false);
    GlobalEvent.offAllTarget(times);
    GlobalEvent.offAllTarget(caughtOne);
    GlobalEvent.offAllTarget(doneIds);
  });
});

describe("the throw of the released catch", () => {
  it("keeps every thrown fish far enough from the lobby's camera to show about its size on the hook", async () => {
    void core.goFish();
    await until(() => ColliderManager.instance.enable);
    const fish = seaFish(core.userInfo.strength);
    for (const f of fish) GlobalEvent.event(GameEvent.CatchFish, f);
    const eye = new Vector3();
    const box = new Box3();
    // On the hook the camera stood at its end pose, the fish plane this far in front of it.
    const onHook = Math.abs(core.seaMap.uniformX + core.fishLayer!.transform.position.x - core.cameraScript!.lastFeatureAniInfo.position[0]);
    // Infinity would pass the final check if no fish were ever measured; the thrown flag rules
    // that out, because the wait can't end before a fish has flown.
    let nearest = Infinity;
    let thrown = false;
    await until(
      () => {
        const flying = fish.filter((f) => f.parent === root.getChildByName("scene001") && f.activeInHierarchy);
        // Latched, since no fish is in the scene before the release either, and an empty list
        // alone would end the wait at its first check.
        thrown ||= flying.length > 0;
        core.cameraScript!.camera.transform.getPosition(eye);
        // Measured from the nearest point of the fish's bounds, not its centre, and afresh in each
        // frame because both fish and camera may move.
        for (const f of flying) nearest = Math.min(nearest, box.setFromObject(f.object).distanceToPoint(eye));
        return thrown && flying.length === 0;
      },
      16,
      6000,
    );
    // Apparent size grows as distance shrinks, so staying beyond half the hook distance keeps a
    // fish under twice its size there. If the hook distance were 10, nothing could come within 5.
    expect(nearest).toBeGreaterThan(onHook / 2);
  });
});
