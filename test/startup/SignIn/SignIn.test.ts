/*
 * Runs the daily sign-in from a stored record to the payout and the offers that follow it. A test
 * stores a timestamp and seven claim flags, lets dailyGame build the game at NOON, starts the
 * sign-in, and answers through clicks and a mocked reward gate. The outcome is read from the
 * dialog, the diamond count, the recorded saves and the calls to the next features. Time moves
 * with the stepped frames, so waits are written as pass calls longer than the delay under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Image, Label } from "../../../src/engine";

import { DB } from "../../../src/GameCommon/db/DB";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import type { SignInView } from "../../../src/startup/SignIn/SignInView";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { settle } from "../../frames/settle";
import { click, dailyGame, DAY, gate, NOON, part, pass, savesOf, shown, stored, tips, viewOf, type GateAnswer } from "./DailyWorld";

// dailyGame binds DB.update and then spies on it; without the restore, the next test would bind
// the old spy instead of the real method.
afterEach(() => vi.restoreAllMocks());

const signIn = () => ModuleManager.signIn;
const none = [false, false, false, false, false, false, false];
/**
 * Marks the first days as claimed: flags(2) is true for indexes 0 and 1 and false for the other
 * five.
 */
const flags = (claimed: number) => none.map((_, i) => i < claimed);

/** A start on NOON with the sign-in's record; `starts` before this one. */
async function start(record: Record<string, unknown> | null, starts = 2, extra: Record<string, unknown> = {}): Promise<void> {
  // A null record leaves the signIn key out altogether. Diamonds start at 0, so a later count
  // equals what was paid.
  await dailyGame({ userdata: { playGameCount: starts, diamond: 0 }, ...(record ? { signIn: record } : {}), ...extra });
  await settle(signIn().initSignInView());
  await pass(300);
}

/** A saved claim's flags; its stamp must be the moment of this start's new-day test, just after NOON. */
function claimOf(record: Record<string, unknown>): unknown {
  const stamp = record.oldTimestamp as number;
  // start passes 300 ms of frames before a test can click, so a stamp taken at the claim itself
  // would miss this 200 ms window.
  expect(stamp >= NOON && stamp < NOON + 200).toBe(true);
  return record.rewardRecord;
}

const dialog = () => viewOf<SignInView>("SignInView");
const tipsText = (name: string) => (part(viewOf<TipsView>("TipsView"), name) as Label).text;
/**
 * The seven day cells use the same child names, so the day's node is found first and the name is
 * looked up inside it.
 */
const cell = (day: number, name: string) => part(part(dialog(), "day" + day), name);

describe("the day offered", () => {
  // The flags choose the day, not the days elapsed: flags(2) offers day 3 even after five days.
  // With all seven set, the row starts over at day 1 with its marks cleared.
  it.each([
    ["day 3 after days skipped", { oldTimestamp: NOON - 5 * DAY, rewardRecord: flags(2) }, 3, flags(2)],
    ["day 1 after day 7", { oldTimestamp: NOON - DAY, rewardRecord: flags(7) }, 1, none],
    ["day 1 on a second start the same day as the first", { oldTimestamp: 0, rewardRecord: none }, 1, none],
  ])("%s", async (_name, record, day, marks) => {
    await start(record);
    expect(shown("SignInView")).toBe(true);
    // Exactly one cell may be highlighted; for day 3 the expected row is true at index 2 alone.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => cell(d, "selectBG").visible)).toEqual(none.map((_, i) => i === day - 1));
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => cell(d, "selectedBG").visible)).toEqual(marks);
    // The cells show the plain amounts, although the dialog opens with the doubled claim chosen.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => (cell(d, "count") as Label).text)).toEqual(["x30", "x50", "x80", "x100", "x150", "x200", "x300"]);
  });

  it("turns only the offered day's glow, once every 6 s", async () => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: flags(1) });
    const glow = cell(2, "selectBG");
    const from = glow.rotation;
    await pass(1500);
    // 1500 ms is a quarter of the 6 s turn, hence 90 degrees; a precision of 0 digits allows less
    // than half a degree of error.
    expect(glow.rotation - from).toBeCloseTo(90, 0);
    expect(cell(3, "selectBG").rotation).toBe(0);
  });

  // The first case has the same record as the third case of the table above, which does offer day
  // 1; only the start count differs, 0 against 2. The second is stamped one hour before NOON.
  it.each([
    ["a first start", 0, { oldTimestamp: 0, rewardRecord: none }],
    ["a start later the same day", 2, { oldTimestamp: NOON - 3_600_000, rewardRecord: flags(1) }],
  ])("offers nothing on %s, and stores nothing", async (_name, starts, record) => {
    await start(record, starts);
    expect([shown("SignInView"), savesOf("signIn").length]).toEqual([false, 0]);
  });

  it("mends a short record to seven flags", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only a real true counts as claimed: "yes" becomes false and the five absent entries are
    // filled with false. The next index is then 1, which is day 2.
    await start({ oldTimestamp: NOON - DAY, rewardRecord: [true, "yes"] });
    expect(signIn().getSignRecord()).toEqual(flags(1));
    expect(signIn().getSignIdx()).toBe(1);
  });
});

