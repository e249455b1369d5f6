/*
 * Checks the runner that starts a list of spawn items one per frame, calls an item's post handler
 * when its result arrives, and completes once with the results in list order. Time is moved by
 * hand: step() advances a frame, and later() holds a result back until the test resolves it. The
 * started arrays record when each item's task ran, separately from when its result came in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, resetEngine, step } from "../../../../src/engine/headless";
import { FrameSpawnTask } from "../../../../src/startup/game/spawn/FrameSpawnTask";
import { FrameSpawnTaskItem } from "../../../../src/startup/game/spawn/FrameSpawnTaskItem";

/** A value that arrives when the test says so. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // A promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark only tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => resetEngine());
afterEach(() => vi.restoreAllMocks());

describe("FrameSpawnTask", () => {
  it("starts one item per frame from the next frame on and completes in list order", async () => {
    const started: string[] = [];
    const post: [string, number][] = [];
    const slow = later<string>();
    // Each task records its start and then yields its result: a through a pending promise, b and c
    // as plain values. The last argument is the extra value handed on to the post handler and the
    // completion.
    const items: FrameSpawnTaskItem<string, number>[] = [
      FrameSpawnTaskItem.build<string, number>(() => (started.push("a"), slow.promise), (r: string, e: number) => void post.push([r, e]), 0),
      FrameSpawnTaskItem.build<string, number>(() => (started.push("b"), "B"), (r: string, e: number) => void post.push([r, e]), 1),
      FrameSpawnTaskItem.build<string, number>(() => (started.push("c"), "C"), null, 2),
    ];
    const done = vi.fn();
    FrameSpawnTask.build(items).start(done);
    expect(started).toEqual([]);
    await step();
    expect(started).toEqual(["a"]);
    await step();
    expect(started).toEqual(["a", "b"]);
    // B is handled in the frame it started, without waiting for the slower a before it.
    expect(post).toEqual([["B", 1]]);
    await step();
    expect(started).toEqual(["a", "b", "c"]);
    expect(done).not.toHaveBeenCalled();
    slow.resolve("A");
    await flush();
    // Post handlers run in order of arrival, while the completion list below keeps the order of
    // the items.
    expect(post).toEqual([["B", 1], ["A", 0]]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith([
      { entity: "A", extra: 0 },
      { entity: "B", extra: 1 },
      { entity: "C", extra: 2 },
    ]);
  });

  it("warns once when the frame after the last start finds items still running, and still completes", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const slow = later<number>();
    const runner = FrameSpawnTask.build([FrameSpawnTaskItem.build(() => slow.promise)]);
    const result = runner.asyncStart();
    // The first frame starts the only item, the second finds it still running and warns, and the
    // third must not warn again.
    await step();
    await step();
    await step();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("[frame spawn task] un normally shut down frame spawn task\n            [task count: 1] [cur index:2]");
    slow.resolve(7);
    expect(await result).toEqual([{ entity: 7, extra: undefined }]);
  });

  it("ignores a second start, whose handler never runs", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const runner = FrameSpawnTask.build([FrameSpawnTaskItem.build(() => 1)]);
    const first = vi.fn();
    const second = vi.fn();
    runner.start(first);
    runner.start(second);
    expect(warn).toHaveBeenCalledWith("you have already start the task");
    await step();
    await step();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("completes an empty list at once", () => {
    const done = vi.fn();
    FrameSpawnTask.build([]).start(done);
    // Checked without a step, so the handler has to be called inside start itself.
    expect(done).toHaveBeenCalledWith([]);
  });

  it("counts a task that throws or rejects as yielding nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const post = vi.fn();
    // The first task throws on the spot and the second returns a rejected promise. Both must end
    // as an undefined entity that keeps its place in the result, with the post handler skipped.
    const runner = FrameSpawnTask.build([
      FrameSpawnTaskItem.build(() => {
        throw new Error("boom");
      }, post),
      FrameSpawnTaskItem.build(() => Promise.reject(new Error("gone")), post),
    ]);
    const result = runner.asyncStart();
    await step();
    await step();
    expect(await result).toEqual([
      { entity: undefined, extra: undefined },
      { entity: undefined, extra: undefined },
    ]);
    expect(post).not.toHaveBeenCalled();
  });

  it("starts every remaining item at once when rushed", async () => {
    const started: number[] = [];
    let rush = false;
    const runner = FrameSpawnTask.build([0, 1, 2, 3].map((i) => FrameSpawnTaskItem.build(() => (started.push(i), i))));
    // The function is asked anew while the task runs, so setting rush between two frames takes
    // effect on the next one, which starts items 1, 2 and 3 together.
    runner.rushWhen = () => rush;
    const done = vi.fn();
    runner.start(done);
    await step();
    expect(started).toEqual([0]);
    rush = true;
    await step();
    expect(started).toEqual([0, 1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("after a cancel starts nothing more and never completes", async () => {
    const started: number[] = [];
    const runner = FrameSpawnTask.build([0, 1, 2].map((i) => FrameSpawnTaskItem.build(() => (started.push(i), i))));
    const done = vi.fn();
    runner.start(done);
    await step();
    // Item 0 has already run, yet cancelling drops items 1 and 2 and the completion handler with
    // them.
    runner.cancel();
    await step();
    await step();
    expect(started).toEqual([0]);
    expect(done).not.toHaveBeenCalled();
  });
});
