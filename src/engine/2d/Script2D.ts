import { FrameLoop, FrameOrder } from "../core/FrameLoop";
import type { Node2D } from "./Node2D";

/**
 * A script component on a 2D node. It wakes the first time its node is live
 * (active under the stage), is enabled while both it and its node are, and
 * gets `onUpdate` every frame while enabled. Layouts attach scripts by the
 * source path under which the class is registered.
 */
export abstract class Script2D {
  private static live: Script2D[] = [];

  owner!: Node2D;
  destroyed = false;

  private _enabled = true;
  private _awoken = false;
  private _live = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.owner) this._refresh();
  }

  get isLive(): boolean {
    return this._live;
  }

  /** Hooks; the base does nothing. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onUpdate(_deltaMs: number): void {}

  destroy(): void {
    this._destroy();
  }

  /** @internal */
  _attach(owner: Node2D): void {
    this.owner = owner;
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
      Script2D.live.push(this);
      this.onEnable();
    } else {
      Script2D.forget(this);
      this.onDisable();
    }
  }

  /** @internal */
  _destroy(): void {
    if (this.destroyed) return;
    if (this._live) {
      this._live = false;
      Script2D.forget(this);
      this.onDisable();
    }
    this.destroyed = true;
    this.onDestroy();
  }

  static update(deltaMs: number): void {
    for (const s of [...Script2D.live]) {
      if (!s._live) continue;
      try {
        s.onUpdate(deltaMs);
      } catch (err) {
        console.error("[engine] script update failed", err);
      }
    }
  }

  private static forget(s: Script2D): void {
    const i = Script2D.live.indexOf(s);
    if (i >= 0) Script2D.live.splice(i, 1);
  }
}

FrameLoop.addSystem(Script2D, (dt) => Script2D.update(dt), FrameOrder.normal + 40);
