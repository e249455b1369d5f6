import type { Sprite3D } from "./Sprite3D";
import { ScriptClock } from "./ScriptClock";

/** The constructor of a component kind, for `addComponent` and `getComponent`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component3D> = abstract new (...args: any[]) => T;

/**
 * Something that rides on a 3D node. It wakes the first time its node is
 * active under a scene on the stage, is enabled while both it and its node
 * are, and takes part in the time-scaled update while enabled.
 */
export abstract class Component3D {
  owner!: Sprite3D;
  destroyed = false;

  private _enabled = true;
  private _awoken = false;
  private _started = false;
  private _live = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.owner) this._refresh();
  }

  /** Enabled and on an active node on the stage. */
  get isLive(): boolean {
    return this._live;
  }

  /** Hooks; the base does nothing. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Called once when the component has been put on its owner, before any wake. */
  protected onAdded(): void {}

  /** A fresh component of the same kind for a clone of the owner; kinds with state copy it here. */
  protected cloneFor(_owner: Sprite3D): Component3D | null {
    const Kind = this.constructor as new () => Component3D;
    const copy = new Kind();
    copy._enabled = this._enabled;
    return copy;
  }

  /** @internal */
  _attach(owner: Sprite3D): void {
    this.owner = owner;
    this.onAdded();
  }

  /** @internal */
  _cloneFor(owner: Sprite3D): Component3D | null {
    return this.cloneFor(owner);
  }

  /** @internal Re-evaluates wake and enable against the owner's state. */
  _refresh(): void {
    const live = !this.destroyed && this._enabled && this.owner.activeInHierarchy;
    if (live === this._live) return;
    if (live && !this._awoken) {
      this._awoken = true;
      this.onAwake();
      if (this.destroyed || !this._enabled || !this.owner.activeInHierarchy) return;
    }
    this._live = live;
    if (live) {
      ScriptClock.add(this);
      this.onEnable();
    } else {
      ScriptClock.remove(this);
      this.onDisable();
    }
  }

  /** @internal */
  _runUpdate(deltaMs: number): void {
    if (!this._started) {
      this._started = true;
      this.onStart();
    }
    this.onUpdate(deltaMs);
  }

  /** Before the first update. */
  onStart(): void {}
  /** Every frame of the script clock, with the scaled frame time in ms. */
  onUpdate(_deltaMs: number): void {}
  /** After every update of the frame. */
  onLateUpdate(_deltaMs: number): void {}

  destroy(): void {
    if (this.destroyed) return;
    if (this._live) {
      this._live = false;
      ScriptClock.remove(this);
      this.onDisable();
    }
    this.destroyed = true;
    if (this._awoken) this.onDestroy();
    this.owner?._forgetComponent(this);
  }
}
