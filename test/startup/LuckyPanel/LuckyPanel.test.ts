/*
 * Plays the wheel inside a simulated game: a test builds the game from a chosen stored record,
 * presses named buttons, moves time on by hand, then reads the view, the controller and the
 * storage. Queued random answers decide where a draw lands, and a chosen gate answer decides
 * whether a share or video pays, so both are set before the press they affect. The result dialog
 * belongs to a separate view, reached by climbing from the wheel's view to a common ancestor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Button, Label } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { MathUtils } from "../../../src/GameCommon/utils/MathUtils";
import { Tween } from "../../../src/GameCommon/utils/Tween";
import { LuckyPanelController } from "../../../src/startup/LuckyPanel/LuckyPanelController";
import type { LuckyPanelView } from "../../../src/startup/LuckyPanel/LuckyPanelView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { settle } from "../../frames/settle";
import { click, dailyGame, DAY, gate, NOON, part, pass, savesOf, stored, tips, type GateAnswer } from "../SignIn/DailyWorld";

// The spies sit on shared objects such as MathUtils and Tween. Left in place, a drained slot queue
// would go on answering 0 in the next test.
afterEach(() => vi.restoreAllMocks());

const wheel = () => ModuleManager.luckyPanel;
/**
 * Works only while the wheel is open, because the search starts two parents above its view.
 */
const tipsView = () => part(ModuleManager.luckyPanel._view!.parent!.parent!, "t1Box").parent as TipsView;
const text = (name: string) => (part(tipsView(), name) as Label).text;

/** The draws come out as these slots, in order. */
function drawSlots(...slots: number[]): void {
  // Aims at the middle of a slot's eighth, away from the borders: slot 3 gives 3.5 / 8 = 0.4375.
  // Once the queue is empty the answer is 0, the start of slot 0.
  const queue = slots.map((s) => (s + 0.5) / 8);
  vi.spyOn(MathUtils, "random").mockImplementation(() => queue.shift() ?? 0);
}

async function openWheel(records: Record<string, unknown> = {}): Promise<LuckyPanelView> {
  // The spread comes last, so a `merge` entry in `records` replaces this default whole.
  await dailyGame({ merge: { _rodInfo: [105] }, ...records });
  return settle(wheel().showView());
}

/** Draws, lets the spin run out, and gives the result dialog's screen. */
async function drawAndRest(view: LuckyPanelView): Promise<void> {
  click(view, "getRewardBtn");
  // Outlasts the longest spin, 7 slots on at 2000 ms, plus the short rest of about 100 ms before
  // the dialog opens.
  await pass(2200);
  await settle(Promise.resolve());
}

describe("the wheel's day", () => {
  it.each([
    ["a new day", { remainRollCount: 0, rewardMultiple: 3, rewardTimestamp: NOON - DAY }, 2, 1],
    ["the same day", { remainRollCount: 7, rewardMultiple: 3, rewardTimestamp: NOON - 60_000 }, 7, 3],
    ["no record", undefined, 2, 1],
  ])("%s: %s draws, multiplier %s", async (_name, record, draws, multiple) => {
    await dailyGame(record ? { luckyPanel: record } : {});
    expect([wheel().getRemainRollCount(), wheel().getRewardMultiple()]).toEqual([draws, multiple]);
  });

  // Nothing is pressed after the load, so the reset itself has to save. The stamp must move to
  // NOON as well, or the next load would see an old day and refill the draws again.
  it("writes the daily reset at once", async () => {
    await dailyGame({ luckyPanel: { remainRollCount: 0, rewardMultiple: 1, rewardTimestamp: NOON - DAY } });
    expect(await stored("luckyPanel")).toEqual({ remainRollCount: 2, rewardMultiple: 1, rewardTimestamp: NOON });
  });
});

