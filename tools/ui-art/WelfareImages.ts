// The welfare dialog's pictures: its panel and tabs, the rows' "已领取"
// stamp, its three buttons, the daily diamond heap, and the two how-to pictures (JPEG photos of a generic phone screen with an arrow at
// the menu entry to press). Same glossy slab style as the other dialogs; the
// rows are the shop's row card and stripe.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { circle, gem, layered, outlinedText, roundRect, slabButton, starPath, vertical, type CaptionLook, type GemCut } from "./Shapes";
import type { UiImage } from "./UiImages";

type Ctx = SKRSContext2D;

const CAPTION: CaptionLook = { weight: "900", outline: (size) => Math.max(3, size * 0.14) };
const PLAIN: CaptionLook = { weight: "700", outline: () => 0 };

function panel(ctx: Ctx, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 4, top: 10, foot: 0, r: 44, paint: "rgba(10,30,60,0.3)" },
    { x: 2, top: 2, foot: 8, r: 44, paint: { stops: ["#7fd3ff", "#2a8de0", "#1c6fb8"], top: 0, foot: 0 } },
    { x: 12, top: 12, foot: 20, r: 34, paint: { stops: ["#fffdf5", "#fff3d9", "#fde6bd"], top: 12, foot: 20 } },
    { x: 19, top: 19, foot: 27, r: 28, paint: "rgba(42,141,224,0.35)", line: 2 },
  ]);
}

/** A tab's slab with room for its caption at the right and its emblem at the left. */
function tab(selected: boolean, emblem: (ctx: Ctx, cx: number, cy: number, r: number) => void) {
  const face = selected ? slabButton("#ffe27a", "#ff9f1c", "#c96a10") : slabButton("#9fd8ff", "#4a9fe0", "#2a6fb0");
  return (ctx: Ctx, w: number, h: number): void => {
    face(ctx, w, h);
    emblem(ctx, h * 0.36, h * 0.44, h * 0.2);
  };
}

function gemLook(w: number, h: number) {
  const cut = (drop: number, point: number): GemCut => ({
    crownLeft: w * 0.26,
    crownRight: w * 0.74,
    crown: h * 0.14 + drop,
    left: w * 0.04,
    right: w * 0.96,
    girdle: h * 0.38 + drop,
    point,
  });
  return {
    base: "#1c6fb8",
    baseCut: cut(2, h * 0.94),
    face: ["#e2f8ff", "#5cc6ff", "#2a7fe0"],
    faceCut: cut(0, h * 0.9),
    shadeTop: h * 0.14,
    shadeFoot: h,
    facet: "rgba(255,255,255,0.8)",
  };
}

/** One gem `size` wide centred on (cx, cy). */
function gemAt(ctx: Ctx, cx: number, cy: number, size: number): void {
  ctx.save();
  ctx.translate(cx - size / 2, cy - size * 0.5);
  gem(ctx, size, gemLook(size, size * 0.9));
  ctx.restore();
}

function gemEmblem(ctx: Ctx, cx: number, cy: number, r: number): void {
  gemAt(ctx, cx, cy, r * 2.2);
}

function friendsEmblem(ctx: Ctx, cx: number, cy: number, r: number): void {
  const person = (x: number, y: number, s: number, colour: string): void => {
    ctx.fillStyle = colour;
    circle(ctx, x, y - s * 0.55, s * 0.42);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, y + s * 0.55, s * 0.75, s * 0.6, 0, Math.PI, 0);
    ctx.fill();
  };
  ctx.strokeStyle = "rgba(0,0,0,0)";
  person(cx + r * 0.45, cy, r * 0.85, "#ffe9c2");
  person(cx - r * 0.25, cy + r * 0.1, r, "#ffffff");
}

function starEmblem(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.fillStyle = "#c96a10";
  starPath(ctx, cx, cy + 3, r * 1.1, r * 0.5);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, "#fff6b0", "#ffc21a");
  starPath(ctx, cx, cy, r * 1.1, r * 0.5);
  ctx.fill();
}

