// The lobby's pictures: the counter pills, the feature buttons, the cast
// button, the board panel with its slots and button row, and the catch box.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { circle, layered, outlinedText, ribbon, roundRect, slab, vertical, type CaptionLook, type RibbonLook } from "./Shapes";
import type { UiImage } from "./UiImages";

type Ctx = SKRSContext2D;
/**
 * A glyph draws itself round (cx, cy), with r as its rough half-size rather than a hard limit: the
 * wheel's pointer reaches 4 pixels beyond it. Glyphs set fill, stroke and cap styles on the shared
 * context and do not restore them, so whatever is drawn after one must set its own.
 */
type Glyph = (ctx: Ctx, cx: number, cy: number, r: number) => void;

/**
 * Used for the rims of the feature buttons, the catch box and the toggle button. The rim in
 * infoPanel spells out the same colour as rgba(255,216,107,…) to add transparency, so a change
 * here does not reach it.
 */
const GOLD_RIM = "#ffd86b";

/** Bold caption text with a dark outline, centred on (x, y). */
const LOBBY_CAPTION: CaptionLook = { weight: "bold", outline: (size) => Math.max(3, size * 0.22) };

/**
 * The outline grows with the text: size 19 gives 19 * 0.22 = 4.18 pixels, and below about size 14
 * the floor of 3 takes over. The fill is painted over the stroke, so only the outer half of that
 * width shows round the letters.
 */
function caption(ctx: Ctx, text: string, x: number, y: number, size: number, fill = "#ffffff", outline = "#17324f"): void {
  outlinedText(ctx, text, x, y, size, fill, outline, LOBBY_CAPTION);
}

/** A round feature button: a glossy disc with a gold rim, its glyph, and a caption ribbon across the foot. */
function featureIcon(top: string, bottom: string, glyph: Glyph, text?: string) {
  // The outer call fixes the look and the returned function does the drawing once the picture's
  // size is known, which lets one recipe serve several sizes.
  return (ctx: Ctx, w: number, h: number): void => {
    const r = w * 0.42;
    const cx = w / 2;
    // The disc hangs from the top, not the middle, so that a taller picture leaves room for the
    // ribbon. At 100 by 112, r is 42 and cy is 48: the rim runs from 6 to 90 and the shadow, 5
    // lower, ends at 95.
    const cy = r + 6;
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    circle(ctx, cx, cy + 5, r);
    ctx.fill();
    ctx.fillStyle = GOLD_RIM;
    circle(ctx, cx, cy, r);
    ctx.fill();
    ctx.fillStyle = vertical(ctx, cy - r, cy + r, top, bottom);
    // Five pixels smaller than the gold disc beneath, which is what leaves the rim showing.
    circle(ctx, cx, cy, r - 5);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.28)";
    ctx.beginPath();
    ctx.ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.3, 0, 0, Math.PI * 2);
    ctx.fill();
    glyph(ctx, cx, cy, r * 0.6);
    // Without a caption, or with an empty one, the button ends here and its picture can be
    // shorter, such as 100 by 96.
    if (!text) return;
    // The ribbon is placed from the foot, not from the disc. With h = 112 its centre is at 92 and
    // it spans 78 to 106, so it covers the bottom of the disc, which ends at 90.
    const ry = h - 20;
    ctx.fillStyle = vertical(ctx, ry - 14, ry + 14, "#ffe27a", "#f5a623");
    roundRect(ctx, 6, ry - 14, w - 12, 28, 14);
    ctx.fill();
    caption(ctx, text, cx, ry + 1, 19, "#ffffff", "#a4530b");
  };
}

/**
 * Each colour fills a sixth of the circle, so the list must hold exactly six: fewer would leave a
 * gap and more would paint over the first wedges.
 */
const wheelGlyph: Glyph = (ctx, cx, cy, r) => {
  const colours = ["#ff5a5a", "#ffd24a", "#4ac1ff", "#7be36b", "#ff8ad8", "#ffa43a"];
  colours.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.beginPath();
    // Starting at the hub makes the arc a wedge; without it the fill would be only the sliver
    // between the arc and its chord.
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
    ctx.closePath();
    ctx.fill();
  });
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 3;
  circle(ctx, cx, cy, r);
  ctx.stroke();
  ctx.fillStyle = "#fff";
  circle(ctx, cx, cy, r * 0.22);
  ctx.fill();
  // The pointer is a triangle with its tip down at 0.6 r, drawn last so that it lies over the
  // white rim and the wedge below it.
  ctx.fillStyle = "#e0413a";
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.2, cy - r - 4);
  ctx.lineTo(cx + r * 0.2, cy - r - 4);
  ctx.lineTo(cx, cy - r * 0.6);
  ctx.closePath();
  ctx.fill();
};

const bookGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.fillStyle = "#7a3b12";
  roundRect(ctx, cx - r, cy - r * 0.8, r * 2, r * 1.6, 6);
  ctx.fill();
  ctx.fillStyle = "#fff6de";
  roundRect(ctx, cx - r + 5, cy - r * 0.8 + 5, r * 2 - 10, r * 1.6 - 10, 4);
  ctx.fill();
  ctx.strokeStyle = "#7a3b12";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.7);
  ctx.lineTo(cx, cy + r * 0.7);
  ctx.stroke();
  ctx.fillStyle = "#2f9be0";
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.45, cy, r * 0.32, r * 0.18, 0, 0, Math.PI * 2);
  // Starts the tail as a new subpath so that no line runs to it from the end of the oval. The tail
  // is left open because fill closes it by itself.
  ctx.moveTo(cx - r * 0.15, cy);
  ctx.lineTo(cx - r * 0.02, cy - r * 0.16);
  ctx.lineTo(cx - r * 0.02, cy + r * 0.16);
  ctx.fill();
  ctx.fillStyle = "#f29b2b";
  ctx.beginPath();
  ctx.ellipse(cx + r * 0.48, cy, r * 0.3, r * 0.17, 0, 0, Math.PI * 2);
  ctx.fill();
};

const trophyGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#fff3a0", "#ffb300");
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.75, cy - r * 0.8);
  ctx.lineTo(cx + r * 0.75, cy - r * 0.8);
  ctx.quadraticCurveTo(cx + r * 0.7, cy + r * 0.2, cx, cy + r * 0.35);
  ctx.quadraticCurveTo(cx - r * 0.7, cy + r * 0.2, cx - r * 0.75, cy - r * 0.8);
  ctx.fill();
  ctx.strokeStyle = "#ffb300";
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(cx - r * 0.75, cy - r * 0.35, r * 0.3, Math.PI * 0.5, Math.PI * 1.5);
  // This is the point where the right handle's arc begins: 0.3 r straight above its centre, at cy
  // - 0.65 r. Without the move, the stroke would draw a line across the cup from the left handle.
  ctx.moveTo(cx + r * 0.75, cy - r * 0.65);
  ctx.arc(cx + r * 0.75, cy - r * 0.35, r * 0.3, -Math.PI * 0.5, Math.PI * 0.5);
  ctx.stroke();
  ctx.fillStyle = "#d98a00";
  ctx.fillRect(cx - r * 0.12, cy + r * 0.3, r * 0.24, r * 0.35);
  roundRect(ctx, cx - r * 0.5, cy + r * 0.62, r, r * 0.3, 4);
  ctx.fill();
  // The caption comes last so that the figure lies over the cup, and its size follows r.
  caption(ctx, "1", cx, cy - r * 0.25, r * 0.8, "#ffffff", "#c47400");
};

const giftGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.fillStyle = vertical(ctx, cy - r * 0.3, cy + r, "#ff7a7a", "#d93434");
  roundRect(ctx, cx - r * 0.8, cy - r * 0.25, r * 1.6, r * 1.15, 6);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, cy - r * 0.6, cy, "#ff9a9a", "#e84a4a");
  roundRect(ctx, cx - r * 0.95, cy - r * 0.6, r * 1.9, r * 0.45, 6);
  ctx.fill();
  ctx.fillStyle = "#ffd24a";
  // The band runs from the lid's top at -0.6 r to the box's foot at -0.25 r + 1.15 r = 0.9 r,
  // hence the height of 1.5 r. It must follow both boxes to cross them.
  ctx.fillRect(cx - r * 0.15, cy - r * 0.6, r * 0.3, r * 1.5);
  ctx.strokeStyle = "#ffd24a";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.8, r * 0.32, r * 0.2, -0.4, 0, Math.PI * 2);
  // Lifts the pen between the two loops of the bow; otherwise the stroke would join them with a
  // long line.
  ctx.moveTo(cx + r * 0.67, cy - r * 0.8);
  ctx.ellipse(cx + r * 0.35, cy - r * 0.8, r * 0.32, r * 0.2, 0.4, 0, Math.PI * 2);
  ctx.stroke();
};

const mergeGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.lineCap = "round";
  // The sign mirrors one stick into two that lean towards each other at the top.
  for (const side of [-1, 1]) {
    ctx.strokeStyle = "#7a4a1c";
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.moveTo(cx + side * r * 0.85, cy + r * 0.8);
    ctx.lineTo(cx + side * r * 0.15, cy - r * 0.8);
    ctx.stroke();
    ctx.strokeStyle = "#ffd24a";
    ctx.lineWidth = 3;
    // Stroking does not use up the path, so the same line is drawn again, 3 wide over 7, leaving 2
    // pixels of dark edge on each side.
    ctx.stroke();
  }
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Even steps reach 0.42 r and odd ones 0.18 r, so the eight corners make a four-pointed star
    // with its tips right, down, left and up.
    const rr = i % 2 ? r * 0.18 : r * 0.42;
    // After beginPath the first lineTo acts as a moveTo, so the loop needs no special first step.
    ctx.lineTo(cx + Math.cos(a) * rr, cy - r * 0.15 + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
};

const gearGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    // Sixteen corners alternate between r and 0.78 r, giving eight pointed teeth.
    const rr = i % 2 ? r * 0.78 : r;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
  // The hub is painted blue to blend with the button's face, not cut out. On a face of another
  // colour it would show as a blue dot, so change the two together.
  ctx.fillStyle = "#3a7bd5";
  circle(ctx, cx, cy, r * 0.38);
  ctx.fill();
};

const rodGlyph: Glyph = (ctx, cx, cy, r) => {
  ctx.lineCap = "round";
  ctx.strokeStyle = "#6b3a12";
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.8, cy + r * 0.8);
  ctx.lineTo(cx + r * 0.7, cy - r * 0.8);
  ctx.stroke();
  ctx.strokeStyle = "#ffd24a";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx + r * 0.7, cy - r * 0.8);
  ctx.lineTo(cx + r * 0.7, cy + r * 0.3);
  // The arc starts at 0.55 r + 0.15 r = 0.7 r, exactly where the line ends, so line and hook are
  // one stroke. It runs through the bottom and ends on the left.
  ctx.arc(cx + r * 0.55, cy + r * 0.3, r * 0.15, 0, Math.PI);
  ctx.stroke();
};

