/*
 * Runs the game core through set-up, chapter changes and casts, with the modules around it faked
 * and time advanced by stepping frames. A cast goes down with the hook, waits at the bottom with
 * the catch test on, rises, and ends once the camera is back and the sea is ready again. castWorld
 * supplies a new core before each case and endCast takes it down. Cases that read the hook, line
 * or sea need setUp first, and those that depend on the fish also wait for spawned, because fish
 * are placed after set-up returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite3D, type Camera3D } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { FishType } from "../../../src/startup/HandBook/FishType";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";
import { GameCore, GoFish } from "../../../src/startup/game/GameCore";
import { GameEvent, MergeEvent } from "../../../src/startup/game/GameEvent";
import { Role } from "../../../src/startup/game/Role";
import { SeaMap } from "../../../src/startup/game/SeaMap";
import { FishBuffMgr } from "../../../src/startup/game/spawn/FishBuffMgr";
import { VoiceDefine } from "../../../src/startup/manager/ConfigDefine";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndEventController } from "../../../src/startup/RndEvent/RndEventController";
import { settle, until } from "../../frames/settle";
import { castWorld, endCast, spawned as spawnedIn } from "./castWorld";
import type { FakeBoard, FakeChapters } from "./spawn/fakes";

let chapters: FakeChapters;
let board: FakeBoard;
let root: Sprite3D;
let camera: Camera3D;
/**
 * Stands for the day's cast count, which the fake userdata raises by one and returns at each cast.
 */
let casts: number;
let core: GameCore;
/**
 * The objects are shared by the cases, so their recorded calls and the lobby view are reset in
 * beforeEach.
 */
const fakes = {
  userdata: { recordCurDayFishCount: vi.fn(() => ++casts) },
  earnings: { stopEarning: vi.fn(), startEarning: vi.fn() },
  newGuide: { checkBtnClick: vi.fn() },
  handBook: { addFish: vi.fn() },
  login: { _loginView: undefined as unknown },
};

const rod = (id: number) => ConfigManager.fishRod[id];

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(async () => {
  ({ chapters, board, root, camera, core } = await castWorld((n) => {
    Object.assign(n.board, { rodInfo: [] });
    // A touch during a cast counts the fish for the chapter.
    Object.assign(n.chapters, { addFish: () => {} });
    // These replace the registry's entries of the same names, so the core reaches the fakes
    // through its usual lookups.
    Object.assign(ModuleManager, fakes);
    // Undefined stands for a closed lobby; the case on the starting order sets a view to see it
    // switched off.
    fakes.login._loginView = undefined;
    casts = 0;
    // mockClear forgets the recorded calls but keeps the implementations, so the count still goes
    // up.
    for (const f of [fakes.userdata.recordCurDayFishCount, fakes.earnings.stopEarning, fakes.earnings.startEarning, fakes.newGuide.checkBtnClick, fakes.handBook.addFish]) f.mockClear();
  }));
});

afterEach(() => endCast(core));

async function setUp(): Promise<void> {
  // The set-up waits on loading, and settle drives it to its end before a case goes on.
  await settle(core.setup(root, camera, 1));
}

/** Lets the spawn of the last rebuild finish placing its fish. */
const spawned = (): Promise<void> => spawnedIn(core);

