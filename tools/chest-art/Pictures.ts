// The pictures of the fish handbook and the treasure-chest dialog, drawn in
// the look of the shared UI art (warm cream panels, glossy slabs, white rims).
import type { SKRSContext2D } from "@napi-rs/canvas";
import { closeButton, fishSilhouette, gem, goldCoin, layered, raisedStar, ribbon, roundRect, slab, slabButton, tickMark, vertical, type GemCut, type RibbonLook } from "../ui-art/Shapes";

/**
 * Draws dialog pictures in code and lists them by use: one list for pictures that both screens
 * share, and one for each screen's own. Each row ties an address and a size to a painter, which
 * gets the context with that picture's width and height. Painters either draw their paths here or
 * pass measures and colours to the shared shape helpers, which keeps the look alike across
 * pictures. Where pictures differ only in colour, such as the tabs, a function takes the variant
 * and returns the painter. Within a painter the order matters, as later shapes cover earlier ones.
 */
export interface Picture {
  /** Address under assets/. */
  path: string;
  width: number;
  height: number;
  draw(ctx: SKRSContext2D, w: number, h: number): void;
}

type Ctx = SKRSContext2D;

/**
 * These lengths are fixed numbers rather than shares of the size, chosen along with the 420 by 96
 * title picture that uses them; another size would need its own look.
 */
const GOLD_RIBBON: RibbonLook = {
  fold: 30,
  inset: 4,
  tailTop: 24,
  tailFoot: 4,
  notch: 18,
  tail: "#c96a10",
  overlap: 0,
  slabFoot: 8,
  radius: 24,
  slab: { edge: "#d9860b", top: "#ffe680", bottom: "#ffb31f", rim: "rgba(255,255,255,0.6)", depth: 8 },
};

/**
 * One even colour without edge or pattern, so the 16 by 16 picture can be stretched to any size
 * and look the same.
 */
function blackBg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(0,0,0,0.62)";
  ctx.fillRect(0, 0, w, h);
}

/** The handbook's and the dialog's big frame: a blue rim round a cream sheet. */
function bigFrame(ctx: Ctx, w: number, h: number): void {
  // The layers run from back to front. The shadow's lower edge is 2 from the foot and the rim's is
  // 8, so at a height of 200 the shadow reaches 198 and shows for 6 pixels below the rim.
  layered(ctx, w, h, [
    { x: 4, top: 10, foot: 2, r: 44, paint: "rgba(0,20,50,0.3)" },
    { x: 2, top: 2, foot: 8, r: 44, paint: { stops: ["#6fd0ff", "#2a8de0", "#1c6fb8"], top: 0, foot: 0 } },
    { x: 8, top: 8, foot: 14, r: 38, paint: "rgba(255,255,255,0.7)", line: 4 },
    { x: 20, top: 20, foot: 28, r: 30, paint: { stops: ["#fffdf5", "#fff8e7", "#fdeccb"], top: 22, foot: 30 } },
  ]);
}

/** A tab; the bright one is the selected look. */
function tab(bright: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    // Both looks share corner radius and depth, so a tab keeps its shape and only changes colour
    // when it is selected.
    if (bright) slab(ctx, w, h, 26, { edge: "#d9860b", top: "#ffe680", bottom: "#ffb31f", rim: "rgba(255,255,255,0.7)", depth: 7 });
    else slab(ctx, w, h, 26, { edge: "#6b7d95", top: "#c8d6e6", bottom: "#93a7bf", rim: "rgba(255,255,255,0.45)", depth: 7 });
  };
}

function arrow(ctx: Ctx, w: number, h: number): void {
  // Points left; the right button shows it mirrored.
  ctx.fillStyle = "rgba(0,0,0,0.2)";
  // The shadow is the same triangle moved down by 4. At height 64 its lowest corner lies at 61.6,
  // still inside the picture.
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h / 2 + 4);
  ctx.lineTo(w * 0.82, h * 0.1 + 4);
  ctx.lineTo(w * 0.82, h * 0.9 + 4);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = vertical(ctx, h * 0.1, h * 0.9, "#ffe680", "#ff9d1f");
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 4;
  // Round joins keep the white outline from running out into a spike at the sharp tip.
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h / 2);
  ctx.lineTo(w * 0.82, h * 0.1);
  ctx.lineTo(w * 0.82, h * 0.9);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/**
 * The low opacity lets the sheet behind show through. At 60 by 60 the corners of 18 leave a
 * straight middle of 24 on each side.
 */
