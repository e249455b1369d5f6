/*
 * Checks how WXSdk turns a platform's yes or no into a promise. showVideoOrShare picks video or
 * share by the choice it is given, resolves when the reward is earned and rejects with a
 * RewardFailure whose reason selects the tip for the player. The platform is a static field,
 * replaced by fakes that answer from a list, and the first answer decides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameTimer } from "../../../src/engine";
import { advance, resetEngine } from "../../../src/engine/headless";
import { RewardFailure, WXSdk, type RewardPlatform } from "../../../src/GameCommon/sdk/WXSdk";

const SHARE = 1;
const AV = 2;
const NONE = 3;

/** A platform whose video and share answer with the given list, all at once: a stand-in that answers twice. */
function platform(answers: boolean[]): RewardPlatform & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    playVideo: (id, done) => {
      calls.push("video " + id);
      // The answers arrive inside the call itself, before playVideo returns. An empty list gives
      // no answer, so the request stays pending.
      answers.forEach((a) => done(a));
    },
    share: (_title, query, done) => {
      calls.push("share " + String(query));
      answers.forEach((a) => done(a));
    },
  };
}

/**
 * Folds both ends of the promise into one text, so paid and failed cases fit the same table.
 */
async function outcome(p: Promise<void>): Promise<string> {
  try {
    await p;
    return "paid";
  } catch (err) {
    return "failed " + (err as RewardFailure).reason;
  }
}

afterEach(() => {
  WXSdk.platform = platform([]);
});

describe("showVideoOrShare", () => {
  // NONE falls back to the video. In the rows with two answers the second contradicts the first
  // and must change nothing. "share undefined" records that no query was passed on.
  it.each([
    ["a video watched to the end", AV, [true], "paid", ["video av-1"]],
    ["a video closed early", AV, [false], "failed video", ["video av-1"]],
    ["a share that went out", SHARE, [true], "paid", ["share undefined"]],
    ["a cancelled share", SHARE, [false], "failed share", ["share undefined"]],
    ["a used-up point, its video watched", NONE, [true], "paid", ["video av-1"]],
    ["a used-up point, its video closed early", NONE, [false], "failed video", ["video av-1"]],
    ["a video that answers twice, watched first", AV, [true, false], "paid", ["video av-1"]],
    ["a share that answers twice, cancelled first", SHARE, [false, true], "failed share", ["share undefined"]],
  ])("%s", async (_name, choice, answers, expected, calls) => {
    const fake = platform(answers);
    WXSdk.platform = fake;
    expect(await outcome(WXSdk.showVideoOrShare("av-1", "2888", choice))).toBe(expected);
    expect(fake.calls).toEqual(calls);
  });

  it("settles once even when a late second answer comes on a later frame", async () => {
    resetEngine();
    WXSdk.platform = {
      playVideo: (_id, done) => {
        FrameTimer.once(16, null, () => done(false));
        FrameTimer.once(48, null, () => done(true));
      },
      share: () => {},
    };
    const then = vi.fn();
    const fail = vi.fn();
    void WXSdk.showVideoOrShare("av", "1", AV).then(then, fail);
    // By 32 ms the refusal from 16 ms has arrived; the next 64 ms pass the second answer at 48 ms.
    // The counts must be the same both times.
    await advance(32, 16);
    expect([then.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    await advance(64, 16);
    expect([then.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });

  // An error without a reason gets the share text, so failTip can be given whatever was caught.
  it.each([
    [new RewardFailure("video"), "看完视频才能获得奖励哦"],
    [new RewardFailure("share"), "分享到其他群才能获得奖励哦"],
    [new Error("anything else"), "分享到其他群才能获得奖励哦"],
  ])("tells the player why nothing was paid (%s)", (err, tip) => {
    expect(WXSdk.failTip(err)).toBe(tip);
  });
});

describe("fixed answers of this build", () => {
  it("completes a banner request with the value 'err platform'", async () => {
    // The request resolves rather than rejects, so the text is the caller's sign that no banner
    // was shown.
    await expect(WXSdk.showBanner("any")).resolves.toBe("err platform");
  });

  it("logs analytics only in debug builds", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Set explicitly, so the result does not depend on the value the field starts with.
    WXSdk.logAnalytics = false;
    WXSdk.quenDotData(1000012111, true);
    WXSdk.jorDotData("ui_tujian", { count: 1 });
    expect(log).not.toHaveBeenCalled();
    WXSdk.logAnalytics = true;
    WXSdk.quenDotData(1000012111, true);
    expect(log).toHaveBeenCalledTimes(1);
    WXSdk.logAnalytics = false;
    log.mockRestore();
  });

});
