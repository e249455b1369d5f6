/** A stage-wide pointer event or key press as 3D scripts receive it. */
export class StageInputEvent {
  type = "";
  /** Which finger or mouse: the same id from its down to its up. */
  touchId = 0;
  /** Pointer position in stage units. */
  stageX = 0;
  stageY = 0;
  /** The key's name as the page reports it ("ArrowUp", "a", …); empty for pointer events. */
  key = "";
  private _stopped = false;

  get isStopped(): boolean {
    return this._stopped;
  }

  /** Keeps the event from the listeners after this one and from the 2D tree. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** @internal */
  _reset(type: string, touchId: number, x: number, y: number, key: string): this {
    this.type = type;
    this.touchId = touchId;
    this.stageX = x;
    this.stageY = y;
    this.key = key;
    this._stopped = false;
    return this;
  }
}

/** What hears stage-wide input: the live 3D scripts. */
export interface StageInputListener {
  /** Only live listeners hear anything. */
  readonly isLive: boolean;
  onStageMouseDown(e: StageInputEvent): void;
  onStageMouseMove(e: StageInputEvent): void;
  onStageMouseUp(e: StageInputEvent): void;
  onKeyDown(e: StageInputEvent): void;
}

type Hook = "onStageMouseDown" | "onStageMouseMove" | "onStageMouseUp" | "onKeyDown";

/**
 * Stage-wide input for 3D scripts. Every live script hears every pointer
 * down, move and up anywhere on the stage, in the order in which the
 * scripts went live, before the 2D tree does; a listener that stops an
 * event keeps it from the later listeners and from the 2D tree. Key presses
 * reach the live scripts too.
 */
export class StageInput {
  static readonly MOUSE_DOWN = "stagemousedown";
  static readonly MOUSE_MOVE = "stagemousemove";
  static readonly MOUSE_UP = "stagemouseup";
  static readonly KEY_DOWN = "keydown";

  private static listeners: StageInputListener[] = [];
  // Reused while no delivery is under way, so that a drag allocates nothing.
  private static readonly running: StageInputListener[] = [];
  private static readonly event = new StageInputEvent();
  private static depth = 0;

  static add(l: StageInputListener): void {
    if (!StageInput.listeners.includes(l)) StageInput.listeners.push(l);
  }

  static remove(l: StageInputListener): void {
    const i = StageInput.listeners.indexOf(l);
    if (i >= 0) StageInput.listeners.splice(i, 1);
  }

  static get count(): number {
    return StageInput.listeners.length;
  }

  /** Returns true when a listener stopped the event. */
  static pointerDown(id: number, x: number, y: number): boolean {
    return StageInput.deliver("onStageMouseDown", StageInput.MOUSE_DOWN, id, x, y, "");
  }

  static pointerMove(id: number, x: number, y: number): boolean {
    return StageInput.deliver("onStageMouseMove", StageInput.MOUSE_MOVE, id, x, y, "");
  }

  static pointerUp(id: number, x: number, y: number): boolean {
    return StageInput.deliver("onStageMouseUp", StageInput.MOUSE_UP, id, x, y, "");
  }

  /** A key went down; the page reports it by its name ("ArrowUp", "ArrowDown", …). */
  static keyDown(key: string): boolean {
    return StageInput.deliver("onKeyDown", StageInput.KEY_DOWN, 0, 0, 0, key);
  }

  /** Forgets every listener; for tests that start from a clean engine. */
  static reset(): void {
    StageInput.listeners = [];
  }

  private static deliver(hook: Hook, type: string, id: number, x: number, y: number, key: string): boolean {
    if (StageInput.listeners.length === 0) return false;
    // An event raised from inside a listener gets its own event and list.
    const nested = StageInput.depth > 0;
    const e = (nested ? new StageInputEvent() : StageInput.event)._reset(type, id, x, y, key);
    const list = nested ? [] : StageInput.running;
    for (const l of StageInput.listeners) list.push(l);
    StageInput.depth++;
    try {
      for (const l of list) {
        // One that went away during this delivery hears no more.
        if (!l.isLive) continue;
        try {
          l[hook](e);
        } catch (err) {
          console.error("[engine] stage input handler failed", err);
        }
        if (e.isStopped) break;
      }
    } finally {
      StageInput.depth--;
      list.length = 0;
    }
    return e.isStopped;
  }
}
