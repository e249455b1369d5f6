// The pictures of the catch's coin pop-up, the chapter-clear popup and the
// map-switch loading overlay, in the look of the shared UI art.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { circle, layered, outlinedText, roundRect, vertical } from "../ui-art/Shapes";

/**
 * Paints the pictures as vector shapes in code and lists them in one table, where each row pairs
 * an output address and a size with the function that draws it. A painter gets a 2D context and
 * the size, and lays its shapes from back to front, so the order of the calls decides what covers
 * what. Some rows use a painter directly, while others call a function that takes colours or a
 * character and returns the painter. Painters leave their colours and line settings on the
 * context, and they share no other state.
 */
type Ctx = SKRSContext2D;

export interface Picture {
  /** Address under assets/; a ".jpg" address is written as a JPEG. */
  path: string;
  /**
   * Most painters scale with the size they get, but the clear frame, the sea weed and the light
   * rays also use fixed pixel positions, so a new size needs a look at those too.
   */
  width: number;
  height: number;
  draw(ctx: Ctx, w: number, h: number): void;
}

/** A big shiny gold coin with a fish stamped on it. */
function popCoin(ctx: Ctx, w: number): void {
  const c = w / 2;
  // The radius leaves room for the shadow below: at w 96 it is 42.24, and the shadow centred at y
  // 52 ends at 94.24, just inside the picture.
  const r = w * 0.44;
  ctx.fillStyle = "rgba(120,60,0,0.35)";
  circle(ctx, c + 2, c + 4, r);
  ctx.fill();
  ctx.fillStyle = "#c9780a";
  circle(ctx, c, c + 2, r);
  ctx.fill();
  // The small start circle lies up and to the left of the centre, which puts the bright spot there
  // and makes the flat disc look domed.
  const face = ctx.createRadialGradient(c - r * 0.3, c - r * 0.35, r * 0.1, c, c, r);
  face.addColorStop(0, "#fff6b0");
  face.addColorStop(0.45, "#ffd23c");
  face.addColorStop(1, "#f0a00e");
  ctx.fillStyle = face;
  // The face is 6% smaller than the disc under it, so a darker rim of about 2.5 pixels shows at w
  // 96.
  circle(ctx, c, c, r * 0.94);
  ctx.fill();
  ctx.strokeStyle = "#e08a06";
  ctx.lineWidth = w * 0.05;
  circle(ctx, c, c, r * 0.7);
  ctx.stroke();
  // The stamped fish.
  ctx.fillStyle = "#d98505";
  ctx.beginPath();
  ctx.ellipse(c - r * 0.08, c, r * 0.36, r * 0.22, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(c + r * 0.22, c);
  ctx.lineTo(c + r * 0.48, c - r * 0.22);
  ctx.lineTo(c + r * 0.48, c + r * 0.22);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  ctx.beginPath();
  ctx.ellipse(c - r * 0.38, c - r * 0.45, r * 0.22, r * 0.1, -0.7, 0, Math.PI * 2);
  ctx.fill();
}

/** The chapter-clear frame: a gold-rimmed blue sheet with a ribbon band across the top and sparkles. */
function clearFrame(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 8, top: 18, foot: 4, r: 48, paint: "rgba(0,10,40,0.35)" },
    { x: 4, top: 4, foot: 10, r: 48, paint: { stops: ["#ffe889", "#f6b21c", "#c77a08"], top: 0, foot: 0 } },
    { x: 18, top: 18, foot: 24, r: 38, paint: { stops: ["#2f8fe6", "#1b64b8", "#103f86"], top: 20, foot: 30 } },
    { x: 26, top: 26, foot: 32, r: 32, paint: "rgba(255,255,255,0.45)", line: 3 },
  ]);
  // Ribbon band for the title.
  const bandY = 8;
  const bandH = 92;
  ctx.fillStyle = "#b5480c";
  // The tails come before the band, which runs from x 40 to w - 40 and so hides the inner 30 of
  // each tail's 70 pixels. They hang from y 32 to 120 while the band ends at 100.
  for (const side of [0, 1]) {
    const x = side ? w - 70 : 0;
    ctx.beginPath();
    ctx.moveTo(x, bandY + 24);
    ctx.lineTo(x + 70, bandY + 24);
    ctx.lineTo(x + 70, bandY + bandH + 20);
    ctx.lineTo(x, bandY + bandH + 20);
    ctx.lineTo(x + (side ? 24 : 46) - (side ? 0 : 22), bandY + bandH / 2 + 22);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = vertical(ctx, bandY, bandY + bandH, "#ff9a3d", "#f2611a", "#d4460c");
  roundRect(ctx, 40, bandY, w - 80, bandH, 22);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.3)";
  roundRect(ctx, 54, bandY + 8, w - 108, bandH * 0.32, 14);
  ctx.fill();
  // Sparkles.
  ctx.fillStyle = "#fff7c2";
  // Each row holds a centre and the reach of the four tips; the inner corners lie at 0.3 of that
  // reach. At w 600 the second star is centred on x 520 and spans 504 to 536.
  for (const [x, y, s] of [
    [70, 140, 12],
    [w - 80, 160, 16],
    [110, h - 90, 10],
    [w - 120, h - 110, 12],
    [w / 2, h - 70, 8],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.lineTo(x + s * 0.3, y - s * 0.3);
    ctx.lineTo(x + s, y);
    ctx.lineTo(x + s * 0.3, y + s * 0.3);
    ctx.lineTo(x, y + s);
    ctx.lineTo(x - s * 0.3, y + s * 0.3);
    ctx.lineTo(x - s, y);
    ctx.lineTo(x - s * 0.3, y - s * 0.3);
    ctx.closePath();
    ctx.fill();
  }
}