function lightning(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#fff7a8", "#ffc21a");
  ctx.beginPath();
  ctx.moveTo(cx + r * 0.2, cy - r);
  ctx.lineTo(cx - r * 0.55, cy + r * 0.1);
  ctx.lineTo(cx - r * 0.05, cy + r * 0.1);
  ctx.lineTo(cx - r * 0.25, cy + r);
  ctx.lineTo(cx + r * 0.55, cy - r * 0.15);
  ctx.lineTo(cx + r * 0.05, cy - r * 0.15);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "#c47400";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/**
 * The handle, side, floor and basket are one open line. It ends close to the sloping side, near
 * enough for the 5-pixel stroke to hide the gap.
 */
function cart(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 5;
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(cx - r, cy - r * 0.7);
  ctx.lineTo(cx - r * 0.65, cy - r * 0.7);
  ctx.lineTo(cx - r * 0.4, cy + r * 0.35);
  ctx.lineTo(cx + r * 0.7, cy + r * 0.35);
  ctx.lineTo(cx + r * 0.9, cy - r * 0.4);
  ctx.lineTo(cx - r * 0.55, cy - r * 0.4);
  ctx.stroke();
  ctx.fillStyle = "#ffffff";
  circle(ctx, cx - r * 0.25, cy + r * 0.7, r * 0.16);
  ctx.fill();
  circle(ctx, cx + r * 0.55, cy + r * 0.7, r * 0.16);
  ctx.fill();
}

function recycleArrows(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 6;
  ctx.lineCap = "round";
  for (let i = 0; i < 3; i++) {
    // The three arcs start a third of a turn apart, counted from the top and moved on by 0.25
    // radians. Each sweeps 2.09 - 0.6 = 1.49 radians, which leaves a gap of 0.6 for the arrowhead.
    const a0 = (i * 2 * Math.PI) / 3 - Math.PI / 2 + 0.25;
    const a1 = a0 + (2 * Math.PI) / 3 - 0.6;
    ctx.beginPath();
    ctx.arc(cx, cy, r, a0, a1);
    ctx.stroke();
    const hx = cx + Math.cos(a1) * r;
    const hy = cy + Math.sin(a1) * r;
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    // The tip lies 10 pixels ahead along the tangent, a quarter turn on from a1, and the base
    // reaches 9 pixels to each side of the arc. These sizes are fixed, while the gap shrinks with
    // r: at r = 24 it is about 14 pixels long, so a much smaller radius would run the heads into
    // the next arc.
    ctx.moveTo(hx + Math.cos(a1 + Math.PI / 2) * 10, hy + Math.sin(a1 + Math.PI / 2) * 10);
    ctx.lineTo(hx + Math.cos(a1) * 9, hy + Math.sin(a1) * 9);
    ctx.lineTo(hx - Math.cos(a1) * 9, hy - Math.sin(a1) * 9);
    ctx.closePath();
    ctx.fill();
  }
}

/** A square board button: a glossy slab with its glyph high and a caption low. */
function boardButton(top: string, bottom: string, edge: string, glyph: Glyph | null, text: string | null) {
  // Either part may be null. At a height of 100 the glyph is centred at 40 with r = 24, and the
  // caption sits at 74, within the slab's face, which ends at 88. The edge colour also outlines
  // the caption.
  return (ctx: Ctx, w: number, h: number): void => {
    slab(ctx, w, h, 22, { edge, top, bottom, rim: "rgba(255,255,255,0.55)", depth: 8 });
    if (glyph) glyph(ctx, w / 2, h * 0.4, h * 0.24);
    if (text) caption(ctx, text, w / 2, h * 0.74, 21, "#ffffff", edge);
  };
}

function castButton(ctx: Ctx, w: number, h: number): void {
  // With h = 124 and a depth of 10 the face spans 2 to 110, so its middle is 56, or h / 2 - 6. The
  // hook and the caption are centred on that line, and a change of depth must move them too. The
  // same value as the radius gives fully round ends, since roundRect limits it to half the height.
  slab(ctx, w, h, h / 2 - 6, { edge: "#c4560a", top: "#ffd65a", bottom: "#ff8a1f", rim: "rgba(255,255,255,0.7)", depth: 10 });
  // The hook is drawn in its own coordinates round (58, h / 2 - 6). The restore below is needed
  // before the caption, which is placed in picture coordinates and would otherwise shift by the
  // same amount.
  ctx.save();
  ctx.translate(58, h / 2 - 6);
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 7;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(4, -30);
  ctx.lineTo(4, 10);
  ctx.arc(-10, 10, 14, 0, Math.PI * 0.95);
  ctx.stroke();
  ctx.fillStyle = "#ffffff";
  circle(ctx, 4, -32, 6);
  ctx.fill();
  ctx.restore();
  // Moved 26 pixels right of the middle to make room for the hook on the left.
  caption(ctx, "开始钓鱼", w / 2 + 26, h / 2 - 6, 40, "#ffffff", "#b24a05");
}

function counterPill(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "rgba(6,32,58,0.62)" },
    { x: 1.5, top: 1.5, foot: 1.5, r: "round", paint: "rgba(140,220,255,0.7)", line: 2.5 },
  ]);
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  // The highlight starts half a height in from each side, so it stays on the straight part of the
  // pill, clear of the round ends. At 120 by 56 it is 64 wide, from x = 28.
  roundRect(ctx, h / 2, 4, w - h, h * 0.32, h * 0.16);
  ctx.fill();
}

/**
 * Also the ground of castFrame, so a change here alters both pictures. The face stops 4 pixels
 * above the foot, where the shadow shows.
 */
function infoPanel(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 5, foot: 0, r: 18, paint: "rgba(0,0,0,0.2)" },
    { x: 0, top: 0, foot: 4, r: 18, paint: { stops: ["rgba(18,84,140,0.88)", "rgba(8,46,86,0.88)"], top: 0, foot: 0 } },
    { x: 2, top: 2, foot: 6, r: 16, paint: "rgba(255,216,107,0.85)", line: 3 },
  ]);
}

