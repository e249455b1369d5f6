import * as THREE from "three";
import { Component3D } from "./Component3D";
import { Script3D } from "./Script3D";
import type { Sprite3D } from "./Sprite3D";

/** A named moment of a clip, in seconds; it calls the method of that name on the node's scripts. */
export interface AnimationEvent3D {
  name: string;
  time: number;
  params?: unknown[];
}

/** How a track moves between its keys. */
export type KeyframeInterpolation = "step" | "linear" | "cubic";

/**
 * One value of a key (a vector or a quaternion) as a window on the track's
 * own buffer: writing it changes the clip in place, for every animator that
 * plays the clip, including ones that already play it.
 */
export class KeyframeValue {
  constructor(
    private readonly buffer: THREE.TypedArray,
    private readonly offset: number,
    readonly size: number,
  ) {}

  get(i: number): number {
    return this.buffer[this.offset + i];
  }

  set(i: number, v: number): void {
    this.buffer[this.offset + i] = v;
  }

  get x(): number {
    return this.buffer[this.offset];
  }
  set x(v: number) {
    this.buffer[this.offset] = v;
  }
  get y(): number {
    return this.buffer[this.offset + 1];
  }
  set y(v: number) {
    this.buffer[this.offset + 1] = v;
  }
  get z(): number {
    return this.buffer[this.offset + 2];
  }
  set z(v: number) {
    this.buffer[this.offset + 2] = v;
  }
  get w(): number {
    return this.buffer[this.offset + 3];
  }
  set w(v: number) {
    this.buffer[this.offset + 3] = v;
  }

  toArray(): number[] {
    return Array.from({ length: this.size }, (_, i) => this.get(i));
  }
}

/** One key of a track: its time in seconds, its value and, on cubic tracks, its tangents. */
export interface Keyframe3D {
  readonly time: number;
  readonly value: KeyframeValue;
  readonly inTangent: KeyframeValue | null;
  readonly outTangent: KeyframeValue | null;
}

/** The game's names of the node properties that tracks animate. */
const TRACK_PROPERTY: Record<string, string> = {
  quaternion: "transform.localRotation",
  position: "transform.localPosition",
  scale: "transform.localScale",
};

/**
 * A key-frame track of a clip as the game sees it: the node it animates,
 * the property path ("transform.localRotation" for a rotation) and its keys.
 */
export class KeyframeTrackView {
  readonly target: string;
  readonly path: string;
  readonly interpolation: KeyframeInterpolation;
  readonly keys: readonly Keyframe3D[];

  constructor(track: THREE.KeyframeTrack) {
    const parsed = THREE.PropertyBinding.parseTrackName(track.name);
    this.target = parsed.nodeName ?? "";
    this.path = TRACK_PROPERTY[parsed.propertyName] ?? parsed.propertyName;
    // The glTF loader marks cubic tracks on their interpolant factory; the types do not list it.
    const factory = (track as unknown as { createInterpolant?: { isInterpolantFactoryMethodGLTFCubicSpline?: boolean } }).createInterpolant ?? {};
    this.interpolation = factory.isInterpolantFactoryMethodGLTFCubicSpline
      ? "cubic"
      : track.getInterpolation() === THREE.InterpolateDiscrete
        ? "step"
        : "linear";
    const stride = track.getValueSize();
    const values = track.values;
    const keys: Keyframe3D[] = [];
    for (let i = 0; i < track.times.length; i++) {
      const at = i * stride;
      if (this.interpolation === "cubic") {
        // Cubic keys are stored as in-tangent, value, out-tangent.
        const size = stride / 3;
        keys.push({
          time: track.times[i],
          inTangent: new KeyframeValue(values, at, size),
          value: new KeyframeValue(values, at + size, size),
          outTangent: new KeyframeValue(values, at + 2 * size, size),
        });
      } else {
        keys.push({ time: track.times[i], value: new KeyframeValue(values, at, stride), inTangent: null, outTangent: null });
      }
    }
    this.keys = keys;
  }
}

