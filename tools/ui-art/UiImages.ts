/*
 * Gathers the UI pictures into one list in which each entry pairs an address and a pixel size with
 * the function that paints it. Building the list draws nothing; painting happens when an entry's
 * draw is called. The lists of the separate dialogs are spread in as the module loads, and
 * TipsImages.ts and WelfareImages.ts import UiImage back as a type only, which leaves no import
 * cycle at run time. The atlas at the end names two pictures by their path, so a change to either
 * path must be made in both places.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { closeButton, fishSilhouette, goldCoin, layered, ribbon, roundRect, slabButton, vertical, type RibbonLook } from "./Shapes";
import { TIPS_IMAGES } from "./TipsImages";
import { LOBBY_IMAGES } from "./LobbyImages";
import { BOOSTER_SHOP_IMAGES } from "./BoosterShopImages";
import { DEBUG_LIST_IMAGES } from "./DebugListImages";
import { WELFARE_IMAGES } from "./WelfareImages";
import { RANK_IMAGES } from "./RankImages";
import { GUIDE_IMAGES } from "./GuideImages";
import { DAILY_REWARD_IMAGES } from "./DailyRewardImages";

/**
 * One picture to produce. The painters use fixed pixel insets alongside fractions of the size, so
 * changing an entry's size calls for a look at its painter too.
 */
export interface UiImage {
  /** Address under assets/. */
  path: string;
  width: number;
  height: number;
  /**
   * Paints from the origin over an area of w by h. Several painters leave colours, line width or
   * line cap changed, as videoSea does with its round cap, so each picture needs a context in its
   * default state.
   */
  draw(ctx: SKRSContext2D, w: number, h: number): void;
}

const CREAM = "#fff8e7";

const BLUE_RIBBON: RibbonLook = {
  fold: 26,
  inset: 6,
  tailTop: 22,
  tailFoot: 4,
  notch: 16,
  tail: "#1c6fb8",
  overlap: 0,
  slabFoot: 6,
  radius: 22,
  slab: { edge: "#1763a6", top: "#6cc6ff", bottom: "#2a8de0", rim: "rgba(255,255,255,0.55)", depth: 7 },
};

/**
 * Layers run from the shadow at the back to the thin inner line. The lower insets of the gold and
 * cream layers exceed the upper ones, which makes the gold border thicker at the foot: at 160 px
 * the cream spans y 14 to 138.
 */
function panel(ctx: SKRSContext2D, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 4, top: 10, foot: 2, r: 40, paint: "rgba(40,20,0,0.25)" },
    { x: 2, top: 2, foot: 8, r: 40, paint: { stops: ["#ffcf6b", "#f29b2b"], top: 0, foot: 0 } },
    { x: 14, top: 14, foot: 22, r: 30, paint: { stops: ["#fffdf5", CREAM, "#fdeccb"], top: 14, foot: 24 } },
    { x: 21, top: 21, foot: 29, r: 24, paint: "rgba(214,140,40,0.45)", line: 2 },
  ]);
}

// Dark enough under white text on any screen, the cream panels included; the
// fading ends stay within the 60 px that the tip keeps unstretched.
function tipStrip(ctx: SKRSContext2D, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "rgba(12,28,48,0)");
  // At 480 px wide this stop falls at 57.6 px, inside the 60 px limit. A stop above 0.125 would
  // carry the fade into the stretched part.
  g.addColorStop(0.12, "rgba(12,28,48,0.9)");
  g.addColorStop(0.88, "rgba(12,28,48,0.9)");
  g.addColorStop(1, "rgba(12,28,48,0)");
  ctx.fillStyle = g;
  roundRect(ctx, 0, 4, w, h - 8, (h - 8) / 2);
  ctx.fill();
  const line = ctx.createLinearGradient(0, 0, w, 0);
  line.addColorStop(0, "rgba(255,214,102,0)");
  line.addColorStop(0.5, "rgba(255,214,102,0.9)");
  line.addColorStop(1, "rgba(255,214,102,0)");
  ctx.fillStyle = line;
  // Both gold lines lie just within the strip's edges, at y 4 to 6 and 54 to 56 for a height of
  // 60. They can share one gradient because it varies only along x.
  ctx.fillRect(0, 4, w, 2);
  ctx.fillRect(0, h - 6, w, 2);
}

