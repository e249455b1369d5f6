import type { Caller } from "./Handler";
import { UpdateList } from "./UpdateList";

export type FrameCallback = (deltaMs: number) => void;

interface FrameEntry {
  caller: Caller;
  fn: FrameCallback;
  order: number;
  system: boolean;
  stage: FrameStage;
  /** The frame during which it was added; it first runs in the next. */
  since: number;
}

/** The callbacks of one order, in the order they were added. */
interface FrameStage {
  order: number;
  list: UpdateList<FrameEntry>;
}

const NO_OWNER = {};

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
 *
 * Adding and removing a callback take constant time (a new order aside),
 * also in the middle of a frame: a callback removed during the frame does
 * not run later in it, and one added during the frame first runs in the next.
 */
export class FrameLoop {
  /** Wall-clock ms since 1970 at the start of the current frame. */
  static time = Date.now();
  static frame = 0;
  static delta = 0;
  static inFrame = false;

  /** By ascending order; replaced, never changed in place, so that a running frame keeps its own. */
  private static stages: readonly FrameStage[] = [];
  private static readonly byCaller = new Map<object, Map<FrameCallback, FrameEntry>>();

  static add(caller: Caller, fn: FrameCallback, order: number = FrameOrder.normal, system = false): void {
    FrameLoop.remove(caller, fn);
    const stage = FrameLoop.stageOf(order);
    const entry: FrameEntry = { caller, fn, order, system, stage, since: FrameLoop.inFrame ? FrameLoop.frame : -1 };
    const key = caller ?? NO_OWNER;
    let fns = FrameLoop.byCaller.get(key);
    if (!fns) FrameLoop.byCaller.set(key, (fns = new Map()));
    fns.set(fn, entry);
    stage.list.add(entry);
  }

  static remove(caller: Caller, fn: FrameCallback): void {
    const key = caller ?? NO_OWNER;
    const fns = FrameLoop.byCaller.get(key);
    const entry = fns?.get(fn);
    if (!fns || !entry) return;
    fns.delete(fn);
    if (fns.size === 0) FrameLoop.byCaller.delete(key);
    entry.stage.list.remove(entry);
  }

  /** Live callbacks; for benchmarks and tests. */
  static get count(): number {
    let n = 0;
    for (const st of FrameLoop.stages) n += st.list.size;
    return n;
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
    const stages = FrameLoop.stages;
    try {
      for (let s = 0; s < stages.length; s++) {
        const list = stages[s].list;
        const end = list.begin();
        try {
          for (let i = 0; i < end; i++) {
            const e = list.at(i);
            if (!e || e.since === FrameLoop.frame) continue;
            try {
              e.fn.call(e.caller, deltaMs);
            } catch (err) {
              console.error("[engine] frame callback failed", err);
            }
          }
        } finally {
          list.end();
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
    for (const st of FrameLoop.stages) for (const e of st.list.toArray()) if (!e.system) FrameLoop.remove(e.caller, e.fn);
    FrameLoop.frame = 0;
    FrameLoop.delta = 0;
    FrameLoop.time = time;
  }

  private static stageOf(order: number): FrameStage {
    const stages = FrameLoop.stages;
    let i = 0;
    while (i < stages.length && stages[i].order < order) i++;
    if (stages[i]?.order === order) return stages[i];
    const stage: FrameStage = { order, list: new UpdateList() };
    FrameLoop.stages = [...stages.slice(0, i), stage, ...stages.slice(i)];
    return stage;
  }
}
