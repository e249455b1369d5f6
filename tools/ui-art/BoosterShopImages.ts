// The booster and shop screens' pictures, and the board's small effects:
// the highlight frame, the merge burst's glows, the rod flight's halo and
// the idle hint's hand. Same glossy slab style as the lobby and the dialogs.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { circle, layered, outlinedText, raisedStar, roundRect, slabButton, starPath, vertical, type ButtonLook, type CaptionLook } from "./Shapes";
import type { UiImage } from "./UiImages";

/**
 * Paints the pictures with canvas calls, from flat shapes and gradients laid over one another,
 * later paint covering earlier. A drawing function takes a context and the picture's width and
 * height, and the table at the end pairs it with a path and a size. Some pictures have a plain
 * drawing function, while others get theirs from a maker that is given colours, a count or a
 * state. The path helpers only trace a shape, so the caller sets the style first and then fills or
 * strokes. The exported halo, rays, hand and pressRing also serve the daily reward and guide
 * pictures, so a change to them shows there too.
 */
type Ctx = SKRSContext2D;

/**
 * The gradient ends at the same radius as the circle, so an outer colour with zero alpha fades out
 * with no visible edge, and one with some alpha leaves a crisp disc. The gradient stays behind as
 * the fill style, so a caller must set its own before filling again.
 */
function glow(ctx: Ctx, cx: number, cy: number, r: number, inner: string, outer: string): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  ctx.fillStyle = g;
  circle(ctx, cx, cy, r);
  ctx.fill();
}

/**
 * Traces the path without painting it, so the same bolt can be filled once as a shade and again as
 * a face. Points are shares of r around the centre, and the bolt runs from cy - r to cy + r.
 */
function bolt(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx + r * 0.15, cy - r);
  ctx.lineTo(cx - r * 0.55, cy + r * 0.12);
  ctx.lineTo(cx - r * 0.02, cy + r * 0.12);
  ctx.lineTo(cx - r * 0.2, cy + r);
  ctx.lineTo(cx + r * 0.58, cy - r * 0.2);
  ctx.lineTo(cx + r * 0.05, cy - r * 0.2);
  ctx.closePath();
}

/**
 * The outline grows with the letters but never gets thinner than 3: a size of 33 gives about 5.3,
 * and sizes below 18.75 get the floor.
 */
const SHOP_CAPTION: CaptionLook = { weight: "900", outline: (size) => Math.max(3, size * 0.16) };

function text(ctx: Ctx, s: string, x: number, y: number, size: number, fill: string, outline: string): void {
  outlinedText(ctx, s, x, y, size, fill, outline, SHOP_CAPTION);
}

/**
 * The dark disc sits 0.08 r lower than the face, which is 0.94 r in radius. At the foot it shows
 * for 1.08 r - 0.94 r = 0.14 r, while at the top the face covers it, which gives the coin its
 * thickness.
 */
function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.fillStyle = "#c97a00";
  circle(ctx, cx, cy + r * 0.08, r);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#fff1a0", "#ffc21a", "#f29d00");
  circle(ctx, cx, cy, r * 0.94);
  ctx.fill();
  ctx.strokeStyle = "rgba(200,120,0,0.8)";
  ctx.lineWidth = Math.max(2, r * 0.1);
  circle(ctx, cx, cy, r * 0.62);
  ctx.stroke();
}

