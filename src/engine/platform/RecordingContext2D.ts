import type { HostContext2D, HostImage, HostTextAlign } from "./OpenDataHost";
import { StandInImage } from "./StandInImage";

/** One call on the shared canvas; images by address, texts with the style they were drawn in. */
export interface DrawCall {
  call: "clearRect" | "fillText" | "strokeText" | "drawImage";
  args: (string | number)[];
  font?: string;
  fillStyle?: string;
  strokeStyle?: string;
  lineWidth?: number;
  textAlign?: HostTextAlign;
}

/** The drawing surface a recording context hands its calls on to: a page canvas's context. */
export interface DrawTarget {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  textAlign: CanvasTextAlign;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, ...coords: number[]): void;
}

/**
 * The shared canvas's 2D context as the stand-in gives it: every call is
 * recorded for the tests, and handed on to a real canvas when there is one.
 */
export class RecordingContext2D implements HostContext2D {
  font = "10px sans-serif";
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;
  textAlign: HostTextAlign = "start";
  readonly calls: DrawCall[] = [];

  constructor(private readonly target: DrawTarget | null = null) {}

  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ call: "clearRect", args: [x, y, w, h] });
    this.target?.clearRect(x, y, w, h);
  }

  fillText(text: string, x: number, y: number): void {
    this.calls.push({ call: "fillText", args: [text, x, y], ...this.style() });
    this.withStyle((t) => t.fillText(text, x, y));
  }

  strokeText(text: string, x: number, y: number): void {
    this.calls.push({ call: "strokeText", args: [text, x, y], ...this.style() });
    this.withStyle((t) => t.strokeText(text, x, y));
  }

  drawImage(image: HostImage, ...coords: number[]): void {
    this.calls.push({ call: "drawImage", args: [image.src, ...coords] });
    const picture = image instanceof StandInImage ? image.picture : null;
    if (picture && this.target) this.target.drawImage(picture, ...coords);
  }

  private style(): Omit<DrawCall, "call" | "args"> {
    return { font: this.font, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, lineWidth: this.lineWidth, textAlign: this.textAlign };
  }

  private withStyle(draw: (target: DrawTarget) => void): void {
    const t = this.target;
    if (!t) return;
    t.font = this.font;
    t.fillStyle = this.fillStyle;
    t.strokeStyle = this.strokeStyle;
    t.lineWidth = this.lineWidth;
    t.textAlign = this.textAlign;
    draw(t);
  }
}