/** The claimed stamp: a tilted green seal with a tick; its "已领取" is a label of the layout. */
function claimedStamp(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.12);
  ctx.strokeStyle = "#3fa83a";
  ctx.lineWidth = 4;
  roundRect(ctx, -w / 2 + 6, -h / 2 + 8, w - 12, h - 16, 14);
  ctx.stroke();
  ctx.lineWidth = 2;
  roundRect(ctx, -w / 2 + 11, -h / 2 + 13, w - 22, h - 26, 10);
  ctx.stroke();
  ctx.fillStyle = "rgba(63,168,58,0.12)";
  ctx.fill();
  ctx.restore();
}

function diamondHeap(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(20,60,120,0.22)";
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.9, w * 0.42, h * 0.07, 0, 0, Math.PI * 2);
  ctx.fill();
  const s = w * 0.26;
  const heap: readonly [number, number, number][] = [
    [0.2, 0.74, 0.85], [0.5, 0.78, 0.95], [0.8, 0.74, 0.85],
    [0.34, 0.56, 0.95], [0.66, 0.56, 0.95],
    [0.5, 0.34, 1.15],
  ];
  for (const [x, y, k] of heap) gemAt(ctx, w * x, h * y, s * k);
  ctx.fillStyle = "#ffffff";
  for (const [x, y, r] of [[0.28, 0.22, 9], [0.78, 0.3, 7], [0.62, 0.12, 6]] as const) {
    starPath(ctx, w * x, h * y, r * 1.6, r * 0.35, 4);
    ctx.fill();
  }
}

/** What the how-to picture points at: which entry of the host's menu, or the floating-window switch. */
interface HowTo {
  entries: readonly string[];
  pointed: number;
  hint: string;
}

/**
 * A generic phone showing a game under the host's title bar, its "···" menu
 * opened, and a big arrow at the entry to press. No real app is named.
 */
