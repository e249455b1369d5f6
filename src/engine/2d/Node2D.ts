import { EventDispatcher } from "../core/EventDispatcher";
import type { Script2D } from "./Script2D";

export interface Point {
  x: number;
  y: number;
}

export type ScriptClass<T extends Script2D> = abstract new (...args: any[]) => T;

const POINTER_EVENTS = ["mousedown", "mousemove", "mouseup", "click", "mouseout", "mouseover"];

/**
 * The 2D node: a tree of named nodes with position, scale, pivot, rotation,
 * alpha, visibility and z order. Drawing is the renderer's business; a node
 * knows nothing of the DOM.
 *
 * A node is live while it and all its ancestors are active and it hangs
 * under the stage. Its hooks follow that state: awake the first time it
 * becomes live, enable each time it does, disable each time it stops, and
 * destroy once. Scripts riding on the node follow the same state.
 */
export class Node2D extends EventDispatcher {
  static readonly LOOK = 1;
  static readonly KIDS = 2;
  static readonly BELOW = 4;

  parent: Node2D | null = null;
  readonly children: Node2D[] = [];
  destroyed = false;
  /** False keeps pointer events away from this node and everything below it. */
  mouseEnabled = true;
  /** Free data for whoever builds the node (a layout's tag, for example). */
  tag: string | null = null;
  /**
   * @internal What the renderer has to look at since it last drew: bits of
   * `Node2D.LOOK` (this node's own look), `Node2D.KIDS` (its list of
   * children) and `Node2D.BELOW` (something further down).
   */
  _dirty = Node2D.LOOK | Node2D.KIDS;

  protected _width = 0;
  protected _height = 0;
  private _name = "";
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _clipChildren = false;
  private _zOrder = 0;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _active = true;
  private _live = false;
  private _awoken = false;
  private _mouseThrough: boolean | null = null;
  private readonly _scripts: Script2D[] = [];

  get name(): string {
    return this._name;
  }

