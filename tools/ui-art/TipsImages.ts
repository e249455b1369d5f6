/*
 * Paints small pictures on a 2D canvas context and lists each one with its path and pixel size in
 * TIPS_IMAGES, which UiImages.ts spreads into its larger list. A painter gets the context and the
 * size, and mixes fractions of that size with fixed pixel insets, so a size in the list and the
 * insets in its painter belong together. Bodies mostly come from the helpers in Shapes, and
 * details are painted over them afterwards, so call order is stacking order. Painters that move
 * the origin restore the context; others leave their fill and stroke settings changed.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { closeButton, gem, layered, raisedStar, ribbon, roundRect, slab, slabButton, starPath, tickMark, vertical, type ButtonLook, type CloseLook, type RibbonLook, type TickLook } from "./Shapes";
import type { UiImage } from "./UiImages";

// The reward dialogs' art: their frame, title ribbon, turning light, buttons,
// toggle, stars, the new-fish frames and seals, and the video/share marks.

type Ctx = SKRSContext2D;

const ORANGE_RIBBON: RibbonLook = {
  fold: 34,
  inset: 4,
  tailTop: 26,
  tailFoot: 6,
  notch: 20,
  tail: "#b8520f",
  overlap: 6,
  slabFoot: 8,
  radius: 26,
  slab: { edge: "#c4570e", top: "#ffb347", bottom: "#f06b16", rim: "rgba(255,255,255,0.6)", depth: 8 },
};
const BLUE_CLOSE: CloseLook = { shadow: "rgba(0,0,0,0.25)", rim: "#ffe08a", rimInset: 3, face: ["#6cc6ff", "#1f77c9"], cross: 8, arm: 0.3 };

function frame(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 6, top: 14, foot: 2, r: 46, paint: "rgba(0,20,50,0.35)" },
    { x: 2, top: 2, foot: 10, r: 46, paint: { stops: ["#7fd3ff", "#2a86d6", "#1b5fae"], top: 0, foot: 0 } },
    { x: 8, top: 8, foot: 16, r: 40, paint: "#ffe08a", line: 5 },
    { x: 20, top: 20, foot: 28, r: 30, paint: { stops: ["#fffdf3", "#fff3d6", "#ffe6b0"], top: 20, foot: 30 } },
    { x: 28, top: 28, foot: 36, r: 24, paint: "rgba(230,160,60,0.5)", line: 2 },
  ]);
  // Rivets at the corners of the gold rim.
  ctx.fillStyle = "#ffcf4d";
  // The lower pair sits 38 px from the bottom against 26 px at the top, because the layers above
  // also keep a larger inset below. At 220 by 220 the centres are (26, 26), (194, 26), (26, 182)
  // and (194, 182).
  for (const [x, y] of [[26, 26], [w - 26, 26], [26, h - 38], [w - 26, h - 38]]) {
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

function light(ctx: Ctx, w: number, h: number): void {
  // Half the width serves as the radius for rays and glow alike, so the picture has to be square
  // for the rays to end at all four edges; at 520 it is 260.
  const c = w / 2;
  const rays = 16;
  ctx.save();
  ctx.translate(c, h / 2);
  for (let i = 0; i < rays; i++) {
    // Sixteen rays stand 22.5 degrees apart. Each spans 0.18 radians, about 10 degrees, which
    // leaves gaps slightly wider than the rays.
    const a = (i / rays) * Math.PI * 2;
    // The gradient runs along the ray's own axis from the moved origin and turns fully transparent
    // at c, the radius of the arc below, so the ray has no hard outer edge. A ray at a quarter
    // turn, i = 4, fades towards (0, 260), straight down.
    const g = ctx.createLinearGradient(0, 0, Math.cos(a) * c, Math.sin(a) * c);
    g.addColorStop(0, "rgba(255,250,200,0.95)");
    g.addColorStop(1, "rgba(255,220,90,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, c, a - 0.09, a + 0.09);
    ctx.closePath();
    ctx.fill();
  }
  // Painted after the rays so that it covers the point where they meet. Its gradient ends at the
  // radius of the circle filled with it, 143 px at full size, which again avoids a visible rim.
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, c * 0.55);
  glow.addColorStop(0, "rgba(255,255,230,0.95)");
  glow.addColorStop(1, "rgba(255,230,120,0)");
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(0, 0, c * 0.55, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * Shared by the get and share buttons so that they differ in colour alone. It is passed to
 * slabButton while TIPS_IMAGES is being built, so it must stay declared above that list.
 */
