/*
 * Moves numeric properties of an object over time, with FrameLoop stepping the running tweens each
 * frame. `to` puts a tween both in the list that `update` walks and in a per-target set that
 * `clearAll` uses. The target is not read until the delay has passed; then `begin` takes the start
 * values and `advance` writes eased values until the duration is used up. Stopping a tween takes
 * it out of the set at once, while the list drops it during a walk.
 */
import { Ease, type EaseFunction } from "./Ease";
import { FrameLoop, FrameOrder } from "./FrameLoop";

type Target = Record<string, unknown>;

interface Prop {
  key: string;
  from: number;
  to: number;
}

/**
 * The engine's property tween: moves numeric properties of one target to
 * end values over a time along an easing, driven by the frame loop. A
 * cleared tween stops where it is and never calls its completion.
 */
export class Tweener {
  private static live: Tweener[] = [];
  private static byTarget = new Map<object, Set<Tweener>>();

  readonly target: object;
  private props: Prop[] = [];
  private endValues: Record<string, number>;
  private duration: number;
  private ease: EaseFunction;
  private delay: number;
  private elapsed = 0;
  private started = false;
  private onComplete: (() => void) | null;
  private onUpdate: (() => void) | null;
  private _running = true;
  private readonly startFrame = FrameLoop.frame;

  private constructor(
    target: object,
    props: Record<string, number>,
    duration: number,
    ease: EaseFunction | null,
    complete: (() => void) | null,
    delay: number,
    update: (() => void) | null,
  ) {
    this.target = target;
    this.endValues = props;
    // A duration of 0 is allowed: `advance` then goes straight to the end values and never calls
    // the easing, which would divide by it.
    this.duration = Math.max(0, duration);
    this.ease = ease ?? Ease.linearNone;
    this.delay = Math.max(0, delay);
    this.onComplete = complete;
    this.onUpdate = update;
  }

  static to(
    target: object,
    props: Record<string, number>,
    duration: number,
    ease: EaseFunction | null = null,
    complete: (() => void) | null = null,
    delay = 0,
    update: (() => void) | null = null,
  ): Tweener {
    const t = new Tweener(target, props, duration, ease, complete, delay, update);
    // An earlier tween of the same target is not replaced. If both write one property in a frame,
    // the later one in this list wins.
    Tweener.live.push(t);
    let set = Tweener.byTarget.get(target);
    if (!set) Tweener.byTarget.set(target, (set = new Set()));
    set.add(t);
    return t;
  }

  /** Stops every tween of the target; none of them completes. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const set = Tweener.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) t.clear();
  }

  get running(): boolean {
    return this._running;
  }

  clear(): void {
    if (!this._running) return;
    this._running = false;
    const set = Tweener.byTarget.get(this.target);
    set?.delete(this);
    if (set && set.size === 0) Tweener.byTarget.delete(this.target);
  }

  static update(deltaMs: number): void {
    const list = Tweener.live;
    let keep = 0;
    // The length is read anew each time, so tweens started by callbacks are visited and kept too;
    // with a fixed end, the truncation below would cut them off.
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t._running && t.startFrame !== FrameLoop.frame) t.advance(deltaMs);
      if (t._running) list[keep++] = t;
    }
    list.length = keep;
  }

  static reset(): void {
    for (const t of Tweener.live) t._running = false;
    Tweener.live = [];
    Tweener.byTarget.clear();
  }

  private begin(): void {
    this.started = true;
    const target = this.target as Target;
    for (const key of Object.keys(this.endValues)) {
      // Reading this late lets a delayed tween start from what the property has become by then. A
      // missing property counts as 0.
      const from = Number(target[key] ?? 0);
      this.props.push({ key, from, to: this.endValues[key] });
    }
  }

  private advance(deltaMs: number): void {
    this.elapsed += deltaMs;
    if (this.elapsed < this.delay) return;
    if (!this.started) this.begin();
    // Time beyond the delay is not lost: with a delay of 100 and 112 elapsed, the first step is
    // already at 12.
    const t = this.elapsed - this.delay;
    const target = this.target as Target;
    if (t >= this.duration) {
      // Writes the end values themselves, so no rounding from the easing remains.
      for (const p of this.props) target[p.key] = p.to;
      this.onUpdate?.();
      // Stopping first means the completion callback sees `running` as false and can start a new
      // tween on the same target.
      this.clear();
      this.onComplete?.();
      return;
    }
    // From 10 to 30 over 200 ms, a linear tween at t = 50 writes 20 * 50 / 200 + 10 = 15.
    for (const p of this.props) target[p.key] = this.ease(t, p.from, p.to - p.from, this.duration);
    this.onUpdate?.();
  }
}

// Tweens step after the timers, so a tween started by a timer moves next frame.
FrameLoop.addSystem(Tweener, (dt) => Tweener.update(dt), FrameOrder.timers + 1);
