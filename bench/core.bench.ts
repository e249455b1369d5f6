import { bench, describe } from "vitest";
import EventEmitter from "eventemitter3";
import { FrameLoop, FrameTimer, EventDispatcher } from "../src/engine";

// 10,000 live timers, most of them not due, as a busy scene has.
describe("frame timer with 10,000 live timers, one frame", () => {
  const owners = Array.from({ length: 10_000 }, () => ({}));
  const noop = (): void => {};
  for (const [i, o] of owners.entries()) FrameTimer.loop(1000 + (i % 500), o, noop);
  const baseline = owners.map((o, i) => ({ o, due: FrameLoop.time + 1000 + (i % 500), f: noop }));

  bench("FrameTimer.update", () => {
    FrameLoop.step(16);
  });

  bench("baseline: bare array walk of the same entries", () => {
    const now = FrameLoop.time;
    for (let i = 0; i < baseline.length; i++) {
      const e = baseline[i];
      if (now >= e.due) {
        e.due += 1000;
        e.f.call(e.o);
      }
    }
  });
});

describe("100,000 dispatches to 100 listeners", () => {
  const ours = new EventDispatcher();
  const theirs = new EventEmitter();
  let sink = 0;
  for (let i = 0; i < 100; i++) {
    const owner = { i };
    const f = (v: number): void => {
      sink += v;
    };
    ours.on("tick", owner, f);
    theirs.on("tick", f, owner);
  }

  bench("EventDispatcher.event", () => {
    for (let i = 0; i < 100_000; i++) ours.event("tick", 1);
  }, { iterations: 5 });

  bench("baseline: eventemitter3 emit", () => {
    for (let i = 0; i < 100_000; i++) theirs.emit("tick", 1);
    if (sink < 0) throw new Error("the listeners did no work");
  }, { iterations: 5 });
});