describe("a spin", () => {
  // A turn is four full rounds plus 45 degrees for each slot forward, wrapping past 7. From 6 to 2
  // is 4 slots: 1440 + 180 = 1620. Landing on the same slot still turns 1440. The times fit 1600
  // ms plus 400/7 ms a slot, so 4 slots take 1828.57.
  it.each([
    [6, 2, 1620, 1828.57],
    [3, 3, 1440, 1600],
    [0, 7, 1755, 2000],
  ])("from slot %s to slot %s turns %s degrees in %s ms", async (from, to, turn, ms) => {
    const view = await openWheel();
    // Index and rotation have to agree at 45 degrees a slot, as they do after a real spin.
    view.lastIndex = from;
    view.rollPanel.rotation = from * 45;
    // Set after the opening, so the first recorded call is the wheel's own. The spy still passes
    // the call on, so the wheel really turns.
    const tween = vi.spyOn(Tween, "to");
    view.luckyPanelRoll(to);
    const [target, props, duration] = tween.mock.calls[0];
    expect(target).toBe(view.rollPanel);
    expect((props as { rotation: number }).rotation - from * 45).toBeCloseTo(turn, 6);
    expect(duration).toBeCloseTo(ms, 2);
    // The dialog opens between 80 and 120 ms after the wheel stops; -1 means no box is up.
    await pass(duration + 80);
    expect(TipsView.boxIdx).toBe(-1);
    await pass(40);
    expect([view.rollPanel.rotation, view.lastIndex, TipsView.boxIdx]).toEqual([from * 45 + turn, to, 1]);
  });

  it("keeps the turn growing across two spins of one opening, greys the buttons meanwhile, and counts down only at rest", async () => {
    const view = await openWheel();
    drawSlots(3, 1);
    click(view, "getRewardBtn");
    await step(16);
    const buttons = ["getRewardBtn", "nGetReaminBtn", "returnBtn"].map((n) => part<Button>(view, n));
    expect(buttons.map((b) => [b.gray, b.mouseEnabled])).toEqual([[true, false], [true, false], [true, false]]);
    // The controller spends the draw at the press, while the label keeps the old count until the
    // wheel rests.
    expect([wheel().getRemainRollCount(), (part(view, "remainCountLabel") as Label).text]).toEqual([1, "2"]);
    // Slot 3 takes about 1771 ms, so the wheel is still turning here.
    await pass(1500);
    expect(view.rollPanel.rotation).toBeGreaterThan(0);
    expect(view.rollPanel.rotation).toBeLessThan(1440 + 135);
    await pass(700);
    expect([view.rollPanel.rotation, (part(view, "remainCountLabel") as Label).text]).toEqual([1440 + 135, "1"]);
    expect(buttons.map((b) => b.gray)).toEqual([false, false, false]);
    // The prize has to be answered first, because a waiting dialog blocks the next draw.
    click(tipsView(), "t1GetRewardBtn");
    await pass(100);
    click(view, "getRewardBtn");
    await pass(2200);
    // Slot 3 to slot 1 is 6 slots on, after four more turns.
    expect(view.rollPanel.rotation).toBe(1440 + 135 + 1440 + 270);
  });

  it("starts again from 0 at the next opening", async () => {
    const view = await openWheel();
    drawSlots(3);
    await drawAndRest(view);
    click(tipsView(), "t1GetRewardBtn");
    click(view, "returnBtn");
    await pass(400);
    const again = await settle(wheel().showView());
    // Both must go back together: a rotation of 0 with index 3 would make the next spin stop at
    // the wrong slot.
    expect([again.rollPanel.rotation, again.lastIndex]).toEqual([0, 0]);
  });
});