/** The booster's emblem: a glowing purple disc, the bolt, coins and a "x2" badge. */
function boosterEmblem(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 + 4;
  glow(ctx, cx, cy, h * 0.5, "rgba(255,240,160,0.9)", "rgba(255,200,80,0)");
  ctx.save();
  ctx.translate(cx, cy);
  ctx.fillStyle = "rgba(255,236,150,0.55)";
  for (let i = 0; i < 12; i++) {
    // Rotations add up, so twelve steps of 30 degrees make one full turn. The save and restore
    // around the loop keep the moved origin away from the disc, which is placed in picture
    // coordinates.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-h * 0.06, -h * 0.48);
    ctx.lineTo(h * 0.06, -h * 0.48);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  const r = h * 0.3;
  ctx.fillStyle = "#4a1f9e";
  circle(ctx, cx, cy + 5, r);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#d8b5ff", "#8a4ae0", "#5a2aa8");
  circle(ctx, cx, cy, r);
  ctx.fill();
  ctx.strokeStyle = "#ffe07a";
  ctx.lineWidth = 6;
  // A 6 wide line centred 3 inside the edge ends exactly at the disc's radius.
  circle(ctx, cx, cy, r - 3);
  ctx.stroke();
  // The shine goes on before the bolt, so it lightens the disc only and leaves the bolt's colours
  // alone.
  ctx.fillStyle = "rgba(255,255,255,0.3)";
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.45, r * 0.7, r * 0.35, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#c97a00";
  // The dark bolt, 3 to the right and 4 down, must come first: the bright one then covers all but
  // a thin shaded edge.
  bolt(ctx, cx + 3, cy + 4, r * 0.75);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#fff6b0", "#ffc21a");
  bolt(ctx, cx, cy, r * 0.75);
  ctx.fill();
  coin(ctx, cx - r * 1.45, cy + r * 0.55, r * 0.36);
  coin(ctx, cx - r * 1.15, cy + r * 0.9, r * 0.3);
  coin(ctx, cx + r * 1.4, cy + r * 0.75, r * 0.34);
  // Badge.
  const bx = cx + r * 1.05;
  // At 360 x 240, r is 72 and the centre is (180, 124), so the badge stands at about (256, 70)
  // with a radius of 32.
  const by = cy - r * 0.75;
  ctx.fillStyle = "#a82620";
  circle(ctx, bx, by + 3, r * 0.45);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, by - r * 0.45, by + r * 0.45, "#ff8a7a", "#e0413a");
  circle(ctx, bx, by, r * 0.45);
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 3;
  circle(ctx, bx, by, r * 0.45 - 2);
  ctx.stroke();
  text(ctx, "x2", bx, by + 1, r * 0.46, "#ffffff", "#8a1a14");
}

const SHOP_BUTTON: ButtonLook = { radius: 30, rim: "rgba(255,255,255,0.6)", depth: 8 };

/** A red corner tag for the recommended choice. */
function tag(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 4, foot: 0, r: 12, paint: "#8a1a14" },
    { x: 2, top: 0, foot: 6, r: 12, paint: { stops: ["#ff8a6a", "#e0302a"], top: 0, foot: 6 } },
    { x: 4, top: 2, foot: 8, r: 10, paint: "rgba(255,255,255,0.7)", line: 2 },
  ]);
}

/** The shop's tab: warm and raised when active, cool and sunk when not. */
function tab(active: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    const r = 22;
    // The inset moves the sides and the top but not the foot, so the second, smaller fill leaves a
    // 4 wide border on three sides and meets the picture's lower edge. The corner keeps its radius
    // because its start and end points move by the same inset.
    const path = (inset: number): void => {
      ctx.beginPath();
      ctx.moveTo(inset, h);
      ctx.lineTo(inset, r + inset);
      ctx.arcTo(inset, inset, r + inset, inset, r);
      ctx.lineTo(w - r - inset, inset);
      ctx.arcTo(w - inset, inset, w - inset, r + inset, r);
      ctx.lineTo(w - inset, h);
      ctx.closePath();
    };
    ctx.fillStyle = active ? "#d9860b" : "#2a5f95";
    path(0);
    ctx.fill();
    ctx.fillStyle = active ? vertical(ctx, 0, h, "#fff3a8", "#ffc83a", "#ffb31f") : vertical(ctx, 0, h, "#8ccaf5", "#4d92d1");
    path(4);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    roundRect(ctx, 12, 8, w - 24, h * 0.3, 10);
    ctx.fill();
  };
}

