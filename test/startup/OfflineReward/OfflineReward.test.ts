/*
 * Checks the reward for time spent away: whether a start offers it, what the popup shows and what
 * a claim pays. A saved stamp earlier than NOON represents the absence, and pass moves the clock
 * on. The stamp is renewed by a claim, by a reset and by a heartbeat once a minute; an open offer
 * holds the heartbeat back, so that the absence is not overwritten before it is claimed. For that
 * reason the tests count saved stamps as well as gold.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../../src/engine";

import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { OfflineRewardView } from "../../../src/startup/OfflineReward/OfflineRewardView";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import { settle } from "../../frames/settle";
import { click, dailyGame, gate, MIN, NOON, part, pass, savesOf, shown, stored, tips, type GateAnswer } from "../SignIn/DailyWorld";

afterEach(() => vi.restoreAllMocks());

const offline = () => ModuleManager.offlineReward;
/** Rods earning 25 and 50 gold a cycle. */
const BOARD = { _rodInfo: [101, 102] };

async function away(ms: number | null, board = BOARD): Promise<void> {
  // A null leaves the record out altogether, while a negative ms puts the stamp later than NOON,
  // in the clock's future.
  await dailyGame({ merge: board, ...(ms === null ? {} : { offlineReward: { offlineTimeStamp: NOON - ms } }) });
}

/**
 * Opening is asynchronous, so the view is read after pending promises and 50 ms have gone by. Call
 * it after an absence long enough to be offered; the ! relies on that.
 */
async function popup(): Promise<OfflineRewardView> {
  offline().checkAndShowView();
  await settle(Promise.resolve());
  await pass(50);
  return offline()._view!;
}

const label = (view: OfflineRewardView, name: string) => (part(view, name) as Label).text;
const ANSWERED_MS: Record<GateAnswer, number> = { share: 450, video: 1550, instant: 50, failure: 450 };
/**
 * Each save of the record adds an entry, so the length counts the writes and the values tell when
 * they were made.
 */
const stamps = () => savesOf("offlineReward").map((r) => r.offlineTimeStamp);

describe("the offer at a start", () => {
  it.each([
    ["45 s away", 45_000, false, "heartbeat without a new stamp at once"],
    ["no record", null, false, "a new stamp and the heartbeat"],
    ["a stamp later than the clock", -3_600_000, false, "a new stamp and the heartbeat"],
    ["30 min away", 30 * MIN, true, "no heartbeat until the claim"],
  ])("%s: offer %s (%s)", async (_name, ms, offered, _what) => {
    await away(ms);
    expect(offline()._isCanShowView).toBe(offered);
    const setupStamps = stamps();
    // A stamp that is missing or in the future is replaced at once with the current time. A usable
    // one stays as saved, even when 45 s is too short for an offer.
    if (ms === null || ms < 0) expect(setupStamps).toEqual([NOON]);
    else expect(setupStamps).toEqual([]);
    await pass(60_000);
    // Drops the stamps written at the start and leaves the heartbeat's. While an offer is open
    // there must be none, or the 30 minutes would be lost before the claim.
    const beat = stamps().slice(setupStamps.length);
    expect(beat.length).toBe(offered ? 0 : 1);
    if (!offered) expect(beat[0]).toBeGreaterThanOrEqual(NOON + 59_000);
  });

  it("never offers negative gold", async () => {
    await away(-3_600_000);
    // Without a lower bound of 0, a stamp one hour ahead would come out as -60 minutes.
    expect([offline().getRewardMin(), offline().getRewardCount()]).toEqual([0, 0]);
  });

  it("runs one heartbeat however often the stamp is reset", async () => {
    await away(null);
    // The start has already begun a heartbeat. If each reset added another, the minute would bring
    // three stamps instead of one.
    offline().resetTimeStamp();
    offline().resetTimeStamp();
    const before = stamps().length;
    await pass(60_000);
    expect(stamps().length - before).toBe(1);
  });
});

