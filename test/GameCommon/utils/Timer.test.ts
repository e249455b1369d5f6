/*
 * Timer is run against a headless engine whose clock moves just when a test calls advance or step,
 * so due times can be checked to the millisecond. Frame timers are keyed by owner and function,
 * and the tests pin down how that key decides replacement and removal. The manual clock is a
 * separate set of records driven by manualUpdate. Timer is used through static members, so its
 * server time and manual records outlive a test and are put back before the next one. Promises
 * from loops and waits are left un-awaited, since they can settle only while frames advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, resetEngine, step } from "../../../src/engine/headless";
import { FrameLoop } from "../../../src/engine";
import { Timer } from "../../../src/GameCommon/utils/Timer";

const T0 = 1_700_000_000_000;

beforeEach(() => {
  resetEngine(T0);
  Timer.setServerTime(0);
  Timer.manualClearAll();
});

/**
 * Hands out one function object, so passing f twice names the same (owner, function) pair. It logs
 * the time since T0, which makes the expected lists plain delays.
 */
function recorder(): { calls: number[]; f: () => void } {
  const calls: number[] = [];
  return { calls, f: () => calls.push(FrameLoop.time - T0) };
}

describe("timer replacement", () => {
  it("restarting an (owner, function) pair replaces its pending entry", async () => {
    const owner = {};
    const { calls, f } = recorder();
    Timer.once(500, owner, f);
    await advance(300, 10);
    Timer.once(500, owner, f);
    await advance(1000, 10);
    // The restart at 300 makes the entry due at 300 + 500 = 800. A 500 in the list would mean that
    // the first entry had survived.
    expect(calls).toEqual([800]);
  });

  it("a fresh function object on each call is a second entry", async () => {
    const owner = {};
    const calls: number[] = [];
    // The arrow is created inside start, so its identity differs on each call and coverBefore
    // finds nothing to replace: the entries run at 500 and at 300 + 500 = 800.
    const start = (): void => Timer.once(500, owner, () => calls.push(FrameLoop.time - T0));
    start();
    await advance(300, 10);
    start();
    await advance(1000, 10);
    expect(calls).toEqual([500, 800]);
  });

  it("coverBefore false adds a second entry beside the first", async () => {
    const owner = {};
    const { calls, f } = recorder();
    Timer.once(100, owner, f, null, false);
    Timer.once(200, owner, f, null, false);
    await advance(300, 10);
    expect(calls).toEqual([100, 200]);
  });

  it("spreads the argument list into the function, for its owner", async () => {
    const owner = { seen: [] as unknown[] };
    // This has to be a function expression, because an arrow would ignore the owner passed as this
    // and seen could not be reached.
    Timer.once(10, owner, function (this: typeof owner, a: number, b: string) {
      this.seen.push(a, b);
    }, [1, "x"]);
    await advance(20, 10);
    expect(owner.seen).toEqual([1, "x"]);
  });
});

describe("timer removal", () => {
  it("clear from another timer function of the same frame keeps the entry from running", async () => {
    const owner = {};
    let ran = false;
    const victim = (): void => {
      ran = true;
    };
    // The clearing entry must be added before the victim. Both are due at 10 ms, and the test
    // relies on the earlier one running first.
    Timer.once(10, owner, () => Timer.clear(owner, victim));
    Timer.once(10, owner, victim);
    await advance(50, 10);
    expect(ran).toBe(false);
  });

  it("clearAll removes time and frame entries, once and loop, of that owner only", async () => {
    const a = {};
    const b = {};
    let n = 0;
    Timer.once(10, a, () => n++);
    Timer.loop(10, a, () => n++);
    Timer.frameOnce(1, a, () => n++);
    Timer.frameLoop(1, a, () => n++);
    // Owner b adds 100 per run, at 10, 20 and 30 ms, giving 300. A surviving entry of a would add
    // ones, so the total tells the two owners apart.
    Timer.loop(10, b, () => (n += 100));
    Timer.clearAll(a);
    await advance(30, 10);
    expect(n).toBe(300);
  });

  it.each([
    ["a missing entry", () => Timer.clear({}, () => {})],
    ["an owner without entries", () => Timer.clearAll({})],
    ["no owner", () => Timer.clearAll(null)],
  ])("clearing %s does nothing", (_name, act) => {
    expect(act).not.toThrow();
  });
});

