/*
 * Text widget that sizes itself from its own content. Text, font, size, weight and outline changes
 * all go through one private step that drops the cached width and CSS font and, unless both sides
 * are fixed, passes the new size on to the layout. Width is measured lazily through a replaceable
 * static measurer, so several changes in a row cost one measurement at the next read. Assigning a
 * width or height replaces the derived value on that side.
 */
import { UIComponent } from "./UIComponent";

/** Measures a line of text in px: (text, css font) => width. */
export type TextMeasurer = (text: string, font: string) => number;

export const CJK_FONTS = '"SimHei", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

/** Near enough without a browser: CJK glyphs are square, the rest about half as wide. */
const estimate: TextMeasurer = (text, font) => {
  // Takes the size from the CSS font string, or 24 when it holds no px size. At 20px a CJK glyph
  // counts 20 and a Latin letter 11.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 24);
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.55;
  return w;
};

/**
 * A line or block of text. Without a width of its own the label is as wide
 * as its text (`textWidth`), and as high as its lines without a height.
 */
export class Label extends UIComponent {
  /**
   * Shared by all labels. Replacing it does not touch widths already cached; those stay until the
   * label's text or font settings change.
   */
  static measurer: TextMeasurer = estimate;
  static readonly LINE_HEIGHT = 1.25;

  private _text = "";
  private _lineCount = 1;
  private _font = "SimHei";
  private _fontSize = 24;
  private _bold = false;
  private _stroke = 0;
  private _fixedWidth = false;
  private _fixedHeight = false;
  private _measured: number | null = null;
  private _cssFont: string | null = null;
  private _color = "#ffffff";
  private _align: "left" | "center" | "right" = "left";
  private _valign: "top" | "middle" | "bottom" = "top";
  private _strokeColor = "#000000";
  private _wordWrap = false;

  constructor(text = "") {
    super();
    this.text = text;
  }

  get color(): string {
    return this._color;
  }

  set color(v: string) {
    if (this._color === v) return;
    this._color = v;
    this.markDirty();
  }

  get align(): "left" | "center" | "right" {
    return this._align;
  }

  set align(v: "left" | "center" | "right") {
    if (this._align === v) return;
    this._align = v;
    this.markDirty();
  }

  get valign(): "top" | "middle" | "bottom" {
    return this._valign;
  }

  set valign(v: "top" | "middle" | "bottom") {
    if (this._valign === v) return;
    this._valign = v;
    this.markDirty();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }

  set strokeColor(v: string) {
    if (this._strokeColor === v) return;
    this._strokeColor = v;
    this.markDirty();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }

  set wordWrap(v: boolean) {
    if (this._wordWrap === v) return;
    this._wordWrap = v;
    this.markDirty();
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    const text = v === undefined || v === null ? "" : String(v);
    if (text === this._text) return;
    this._text = text;
    // Counts explicit line breaks only, so an empty text still has one line.
    this._lineCount = text.split("\n").length;
    this.textChanged();
  }

  /** The face before the CJK stack. */
  get font(): string {
    return this._font;
  }

  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.textChanged();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.textChanged();
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.textChanged();
  }

  get stroke(): number {
    return this._stroke;
  }

  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    // The outline is part of textWidth, so this needs a new measurement and not just a redraw.
    this.textChanged();
  }

  /** The CSS font of the text, with the CJK stack behind the chosen face. */
  get cssFont(): string {
    return (this._cssFont ??= Label.cssFontOf(this._font, this._fontSize, this._bold));
  }

  static cssFontOf(font: string, size: number, bold: boolean): string {
    // SimHei already leads the stack, so it is not named twice; another face goes in front and
    // falls back to the stack.
    const face = font === "SimHei" ? CJK_FONTS : `"${font}", ${CJK_FONTS}`;
    return `${bold ? "bold " : ""}${size}px ${face}`;
  }

  /** Width of the longest line of the text, outline included. */
  get textWidth(): number {
    if (this._measured === null) {
      const lines = this._text.split("\n");
      // The outline adds its thickness on both sides: with the default estimate, "ab\nabcd" at
      // 20px with stroke 2 gives 44 + 4 = 48.
      this._measured = Math.max(0, ...lines.map((l) => Label.measurer(l, this.cssFont))) + this._stroke * 2;
    }
    return this._measured;
  }

  get textHeight(): number {
    // Two lines at size 24 give 2 * 24 * 1.25 = 60; the outline is not counted.
    return this._lineCount * this._fontSize * Label.LINE_HEIGHT;
  }

  override get width(): number {
    return this._fixedWidth ? this._width : this.textWidth;
  }

  override set width(v: number) {
    // Nothing resets this flag, so the width stops following the text for good.
    this._fixedWidth = true;
    if (this._width === v) return;
    this._width = v;
    this.sizeChanged();
  }

  override get height(): number {
    return this._fixedHeight ? this._height : this.textHeight;
  }

  override set height(v: number) {
    this._fixedHeight = true;
    if (this._height === v) return;
    this._height = v;
    this.sizeChanged();
  }

  protected override passesTouchesByDefault(): boolean {
    return true;
  }

  private textChanged(): void {
    this.markDirty();
    this._measured = null;
    this._cssFont = null;
    // Must come after the caches are cleared: sizeChanged reads width and height to place an
    // anchored pivot, and would otherwise use the old text's width.
    if (!this._fixedWidth || !this._fixedHeight) this.sizeChanged();
  }
}
