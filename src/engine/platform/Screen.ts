import { stage } from "../2d/Stage";

/** Facts about the display the stage is laid out on. */
export class Screen {
  /** Display width in window pixels. */
  static get width(): number {
    return stage.windowWidth;
  }

  /** Display height in window pixels. */
  static get height(): number {
    return stage.windowHeight;
  }

  /** Device pixels per window pixel. */
  static get pixelRatio(): number {
    return typeof window !== "undefined" && window.devicePixelRatio ? window.devicePixelRatio : 1;
  }

  static get screenMode(): string {
    return stage.screenMode;
  }
}
