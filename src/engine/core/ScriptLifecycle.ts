/** What a script needs of the node it rides on. */
export interface ScriptOwner {
  readonly activeInHierarchy: boolean;
}

/**
 * The life of a script on a node, for the 2D and the 3D kinds alike. It wakes
 * the first time it would go live, is live while it is enabled and its node
 * is active on the stage, and takes part in its kind's updates while live.
 */
export abstract class ScriptLifecycle<O extends ScriptOwner> {
  owner!: O;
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

  /** Enabled and on an active node on the stage. */
  get isLive(): boolean {
    return this._live;
  }

  /** Hooks; the base does nothing. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  destroy(): void {
    if (this.destroyed) return;
    if (this._live) {
      this._live = false;
      this.leaveUpdates();
      this.onDisable();
    }
    this.destroyed = true;
    this.afterDestroy(this._awoken);
  }

  /** @internal */
  _attach(owner: O): void {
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
      this.joinUpdates();
      this.onEnable();
    } else {
      this.leaveUpdates();
      this.onDisable();
    }
  }

  /** Puts the script on its kind's update list as it goes live. */
  protected abstract joinUpdates(): void;
  /** Takes the script off its kind's update list. */
  protected abstract leaveUpdates(): void;
  /** The kind's last step of `destroy`, told whether the script ever woke. */
  protected abstract afterDestroy(awoken: boolean): void;
}