/** One state of an animator: a clip, whether it loops, and its events. */
export class AnimatorState {
  speed = 1;
  private _tracks: readonly KeyframeTrackView[] | null = null;

  constructor(
    readonly name: string,
    readonly clip: THREE.AnimationClip,
    readonly loop: boolean,
    readonly events: readonly AnimationEvent3D[] = [],
  ) {}

  /** Length of the clip in seconds. */
  get duration(): number {
    return this.clip.duration;
  }

  /** The clip's key-frame tracks, in the clip's order; edits to their keys change the clip itself. */
  get keyframeTracks(): readonly KeyframeTrackView[] {
    if (!this._tracks) this._tracks = this.clip.tracks.map((t) => new KeyframeTrackView(t));
    return this._tracks;
  }

  /**
   * A mark kept on the clip itself, so states and animators that share the
   * clip (the loader hands out clones of one loaded bundle) share the mark;
   * a bundle loaded anew comes with fresh clips and no marks.
   */
  getClipFlag(name: string): boolean {
    return (this.clip.userData as Record<string, unknown>)[name] === true;
  }

  setClipFlag(name: string, value = true): void {
    (this.clip.userData as Record<string, unknown>)[name] = value;
  }
}

/** The states of one layer, with the one that plays when the animator wakes. */
export class AnimatorLayer {
  readonly states = new Map<string, AnimatorState>();
  defaultState: AnimatorState | null = null;
  playOnWake = true;

  getState(name: string): AnimatorState | null {
    return this.states.get(name) ?? null;
  }
}

/** What a layer plays now. */
export interface AnimatorPlayState {
  name: string;
  /** Playing time over the clip's length; past 1 for a looping clip that went round. */
  normalizedTime: number;
  duration: number;
  finished: boolean;
}

interface Playing {
  state: AnimatorState;
  action: THREE.AnimationAction;
  /** Seconds into the clip at the end of the last update, counting loops. */
  elapsed: number;
}

/**
 * Plays named states on a node's tree with three.js's AnimationMixer: play,
 * cross-fade, a default state, speed, and clip events delivered to the
 * node's scripts. It advances with the time-scaled script clock, so it
 * stands still while disabled or while the clock is frozen.
 */
export class Animator extends Component3D {
  speed = 1;
  private readonly _layer = new AnimatorLayer();
  private _mixer: THREE.AnimationMixer | null = null;
  private _playing: Playing | null = null;

  addState(state: AnimatorState): void {
    this._layer.states.set(state.name, state);
    if (!this._layer.defaultState) this._layer.defaultState = state;
  }

  getControllerLayer(_index = 0): AnimatorLayer {
    return this._layer;
  }

  getState(name: string, _layer = 0): AnimatorState | null {
    return this._layer.getState(name);
  }

  getDefaultState(_layer = 0): AnimatorState | null {
    return this._layer.defaultState;
  }

  setDefaultState(name: string, _layer = 0): void {
    const s = this._layer.getState(name);
    if (s) this._layer.defaultState = s;
  }

  /** Length of a state's clip in ms, 0 for a state that does not exist. */
  clipLengthMs(name: string): number {
    return (this._layer.getState(name)?.duration ?? 0) * 1000;
  }

  /**
   * Plays a state at once. Without `normalizedTime` a state that is still
   * playing goes on, any other starts from its beginning.
   */
  play(name?: string, _layer = 0, normalizedTime?: number): void {
    const state = name === undefined ? this._layer.defaultState : this._layer.getState(name);
    if (!state) return;
    const cur = this._playing;
    if (normalizedTime === undefined && cur && cur.state === state && !this.isFinished(cur)) return;
    const mixer = this.mixer();
    mixer.stopAllAction();
    this._playing = this.start(state, normalizedTime ?? 0);
  }

