/*
 * Follows a chapter clear from the check of the caught fish, through the popup naming the cleared
 * region and the loading overlay, to the new map and the return of the lobby. The shared setup
 * starts in chapter 1 with the clearing fish already caught, fakes the core's chapter entry and
 * holds its map change on a promise that a test resolves through mapIn. calcCustomsPass starts the
 * change, a tap on the popup opens the overlay and requests the map, and the overlay leaves once
 * its minimum time is over and the map is in. The lobby tests begin one step earlier, at the
 * sale's followUp, and watch the calls to shouldEnable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D, type Label } from "../../../src/engine";
import { advance, flush, step } from "../../../src/engine/headless";
import { FrameLoop } from "../../../src/engine/core/FrameLoop";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ViewID } from "../../../src/startup/common/CommonView";
import { GameCore } from "../../../src/startup/game/GameCore";
import { MainLoadingView } from "../../../src/startup/MainLoading/MainLoadingView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { until } from "../../frames/settle";
import { makeSaleWorld, type SaleWorld } from "./SaleWorld";

let w: SaleWorld;
/**
 * Set only when the faked changeCustomPass is called, so a test has to start the map change, by
 * the tap or by changeCustomItem, before calling it.
 */
let mapIn: () => void;
let events: unknown[][];
const chapters = () => ModuleManager.customsPass;

beforeEach(async () => {
  // Fish 15 is what clears chapter 1: the cases below with only 1 and 8 caught stay where they
  // are.
  w = await makeSaleWorld({ customsPass: { customPassIndex: 1, fishs: { "1": [1, 15] } }, userdata: { gold: 5000 } });
  const board = w.rods as unknown as Record<string, unknown>;
  // Derives the highest rod from the chapter at the moment of the call: in chapter 2 it is 2 * 100
  // + 1 = 201. A board change that ran before the chapter index moved would give 101.
  board.changeCustomPass = vi.fn(() => (w.rods.maxLevelRodId = ModuleManager.customsPass.getCurStageIdx() * 100 + 1));
  vi.spyOn(GameCore.instance, "enterChapter").mockResolvedValue();
  vi.spyOn(GameCore.instance, "changeCustomPass").mockImplementation(() => new Promise<void>((done) => (mapIn = done)));
  events = w.listen("customPassEvent");
});
afterEach(() => {
  // MainLoadingView keeps its open view on the class, so a test ending under the overlay would
  // otherwise pass it on to the next one.
  MainLoadingView.closeView();
  vi.restoreAllMocks();
});

async function popup(): Promise<Label> {
  // Waits for isOpen, because the popup does not open in the same moment as the chapter changes.
  await until(() => ViewManager.getView(ViewID.customPass)?.isOpen === true, 16, 2000);
  return ViewManager.getView(ViewID.customPass)?.findByName("regionLabel") as Label;
}