/** The deep sea behind the map switch: light from above, rays, a sandy floor with weed. */
function loadingBg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, "#3fc4e8", "#1584c4", "#0b4f8f", "#062a5c");
  // Fills the whole picture first, because a JPEG cannot hold transparent pixels.
  ctx.fillRect(0, 0, w, h);
  // Adds the rays' light to the water instead of covering it.
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < 6; i++) {
    const x = w * (0.1 + i * 0.17);
    const g = ctx.createLinearGradient(0, 0, 0, h * 0.8);
    g.addColorStop(0, "rgba(255,255,255,0.16)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x - 30, 0);
    ctx.lineTo(x + 30, 0);
    // A ray widens from 60 to 100 pixels, and its slant changes with i: the foot's middle lies 90
    // to the right of x for the first ray and 10 to the left for the last.
    ctx.lineTo(x + 140 - i * 20, h * 0.8);
    ctx.lineTo(x + 40 - i * 20, h * 0.8);
    ctx.closePath();
    ctx.fill();
  }
  // Back to normal painting; otherwise the floor and the weed would be added to the water and come
  // out too bright.
  ctx.globalCompositeOperation = "source-over";
  ctx.fillStyle = vertical(ctx, h * 0.82, h, "#3a6f86", "#22485e");
  ctx.beginPath();
  ctx.moveTo(0, h * 0.86);
  ctx.bezierCurveTo(w * 0.3, h * 0.8, w * 0.6, h * 0.9, w, h * 0.84);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "#1d7a4e";
  ctx.lineWidth = 10;
  ctx.lineCap = "round";
  for (const [x, tall] of [
    [60, 180],
    [90, 130],
    [600, 200],
    [640, 150],
    [350, 110],
  ] as const) {
    ctx.beginPath();
    // The stems start at 0.9 of the height, below the sand's edge, so they seem to grow out of the
    // floor.
    ctx.moveTo(x, h * 0.9);
    ctx.bezierCurveTo(x - 30, h * 0.9 - tall * 0.4, x + 30, h * 0.9 - tall * 0.7, x, h * 0.9 - tall);
    ctx.stroke();
  }
}

