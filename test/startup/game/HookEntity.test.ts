/*
 * Checks the hook's movement, depth notices, steering and catching in a sea world without a
 * GameCore cast around it. Tests call the hook directly and step frames by hand, then compare its
 * local position with worked-out values. The rope sprite turning active marks the moment a descent
 * starts, and depth notices are gathered through one global listener. Sea, hook, rope and notice
 * list are rebuilt before each test, while rod length and sea size are set by the tests that need
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PointerInput, Sprite3D, stage } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { GameCore } from "../../../src/startup/game/GameCore";
import { GameEvent } from "../../../src/startup/game/GameEvent";
import type { HookEntity } from "../../../src/startup/game/entity/Hook/HookEntity";
import { loadHook, seaWorld, type SeaWorld } from "./seaWorld";

let w: SeaWorld;
let hook: HookEntity;
let rope: Sprite3D;
let notices: number[];
const listener = {};

beforeEach(async () => {
  w = await seaWorld();
  hook = await loadHook(w);
  rope = w.fishParent.addChild(new Sprite3D("rope"));
  // Must start inactive, because tests wait for it to become active to learn when the delay is
  // over.
  rope.active = false;
  GameCore.instance.rope = { owner: rope };
  notices = [];
  // The handler reads the variable at call time, so notices go to the current test's array.
  GlobalEvent.on(GameEvent.FishDeepInMeter, listener, (m: number) => notices.push(m));
});

afterEach(() => {
  GlobalEvent.offAllTarget(listener);
  vi.restoreAllMocks();
});

/** Steps 16 ms frames until `done` holds; the ms it took. */
async function timeUntil(done: () => boolean, limitMs: number, frameMs = 16): Promise<number> {
  let t = 0;
  // Checked before the first step, so a condition that already holds costs 0 ms. The result is a
  // whole number of frames: a start due at 2560.3 ms is seen at 2576 with 16 ms frames, which is
  // why callers allow a frame of slack.
  while (!done()) {
    if (t > limitMs) throw new Error("did not happen within " + limitMs + " ms");
    await step(frameMs);
    t += frameMs;
  }
  return t;
}

describe("the descent", () => {
  // The speeds come from a start at -4.5 and a fixed 2000 ms: for 15 m, (-31.835 + 4.5) / 2000 is
  // about -0.013667. A longer rod therefore sinks faster, not longer.
  it.each([
    // rod metres, bottom Y, speed (units per ms), delay after playGoFish (ms)
    [15, -31.835, -0.013667, 2560.3],
    [210, -425.635, -0.210567, 3048.8],
    [355, -718.461, -0.35698, 3062.7],
  ])("a %i m rod sinks to %f at %f per ms, starting %f ms after the cast and taking 2000 ms", async (rod, bottom, speed, delay) => {
    GameCore.instance.userInfo.length = rod;
    w.sea.rebuild(rod);
    expect(w.sea.deepCenter.y).toBeCloseTo(bottom, 2);
    let arrived = false;
    void hook.playGoFish(w.sea.deepCenter).then(() => (arrived = true));
    const startedAfter = await timeUntil(() => rope.active, 4000);
    expect(startedAfter).toBeGreaterThanOrEqual(delay);
    expect(startedAfter).toBeLessThan(delay + 17);
    expect(hook.canInputController).toBe(true);
    await step(16);
    // The frame that shows the rope doesn't move the hook yet; the next one does. For 15 m that
    // gives -4.5 - 0.013667 * 16, about -4.7187.
    expect(hook.transform.localPositionY).toBeCloseTo(-4.5 + speed * 16, 4);
    const took = await timeUntil(() => arrived, 3000);
    expect(took).toBeGreaterThanOrEqual(2000);
    // Two frames of slack, as the arrival is only seen at frame ends.
    expect(took).toBeLessThanOrEqual(2000 + 32);
    expect(hook.transform.localPositionY).toBeCloseTo(bottom, 2);
  });

  it("runs a short descent at the slowest speed, in less than 2000 ms, starting at the next frame", async () => {
    // So slow that the hook would pass the camera's end height long after the close-up: no delay is left.
    let arrived = false;
    // Only 0.4 units deep. Spread over 2000 ms that would be 0.0002 per ms, below the slowest
    // speed of 0.0003, so the floor applies and the descent takes about 1333 ms.
    void hook.playGoFish({ y: -4.9, z: 0 }).then(() => (arrived = true));
    expect(rope.active).toBe(false);
    await step(16);
    expect(rope.active).toBe(true);
    await step(16);
    expect(hook.transform.localPositionY).toBeCloseTo(-4.5 - 0.0003 * 16, 6);
    const took = await timeUntil(() => arrived, 3000);
    expect(took).toBeLessThan(2000);
    expect(took).toBeGreaterThanOrEqual(0.4 / 0.0003);
  });

  it("keeps the delayed start when the depth notices are stopped", async () => {
    w.sea.rebuild(15);
    void hook.playGoFish(w.sea.deepCenter);
    // Called while the cast is still waiting out its delay of about 2560 ms. Stopping the notices
    // must not cancel that wait, or the rope would still be inactive at 2600 ms.
    hook.stopNotifyDownDeep();
    await advance(2600);
    expect(rope.active).toBe(true);
  });
});