function howToPicture(look: HowTo) {
  return (ctx: Ctx, w: number, h: number): void => {
    ctx.fillStyle = vertical(ctx, 0, h, "#2b3a55", "#151d2e");
    ctx.fillRect(0, 0, w, h);
    const px = w * 0.1;
    const py = h * 0.04;
    const pw = w * 0.8;
    const ph = h * 0.92;
    layered(ctx, w, h, [{ x: px - 10, top: py - 10, foot: h - py - ph - 10, r: 54, paint: "#0b0f18" }]);
    ctx.save();
    roundRect(ctx, px, py, pw, ph, 44);
    ctx.clip();
    ctx.fillStyle = vertical(ctx, py, py + ph, "#7fd3ff", "#2a8de0", "#0f4f8c");
    ctx.fillRect(px, py, pw, ph);
    // The game beneath: a sea with a boat and a few fish.
    ctx.fillStyle = "rgba(255,255,255,0.18)";
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.ellipse(px + pw * (0.2 + (i % 3) * 0.3), py + ph * (0.55 + Math.floor(i / 3) * 0.18), 26, 12, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = "#8a4a1c";
    ctx.fillRect(px + pw * 0.3, py + ph * 0.38, pw * 0.4, 22);
    // The host's title bar with the capsule menu at the right.
    ctx.fillStyle = "#f4f5f7";
    ctx.fillRect(px, py, pw, 96);
    outlinedText(ctx, "12:00", px + 60, py + 24, 20, "#222", "#222", PLAIN);
    outlinedText(ctx, "钓鱼小游戏", px + pw * 0.38, py + 66, 24, "#222", "#222", PLAIN);
    const cap = { x: px + pw - 130, y: py + 46, w: 112, h: 40 };
    ctx.fillStyle = "#ffffff";
    ctx.strokeStyle = "#d0d4da";
    ctx.lineWidth = 2;
    roundRect(ctx, cap.x, cap.y, cap.w, cap.h, 20);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = "#222";
    for (let i = 0; i < 3; i++) {
      circle(ctx, cap.x + 22 + i * 12, cap.y + cap.h / 2, 4);
      ctx.fill();
    }
    ctx.strokeStyle = "#222";
    circle(ctx, cap.x + cap.w - 28, cap.y + cap.h / 2, 10);
    ctx.stroke();
    // The opened menu as a sheet from the bottom.
    const rowH = 86;
    const sheetH = rowH * look.entries.length + 110;
    const sy = py + ph - sheetH;
    ctx.fillStyle = "rgba(0,0,0,0.45)";
    ctx.fillRect(px, py + 96, pw, ph - 96);
    ctx.fillStyle = "#ffffff";
    roundRect(ctx, px, sy, pw, sheetH + 40, 28);
    ctx.fill();
    look.entries.forEach((entry, i) => {
      const y = sy + 30 + i * rowH;
      if (i === look.pointed) {
        ctx.fillStyle = "#fff1c9";
        roundRect(ctx, px + 16, y, pw - 32, rowH - 10, 16);
        ctx.fill();
        ctx.strokeStyle = "#ff9f1c";
        ctx.lineWidth = 4;
        ctx.stroke();
      }
      ctx.fillStyle = i === look.pointed ? "#ff9f1c" : "#c8ccd3";
      circle(ctx, px + 60, y + (rowH - 10) / 2, 20);
      ctx.fill();
      ctx.textAlign = "left";
      ctx.font = `700 26px "Noto Sans CJK SC", sans-serif`;
      ctx.fillStyle = "#222";
      ctx.textBaseline = "middle";
      ctx.fillText(entry, px + 100, y + (rowH - 10) / 2);
    });
    ctx.restore();
    // The arrow from the top right down at the pointed entry.
    const ty = sy + 30 + look.pointed * rowH + (rowH - 10) / 2;
    const tx = px + pw - 34;
    arrow(ctx, tx + 6, ty - 160, tx, ty - 40);
    outlinedText(ctx, look.hint, w / 2, py + 190, 34, "#ffffff", "#c96a10", CAPTION);
  };
}

function arrow(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  const a = Math.atan2(y1 - y0, x1 - x0);
  const len = Math.hypot(x1 - x0, y1 - y0);
  ctx.save();
  ctx.translate(x0, y0);
  ctx.rotate(a);
  const body = (grow: number, paint: string): void => {
    ctx.fillStyle = paint;
    ctx.beginPath();
    ctx.moveTo(0, -10 - grow);
    ctx.lineTo(len - 44, -10 - grow);
    ctx.lineTo(len - 44, -28 - grow);
    ctx.lineTo(len + grow, 0);
    ctx.lineTo(len - 44, 28 + grow);
    ctx.lineTo(len - 44, 10 + grow);
    ctx.lineTo(0, 10 + grow);
    ctx.closePath();
    ctx.fill();
  };
  body(5, "#ffffff");
  body(0, "#ff4a3a");
  ctx.restore();
}

const MENU = ["转发给朋友", "添加到我的小程序", "在桌面添加浮窗", "设置"];

/** Every welfare picture; the two how-to pictures are JPEG photos. */
export const WELFARE_IMAGES: readonly UiImage[] = [
  { path: "common/fl_frame_bg.png", width: 200, height: 200, draw: panel },
  { path: "common/fl_tab_daily_on.png", width: 160, height: 84, draw: tab(true, gemEmblem) },
  { path: "common/fl_tab_daily_off.png", width: 160, height: 84, draw: tab(false, gemEmblem) },
  { path: "common/fl_tab_invite_on.png", width: 160, height: 84, draw: tab(true, friendsEmblem) },
  { path: "common/fl_tab_invite_off.png", width: 160, height: 84, draw: tab(false, friendsEmblem) },
  { path: "common/fl_tab_collect_on.png", width: 160, height: 84, draw: tab(true, starEmblem) },
  { path: "common/fl_tab_collect_off.png", width: 160, height: 84, draw: tab(false, starEmblem) },
  { path: "common/fl_img_ylq.png", width: 150, height: 76, draw: claimedStamp },
  { path: "common/fl_btn_free.png", width: 300, height: 110, draw: slabButton("#a5f07c", "#3fbf3a", "#2a8f27") },
  { path: "common/fl_btn_get.png", width: 170, height: 80, draw: slabButton("#ffe680", "#ffb31f", "#d9860b") },
  { path: "common/fl_btn_share.png", width: 170, height: 80, draw: slabButton("#9fd8ff", "#3f9fe8", "#1f6fb8") },
  { path: "common/fl_img_zs.png", width: 300, height: 240, draw: diamondHeap },
  { path: "common/fl_img_2.jpg", width: 480, height: 760, draw: howToPicture({ entries: MENU, pointed: 1, hint: "点击右上角「···」" }) },
  { path: "common/fl_img_3.jpg", width: 480, height: 760, draw: howToPicture({ entries: MENU, pointed: 2, hint: "点击右上角「···」" }) },
];
