import type { SKRSContext2D as Ctx } from "@napi-rs/canvas";
import { circle, layered, outlinedText, roundRect, starPath, vertical, type CaptionLook } from "./Shapes";
import type { UiImage } from "./UiImages";

/** A medal's metal: face gradient, rim, the dark engraving and its ribbon. */
interface Metal {
  face: readonly string[];
  rim: string;
  deep: string;
  ribbon: readonly [string, string];
}

const GOLD: Metal = { face: ["#fff6b0", "#ffd23f", "#e89a0c"], rim: "#b96d05", deep: "#8a4d00", ribbon: ["#ff5a4e", "#c5271e"] };
const SILVER: Metal = { face: ["#ffffff", "#d9e3ee", "#9fb0c4"], rim: "#6f8197", deep: "#46566b", ribbon: ["#5aa8ff", "#2469c4"] };
const BRONZE: Metal = { face: ["#ffe0c0", "#e9a064", "#b8642c"], rim: "#86421a", deep: "#5c2a0c", ribbon: ["#57d07a", "#21924a"] };

const MEDAL_CAPTION: CaptionLook = { weight: "900", outline: (size) => Math.max(2, size * 0.14) };

/** A round medal hanging from a folded ribbon, its place engraved on a star. */
function medal(metal: Metal, place: number) {
  return (ctx: Ctx, w: number, h: number): void => {
    const r = w * 0.42;
    const cx = w / 2;
    const cy = h - r - h * 0.03;
    const tail = (from: number, to: number, colour: string): void => {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(cx + from * w, 0);
      ctx.lineTo(cx + (from + 0.2) * w, 0);
      ctx.lineTo(cx + to * w + 0.1 * w, cy);
      ctx.lineTo(cx + to * w - 0.1 * w, cy);
      ctx.closePath();
      ctx.fill();
    };
    tail(-0.4, -0.12, metal.ribbon[1]);
    tail(0.2, 0.12, metal.ribbon[0]);
    ctx.fillStyle = "rgba(0,0,0,0.22)";
    circle(ctx, cx, cy + r * 0.08, r);
    ctx.fill();
    ctx.fillStyle = metal.rim;
    circle(ctx, cx, cy, r);
    ctx.fill();
    ctx.fillStyle = vertical(ctx, cy - r, cy + r, ...metal.face);
    circle(ctx, cx, cy, r * 0.86);
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.6)";
    ctx.lineWidth = Math.max(1.5, r * 0.06);
    circle(ctx, cx, cy, r * 0.7);
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    starPath(ctx, cx, cy, r * 0.62, r * 0.3);
    ctx.fill();
    outlinedText(ctx, String(place), cx, cy + r * 0.04, r * 0.9, "#ffffff", metal.deep, MEDAL_CAPTION);
  };
}

/** The player's own row: a warm gold-rimmed card; nine-sliced. */
function ownRow(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 2, foot: 0, r: 12, paint: "rgba(120,60,0,0.35)" },
    { x: 0, top: 0, foot: 2, r: 12, paint: { stops: ["#ffe27a", "#f4a623"], top: 0, foot: 2 } },
    { x: 4, top: 4, foot: 6, r: 9, paint: { stops: ["#fffbe9", "#fff0c4"], top: 4, foot: 6 } },
    { x: 5, top: 5, foot: 7, r: 8, paint: "rgba(244,166,35,0.5)", line: 1.5 },
  ]);
}

/** The stripe behind every other row: a pale blue band with soft rounded ends; nine-sliced. */
function stripe(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: 16, paint: { stops: ["#e4f3ff", "#cfe7fb"], top: 0, foot: 0 } },
    { x: 1, top: 1, foot: 1, r: 15, paint: "rgba(94,146,191,0.35)", line: 2 },
  ]);
}

/** A gold ring with a white inner line, open in the middle for the avatar. */
function headFrame(ctx: Ctx, w: number): void {
  const c = w / 2;
  const ring = w * 0.075;
  ctx.lineWidth = ring;
  ctx.strokeStyle = vertical(ctx, 0, w, "#ffe27a", "#e08a12");
  roundRect(ctx, ring / 2 + 1, ring / 2 + 1, w - ring - 2, w - ring - 2, w * 0.2);
  ctx.stroke();
  ctx.lineWidth = Math.max(1.5, ring * 0.25);
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  roundRect(ctx, ring + 1, ring + 1, w - 2 * ring - 2, w - 2 * ring - 2, w * 0.16);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  circle(ctx, c * 0.45, c * 0.45, ring * 0.35);
  ctx.fill();
}

/** The head a player without a picture shows: a friendly angler's silhouette in a cap on sky blue. */
function defaultHead(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, "#9ed8ff", "#4b9fe0");
  roundRect(ctx, 0, 0, w, h, w * 0.18);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  circle(ctx, w / 2, h * 0.42, w * 0.2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 1.02, w * 0.36, h * 0.34, 0, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = "#f4a623";
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.3, w * 0.22, h * 0.11, 0, Math.PI, 0);
  ctx.fill();
  roundRect(ctx, w * 0.28, h * 0.28, w * 0.5, h * 0.05, h * 0.025);
  ctx.fill();
}

/** A tab of the rank panel: raised warm gold when chosen, cool blue when not. */
function tab(active: boolean) {
  return (ctx: Ctx, w: number, h: number): void =>
    layered(ctx, w, h, [
      { x: 0, top: 0, foot: 0, r: 20, paint: active ? "#d9860b" : "#2a5f95" },
      { x: 4, top: 3, foot: 7, r: 17, paint: { stops: active ? ["#fff3a8", "#ffc83a", "#ffb31f"] : ["#8ccaf5", "#4d92d1"], top: 3, foot: 7 } },
      { x: 12, top: 8, foot: h * 0.55, r: 10, paint: "rgba(255,255,255,0.35)" },
    ]);
}

/** The rank screen's pictures and those of the friends' rank program, which loads its own from rank/. */
export const RANK_IMAGES: readonly UiImage[] = [
  { path: "common/phb_icon_0.png", width: 96, height: 112, draw: medal(GOLD, 1) },
  { path: "common/phb_icon_1.png", width: 96, height: 112, draw: medal(SILVER, 2) },
  { path: "common/phb_icon_2.png", width: 96, height: 112, draw: medal(BRONZE, 3) },
  { path: "common/phb_frame_1.png", width: 66, height: 110, draw: ownRow },
  { path: "common/phb_frame_2.png", width: 64, height: 64, draw: stripe },
  { path: "common/headBorder.png", width: 152, height: 152, draw: (c, w) => headFrame(c, w) },
  { path: "common/phb_head.png", width: 128, height: 128, draw: defaultHead },
  { path: "common/phb_tab_on.png", width: 200, height: 80, draw: tab(true) },
  { path: "common/phb_tab_off.png", width: 200, height: 80, draw: tab(false) },
  { path: "rank/bg1.png", width: 64, height: 64, draw: stripe },
  { path: "rank/bg2.png", width: 66, height: 110, draw: ownRow },
  { path: "rank/badge1.png", width: 96, height: 124, draw: medal(GOLD, 1) },
  { path: "rank/badge2.png", width: 96, height: 124, draw: medal(SILVER, 2) },
  { path: "rank/badge3.png", width: 96, height: 124, draw: medal(BRONZE, 3) },
  { path: "rank/headBorder.png", width: 152, height: 152, draw: (c, w) => headFrame(c, w) },
];
