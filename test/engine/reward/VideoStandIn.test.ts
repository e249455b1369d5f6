import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D, RewardVideo, stage, StandInSettings, type Label } from "../../../src/engine";
import { LoaderSource } from "../../../src/engine/loader/LoaderSource";
import { VideoStandIn } from "../../../src/engine/reward/VideoStandIn";
import { advance, resetEngine, step } from "../../../src/engine/headless";

beforeEach(() => {
  resetEngine();
  StandInSettings.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  StandInSettings.reset();
});

/**
 * Looks the overlay up afresh at each call, so it gives null once the video has left the stage.
 */
const overlay = () => stage.findByName("videoOverlay");

describe("the rewarded-video stand-in", () => {
  it("plays 5 s on the frame clock above everything, counting the seconds down", async () => {
    const done = vi.fn();
    VideoStandIn.play("unit", done);
    // The 0 keeps the check meaningful on an otherwise empty stage, where Math.max of nothing
    // would be -Infinity.
    expect(overlay()!.zOrder).toBeGreaterThan(Math.max(...stage.children.filter((c) => c !== overlay()).map((c) => c.zOrder), 0));
    expect((stage.findByName("videoCountdown") as Label).text).toBe("5 秒后获得奖励");
    const fish = stage.findByName("videoFish")!;
    const x = fish.x;
    await advance(2000);
    expect(fish.x).not.toBe(x);
    expect((stage.findByName("videoCountdown") as Label).text).toBe("3 秒后获得奖励");
    expect(done).not.toHaveBeenCalled();
    // 2000 + 3016 = 5016 ms, one 16 ms frame past the video's 5000.
    await advance(3016);
    expect(done).toHaveBeenCalledWith(true);
    expect(overlay()).toBeNull();
  });

  it("fails when closed early", async () => {
    const done = vi.fn();
    VideoStandIn.play("unit", done);
    await advance(1000);
    stage.findByName("videoCloseBtn")!.event(Event2D.CLICK);
    expect(done).toHaveBeenCalledWith(false);
    expect([overlay(), VideoStandIn.isPlaying]).toEqual([null, false]);
  });

  it.each([
    ["a shorter video", { videoMs: 800 }, 816, true],
    ["instant rewards", { instantRewards: true }, 16, true],
  ])("follows the settings: %s", async (_name, settings, ms, watched) => {
    StandInSettings.configure(settings);
    const done = vi.fn();
    VideoStandIn.play("unit", done);
    await advance(ms);
    // One more frame after the end, so that a second report would show up in the call count.
    await step(16);
    expect(done).toHaveBeenCalledWith(watched);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the rewarded video as the game asks for it", () => {
  it("brings the player with the first video, counted among the loads in flight, one video at a time", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = vi.fn();
    const second = vi.fn();
    RewardVideo.play("unit", first);
    RewardVideo.play("unit", second);
    // No overlay yet: the player is still loading, and that load shows among the reads in flight.
    expect([overlay(), LoaderSource.readsInFlight.length > 0]).toEqual([null, true]);
    await step();
    expect(overlay()).not.toBeNull();
    await advance(5032);
    // The second request got false and did not wait in a queue for the first to end.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[false]]]);
    // With the player here a video starts at once.
    RewardVideo.play("unit", first);
    expect(overlay()).not.toBeNull();
  });
});