  /**
   * Fades from the playing state into another over `transition`, given as a
   * share of the playing state's length.
   */
  crossFade(name: string, transition: number, layer = 0, normalizedTime?: number): void {
    const state = this._layer.getState(name);
    const cur = this._playing;
    if (!state) return;
    if (!cur || cur.state === state) {
      this.play(name, layer, normalizedTime ?? 0);
      return;
    }
    const seconds = Math.max(0, transition) * cur.state.duration;
    const next = this.start(state, normalizedTime ?? 0);
    cur.action.crossFadeTo(next.action, seconds, false);
    this._playing = next;
  }

  stop(): void {
    this._mixer?.stopAllAction();
    this._playing = null;
  }

  getCurrentAnimatorPlayState(_layer = 0): AnimatorPlayState | null {
    const p = this._playing;
    if (!p) return null;
    const d = p.state.duration;
    return { name: p.state.name, normalizedTime: d > 0 ? p.elapsed / d : 1, duration: d, finished: this.isFinished(p) };
  }

  override onEnable(): void {
    if (!this._playing && this._layer.playOnWake && this._layer.defaultState) this.play();
  }

  override onUpdate(deltaMs: number): void {
    const p = this._playing;
    if (!p || !this._mixer) return;
    const step = (deltaMs / 1000) * this.speed * p.state.speed;
    const before = p.elapsed;
    this._mixer.update(step);
    p.elapsed = p.state.loop ? before + step : Math.min(p.state.duration, before + step);
    if (p.state.events.length > 0 && this._playing === p) this.fireEvents(p, before, p.elapsed);
  }

  protected override cloneFor(_owner: Sprite3D): Component3D {
    const copy = new Animator();
    copy.enabled = this.enabled;
    copy.speed = this.speed;
    for (const s of this._layer.states.values()) {
      const state = new AnimatorState(s.name, s.clip, s.loop, s.events);
      state.speed = s.speed;
      copy._layer.states.set(s.name, state);
    }
    const def = this._layer.defaultState;
    copy._layer.defaultState = def ? copy._layer.getState(def.name) : null;
    copy._layer.playOnWake = this._layer.playOnWake;
    return copy;
  }

  override onDestroy(): void {
    this._mixer?.stopAllAction();
    this._mixer = null;
    this._playing = null;
  }

  private mixer(): THREE.AnimationMixer {
    if (!this._mixer) this._mixer = new THREE.AnimationMixer(this.owner.object);
    return this._mixer;
  }

  private start(state: AnimatorState, normalizedTime: number): Playing {
    const action = this.mixer().clipAction(state.clip);
    action.reset();
    action.setLoop(state.loop ? THREE.LoopRepeat : THREE.LoopOnce, Infinity);
    action.clampWhenFinished = !state.loop;
    action.time = normalizedTime * state.duration;
    action.play();
    this._mixer?.update(0);
    return { state, action, elapsed: action.time };
  }

  private isFinished(p: Playing): boolean {
    return !p.state.loop && p.elapsed >= p.state.duration;
  }

  private fireEvents(p: Playing, from: number, to: number): void {
    const d = p.state.duration;
    if (d <= 0 || to <= from) return;
    for (const e of p.state.events) {
      // Loop passes are counted so that an event fires once per pass it was crossed in.
      const first = Math.ceil((from - e.time) / d + 1e-9);
      for (let k = Math.max(0, first); e.time + k * d <= to + 1e-9; k++) {
        if (!p.state.loop && k > 0) break;
        this.deliver(e);
      }
    }
  }

  private deliver(e: AnimationEvent3D): void {
    for (const c of this.owner.components) {
      if (!(c instanceof Script3D) || !c.isLive) continue;
      const fn = (c as unknown as Record<string, unknown>)[e.name];
      if (typeof fn === "function") fn.apply(c, e.params ?? []);
    }
  }
}
