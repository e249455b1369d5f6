/*
 * Checks the controller that decides, per reward point, whether a player gets a share, a video or
 * neither, and the runner that plays the choice and reports whether to pay. The patterns come from
 * the shipped hot-fix table, loaded once, while storage is replaced by the variables stored and
 * saves. Each request moves the point's counter one step along its pattern, so the order and
 * number of calls matter. The counters survive within a day and are cleared on the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { HotFix } from "../../../src/startup/HotFix/HotFix";
import type { HotFixRecord } from "../../../src/startup/manager/ConfigDefine";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVController, ShareOrAVEvt, ShareOrAvKey, ShareOrAVType } from "../../../src/startup/shareOrAV/ShareOrAVController";
import { ShareKey } from "../../../src/GameCommon/sdk/SDKConst";
import { RewardFailure, WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { AVIDs } from "../../../src/startup/common/CommonPlatform";

/**
 * Noon keeps the daily reset cases clear of midnight: one hour earlier is still the same local
 * day, and 24 hours earlier is the day before.
 */
const T0 = new Date(2026, 2, 10, 12, 0).getTime();
const { share, av, none } = ShareOrAVType;

/**
 * Shared by all tests here, so a test wanting another pattern builds a copy of the table instead
 * of changing this object.
 */
let shipped: HotFixRecord;
let stored: Record<string, unknown> | null;
let saves: Record<string, unknown>[];

beforeAll(async () => {
  const hotfix = new HotFix();
  await hotfix.setup();
  shipped = hotfix.hotFixObj!;
});

beforeEach(() => {
  resetEngine(T0);
  Timer.setServerTime(0);
  stored = null;
  saves = [];
  ModuleManager.hotfix = Object.assign(new HotFix(), { hotFixObj: shipped });
  vi.spyOn(DB, "get").mockImplementation(() => Promise.resolve(stored));
  vi.spyOn(DB, "update").mockImplementation((key, data) => {
    // The copy freezes each save as it was at that moment; a later count on the same object would
    // otherwise alter the recorded one.
    if (key === ShareOrAvKey) saves.push({ ...(data as Record<string, unknown>) });
  });
});

const standIns = WXSdk.platform;

afterEach(() => {
  // The platform is replaced by plain assignment, which restoreAllMocks does not undo, so it is
  // put back by hand.
  WXSdk.platform = standIns;
  vi.restoreAllMocks();
});

async function gate(record: Record<string, unknown> | null = null): Promise<ShareOrAVController> {
  // Must be set before setup, which loads the counters through the mocked DB.get.
  stored = record;
  const c = new ShareOrAVController();
  await c.setup();
  return c;
}

function answers(c: ShareOrAVController, evt: ShareOrAVEvt, n: number): ShareOrAVType[] {
  return Array.from({ length: n }, () => c.getShareOrAV(evt));
}

describe("the gate with the shipped table", () => {
  it.each([
    ["earn", ShareOrAVEvt.earn, 20],
    ["sellFish", ShareOrAVEvt.sellFish, 24],
    ["mergeNewFishRod", ShareOrAVEvt.mergeNewFishRod, 18],
  ])("answers share %s times for %s and then none", async (_name, evt, n) => {
    const c = await gate();
    // Two requests beyond the pattern's length show that it neither repeats nor sticks to its last
    // entry.
    expect(answers(c, evt, n + 2)).toEqual([...Array<ShareOrAVType>(n).fill(share), none, none]);
  });

  it("counts and saves every request before answering, none included", async () => {
    // The timestamp is one second old, so the daily reset leaves the count at 20. That lies past
    // the pattern and gives none, yet the request is still counted and saved as 21.
    const c = await gate({ oneDayTimestamp: T0 - 1000, getDiamondIdx: 20 });
    saves = [];
    expect(c.getShareOrAV(ShareOrAVEvt.getDiamond)).toBe(none);
    expect(saves.at(-1)).toMatchObject({ getDiamondIdx: 21 });
  });
});