describe("the toggle", () => {
  it("is on at every opening, with the video icon and the doubled caption", async () => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: none });
    const caption = () => [(part(dialog(), "getRewardLabel") as Label).text, (part(dialog(), "getRewardLabel") as Label).centerX, (part(dialog(), "rewardAVIcon") as Image).visible];
    expect(caption()).toEqual(["双倍领取", 44, true]);
    // The dialog is closed with the doubling switched off, so the last check proves that the
    // choice is not carried into the next opening.
    click(dialog(), "nRewardToggle");
    expect(caption()).toEqual(["领取", 0, false]);
    click(dialog(), "closeBtn");
    await pass(400);
    await settle(signIn().showView());
    expect(caption()).toEqual(["双倍领取", 44, true]);
  });
});

describe("a claim", () => {
  // Day 1 pays 30, or 60 when doubled. A null answer stands for the plain claim, which sets up no
  // gate.
  it.each<[string, GateAnswer | null, number]>([
    ["doubled after a video", "video", 60],
    ["doubled after a share", "share", 60],
    ["doubled at once", "instant", 60],
    ["plain", null, 30],
  ])("%s: paid and shown once for a double press", async (_name, answer, paid) => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: none });
    const run = answer ? gate(answer) : null;
    // Doubling is on when the dialog opens, so the plain claim has to switch it off first.
    if (!answer) click(dialog(), "nRewardToggle");
    click(dialog(), "getRewardBtn");
    // No frame passes between the two clicks, so the second lands before any timed gate has
    // answered.
    click(dialog(), "getRewardBtn");
    // The longest gate (1500 ms), the 300 ms before the close, and the close itself.
    await pass(2200);
    // A second payment would show here as 120 or 60 instead of 60 or 30.
    expect(ModuleManager.userdata.getDiamondCount()).toBe(paid);
    expect([tipsText("t1TitleLabel"), tipsText("t1ValueLabel"), tipsText("t1RewardBtnLabel")]).toEqual(["恭喜获得", "+" + paid, "确定"]);
    if (run) expect(run.mock.calls).toEqual([[ShareOrAVEvt.signInReward]]);
    // One save is expected, not two, and it marks day 1 alone.
    expect(savesOf("signIn").map(claimOf)).toEqual([flags(1)]);
    expect(shown("SignInView")).toBe(false);
    expect(tips).toEqual(answer ? ["成功领取奖励！"] : []);
    // Whichever answers the reward dialog, the next offers come once.
    const offline = vi.spyOn(ModuleManager.offlineReward, "checkAndShowView");
    const tipsDialog = viewOf<TipsView>("TipsView");
    click(tipsDialog, "t1GetRewardBtn");
    click(tipsDialog, "t1GetRewardBtn");
    click(tipsDialog, "t1CloseBtn");
    await pass(1000);
    expect(offline).toHaveBeenCalledTimes(1);
  });

  it("keeps the dialog and claims nothing when the gate fails", async () => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: none });
    gate("failure");
    click(dialog(), "getRewardBtn");
    // The failing gate answers after 400 ms, so 600 ms is enough to see its result.
    await pass(600);
    expect([shown("SignInView"), ModuleManager.userdata.getDiamondCount(), savesOf("signIn").length]).toEqual([true, 0, 0]);
    click(dialog(), "getRewardBtn");
    // No frames have passed since the second press, so its gate is still waiting and no reward
    // dialog may be open.
    expect(TipsView.boxIdx).toBe(-1);
  });

  it("after a doubled claim, a close inside the 300 ms does nothing", async () => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: none });
    gate("instant");
    const offline = vi.spyOn(ModuleManager.offlineReward, "checkAndShowView");
    click(dialog(), "getRewardBtn");
    // This stops 100 ms into the 300 ms wait, while the sign-in dialog can still be clicked.
    await pass(100);
    click(dialog(), "closeBtn");
    await pass(1000);
    // The close neither starts the next offers nor undoes the claim, even well after the wait has
    // run out.
    expect(offline).not.toHaveBeenCalled();
    expect(signIn().getSignRecord()).toEqual(flags(1));
  });

  it("stores the claim read back by the next start the same day", async () => {
    await start({ oldTimestamp: NOON - DAY, rewardRecord: flags(6) });
    click(dialog(), "nRewardToggle");
    click(dialog(), "getRewardBtn");
    // The record is read back from storage, not from the recorded saves, and the seventh flag
    // completes the row.
    expect(claimOf((await stored("signIn"))!)).toEqual(flags(7));
  });
});

