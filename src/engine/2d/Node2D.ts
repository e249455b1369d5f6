import { EventDispatcher } from "../core/EventDispatcher";

export interface Point {
  x: number;
  y: number;
}

/**
 * The 2D node: a tree of named nodes with position, scale, pivot, rotation,
 * alpha, visibility and z order. Drawing is the renderer's business; a node
 * knows nothing of the DOM.
 */
export class Node2D extends EventDispatcher {
  name = "";
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  /** Degrees, clockwise. */
  rotation = 0;
  alpha = 1;
  visible = true;
  parent: Node2D | null = null;
  readonly children: Node2D[] = [];
  destroyed = false;

  protected _width = 0;
  protected _height = 0;
  private _zOrder = 0;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.sizeChanged();
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.sizeChanged();
  }

  /** Anchor as a share of the size; keeps the pivot there when the size changes. */
  get anchorX(): number {
    return this._anchorX ?? 0;
  }

  set anchorX(v: number) {
    this._anchorX = v;
    this.pivotX = v * this._width;
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }

  set anchorY(v: number) {
    this._anchorY = v;
    this.pivotY = v * this._height;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this.parent?.sortChildren();
  }

  get numChildren(): number {
    return this.children.length;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  addChild<T extends Node2D>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildAt<T extends Node2D>(child: T, index: number): T {
    if (child === (this as Node2D)) throw new Error("a node cannot hold itself");
    const wasOnStage = child.displayedInStage;
    if (child.parent) child.parent.detach(child);
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    child.parent = this;
    this.sortChildren();
    child.activityChanged(wasOnStage);
    return child;
  }

  removeChild<T extends Node2D>(child: T): T {
    if (child.parent !== this) return child;
    const wasOnStage = child.displayedInStage;
    this.detach(child);
    child.activityChanged(wasOnStage);
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): void {
    for (const c of [...this.children]) this.removeChild(c);
  }

  getChildAt(index: number): Node2D | null {
    return this.children[index] ?? null;
  }

  getChildIndex(child: Node2D): number {
    return this.children.indexOf(child);
  }

  getChildByName(name: string): Node2D | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  /** Depth-first search of the subtree below this node. */
  findByName(name: string): Node2D | null {
    for (const c of this.children) {
      if (c.name === name) return c;
      const found = c.findByName(name);
      if (found) return found;
    }
    return null;
  }

  contains(node: Node2D): boolean {
    for (let n: Node2D | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  /** True when the node hangs under the stage root. */
  get displayedInStage(): boolean {
    let n: Node2D | null = this;
    while (n.parent) n = n.parent;
    return n.isStageRoot();
  }

  /** Visible here and in every ancestor, under the stage. */
  get visibleInStage(): boolean {
    let n: Node2D | null = this;
    let last: Node2D = this;
    for (; n; n = n.parent) {
      if (!n.visible) return false;
      last = n;
    }
    return last.isStageRoot();
  }

  /** Converts a point of this node's space to the stage's, in place unless `createNew`. */
  localToGlobal(p: Point, createNew = false): Point {
    const out = createNew ? { x: p.x, y: p.y } : p;
    for (let n: Node2D | null = this; n && !n.isStageRoot(); n = n.parent) n.toParent(out);
    return out;
  }

  globalToLocal(p: Point, createNew = false): Point {
    const out = createNew ? { x: p.x, y: p.y } : p;
    const chain: Node2D[] = [];
    for (let n: Node2D | null = this; n && !n.isStageRoot(); n = n.parent) chain.push(n);
    for (let i = chain.length - 1; i >= 0; i--) chain[i].fromParent(out);
    return out;
  }

  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    if (destroyChildren) for (const c of [...this.children]) c.destroy(true);
    this.offAll();
    this.onDestroy();
  }

  /** Hooks for subclasses. */
  protected onDestroy(): void {}

  protected onSizeChanged(): void {}

  /** Called on this node and its subtree when it entered or left the stage. */
  protected onStageChanged(_onStage: boolean): void {}

  protected isStageRoot(): boolean {
    return false;
  }

  protected sortChildren(): void {
    const c = this.children;
    for (let i = 1; i < c.length; i++) {
      if (c[i - 1]._zOrder > c[i]._zOrder) {
        const sorted = [...c].sort((a, b) => a._zOrder - b._zOrder);
        c.splice(0, c.length, ...sorted);
        return;
      }
    }
  }

  private sizeChanged(): void {
    if (this._anchorX !== null) this.pivotX = this._anchorX * this._width;
    if (this._anchorY !== null) this.pivotY = this._anchorY * this._height;
    this.onSizeChanged();
  }

  private detach(child: Node2D): void {
    const i = this.children.indexOf(child);
    if (i >= 0) this.children.splice(i, 1);
    child.parent = null;
  }

  private activityChanged(wasOnStage: boolean): void {
    const onStage = this.displayedInStage;
    if (onStage !== wasOnStage) this.walkStage(onStage);
  }

  private walkStage(onStage: boolean): void {
    this.onStageChanged(onStage);
    for (const c of [...this.children]) c.walkStage(onStage);
  }

  private toParent(p: Point): void {
    let x = (p.x - this.pivotX) * this.scaleX;
    let y = (p.y - this.pivotY) * this.scaleY;
    if (this.rotation !== 0) {
      const r = (this.rotation * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const rx = x * cos - y * sin;
      y = x * sin + y * cos;
      x = rx;
    }
    p.x = x + this.x;
    p.y = y + this.y;
  }

  private fromParent(p: Point): void {
    let x = p.x - this.x;
    let y = p.y - this.y;
    if (this.rotation !== 0) {
      const r = (-this.rotation * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const rx = x * cos - y * sin;
      y = x * sin + y * cos;
      x = rx;
    }
    p.x = (this.scaleX === 0 ? 0 : x / this.scaleX) + this.pivotX;
    p.y = (this.scaleY === 0 ? 0 : y / this.scaleY) + this.pivotY;
  }
}
