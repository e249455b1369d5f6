/*
 * Wraps the engine's Tweener in promises and adds transform moves and number counts. Property
 * tweens all pass through `to`, which separates the update hook from the numeric targets. The
 * transform moves tween a plain copy and write it back through that hook. The number counts use no
 * Tweener: they are loops on Timer, owned by the Tween class, that clear themselves on reaching
 * the target.
 */
import { Handler, Tweener, type EaseFunction } from "../../engine";
import { Timer } from "./Timer";

export enum LoopType {
  loop = 0,
  pingpong = 1,
}

type Props = Record<string, number | Handler>;

interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

interface QuatLike extends Vec3Like {
  w: number;
}

/**
 * Property tweens with one rule of their own: a target remembers the tween
 * that `to` last started on it, and the next `to` stops that one, whose
 * completion then never comes.
 */
export class Tween {
  /**
   * Keys are held weakly, so remembering a tween does not keep its target alive.
   */
  private static remembered = new WeakMap<object, Tweener>();

  static to(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFunction | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
    _autoRecover = true,
    progress: Handler | null = null,
  ): Promise<void> {
    Tween.remembered.get(target)?.clear();
    if (coverBefore) Tweener.clearAll(target);
    const values: Record<string, number> = {};
    let hook: Handler | null = null;
    for (const [k, v] of Object.entries(props)) {
      // A Handler under the key `update` is a hook, not a property to tween, and it wins over the
      // `progress` argument.
      if (k === "update" && v instanceof Handler) hook = v;
      else values[k] = v as number;
    }
    hook ??= progress;
    return new Promise<void>((resolve) => {
      const tweener = Tweener.to(
        target,
        values,
        duration,
        ease,
        () => {
          // Forgotten before `complete` runs, so a completion that starts a new tween on the same
          // target finds no finished one to stop.
          if (Tween.remembered.get(target) === tweener) Tween.remembered.delete(target);
          complete?.run();
          resolve();
        },
        delay,
        hook ? () => hook?.run() : null,
      );
      Tween.remembered.set(target, tweener);
    });
  }

  static clearAll(target: object | null | undefined): void {
    Tweener.clearAll(target);
  }

  static transformTranslate(
    transform: { position: Vec3Like },
    end: Vec3Like,
    duration: number,
    ease: EaseFunction | null = null,
  ): Promise<void> {
    // One vector for the whole tween: a frame of it allocates nothing.
    const pos = transform.position;
    // The tween changes these plain numbers; each update then assigns the whole vector, so a
    // setter on `position` sees the new values.
    const copy = { x: pos.x, y: pos.y, z: pos.z };
    const writeBack = (): void => {
      pos.x = copy.x;
      pos.y = copy.y;
      pos.z = copy.z;
      transform.position = pos;
    };
    return Tween.to(copy, { x: end.x, y: end.y, z: end.z, update: Handler.create(null, writeBack, null, false) }, duration, ease, null, 0, true);
  }

  static transformRotateTo(
    transform: { rotation: QuatLike },
    end: QuatLike,
    duration: number,
    ease: EaseFunction | null = null,
  ): Promise<void> {
    const r = transform.rotation;
    const copy = { x: r.x, y: r.y, z: r.z, w: r.w };
    // Building from the rotation's own class hands the transform the same type it gave out. The
    // four components are eased separately, as plain numbers.
    const Quat = r.constructor as new (x: number, y: number, z: number, w: number) => QuatLike;
    const q = new Quat(copy.x, copy.y, copy.z, copy.w);
    const writeBack = (): void => {
      q.x = copy.x;
      q.y = copy.y;
      q.z = copy.z;
      q.w = copy.w;
      transform.rotation = q;
    };
    return Tween.to(copy, { x: end.x, y: end.y, z: end.z, w: end.w, update: Handler.create(null, writeBack, null, false) }, duration, ease, null, 0, true);
  }

  /** Counts in whole numbers from start to target, calling back after every step. */
  static numberTween_Int(startNum: number, targetNum: number, runTime: number, callback: (value: number) => void): void {
    if (runTime === 0 || targetNum === startNum) {
      callback(targetNum);
      return;
    }
    let value = Math.ceil(startNum);
    // Milliseconds per unit: 0 to 10 in 1000 ms gives 100, hence ten steps of 1.
    const interval = Math.abs(runTime / (targetNum - startNum));
    // The direction comes from where the count goes, not from the target's sign.
    const up = targetNum > startNum;
    let step = up ? 1 : -1;
    if (interval < 25) step = Math.floor(step / (interval / 25));
    const tick = (): void => {
      value += step;
      // A step may pass the target, so the last callback gets the target itself. The timer is
      // cleared before that callback.
      if ((up && value >= targetNum) || (!up && value <= targetNum)) {
        value = targetNum;
        Timer.clear(Tween, tick);
      }
      callback(value);
    };
    Timer.loop(interval, Tween, tick);
  }

  /** Counts in equal steps of `interval` ms (10 ms at least). */
  static numberTween_Number(
    startNum: number,
    targetNum: number,
    runTime: number,
    interval: number,
    callback: (value: number) => void,
  ): void {
    if (runTime <= 0) {
      callback(targetNum);
      return;
    }
    const every = Math.max(10, interval);
    // Rounded up, so the run can outlast `runTime`: 0 to 100 in 1000 ms at 300 ms makes 4 steps of
    // 25 and ends at 1200 ms.
    const steps = Math.ceil(runTime / every);
    const step = (targetNum - startNum) / steps;
    let value = startNum;
    const tick = (): void => {
      value += step;
      // The product is zero or positive once the value has reached or passed the target, whichever
      // way it counts. Rounding can cost one more tick: ten steps of 0.1 sum to just under 1, and
      // the eleventh lands on 1.
      if ((targetNum - startNum) * (value - targetNum) >= 0) {
        value = targetNum;
        Timer.clear(Tween, tick);
      }
      callback(value);
    };
    Timer.loop(every, Tween, tick);
  }
}