/** A cartoon fish facing left, in its colours. */
function fish(body: string, belly: string, fin: string): Picture["draw"] {
  return (ctx, w, h) => {
    const cx = w * 0.45;
    const cy = h / 2;
    // Tail and back fin come first, since their roots lie inside the body's ellipse and the body
    // then hides the joins.
    ctx.fillStyle = fin;
    ctx.beginPath();
    ctx.moveTo(w * 0.72, cy);
    ctx.lineTo(w * 0.97, cy - h * 0.32);
    ctx.lineTo(w * 0.92, cy);
    ctx.lineTo(w * 0.97, cy + h * 0.32);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.1, cy - h * 0.28);
    ctx.quadraticCurveTo(cx + w * 0.08, cy - h * 0.5, cx + w * 0.2, cy - h * 0.24);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = vertical(ctx, cy - h * 0.32, cy + h * 0.32, body, belly);
    ctx.beginPath();
    ctx.ellipse(cx, cy, w * 0.36, h * 0.32, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = "rgba(0,0,0,0.25)";
    ctx.lineWidth = 2;
    // Strokes the path just filled, so only the body gets the dark outline.
    ctx.stroke();
    ctx.fillStyle = "#ffffff";
    circle(ctx, cx - w * 0.2, cy - h * 0.06, h * 0.1);
    ctx.fill();
    ctx.fillStyle = "#102030";
    // The pupil sits slightly left of the eye's centre, so the fish looks the way it swims. At 120
    // by 76 it shifts 1.8 pixels and stays within the white.
    circle(ctx, cx - w * 0.215, cy - h * 0.06, h * 0.05);
    ctx.fill();
  };
}

/** A see-through bubble with a highlight. */
function bubble(ctx: Ctx, w: number): void {
  const c = w / 2;
  const r = w * 0.44;
  const g = ctx.createRadialGradient(c, c, r * 0.5, c, c, r);
  g.addColorStop(0, "rgba(255,255,255,0.08)");
  g.addColorStop(1, "rgba(255,255,255,0.55)");
  ctx.fillStyle = g;
  circle(ctx, c, c, r);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  // Keeps the rim visible on small bubbles: 4% of 32 pixels would be 1.28, so 1.5 is used, while
  // 72 pixels give 2.88.
  ctx.lineWidth = Math.max(1.5, w * 0.04);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.beginPath();
  ctx.ellipse(c - r * 0.4, c - r * 0.4, r * 0.22, r * 0.12, -0.8, 0, Math.PI * 2);
  ctx.fill();
}

/** One character of the loading caption, white with a deep-blue outline. */
function glyph(text: string): Picture["draw"] {
  return (ctx, w, h) => {
    outlinedText(ctx, text, w / 2, h / 2 + 2, Math.round(h * 0.78), "#ffffff", "#0d3a6e", { weight: "bold", outline: () => h * 0.16 });
  };
}

/**
 * The white disc over the larger blue one leaves a rim of about 2.6 pixels at w 16.
 */
function dot(ctx: Ctx, w: number): void {
  ctx.fillStyle = "#0d3a6e";
  circle(ctx, w / 2, w / 2, w * 0.48);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  circle(ctx, w / 2, w / 2, w * 0.32);
  ctx.fill();
}

/**
 * Each row gives body, belly and fin colour, in the order that fish() takes them. The row's
 * position sets the file number: six rows make loading_img_1 to 6, and the bubbles start at 7, so
 * a seventh row would claim the first bubble's address.
 */
const FISH_LOOKS: ReadonlyArray<readonly [string, string, string]> = [
  ["#ff9a3d", "#ffe0a8", "#e2641a"],
  ["#49c6ff", "#d6f4ff", "#1e86c8"],
  ["#ffd23c", "#fff4b8", "#e0a00c"],
  ["#ff6f91", "#ffd3de", "#d6406a"],
  ["#6fe08a", "#e0ffe6", "#2fa552"],
  ["#b48cff", "#eadfff", "#7a4fd6"],
];

export const CATCH_PICTURES: Picture[] = [
  { path: "animation/AcquireCoins/gy_icon_jb_01.png", width: 96, height: 96, draw: (c, w) => popCoin(c, w) },
  { path: "common/gxtg_frame_1.png", width: 600, height: 460, draw: clearFrame },
  { path: "common/loading_bg_2.jpg", width: 720, height: 1280, draw: loadingBg },
  ...FISH_LOOKS.map(([b, belly, f], i): Picture => ({ path: `common/loading_img_${i + 1}.png`, width: 120, height: 76, draw: fish(b, belly, f) })),
  ...[40, 56, 32, 72].map((size, i): Picture => ({ path: `common/loading_img_${i + 7}.png`, width: size, height: size, draw: (c, w) => bubble(c, w) })),
  ...["加", "载", "中"].map((t, i): Picture => ({ path: `common/loading_txt_${i + 1}.png`, width: 64, height: 64, draw: glyph(t) })),
  { path: "common/point.png", width: 16, height: 16, draw: (c, w) => dot(c, w) },
];
