/*
 * Joins two timing systems that share no state. One half forwards to the engine's FrameTimer and
 * FrameLoop, adding promises for bounded runs. The manual half keeps its own list of records, each
 * holding the time or frame at which it next falls due. Its `manualUpdate` moves the timestamp and
 * the frame count forward first, then runs the records that have come due.
 */
import { FrameLoop, FrameTimer, type Caller, type Method } from "../../engine";

/**
 * A record carries one of two pairs: `time` with `timeOver`, or `frame` with `frameOver`. The
 * first of a pair is the interval, the second the clock value at which the next call falls due.
 */
interface ManualTimer {
  time?: number;
  timeOver?: number;
  frame?: number;
  frameOver?: number;
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  /** Calls left; -1 runs without end. */
  loopCount: number;
}

/**
 * The game's one timing service: owner-keyed timers on the engine's frame
 * timer, the game clock `curMs`, the frame time `deltaMs`, and a manual
 * clock that only its own `manualUpdate` advances.
 */
export class Timer {
  /**
   * Zero means that no server time is set; `curMs` then falls back to the frame loop's clock.
   */
  private static _serverTime = 0;
  private static _manualTimestamp = 0;
  private static _manualCurFrame = 0;
  private static _manualDeltaMs = 0;
  private static _manualTimers: ManualTimer[] = [];

  static once(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.once(delay, caller, method, args, coverBefore);
  }