describe("patterns", () => {
  // An entry of 0 means share and 1 means video. An entry that is neither, including the text "1",
  // answers none but still uses up its turn, so the 1 after it is reached on the fourth request.
  it.each([
    ["1, 0, 1", [1, 0, 1], [av, share, av, none]],
    ["an empty pattern", [], [none, none]],
    ["an entry that is neither 0 nor 1", [0, 2, "1", 1], [share, none, none, av]],
  ])("%s", async (_name, pattern, expected) => {
    ModuleManager.hotfix.hotFixObj = { ...shipped, welfare: pattern as number[] };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = await gate();
    expect(answers(c, ShareOrAVEvt.welfare, expected.length)).toEqual(expected);
    const logged = warn.mock.calls.map((call) => String(call[0]));
    // Equal sizes mean that no message was logged twice.
    expect(new Set(logged).size).toBe(logged.length);
  });

  it("answers none, logged once, without the table or without the point's pattern", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    ModuleManager.hotfix.hotFixObj = null;
    const c = await gate();
    expect(answers(c, ShareOrAVEvt.earn, 3)).toEqual([none, none, none]);
    const { earn: _dropped, ...withoutEarn } = shipped;
    // The table is swapped after setup and the next request already follows it, so the controller
    // looks it up on request instead of keeping a copy.
    ModuleManager.hotfix.hotFixObj = withoutEarn as HotFixRecord;
    expect(answers(c, ShareOrAVEvt.earn, 2)).toEqual([none, none]);
    expect(c.getShareOrAV(ShareOrAVEvt.sellFish)).toBe(share);
    // One warning for the missing table and one for the missing earn pattern, although five
    // requests were answered with none.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("the daily reset", () => {
  it("keeps the counters on the same day and clears them on another day", async () => {
    // The earn pattern holds 20 shares. With 19 used, the same day has one left, while the other
    // day starts again from 0.
    const same = await gate({ earnIdx: 19, oneDayTimestamp: T0 - 3_600_000 });
    expect(answers(same, ShareOrAVEvt.earn, 2)).toEqual([share, none]);
    const other = await gate({ earnIdx: 19, oneDayTimestamp: T0 - 86_400_000 });
    expect(other._model.oneDayTimestamp).toBe(T0);
    expect(saves.at(-1)).toMatchObject({ earnIdx: 0, oneDayTimestamp: T0 });
    expect(answers(other, ShareOrAVEvt.earn, 1)).toEqual([share]);
  });
});

describe("the share-success judge", () => {
  it("answers false, false, true in turn and starts again after a reset", async () => {
    const c = await gate();
    expect(Array.from({ length: 6 }, () => c.jungleShareIsSuc())).toEqual([false, false, true, false, false, true]);
    c.jungleShareIsSuc();
    c.resetJungleShare();
    expect(c.jungleShareIsSuc()).toBe(false);
  });
});

describe("the gated-reward runner", () => {
  it.each([
    ["specialEvt", ShareOrAVEvt.specialEvt, AVIDs.teasure, ShareKey.Teasure],
    ["sellFish", ShareOrAVEvt.sellFish, AVIDs.doubleSell, ShareKey.SellFishMulti],
    ["fishRodReward", ShareOrAVEvt.fishRodReward, AVIDs.airDrop, ShareKey.AirDrop],
    ["getDiamond", ShareOrAVEvt.getDiamond, "", ""],
  ])("plays the gate's choice for %s with the point's keys and pays on success", async (_name, evt, video, share) => {
    const run = vi.spyOn(WXSdk, "showVideoOrShare").mockResolvedValue();
    const c = await gate();
    await expect(c.runReward(evt)).resolves.toBe(true);
    // The row's share parameter hides the constant of that name here, so the type is written out
    // in full.
    expect(run).toHaveBeenCalledWith(video, share, ShareOrAVType.share);
    expect(c._model.getCount(evt)).toBe(1);
  });

  it.each([
    ["watched", true, true],
    ["closed early", false, false],
  ])("asks for a video once the point's pattern is used up, and pays only when it is %s", async (_name, watched, paid) => {
    const videos: string[] = [];
    const shares: string[] = [];
    WXSdk.platform = { playVideo: (id, done) => (videos.push(id), done(watched)), share: (title, _q, done) => (shares.push(title), done(true)) };
    vi.spyOn(ViewFlyword, "showTip").mockImplementation(() => {});
    // A count of 99 with today's timestamp survives the reset and lies past the pattern. The gate
    // then answers none, but the runner still offers a video and never a share.
    const c = await gate({ fishRodRewardIdx: 99, oneDayTimestamp: T0 });
    expect(c.getShareOrAV(ShareOrAVEvt.fishRodReward)).toBe(none);
    await expect(c.runReward(ShareOrAVEvt.fishRodReward)).resolves.toBe(paid);
    expect([videos, shares]).toEqual([[AVIDs.airDrop], []]);
  });

  it("shows the reason's tip and does not pay when the video was not watched", async () => {
    vi.spyOn(WXSdk, "showVideoOrShare").mockRejectedValue(new RewardFailure("video"));
    const tip = vi.spyOn(ViewFlyword, "showTip").mockImplementation(() => {});
    const c = await gate();
    // A rejected video is turned into false plus a tip, so callers get an answer and need not
    // catch this failure.
    await expect(c.runReward(ShareOrAVEvt.earn)).resolves.toBe(false);
    expect(tip).toHaveBeenCalledWith("看完视频才能获得奖励哦");
  });
});