describe("the popup", () => {
  // The rods earn 75 gold a cycle at 12 cycles a minute, so 900 a minute, and 30 minutes give
  // 27000. The extra 50 s are dropped, and five hours count as the limit of 120 minutes: 120 * 900
  // = 108000.
  it.each([
    [30 * MIN, "本次离线30分钟，获得收益", "27.0k"],
    [30 * MIN + 50_000, "本次离线30分钟，获得收益", "27.0k"],
    [5 * 60 * MIN, "本次离线120分钟，获得收益", "108.0k"],
  ])("%s ms away reads %s and %s", async (ms, time, gold) => {
    await away(ms);
    const view = await popup();
    expect([label(view, "offlineTimeLabel"), label(view, "offlineRewardLabel"), label(view, "nGetRewardLabel")]).toEqual([time, gold, "2倍奖励"]);
    expect(part(view, "closeAndGetRewardBtn").visible).toBe(true);
  });

  it("shows at most once a run", async () => {
    await away(30 * MIN);
    const view = await popup();
    click(view, "closeAndGetRewardBtn");
    await pass(100);
    offline().checkAndShowView();
    await pass(100);
    expect(shown("OfflineRewardView")).toBe(false);
  });

  it("stays back while the guide runs, and keeps the stamp fresh meanwhile", async () => {
    await away(30 * MIN);
    vi.spyOn(ModuleManager.newGuide, "isInNewGuide").mockReturnValue(true);
    // An offered start has no heartbeat yet, so the one stamp counted below follows from this
    // check: held back by the guide, it starts the heartbeat in place of the popup.
    offline().checkAndShowView();
    await pass(60_000);
    expect(shown("OfflineRewardView")).toBe(false);
    expect(stamps().length).toBe(1);
  });

  it("computes the minutes anew at the claim", async () => {
    await away(30 * MIN);
    const view = await popup();
    await pass(2 * MIN);
    // Taken after the two minutes, so the board's own income in that time stays out of the
    // difference.
    const gold = ModuleManager.userdata.getGoldCount();
    click(view, "closeAndGetRewardBtn");
    // Rods of 75 gold a cycle, 12 cycles a minute, 32 minutes.
    expect(ModuleManager.userdata.getGoldCount() - gold).toBe(75 * 12 * 32);
  });
});

describe("the claims", () => {
  it.each<[string, GateAnswer | null, number]>([
    ["the close button", null, 27_000],
    ["the video button after a share", "share", 54_000],
    ["the video button after a video", "video", 54_000],
    ["the video button answered at once", "instant", 54_000],
    ["a failed video, then the close button,", "failure", 27_000],
  ])("%s pays %s once, even pressed twice and then closed", async (_name, answer, paid) => {
    await away(30 * MIN);
    const view = await popup();
    const run = answer ? gate(answer) : null;
    // The board earns 75 gold every 5 s meanwhile.
    const earned = vi.spyOn(ModuleManager.userdata, "addGold");
    const button = answer ? "nGetRewardBtn" : "closeAndGetRewardBtn";
    click(view, button);
    click(view, button);
    // Just after the gate's answer, inside the 300 ms before the popup closes itself.
    await pass(answer ? ANSWERED_MS[answer] : 0);
    // After a paid claim this press must add nothing; after a failed video it is the press that
    // pays the 27000.
    click(view, "closeAndGetRewardBtn");
    await pass(400);
    // Removes the board's own cycles of 75 and leaves the claims. Summing them would expose a
    // double payment: the video button pays 2 * 27000 = 54000 and the later close press adds
    // nothing.
    const claims = earned.mock.calls.map(([n]) => n).filter((n) => n !== 75);
    expect(claims.reduce((a, b) => a + b, 0)).toBe(paid);
    if (run) expect(run.mock.calls).toEqual([[ShareOrAVEvt.offlineReward]]);
    expect(shown("OfflineRewardView")).toBe(false);
    expect(tips).toEqual(answer && answer !== "failure" ? ["成功领取奖励！"] : []);
    // One claim, one stamp; from then on one heartbeat.
    const claimed = stamps().length;
    expect(claimed).toBe(1);
    await pass(60_000);
    expect(stamps().length - claimed).toBe(1);
  });

  it("stamps the claim and beats once a minute after it", async () => {
    await away(30 * MIN);
    const view = await popup();
    click(view, "closeAndGetRewardBtn");
    const claimedAt = Timer.curMs;
    expect((await stored("offlineReward"))?.offlineTimeStamp).toBe(claimedAt);
    await pass(120_000);
    // One stamp from the claim and two from the heartbeat in 120 s.
    expect(stamps().length).toBe(3);
  });
});