function rowStripe(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(214,140,40,0.16)";
  roundRect(ctx, 0, 0, w, h, 18);
  ctx.fill();
}

function rowStripeRule(ctx: Ctx, w: number, h: number): void {
  rowStripe(ctx, w, h);
}

function star(ctx: Ctx, w: number, h: number): void {
  // At w 22 the base star reaches 10 from the centre and the face 9, which leaves a thin dark edge
  // around the gold.
  const c = w / 2;
  raisedStar(ctx, w, h, {
    base: "#c97a00",
    drop: 1,
    baseOuter: c - 1,
    baseInner: c * 0.45,
    face: { stops: ["#fff1a0", "#ffc21a", "#f29d00"], top: 2, foot: 2 },
    outer: c - 2,
    inner: c * 0.42,
  });
}

/** The frame behind a fish icon, by kind. */
function iconFrame(top: string, bottom: string, edge: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    layered(ctx, w, h, [
      { x: 2, top: 2, foot: 2, r: 20, paint: edge },
      { x: 7, top: 7, foot: 7, r: 16, paint: { stops: [top, bottom], top: 6, foot: 6 } },
    ]);
    // The gloss must come after the layers, or they would cover it. On a 130 pixel frame it spans
    // y 10 to 49.
    ctx.fillStyle = "rgba(255,255,255,0.28)";
    roundRect(ctx, 12, 10, w - 24, h * 0.3, 12);
    ctx.fill();
  };
}

