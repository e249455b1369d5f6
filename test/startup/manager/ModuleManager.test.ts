/*
 * Covers the start-up sequence: runSetupPhases runs groups of set-ups one after another,
 * ModuleManager feeds it the controllers, and the game clock begins to move once that has
 * succeeded. The phase tests use fakes whose completion the test controls, and the clock tests
 * replace the phase table so no real controller runs. The registry tests import the modules in
 * different orders and check that create fills the fields once. ModuleManager and Timer are shared
 * between tests, so the clock tests reset the registry around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetEngine, step } from "../../../src/engine/headless";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { runSetupPhases, type SetupTarget } from "../../../src/startup/manager/SetupRunner";

/** A set-up that completes (or fails) when the test says so, and records when it started. */
function fake(name: string, log: string[]): SetupTarget & { finish(): void; fail(err: Error): void } {
  let finish!: () => void;
  let fail!: (err: Error) => void;
  // The promise executor runs synchronously, so finish and fail are assigned before the object
  // below is returned.
  const done = new Promise<void>((res, rej) => {
    finish = res;
    fail = rej;
  });
  return {
    setup: () => {
      // Logged on the call, so the log shows which set-ups have started, whether or not they have
      // finished.
      log.push(name);
      return done;
    },
    finish: () => finish(),
    fail: (err) => fail(err),
  };
}

const settled = async (p: Promise<unknown>): Promise<string> => {
  let state = "pending";
  // Both outcomes are handled here, so a rejected run doesn't surface as an unhandled rejection.
  // Awaiting the promise directly would hang on a run that stays pending; this reports "pending"
  // after one frame instead.
  p.then(() => (state = "done"), (e: unknown) => (state = "failed: " + String((e as Error).message)));
  await step(16);
  return state;
};

describe("set-up phases", () => {
  it("start a phase together, and the next only after the slowest of it", async () => {
    const log: string[] = [];
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => fake(n, log));
    const run = runSetupPhases([[a, b], [c], [d]]);
    // Checked without any await in between: the first phase starts inside the call itself.
    expect(log).toEqual(["a", "b"]);
    a.finish();
    await step(16);
    // With a done and b still running, c must not have started.
    expect(log).toEqual(["a", "b"]);
    b.finish();
    await step(16);
    expect(log).toEqual(["a", "b", "c"]);
    c.finish();
    await step(16);
    d.finish();
    expect(await settled(run)).toBe("done");
    expect(log).toEqual(["a", "b", "c", "d"]);
  });

  it("fail with the first failure at once; later phases never start", async () => {
    const log: string[] = [];
    const [a, b, merge] = ["a", "b", "merge"].map((n) => fake(n, log));
    const run = runSetupPhases([[a, b], [merge]]);
    a.fail(new Error("userdata unreadable"));
    // The run is already rejected while b is pending, so a failure does not wait for the rest of
    // its phase.
    expect(await settled(run)).toBe("failed: userdata unreadable");
    b.finish();
    await step(16);
    // b finishing after the failure must not let the merge phase start.
    expect(log).toEqual(["a", "b"]);
  });

  it("take plain set-ups that complete at once", async () => {
    const log: string[] = [];
    const plain = { setup: () => void log.push("plain") };
    // A set-up may return nothing instead of a promise, and an empty phase is passed through
    // without stalling the ones after it.
    expect(await settled(runSetupPhases([[plain], [], [plain]]))).toBe("done");
    expect(log).toEqual(["plain", "plain"]);
  });
});