const TIPS_BUTTON: ButtonLook = { radius: 40, rim: "rgba(255,255,255,0.65)", depth: 10 };

function toggleBox(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 4, foot: 0, r: 10, paint: "#b8731a" },
    { x: 5, top: 5, foot: 7, r: 8, paint: { stops: ["#ffffff", "#ffeccc"], top: 4, foot: 4 } },
  ]);
}

/**
 * The wider brown stroke is listed ahead of the green one; in that order 2.5 px of brown is left
 * showing on each side of the green. The tick is a picture of its own, 48 by 48 like the box, so
 * the two line up when laid over each other.
 */
const TOGGLE_TICK: TickLook = {
  points: [[0.18, 0.5], [0.42, 0.74], [0.86, 0.2]],
  strokes: [["#b8520f", 11], ["#3fbf3a", 6]],
};

/**
 * Both stars scale with the width, and the base is slightly larger than the face so that it shows
 * as an edge: at 22 px the outer radii are 10.56 and 9.68.
 */
function star(ctx: Ctx, w: number, h: number): void {
  raisedStar(ctx, w, h, {
    base: "#c97a00",
    drop: 1,
    baseOuter: w * 0.48,
    baseInner: w * 0.22,
    face: { stops: ["#fff6a8", "#ffc21a", "#f29d00"], top: 0, foot: 0 },
    outer: w * 0.44,
    inner: w * 0.2,
  });
}

/**
 * Returns a painter that holds on to the three colours, so one shape serves several list entries.
 */
function nameFrame(top: string, bottom: string, edge: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    layered(ctx, w, h, [
      { x: 0, top: 0, foot: 0, r: "round", paint: edge },
      { x: 3, top: 3, foot: 3, r: "round", paint: { stops: [top, bottom], top: 3, foot: 3 } },
    ]);
    ctx.fillStyle = "rgba(255,255,255,0.3)";
    // The sheen's corner radius is half its height, which makes its ends fully round. At 280 by 64
    // it is about 20 px high and runs from x 12 to x 268.
    roundRect(ctx, 12, 6, w - 24, h * 0.32, h * 0.16);
    ctx.fill();
  };
}

/**
 * Builds a painter for one colour set. The white line lies 6 px inside the glowing face with a
 * radius 6 px smaller, so it follows the face's corners evenly.
 */
function iconFrame(top: string, bottom: string, rim: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    layered(ctx, w, h, [
      { x: 0, top: 0, foot: 0, r: 34, paint: rim },
      { x: 8, top: 8, foot: 8, r: 28, paint: { glow: [top, bottom], x: 0.5, y: 0.45, outerY: 0.5, core: 10, reach: 0.7 } },
      { x: 14, top: 14, foot: 14, r: 22, paint: "rgba(255,255,255,0.45)", line: 3 },
    ]);
  };
}

