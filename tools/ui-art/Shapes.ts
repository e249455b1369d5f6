import type { SKRSContext2D } from "@napi-rs/canvas";

/** A rounded rectangle path. */
export function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A vertical gradient from the first colour at `y0` to the last at `y1`. */
export function vertical(ctx: SKRSContext2D, y0: number, y1: number, ...stops: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g as unknown as CanvasGradient;
}

export interface SlabLook {
  edge: string;
  top: string;
  bottom: string;
  rim: string;
  depth: number;
}

/**
 * A glossy casual-game slab: a darker base that shows below as its edge, a
 * gradient face, and a soft highlight across its upper half.
 */
export function slab(
  ctx: SKRSContext2D,
  w: number,
  h: number,
  r: number,
  look: SlabLook,
): void {
  const d = look.depth;
  ctx.fillStyle = "rgba(0,0,0,0.18)";
  roundRect(ctx, 2, d + 2, w - 4, h - d - 2, r);
  ctx.fill();
  ctx.fillStyle = look.edge;
  roundRect(ctx, 2, d, w - 4, h - d - 4, r);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 2, h - d - 6, look.top, look.bottom);
  roundRect(ctx, 2, 2, w - 4, h - d - 6, r);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = look.rim;
  roundRect(ctx, 3.5, 3.5, w - 7, h - d - 9, r - 2);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  roundRect(ctx, 10, 7, w - 20, (h - d) * 0.32, r * 0.6);
  ctx.fill();
}

/** The look of a round close button; the red one of the shared UI is the default. */
export interface CloseLook {
  shadow: string;
  rim: string;
  /** How far in from the button's edge the rim (and its shadow) stands. */
  rimInset: number;
  face: readonly [string, string];
  cross: number;
  /** Half the cross's arm, as a part of the radius. */
  arm: number;
}

export const RED_CLOSE: CloseLook = { shadow: "rgba(0,0,0,0.2)", rim: "#fff", rimInset: 4, face: ["#ff8a7a", "#e0413a"], cross: 7, arm: 0.32 };

