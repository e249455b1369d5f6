import type { Caller } from "./Handler";

export type FrameCallback = (deltaMs: number) => void;

interface FrameEntry {
  caller: Caller;
  fn: FrameCallback;
  order: number;
  dead: boolean;
  system: boolean;
}

const LONG_FRAME_MS = 1000;
const LONG_FRAME_STANDIN_MS = 33;

/** Stages of one frame that run after the ordinary frame callbacks. */
export const FrameOrder = {
  early: -100,
  normal: 0,
  timers: 100,
  late: 200,
  render: 1000,
} as const;

/**
 * The single frame loop. Each frame runs its callbacks by order: frame
 * callbacks, then the frame timer, then late work and drawing. Deferred
 * continuations run between frames (the headless driver flushes them, the
 * browser lets them run after each animation frame).
 */
export class FrameLoop {
  /** Wall-clock ms since 1970 at the start of the current frame. */
  static time = Date.now();
  static frame = 0;
  static delta = 0;
  static inFrame = false;

  private static entries: FrameEntry[] = [];

  static add(caller: Caller, fn: FrameCallback, order: number = FrameOrder.normal, system = false): void {
    FrameLoop.remove(caller, fn);
    const entry: FrameEntry = { caller, fn, order, dead: false, system };
    const list = FrameLoop.entries.slice();
    let i = list.length;
    while (i > 0 && list[i - 1].order > order) i--;
    list.splice(i, 0, entry);
    FrameLoop.entries = list;
  }

  static remove(caller: Caller, fn: FrameCallback): void {
    const i = FrameLoop.entries.findIndex((e) => e.caller === caller && e.fn === fn);
    if (i < 0) return;
    FrameLoop.entries[i].dead = true;
    const list = FrameLoop.entries.slice();
    list.splice(i, 1);
    FrameLoop.entries = list;
  }

  /**
   * The frame time the game runs on. A frame over 1000 ms (the page was
   * hidden, a debugger paused it) counts as 33 ms, so nothing jumps ahead.
   */
  static gameDelta(frameMs: number): number {
    return frameMs > LONG_FRAME_MS ? LONG_FRAME_STANDIN_MS : frameMs;
  }

  static setTime(ms: number): void {
    FrameLoop.time = ms;
  }

  /** Runs one frame of `deltaMs`; `now` pins the clock (the browser passes Date.now()). */
  static step(deltaMs: number, now?: number): void {
    FrameLoop.frame += 1;
    FrameLoop.delta = deltaMs;
    FrameLoop.time = now ?? FrameLoop.time + deltaMs;
    FrameLoop.inFrame = true;
    try {
      for (const e of FrameLoop.entries) {
        if (e.dead) continue;
        try {
          e.fn.call(e.caller, deltaMs);
        } catch (err) {
          console.error("[engine] frame callback failed", err);
        }
      }
    } finally {
      FrameLoop.inFrame = false;
    }
  }

  /** Engine services (timers, tweens) stay registered across `reset`. */
  static addSystem(caller: Caller, fn: FrameCallback, order: number): void {
    FrameLoop.add(caller, fn, order, true);
  }

  /** Drops every game callback; for tests that start from a clean engine. */
  static reset(time = Date.now()): void {
    FrameLoop.entries = FrameLoop.entries.filter((e) => e.system);
    FrameLoop.frame = 0;
    FrameLoop.delta = 0;
    FrameLoop.time = time;
  }
}