describe("the ascent and the reel-in", () => {
  // The ascent has one speed, 0.0025 units per ms, up to -11.64. From -31.835 that is 20.195
  // units, or 8078 ms, so unlike the descent its time grows with the rod.
  it.each([
    [15, 8078],
    [210, 165598],
    [355, 282728],
  ])("rises from the bottom of a %i m rod to the sea's top in about %i ms", async (rod, ms) => {
    w.sea.rebuild(rod);
    hook.transform.localPositionY = w.sea.deepCenter.y;
    let done = false;
    hook.beginFishing(() => (done = true));
    // Frames of 100 ms keep the longest rise to about 2830 steps. The price is coarser results:
    // the hook may pass the top by up to one frame, 0.25 units.
    const took = await timeUntil(() => done, ms + 1000, 100);
    expect(took).toBeGreaterThanOrEqual(ms - 100);
    expect(took).toBeLessThanOrEqual(ms + 200);
    expect(hook.transform.localPositionY).toBeGreaterThanOrEqual(-11.64);
    expect(hook.transform.localPositionY).toBeLessThan(-11.64 + 0.0025 * 100);
  });

  // The rows fit a pace of 0.01 units per ms with the time capped at 2000 ms. From -11.64 the 2
  // units take 200 ms; from -31.835 the 22.195 units would need more than 2000, so the hook goes
  // faster instead.
  it.each([
    // start Y, start Z, ms
    [-31.835, 3, 2000],
    [-425.635, -2, 2000],
    [-11.64, 1, 200],
  ])("reels in from %f (Z %f) to -9.64 and Z 0 in about %i ms", async (y, z, ms) => {
    hook.transform.localPositionY = y;
    hook.transform.localPositionZ = z;
    let done = false;
    void hook.playReturn().then(() => (done = true));
    const took = await timeUntil(() => done, ms + 500);
    expect(took).toBeGreaterThanOrEqual(ms);
    expect(took).toBeLessThanOrEqual(ms + 32);
    expect(hook.transform.localPositionY).toBeCloseTo(-9.64, 0);
    // Whole frames can run past the goal. In the 200 ms row, 13 frames make 208 ms, which carries
    // Z from 1 to about -0.04.
    expect(Math.abs(hook.transform.localPositionZ)).toBeLessThan(0.05);
  });

  it("replaces a running reel-in with the fishing ascent, whose completion alone comes", async () => {
    w.sea.rebuild(15);
    hook.transform.localPositionY = w.sea.deepCenter.y;
    let reeled = false;
    let risen = false;
    // Once replaced, this promise stays pending, so code awaiting a reel-in must not count on it
    // to continue after beginFishing takes over.
    void hook.playReturn().then(() => (reeled = true));
    await advance(300);
    hook.beginFishing(() => (risen = true));
    await advance(9000, 100);
    expect(risen).toBe(true);
    expect(reeled).toBe(false);
  });

  it("completes at once without moving above the top or above -9.64", async () => {
    // Higher than both -11.64 and -9.64, so neither movement has any distance left. Both still
    // have to report, or a caller would wait forever.
    hook.transform.localPositionY = -5;
    let risen = false;
    let reeled = false;
    hook.beginFishing(() => (risen = true));
    await step(16);
    expect(risen).toBe(true);
    void hook.playReturn().then(() => (reeled = true));
    await step(16);
    expect(reeled).toBe(true);
    expect(hook.transform.localPositionY).toBe(-5);
  });

  it("rides up with the camera until it is back at -4.7, and stays on after a reset", async () => {
    hook.transform.localPositionY = -20;
    void hook.playReturn();
    await advance(100);
    hook.followReturnCameraFeature();
    // The upward mover has to be off, otherwise it and the camera would both be setting the hook's
    // height.
    expect(hook.upMovable.enable).toBe(false);
    w.camera.transform.localPositionY = -12;
    await step(16);
    expect(hook.transform.localPositionY).toBeCloseTo(-12, 5);
    hook.reset();
    expect(hook.transform.localPositionY).toBe(0);
    // The reset puts the hook at 0 but leaves the following on, so the next frame pulls it back to
    // the camera's height.
    await step(16);
    expect(hook.transform.localPositionY).toBeCloseTo(-12, 5);
    // Above -4.7, which ends the ride. This height is still copied once, and the camera's later
    // drop to -8 no longer moves the hook.
    w.camera.transform.localPositionY = -3;
    await step(16);
    expect(hook.transform.localPositionY).toBeCloseTo(-3, 5);
    w.camera.transform.localPositionY = -8;
    await step(16);
    expect(hook.transform.localPositionY).toBeCloseTo(-3, 5);
  });
});

