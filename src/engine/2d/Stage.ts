import { Node2D } from "./Node2D";

export type ScaleMode = "fixedwidth" | "fixedheight" | "showall" | "noscale";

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
    this.resize(this.windowWidth, this.windowHeight);
  }

  /** Lays the stage out for a window of the given size in pixels. */
  resize(windowWidth: number, windowHeight: number): void {
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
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
        h = Math.round(windowHeight / s);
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
    this.offsetX = this.alignH === "left" ? 0 : this.alignH === "right" ? spareX : spareX / 2;
    this.offsetY = this.alignV === "top" ? 0 : this.alignV === "bottom" ? spareY : spareY / 2;
    this.event(Stage.RESIZE);
  }

  protected override isStageRoot(): boolean {
    return true;
  }
}

/** The one stage of the game. */
export const stage = new Stage();