describe("the draw", () => {
  it("never lands on slot 1 or 5 while a multiplier waits", async () => {
    // Holds more draws than the 31 made below, so running out cannot disturb the result.
    await dailyGame({ luckyPanel: { remainRollCount: 40, rewardMultiple: 3, rewardTimestamp: NOON } });
    // The first three answers fall on refused slots and are drawn again, which leaves 2.
    drawSlots(1, 5, 1, 2);
    expect(wheel().getRewardIndex()).toBe(2);
    // With the real generator back and seeded, the 30 draws are the same on each run. They must
    // reach the six allowed slots, so the refusal of 1 and 5 shuts out no other.
    MathUtils.setSeed(12345);
    vi.restoreAllMocks();
    const seen = new Set(Array.from({ length: 30 }, () => wheel().getRewardIndex()));
    expect([seen.has(1), seen.has(5), seen.size]).toEqual([false, false, 6]);
  });

  it("does nothing with no draw left", async () => {
    // The stamp is of today; an older one would refill the draws to 2 at load.
    const view = await openWheel({ luckyPanel: { remainRollCount: 0, rewardMultiple: 1, rewardTimestamp: NOON } });
    // Counted after the opening, so saves made while loading are left out.
    const writes = savesOf("luckyPanel").length;
    click(view, "getRewardBtn");
    await pass(2200);
    expect([view.rollPanel.rotation, TipsView.boxIdx, savesOf("luckyPanel").length]).toEqual([0, -1, writes]);
  });
});

describe("the prizes", () => {
  it("pays a multiplier of 3 then gold 0.01 as floor(0.03 x G), once", async () => {
    // G is `mergeCostGold`: 0.03 x 12345 = 370.35, which is floored to 370.
    const view = await openWheel({ userdata: { gold: 0, mergeCostGold: 12345 } });
    gate("instant");
    drawSlots(1, 2);
    await drawAndRest(view);
    expect(text("t1RewardLabel")).toBe("下次获得3倍");
    click(tipsView(), "t1GetRewardBtn");
    // The second press comes before any time passes and must not claim again, hence the single tip
    // below.
    click(tipsView(), "t1GetRewardBtn");
    await pass(400);
    expect([wheel().getRewardMultiple(), tips]).toEqual([3, ["成功领取奖励！"]]);
    await drawAndRest(view);
    expect(text("t1ValueLabel")).toBe("+370");
    // The board earns meanwhile, so the grant is read across the press alone.
    const before = ModuleManager.userdata.getGoldCount();
    click(tipsView(), "t1GetRewardBtn");
    // Closing grants a currency prize too, so this press would raise the gain above 370 if the
    // first had not used the prize up.
    click(tipsView(), "t1CloseBtn");
    expect([ModuleManager.userdata.getGoldCount() - before, wheel().getRewardMultiple()]).toEqual([370, 1]);
  });

  // Diamonds are paid whichever way the dialog is left, unlike a multiplier, which closing throws
  // away.
  it.each([
    ["the reward button", "t1GetRewardBtn"],
    ["the close button", "t1CloseBtn"],
  ])("grants a diamond prize through %s", async (_name, button) => {
    const view = await openWheel({ userdata: { diamond: 0 } });
    drawSlots(6);
    await drawAndRest(view);
    expect(text("t1ValueLabel")).toBe("+50");
    click(tipsView(), button);
    await pass(300);
    expect([ModuleManager.userdata.getDiamondCount(), TipsView.boxIdx]).toEqual([50, -1]);
  });

  it("uses up the multiplier on gold when nothing was spent", async () => {
    const view = await openWheel({ userdata: { gold: 0, mergeCostGold: 0 }, luckyPanel: { remainRollCount: 2, rewardMultiple: 6, rewardTimestamp: NOON } });
    drawSlots(4);
    await drawAndRest(view);
    // The prize is a share of the gold spent on merging, so with 0 spent it is 0 even at six
    // times. The multiplier still drops from 6 to 1.
    expect(text("t1ValueLabel")).toBe("+0");
    const before = ModuleManager.userdata.getGoldCount();
    click(tipsView(), "t1GetRewardBtn");
    expect([ModuleManager.userdata.getGoldCount() - before, wheel().getRewardMultiple()]).toEqual([0, 1]);
  });

  it("loses the multiplier when its dialog is closed", async () => {
    const view = await openWheel();
    // No call here shows that closing does not go through the share or video gate.
    const run = vi.spyOn(ModuleManager.shareOrAV, "runReward");
    drawSlots(5);
    await drawAndRest(view);
    click(tipsView(), "t1CloseBtn");
    await pass(100);
    expect([wheel().getRewardMultiple(), run.mock.calls.length, TipsView.boxIdx]).toEqual([1, 0, -1]);
  });

  it("keeps the dialog open and the multiplier locked when the gate fails", async () => {
    const view = await openWheel();
    gate("failure");
    drawSlots(1);
    await drawAndRest(view);
    click(tipsView(), "t1GetRewardBtn");
    await pass(400);
    // The box stays at 1, so the player can still press again, and the multiplier stays at 1 until
    // a gate pays.
    expect([wheel().getRewardMultiple(), TipsView.boxIdx]).toEqual([1, 1]);
  });

  it("starts no draw while a prize waits under its dialog", async () => {
    const view = await openWheel();
    // The second queued slot would show a wrongly started draw: the count would fall to 0 and the
    // wheel would move past 1575 degrees.
    drawSlots(3, 3);
    await drawAndRest(view);
    click(view, "getRewardBtn");
    await pass(100);
    expect([wheel().getRemainRollCount(), view.rollPanel.rotation]).toEqual([1, 1440 + 135]);
  });
});

