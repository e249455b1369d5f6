/*
 * Tests what happens when callbacks or list items come and go while they are being walked. Frames
 * are stepped by hand and each callback writes to a log, so the log shows order and timing
 * together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameLoop } from "../../../src/engine";
import { UpdateList } from "../../../src/engine/core/UpdateList";
import { resetEngine } from "../../../src/engine/headless";

beforeEach(() => resetEngine());

describe("the frame loop", () => {
  it("runs by order; a callback removed during the frame does not run later in it, one added first runs in the next", () => {
    const log: string[] = [];
    const owner = {};
    const late = (): void => {
      log.push("late");
    };
    const added = (): void => {
      log.push("added");
    };
    FrameLoop.add(owner, late, 10);
    FrameLoop.add(owner, () => {
      log.push("early");
      // Frame 1 is the first step after the reset. Without this return the second frame would
      // register the added callback again.
      if (FrameLoop.frame > 1) return;
      FrameLoop.remove(owner, late);
      // Order 20 lies after the running callback, yet it must wait for the next frame.
      FrameLoop.add(owner, added, 20);
    }, -10);
    FrameLoop.step(16);
    expect(log).toEqual(["early"]);
    log.length = 0;
    FrameLoop.step(16);
    expect(log).toEqual(["early", "added"]);
  });

  it("forgets game callbacks on reset and keeps the engine's own", () => {
    // The engine has callbacks of its own after a reset, so counts are compared with this number,
    // not with 0.
    const before = FrameLoop.count;
    for (let i = 0; i < 100; i++) FrameLoop.add({}, () => {});
    expect(FrameLoop.count).toBe(before + 100);
    FrameLoop.reset();
    expect(FrameLoop.count).toBe(before);
  });
});

describe("an update list", () => {
  it("keeps the joining order through removals, also removals during a walk", () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ i }));
    const list = new UpdateList<{ i: number }>();
    for (const it of items) list.add(it);
    const seen: number[] = [];
    // The walk runs between begin and end, up to the fixed bound that begin returns. An item
    // removed meanwhile leaves an empty place, which at reports as no item, so later indexes do
    // not shift.
    const end = list.begin();
    for (let k = 0; k < end; k++) {
      const it = list.at(k);
      if (!it) continue;
      seen.push(it.i);
      // Each even item removes its odd neighbour before the walk gets there: 0 takes out 1, and 8
      // takes out 9.
      if (it.i % 2 === 0) list.remove(items[it.i + 1]);
    }
    list.end();
    expect(seen).toEqual([0, 2, 4, 6, 8]);
    expect(list.toArray().map((x) => x.i)).toEqual([0, 2, 4, 6, 8]);
    list.add(items[1]);
    // An item that joins again goes to the end and does not regain its old place.
    expect([list.size, list.toArray().at(-1)?.i]).toEqual([6, 1]);
  });
});
