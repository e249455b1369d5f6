import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D, stage, StandInSettings, VideoStandIn, type Label } from "../../../src/engine";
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

const overlay = () => stage.findByName("videoOverlay");

describe("the rewarded-video stand-in", () => {
  it("plays 5 s on the frame clock above everything, counting the seconds down", async () => {
    const done = vi.fn();
    VideoStandIn.play("unit", done);
    expect(overlay()!.zOrder).toBeGreaterThan(Math.max(...stage.children.filter((c) => c !== overlay()).map((c) => c.zOrder), 0));
    expect((stage.findByName("videoCountdown") as Label).text).toBe("5 秒后获得奖励");
    const fish = stage.findByName("videoFish")!;
    const x = fish.x;
    await advance(2000);
    expect(fish.x).not.toBe(x);
    expect((stage.findByName("videoCountdown") as Label).text).toBe("3 秒后获得奖励");
    expect(done).not.toHaveBeenCalled();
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
    await step(16);
    expect(done).toHaveBeenCalledWith(watched);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