  static loop(
    delay: number,
    caller: Caller,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
    _jumpFrame = false,
    duration?: number,
  ): Promise<void> {
    FrameTimer.loop(delay, caller, method, args, coverBefore);
    // Without a duration the promise resolves at once while the loop goes on, so awaiting it does
    // not wait for the loop.
    if (duration === undefined || duration === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      FrameTimer.once(duration, caller, () => {
        FrameTimer.clear(caller, method);
        resolve();
      });
    });
  }

  static frameOnce(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    FrameTimer.frameOnce(delay, caller, method, args, coverBefore);
  }

  static frameLoop(
    delay: number,
    caller: Caller,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
    count?: number,
  ): Promise<void> {
    // A count of 0 is treated like none: the loop is endless and the promise resolves at once.
    if (!count) {
      FrameTimer.frameLoop(delay, caller, method, args, coverBefore);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let calls = 0;
      // The wrapper is what gets registered, so the clear after the last call has to name it and
      // not `method`.
      const wrapper = (): void => {
        method.apply(caller, args ?? []);
        calls += 1;
        if (calls >= count) {
          FrameTimer.clear(caller, wrapper);
          resolve();
        }
      };
      FrameTimer.frameLoop(delay, caller, wrapper, null, coverBefore);
    });
  }

  static wait(delay: number): Promise<void> {
    // Waits share Timer as their caller, so coverBefore is passed as false to let several run side
    // by side.
    return new Promise<void>((resolve) => FrameTimer.once(delay, Timer, () => resolve(), null, false));
  }

  static clear(caller: Caller, method: Method): void {
    FrameTimer.clear(caller, method);
  }

  static clearAll(caller: Caller): void {
    FrameTimer.clearAll(caller);
  }

  static setServerTime(t: number): void {
    Timer._serverTime = t;
  }

  static updateServerTime(deltaMs: number): void {
    Timer._serverTime += deltaMs;
  }

  static get curMs(): number {
    return Timer._serverTime !== 0 ? Timer._serverTime : FrameLoop.time;
  }

  static get deltaMs(): number {
    return FrameLoop.gameDelta(FrameLoop.delta);
  }

  static get deltaS(): number {
    return Timer.deltaMs / 1000;
  }

  static get getNowFormatDate(): string {
    // Reads the device's clock in local time, not `curMs`. getMonth counts from 0, hence the + 1.
    const d = new Date();
    const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  static get isInWeekday(): boolean {
    const day = new Date().getDay();
    return day >= 1 && day <= 5;
  }

  // The manual clock.

  static manualReset(): void {
    Timer._manualCurFrame = 0;
  }

  static manualSetTime(timestamp: number): void {
    Timer._manualTimestamp = timestamp;
  }

  static get manualCurMs(): number {
    return Timer._manualTimestamp;
  }

  static get manualCurS(): number {
    return Timer._manualTimestamp / 1000;
  }

  static get manualDeltaMs(): number {
    return Timer._manualDeltaMs;
  }

  static get manualDeltaS(): number {
    return Timer._manualDeltaMs / 1000;
  }

  static get manualTimerCount(): number {
    return Timer._manualTimers.length;
  }

  static manualUpdate(deltaMs: number): void {
    Timer._manualTimestamp += deltaMs;
    Timer._manualDeltaMs = deltaMs;
    Timer._manualCurFrame += 1;
    // Works on a snapshot, since callbacks may add or clear records. A record added during this
    // update gets its first turn in the next one. The walk goes from newest to oldest.
    const list = Timer._manualTimers.slice();
    for (let i = list.length - 1; i >= 0; i--) {
      const t = list[i];
      // A record cleared by an earlier callback of this update does not run.
      if (!Timer._manualTimers.includes(t)) continue;
      let due = false;
      if (t.frame !== undefined && t.frameOver !== undefined) {
        if (Timer._manualCurFrame >= t.frameOver) {
          due = true;
          t.frameOver = Timer._manualCurFrame + t.frame;
        }
      } else if (t.time !== undefined && t.timeOver !== undefined && Timer._manualTimestamp >= t.timeOver) {
        due = true;
        // The next due time counts from now, so a long step causes one call and not several: a 100
        // ms loop started at 0 and updated by 250 runs once and is next due at 350.
        t.timeOver = Timer._manualTimestamp + t.time;
      }
      if (!due) continue;
      t.method.apply(t.caller, t.args ?? []);
      if (t.loopCount > 0) t.loopCount -= 1;
      // An endless record stays at -1 and never gets here. The index is looked up afresh because
      // the callback may have cleared its own record.
      if (t.loopCount === 0) {
        const at = Timer._manualTimers.indexOf(t);
        if (at >= 0) Timer._manualTimers.splice(at, 1);
      }
    }
  }

  static manualOnce(delay: number, caller: Caller, method: Method, args: unknown[] | null = null): void {
    // A delay of zero or less calls the method before this returns and leaves no record behind.
    if (delay <= 0) {
      method.apply(caller, args ?? []);
      return;
    }
    Timer.addManual({ time: delay, timeOver: Timer._manualTimestamp + delay, caller, method, args, loopCount: 1 });
  }

  static manualLoop(delay: number, caller: Caller, method: Method, args: unknown[] | null = null): void {
    Timer.addManual({ time: delay, timeOver: Timer._manualTimestamp + delay, caller, method, args, loopCount: -1 });
  }

  static manualFrameLoop(frame: number, caller: Caller, method: Method, args: unknown[] | null = null, count?: number): void {
    const loopCount = count ? count : -1;
    Timer.addManual({ frame, frameOver: Timer._manualCurFrame + frame, caller, method, args, loopCount });
  }

  static manualFrameOnce(frame: number, caller: Caller, method: Method, args: unknown[] | null = null): void {
    Timer.addManual({ frame, frameOver: Timer._manualCurFrame + frame, caller, method, args, loopCount: 1 });
  }

  static manualClear(caller: Caller, method: Method): void {
    // Removes the first match only; adding the same pair twice makes two records, as `addManual`
    // does not look for duplicates.
    const i = Timer._manualTimers.findIndex((t) => t.caller === caller && t.method === method);
    if (i >= 0) Timer._manualTimers.splice(i, 1);
  }

  static manualClearAll(caller?: Caller): void {
    // No caller, or null, empties the whole list.
    if (caller === undefined || caller === null) Timer._manualTimers = [];
    else Timer._manualTimers = Timer._manualTimers.filter((t) => t.caller !== caller);
  }

  private static addManual(t: ManualTimer): void {
    Timer._manualTimers.push(t);
  }
}