describe("the chain of offers at a start", () => {
  /** How the player answers the sign-in. */
  type Step = () => Promise<void>;
  const closeDialog: Step = async () => {
    click(dialog(), "closeBtn");
  };
  // Builds a step for the table below: null claims plainly, a gate answer claims doubled. After a
  // failure the sign-in dialog is still open and must be closed by hand; otherwise the reward
  // dialog is the one to answer.
  const claim = (answer: GateAnswer | null): Step => async () => {
    if (answer) gate(answer);
    else click(dialog(), "nRewardToggle");
    click(dialog(), "getRewardBtn");
    await pass(answer === "failure" ? 600 : 500);
    if (answer === "failure") click(dialog(), "closeBtn");
    else click(viewOf<TipsView>("TipsView"), "t1GetRewardBtn");
  };
  const yesterday = { oldTimestamp: NOON - DAY, rewardRecord: flags(1) };

  // The last column says when the chain is due: 0 for at once, where no dialog is offered, or
  // "answer" for 300 ms after the player's last click.
  it.each<[string, number, Record<string, unknown> | null, Step | null, number | "answer"]>([
    ["a first start", 0, null, null, 0],
    ["a start the same day", 3, { oldTimestamp: NOON - 60_000, rewardRecord: flags(1) }, null, 0],
    ["a new day, the dialog closed", 3, yesterday, closeDialog, "answer"],
    ["a new day, claimed plainly", 3, yesterday, claim(null), "answer"],
    ["a new day, claimed doubled", 3, yesterday, claim("instant"), "answer"],
    ["a new day, the doubled claim failed and the dialog closed", 3, yesterday, claim("failure"), "answer"],
  ])("%s: the offline reward, then the guide, each once", async (_name, starts, record, answer, when) => {
    await dailyGame({ userdata: { playGameCount: starts }, ...(record ? { signIn: record } : {}) });
    const calls: [string, number][] = [];
    const began = Timer.curMs;
    // The recorders replace both features, so neither opens a screen, and each call is noted with
    // its time since the start.
    vi.spyOn(ModuleManager.offlineReward, "checkAndShowView").mockImplementation(() => void calls.push(["offline", Timer.curMs - began]));
    vi.spyOn(ModuleManager.newGuide, "checkNewGuide").mockImplementation(async () => void calls.push(["guide", Timer.curMs - began]));
    await settle(signIn().initSignInView());
    let answeredAt = 0;
    if (answer) {
      await pass(300);
      await answer();
      answeredAt = Timer.curMs - began;
      // At the moment of the answer nothing may have run yet; the chain still has its 300 ms to
      // wait.
      expect(calls).toEqual([]);
    }
    await pass(2000);
    // With an answer at 820 ms, both calls must fall from 1120 ms up to, but not including, 1160
    // ms, a margin of two 16 ms frames and a little more.
    const at = when === "answer" ? answeredAt + 300 : 0;
    expect(calls.map(([n]) => n)).toEqual(["offline", "guide"]);
    for (const [, t] of calls) expect(t).toBeGreaterThanOrEqual(at);
    for (const [, t] of calls) expect(t).toBeLessThan(at + 40);
  });

  it("runs its tail once a start, however many answers reach it", async () => {
    await dailyGame({ userdata: { playGameCount: 3 }, signIn: { oldTimestamp: NOON - DAY, rewardRecord: none } });
    const offline = vi.spyOn(ModuleManager.offlineReward, "checkAndShowView");
    const guide = vi.spyOn(ModuleManager.newGuide, "checkNewGuide");
    // The calls lie 400 ms apart, longer than the 300 ms wait, so the second comes after the tail
    // has already run rather than during its delay.
    signIn().checkOtherEvent();
    await pass(400);
    signIn().checkOtherEvent();
    await pass(400);
    expect([offline.mock.calls.length, guide.mock.calls.length]).toEqual([1, 1]);
  });

  it("skips the sign-in when its record cannot be read, writes nothing, and goes on at once", async () => {
    await dailyGame({ userdata: { playGameCount: 3 }, signIn: { oldTimestamp: NOON - DAY, rewardRecord: flags(3) } });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const read = DB.get.bind(DB);
    // Only the signIn key fails; the other keys still go to the real read bound above.
    vi.spyOn(DB, "get").mockImplementation((key: string) => (key === "signIn" ? Promise.reject(new Error("offline")) : read(key)));
    const offline = vi.spyOn(ModuleManager.offlineReward, "checkAndShowView");
    await settle(signIn().initSignInView());
    // No frames are passed by hand before this check, so the offline offer may not wait for the
    // 300 ms that follow an answered dialog.
    expect([offline.mock.calls.length, shown("SignInView"), savesOf("signIn").length]).toEqual([1, false, 0]);
    expect(error).toHaveBeenCalledWith("[signIn] the record could not be read; no sign-in this run", expect.any(Error));
    expect(await stored("signIn")).toEqual({ oldTimestamp: NOON - DAY, rewardRecord: flags(3) });
  });
});