/**
 * The slab's area starts at fold - overlap = 30 - 14 = 16, so about 16 pixels of each tail stay
 * visible. In a picture 280 wide it is 280 - 60 + 28 = 248 wide.
 */
const REGION_RIBBON: RibbonLook = {
  fold: 30,
  inset: 0,
  tailTop: 10,
  tailFoot: 4,
  notch: 12,
  tail: "#1b5fae",
  overlap: 14,
  slabFoot: 4,
  radius: 16,
  slab: { edge: "#1763a6", top: "#6cc6ff", bottom: "#2a8de0", rim: "rgba(255,255,255,0.55)", depth: 6 },
};

function regionBanner(ctx: Ctx, w: number, h: number): void {
  ribbon(ctx, w, h, REGION_RIBBON);
}

function progressBack(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "rgba(4,24,44,0.8)" },
    { x: 1, top: 1, foot: 1, r: "round", paint: "rgba(255,255,255,0.65)", line: 2 },
  ]);
}

/**
 * Inset by 3 on each side, so that over a progressBack of the same size it leaves the track's
 * outline, which takes up the outer 2 pixels, uncovered.
 */
function progressFill(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 2, h - 2, "#fff27a", "#ffb21f");
  roundRect(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  roundRect(ctx, 8, 4, w - 16, (h - 8) * 0.4, 3);
  ctx.fill();
}

function baitIcon(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(0,0,0,0.2)";
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.86, w * 0.34, h * 0.08, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#c93e6e";
  ctx.lineWidth = w * 0.2;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.3);
  ctx.bezierCurveTo(w * 0.95, h * 0.15, w * 0.95, h * 0.58, w * 0.45, h * 0.52);
  // Continues from the end of the first curve, with its first control point almost in line with
  // the last one there, so the body bends without a visible corner.
  ctx.bezierCurveTo(w * 0.1, h * 0.48, w * 0.2, h * 0.82, w * 0.7, h * 0.78);
  ctx.stroke();
  ctx.strokeStyle = "#ff7fa8";
  ctx.lineWidth = w * 0.13;
  // The same path again, narrower: at a width of 56 the strokes are about 11 and 7 pixels, which
  // leaves a dark edge of about 2.
  ctx.stroke();
  ctx.fillStyle = "#2a1020";
  circle(ctx, w * 0.24, h * 0.29, w * 0.035);
  ctx.fill();
}

/**
 * Takes only the width and uses its half for both axes, so the picture must be square. At 36 the
 * discs have radii 16, 13 and 10, giving a white rim and a blue ring of 3 pixels each.
 */
function clockIcon(ctx: Ctx, w: number): void {
  const c = w / 2;
  ctx.fillStyle = "#ffffff";
  circle(ctx, c, c, c - 2);
  ctx.fill();
  ctx.fillStyle = "#2f9be0";
  circle(ctx, c, c, c - 5);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  circle(ctx, c, c, c - 8);
  ctx.fill();
  ctx.strokeStyle = "#17324f";
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(c, c);
  ctx.lineTo(c, c * 0.45);
  ctx.moveTo(c, c);
  ctx.lineTo(c * 1.4, c * 1.15);
  ctx.stroke();
}

/** A round mark at the cast button; the fish mark is red, the event mark purple. */
function tipMark(top: string, bottom: string, glyph: Glyph) {
  return (ctx: Ctx, w: number, h: number): void => {
    // At 56 by 56, r is 25: the white disc of 27 stays a pixel inside the picture, and the
    // coloured one of 24 leaves a white ring of 3.
    const r = Math.min(w, h) / 2 - 3;
    ctx.fillStyle = "#ffffff";
    circle(ctx, w / 2, h / 2, r + 2);
    ctx.fill();
    ctx.fillStyle = vertical(ctx, 0, h, top, bottom);
    circle(ctx, w / 2, h / 2, r - 1);
    ctx.fill();
    glyph(ctx, w / 2, h / 2, r * 0.62);
  };
}

const smallFish: Glyph = (ctx, cx, cy, r) => {
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.15, cy, r * 0.7, r * 0.45, 0, 0, Math.PI * 2);
  // The tail starts inside the body, whose right end is at 0.55 r, so no seam shows. Both shapes
  // run clockwise; if the tail's corners were reversed, the fill rule would cancel the overlap and
  // leave a hole.
  ctx.moveTo(cx + r * 0.4, cy);
  ctx.lineTo(cx + r, cy - r * 0.45);
  ctx.lineTo(cx + r, cy + r * 0.45);
  ctx.fill();
  ctx.fillStyle = "#d9303a";
  circle(ctx, cx - r * 0.5, cy - r * 0.08, r * 0.12);
  ctx.fill();
};

