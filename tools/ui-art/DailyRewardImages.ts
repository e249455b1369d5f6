import { readFileSync } from "node:fs";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { circle, goldCoin, layered, outlinedText, tickMark, vertical, type CaptionLook, type Layer } from "./Shapes";
import { halo, rays } from "./BoosterShopImages";
import { diamond } from "./TipsImages";
import type { UiImage } from "./UiImages";

// The daily rewards' art: the wheel, its pointer and panel, the sign-in's
// panel and day cells, and the offline reward's panel and coin pile.

type Ctx = SKRSContext2D;

/** The wheel's slots as the game reads them: [kind, value], kind 1 diamond, 2 gold share, 3 multiplier. */
const SLOTS: readonly [number, number][] = JSON.parse(readFileSync("assets/game/config/Global.json", "utf8")).luckyPanelRewards;
const FIGURE: CaptionLook = { weight: "bold", outline: (s) => Math.max(3, s * 0.16) };

/** A dialog panel in the reward dialogs' manner: a coloured frame, a gold rim, a cream sheet. */
function panel(frame: readonly string[], rim: string) {
  const layers: Layer[] = [
    { x: 6, top: 14, foot: 2, r: 46, paint: "rgba(0,20,50,0.35)" },
    { x: 2, top: 2, foot: 10, r: 46, paint: { stops: frame, top: 0, foot: 0 } },
    { x: 8, top: 8, foot: 16, r: 40, paint: rim, line: 5 },
    { x: 20, top: 20, foot: 28, r: 30, paint: { stops: ["#fffdf3", "#fff3d6", "#ffe6b0"], top: 20, foot: 30 } },
    { x: 28, top: 28, foot: 36, r: 24, paint: "rgba(230,160,60,0.5)", line: 2 },
  ];
  return (ctx: Ctx, w: number, h: number): void => layered(ctx, w, h, layers);
}

function icon(ctx: Ctx, kind: number, size: number): void {
  if (kind === 1) diamond(ctx, size, size * 0.875);
  else goldCoin(ctx, size);
}

function figureOf(kind: number, value: number): string {
  if (kind === 3) return "x" + value;
  if (kind === 2) return Math.round(value * 100) + "%";
  return String(value);
}

/**
 * The wheel: slot k centred k x 45 degrees anticlockwise from the top, where
 * the pointer stands, so that turning the wheel clockwise by k x 45 degrees
 * brings slot k under it.
 */
function wheel(ctx: Ctx, w: number): void {
  const c = w / 2;
  const n = SLOTS.length;
  const step = (Math.PI * 2) / n;
  ctx.fillStyle = "rgba(0,20,50,0.35)";
  circle(ctx, c, c + 6, c - 4);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 0, w, "#ffe58a", "#f0a020", "#c46a0a");
  circle(ctx, c, c, c - 4);
  ctx.fill();
  const r = c - 30;
  for (let k = 0; k < n; k++) {
    // Canvas angles run clockwise from the right; the slot's centre stands at -90 degrees minus k steps.
    const mid = -Math.PI / 2 - k * step;
    ctx.fillStyle = k % 2 === 0 ? vertical(ctx, 0, w, "#fff6dc", "#ffe2a6") : vertical(ctx, 0, w, "#6cc6ff", "#2a86d6");
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, mid - step / 2, mid + step / 2);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "#ffd34d";
    ctx.lineWidth = 4;
    ctx.stroke();
    slot(ctx, c, r, mid + Math.PI / 2, SLOTS[k], k % 2 === 0);
  }
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * Math.PI * 2;
    ctx.fillStyle = i % 2 === 0 ? "#fffbe0" : "#ff6b5a";
    circle(ctx, c + Math.cos(a) * (c - 17), c + Math.sin(a) * (c - 17), 7);
    ctx.fill();
  }
  ctx.fillStyle = vertical(ctx, c - 46, c + 46, "#fff1a0", "#f29d00");
  circle(ctx, c, c, 46);
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 5;
  ctx.stroke();
}

/** One slot's icon and figure, upright as seen from the rim. */
function slot(ctx: Ctx, c: number, r: number, turn: number, [kind, value]: readonly [number, number], light: boolean): void {
  ctx.save();
  ctx.translate(c, c);
  ctx.rotate(turn);
  const figure = figureOf(kind, value);
  const fill = light ? "#ff7a1a" : "#ffffff";
  const outline = light ? "#ffffff" : "#1b5fae";
  if (kind === 3) {
    outlinedText(ctx, figure, 0, -r * 0.62, 58, "#ffe14d", "#c4370e", FIGURE);
    outlinedText(ctx, "倍数", 0, -r * 0.38, 28, fill, outline, FIGURE);
  } else {
    const size = 64;
    ctx.save();
    ctx.translate(-size / 2, -r * 0.86);
    icon(ctx, kind, size);
    ctx.restore();
    outlinedText(ctx, figure, 0, -r * 0.44, 36, fill, outline, FIGURE);
  }
  ctx.restore();
}