/** A round stamp; `rare` adds a gold burst and a crown. */
function seal(rare: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    const c = w / 2;
    ctx.save();
    // The origin goes to the centre before the turn, so the stamp tilts about its own middle,
    // roughly 11 degrees anticlockwise, and all later coordinates are offsets from that point.
    ctx.translate(c, h / 2);
    ctx.rotate(-0.2);
    if (rare) {
      ctx.fillStyle = "#ffcf4d";
      // Even the burst's inner radius, 0.78 of c, is larger than the disc's 0.74, so gold shows
      // all the way round. At 120 px the burst runs between 46.8 and 58, and the disc ends at
      // 44.4. It must be filled before the disc.
      starPath(ctx, 0, 0, c - 2, c * 0.78);
      ctx.fill();
    }
    ctx.fillStyle = rare ? "#d2352c" : "#2a86d6";
    ctx.beginPath();
    ctx.arc(0, 0, c * 0.74, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.85)";
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(0, 0, c * 0.62, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = "#fff";
    if (rare) {
      ctx.beginPath();
      // The crown is traced from its lower left corner over three peaks, mirrored about x = 0, and
      // stays inside the white ring.
      ctx.moveTo(-c * 0.34, c * 0.18);
      ctx.lineTo(-c * 0.38, -c * 0.22);
      ctx.lineTo(-c * 0.16, -c * 0.02);
      ctx.lineTo(0, -c * 0.32);
      ctx.lineTo(c * 0.16, -c * 0.02);
      ctx.lineTo(c * 0.38, -c * 0.22);
      ctx.lineTo(c * 0.34, c * 0.18);
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.beginPath();
      ctx.ellipse(-c * 0.06, 0, c * 0.3, c * 0.17, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // The common seal gets a fish instead. Its tail starts at 0.2 of c while the body reaches
      // 0.24, and that overlap joins the two white shapes without a gap.
      ctx.moveTo(c * 0.2, 0);
      ctx.lineTo(c * 0.4, -c * 0.16);
      ctx.lineTo(c * 0.4, c * 0.16);
      ctx.closePath();
      ctx.fill();
    }
    // Undoes the move and the tilt, so neither carries over to whatever is drawn next on this
    // context.
    ctx.restore();
  };
}

function highest(ctx: Ctx, w: number, h: number): void {
  slab(ctx, w, h, h / 2, { edge: "#9b2d7a", top: "#ff8ad8", bottom: "#c93fa5", rim: "rgba(255,255,255,0.6)", depth: 5 });
  ctx.fillStyle = "#fff6a8";
  for (let i = 0; i < 3; i++) {
    // The 5 taken off the height is the slab's depth, which centres the stars on the raised face
    // rather than on the whole picture. At 150 by 46 they sit at x 45, 75 and 105, y 20.5, with
    // about 4 px between neighbours.
    starPath(ctx, w * (0.3 + i * 0.2), (h - 5) / 2, h * 0.28, h * 0.12);
    ctx.fill();
  }
}

function videoMark(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 6, foot: 4, r: 10, paint: "#1b5fae" },
    { x: 4, top: 4, foot: 8, r: 9, paint: { stops: ["#ffd25e", "#ff9a1f"], top: 4, foot: 6 } },
  ]);
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  // The triangle is centred at 0.44 of the height, not at half, because the face's inset is 4 at
  // the top and 8 at the foot.
  ctx.moveTo(w * 0.38, h * 0.24);
  ctx.lineTo(w * 0.72, h * 0.44);
  ctx.lineTo(w * 0.38, h * 0.64);
  ctx.closePath();
  ctx.fill();
}

function shareMark(ctx: Ctx, w: number, h: number): void {
  // The tuple type is needed for spreading a point into moveTo and lineTo; plain number arrays
  // would not compile there.
  const dots: [number, number][] = [[w * 0.72, h * 0.24], [w * 0.28, h * 0.5], [w * 0.72, h * 0.76]];
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = w * 0.09;
  ctx.beginPath();
  ctx.moveTo(...dots[0]);
  ctx.lineTo(...dots[1]);
  ctx.lineTo(...dots[2]);
  ctx.stroke();
  ctx.fillStyle = "#fff";
  for (const [x, y] of dots) {
    ctx.beginPath();
    ctx.arc(x, y, w * 0.15, 0, Math.PI * 2);
    ctx.fill();
  }
  // The green discs go on last and hide the line ends. Their smaller radius leaves a white ring,
  // about 3.4 px wide at 56 px.
  ctx.fillStyle = "#3fbf3a";
  for (const [x, y] of dots) {
    ctx.beginPath();
    ctx.arc(x, y, w * 0.09, 0, Math.PI * 2);
    ctx.fill();
  }
}