describe("set-up", () => {
  it("hides the hook at its start, hides the line and builds the sea for rod 101", async () => {
    await setUp();
    const hook = core.role?.hook;
    expect(hook?.active).toBe(false);
    expect(hook?.transform.localPositionX).toBeCloseTo(core.seaMap.uniformX, 6);
    expect(hook?.transform.localPositionY).toBe(-4.5);
    expect(core.rope?.owner.active).toBe(false);
    expect(core.rope?.owner.parent?.name).toBe("fishParent");
    expect(core.userInfo).toEqual({ length: rod(101).length, strength: rod(101).fishNum });
    const sea = core.seaMap;
    // With a depth of 15 the centre lies 1.5 screen heights down and half a screen back up, so
    // exactly one screen height below the sea's upper edge.
    expect(sea.deepCenter.y).toBeCloseTo(sea.rangeXZ.maxY - (15 / 10) * sea.screenSize.height + sea.screenSize.height / 2, 6);
    expect(root.getChildByName("scene001")?.getChildByName("map1")?.active).toBe(true);
    expect(core.cameraScript?.owner).toBe(camera);
    expect(ColliderManager.instance.hook).toBe(hook);
    // The hook is registered from the start, but the catch test stays off until a cast reaches the
    // bottom.
    expect(ColliderManager.instance.enable).toBe(false);
    await spawned();
    expect(core.getCatchInfo()).toEqual({ cur: 0, total: rod(101).fishNum });
  });

  it("answers the catch counter before any set-up, and with no highest rod gives the capacity in use", () => {
    board.maxLevelRodId = -1;
    // With -1 there is no rod to look up, so the total is the capacity in use, which is 1 before
    // set-up.
    expect(core.getCatchInfo()).toEqual({ cur: 0, total: 1 });
    board.maxLevelRodId = 102;
    expect(core.getCatchInfo()).toEqual({ cur: 0, total: rod(102).fishNum });
  });

  it('rebuilds the sea at once on "MaxLevelChange" with the new length and capacity', async () => {
    await setUp();
    const before = core.seaMap.deepCenter.y;
    board.maxLevelRodId = 103;
    GlobalEvent.event(MergeEvent.MaxLevelChange, [true, 0]);
    expect(core.userInfo).toEqual({ length: rod(103).length, strength: rod(103).fishNum });
    expect(core.seaMap.deepCenter.y).toBeLessThan(before);
    // The rebuild empties the list at once and places the new fish later; waiting for them below
    // keeps that work from running on into the next case.
    expect(ColliderManager.instance.entities).toHaveLength(0);
    await spawned();
  });

  it("entering a chapter whose map is not loaded yet leaves every map node inactive", async () => {
    await setUp();
    chapters.chapter = 2;
    board.maxLevelRodId = 201;
    const despawn = vi.spyOn(FishBuffMgr.getInstance(), "despawnAll");
    await settle(core.enterChapter(2));
    const maps = root.getChildByName("scene001")!.children.filter((c) => c.name.includes("map"));
    expect(maps.length).toBeGreaterThan(0);
    // every() is also true for an empty list, which is why the number of maps is checked first.
    expect(maps.every((m) => !m.active)).toBe(true);
    expect(despawn).toHaveBeenCalledTimes(1);
    expect(core.userInfo.length).toBe(rod(201).length);
  });

  // Set-up enters the chapter as well, but there is nothing yet to clear away, unlike in the
  // chapter change above, where despawnAll runs once.
  it("entering the chapter at set-up neither despawns nor preloads", async () => {
    const despawn = vi.spyOn(FishBuffMgr.getInstance(), "despawnAll");
    const preload = vi.spyOn(Role, "preload");
    const clear = vi.spyOn(Pool, "clear");
    await setUp();
    expect(despawn).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });

  it("after the map switch of a chapter change the sea strip no longer follows the hook's depth", async () => {
    // The spy sits on the prototype and is set before set-up, so it is in place when the sea map
    // subscribes to the depth event.
    const follow = vi.spyOn(SeaMap.prototype, "showSeaItem");
    await setUp();
    GlobalEvent.event(GameEvent.FishDeepInMeter, 3);
    expect(follow).toHaveBeenCalledTimes(1);
    await settle(core.changeCustomPass());
    GlobalEvent.event(GameEvent.FishDeepInMeter, 4);
    // Still one call: the second event, sent after the switch, no longer reaches the strip.
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe("a cast with rod 101", () => {
  it("sinks the hook to the bottom with depth notes up to 15, then rises 500 ms after the stay and ends at the top", async () => {
    await setUp();
    await spawned();
    // Catches would end the rise early; they are tested on their own.
    ColliderManager.instance.clearEntity();
    const hook = core.role!.hook!;
    const notes: number[] = [];
    // The array serves both as the store and as the listener's target, so offAllTarget(notes) can
    // remove it at the end.
    GlobalEvent.on(GameEvent.FishDeepInMeter, notes, (m: number) => notes.push(m));
    const started = vi.fn();
    GlobalEvent.on(GoFish, started, started);
    const done = vi.fn();
    GlobalEvent.on(GameEvent.CatchFishDone, done, done);
    // Both spies let the real method run, so the cast goes on while the calls are counted.
    const catchDone = vi.spyOn(core, "catchDone");
    const rise = vi.spyOn(hook, "beginFishing");
    const deepY = core.seaMap.deepCenter.y;
    const maxY = core.seaMap.rangeXZ.maxY;

    // The call is not awaited, so the checks below see what goFish has done before its first wait:
    // the event, the visible hook, the new counter and both sounds.
    void core.goFish();
    expect(started).toHaveBeenCalledTimes(1);
    expect(hook.active).toBe(true);
    expect(core.seaMap.enable).toBe(true);
    expect(fakes.earnings.stopEarning).toHaveBeenCalledTimes(1);
    expect(core.getCatchInfo()).toEqual({ cur: 0, total: 3 });
    const sounds = vi.mocked(AudioManager.playConfig).mock.calls.map((c) => c[0]);
    expect(sounds).toEqual([VoiceDefine.Rod_Fish, VoiceDefine.Hook_FishIn]);

    let t = 0;
    let lowest = 0;
    let onAt = -1;
    let sinkingFrames = 0;
    let onWhileSinking = false;
    // Ends at the first frame with the catch test on; the 8000 ms limit turns a cast that gets
    // stuck into a failed check instead of an endless loop.
    while (onAt < 0 && t < 8000) {
      await step(16);
      t += 16;
      const y = hook.transform.localPositionY;
      lowest = Math.min(lowest, y);
      // Sinking means that the line is shown and the hook is below its start at -4.5 but not
      // within 0.01 of the bottom. The catch test must stay off for that whole stretch.
      const sinking = core.rope?.owner.active === true && y < -4.5 && y > deepY + 0.01;
      if (sinking) sinkingFrames++;
      if (ColliderManager.instance.enable) {
        onAt = t;
        onWhileSinking ||= sinking;
      }
    }
    // More than 60 frames of 16 ms, so the hook sinks for about a second or longer and does not
    // jump to the bottom.
    expect(sinkingFrames).toBeGreaterThan(60);
    expect(onWhileSinking).toBe(false);
    expect(onAt).toBeGreaterThan(0);
    expect(hook.transform.localPositionY).toBeCloseTo(deepY, 4);
    expect(Math.max(...notes)).toBe(15);
    expect(core.cameraScript?.target).toBe(hook.transform);
    expect(fakes.newGuide.checkBtnClick.mock.calls).toEqual([
      ["goFishBtn", true, 1],
      ["goFishBtn1", true, 2],
    ]);

    while (rise.mock.calls.length === 0 && t < onAt + 1000) {
      await step(16);
      t += 16;
    }
    // Time is only seen in steps of 16 ms, so the 500 ms stay may measure one frame shorter or
    // longer: 484 to 516.
    expect(t - onAt).toBeGreaterThanOrEqual(500 - 16);
    expect(t - onAt).toBeLessThanOrEqual(500 + 16);
    expect(ColliderManager.instance.enable).toBe(true);

    // With the fish removed the hook cannot fill up, so catchDone can only come from reaching the
    // top.
    while (catchDone.mock.calls.length === 0 && t < 30000) {
      await step(16);
      t += 16;
    }
    expect(catchDone).toHaveBeenCalledTimes(1);
    expect(hook.transform.localPositionY).toBeCloseTo(maxY, 1);
    expect(ColliderManager.instance.enable).toBe(false);
    // The rise must report no depth beyond that of the descent.
    expect(Math.max(...notes)).toBe(15);
    expect(lowest).toBeCloseTo(deepY, 4);

    // The camera triggers the return once it is back up; the close-up ends with the sea ready again.
    while (done.mock.calls.length === 0 && t < 40000) {
      await step(16);
      t += 16;
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(hook.active).toBe(false);
    expect(core.rope?.owner.active).toBe(false);
    expect(core.seaMap.enable).toBe(false);
    expect(fakes.earnings.startEarning).toHaveBeenCalledTimes(1);
    // The listeners are removed by target, so they do not hear the casts of later cases.
    GlobalEvent.offAllTarget(notes);
    GlobalEvent.offAllTarget(started);
    GlobalEvent.offAllTarget(done);
  });

  it("starts in its fixed order, the catch test off before the splash, the lobby switched off when it is open", async () => {
    await setUp();
    const order: string[] = [];
    const sea = core.seaMap;
    const hook = core.role!.hook!;
    // The comma expression logs the step and still returns the new count, which the core goes on
    // to use.
    fakes.userdata.recordCurDayFishCount.mockImplementation(() => (order.push("count"), ++casts));
    GlobalEvent.on(GoFish, order, () => order.push("goFishFinish sea " + sea.enable));
    vi.spyOn(sea, "showSeaTop").mockImplementation(() => void order.push("seaTop hook " + hook.active));
    vi.mocked(AudioManager.playConfig).mockImplementation((id: number) => void order.push("sound " + id));
    fakes.login._loginView = { shouldEnable: (on: boolean) => order.push("lobby " + on) };
    fakes.earnings.stopEarning.mockImplementation(() => order.push("stopEarning"));
    vi.spyOn(core.sprayEffect!, "playGoFish").mockImplementation(() => void order.push("splash collisions " + ColliderManager.instance.enable));
    // The three animations return promises that never settle. The cast stops there, so the list
    // holds just the starting steps, and all three entries appear only if none waits for another.
    vi.spyOn(core.angler!, "playGoFish").mockImplementation(() => (order.push("angler"), new Promise<void>(() => {})));
    vi.spyOn(core.cameraScript!, "playGoFish").mockImplementation(() => (order.push("camera"), new Promise<void>(() => {})));
    vi.spyOn(hook, "playGoFish").mockImplementation(() => (order.push("hook"), new Promise<void>(() => {})));
    // Switched on beforehand, so that "splash collisions false" proves that the cast itself turns
    // it off, and does so before the splash.
    ColliderManager.instance.enable = true;
    void core.goFish();
    expect(order).toEqual([
      "count",
      "goFishFinish sea true",
      "seaTop hook true",
      "sound " + VoiceDefine.Rod_Fish,
      "lobby false",
      "stopEarning",
      "splash collisions false",
      "sound " + VoiceDefine.Hook_FishIn,
      "angler",
      "camera",
      "hook",
    ]);
    expect(core.waterWaveEffect?.active).toBe(false);
    expect(core.bubbleEffect?.active).toBe(true);
    GlobalEvent.offAllTarget(order);
  });

  it("enters the seen fish in the handbook after the cast animations, chests excepted", async () => {
    // The reported random event puts chest 51 into the sea at depth 3; without a chest the
    // exception could not be tested.
    vi.mocked(RndEventController.getCurEntityInfo).mockReturnValue({ depth: 3, id: 51 });
    await setUp();
    await spawned();
    const fishes = core.seaMap.curSpawnFishes;
    expect(fishes.some((f) => f.config.type === FishType.teasure)).toBe(true);
    void core.goFish();
    // The handbook is filled after the cast animations, so the calls are read once the catch test
    // is on, when those have ended.
    await until(() => ColliderManager.instance.enable);
    const entered = fakes.handBook.addFish.mock.calls;
    // The order of the calls has to match the order of the spawned fish, with the chests left out.
    expect(entered).toEqual(fishes.filter((f) => f.config.type !== FishType.teasure).map((f) => [f.id, f.config.type]));
  });

  it("with the hook filled during the stay starts no rise", async () => {
    await setUp();
    await spawned();
    const hook = core.role!.hook!;
    const rise = vi.spyOn(hook, "beginFishing");
    void core.goFish();
    await until(() => ColliderManager.instance.enable);
    // Filling the hook to its capacity before calling catchDone ends the cast while the stay at
    // the bottom is still running.
    for (let i = 0; i < core.userInfo.strength; i++) core.fishInfo?.addCatch({ id: 1 });
    core.catchDone();
    // 40 frames of 16 ms are 640 ms, longer than the 500 ms stay, so a rise still pending would
    // have begun by then.
    for (let i = 0; i < 40; i++) await step(16);
    expect(rise).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1000012117],
    [5, 1000012123],
    [6, null],
  ])("the day's cast %i sends fishTime and the numbered event %s", async (n, id) => {
    await setUp();
    // The fake raises the count before returning it, so starting from n - 1 makes this the day's
    // cast n.
    casts = n - 1;
    // A new player is reported twice, under "all" and under "new", with the same count.
    QuenSdk.userInfo.is_new = true;
    const jor = vi.spyOn(WXSdk, "jorDotData");
    const quen = vi.spyOn(WXSdk, "quenDotData");
    void core.goFish();
    expect(jor.mock.calls).toEqual([
      ["fishTime", { all: n }],
      ["fishTime", { new: n }],
    ]);
    // The sixth cast has no numbered event, so nothing may be sent for it.
    expect(quen.mock.calls).toEqual(id === null ? [] : [[id, true]]);
  });
});