describe("depth notices", () => {
  it("come every third frame, never above the rod length going down and never below 0 going up", async () => {
    GameCore.instance.userInfo.length = 15;
    w.sea.rebuild(15);
    void hook.playGoFish(w.sea.deepCenter);
    // Passes the 15 m delay of about 2560 ms and a few frames more, so the count below begins with
    // the notices already running.
    await advance(2560 + 16 * 3);
    notices.length = 0;
    await advance(16 * 12);
    // Twelve frames at one notice every third frame.
    expect(notices.length).toBe(4);
    await advance(3000);
    expect(Math.max(...notices)).toBe(15);
    expect(notices[notices.length - 1]).toBe(15);
    notices.length = 0;
    hook.beginFishing(() => {});
    await advance(9000, 48);
    // At the top the lower screen edge is still half a screen deep.
    expect(notices[notices.length - 1]).toBe(4);
    expect(notices.every((m, i) => i === 0 || m <= notices[i - 1])).toBe(true);
    // Puts the hook far above the top by hand; the metres would be negative there, and the notice
    // has to hold them at 0.
    hook.transform.localPositionY = 0;
    await advance(16 * 3);
    expect(notices[notices.length - 1]).toBe(0);
  });

  it("report negative metres at the start of a descent when a screen is under 14.3 units high", async () => {
    // Half of this screen is 6 units, less than the 7.14 between the start at -4.5 and the top at
    // -11.64. That puts the lower screen edge above the top at first, hence the negative metres; 2
    // * 7.14 is the 14.3 limit.
    Object.assign(w.sea.screenSize, { height: 12, width: 6.75 });
    (w.sea as unknown as { _deepByMeter: number })._deepByMeter = 1.2;
    w.sea.rebuild(15);
    void hook.playGoFish(w.sea.deepCenter);
    await timeUntil(() => rope.active, 4000);
    await advance(16 * 3);
    // (-11.64 + 4.5 + 6) / 1.2 is about -0.95, cut toward zero.
    expect(notices[0]).toBe(0);
    hook.transform.localPositionY = -4.5 + 3;
    notices.length = 0;
    await advance(16 * 3);
    // At -1.5 the sum is (-11.64 + 1.5 + 6) / 1.2, or -3.45, cut toward zero to -3. Going down,
    // negative metres are passed on as they are.
    expect(notices[0]).toBe(-3);
  });

  it("stop going up once the metres fall below 0", async () => {
    w.sea.rebuild(15);
    hook.transform.localPositionY = -12;
    hook.beginFishing(() => {});
    hook.endFishing();
    await advance(16 * 6);
    const before = notices.length;
    expect(before).toBeGreaterThan(0);
    hook.transform.localPositionY = 20;
    await advance(16 * 9);
    // Nine frames would carry three notices. Only the one that finds the metres below 0 still
    // comes, and then they stop. It also shows that endFishing by itself doesn't silence them.
    expect(notices.length).toBe(before + 1);
  });
});