  set name(v: string) {
    if (this._name === v) return;
    this._name = v;
    this.markDirty();
  }

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.markDirty();
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.markDirty();
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.markDirty();
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.markDirty();
  }

  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(v: number) {
    if (this._pivotX === v) return;
    this._pivotX = v;
    this.markDirty();
  }

  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(v: number) {
    if (this._pivotY === v) return;
    this._pivotY = v;
    this.markDirty();
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this.markDirty();
  }

  get alpha(): number {
    return this._alpha;
  }

  set alpha(v: number) {
    if (this._alpha === v) return;
    this._alpha = v;
    this.markDirty();
  }

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this.markDirty();
  }

  /** The renderer and the hit test cut the children off at this node's rectangle. */
  get clipChildren(): boolean {
    return this._clipChildren;
  }

  set clipChildren(v: boolean) {
    if (this._clipChildren === v) return;
    this._clipChildren = v;
    this.markDirty();
  }

  /**
   * Tells the renderer that this node must be drawn again (`Node2D.LOOK`) or
   * that its children changed (`Node2D.KIDS`), and marks the path above it,
   * so that a frame without changes visits nothing below an unchanged node.
   * Widgets call it when something they show changes.
   */
  markDirty(bits: number = Node2D.LOOK): void {
    this._dirty |= bits;
    for (let p = this.parent; p && !(p._dirty & Node2D.BELOW); p = p.parent) p._dirty |= Node2D.BELOW;
  }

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
    this.pivotX = v * this.width;
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }

  set anchorY(v: number) {
    this._anchorY = v;
    this.pivotY = v * this.height;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    if (this.parent?.sortChildren()) this.parent.markDirty(Node2D.KIDS);
  }

  get numChildren(): number {
    return this.children.length;
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.refreshLive();
  }

  /** Active here and in every ancestor, under the stage. */
  get activeInHierarchy(): boolean {
    return this._live;
  }

  /**
   * True lets touches pass through the node's own rectangle, so that only
   * its children catch them. Unset, a node with pointer listeners catches
   * and otherwise its kind decides (containers pass, pictures catch).
   */
  get mouseThrough(): boolean {
    if (this._mouseThrough !== null) return this._mouseThrough;
    return this.passesTouchesByDefault() && !this.hasPointerListener();
  }

  set mouseThrough(v: boolean) {
    this._mouseThrough = v;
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
    if (child.contains(this)) throw new Error("a node cannot hold its ancestor");
    const wasOnStage = child.displayedInStage;
    if (child.parent) child.parent.detach(child);
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    child.parent = this;
    this.sortChildren();
    this.markDirty(Node2D.KIDS | Node2D.BELOW);
    child.stageChanged(wasOnStage);
    child.refreshLive();
    child.onParentSizeChanged();
    return child;
  }

  removeChild<T extends Node2D>(child: T): T {
    if (child.parent !== this) return child;
    const wasOnStage = child.displayedInStage;
    this.detach(child);
    child.stageChanged(wasOnStage);
    child.refreshLive();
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

  /** Converts a point of the parent's space into this node's, in place. */
  parentToLocal(p: Point): Point {
    this.fromParent(p);
    return p;
  }

  /** Whether a point of this node's own space lies on the node itself (children aside). */
  hitTestPoint(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  addComponent<T extends Script2D>(kind: (new () => T) | T): T {
    const script = typeof kind === "function" ? new kind() : kind;
    this._scripts.push(script);
    script._attach(this);
    script._refresh();
    return script;
  }

  getComponent<T extends Script2D>(kind: ScriptClass<T>): T | null {
    for (const s of this._scripts) if (s instanceof kind) return s;
    return null;
  }

  get components(): readonly Script2D[] {
    return this._scripts;
  }

  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    if (destroyChildren) for (const c of [...this.children]) c.destroy(true);
    for (const s of [...this._scripts]) s.destroy();
    this._scripts.length = 0;
    this.offAll();
    this.onDestroy();
  }

  /** Hooks for subclasses. */
  protected onAwake(): void {}

  protected onEnable(): void {}

  protected onDisable(): void {}

  protected onDestroy(): void {}

  protected onSizeChanged(): void {}

  /** The node got a parent, or its parent's size changed; anchored widgets lay themselves out here. */
  protected onParentSizeChanged(): void {}

  /** Called on this node and its subtree when it entered or left the stage. */
  protected onStageChanged(_onStage: boolean): void {}

  /** Whether the node's own rectangle lets touches through when nobody said otherwise. */
  protected passesTouchesByDefault(): boolean {
    return true;
  }

  protected isStageRoot(): boolean {
    return false;
  }

  /** Puts the children in z order; true when the order changed. */
  protected sortChildren(): boolean {
    const c = this.children;
    for (let i = 1; i < c.length; i++) {
      if (c[i - 1]._zOrder > c[i]._zOrder) {
        const sorted = [...c].sort((a, b) => a._zOrder - b._zOrder);
        c.splice(0, c.length, ...sorted);
        return true;
      }
    }
    return false;
  }

  /** Re-reads the size after a change that the setters did not see (a label's new text). */
  protected sizeChanged(): void {
    this.markDirty();
    if (this._anchorX !== null) this.pivotX = this._anchorX * this.width;
    if (this._anchorY !== null) this.pivotY = this._anchorY * this.height;
    this.onSizeChanged();
    for (const c of [...this.children]) c.onParentSizeChanged();
  }

  private hasPointerListener(): boolean {
    for (const type of POINTER_EVENTS) if (this.hasListener(type)) return true;
    return false;
  }

  private detach(child: Node2D): void {
    const i = this.children.indexOf(child);
    if (i >= 0) this.children.splice(i, 1);
    child.parent = null;
    this.markDirty(Node2D.KIDS);
  }

  private stageChanged(wasOnStage: boolean): void {
    const onStage = this.displayedInStage;
    if (onStage !== wasOnStage) this.walkStage(onStage);
  }

  private walkStage(onStage: boolean): void {
    this.onStageChanged(onStage);
    for (const c of [...this.children]) c.walkStage(onStage);
  }

  protected refreshLive(): void {
    const parentLive = this.parent ? this.parent._live : this.isStageRoot();
    const live = !this.destroyed && this._active && parentLive;
    if (live === this._live) return;
    this._live = live;
    if (live) {
      if (!this._awoken) {
        this._awoken = true;
        this.onAwake();
      }
      // A hook may have taken the node off the stage again.
      if (this._live) this.onEnable();
    } else {
      this.onDisable();
    }
    for (const s of [...this._scripts]) s._refresh();
    for (const c of [...this.children]) if (c.parent === this) c.refreshLive();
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
