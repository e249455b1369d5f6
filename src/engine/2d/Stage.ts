import { Node2D } from "./Node2D";

export type ScaleMode = "fixedwidth" | "fixedheight" | "showall" | "noscale";

/** The window's edges that the system draws over (a notch, a home indicator), in window pixels. */
export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The root of the 2D tree. Its size is in design units: with "fixedwidth"
 * the width stays at the design width and the height follows the window's
 * aspect; `scale` is window pixels per design unit.
 */
export class Stage extends Node2D {
  static readonly RESIZE = "resize";

  designWidth = 720;
  designHeight = 1280;
  scaleMode: ScaleMode = "fixedwidth";
  alignH: "left" | "center" | "right" = "center";
  alignV: "top" | "middle" | "bottom" = "middle";
  screenMode = "none";
  /** Window pixels per stage unit. */
  scaleFactor = 1;
  /** Offset of the stage in the window, in window pixels. */
  offsetX = 0;
  offsetY = 0;
  windowWidth = 720;
  windowHeight = 1280;
  /** The insets of the last layout; the stage stands inside them. */
  safeInsets: SafeInsets = NO_INSETS;
  /** One pointer at a time when true. */
  singleTouch = false;

  constructor() {
    super();
    this.name = "stage";
    this.size(this.designWidth, this.designHeight);
    this.refreshLive();
  }

  init(designWidth: number, designHeight: number, scaleMode: ScaleMode = "fixedwidth"): void {
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.scaleMode = scaleMode;
    this.resize(this.windowWidth, this.windowHeight, this.safeInsets);
  }

  /** Lays the stage out for a window of the given size in pixels, inside its safe insets. */
  resize(fullWidth: number, fullHeight: number, insets: SafeInsets = NO_INSETS): void {
    this.windowWidth = fullWidth;
    this.windowHeight = fullHeight;
    this.safeInsets = insets;
    const windowWidth = Math.max(1, fullWidth - insets.left - insets.right);
    const windowHeight = Math.max(1, fullHeight - insets.top - insets.bottom);
    const sx = windowWidth / this.designWidth;
    const sy = windowHeight / this.designHeight;
    let w = this.designWidth;
    let h = this.designHeight;
    let s: number;
    switch (this.scaleMode) {
      case "fixedwidth": {
        // A portrait game keeps a portrait column on a wide window (a desktop, a phone held
        // sideways): the width is capped at the window's height times the design's aspect.
        const column = Math.min(windowWidth, (windowHeight * this.designWidth) / this.designHeight);
        s = column / this.designWidth;
        // Whole design units that fit, so the foot of the column is never cut.
        h = Math.floor(windowHeight / s + 1e-6);
        break;
      }
      case "fixedheight":
        s = sy;
        w = Math.round(windowWidth / s);
        break;
      case "showall":
        s = Math.min(sx, sy);
        break;
      default:
        s = 1;
    }
    this.scaleFactor = s;
    this.size(w, h);
    const spareX = windowWidth - w * s;
    const spareY = windowHeight - h * s;
    this.offsetX = insets.left + (this.alignH === "left" ? 0 : this.alignH === "right" ? spareX : spareX / 2);
    this.offsetY = insets.top + (this.alignV === "top" ? 0 : this.alignV === "bottom" ? spareY : spareY / 2);
    this.event(Stage.RESIZE);
  }

  protected override isStageRoot(): boolean {
    return true;
  }
}

/** The one stage of the game. */
export const stage = new Stage();