const bang: Glyph = (ctx, cx, cy, r) => caption(ctx, "!", cx, cy + 1, r * 2.2, "#ffffff", "#5a1c8f");

function redDot(ctx: Ctx, w: number): void {
  const c = w / 2;
  ctx.fillStyle = "#ffffff";
  circle(ctx, c, c, c - 1);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 0, w, "#ff7a6a", "#e0262a");
  circle(ctx, c, c, c - 4);
  ctx.fill();
}

/**
 * The corners stand 3 or 4 pixels in from the edges to leave room for the outline, which spreads
 * to both sides of the path. It is stroked after the fill so that its full width shows.
 */
function arrow(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.strokeStyle = "#1b5fae";
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(w / 2, 3);
  ctx.lineTo(w - 3, h - 4);
  ctx.lineTo(3, h - 4);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/**
 * The gold base ends 6 pixels above the foot and the blue face 18 above it, so the frame is 12
 * wide on all four sides and the shadow shows below.
 */
function boardPanel(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 6, foot: 0, r: 36, paint: "rgba(0,0,0,0.25)" },
    { x: 0, top: 0, foot: 6, r: 36, paint: { stops: ["#ffcf6b", "#e8902a"], top: 0, foot: 0 } },
    { x: 12, top: 12, foot: 18, r: 26, paint: { stops: ["#3d9be0", "#1d62a8"], top: 12, foot: 18 } },
    { x: 18, top: 18, foot: 24, r: 22, paint: "rgba(255,255,255,0.35)", line: 2 },
  ]);
}

/**
 * The last two layers share one outline: the first fills it, and the second, having a line width,
 * strokes a rim along its edge.
 */
function slot(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: 18, paint: "rgba(6,30,60,0.45)" },
    { x: 4, top: 4, foot: 4, r: 15, paint: { stops: ["rgba(120,200,255,0.35)", "rgba(40,110,190,0.35)"], top: 4, foot: 4 } },
    { x: 4, top: 4, foot: 4, r: 15, paint: "rgba(190,235,255,0.55)", line: 2 },
  ]);
}

function levelTag(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: { stops: ["#ffe27a", "#f08a16"], top: 0, foot: 0 } },
    { x: 1, top: 1, foot: 1, r: "round", paint: "#ffffff", line: 2 },
  ]);
}

function lock(ctx: Ctx, w: number, h: number): void {
  ctx.strokeStyle = "#c9d4de";
  ctx.lineWidth = w * 0.12;
  ctx.beginPath();
  // Runs from left to right over the top. Its ends stop level with the top of the body, which is
  // drawn afterwards and covers the lower half of the stroke's end corners only where they meet.
  ctx.arc(w / 2, h * 0.42, w * 0.24, Math.PI, 0);
  ctx.stroke();
  ctx.fillStyle = vertical(ctx, h * 0.4, h, "#ffd24a", "#d98a00");
  roundRect(ctx, w * 0.16, h * 0.42, w * 0.68, h * 0.5, 6);
  ctx.fill();
}

function catchFrame(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "rgba(6,28,52,0.78)" },
    { x: 1.5, top: 1.5, foot: 1.5, r: "round", paint: GOLD_RIM, line: 3 },
  ]);
}

function castFrame(ctx: Ctx, w: number, h: number): void {
  infoPanel(ctx, w, h);
  ctx.strokeStyle = "rgba(255,255,255,0.25)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(w / 2, 16);
  // The panel's face ends at h - 4, so stopping at h - 20 leaves 16 pixels below the divider, the
  // same as above it.
  ctx.lineTo(w / 2, h - 20);
  ctx.stroke();
}

/**
 * Half the width serves both axes for the discs, so the picture must be square. At 96 the rim has
 * radius 45 and the face 40, leaving 5 pixels of gold.
 */