describe("the game clock", () => {
  beforeEach(() => {
    resetEngine();
    ModuleManager.reset();
  });
  afterEach(() => {
    ModuleManager.reset();
    vi.restoreAllMocks();
  });

  it("stands still until set-up, then moves with the frame and counts a long frame as 33 ms", async () => {
    // Three empty phases let setup succeed without running any controller, which leaves the clock
    // as the one thing under test.
    vi.spyOn(ModuleManager, "phases").mockReturnValue([[], [], []]);
    Timer.setServerTime(1_000_000);
    await step(1500);
    expect(Timer.curMs).toBe(1_000_000);
    await ModuleManager.setup();
    await step(16);
    // The baseline is taken after a first frame. From there the 1500 ms frame adds 33 and the 16
    // ms frame adds 16, which gives 49.
    const start = Timer.curMs;
    await step(1500);
    expect(Timer.curMs - start).toBe(33);
    await step(16);
    expect(Timer.curMs - start).toBe(49);
  });

  it("stays still when a set-up fails", async () => {
    vi.spyOn(ModuleManager, "phases").mockReturnValue([[{ setup: () => Promise.reject(new Error("no record")) }]]);
    Timer.setServerTime(5000);
    await expect(ModuleManager.setup()).rejects.toThrow("no record");
    await step(16);
    // A rejected setup leaves the clock where setServerTime put it, even though a frame has
    // passed.
    expect(Timer.curMs).toBe(5000);
  });
});

describe("the registry", () => {
  afterEach(() => vi.resetModules());

  // Controllers import the registry and the registry imports them; whichever loads first, the fields fill in `create`.
  it.each([
    ["the registry first", ["../../../src/startup/manager/ModuleManager", "../../../src/startup/TipsView/TipsView"]],
    ["a dialog first", ["../../../src/startup/TipsView/TipsView", "../../../src/startup/manager/ModuleManager"]],
    ["a controller first", ["../../../src/startup/NewGuide/NewGuideController", "../../../src/startup/manager/ModuleManager"]],
  ])("loads in any order: %s", async (_name, order) => {
    // Drops the cached modules, so the imports below really evaluate again in the order under
    // test.
    vi.resetModules();
    for (const path of order) await import(path);
    const { ModuleManager: Registry } = await import("../../../src/startup/manager/ModuleManager");
    // The class must come from the same fresh module graph; the one from before the reset is a
    // different class, and instanceof would fail against it.
    const { NewGuideController } = await import("../../../src/startup/NewGuide/NewGuideController");
    Registry.reset();
    // Before create the field may be unset or already filled, depending on which module loaded
    // first. Both are accepted; callers can rely on it after create.
    expect(Registry.newGuide === undefined || Registry.newGuide instanceof NewGuideController).toBe(true);
    Registry.create();
    expect(Registry.newGuide).toBeInstanceOf(NewGuideController);
    const first = Registry.newGuide;
    // A second create keeps the existing instance, so references taken earlier stay valid.
    Registry.create();
    expect(Registry.newGuide).toBe(first);
  });

  it("answers as a game without a new-player guide", () => {
    ModuleManager.create();
    const guide = ModuleManager.newGuide;
    expect([guide.isInNewGuide(), guide.newGuideType(), guide.getNewGuide2IsGoFish2()]).toEqual([false, -1, false]);
  });

  it("sets its controllers up in the three phases of its own table", () => {
    ModuleManager.create();
    const registry = ModuleManager as unknown as Record<string, unknown>;
    // Turns the registry round, from instance to field name, so the phase table can be compared as
    // readable names. A target held in no field is listed by its own name property.
    const fields = new Map<unknown, string>(Object.keys(registry).map((key) => [registry[key], key]));
    const names = ModuleManager.phases().map((phase) => phase.map((target) => fields.get(target) ?? (target as { name?: string }).name));
    // The order of the phases matters: merge starts after everything in the first list is done,
    // and playerRank after merge. The comparison also fixes the order inside a phase.
    expect(names).toEqual([
      ["gm", "userdata", "offlineReward", "luckyPanel", "signIn", "handBook", "earnings", "fishRod", "customsPass", "newGuide", "welfare", "hotfix", "shareOrAV", "JorDataController", "RndEventController"],
      ["merge"],
      ["playerRank"],
    ]);
  });
});
