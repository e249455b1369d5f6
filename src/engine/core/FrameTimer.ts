/*
 * Schedules delayed and repeating calls against the clock or the frame counter of FrameLoop. The
 * public starters go through `create`, which files a new entry twice: in a flat array that
 * `update` walks each frame, and in a per-owner index used for replacing and clearing. Clearing
 * marks an entry dead and takes it out of the index at once, while the array keeps it until enough
 * dead entries have piled up. Loading the module registers `update` with the loop, so nothing else
 * has to start it.
 */
import { FrameLoop, FrameOrder } from "./FrameLoop";
import type { Caller, Method } from "./Handler";

interface TimerEntry {
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  useFrame: boolean;
  delay: number;
  repeat: boolean;
  /** A clock time (ms) or a frame number. */
  due: number;
  /** The frame in which the entry was (re)started; it never runs in that frame. */
  startFrame: number;
  dead: boolean;
}

const NO_OWNER = {};
const NO_ARGS: unknown[] = [];

/**
 * The engine's frame timer. Entries are keyed by (owner, function): starting
 * a pair again replaces its pending entry unless `coverBefore` is false.
 * `clear` and `clearAll` act at once, also within the frame being run.
 */
export class FrameTimer {
  private static entries: TimerEntry[] = [];
  /**
   * Holds live entries only, and an owner's list is dropped once it is empty. Calls without an
   * owner share the NO_OWNER key.
   */
  private static byOwner = new Map<object, TimerEntry[]>();

  static get currTimer(): number {
    return FrameLoop.time;
  }

  static get currFrame(): number {
    return FrameLoop.frame;
  }

  static get delta(): number {
    return FrameLoop.delta;
  }

  static once(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.create(false, false, delay, caller, method, args, coverBefore);
  }

  static loop(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.create(false, true, delay, caller, method, args, coverBefore);
  }

  static frameOnce(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.create(true, false, delay, caller, method, args, coverBefore);
  }

  static frameLoop(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.create(true, true, delay, caller, method, args, coverBefore);
  }

  static clear(caller: Caller, method: Method): void {
    const list = FrameTimer.byOwner.get(caller ?? NO_OWNER);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].method === method) {
        list[i].dead = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) FrameTimer.byOwner.delete(caller ?? NO_OWNER);
  }

  static clearAll(caller: Caller): void {
    // Ownerless timers share one list, so clearing it here would stop timers of unrelated callers.
    if (caller === null || caller === undefined) return;
    const list = FrameTimer.byOwner.get(caller);
    if (!list) return;
    for (const e of list) e.dead = true;
    FrameTimer.byOwner.delete(caller);
  }

  /** Live entries; for benchmarks and tests. */
  static get count(): number {
    let n = 0;
    for (const e of FrameTimer.entries) if (!e.dead) n++;
    return n;
  }

  static reset(): void {
    // A running `update` still holds the old array, so its entries must be marked dead or they
    // could run after the reset.
    for (const e of FrameTimer.entries) e.dead = true;
    FrameTimer.entries = [];
    FrameTimer.byOwner.clear();
  }

  private static create(
    useFrame: boolean,
    repeat: boolean,
    delay: number,
    caller: Caller,
    method: Method,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    const key = caller ?? NO_OWNER;
    // The delay is in the same unit as this value: at frame 10 a frame delay of 3 is due at 13,
    // while a clock delay counts ms.
    const now = useFrame ? FrameLoop.frame : FrameLoop.time;
    let list = FrameTimer.byOwner.get(key);
    if (coverBefore && list) {
      const old = list.find((e) => e.method === method);
      if (old) {
        // Restarts the entry in place, so it keeps its position in the running order. Only the
        // first match is changed; further entries of the pair, made with `coverBefore` false, stay
        // pending.
        Object.assign(old, { args, useFrame, delay, repeat, due: now + delay, startFrame: FrameLoop.frame });
        return;
      }
    }
    const entry: TimerEntry = {
      caller,
      method,
      args,
      useFrame,
      delay,
      repeat,
      due: now + delay,
      startFrame: FrameLoop.frame,
      dead: false,
    };
    if (!list) FrameTimer.byOwner.set(key, (list = []));
    list.push(entry);
    FrameTimer.entries.push(entry);
  }

  private static forget(entry: TimerEntry): void {
    entry.dead = true;
    const key = entry.caller ?? NO_OWNER;
    const list = FrameTimer.byOwner.get(key);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) FrameTimer.byOwner.delete(key);
  }

  static update(): void {
    const frame = FrameLoop.frame;
    const time = FrameLoop.time;
    const entries = FrameTimer.entries;
    // Fixed before the walk, so entries that callbacks append wait for the next frame.
    const n = entries.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      if (e.dead) {
        dead++;
        continue;
      }
      if (e.startFrame === frame) continue;
      const now = e.useFrame ? frame : time;
      if (now < e.due) continue;
      // Rescheduling or forgetting comes before the call, so a callback that clears or restarts
      // its own pair has the last word.
      if (e.repeat) {
        // One call per frame at most; a loop that fell behind restarts its period.
        e.due += Math.max(e.delay, e.useFrame ? 1 : 0);
        // With a delay of 100 and due at 1000, a call at 1016 is next due at 1100, but a call at
        // 1350 moves it to 1450 instead of catching up. The minimum of 1 keeps due ahead of now
        // when the delay is 0.
        if (e.due <= now) e.due = now + Math.max(e.delay, 1);
      } else {
        FrameTimer.forget(e);
      }
      try {
        e.method.apply(e.caller, e.args ?? NO_ARGS);
      } catch (err) {
        console.error("[engine] timer callback failed", err);
      }
    }
    // Sweeping costs a full copy, so it waits for more than 64 dead entries that make up over a
    // quarter: 100 of 300 is swept, 100 of 500 is not.
    if (dead > 64 && dead * 4 > n) FrameTimer.entries = FrameTimer.entries.filter((e) => !e.dead);
  }
}

FrameLoop.addSystem(FrameTimer, () => FrameTimer.update(), FrameOrder.timers);