function toggleButton(ctx: Ctx, w: number, h: number): void {
  const c = w / 2;
  ctx.fillStyle = "rgba(0,0,0,0.25)";
  circle(ctx, c, c + 4, c - 3);
  ctx.fill();
  ctx.fillStyle = GOLD_RIM;
  circle(ctx, c, c, c - 3);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 0, h, "#6cc6ff", "#1d62a8");
  circle(ctx, c, c, c - 8);
  ctx.fill();
  rodGlyph(ctx, c - 4, c + 6, c * 0.42);
}

/** Every picture of the lobby, at the address the lobby's layout and the catch box name. */
export const LOBBY_IMAGES: readonly UiImage[] = [
  { path: "common/zd_frame_1.png", width: 240, height: 72, draw: catchFrame },
  { path: "common/zd_frame_2.png", width: 480, height: 96, draw: castFrame },
  { path: "common/zjm_btn_ksdy.png", width: 320, height: 124, draw: castButton },
  { path: "common/gy_icon_ye.png", width: 56, height: 56, draw: baitIcon },
  { path: "common/zhm_icon_shizhong.png", width: 36, height: 36, draw: (c, w) => clockIcon(c, w) },
  { path: "common/gy_icon_hongdian2.png", width: 56, height: 56, draw: tipMark("#ff7a6a", "#d9202a", smallFish) },
  { path: "common/gy_icon_hongdian3.png", width: 56, height: 56, draw: tipMark("#d29bff", "#8a3fe0", bang) },
  { path: "common/common_icon_hongdian.png", width: 28, height: 28, draw: (c, w) => redDot(c, w) },
  { path: "common/zhj_btn_sz.png", width: 80, height: 80, draw: featureIcon("#7fb8ff", "#2c67c9", gearGlyph) },
  { path: "common/zhm_icon_zp.png", width: 100, height: 112, draw: featureIcon("#ffe07a", "#f29b2b", wheelGlyph, "转盘") },
  { path: "common/zhm_icon_lqfl.png", width: 100, height: 112, draw: featureIcon("#ffb0d8", "#e0508f", giftGlyph, "福利") },
  { path: "common/zhm_icon_phb.png", width: 100, height: 112, draw: featureIcon("#b5e7ff", "#3a8fd9", trophyGlyph, "排行") },
  { path: "common/zhm_icon_tj.png", width: 100, height: 112, draw: featureIcon("#a5f07c", "#2fa84a", bookGlyph, "图鉴") },
  { path: "common/zhm_icon_hecheng.png", width: 100, height: 96, draw: featureIcon("#d8b5ff", "#7a45d6", mergeGlyph) },
  { path: "common/zhm_icon_liwu.png", width: 100, height: 96, draw: featureIcon("#ffe07a", "#ff8a1f", giftGlyph) },
  { path: "common/zhj_btn_yg.png", width: 96, height: 96, draw: toggleButton },
  { path: "common/zhj_btn_jt.png", width: 36, height: 24, draw: arrow },
  { path: "common/zhm_frame_dt.png", width: 120, height: 56, draw: counterPill },
  { path: "common/zhm_frame_xx.png", width: 120, height: 80, draw: infoPanel },
  { path: "common/zhm_frame_dq.png", width: 280, height: 64, draw: regionBanner },
  { path: "common/zhm_progress.png", width: 120, height: 24, draw: progressBack },
  { path: "common/zhm_progress$bar.png", width: 120, height: 24, draw: progressFill },
  { path: "common/hc_frame_bg.png", width: 200, height: 200, draw: boardPanel },
  { path: "common/hc_frame_gz.png", width: 154, height: 128, draw: slot },
  { path: "common/hc_frame_lv.png", width: 72, height: 30, draw: levelTag },
  { path: "common/hc_icon_suo.png", width: 48, height: 48, draw: lock },
  { path: "common/hc_btn_hs.png", width: 104, height: 100, draw: boardButton("#ff9a8a", "#e0413a", "#a82620", recycleArrows, "回收") },
  { path: "common/hc_btn_js.png", width: 104, height: 100, draw: boardButton("#d8b5ff", "#8a4ae0", "#5a2aa8", lightning, null) },
  { path: "common/hc_btn_gm.png", width: 220, height: 104, draw: boardButton("#b6f25c", "#3fbf3a", "#2a8f27", null, null) },
  { path: "common/hc_btn_sd.png", width: 104, height: 100, draw: boardButton("#8fe3ff", "#2f9be0", "#1c6fb8", cart, "商店") },
];
