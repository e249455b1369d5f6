import { Ease, type EaseFunction } from "../core/Ease";
import { EventDispatcher } from "../core/EventDispatcher";
import { FrameLoop } from "../core/FrameLoop";
import type { Node2D } from "./Node2D";

export interface AnimationKey {
  frame: number;
  value: number | string | boolean;
  /** Easing from this key to the next, a name of `Ease`; linear when absent. Non-numbers step. */
  ease?: string;
}

export interface AnimationTrack {
  /** Name of the node below the animation's root; empty or absent means the root itself. */
  target?: string;
  prop: string;
  keys: AnimationKey[];
}

export interface AnimationClip {
  name: string;
  frameRate?: number;
  /** Frames in one run; the last key's frame when absent. */
  length?: number;
  tracks: AnimationTrack[];
}

interface BoundTrack {
  node: Record<string, unknown>;
  prop: string;
  keys: AnimationKey[];
}

/**
 * A frame animation of a layout: key frames on properties of named nodes,
 * played at `frameRate` frames per second on the frame loop. Sends
 * "complete" when a run without looping ends.
 */
export class FrameAnimation extends EventDispatcher {
  static readonly COMPLETE = "complete";

  readonly clip: AnimationClip;
  readonly root: Node2D;
  // Both read from the clip once; a clip does not change after it was loaded.
  private tracks: BoundTrack[] | null = null;
  private lastKey: number | null = null;
  private elapsed = 0;
  private loop = false;
  private _playing = false;

  constructor(root: Node2D, clip: AnimationClip) {
    super();
    this.root = root;
    this.clip = clip;
  }

  get name(): string {
    return this.clip.name;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get frameRate(): number {
    return this.clip.frameRate ?? 24;
  }

  get length(): number {
    if (this.clip.length !== undefined) return this.clip.length;
    if (this.lastKey === null) {
      this.lastKey = 0;
      for (const t of this.clip.tracks) for (const k of t.keys) this.lastKey = Math.max(this.lastKey, k.frame);
    }
    return this.lastKey;
  }

  /** Milliseconds of one run. */
  get duration(): number {
    return (this.length * 1000) / this.frameRate;
  }

  get currentFrame(): number {
    return (this.elapsed * this.frameRate) / 1000;
  }

  play(startFrame = 0, loop = true): void {
    this.loop = loop;
    this.elapsed = (startFrame * 1000) / this.frameRate;
    this._playing = true;
    this.apply(this.currentFrame);
    FrameLoop.add(this, this.tick);
  }

  stop(): void {
    this._playing = false;
    FrameLoop.remove(this, this.tick);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.elapsed = (frame * 1000) / this.frameRate;
    this.apply(frame);
  }

  private tick(deltaMs: number): void {
    if (this.root.destroyed) {
      this.stop();
      return;
    }
    this.elapsed += deltaMs;
    const total = this.duration;
    if (this.elapsed < total || (total <= 0 && this.loop)) {
      this.apply(this.currentFrame);
      return;
    }
    if (this.loop) {
      this.elapsed = total > 0 ? this.elapsed % total : 0;
      this.apply(this.currentFrame);
      return;
    }
    this.apply(this.length);
    this.stop();
    this.event(FrameAnimation.COMPLETE);
  }

  private apply(frame: number): void {
    for (const t of this.bound()) {
      const v = FrameAnimation.valueAt(t.keys, frame);
      if (v !== undefined) t.node[t.prop] = v;
    }
  }

  private bound(): BoundTrack[] {
    if (!this.tracks) {
      this.tracks = [];
      for (const t of this.clip.tracks) {
        const node = t.target ? (this.root.name === t.target ? this.root : this.root.findByName(t.target)) : this.root;
        const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
        if (node && keys.length) this.tracks.push({ node: node as unknown as Record<string, unknown>, prop: t.prop, keys });
      }
    }
    return this.tracks;
  }

  static valueAt(keys: AnimationKey[], frame: number): AnimationKey["value"] | undefined {
    if (!keys.length) return undefined;
    if (frame <= keys[0].frame) return keys[0].value;
    for (let i = 0; i < keys.length - 1; i++) {
      const a = keys[i];
      const b = keys[i + 1];
      if (frame >= b.frame) continue;
      if (typeof a.value !== "number" || typeof b.value !== "number") return a.value;
      const ease: EaseFunction = (a.ease && (Ease as Record<string, EaseFunction>)[a.ease]) || Ease.linearNone;
      return ease(frame - a.frame, a.value, b.value - a.value, b.frame - a.frame);
    }
    return keys[keys.length - 1].value;
  }
}