describe("chapter clear", () => {
  it("fish 15 in chapter 1 leads to chapter 2 with gold 0, rod 201, one event and the popup naming the cleared region", async () => {
    const dress = vi.fn();
    (GameCore.instance as unknown as { role: unknown }).role = { changeModelById: dress, hook: null };
    chapters().calcCustomsPass();
    expect(chapters().getCurStageIdx()).toBe(2);
    // The 5000 gold from the setup is gone: the new chapter begins with an empty purse.
    expect(ModuleManager.userdata.getGoldCount()).toBe(0);
    expect(w.rods.maxLevelRodId).toBe(201);
    expect(events).toEqual([["customPassEvent"]]);
    expect(GameCore.instance.enterChapter).toHaveBeenCalledWith(2);
    expect((await popup()).text).toBe("扬子江");
    expect(dress).toHaveBeenCalledTimes(1);
    // Pending saves have to go out first; only then does the stored record show the new chapter.
    await w.flush();
    expect(w.stored("customsPass")).toMatchObject({ customPassIndex: 2 });
  });

  it("the tap opens the overlay within its frame, which stays 1200 ms and until the map is in, then welcomes to the new region", async () => {
    chapters().calcCustomsPass();
    await popup();
    const bg = ViewManager.getView(ViewID.customPass)!.findByName("blackBG")!;
    bg.event(Event2D.CLICK);
    await flush();
    expect(MainLoadingView.view?.isOpen).toBe(true);
    // A closed popup may still be known to ViewManager or be gone from it; both count as not open.
    expect(ViewManager.getView(ViewID.customPass)?.isOpen ?? false).toBe(false);
    const opened = FrameLoop.time;
    for (const name of ["Fish_loading", "Bubble_loading", "LabelLoading"]) expect(MainLoadingView.view?.getAnimation(name)?.isPlaying).toBe(true);
    // Well past the 1200 ms minimum, so from here on only the pending map keeps the overlay up.
    await advance(2000);
    expect(MainLoadingView.view?.isOpen).toBe(true);
    mapIn();
    await step(16);
    expect(MainLoadingView.view).toBeNull();
    expect(FrameLoop.time - opened).toBeGreaterThanOrEqual(2000);
    expect(w.tips).toContain("欢迎来到热带!");
  });

  it("with the map in at once the overlay still stays 1200 ms", async () => {
    // Overrides the held promise of the setup, which leaves the minimum time as the only thing to
    // wait for.
    vi.mocked(GameCore.instance.changeCustomPass).mockResolvedValue();
    chapters().calcCustomsPass();
    await popup();
    void chapters().changeCustomItem();
    await flush();
    // The two checks at 1150 and 1250 ms enclose the 1200 ms minimum.
    await advance(1150);
    expect(MainLoadingView.view?.isOpen).toBe(true);
    await advance(100);
    expect(MainLoadingView.view).toBeNull();
  });

  it.each([
    ["chapter 2 with its bosses", { customPassIndex: 2, fishs: { "2": [105, 110, 115, 121] } }],
    ["chapter 1 without the clearing boss", { customPassIndex: 1, fishs: { "1": [1, 8] } }],
    ["a new record", null],
  ])("%s is not cleared", async (_name, record) => {
    // Replaces the world of the setup, so the event has to be listened to again on the new one.
    w = await makeSaleWorld(record ? { customsPass: record } : {});
    const before = chapters().getCurStageIdx();
    const listened = w.listen("customPassEvent");
    chapters().calcCustomsPass();
    expect(chapters().getCurStageIdx()).toBe(before);
    expect(listened).toEqual([]);
  });

  it("a change started in the last chapter changes nothing", async () => {
    w = await makeSaleWorld({ customsPass: { customPassIndex: 2 }, userdata: { gold: 5000 } });
    const listened = w.listen("customPassEvent");
    // Called directly, past the check in calcCustomsPass, so the change itself has to notice that
    // no chapter follows.
    chapters().changeCustomsPass();
    await advance(100);
    expect(chapters().getCurStageIdx()).toBe(2);
    expect(ModuleManager.userdata.getGoldCount()).toBe(5000);
    expect(listened).toEqual([]);
    expect(ViewManager.getView(ViewID.customPass)).toBeUndefined();
  });
});

describe("the lobby through a chapter clear", () => {
  /** Frames stepped while the lobby must stay off, each checked. */
  async function offFor(frames: number): Promise<void> {
    for (let i = 0; i < frames; i++) {
      await step(16);
      // The mock remembers all its calls; checking after each frame makes a failure stop at the
      // first frame in which the lobby came on.
      expect(w.lobby.shouldEnable).not.toHaveBeenCalledWith(true);
    }
  }

  it("stays off in every frame from the sale's end until the popup is tapped away and the new sea is in", async () => {
    GameCore.instance.sale.followUp();
    await offFor(30);
    expect(chapters().getCurStageIdx()).toBe(2);
    await popup();
    // 60 frames are 960 ms with nobody tapping: the lobby has to wait for the tap, not for a time
    // limit.
    await offFor(60);
    ViewManager.getView(ViewID.customPass)!.findByName("blackBG")!.event(Event2D.CLICK);
    // Past the overlay's 1200 ms; the map is still on its way.
    await offFor(100);
    mapIn();
    await advance(50);
    // Compares the whole call list, so the lobby is switched on exactly once.
    expect(w.lobby.shouldEnable.mock.calls).toEqual([[true]]);
    expect(w.tips).toContain("欢迎来到热带!");
  });

  it("comes back at once after a sale that clears nothing", async () => {
    w = await makeSaleWorld({ customsPass: { customPassIndex: 1, fishs: { "1": [1, 8] } } });
    GameCore.instance.sale.followUp();
    await advance(320);
    expect(w.lobby.shouldEnable.mock.calls).toEqual([[true]]);
  });

  it("comes back when the popup cannot open", async () => {
    // With no popup there is nothing to tap, so waiting for a tap would keep the lobby off for
    // good. The chapter has moved on regardless.
    vi.spyOn(ViewManager, "show").mockResolvedValue(null as never);
    GameCore.instance.sale.followUp();
    await advance(320);
    expect(chapters().getCurStageIdx()).toBe(2);
    expect(w.lobby.shouldEnable.mock.calls).toEqual([[true]]);
  });
});

describe("chapter progress", () => {
  it("is 0 for a new record and stays below 1 with every normal fish seen", async () => {
    expect(chapters().getStageSchedule()).toBe(0);
    for (let id = 1; id <= 15; id++) ModuleManager.handBook.addFish(id, 0);
    for (const id of [54, 55, 56]) ModuleManager.handBook.addFish(id, 1);
    // 15 / 18 is about 0.833; recording 54, 55 and 56 as well does not bring it to 1.
    expect(chapters().getStageSchedule()).toBeCloseTo(15 / 18, 9);
  });
});
