import { createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";

/** Draws in its own units around the origin; the canvas scales it to fit. */
export type Painter = (ctx: SKRSContext2D) => void;

interface InkBox {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** Room the painters may use around the origin, in their own units. */
const PROBE = 640;

/** Makes icon canvases whose drawing is centred and scaled to fill the frame. */
export class IconCanvas {
  static readonly SIZE = 128;

  /** The painter's ink fitted into the icon less the margin on every side. */
  static fitted(paint: Painter, margin: number, size = IconCanvas.SIZE): Canvas {
    const box = IconCanvas.inkBox(paint);
    const scale = Math.min((size - 2 * margin) / box.w, (size - 2 * margin) / box.h);
    const out = createCanvas(size, size);
    const ctx = out.getContext("2d");
    ctx.save();
    ctx.translate(size / 2, size / 2);
    ctx.scale(scale, scale);
    ctx.translate(-box.cx, -box.cy);
    paint(ctx);
    ctx.restore();
    return out;
  }

  /** A soft coloured light behind the picture and a glowing rim around its outline. */
  static glowing(picture: Canvas, colour: string, halo: string): Canvas {
    const size = picture.width;
    const out = createCanvas(size, size);
    const ctx = out.getContext("2d");
    const light = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    light.addColorStop(0, halo);
    light.addColorStop(1, "rgba(255,220,90,0)");
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, size, size);
    ctx.shadowColor = colour;
    ctx.shadowBlur = 10;
    ctx.drawImage(picture, 0, 0);
    ctx.drawImage(picture, 0, 0);
    return out;
  }

  /** A blank icon-sized canvas for painters that lay themselves out. */
  static blank(size = IconCanvas.SIZE): Canvas {
    return createCanvas(size, size);
  }

  static png(canvas: Canvas): Buffer {
    return canvas.encodeSync("png");
  }

  private static inkBox(paint: Painter): InkBox {
    const probe = createCanvas(PROBE, PROBE);
    const ctx = probe.getContext("2d");
    ctx.translate(PROBE / 2, PROBE / 2);
    paint(ctx);
    const { data } = ctx.getImageData(0, 0, PROBE, PROBE);
    let x0 = PROBE;
    let y0 = PROBE;
    let x1 = 0;
    let y1 = 0;
    for (let y = 0; y < PROBE; y++) {
      for (let x = 0; x < PROBE; x++) {
        if (data[(y * PROBE + x) * 4 + 3] < 8) continue;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
    if (x1 < x0) return { cx: 0, cy: 0, w: 1, h: 1 };
    return { cx: (x0 + x1 + 1) / 2 - PROBE / 2, cy: (y0 + y1 + 1) / 2 - PROBE / 2, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }
}