function arrowRight(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, "#a5f07c", "#3fbf3a");
  ctx.strokeStyle = "#2a8f27";
  ctx.lineWidth = 3;
  ctx.beginPath();
  // The 4 px margin leaves room for the outline, half of which falls outside the path, and for its
  // pointed corners.
  ctx.moveTo(4, h * 0.32);
  ctx.lineTo(w * 0.55, h * 0.32);
  ctx.lineTo(w * 0.55, 4);
  ctx.lineTo(w - 4, h / 2);
  ctx.lineTo(w * 0.55, h - 4);
  ctx.lineTo(w * 0.55, h * 0.68);
  ctx.lineTo(4, h * 0.68);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

function statPill(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(122,74,28,0.16)";
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fill();
}

/**
 * One flat translucent colour, so the 8 by 8 picture can be stretched to any size without a
 * visible change.
 */
function shade(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(0,8,20,0.72)";
  ctx.fillRect(0, 0, w, h);
}

export function diamond(ctx: Ctx, w: number, h: number): void {
  const top = h * 0.3;
  // The helper is given only the width; heights reach it through the two cuts. Both cuts share the
  // girdle line, while the base is wider at the sides and lower at the point, so it shows as a
  // darker edge around the face.
  gem(ctx, w, {
    base: "#1f77c9",
    baseCut: { crownLeft: w * 0.22, crownRight: w * 0.78, crown: h * 0.1, left: 3, right: w - 3, girdle: top, point: h - 3 },
    face: ["#d8f6ff", "#62c8ff", "#2a8de0"],
    faceCut: { crownLeft: w * 0.25, crownRight: w * 0.75, crown: h * 0.14, left: 8, right: w - 8, girdle: top, point: h - 10 },
    shadeTop: h * 0.1,
    shadeFoot: h,
    facet: "rgba(255,255,255,0.75)",
  });
}

/** The backdrop of the rewarded-video stand-in: a sunlit sea over sand. */
function videoSea(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, "#5fd0ff", "#1d8fd6", "#0d5a9c", "#08345f");
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 7; i++) {
    // Seven shafts start from 0.08 to 0.92 of the width. Each leans right and doubles in breadth
    // on the way down, and the last one runs past the right edge, where the canvas cuts it off.
    const x = w * (0.08 + i * 0.14);
    const g = ctx.createLinearGradient(0, 0, 0, h * 0.75);
    g.addColorStop(0, "rgba(255,255,255,0.28)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + w * 0.06, 0);
    ctx.lineTo(x + w * 0.16, h * 0.75);
    ctx.lineTo(x + w * 0.04, h * 0.75);
    ctx.closePath();
    ctx.fill();
  }
  // The sand's gradient starts just above the crest of its outline, which peaks near 0.827 of the
  // height.
  ctx.fillStyle = vertical(ctx, h * 0.82, h, "#f3d99a", "#c9a55a");
  ctx.beginPath();
  ctx.moveTo(0, h * 0.86);
  ctx.quadraticCurveTo(w * 0.3, h * 0.8, w * 0.55, h * 0.85);
  // The first control point mirrors the previous one about the joint at (0.55, 0.85), so the two
  // curves meet without a kink. Moving one means moving the other.
  ctx.quadraticCurveTo(w * 0.8, h * 0.9, w, h * 0.84);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // Weed on the sand.
  for (const [x, tall, colour] of [[0.12, 0.16, "#2f9e4f"], [0.2, 0.1, "#3fbf5a"], [0.78, 0.18, "#2f9e4f"], [0.86, 0.11, "#58d06f"]] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = w * 0.018;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(w * x, h * 0.88);
    // The root at 0.88 lies below the sand's surface, and the control points pull left and then
    // right for an S bend. A stem with tall 0.18 ends at 0.70 of the height.
    ctx.bezierCurveTo(w * (x - 0.04), h * (0.88 - tall / 2), w * (x + 0.04), h * (0.88 - tall * 0.7), w * x, h * (0.88 - tall));
    ctx.stroke();
  }
}

