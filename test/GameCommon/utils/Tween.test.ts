/*
 * Tweens and the UI pulses built on them are stepped through in 10 ms frames and sampled on the
 * way. Tween writes to plain target objects, keyed by target, so stopping or replacing works on
 * the whole object and not on one property. A stopped tween leaves its promise pending. The pulses
 * in Utils tween the node itself, which is why Tween.clearAll on the node also stops them. The
 * animations are started without await, because their promises settle only as the frames advance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, resetEngine } from "../../../src/engine/headless";
import { Ease, Handler, Node2D, stage } from "../../../src/engine";
import { Tween } from "../../../src/GameCommon/utils/Tween";
import { Utils } from "../../../src/GameCommon/utils/Utils";

beforeEach(() => resetEngine());

describe("Tween.to", () => {
  it("moves properties to their end values and completes after the handler", async () => {
    const target = { x: 0, alpha: 1 };
    const order: string[] = [];
    const done = Tween.to(target, { x: 100, alpha: 0 }, 200, Ease.cubicOut, Handler.create(null, () => order.push("complete")));
    void done.then(() => order.push("resolved"));
    await advance(100, 10);
    // Halfway, cubicOut has covered 1 - 0.5³ = 0.875 of the way, so x is near 87.5. A linear tween
    // would be at 50 and fail this check.
    expect(target.x).toBeGreaterThan(50);
    expect(target.x).toBeLessThan(100);
    await advance(120, 10);
    expect(target).toEqual({ x: 100, alpha: 0 });
    // The handler is called before code waiting on the promise goes on, so a follow-up can rely on
    // the handler's work.
    expect(order).toEqual(["complete", "resolved"]);
  });

  it("a second to on the target stops the first where it is; the first never completes", async () => {
    const target = { x: 0, y: 0 };
    let first = false;
    let second = false;
    // The handler and the promise set the same flag, so completion by either route would show.
    void Tween.to(target, { x: 100 }, 100, null, Handler.create(null, () => (first = true))).then(() => (first = true));
    await advance(50, 10);
    const stoppedAt = target.x;
    // This tween touches y alone and still stops the one on x. To move two properties together,
    // pass both in one call.
    void Tween.to(target, { y: 10 }, 100).then(() => (second = true));
    await advance(200, 10);
    expect(target.x).toBe(stoppedAt);
    expect(target.y).toBe(10);
    expect([first, second]).toEqual([false, true]);
  });

  it("runs the progress hook after every step", async () => {
    const target = { x: 0 };
    const seen: number[] = [];
    // The last handler is created with false as its fourth argument, which the complete handlers
    // leave out; this one has to run many times.
    void Tween.to(target, { x: 10 }, 50, null, null, 0, false, true, Handler.create(null, () => seen.push(target.x), null, false));
    await advance(60, 10);
    expect(seen.length).toBeGreaterThanOrEqual(5);
    // The last value seen is the end value, so the hook also runs for the final step, after the
    // property is written.
    expect(seen.at(-1)).toBe(10);
  });

  it("clearAll stops every tween of the target", async () => {
    const target = { x: 0 };
    let done = false;
    void Tween.to(target, { x: 10 }, 100).then(() => (done = true));
    await advance(30, 10);
    Tween.clearAll(target);
    await advance(200, 10);
    expect(done).toBe(false);
    expect(target.x).toBeLessThan(10);
  });

  it("transformTranslate writes the position back on every step", async () => {
    const transform = { position: { x: 0, y: 0, z: 0 } };
    // Both promises are awaited together. Awaiting the tween alone would hang, as nothing else
    // moves the clock.
    await Promise.all([Tween.transformTranslate(transform, { x: 1, y: 2, z: 3 }, 50), advance(100, 10)]);
    expect(transform.position).toEqual({ x: 1, y: 2, z: 3 });
  });
});

describe("number counts", () => {
  // Starts the count first and advances afterwards, returning the reported values in order. The
  // start value is not among them.
  async function count(run: (f: (v: number) => void) => void, ms: number): Promise<number[]> {
    const seen: number[] = [];
    run((v) => seen.push(v));
    await advance(ms, 10);
    return seen;
  }

  it("numberTween_Int(0, 100, 1000) steps by 2 every 10 ms up to 100", async () => {
    const seen = await count((f) => Tween.numberTween_Int(0, 100, 1000, f), 1200);
    expect(seen.slice(0, 3)).toEqual([2, 4, 6]);
    expect(seen.at(-1)).toBe(100);
    expect(seen).toHaveLength(50);
  });

  it("numberTween_Int(-10, -20, 100) steps by -3 and ends at -20", async () => {
    const seen = await count((f) => Tween.numberTween_Int(-10, -20, 100, f), 200);
    // After -19 a full step would give -22, past the target, so the last value is cut to -20.
    expect(seen).toEqual([-13, -16, -19, -20]);
  });

  it("counts down to a positive target by the direction of the count", async () => {
    // The target is positive while the step is -3, so the end test has to follow the direction of
    // the count and not the sign of the target. The distance of 90 takes 30 steps.
    const seen = await count((f) => Tween.numberTween_Int(100, 10, 900, f), 1200);
    expect(seen.slice(0, 2)).toEqual([97, 94]);
    expect(seen.at(-1)).toBe(10);
    expect(seen).toHaveLength(30);
  });

  it.each([
    ["runTime 0", 0, 5, 7],
    ["equal start and target", 100, 5, 5],
  ])("numberTween_Int with %s calls back the target at once", (_n, runTime, start, target) => {
    const seen: number[] = [];
    Tween.numberTween_Int(start, target, runTime, (v) => seen.push(v));
    // No frame is advanced before this check, so the callback must run within the call itself, and
    // exactly once.
    expect(seen).toEqual([target]);
  });

  it("numberTween_Number(0, 10, 100, 5) makes 10 steps of 1", async () => {
    const seen = await count((f) => Tween.numberTween_Number(0, 10, 100, 5, f), 300);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("numberTween_Number(5, 5, 100, 20) meets the target at its first step", async () => {
    expect(await count((f) => Tween.numberTween_Number(5, 5, 100, 20, f), 200)).toEqual([5]);
  });
});

describe("UI pulses", () => {
  // A size of 100 x 40 puts the centre at (50, 20), the pivot expected below.
  function node(): Node2D {
    return new Node2D().size(100, 40);
  }

  it("btnScaleAni dips to 0.85 about the centre and ends at 1", async () => {
    const btn = node();
    let done = false;
    void Utils.btnScaleAni(btn).then(() => (done = true));
    await advance(100, 10);
    expect(btn.scaleX).toBeCloseTo(0.85);
    expect([btn.pivotX, btn.pivotY]).toEqual([50, 20]);
    await advance(120, 10);
    expect([btn.scaleX, done]).toEqual([1, true]);
  });

  /** The node's drawn corners on the stage. */
  function drawn(n: Node2D): number[] {
    const a = n.localToGlobal({ x: 0, y: 0 }, true);
    const b = n.localToGlobal({ x: n.width, y: n.height }, true);
    // Two opposite corners describe the box, as the pulses scale without turning it. Rounding to
    // three decimals removes floating-point noise, so exact comparison works.
    return [a.x, a.y, b.x, b.y].map((v) => Math.round(v * 1000) / 1000);
  }

  // The last entry is how long to run, in ms. It outlasts the first two pulses, while breathing
  // repeats until it is stopped.
  const pulses: [string, (n: Node2D) => Promise<void>, number][] = [
    ["btnScaleAni", (n) => Utils.btnScaleAni(n), 250],
    ["viewScaleAni", (n) => Utils.viewScaleAni(n), 300],
    ["iconBreathingAni", (n) => Utils.iconBreathingAni(n), 2500],
  ];

  it.each(pulses)("%s scales about the drawn centre and leaves the drawn box where it was", async (_, pulse, ms) => {
    const parent = stage.addChild(new Node2D().pos(40, 300));
    const btn = parent.addChild(node().pos(95, 478));
    const before = drawn(btn);
    // The node sits under a shifted parent, so the check covers stage coordinates and not just
    // local ones. Unscaled and without a pivot, the box runs from (135, 778) to (235, 818), with
    // its centre at (185, 798).
    const centre = [(before[0] + before[2]) / 2, (before[1] + before[3]) / 2];
    void pulse(btn);
    for (let t = 0; t < ms; t += 50) {
      await advance(50, 10);
      // Moving the pivot to the centre would shift the drawn box unless the position is corrected
      // by the same amount, so the centre is compared throughout the pulse.
      const now = drawn(btn);
      expect([(now[0] + now[2]) / 2, (now[1] + now[3]) / 2]).toEqual(centre);
    }
    Utils.stopIconBreathingAni(btn);
    expect(drawn(btn)).toEqual(before);
    // A second run catches a correction that is applied again on a node already pivoted, which
    // would shift the box a little with each pulse.
    void pulse(btn);
    await advance(ms, 10);
    Utils.stopIconBreathingAni(btn);
    expect(drawn(btn)).toEqual(before);
  });

  it("viewScaleAni pops from 0.5 over 1.1 to 1", async () => {
    const box = node();
    let done = false;
    void Utils.viewScaleAni(box).then(() => (done = true));
    // Read before a frame has passed: the small start scale is set within the call, so the view is
    // not drawn at full size first.
    expect(box.scaleX).toBe(0.5);
    await advance(170, 10);
    // One decimal of precision allows a difference of 0.05, because the sample at 170 ms need not
    // hit the peak exactly.
    expect(box.scaleX).toBeCloseTo(1.1, 1);
    await advance(100, 10);
    expect([box.scaleX, done]).toEqual([1, true]);
  });

  it("clearAll in the middle of a pulse stops it where it is and it never completes", async () => {
    const btn = node();
    let done = false;
    void Utils.btnScaleAni(btn).then(() => (done = true));
    await advance(50, 10);
    Tween.clearAll(btn);
    const at = btn.scaleX;
    await advance(300, 10);
    expect(btn.scaleX).toBe(at);
    expect(done).toBe(false);
  });

  it("breathing twice on one icon is one breathing, restarted; stop sets the scale to 1", async () => {
    const icon = node();
    void Utils.iconBreathingAni(icon);
    await advance(300, 10);
    void Utils.iconBreathingAni(icon);
    let peaks = 0;
    let rising = false;
    let last = icon.scaleX;
    for (let i = 0; i < 490; i++) {
      await advance(10, 10);
      // A peak is a fall right after a rise. Two equal samples reset rising, so a flat top would
      // not be counted.
      if (icon.scaleX < last && rising) peaks++;
      rising = icon.scaleX > last;
      last = icon.scaleX;
    }
    // Two breaths of two peaks each within 4.9 s, not four overlapping ones.
    expect(peaks).toBe(4);
    Utils.stopIconBreathingAni(icon);
    expect(icon.scaleX).toBe(1);
    const before = icon.scaleX;
    // Two breaths fit in 4.9 s, so 3 s is longer than one breath and would reveal a pulse still
    // scheduled after the stop.
    await advance(3000, 10);
    expect(icon.scaleX).toBe(before);
  });
});