/** A round close button `w` square: a dropped shadow, a rim, a gradient face and a white cross. */
export function closeButton(ctx: SKRSContext2D, w: number, look: CloseLook = RED_CLOSE): void {
  const c = w / 2;
  const disc = (y: number, r: number): void => {
    ctx.beginPath();
    ctx.arc(c, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  ctx.fillStyle = look.shadow;
  disc(c + 4, c - look.rimInset);
  ctx.fillStyle = look.rim;
  disc(c, c - look.rimInset);
  ctx.fillStyle = vertical(ctx, 8, w - 8, ...look.face);
  disc(c, c - 9);
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = look.cross;
  ctx.lineCap = "round";
  const k = c * look.arm;
  ctx.beginPath();
  ctx.moveTo(c - k, c - k);
  ctx.lineTo(c + k, c + k);
  ctx.moveTo(c + k, c - k);
  ctx.lineTo(c - k, c + k);
  ctx.stroke();
}

/** The look of a title ribbon: its two folded tails and the slab laid over them. */
export interface RibbonLook {
  /** Width of each tail. */
  fold: number;
  /** Gap between a tail and the picture's side. */
  inset: number;
  /** Where the tails start below the top, end above the bottom, and notch above the bottom. */
  tailTop: number;
  tailFoot: number;
  notch: number;
  tail: string;
  /** How far the slab reaches over each tail. */
  overlap: number;
  /** Space left below the slab. */
  slabFoot: number;
  radius: number;
  slab: SlabLook;
}

/** A title ribbon: a glossy slab across two tails cut with a notch. */
export function ribbon(ctx: SKRSContext2D, w: number, h: number, look: RibbonLook): void {
  const fold = look.fold;
  ctx.fillStyle = look.tail;
  for (const side of [0, 1]) {
    const x = side ? w - fold - look.inset : look.inset;
    ctx.beginPath();
    ctx.moveTo(x, look.tailTop);
    ctx.lineTo(x + fold, look.tailTop);
    ctx.lineTo(x + fold, h - look.tailFoot);
    ctx.lineTo(x + fold / 2, h - look.notch);
    ctx.lineTo(x, h - look.tailFoot);
    ctx.closePath();
    ctx.fill();
  }
  ctx.save();
  ctx.translate(fold - look.overlap, 0);
  slab(ctx, w - 2 * fold + 2 * look.overlap, h - look.slabFoot, look.radius, look.slab);
  ctx.restore();
}

/** The gold coin `w` square: a darker rim below, a gradient face, an inner ring and a "$". */
export function goldCoin(ctx: SKRSContext2D, w: number): void {
  const c = w / 2;
  ctx.fillStyle = "#c97a00";
  ctx.beginPath();
  ctx.arc(c, c + 2, c - 3, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, 3, w - 6, "#fff1a0", "#ffc21a", "#f29d00");
  ctx.beginPath();
  ctx.arc(c, c, c - 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "rgba(200,120,0,0.8)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, c * 0.62, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = "#e08600";
  ctx.font = `bold ${Math.round(w * 0.45)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("$", c, c + 2);
}

/** Gradient colours, top to bottom, running from `top` below the picture's top to `foot` above its bottom. */
export interface Shade {
  stops: readonly string[];
  top: number;
  foot: number;
}

/**
 * A radial glow: colours from a small core of `core` pixels at (`x`·w, `y`·h)
 * out to a circle of `reach`·w round (`x`·w, `outerY`·h).
 */
export interface Glow {
  glow: readonly string[];
  x: number;
  y: number;
  outerY: number;
  core: number;
  reach: number;
}

/**
 * One rounded layer of a framed picture: how far in it stands from the sides,
 * the top and the bottom, its corner ("round" for a pill's half-height
 * ends), and its paint. With `line` it is a rim of that width, otherwise it is
 * filled.
 */
export interface Layer {
  x: number;
  top: number;
  foot: number;
  r: number | "round";
  paint: string | Shade | Glow;
  line?: number;
}

function radial(ctx: SKRSContext2D, w: number, h: number, g: Glow): CanvasGradient {
  const r = ctx.createRadialGradient(w * g.x, h * g.y, g.core, w * g.x, h * g.outerY, w * g.reach);
  g.glow.forEach((c, i) => r.addColorStop(i / (g.glow.length - 1), c));
  return r as unknown as CanvasGradient;
}

/**
 * Frames, panels, cards and boxes are rounded layers laid one over another:
 * a dropped shadow or darker base, a face, a sheet, a rim. The look is the
 * list of layers, bottom first.
 */
export function layered(ctx: SKRSContext2D, w: number, h: number, layers: readonly Layer[]): void {
  for (const l of layers) {
    const paint = typeof l.paint === "string" ? l.paint : "glow" in l.paint ? radial(ctx, w, h, l.paint) : vertical(ctx, l.paint.top, h - l.paint.foot, ...l.paint.stops);
    const lh = h - l.top - l.foot;
    roundRect(ctx, l.x, l.top, w - 2 * l.x, lh, l.r === "round" ? lh / 2 : l.r);
    if (l.line === undefined) {
      ctx.fillStyle = paint;
      ctx.fill();
    } else {
      ctx.strokeStyle = paint;
      ctx.lineWidth = l.line;
      ctx.stroke();
    }
  }
}

/** The shape of a glossy button: its corner, rim and raised depth; the shared UI's is the default. */
export interface ButtonLook {
  radius: number;
  rim: string;
  depth: number;
}

export const SHARED_BUTTON: ButtonLook = { radius: 34, rim: "rgba(255,255,255,0.6)", depth: 8 };

/** Draws a glossy slab button in the given colours, top to bottom, over a darker edge. */
export function slabButton(top: string, bottom: string, edge: string, look: ButtonLook = SHARED_BUTTON) {
  return (ctx: SKRSContext2D, w: number, h: number): void =>
    slab(ctx, w, h, look.radius, { edge, top, bottom, rim: look.rim, depth: look.depth });
}

/** A circle path. */
export function circle(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

/** A star path of `points` points, the first straight up. */
export function starPath(ctx: SKRSContext2D, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A cut gem's outline: the crown's flat top, the girdle's widest line and the point below, centred across. */
export interface GemCut {
  crownLeft: number;
  crownRight: number;
  crown: number;
  left: number;
  right: number;
  girdle: number;
  point: number;
}

/** A gem's look at one size: a darker base cut, and the face cut with its shade from `shadeTop` to `shadeFoot`. */
export interface GemLook {
  base: string;
  baseCut: GemCut;
  face: readonly string[];
  faceCut: GemCut;
  shadeTop: number;
  shadeFoot: number;
  facet: string;
}

function gemPath(ctx: SKRSContext2D, w: number, cut: GemCut): void {
  ctx.beginPath();
  ctx.moveTo(cut.crownLeft, cut.crown);
  ctx.lineTo(cut.crownRight, cut.crown);
  ctx.lineTo(cut.right, cut.girdle);
  ctx.lineTo(w / 2, cut.point);
  ctx.lineTo(cut.left, cut.girdle);
  ctx.closePath();
}

/** A diamond: a darker base, a shaded face, and light facet lines along the girdle and down to the point. */
export function gem(ctx: SKRSContext2D, w: number, look: GemLook): void {
  ctx.fillStyle = look.base;
  gemPath(ctx, w, look.baseCut);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, look.shadeTop, look.shadeFoot, ...look.face);
  gemPath(ctx, w, look.faceCut);
  ctx.fill();
  const cut = look.faceCut;
  ctx.strokeStyle = look.facet;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cut.left, cut.girdle);
  ctx.lineTo(cut.right, cut.girdle);
  ctx.moveTo(w * 0.36, cut.girdle);
  ctx.lineTo(w / 2, cut.point);
  ctx.lineTo(w * 0.64, cut.girdle);
  ctx.stroke();
}

/** A plain fish facing left, in parts of the picture's size: the oval body's half-width and half-height, and where the tail fin starts, ends, and spans from top to foot. */
export interface FishShape {
  bodyX: number;
  bodyY: number;
  tailRoot: number;
  tailTip: number;
  tailTop: number;
  tailFoot: number;
}

/** Fills a fish's body and tail in the current fill. */
export function fishSilhouette(ctx: SKRSContext2D, w: number, h: number, shape: FishShape): void {
  ctx.beginPath();
  ctx.ellipse(w * 0.44, h / 2, w * shape.bodyX, h * shape.bodyY, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * shape.tailRoot, h / 2);
  ctx.lineTo(w * shape.tailTip, h * shape.tailTop);
  ctx.lineTo(w * shape.tailTip, h * shape.tailFoot);
  ctx.closePath();
  ctx.fill();
}

/** A tick mark: its three points, in parts of the picture's size, stroked wide first and narrower over it. */
export interface TickLook {
  points: readonly [readonly [number, number], readonly [number, number], readonly [number, number]];
  strokes: readonly (readonly [string, number])[];
}

export function tickMark(ctx: SKRSContext2D, w: number, h: number, look: TickLook): void {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const [a, b, c] = look.points;
  for (const [colour, width] of look.strokes) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(w * a[0], h * a[1]);
    ctx.lineTo(w * b[0], h * b[1]);
    ctx.lineTo(w * c[0], h * c[1]);
    ctx.stroke();
  }
}

/** A raised gold star's look at one size: a darker base star `drop` lower, and a shaded face star over it. */
export interface StarLook {
  base: string;
  drop: number;
  baseOuter: number;
  baseInner: number;
  face: Shade;
  outer: number;
  inner: number;
}

export function raisedStar(ctx: SKRSContext2D, w: number, h: number, look: StarLook): void {
  ctx.fillStyle = look.base;
  starPath(ctx, w / 2, h / 2 + look.drop, look.baseOuter, look.baseInner);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, look.face.top, h - look.face.foot, ...look.face.stops);
  starPath(ctx, w / 2, h / 2, look.outer, look.inner);
  ctx.fill();
}

/** The game's caption face, with Chinese glyphs first. */
export const CAPTION_FONT = `"Noto Sans CJK SC", "Noto Sans CJK JP", sans-serif`;

/** How heavy a caption is and how wide its outline runs for a given size. */
export interface CaptionLook {
  weight: string;
  outline: (size: number) => number;
}

/** Caption text centred on (x, y): an outline stroked round, the fill over it. */
export function outlinedText(ctx: SKRSContext2D, s: string, x: number, y: number, size: number, fill: string, outline: string, look: CaptionLook): void {
  ctx.font = `${look.weight} ${size}px ${CAPTION_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = look.outline(size);
  ctx.strokeStyle = outline;
  ctx.strokeText(s, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(s, x, y);
}