describe("steering", () => {
  const drag = (id: number, from: number, to: number): void => {
    PointerInput.down(id, from, 600);
    PointerInput.move(id, to, 600);
  };

  beforeEach(() => {
    // These tests press with several fingers at once, so the stage has to keep touches apart.
    // Starting at Z 0 lets the position be read directly as the shift.
    stage.singleTouch = false;
    hook.transform.localPositionZ = 0;
  });

  it("moves the hook against the drag by twice the sea width over the stage width, within the sides", async () => {
    hook.setHookControllerEnable(true);
    drag(1, 360, 432); // a tenth of the stage to the right
    expect(hook.transform.localPositionZ).toBeCloseTo(-0.1 * w.sea.screenSize.width * 2, 5);
    // From the press at 360 this is half the stage, which would shift the hook by a full sea
    // width, so the limit decides. The two sides differ: the upper one leaves room for the hook's
    // box plus 0.01, the lower one is minZ itself.
    PointerInput.move(1, 0, 600);
    const width = hook.customBoxFrame.width;
    expect(hook.transform.localPositionZ).toBeCloseTo(w.sea.rangeXZ.maxZ - width - 0.01, 5);
    PointerInput.move(1, 720, 600);
    expect(hook.transform.localPositionZ).toBeCloseTo(w.sea.rangeXZ.minZ, 5);
  });

  // Each row ends with the drag in stage pixels that should count. In the first, finger 1's move
  // is ignored and finger 2 gives 572 - 500 = 72. In the last, the distance runs from the press at
  // 100 to 172, not from 300, where the finger was when steering was allowed.
  it.each([
    ["a second finger takes over", [["allow"], ["down", 1, 100], ["down", 2, 500], ["move", 1, 200], ["move", 2, 572]], 72],
    ["lifting any finger stops the steering", [["allow"], ["down", 1, 100], ["down", 2, 500], ["up", 2, 500], ["move", 1, 172]], 0],
    ["a press before steering is allowed counts from where it was pressed", [["down", 1, 100], ["move", 1, 300], ["allow"], ["move", 1, 172]], 72],
  ] as [string, (string | number)[][], number][])("%s", (_, actions, dragged) => {
    for (const [what, id, x] of actions) {
      if (what === "allow") hook.setHookControllerEnable(true);
      else if (what === "down") PointerInput.down(id as number, x as number, 600);
      else if (what === "move") PointerInput.move(id as number, x as number, 600);
      else PointerInput.up(id as number, x as number, 600);
    }
    expect(hook.transform.localPositionZ).toBeCloseTo(-(dragged / 720) * w.sea.screenSize.width * 2, 5);
  });

  it("keeps moves from the 2D tree only while steering is allowed", () => {
    const seen: number[] = [];
    stage.on("mousemove", null, (e: { touchId: number }) => seen.push(e.touchId));
    PointerInput.move(5, 10, 10);
    hook.setHookControllerEnable(true);
    PointerInput.move(6, 20, 20);
    hook.setHookControllerEnable(false);
    PointerInput.move(7, 30, 30);
    // Touch 6 is missing because the hook takes moves for itself while it steers; touch 7 shows
    // that the stage gets them back afterwards.
    expect(seen).toEqual([5, 7]);
  });

  it("hears nothing while the hook is inactive", () => {
    hook.setHookControllerEnable(true);
    hook.active = false;
    drag(1, 360, 400);
    hook.active = true;
    // The press happened while the hook was inactive, so this move has no starting point and must
    // not shift it, even though the hook is active again.
    PointerInput.move(1, 440, 600);
    expect(hook.transform.localPositionZ).toBe(0);
  });
});

describe("catching and dressing", () => {
  it("hangs a fish under node_03, turned and by its mouth, before its sway starts", async () => {
    const events: string[] = [];
    const fish = Object.assign(new Sprite3D("fish"), {
      pivotOffset: { x: 0, y: 0.2, z: 0.7 },
      // Records the parent's name at the moment the sway starts, so a fish attached only
      // afterwards would show up as undefined.
      playRock: () => events.push(`rock under ${fish.parent?.name}`),
    });
    hook.addCatchFish(fish as never);
    expect(events).toEqual(["rock under node_03"]);
    const t = fish.transform;
    expect([t.localRotationEulerX, t.localRotationEulerY, t.localRotationEulerZ]).toEqual([180, 90, 0]);
    // The turn of 90 degrees about Y brings the mouth offset's Z of 0.7 onto X, while its Y of 0.2
    // stays on Y. The bounds leave up to 0.05 of scatter on both, and a Z between 0 and 0.5.
    expect(Math.abs(t.localPositionX - 0.7)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(t.localPositionY - 0.2)).toBeLessThanOrEqual(0.05);
    expect(t.localPositionZ).toBeGreaterThanOrEqual(0);
    expect(t.localPositionZ).toBeLessThan(0.5);
  });

  it("resets to the fish layer's origin with steering and both movers off", async () => {
    hook.setHookControllerEnable(true);
    // Away from zero on all three axes, with steering and the upward mover switched on, so the
    // reset has something to undo in each.
    hook.transform.localPosition.set(-17.5, -30, 2);
    hook.beginFishing(() => {});
    hook.reset();
    expect(hook.transform.localPosition.toArray()).toEqual([0, 0, 0]);
    expect([hook.upMovable.enable, hook.downMovable.enable, hook.canInputController]).toEqual([false, false, false]);
  });
});
