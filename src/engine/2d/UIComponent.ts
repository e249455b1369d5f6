import { Node2D } from "./Node2D";

export type AnchorName = "top" | "bottom" | "left" | "right" | "centerX" | "centerY";

export const ANCHOR_NAMES: readonly AnchorName[] = ["top", "bottom", "left", "right", "centerX", "centerY"];

/**
 * A widget: a node that can be anchored to its parent's edges or centre.
 * Anchoring is applied when any anchor changes, when the widget gets a
 * parent, when the parent's size changes (the stage's too, on a resize) and
 * when the widget's own size changes. It places the unscaled box; a scale
 * then works about the pivot.
 */
export class UIComponent extends Node2D {
  private _gray = false;

  private readonly anchors: Record<AnchorName, number | null> = {
    top: null,
    bottom: null,
    left: null,
    right: null,
    centerX: null,
    centerY: null,
  };
  private laying = false;
  private _disabled = false;

  /** Drawn without colour; touches still reach it unless `disabled`. */
  get gray(): boolean {
    return this._gray;
  }

  set gray(v: boolean) {
    if (this._gray === v) return;
    this._gray = v;
    this.markDirty();
  }

  get top(): number | null {
    return this.anchors.top;
  }
  set top(v: number | null) {
    this.setAnchor("top", v);
  }
  get bottom(): number | null {
    return this.anchors.bottom;
  }
  set bottom(v: number | null) {
    this.setAnchor("bottom", v);
  }
  get left(): number | null {
    return this.anchors.left;
  }
  set left(v: number | null) {
    this.setAnchor("left", v);
  }
  get right(): number | null {
    return this.anchors.right;
  }
  set right(v: number | null) {
    this.setAnchor("right", v);
  }
  get centerX(): number | null {
    return this.anchors.centerX;
  }
  set centerX(v: number | null) {
    this.setAnchor("centerX", v);
  }
  get centerY(): number | null {
    return this.anchors.centerY;
  }
  set centerY(v: number | null) {
    this.setAnchor("centerY", v);
  }

  /** Grey and deaf to touches. */
  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  get hasAnchors(): boolean {
    return ANCHOR_NAMES.some((k) => this.anchors[k] !== null);
  }

  /** Places and sizes the widget after its anchors against the parent's present size. */
  applyAnchors(): void {
    const parent = this.parent;
    if (!parent || !this.hasAnchors || this.laying) return;
    this.laying = true;
    try {
      this.layoutAxis(parent.width, "left", "right", "centerX", true);
      this.layoutAxis(parent.height, "top", "bottom", "centerY", false);
    } finally {
      this.laying = false;
    }
  }

  protected override onParentSizeChanged(): void {
    this.applyAnchors();
  }

  protected override onSizeChanged(): void {
    this.applyAnchors();
  }

  protected override passesTouchesByDefault(): boolean {
    return false;
  }

  private setAnchor(name: AnchorName, v: number | null): void {
    const value = v === undefined || v === null || Number.isNaN(v) ? null : v;
    if (this.anchors[name] === value) return;
    this.anchors[name] = value;
    this.applyAnchors();
  }

  private layoutAxis(parentSize: number, low: AnchorName, high: AnchorName, centre: AnchorName, horizontal: boolean): void {
    const a = this.anchors;
    const lo = a[low];
    const hi = a[high];
    const mid = a[centre];
    if (mid === null && lo !== null && hi !== null) {
      if (horizontal) this.width = Math.max(0, parentSize - lo - hi);
      else this.height = Math.max(0, parentSize - lo - hi);
    }
    const size = horizontal ? this.width : this.height;
    const pivot = horizontal ? this.pivotX : this.pivotY;
    let at: number | null = null;
    if (mid !== null) at = (parentSize - size) / 2 + mid;
    else if (lo !== null) at = lo;
    else if (hi !== null) at = parentSize - hi - size;
    if (at === null) return;
    if (horizontal) this.x = at + pivot;
    else this.y = at + pivot;
  }
}
