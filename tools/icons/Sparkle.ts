/*
 * Fills a star with tips r from (x, y), its edges bending in to the centre; save and restore keep
 * the glow off later drawing.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";

/** A four-pointed glint. */
export function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number, colour = "#fffbe0"): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.shadowColor = "rgba(255,240,160,0.9)";
  ctx.shadowBlur = r * 0.8;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fill();
  ctx.restore();
}
