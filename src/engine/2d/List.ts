import { Box } from "./Box";
import { Image } from "./Image";
import type { Node2D, Point } from "./Node2D";
import { stage } from "./Stage";
import { UIComponent } from "./UIComponent";
import type { Event2D } from "../input/Event2D";
import { PointerInput } from "../input/PointerInput";

/** A drag shorter than this (stage units) is a tap, not a scroll. */
const DRAG_SLOP = 8;
/** The scroll bar's thumb never gets shorter than this, however long the list. */
const MIN_THUMB = 24;

/**
 * A scrolling list of cells made by `itemFactory`, one per entry of `array`,
 * laid out in rows of `repeatX` (columns of `repeatY` when horizontal).
 * `renderHandler` fills each cell; the list clips what lies outside it and
 * scrolls by dragging or by `scrollTo`. A vertical list with `vScrollBarSkin`
 * shows a scroll bar at its right edge whose thumb follows the scroll.
 */
export class List extends UIComponent {
  itemFactory: (() => Node2D) | null = null;
  renderHandler: ((cell: Node2D, index: number) => void) | null = null;
  repeatX = 1;
  repeatY = 1;
  spaceX = 0;
  spaceY = 0;
  vertical = true;
  /** False keeps the list still under a drag (a board whose cells are dragged, not scrolled). */
  dragScroll = true;
  readonly content = new Box();
  readonly cells: Node2D[] = [];
  /** The thumb of the vertical scroll bar; shown only when a skin is set and the list can scroll. */
  readonly vScrollBar = new Image();

  private _array: unknown[] = [];
  private _scroll = 0;
  private dragFrom: number | null = null;
  private dragStartScroll = 0;
  /** Past the slop once; from then on the list follows the finger. */
  private scrolling = false;

  constructor() {
    super();
    this.clipChildren = true;
    this.addChild(this.content);
    this.vScrollBar.name = "vScrollBar";
    this.vScrollBar.mouseEnabled = false;
    this.vScrollBar.visible = false;
    this.addChild(this.vScrollBar);
    this.on("mousedown", this, this.startDrag);
  }

  /** The thumb's picture; stretched to the thumb's length. Empty: no scroll bar. */
  get vScrollBarSkin(): string {
    return this.vScrollBar.skin;
  }

  set vScrollBarSkin(v: string) {
    this.vScrollBar.skin = v;
    this.placeScrollBar();
  }

  /** The thumb's thickness. */
  get vScrollBarWidth(): number {
    return this.vScrollBar.width;
  }

  set vScrollBarWidth(v: number) {
    this.vScrollBar.width = v;
    this.placeScrollBar();
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  getCell(index: number): Node2D | null {
    return this.cells[index] ?? null;
  }

  /**
   * Where the layout puts the cell of `index`, in the content's space: the
   * place of its pivot. A cell lifted out of the list for a while still has
   * this place to come back to.
   */
  cellPlace(index: number, out: Point = { x: 0, y: 0 }): Point {
    const cell = this.cells[index];
    if (!cell) return out;
    const per = Math.max(1, this.vertical ? this.repeatX : this.repeatY);
    const along = Math.floor(index / per);
    const across = index % per;
    const col = this.vertical ? across : along;
    const row = this.vertical ? along : across;
    out.x = col * (cell.width + this.spaceX) + cell.pivotX * cell.scaleX;
    out.y = row * (cell.height + this.spaceY) + cell.pivotY * cell.scaleY;
    return out;
  }

  /** Runs the render callback on every cell again. */
  refresh(): void {
    this.cells.forEach((cell, i) => this.renderHandler?.(cell, i));
  }

  get scrollPos(): number {
    return this._scroll;
  }

  set scrollPos(v: number) {
    this._scroll = Math.min(this.maxScroll, Math.max(0, v));
    if (this.vertical) this.content.y = -this._scroll;
    else this.content.x = -this._scroll;
    this.placeScrollBar();
  }

  get maxScroll(): number {
    const extent = this.vertical ? this.content.height - this.height : this.content.width - this.width;
    return Math.max(0, extent);
  }

  /** Scrolls so that the cell of `index` starts the visible part, as far as the list allows. */
  scrollTo(index: number): void {
    const cell = this.cells[Math.max(0, Math.min(index, this.cells.length - 1))];
    if (cell) this.scrollPos = this.vertical ? cell.y : cell.x;
  }

  protected override onDestroy(): void {
    this.endDrag();
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.scrollPos = this._scroll;
  }

  private rebuild(): void {
    for (const c of this.cells) c.destroy();
    this.cells.length = 0;
    const make = this.itemFactory;
    if (make) for (let i = 0; i < this._array.length; i++) this.cells.push(this.content.addChild(make()));
    this.place();
    this.refresh();
    this.scrollPos = this._scroll;
  }

  /** The thumb's share of the track is the visible share of the content; its place follows the scroll. */
  private placeScrollBar(): void {
    const bar = this.vScrollBar;
    const max = this.maxScroll;
    bar.visible = this.vertical && bar.skin !== "" && max > 0;
    if (!bar.visible) return;
    if (bar.width === 0) bar.width = 8;
    const track = this.height;
    const thumb = Math.min(track, Math.max(MIN_THUMB, (track * track) / this.content.height));
    bar.height = thumb;
    bar.pos(this.width - bar.width, ((track - thumb) * this._scroll) / max);
  }

  /** Each cell's box fills its slot, whatever its pivot: a centred cell is not cut by the clip. */
  private place(): void {
    let w = 0;
    let h = 0;
    const at: Point = { x: 0, y: 0 };
    this.cells.forEach((cell, i) => {
      this.cellPlace(i, at);
      cell.pos(at.x, at.y);
      w = Math.max(w, at.x - cell.pivotX * cell.scaleX + cell.width);
      h = Math.max(h, at.y - cell.pivotY * cell.scaleY + cell.height);
    });
    this.content.size(w, h);
  }

  private startDrag(e: Event2D): void {
    if (!this.dragScroll) return;
    this.dragFrom = this.vertical ? e.stageY : e.stageX;
    this.dragStartScroll = this._scroll;
    this.scrolling = false;
    stage.on("mousemove", this, this.drag);
    stage.on("mouseup", this, this.endDrag);
  }

  private drag(e: Event2D): void {
    if (this.dragFrom === null) return;
    const moved = (this.vertical ? e.stageY : e.stageX) - this.dragFrom;
    if (!this.scrolling && Math.abs(moved) < DRAG_SLOP) return;
    // A press that scrolled the list is no tap on the cell it started on.
    this.scrolling = true;
    PointerInput.cancelClick(e.touchId);
    this.scrollPos = this.dragStartScroll - moved;
  }

  private endDrag(): void {
    this.dragFrom = null;
    stage.off("mousemove", this, this.drag);
    stage.off("mouseup", this, this.endDrag);
  }
}