function fish(ctx: SKRSContext2D, w: number, h: number): void {
  // The gradient covers 0.2 to 0.8 of the height, just beyond the tail's span of 0.22 to 0.78, so
  // no colour range is lost outside the fish.
  ctx.fillStyle = vertical(ctx, h * 0.2, h * 0.8, "#8fe3ff", "#2f9be0");
  fishSilhouette(ctx, w, h, { bodyX: 0.32, bodyY: 0.28, tailRoot: 0.7, tailTip: 0.95, tailTop: 0.22, tailFoot: 0.78 });
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  ctx.arc(w * 0.28, h * 0.44, w * 0.07, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#12355b";
  ctx.beginPath();
  // The pupil has half the radius of the white and sits 0.01 of the width to its right, about 1 px
  // at 96, so white stays visible all round it.
  ctx.arc(w * 0.29, h * 0.44, w * 0.035, 0, Math.PI * 2);
  ctx.fill();
}

function pill(ctx: SKRSContext2D, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "rgba(10,40,70,0.55)" },
    { x: 1.5, top: 1.5, foot: 1.5, r: "round", paint: "rgba(255,255,255,0.6)", line: 2 },
  ]);
}

function barBack(ctx: SKRSContext2D, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "#7a4a1c" },
    { x: 3, top: 3, foot: 3, r: "round", paint: "#4a2a0c" },
  ]);
}

/**
 * Uses the same picture size and the same 3 px inset as the dark channel in barBack, so the fill
 * lies exactly over it. Change the inset in both or the bar will no longer fit.
 */
function barFill(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 3, h - 3, "#b6f25c", "#4cc22e");
  // The radius is half the inset height, 13 for the 26 px that remain of 32, which gives the fill
  // round ends.
  roundRect(ctx, 3, 3, w - 6, h - 6, h / 2 - 3);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  // The gloss covers the upper part only: at 120 by 32 it is 104 px wide and 8.8 px high, so the
  // corner radius of 4 still fits within half its height.
  roundRect(ctx, 8, 5, w - 16, (h - 10) * 0.4, 4);
  ctx.fill();
}

/** Every shared image, at the address the code and the layouts name. */
export const UI_IMAGES: readonly UiImage[] = [
  { path: "common/shop_frame_tishi.png", width: 480, height: 60, draw: tipStrip },
  { path: "common/panel_bg.png", width: 160, height: 160, draw: panel },
  { path: "common/btn_yellow.png", width: 240, height: 100, draw: slabButton("#ffe680", "#ffb31f", "#d9860b") },
  { path: "common/btn_green.png", width: 240, height: 100, draw: slabButton("#a5f07c", "#3fbf3a", "#2a8f27") },
  { path: "common/btn_close.png", width: 76, height: 76, draw: (c, w) => closeButton(c, w) },
  { path: "common/icon_gold.png", width: 64, height: 64, draw: (c, w) => goldCoin(c, w) },
  { path: "common/icon_fish.png", width: 96, height: 64, draw: fish },
  { path: "common/progress.png", width: 120, height: 32, draw: barBack },
  { path: "common/progress$bar.png", width: 120, height: 32, draw: barFill },
  { path: "res/atlas/demo/title_ribbon.png", width: 440, height: 100, draw: (c, w, h) => ribbon(c, w, h, BLUE_RIBBON) },
  { path: "res/atlas/demo/catch_pill.png", width: 160, height: 56, draw: pill },
  ...TIPS_IMAGES,
  ...LOBBY_IMAGES,
  ...BOOSTER_SHOP_IMAGES,
  ...DEBUG_LIST_IMAGES,
  ...WELFARE_IMAGES,
  ...RANK_IMAGES,
  ...GUIDE_IMAGES,
  ...DAILY_REWARD_IMAGES,
];

/** The demo's atlas: frame names to the images above. */
export const DEMO_ATLAS = {
  path: "res/atlas/demo.json",
  data: { prefix: "demo/", frames: { "title_ribbon.png": "res/atlas/demo/title_ribbon.png", "catch_pill.png": "res/atlas/demo/catch_pill.png" } },
};