/** A cream row card with a soft warm border; nine-sliced. */
function rowCard(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 3, foot: 0, r: 20, paint: "rgba(150,90,20,0.25)" },
    { x: 0, top: 0, foot: 4, r: 20, paint: { stops: ["#fffaf0", "#fdeccb"], top: 0, foot: 0 } },
    { x: 1.5, top: 1.5, foot: 5.5, r: 19, paint: "#f0c27a", line: 3 },
  ]);
}

/** The alternate rows' tint laid over the card. */
function rowStripe(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(255,190,90,0.28)";
  roundRect(ctx, 0, 0, w, h, 18);
  ctx.fill();
}

/** The sunken area behind a list. */
function listWell(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: 24, paint: "#e9c98f" },
    { x: 4, top: 6, foot: 4, r: 20, paint: { stops: ["#f3dcae", "#f8e7c4"], top: 0, foot: 0 } },
  ]);
}

/** A rod's icon frame: a blue tile with a light centre. */
function iconFrame(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 4, foot: 0, r: 22, paint: "#1c5f9e" },
    { x: 0, top: 0, foot: 6, r: 22, paint: { stops: ["#7cc8ff", "#3a8fd9"], top: 0, foot: 0 } },
    { x: 6, top: 6, foot: 12, r: 18, paint: { glow: ["rgba(255,255,255,0.75)", "rgba(255,255,255,0)"], x: 0.5, y: 0.45, outerY: 0.45, core: 4, reach: 0.5 } },
    { x: 4, top: 4, foot: 10, r: 18, paint: "rgba(255,255,255,0.8)", line: 3 },
  ]);
}

/** A rod not yet reached: a grey silhouette and a question mark. */
function unknownRod(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.PI / 4);
  // The three parts share one translucent fill, so the places where they overlap come out darker.
  ctx.fillStyle = "rgba(40,60,90,0.45)";
  roundRect(ctx, -w * 0.04, -h * 0.42, w * 0.08, h * 0.84, 4);
  ctx.fill();
  roundRect(ctx, -w * 0.07, h * 0.12, w * 0.14, h * 0.28, 6);
  ctx.fill();
  circle(ctx, w * 0.1, h * 0.2, w * 0.09);
  ctx.fill();
  // Undoes the 45 degree turn, so that the question mark stands upright.
  ctx.restore();
  text(ctx, "?", w / 2, h / 2, h * 0.5, "#ffffff", "#2a4a70");
}

/** A diamond pack's card. */
function packCard(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 4, foot: 0, r: 24, paint: "rgba(20,60,110,0.3)" },
    { x: 0, top: 0, foot: 6, r: 24, paint: { stops: ["#e6f6ff", "#bfe4ff"], top: 0, foot: 0 } },
    { x: 2, top: 2, foot: 8, r: 22, paint: "#5aa8e8", line: 4 },
  ]);
  // On the 200 wide card the light reaches 120 from its centre, further than the sides, so the
  // rounded rectangle below is what bounds it there.
  const g = ctx.createRadialGradient(w / 2, h * 0.3, 4, w / 2, h * 0.3, w * 0.6);
  g.addColorStop(0, "rgba(255,255,255,0.9)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  roundRect(ctx, 8, 8, w - 16, h * 0.6, 18);
  ctx.fill();
}

/** The highlight around a cell holding the dragged rod's equal. */
function highlightFrame(ctx: Ctx, w: number, h: number): void {
  ctx.shadowColor = "rgba(255,240,120,0.95)";
  ctx.shadowBlur = 12;
  ctx.strokeStyle = "#fff27a";
  ctx.lineWidth = 7;
  roundRect(ctx, 9, 9, w - 18, h - 18, 22);
  ctx.stroke();
  // The blur applies to every later stroke until it is cleared; without this the thin white line
  // would glow as well.
  ctx.shadowBlur = 0;
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  ctx.lineWidth = 2;
  roundRect(ctx, 9, 9, w - 18, h - 18, 22);
  ctx.stroke();
}