/** The fixed pointer above the wheel: a red drop pointing down from a gold knob. */
function pointer(ctx: Ctx, w: number, h: number): void {
  const c = w / 2;
  ctx.fillStyle = "rgba(0,0,0,0.25)";
  ctx.beginPath();
  ctx.moveTo(c - w * 0.42, h * 0.36 + 4);
  ctx.lineTo(c, h - 2);
  ctx.lineTo(c + w * 0.42, h * 0.36 + 4);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 0, h, "#ff8a7a", "#e0413a", "#a8201a");
  ctx.beginPath();
  ctx.moveTo(c - w * 0.42, h * 0.36);
  ctx.lineTo(c, h - 6);
  ctx.lineTo(c + w * 0.42, h * 0.36);
  ctx.arc(c, h * 0.36, w * 0.42, 0, Math.PI, true);
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.fillStyle = vertical(ctx, h * 0.2, h * 0.5, "#fff1a0", "#f29d00");
  circle(ctx, c, h * 0.36, w * 0.2);
  ctx.fill();
}

function dayCell(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 6, foot: 0, r: 22, paint: "rgba(0,40,90,0.25)" },
    { x: 2, top: 2, foot: 4, r: 22, paint: { stops: ["#8fd8ff", "#3a98e6"], top: 0, foot: 0 } },
    { x: 7, top: 7, foot: 9, r: 17, paint: { stops: ["#f2fbff", "#d3efff"], top: 7, foot: 9 } },
    { x: 7, top: 7, foot: 9, r: 17, paint: "rgba(255,255,255,0.8)", line: 2 },
  ]);
}

/** A claimed day: a grey cover with a green tick. */
function claimed(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [{ x: 2, top: 2, foot: 4, r: 22, paint: "rgba(40,48,60,0.62)" }]);
  ctx.save();
  ctx.translate(w * 0.2, h * 0.25);
  tickMark(ctx, w * 0.6, h * 0.45, { points: [[0.1, 0.5], [0.4, 0.85], [0.92, 0.1]], strokes: [["#ffffff", 22], ["#3fbf3a", 13]] });
  ctx.restore();
}

/** A heap of gold coins for the offline reward. */
function someCoins(ctx: Ctx, w: number, h: number): void {
  const s = w * 0.3;
  const heap: readonly [number, number][] = [
    [0.05, 0.55], [0.35, 0.6], [0.65, 0.55], [0.2, 0.3], [0.5, 0.32], [0.36, 0.04],
  ];
  for (const [x, y] of heap) {
    ctx.save();
    ctx.translate(w * x, h * y);
    goldCoin(ctx, s);
    ctx.restore();
  }
}

/** A soft round glow squashed to the picture's height: the ground under the coins, and their shadow. */
function flatHalo(inner: string, outer: string) {
  const round = halo(inner, outer);
  return (ctx: Ctx, w: number, h: number): void => {
    ctx.save();
    ctx.scale(1, h / w);
    round(ctx, w, w);
    ctx.restore();
  };
}

/** The thin gold line under the amount. */
function countLine(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "rgba(240,160,32,0)");
  g.addColorStop(0.5, "rgba(240,160,32,1)");
  g.addColorStop(1, "rgba(240,160,32,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** The offered day's turning glow: warm rays round a soft core. */
function dayGlow(ctx: Ctx, w: number, h: number): void {
  halo("rgba(255,230,120,0.9)", "rgba(255,180,50,0.45)")(ctx, w, h);
  rays(12, "rgba(255,168,36,0.9)")(ctx, w, h);
}

export const DAILY_REWARD_IMAGES: readonly UiImage[] = [
  { path: "main/xyzp_panel.png", width: 220, height: 220, draw: panel(["#c08bff", "#8a4ee0", "#5b2aa8"], "#ffe08a") },
  { path: "main/qd_panel.png", width: 220, height: 220, draw: panel(["#7fd3ff", "#2a86d6", "#1b5fae"], "#ffe08a") },
  { path: "main/lx_panel.png", width: 220, height: 220, draw: panel(["#9ee86e", "#3fbf3a", "#2a8f27"], "#ffe08a") },
  { path: "main/xyzp_img_3.png", width: 560, height: 560, draw: (c, w) => wheel(c, w) },
  { path: "main/xyzp_img_zz.png", width: 84, height: 112, draw: pointer },
  { path: "main/qd_day.png", width: 150, height: 190, draw: dayCell },
  { path: "main/qd_glow.png", width: 240, height: 240, draw: dayGlow },
  { path: "main/qd_selected.png", width: 150, height: 190, draw: claimed },
  { path: "main/lx_coins.png", width: 260, height: 190, draw: someCoins },
  { path: "main/lx_ground.png", width: 380, height: 120, draw: flatHalo("rgba(255,236,150,0.9)", "rgba(255,210,90,0.4)") },
  { path: "main/lx_shadow.png", width: 240, height: 44, draw: flatHalo("rgba(90,50,0,0.5)", "rgba(90,50,0,0.2)") },
  { path: "main/lx_line.png", width: 420, height: 6, draw: countLine },
];