describe("delays and loops", () => {
  it("a delay of 0 runs at the next frame, not within the call", async () => {
    let ran = 0;
    Timer.once(0, {}, () => ran++);
    expect(ran).toBe(0);
    await step(16);
    expect(ran).toBe(1);
  });

  it("a timer started inside a frame never runs in that frame", async () => {
    const seen: number[] = [];
    Timer.once(5, {}, () => {
      // With a delay of 0 this entry is due as soon as it is added. It still waits for frame 2, so
      // a function that restarts itself with 0 cannot spin within one frame.
      Timer.once(0, {}, () => seen.push(FrameLoop.frame));
      seen.push(FrameLoop.frame);
    });
    await advance(48, 16);
    expect(seen).toEqual([1, 2]);
  });

  it("a loop runs every period until cleared", async () => {
    const owner = {};
    const { calls, f } = recorder();
    Timer.loop(100, owner, f);
    await advance(350, 10);
    // Cleared at 350, between the third run and the one due at 400, so the further 300 ms add
    // nothing.
    Timer.clear(owner, f);
    await advance(300, 10);
    expect(calls).toEqual([100, 200, 300]);
  });

  it("frame timers count frames", async () => {
    const frames: number[] = [];
    Timer.frameLoop(2, {}, () => frames.push(FrameLoop.frame));
    // Seven frames pass, and the odd last one shows that a partial period causes no call.
    await advance(16 * 7, 16);
    expect(frames).toEqual([2, 4, 6]);
  });

  it("loop with a duration ends the loop and completes after the duration", async () => {
    const owner = {};
    const { calls, f } = recorder();
    let done = false;
    // The last argument is the duration. With 250 the runs at 100 and 200 fit and the one at 300
    // does not, although the clock goes on to 600.
    void Timer.loop(100, owner, f, null, true, false, 250).then(() => (done = true));
    await advance(600, 10);
    expect(calls).toEqual([100, 200]);
    expect(done).toBe(true);
  });

  it("frameLoop with a count completes at the count-th call; clearAll stops it for good", async () => {
    const owner = {};
    let calls = 0;
    let done = false;
    void Timer.frameLoop(1, owner, () => calls++, null, true, 3).then(() => (done = true));
    await advance(16 * 6, 16);
    expect([calls, done]).toEqual([3, true]);

    const other = {};
    let stopped = false;
    void Timer.frameLoop(1, other, () => {}, null, true, 3).then(() => (stopped = true));
    // Cleared before a frame has passed, the loop leaves its promise pending for good. Code
    // awaiting such a promise does not resume, so nothing after the await may be essential
    // clean-up.
    Timer.clearAll(other);
    await advance(16 * 6, 16);
    expect(stopped).toBe(false);
  });

  it("wait completes after its delay and no feature's clearAll cancels it", async () => {
    let done = false;
    void Timer.wait(100).then(() => (done = true));
    Timer.clearAll({});
    // Checks at 90 and 110 ms bracket the delay of 100, so an early completion and a missing one
    // both fail.
    await advance(90, 10);
    expect(done).toBe(false);
    await advance(20, 10);
    expect(done).toBe(true);
  });
});

describe("game clock", () => {
  // A frame longer than 1000 ms counts as 33 ms, while exactly 1000 passes unchanged. This keeps a
  // long pause from making game time jump.
  it.each([
    [1001, 33],
    [1000, 1000],
    [16, 16],
  ])("a frame of %i ms gives deltaMs %i", async (frame, expected) => {
    await step(frame);
    expect(Timer.deltaMs).toBe(expected);
    expect(Timer.deltaS).toBe(expected / 1000);
  });

  it("follows the frame timer until set, then advances by deltaMs; 0 follows the frame timer again", async () => {
    expect(Timer.curMs).toBe(T0);
    Timer.setServerTime(5_000);
    await step(1001);
    // The server time does not move by itself here; it has to be fed. The 1001 ms frame counts as
    // 33, so 5000 becomes 5033 and not 6001.
    Timer.updateServerTime(Timer.deltaMs);
    expect(Timer.curMs).toBe(5_033);
    Timer.setServerTime(0);
    expect(Timer.curMs).toBe(FrameLoop.time);
  });

});