/**
 * Returns a drawing function whose colour runs from inner at the centre through outer at 45% of
 * the radius to nothing at the rim. The radius comes from the width alone, so a flat picture needs
 * the context scaled first, as the daily rewards' flatHalo does.
 */
export function halo(inner: string, outer: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, inner);
    g.addColorStop(0.45, outer);
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    circle(ctx, w / 2, h / 2, w / 2);
    ctx.fill();
  };
}

/** Thin rays, for the burst's light and the flight's flash. */
export function rays(count: number, colour: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    for (let i = 0; i < count; i++) {
      // The turn comes before the drawing and adds up, so the last ray points straight up. In a
      // square picture each ray spans about 11 degrees; 14 rays stand about 26 degrees apart, and
      // beyond roughly 31 they would overlap.
      ctx.rotate((Math.PI * 2) / count);
      const g = ctx.createLinearGradient(0, 0, 0, -h / 2);
      g.addColorStop(0, colour);
      g.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(-w * 0.015, 0);
      ctx.lineTo(-w * 0.05, -h / 2);
      ctx.lineTo(w * 0.05, -h / 2);
      ctx.lineTo(w * 0.015, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  };
}

/**
 * The inner radius is small beside the outer one, 0.08 against 0.45 of the width, which turns the
 * four-pointed star into a thin cross of light.
 */
function sparkle(ctx: Ctx, w: number, h: number): void {
  glow(ctx, w / 2, h / 2, w / 2, "rgba(255,255,220,0.9)", "rgba(255,220,100,0)");
  ctx.fillStyle = "#fffbe0";
  starPath(ctx, w / 2, h / 2, w * 0.45, w * 0.08, 4);
  ctx.fill();
}

/**
 * The base is slightly larger than the face, 0.46 against 0.44 of the width, so at 48 pixels about
 * one pixel of dark rim shows around it.
 */
function goldStar(ctx: Ctx, w: number, h: number): void {
  raisedStar(ctx, w, h, {
    base: "#e08600",
    drop: 2,
    baseOuter: w * 0.46,
    baseInner: w * 0.2,
    face: { stops: ["#fff6b0", "#ffc21a"], top: 0, foot: 0 },
    outer: w * 0.44,
    inner: w * 0.19,
  });
}

/** The hint's pointing hand, a glove with its finger up and to the left. */
export function hand(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w * 0.5, h * 0.55);
  // About 26 degrees anticlockwise. At 110 x 130 the fingertip lands near (26, 11); whatever
  // places the hand on a target depends on that point, so changing the turn or the origin shifts
  // it.
  ctx.rotate(-0.45);
  // The finger is drawn first and reaches 0.1 h into the palm, so the palm's fill hides the
  // finger's lower outline and the two read as one glove.
  const skin = (): void => {
    ctx.beginPath();
    // Finger.
    roundRect(ctx, -w * 0.09, -h * 0.52, w * 0.18, h * 0.5, w * 0.09);
    ctx.fill();
    ctx.stroke();
    // Palm with knuckles.
    roundRect(ctx, -w * 0.24, -h * 0.12, w * 0.5, h * 0.48, w * 0.16);
    ctx.fill();
    ctx.stroke();
  };
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#3a2a1a";
  ctx.fillStyle = "#ffffff";
  skin();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(120,120,140,0.5)";
  for (const x of [-0.06, 0.06, 0.16]) {
    ctx.beginPath();
    ctx.moveTo(w * x, -h * 0.02);
    ctx.lineTo(w * x, h * 0.12);
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(200,210,230,0.6)";
  roundRect(ctx, -w * 0.22, h * 0.22, w * 0.46, h * 0.1, w * 0.05);
  ctx.fill();
  ctx.restore();
}

/** The ring the hand presses. */
export function pressRing(ctx: Ctx, w: number, h: number): void {
  // The ring's radius is 0.36 of the width, inside the glow's 0.5, so soft light shows on both
  // sides of the line.
  glow(ctx, w / 2, h / 2, w / 2, "rgba(255,255,200,0.55)", "rgba(255,230,120,0)");
  ctx.strokeStyle = "rgba(255,246,170,0.95)";
  ctx.lineWidth = 6;
  circle(ctx, w / 2, h / 2, w * 0.36);
  ctx.stroke();
}

/** The glowing drop that flies from the board to the rod. */
function flightDrop(ctx: Ctx, w: number, h: number): void {
  glow(ctx, w / 2, h / 2, w / 2, "rgba(170,240,255,0.95)", "rgba(60,190,255,0)");
  ctx.fillStyle = "rgba(255,255,255,0.95)";
  starPath(ctx, w / 2, h / 2, w * 0.48, w * 0.07, 4);
  ctx.fill();
  // Painted last to cover the star's middle. Its outer colour keeps an alpha of 0.8, so the core
  // ends in a clear edge rather than fading.
  glow(ctx, w / 2, h / 2, w * 0.2, "rgba(255,255,255,1)", "rgba(200,246,255,0.8)");
}

/**
 * Entries that call tab, halo, rays or slabButton do so once, as the module loads, and store the
 * function they return. SHOP_BUTTON is read at that moment too, so it must stay declared above
 * this table.
 */
export const BOOSTER_SHOP_IMAGES: readonly UiImage[] = [
  { path: "common/sy_img_js.png", width: 360, height: 240, draw: boosterEmblem },
  { path: "common/sy_btn_zs.png", width: 300, height: 120, draw: slabButton("#8fe3ff", "#2f9be0", "#1c6fb8", SHOP_BUTTON) },
  { path: "common/sy_tag_tj.png", width: 96, height: 48, draw: tag },
  { path: "common/shop_tab_on.png", width: 220, height: 84, draw: tab(true) },
  { path: "common/shop_tab_off.png", width: 220, height: 84, draw: tab(false) },
  { path: "common/shop_row.png", width: 120, height: 80, draw: rowCard },
  { path: "common/shop_row_stripe.png", width: 80, height: 80, draw: rowStripe },
  { path: "common/shop_list_bg.png", width: 120, height: 120, draw: listWell },
  { path: "common/shop_icon_frame.png", width: 120, height: 120, draw: iconFrame },
  { path: "common/gy_frame_yg1.png", width: 120, height: 120, draw: unknownRod },
  { path: "common/shop_pack_card.png", width: 200, height: 300, draw: packCard },
  { path: "animation/HighLight/HighLight_frame.png", width: 140, height: 140, draw: highlightFrame },
  { path: "animation/MergeAni/merge_halo.png", width: 200, height: 200, draw: halo("rgba(255,255,235,1)", "rgba(255,214,90,0.7)") },
  { path: "animation/MergeAni/merge_light.png", width: 260, height: 260, draw: rays(14, "rgba(255,246,190,0.95)") },
  { path: "animation/MergeAni/merge_star.png", width: 48, height: 48, draw: goldStar },
  { path: "animation/MergeAni/merge_sparkle.png", width: 64, height: 64, draw: sparkle },
  { path: "animation/FishPoleVarietyAni/changehalo_01.png", width: 160, height: 160, draw: halo("rgba(255,255,255,1)", "rgba(130,220,255,0.75)") },
  { path: "animation/FishPoleVarietyAni/changelight_01.png", width: 200, height: 200, draw: rays(10, "rgba(200,245,255,0.95)") },
  { path: "animation/FishPoleVarietyAni/deco_01.png", width: 96, height: 96, draw: flightDrop },
  { path: "animation/GuideAni/guide_halo.png", width: 140, height: 140, draw: pressRing },
  { path: "animation/GuideAni/guide_hand.png", width: 110, height: 130, draw: hand },
];
