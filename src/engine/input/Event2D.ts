import type { Node2D } from "../2d/Node2D";

/**
 * One pointer event as the 2D tree sees it. It travels from the node under
 * the pointer up to the stage; a listener that calls `stopPropagation`
 * keeps it from the nodes above.
 */
export class Event2D {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_UP = "mouseup";
  static readonly CLICK = "click";
  static readonly MOUSE_OUT = "mouseout";
  static readonly MOUSE_OVER = "mouseover";

  readonly type: string;
  /** The deepest node under the pointer (the stage when nothing else is there). */
  readonly target: Node2D;
  /** The node whose listeners run now. */
  currentTarget: Node2D;
  /** Pointer position in stage units. */
  readonly stageX: number;
  readonly stageY: number;
  /** Which finger or mouse: the same id from its down to its up. */
  readonly touchId: number;
  /** An up that ends a cancelled touch: the finger went away, nothing was released on purpose. */
  readonly cancelled: boolean;
  private _stopped = false;

  constructor(type: string, target: Node2D, stageX: number, stageY: number, touchId: number, cancelled = false) {
    this.type = type;
    this.cancelled = cancelled;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
  }

  get isStopped(): boolean {
    return this._stopped;
  }

  stopPropagation(): void {
    this._stopped = true;
  }
}