/** An unseen fish: a dark silhouette with a question mark. */
function placeholder(body: string, mark: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    // The colour has to be set before the call, because the helper does the filling itself and no
    // fill follows here.
    ctx.fillStyle = body;
    fishSilhouette(ctx, w, h, { bodyX: 0.3, bodyY: 0.25, tailRoot: 0.68, tailTip: 0.92, tailTop: 0.26, tailFoot: 0.74 });
    ctx.fillStyle = mark;
    ctx.font = `bold ${Math.round(h * 0.42)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    // The mark is centred at 0.44 of the width, left of the middle, because the tail takes up the
    // right side. At 120 wide that is x 52.8.
    ctx.fillText("?", w * 0.44, h / 2 + 2);
  };
}

function scrollThumb(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(201,106,16,0.7)";
  // The radius is half the inset width, which makes both ends full half circles: at w 10 the bar
  // is 8 wide with a radius of 4.
  roundRect(ctx, 1, 1, w - 2, h - 2, (w - 2) / 2);
  ctx.fill();
}

/**
 * Draws the empty box only; the tick is a picture of its own, so the box needs no second version
 * for the checked state.
 */
function checkBox(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 2, top: 2, foot: 2, r: 10, paint: "#c96a10" },
    { x: 6, top: 6, foot: 6, r: 7, paint: { stops: ["#fffdf5", "#fdeccb"], top: 6, foot: 6 } },
  ]);
}

function tick(ctx: Ctx, w: number, h: number): void {
  // Points are shares of the width and height. The wide white stroke lies under the narrower green
  // one: at w 44 they are 11.4 and 6.6 wide, so about 2.4 of white shows on each side.
  tickMark(ctx, w, h, {
    points: [[0.16, 0.52], [0.42, 0.78], [0.86, 0.2]],
    strokes: [["#ffffff", w * 0.26], ["#3fbf3a", w * 0.15]],
  });
}

function diamond(ctx: Ctx, w: number, h: number): void {
  const top = h * 0.16;
  const mid = h * 0.4;
  // Gives the outline for both the dark base and the bright face, so the two cannot drift apart.
  // The drop lowers crown and girdle, but the point is passed separately: at h 64 the base's point
  // is at 60.9 and the face's at 57.6, which leaves a dark lower edge.
  const cut = (drop: number, point: number): GemCut => ({
    crownLeft: w * 0.25,
    crownRight: w * 0.75,
    crown: top + drop,
    left: w * 0.04,
    right: w * 0.96,
    girdle: mid + drop,
    point,
  });
  gem(ctx, w, {
    base: "#1c6fb8",
    baseCut: cut(2, h * 0.92 + 2),
    face: ["#bff0ff", "#49b8ff", "#2a6fe0"],
    faceCut: cut(0, h * 0.9),
    shadeTop: top,
    shadeFoot: h * 0.9,
    facet: "rgba(255,255,255,0.7)",
  });
}

/** Bait: a pink worm curled round a hook. */
function bait(ctx: Ctx, w: number, h: number): void {
  ctx.strokeStyle = "#9aa7b5";
  ctx.lineWidth = w * 0.07;
  // The round cap stays set for the strokes below as well, so the worm and its highlight also get
  // rounded ends.
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.55, h * 0.08);
  ctx.lineTo(w * 0.55, h * 0.66);
  // The arc starts at angle 0, which is x 0.4 + 0.15 = 0.55 of the width, exactly where the shank
  // ends, so the two join without a step. With y pointing down, it runs underneath and up on the
  // left to form the hook.
  ctx.arc(w * 0.4, h * 0.66, w * 0.15, 0, Math.PI * 0.9);
  ctx.stroke();
  // The worm is stroked after the hook and so lies over it; the thin pale line that follows is its
  // shine.
  ctx.strokeStyle = "#e65b8a";
  ctx.lineWidth = w * 0.16;
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.3);
  ctx.bezierCurveTo(w * 0.9, h * 0.2, w * 0.9, h * 0.55, w * 0.45, h * 0.5);
  ctx.bezierCurveTo(w * 0.1, h * 0.45, w * 0.2, h * 0.8, w * 0.62, h * 0.78);
  ctx.stroke();
  ctx.strokeStyle = "rgba(255,255,255,0.45)";
  ctx.lineWidth = w * 0.05;
  ctx.beginPath();
  ctx.moveTo(w * 0.34, h * 0.27);
  ctx.bezierCurveTo(w * 0.8, h * 0.2, w * 0.82, h * 0.44, w * 0.6, h * 0.46);
  ctx.stroke();
}

/** The pictures both screens share with the rest of the game's dialogs. */
export const SHARED_PICTURES: readonly Picture[] = [
  { path: "common/black_bg.png", width: 16, height: 16, draw: blackBg },
  { path: "common/gy_btn_gb.png", width: 76, height: 76, draw: (c, w) => closeButton(c, w) },
  { path: "common/gy_btn_huang.png", width: 240, height: 100, draw: slabButton("#ffe680", "#ffb31f", "#d9860b") },
  { path: "common/gy_btn_lan.png", width: 240, height: 100, draw: slabButton("#8fe3ff", "#2f9be0", "#1c6fb8") },
  { path: "common/gy_icon_zs.png", width: 64, height: 64, draw: diamond },
  { path: "common/gy_icon_jb.png", width: 64, height: 64, draw: (c, w) => goldCoin(c, w) },
  { path: "common/hqye_icon_ye1.png", width: 64, height: 64, draw: bait },
  { path: "common/gy_icon_xx.png", width: 22, height: 22, draw: star },
  { path: "common/gy_frame_title.png", width: 420, height: 96, draw: (c, w, h) => ribbon(c, w, h, GOLD_RIBBON) },
  { path: "common/gy_frame_big.png", width: 200, height: 200, draw: bigFrame },
];

/**
 * The duller tab is tj_frame_2 and the selected one tj_frame_3; swapping the flags would swap the
 * two looks on screen.
 */
export const HANDBOOK_PICTURES: readonly Picture[] = [
  { path: "common/tj_frame_2.png", width: 200, height: 80, draw: tab(false) },
  { path: "common/tj_frame_3.png", width: 200, height: 80, draw: tab(true) },
  { path: "common/gy_icon_jt2.png", width: 56, height: 64, draw: arrow },
  { path: "common/gy_frame_3.png", width: 60, height: 60, draw: rowStripeRule },
  { path: "common/gy_frame_pinzhi5.png", width: 130, height: 130, draw: iconFrame("#ffe9a8", "#ffb74d", "#d9730b") },
  { path: "common/tj_img_putong.png", width: 120, height: 80, draw: placeholder("#4b6d8c", "#d9f2ff") },
  { path: "common/tj_img_jipin.png", width: 120, height: 80, draw: placeholder("#8c5a1e", "#ffe9a8") },
  { path: "common/tj_scroll.png", width: 10, height: 60, draw: scrollThumb },
];

export const TEASURE_PICTURES: readonly Picture[] = [
  { path: "common/gy_frame_8_a.png", width: 44, height: 44, draw: checkBox },
  { path: "common/gy_icon_gou2.png", width: 44, height: 40, draw: tick },
];
