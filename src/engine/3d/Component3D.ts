import { ScriptLifecycle } from "../core/ScriptLifecycle";
import type { Sprite3D } from "./Sprite3D";
import { ScriptClock } from "./ScriptClock";

/** The constructor of a component kind, for `addComponent` and `getComponent`. */
export type ComponentClass<T extends Component3D> = abstract new (...args: any[]) => T;

/**
 * Something that rides on a 3D node. It wakes the first time its node is
 * active under a scene on the stage, is enabled while both it and its node
 * are, and takes part in the time-scaled update while enabled.
 */
export abstract class Component3D extends ScriptLifecycle<Sprite3D> {
  private _started = false;

  /** Called once when the component has been put on its owner, before any wake. */
  protected onAdded(): void {}

  /** A fresh component of the same kind for a clone of the owner; kinds with state copy it here. */
  protected cloneFor(_owner: Sprite3D): Component3D | null {
    const Kind = this.constructor as new () => Component3D;
    const copy = new Kind();
    copy.enabled = this.enabled;
    return copy;
  }

  /** @internal */
  override _attach(owner: Sprite3D): void {
    super._attach(owner);
    this.onAdded();
  }

  /** @internal */
  _cloneFor(owner: Sprite3D): Component3D | null {
    return this.cloneFor(owner);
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

  protected joinUpdates(): void {
    ScriptClock.add(this);
  }

  protected leaveUpdates(): void {
    ScriptClock.remove(this);
  }

  protected afterDestroy(awoken: boolean): void {
    if (awoken) this.onDestroy();
    this.owner?._forgetComponent(this);
  }
}