describe("extra draws", () => {
  it.each<[GateAnswer, boolean]>([
    ["share", true],
    ["video", true],
    ["instant", true],
    ["failure", false],
  ])("behind a %s: a double press pays once (%s), and the open wheel lets the button pay again", async (answer, paid) => {
    const view = await openWheel();
    const run = gate(answer);
    click(view, "nGetReaminBtn");
    // Comes while the first request may still be waiting for its answer, and must not open a
    // second one.
    click(view, "nGetReaminBtn");
    await pass(2000);
    expect(run.mock.calls).toEqual([[ShareOrAVEvt.luckyPanelCount]]);
    // The daily 2 plus 5 bought draws make 7; a failed gate leaves 2.
    expect([wheel().getRemainRollCount(), (part(view, "remainCountLabel") as Label).text]).toEqual(paid ? [7, "7"] : [2, "2"]);
    expect(tips).toEqual(paid ? ["成功领取奖励！"] : []);
    expect((await stored("luckyPanel"))?.remainRollCount).toBe(paid ? 7 : 2);
    // Whatever the first answer was, the button has to be free again, so failure must release it
    // as well as success.
    click(view, "nGetReaminBtn");
    await pass(2000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it("names its draws on the button", async () => {
    const view = await openWheel();
    expect((part(view, "nGetReaminLabel") as Label).text).toBe("+5");
  });
});

describe("the record", () => {
  it("gives a fresh controller back the bought draws and an unlocked multiplier", async () => {
    const view = await openWheel();
    gate("instant");
    click(view, "nGetReaminBtn");
    await pass(50);
    drawSlots(5);
    await drawAndRest(view);
    click(tipsView(), "t1GetRewardBtn");
    await pass(400);
    const fresh = new LuckyPanelController();
    await settle(fresh.setup());
    // The new controller knows only what was stored: 2 daily draws + 5 bought - 1 spent = 6, and
    // slot 5 gives the multiplier 6.
    expect([fresh.getRemainRollCount(), fresh.getRewardMultiple()]).toEqual([6, 6]);
  });

  it("mends an unreadable record and writes it back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Today's stamp keeps the daily refill from hiding the mending. An unreadable count becomes 0
    // rather than the daily 2, so a damaged record gives no free draws, and a negative multiplier
    // becomes 1.
    await dailyGame({ luckyPanel: { remainRollCount: "many", rewardMultiple: -2, rewardTimestamp: NOON } });
    expect([wheel().getRemainRollCount(), wheel().getRewardMultiple()]).toEqual([0, 1]);
    expect(await stored("luckyPanel")).toEqual({ remainRollCount: 0, rewardMultiple: 1, rewardTimestamp: NOON });
  });
});
