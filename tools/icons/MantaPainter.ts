/*
 * Paints a manta from a fish look's top and belly colours, in painter units around the origin with
 * the head toward negative x. One rotated frame holds the whole drawing, built from back to front:
 * tail, wings, markings clipped to the wings, outline, then head lobes with eyes. The helpers draw
 * in whatever frame the context has, so they rely on paint to set it, and the closing restore
 * drops the styles they leave behind.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import type { FishLook } from "../3d/FishLooks";
import { Colour } from "./Colour";
import { FishBody, type Point } from "./FishBody";

const LINE = 4.5;

/** A ray seen from above, gliding up-left: wide wings, head lobes and a whip tail. */
export class MantaPainter {
  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly look: FishLook,
  ) {}

  paint(): void {
    const { ctx } = this;
    const top = Colour.of(this.look.top);
    const belly = Colour.of(this.look.belly);
    ctx.save();
    ctx.rotate(-0.5);
    this.tail(top);
    // WINGS is declared below the class, which works because it is read only when paint runs,
    // after the module has loaded.
    const wings = FishBody.shape(WINGS, false);
    const g = ctx.createLinearGradient(-60, 0, 60, 0);
    g.addColorStop(0, top.lighter(0.2).css());
    g.addColorStop(1, top.css());
    ctx.fillStyle = g;
    ctx.fill(wings);
    ctx.save();
    ctx.clip(wings);
    ctx.fillStyle = belly.css(0.85);
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(-8, s * 34, 16, 26, s * 0.5, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = "rgba(255,255,255,0.18)";
    ctx.beginPath();
    ctx.ellipse(-30, -40, 30, 12, -0.9, 0, Math.PI * 2);
    ctx.fill();
    // Dropping the clip here lets the outline show its full width; under the clip its outer half
    // would be cut off.
    ctx.restore();
    ctx.strokeStyle = top.darker(0.6).css();
    ctx.lineWidth = LINE;
    ctx.lineJoin = "round";
    ctx.stroke(wings);
    this.lobes(top);
    ctx.restore();
  }

  private tail(top: Colour): void {
    const { ctx } = this;
    ctx.strokeStyle = top.darker(0.3).css();
    ctx.lineWidth = LINE * 1.2;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(40, 0);
    ctx.quadraticCurveTo(95, 10, 135, -6);
    ctx.stroke();
  }

  private lobes(top: Colour): void {
    const { ctx } = this;
    for (const s of [-1, 1]) {
      const lobe = FishBody.shape([[-52, s * 10], [-80, s * 12], [-84, s * 20], [-62, s * 24], [-50, s * 20]], false);
      ctx.fillStyle = top.lighter(0.1).css();
      ctx.fill(lobe);
      ctx.strokeStyle = top.darker(0.6).css();
      ctx.lineWidth = LINE * 0.8;
      ctx.stroke(lobe);
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(-50, s * 22, 5.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "#1b1b22";
      ctx.beginPath();
      // The pupil sits two units ahead of the white's centre and reaches x -55.2, just inside the
      // white's edge at -55.5.
      ctx.arc(-52, s * 22, 3.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Half the wing span each side of the spine, swept back to the tail root at x 40. */
const WINGS: Point[] = [
  [-56, 0], [-54, -18], [-30, -48], [0, -86], [18, -104], [22, -94], [18, -60], [30, -24], [40, -8],
  [44, 0],
  [40, 8], [30, 24], [18, 60], [22, 94], [18, 104], [0, 86], [-30, 48], [-54, 18],
];
