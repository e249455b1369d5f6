/*
 * Runs the auto merge inside a simulated game world, from saved time at launch to rods merging on
 * the board. Each case starts from a saved board and duration, fires appStart and advances the
 * clock. Once a second the remaining time drops and is announced by an event, and a mergeable pair
 * is handed to the board screen. A fake screen records the pair and commits it 300 ms later, so
 * the tests can see the board before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { board, makeWorld, type World } from "../EconomyWorld";

let w: World;

/** The board screen as the auto merge sees it: it flies the cell for 300 ms, then commits. */
class FakeBoardScreen {
  readonly handed: number[][] = [];
  autoMerge(fromIndex: number, toIndex: number, preId: number, destId: number): void {
    // Two cell indices, then the rod before and after the merge: [0, 1, 101, 102] moves cell 0
    // onto cell 1 and turns 101 into 102.
    this.handed.push([fromIndex, toIndex, preId, destId]);
    // Uses the Timer of the world under test, so w.advance drives the delay.
    w.imports.Timer.once(300, this, () => w.M.merge.merge(fromIndex, toIndex, true));
  }
}

let screen: FakeBoardScreen;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function launch(cells: (number | null)[], dur: number, withScreen = true): Promise<unknown[][]> {
  w = await makeWorld({ merge: { _rodInfo: board(...cells), _autoMergeInfo: { dur } } });
  await w.M.customsPass.setup();
  await w.M.fishRod.setup();
  await w.M.merge.setup();
  screen = new FakeBoardScreen();
  if (withScreen) w.M.login._loginView = { mergeContainer: screen, getMergeContainerVisible: () => true };
  // Listening starts before appStart, so the first countdown event is caught. The returned array
  // keeps growing as the test advances.
  const seen = w.listen("AutoMergeTimeChange");
  w.imports.GlobalEvent.event("appStart");
  return seen;
}

const timeLeft = (seen: unknown[][]): unknown[] => seen.map((e) => e[1]);

describe("auto merge at launch", () => {
  // The limit is exclusive: 1000 ms saved does not start the countdown and stays saved unchanged,
  // while 1001 in the next test does start it.
  it("stays off with a second or less saved", async () => {
    const seen = await launch([101], 1000);
    await w.advance(3000);
    expect(w.M.merge.isAuto()).toBe(false);
    expect(seen).toEqual([]);
    expect(w.M.merge.autoMergeInfo.dur).toBe(1000);
  });

  it("comes on with more than a second, counts down to 0 and goes off", async () => {
    const seen = await launch([101], 1001);
    expect(w.M.merge.isAuto()).toBe(true);
    await w.advance(1000);
    expect(timeLeft(seen)).toEqual([1]);
    await w.advance(1000);
    // One tick takes 1001 to 1; the next stops at 0 instead of going to -999, and no further event
    // follows.
    expect(timeLeft(seen)).toEqual([1, 0]);
    expect(w.M.merge.isAuto()).toBe(false);
    await w.advance(3000);
    expect(timeLeft(seen)).toEqual([1, 0]);
    expect(w.stored("merge")).toMatchObject({ _autoMergeInfo: { dur: 0 } });
  });
});

describe("auto merge grants", () => {
  it("add up, without restarting the loops", async () => {
    const seen = await launch([101], 0);
    w.M.merge.autoMerge();
    expect(w.M.merge.autoMergeInfo.dur).toBe(200000);
    await w.advance(5000);
    w.M.merge.autoMerge();
    await w.advance(1000);
    // Five ticks bring 200000 down to 195000, the second grant makes it 395000, and the next tick
    // leaves 394000. A second loop would show up here as extra events.
    expect(timeLeft(seen)).toEqual([199000, 198000, 197000, 196000, 195000, 394000]);
    await w.advance(20);
    expect(w.stored("merge")).toMatchObject({ _autoMergeInfo: { dur: 394000 } });
  });
});

describe("the merge tick", () => {
  // Rods 120 and 235 have no next level, so their pairs are passed over and the search goes on to
  // the next pair. In the second case the two 104s in cells 5 and 6 become a 105 in cell 6.
  it.each([
    ["merges the first pair, cell 0 onto cell 1", [101, 101, 101], [[0, 1, 101, 102]], [null, 102, 101]],
    ["skips a pair of the chapter's largest rod", [null, null, null, 120, null, 104, 104, null, 120], [[5, 6, 104, 105]], [null, null, null, 120, null, null, 105, null, 120]],
    ["skips a pair of another chapter's last rods", [235, 235, 103, 103], [[2, 3, 103, 104]], [235, 235, null, 104]],
  ])("%s", async (_name, cells, handed, after) => {
    await launch(cells, 5000);
    await w.advance(1000);
    expect(screen.handed).toEqual(handed);
    // The tick only hands the pair over; the board data stays as it was until the screen commits
    // at 300 ms.
    expect(w.M.merge.rodInfo).toEqual(board(...cells));
    await w.advance(300);
    expect(w.M.merge.rodInfo).toEqual(board(...after));
    await w.advance(700);
    // Another tick has passed by now, and with no mergeable pair left nothing more is handed over.
    expect(screen.handed).toEqual(handed);
  });

  it("moves no rod while paused, but the time still runs out", async () => {
    const seen = await launch([101, 101], 3000);
    w.M.merge.pauseAutoMerge();
    w.M.merge.pauseAutoMerge();
    await w.advance(3000);
    expect(screen.handed).toEqual([]);
    // Pausing holds back the merges and not the countdown, so paused time is spent.
    expect(timeLeft(seen)).toEqual([2000, 1000, 0]);
    expect(w.M.merge.isAuto()).toBe(false);
  });

  it("resumes with one resume after any number of pauses", async () => {
    await launch([101, 101], 5000);
    w.M.merge.pauseAutoMerge();
    w.M.merge.pauseAutoMerge();
    // Pausing acts as a flag and not as a counter: two pauses need one resume.
    w.M.merge.resumeAutoMerge();
    await w.advance(1000);
    expect(screen.handed).toEqual([[0, 1, 101, 102]]);
  });

  it("does nothing, and logs no error, before the lobby's board screen exists", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen = await launch([101, 101], 5000, false);
    await w.advance(2000);
    expect(errors).not.toHaveBeenCalled();
    expect(w.M.merge.rodInfo).toEqual(board(101, 101));
    // Without a screen no pair is merged, yet the saved time is used up as usual.
    expect(timeLeft(seen)).toEqual([4000, 3000]);
  });
});