function bubble(ctx: Ctx, w: number): void {
  const c = w / 2;
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  // The radius stops 2 px short of the edge to keep the 2 px outline inside: at 32 px the circle
  // has radius 14 and its outline reaches 15 of the available 16.
  ctx.arc(c, c, c - 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.beginPath();
  ctx.arc(c * 0.65, c * 0.65, c * 0.22, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * The calls to slabButton, nameFrame, iconFrame and seal run once, when the module loads, and only
 * produce painters; no pixel is drawn until an entry's draw is called.
 */
export const TIPS_IMAGES: readonly UiImage[] = [
  { path: "common/tips_frame.png", width: 220, height: 220, draw: frame },
  { path: "common/tips_title_ribbon.png", width: 480, height: 104, draw: (c, w, h) => ribbon(c, w, h, ORANGE_RIBBON) },
  { path: "common/tips_light.png", width: 520, height: 520, draw: light },
  { path: "common/tips_btn_get.png", width: 300, height: 112, draw: slabButton("#ffe680", "#ffaa1f", "#d9800b", TIPS_BUTTON) },
  { path: "common/tips_btn_share.png", width: 300, height: 112, draw: slabButton("#a5f07c", "#3fbf3a", "#2a8f27", TIPS_BUTTON) },
  { path: "common/tips_btn_close.png", width: 80, height: 80, draw: (c, w) => closeButton(c, w, BLUE_CLOSE) },
  { path: "common/tips_toggle.png", width: 48, height: 48, draw: toggleBox },
  { path: "common/tips_toggle_arrow.png", width: 48, height: 48, draw: (c, w, h) => tickMark(c, w, h, TOGGLE_TICK) },
  { path: "common/tips_star.png", width: 22, height: 22, draw: star },
  { path: "common/tips_highest.png", width: 150, height: 46, draw: highest },
  { path: "common/tips_arrow_right.png", width: 64, height: 44, draw: arrowRight },
  { path: "common/tips_stat_pill.png", width: 200, height: 44, draw: statPill },
  { path: "common/tips_shade.png", width: 8, height: 8, draw: shade },
  { path: "common/tips_video_sea.png", width: 360, height: 640, draw: videoSea },
  { path: "common/tips_bubble.png", width: 32, height: 32, draw: (c, w) => bubble(c, w) },
  { path: "common/tips_icon_diamond.png", width: 96, height: 84, draw: diamond },
  { path: "common/fxxyl_frame_1.png", width: 280, height: 64, draw: nameFrame("#6cc6ff", "#2a86d6", "#1b5fae") },
  { path: "common/fxxyl_frame_2.png", width: 280, height: 64, draw: nameFrame("#ffd36b", "#f08a16", "#b8520f") },
  { path: "common/qd_frame_putong.png", width: 220, height: 220, draw: iconFrame("#bfe9ff", "#4aa6e8", "#1f77c9") },
  { path: "common/tj_frame_4.png", width: 220, height: 220, draw: iconFrame("#f4d7ff", "#a54ae0", "#ffcf4d") },
  { path: "common/fxxyl_img_3.png", width: 120, height: 120, draw: seal(false) },
  { path: "common/fxxyl_img_4.png", width: 120, height: 120, draw: seal(true) },
  { path: "common/gy_icon_sp.png", width: 56, height: 48, draw: videoMark },
  { path: "common/gy_icon_fx.png", width: 56, height: 56, draw: shareMark },
];