describe("the local date", () => {
  afterEach(() => vi.useRealTimers());

  // The number lists are arguments of the Date constructor, where months start at 0: [2026, 11,
  // 31] is 31 December. The dates are built in local time, so the results hold in whichever time
  // zone the tests run.
  it.each([
    ["the first moment of a year", [2027, 0, 1, 0, 0, 0], "2027-01-01", true],
    ["the last moment of a year", [2026, 11, 31, 23, 59, 59], "2026-12-31", true],
    ["a leap day", [2028, 1, 29, 12, 0, 0], "2028-02-29", true],
    ["a Saturday", [2026, 11, 26, 9, 0, 0], "2026-12-26", false],
    ["a Sunday night", [2027, 0, 3, 23, 59, 59], "2027-01-03", false],
    ["a Monday just after midnight", [2027, 0, 4, 0, 0, 1], "2027-01-04", true],
  ])("on %s reads %s, weekday %s", (_when, [y, mo, d, h, mi, sec], date, weekday) => {
    // Date alone is faked, which leaves the platform's timer functions real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(y, mo, d, h, mi, sec));
    // Both members are getters, so each is evaluated here, after the system time is set.
    expect([Timer.getNowFormatDate, Timer.isInWeekday]).toEqual([date, weekday]);
  });
});

describe("manual clock", () => {
  it("never runs its records unless manualUpdate advances it", async () => {
    let n = 0;
    Timer.manualOnce(100, {}, () => n++);
    await advance(500, 10);
    expect(n).toBe(0);
    expect(Timer.manualTimerCount).toBe(1);
    Timer.manualClearAll();
    expect(Timer.manualTimerCount).toBe(0);
  });

  it("runs due time and frame records with their loop counts", () => {
    const owner = {};
    const log: string[] = [];
    Timer.manualSetTime(0);
    Timer.manualReset();
    Timer.manualOnce(0, owner, () => log.push("now"));
    Timer.manualOnce(100, owner, () => log.push("once"));
    Timer.manualLoop(50, owner, () => log.push("loop"));
    // Runs on every second update and at most twice, so at updates 2 and 4; update 6 adds nothing.
    Timer.manualFrameLoop(2, owner, (x: string) => log.push(x), ["frame"], 2);
    // Six updates of 50 ms reach 300. The 50 ms loop runs six times, and the 100 ms record runs
    // once, at the second update.
    for (let i = 0; i < 6; i++) Timer.manualUpdate(50);
    expect(log.filter((l) => l === "now")).toHaveLength(1);
    expect(log.filter((l) => l === "once")).toHaveLength(1);
    expect(log.filter((l) => l === "loop")).toHaveLength(6);
    expect(log.filter((l) => l === "frame")).toHaveLength(2);
    expect(Timer.manualCurMs).toBe(300);
    expect(Timer.manualDeltaS).toBe(0.05);
    Timer.manualClearAll(owner);
    expect(Timer.manualTimerCount).toBe(0);
  });

  it("skips a record that an earlier callback of the same update cleared", () => {
    const owner = {};
    const log: string[] = [];
    Timer.manualSetTime(0);
    Timer.manualOnce(10, owner, () => log.push("first"));
    // Added second, yet it runs before the record above, since "first" is not logged. Code using
    // the manual clock must not count on records with the same due time running in the order they
    // were added.
    Timer.manualOnce(10, owner, () => {
      log.push("clears");
      Timer.manualClearAll();
    });
    Timer.manualUpdate(10);
    expect(log).toEqual(["clears"]);
  });
});
