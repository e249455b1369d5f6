/*
 * Throws a fish with FishFallEffect in an otherwise empty scene and measures the flight: sideways
 * drift, peak height, spin and duration. Each test goes through toss, which steps frames until the
 * effect's promise resolves and returns the readings, among them the position after a chosen
 * number of frames. The frame before the throw and the frames during it have separate lengths,
 * because the effect settles its step at the start and keeps it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite3D, Vector3 } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { FishFallEffect } from "../../../src/startup/FishEffect/FishFallEffect";
import { freshWorld } from "../../engine/3d/world";

let scene: Sprite3D;

beforeEach(() => {
  scene = freshWorld().scene.addChild(new Sprite3D("scene001"));
});

/** Throws one fish from (3.9, 0.5, z) as the release does; its frames and where it was after `probeFrames`. */
async function toss(z: number, firstFrameMs = 16, frameMs = 16, probeFrames = 10) {
  const fish = scene.addChild(new Sprite3D("fish"));
  await step(firstFrameMs);
  let done = false;
  void FishFallEffect.showFallEffect(fish, new Vector3(3.9, 0.5, z), new Vector3(10, 20, 30), 4.7, 300, -6, -3, 5).then(() => (done = true));
  let frames = 0;
  let probe = new Vector3();
  const peak = { y: 0.5 };
  // The limit of 2000 frames ends the loop even if the effect's promise never resolves.
  while (!done && frames < 2000) {
    await step(frameMs);
    frames++;
    if (fish.parent) peak.y = Math.max(peak.y, fish.transform.position.y);
    if (frames === probeFrames) probe = fish.transform.position;
  }
  return { fish, frames, probe, peak: peak.y, euler: fish.transform.rotationEuler };
}

describe("the throw of a caught fish", () => {
  // Around z 0.4 lies a band without drift: 0.37 and 0.43 fly straight, while 0.36 and 0.44 move
  // away from the middle.
  it.each([
    [0.44, 1],
    [0.36, -1],
    [0.4, 0],
    [0.43, 0],
    [0.37, 0],
  ])("from z %f drifts sideways in direction %i", async (z, dir) => {
    const { probe } = await toss(z);
    // Ten steps of 16 ms at 0.3 per second make 0.048, so a fish from 0.44 is at 0.488.
    expect(probe.z).toBeCloseTo(z + dir * 0.3 * 0.016 * 10, 9);
  });

  it("rises about 1.1 above its start, spins about x and z only, and leaves its parent undestroyed after 5 s of steps", async () => {
    const { fish, frames, peak, euler } = await toss(0.4);
    expect(peak - 0.5).toBeGreaterThan(1.05);
    expect(peak - 0.5).toBeLessThan(1.2);
    expect(frames).toBe(Math.ceil(5 / 0.016));
    expect(fish.parent).toBeNull();
    expect(fish.destroyed).toBe(false);
    expect(euler.y).toBeCloseTo(20, 6);
  });

  it("stops moving along x once past the target", async () => {
    const { probe } = await toss(0.4, 16, 16, 300);
    expect(probe.x).toBeLessThanOrEqual(-6);
    // From 3.9 to -6 at 3 per second takes 207 steps, so frame 300 is well past the target; the
    // overshoot is at most one step of 0.048.
    expect(probe.x).toBeGreaterThan(-6 - 3 * 0.016 - 1e-9);
  });

  it("started after a frame of more than a second steps 33 ms throughout, however long later frames are", async () => {
    const { frames } = await toss(0.4, 1500, 5);
    // 5 / 0.033 gives 152 frames; steps that followed the real 5 ms frames would need about 1000.
    expect(frames).toBe(Math.ceil(5 / 0.033));
  });
});
