import { Label } from "./Label";
import { SkinnedComponent } from "./SkinnedComponent";

/**
 * A pressable widget: a skin picture with a text on it. An empty skin
 * draws nothing and still catches touches (the view manager's mask).
 * Listen to "click" on it like on any node.
 */
export class Button extends SkinnedComponent {
  private _fillColor = "";
  private _label = "";
  private _labelSize = 28;
  private _labelColors = "#ffffff";
  private _labelBold = true;
  private _labelFont = "SimHei";
  private _labelStroke = 0;
  private _labelStrokeColor = "#000000";
  private _labelCssFont: string | null = null;
  private _accessibleName = "";

  constructor(skin = "", label = "") {
    super();
    this.skin = skin;
    this.label = label;
  }

  /** A plain colour under the skin; empty draws none. */
  get fillColor(): string {
    return this._fillColor;
  }

  set fillColor(v: string) {
    if (this._fillColor === v) return;
    this._fillColor = v;
    this.markDirty();
  }

  /**
   * What a screen reader calls the button besides its visible text: a short
   * name for a button that shows only a picture, or that shows a figure alone.
   */
  get accessibleName(): string {
    return this._accessibleName;
  }

  set accessibleName(v: string) {
    if (this._accessibleName === v) return;
    this._accessibleName = v;
    this.markDirty();
  }

  get label(): string {
    return this._label;
  }

  set label(v: string) {
    if (this._label === v) return;
    this._label = v;
    this.markDirty();
  }

  get labelSize(): number {
    return this._labelSize;
  }

  set labelSize(v: number) {
    if (this._labelSize === v) return;
    this._labelSize = v;
    this._labelCssFont = null;
    this.markDirty();
  }

  get labelColors(): string {
    return this._labelColors;
  }

  set labelColors(v: string) {
    if (this._labelColors === v) return;
    this._labelColors = v;
    this.markDirty();
  }

  get labelBold(): boolean {
    return this._labelBold;
  }

  set labelBold(v: boolean) {
    if (this._labelBold === v) return;
    this._labelBold = v;
    this._labelCssFont = null;
    this.markDirty();
  }

  get labelFont(): string {
    return this._labelFont;
  }

  set labelFont(v: string) {
    if (this._labelFont === v) return;
    this._labelFont = v;
    this._labelCssFont = null;
    this.markDirty();
  }

  get labelStroke(): number {
    return this._labelStroke;
  }

  set labelStroke(v: number) {
    if (this._labelStroke === v) return;
    this._labelStroke = v;
    this.markDirty();
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }

  set labelStrokeColor(v: string) {
    if (this._labelStrokeColor === v) return;
    this._labelStrokeColor = v;
    this.markDirty();
  }

  /** The CSS font of the caption, kept until one of its parts changes. */
  get labelCssFont(): string {
    return (this._labelCssFont ??= Label.cssFontOf(this._labelFont, this._labelSize, this._labelBold));
  }
}
