/*
 * Drives the booster screen on the headless engine, where a diamond button and a video button each
 * add seconds to the earnings model's rewardTime. Each test opens the screen through openWith,
 * which starts a fresh game with a known diamond balance and no gold, so later balances can be
 * compared as plain numbers. Tests click a button, let frames run, and then read the account, the
 * model, the collected tips and whether the view is still shown. The video itself is replaced by a
 * spy on runReward, whose promise stands for the player's answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Button, Label } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import type { EarningsView } from "../../../src/startup/Earnings/EarningsView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import { click, freshGame, part, settle, tips } from "../screens/ScreenWorld";

// Takes the runReward spies off again, so one test's faked video answer does not decide the next
// test.
afterEach(() => vi.restoreAllMocks());

async function openWith(diamond: number): Promise<EarningsView> {
  await freshGame({ userdata: { diamond, gold: 0 } });
  return settle(ModuleManager.earnings.showView());
}

/**
 * A function rather than a constant, so each check reads the model that ModuleManager holds at
 * that moment.
 */
const earnings = () => ModuleManager.earnings._model;
const isShown = () => ViewManager.isShow("Earnings");

describe("the booster screen", () => {
  it("names its prices and shows the close button only while open", async () => {
    const view = await openWith(0);
    expect(["diamondCountLabel", "diamondSpdLabel", "avSpdLabel"].map((n) => part<Label>(view, n).text)).toEqual(["30", "加速60秒", "加速200秒"]);
    const close = part<Button>(view, "closeBtn");
    expect([close.visible, close.alpha]).toEqual([true, 1]);
    click(view, "closeBtn");
    await advance(300);
    expect(isShown()).toBe(false);
    expect(close.visible).toBe(false);
    await settle(ModuleManager.earnings.showView());
    // The same button object is read after the reopening, so showing the view again has to restore
    // both values that the close changed.
    expect([close.visible, close.alpha]).toEqual([true, 1]);
  });

  it("spends 30 diamonds once on a double tap, adds 60 s and closes", async () => {
    const view = await openWith(100);
    click(view, "diamondSpdBtn");
    click(view, "diamondSpdBtn");
    await advance(300);
    // 100 - 30 = 70; had the second tap been charged too, 40 would be left.
    expect(ModuleManager.userdata.getDiamondCount()).toBe(70);
    // One of the 60 seconds is already counted off when this is read, just as the video test reads
    // 199 of 200 after a single frame.
    expect(earnings().rewardTime).toBe(59);
    expect(tips).toEqual(["加速成功！"]);
    expect(isShown()).toBe(false);
  });

  it("does nothing when the diamonds are short", async () => {
    const view = await openWith(20);
    click(view, "diamondSpdBtn");
    await advance(300);
    expect(ModuleManager.userdata.getDiamondCount()).toBe(20);
    expect([earnings().rewardTime, tips.length, isShown()]).toEqual([0, 0, true]);
  });

  it("adds 200 s at once after a video and closes 300 ms later", async () => {
    const view = await openWith(0);
    const run = vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(true);
    click(view, "avSpdBtn");
    await step(16);
    expect(run).toHaveBeenCalledWith(ShareOrAVEvt.earn);
    expect(earnings().rewardTime).toBe(199);
    await advance(250);
    // 16 + 250 = 266 ms after the tap, still short of the 300 ms close; the tip also waits for the
    // close.
    expect([tips.length, isShown()]).toEqual([0, true]);
    await advance(300);
    expect(tips).toEqual(["加速成功！"]);
    expect(isShown()).toBe(false);
  });

  it("takes no press from a video tap until its answer, and none after a paid answer until the close", async () => {
    const view = await openWith(100);
    // Assigned inside the promise that runReward returns, so it can be called only after a video
    // tap has reached the spy.
    let answer!: (paid: boolean) => void;
    const run = vi.spyOn(ModuleManager.shareOrAV, "runReward").mockImplementation(() => new Promise((r) => (answer = r)));
    click(view, "avSpdBtn");
    await step(16);
    // While the answer is pending, a second video tap would raise the call count, a diamond tap
    // would cost 30, and a close tap would hide the view.
    for (const name of ["avSpdBtn", "diamondSpdBtn", "closeBtn"]) click(view, name);
    await advance(100);
    expect([run.mock.calls.length, ModuleManager.userdata.getDiamondCount(), isShown()]).toEqual([1, 100, true]);
    answer(true);
    await step(16);
    // Now the reward is paid but the 300 ms close is still running; a diamond press getting
    // through here would show as 70 diamonds and a longer rewardTime.
    for (const name of ["avSpdBtn", "diamondSpdBtn", "closeBtn"]) click(view, name);
    await advance(100);
    expect([run.mock.calls.length, ModuleManager.userdata.getDiamondCount(), earnings().rewardTime]).toEqual([1, 100, 199]);
    await advance(500);
    expect([tips, isShown()]).toEqual([["加速成功！"], false]);
  });

  it("takes presses again after an unpaid answer", async () => {
    const view = await openWith(0);
    const run = vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(false);
    click(view, "avSpdBtn");
    await step(16);
    // Reaches runReward only if the false answer has lifted the block that the first tap set.
    click(view, "avSpdBtn");
    await step(16);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it("adds nothing and stays open when the video fails", async () => {
    const view = await openWith(0);
    vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(false);
    click(view, "avSpdBtn");
    // Twice the close delay of a paid video, so a close that was merely late would still be
    // noticed.
    await advance(600);
    expect([earnings().rewardTime, isShown()]).toEqual([0, true]);
  });
});
