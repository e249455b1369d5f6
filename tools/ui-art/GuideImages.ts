// The new-player guide's pictures: the pressing hand and its halo (the
// lobby hint's own drawings), the arrow that slides from cell to cell, the
// chevrons that sway left and right, and the ring that pulses on a target.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { hand, pressRing } from "./BoosterShopImages";
import { circle, vertical } from "./Shapes";
import type { UiImage } from "./UiImages";

type Ctx = SKRSContext2D;

const OUTLINE = "#7a3a00";
const FACE = ["#fff3a0", "#ffc21a", "#ff8c00"];

/** Traces the outline given in shares of the picture's size. */
function outline(ctx: Ctx, w: number, h: number, points: readonly [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
  ctx.closePath();
}

/** A glossy orange shape with a white rim and a dark edge, lit from above. */
function glossy(points: readonly [number, number][]) {
  return (ctx: Ctx, w: number, h: number): void => {
    ctx.lineJoin = "round";
    ctx.save();
    ctx.translate(0, h * 0.04);
    outline(ctx, w, h, points);
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.fill();
    ctx.restore();
    outline(ctx, w, h, points);
    ctx.lineWidth = Math.max(6, h * 0.12);
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
    ctx.lineWidth = Math.max(3, h * 0.06);
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
    ctx.fillStyle = vertical(ctx, 0, h, ...FACE);
    ctx.fill();
  };
}

const mirror = (points: readonly [number, number][]): [number, number][] => points.map(([x, y]) => [1 - x, y]);

/** The fat arrow of the merge hint, pointing right. */
const DRAG_ARROW: [number, number][] = [[0.08, 0.36], [0.58, 0.36], [0.58, 0.12], [0.94, 0.5], [0.58, 0.88], [0.58, 0.64], [0.08, 0.64]];
/** A chevron of the steering hint, pointing left. */
const CHEVRON_LEFT: [number, number][] = [[0.62, 0.1], [0.9, 0.1], [0.46, 0.5], [0.9, 0.9], [0.62, 0.9], [0.16, 0.5]];

/** The ring that pulses on a target: a bright gold circle on a wider soft one. */
function targetRing(ctx: Ctx, w: number, h: number): void {
  ctx.lineWidth = w * 0.1;
  ctx.strokeStyle = "rgba(255,190,40,0.45)";
  circle(ctx, w / 2, h / 2, w * 0.4);
  ctx.stroke();
  ctx.lineWidth = w * 0.045;
  ctx.strokeStyle = "rgba(255,250,200,1)";
  circle(ctx, w / 2, h / 2, w * 0.4);
  ctx.stroke();
}

export const GUIDE_IMAGES: readonly UiImage[] = [
  { path: "animation/GuideAni/tip_halo_001.png", width: 140, height: 140, draw: pressRing },
  { path: "animation/GuideAni/tip_hand.png", width: 110, height: 130, draw: hand },
  { path: "animation/GuideAni/Arrow_01.png", width: 150, height: 84, draw: glossy(DRAG_ARROW) },
  { path: "animation/GuideAni/Arrow_02.png", width: 96, height: 120, draw: glossy(CHEVRON_LEFT) },
  { path: "animation/GuideAni/arrow_03.png", width: 96, height: 120, draw: glossy(mirror(CHEVRON_LEFT)) },
  { path: "common/ui_halo.png", width: 120, height: 120, draw: targetRing },
];
