/*
 * Holds the table of loading and settings pictures, each with a path, a size and a function that
 * draws it on a context. Plain drawing functions go into the table as they are, while the plate
 * and toggle factories run once at load and return the function to use. Drawing depends only on
 * the context and the size passed in, plus a fixed seed for the sea scene. Styles set along the
 * way are mostly left on the context, so each picture expects one of its own.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { CAPTION_FONT, layered, outlinedText, roundRect, slab, vertical } from "../ui-art/Shapes";

export interface Picture {
  path: string;
  width: number;
  height: number;
  /** "jpeg" for the full-screen background, which needs no transparency. */
  format?: "png" | "jpeg";
  /**
   * The drawings mix fractions of w and h with fixed pixel amounts, so a new size in the table
   * does not simply scale the picture.
   */
  draw(ctx: SKRSContext2D, w: number, h: number): void;
}

/** A small seeded generator, so the picture is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays near 7.15e15 at most, below 2^53, so it is exact and the shift keeps its
    // true low 32 bits. Seed 20 first gives 1047194723, or about 0.244.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function fishShape(ctx: SKRSContext2D, x: number, y: number, len: number, dir: 1 | -1, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  // The fish is built facing right, and a dir of -1 mirrors it about x. The tail reaches 0.8 of
  // len behind the centre, so the whole fish is 1.3 times len long.
  ctx.scale(dir, 1);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(0, 0, len / 2, len / 5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // Starts 4 pixels inside the body's rear end, so no gap shows between body and tail.
  ctx.moveTo(-len / 2 + 4, 0);
  ctx.lineTo(-len * 0.8, -len / 5);
  ctx.lineTo(-len * 0.8, len / 5);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** The sea seen from below its surface: light from above, rays, bubbles, fish, a sandy floor with weed. */
function seaBackground(ctx: SKRSContext2D, w: number, h: number): void {
  // One sequence feeds the whole scene, so adding, removing or reordering a call to rnd moves
  // everything drawn after it.
  const rnd = seeded(20);
  ctx.fillStyle = vertical(ctx, 0, h, "#5fd0f2", "#1f8fcf", "#0b5a9a", "#06325e");
  ctx.fillRect(0, 0, w, h);
  // Light rays from the surface.
  ctx.save();
  // Adds light to the water instead of covering it, so overlapping rays grow brighter; the restore
  // below returns to normal painting.
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < 7; i++) {
    const x = w * (0.05 + i * 0.15) + rnd() * 40;
    const g = ctx.createLinearGradient(0, 0, 0, h * 0.8);
    g.addColorStop(0, "rgba(255,255,255,0.16)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 50 + rnd() * 40, 0);
    ctx.lineTo(x + 180 + rnd() * 80, h * 0.8);
    ctx.lineTo(x + 60, h * 0.8);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // Far fish, in the blue.
  for (let i = 0; i < 14; i++) {
    const y = h * (0.3 + rnd() * 0.4);
    // Arguments are evaluated from left to right, so the numbers go to x, length, direction and
    // opacity in that order, after y.
    fishShape(ctx, rnd() * w, y, 30 + rnd() * 50, rnd() < 0.5 ? 1 : -1, `rgba(8,40,80,${0.18 + rnd() * 0.2})`);
  }
  // Sandy floor.
  const floor = h * 0.84;
  // The gradient begins at floor - 40, the highest the sand's edge can reach: 30 from the sine and
  // up to 10 from the noise.
  ctx.fillStyle = vertical(ctx, floor - 40, h, "#d9b77a", "#a9804a");
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, floor);
  // Width 720 is a multiple of 40, so the last point falls on the right edge; another width would
  // end with a slope down to the corner.
  for (let x = 0; x <= w; x += 40) ctx.lineTo(x, floor - 30 * Math.sin(x / 90) - 10 * rnd());
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
  // Weed and rocks on the floor.
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w;
    const tall = 120 + rnd() * 160;
    ctx.strokeStyle = rnd() < 0.5 ? "#2f9a5a" : "#3fb36a";
    ctx.lineWidth = 10;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(x, floor + 20);
    // The control points pull first left, then right, which bends the stalk into an S; its height
    // lies between 120 and 280.
    ctx.bezierCurveTo(x - 30, floor - tall / 3, x + 30, floor - (tall * 2) / 3, x - 10, floor - tall);
    ctx.stroke();
  }
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = `rgba(90,70,60,${0.6 + rnd() * 0.3})`;
    ctx.beginPath();
    ctx.ellipse(rnd() * w, floor + 40 + rnd() * 60, 40 + rnd() * 40, 24 + rnd() * 16, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Bubbles rising.
  for (let i = 0; i < 40; i++) {
    const r = 3 + rnd() * 10;
    const x = rnd() * w;
    const y = rnd() * floor;
    ctx.strokeStyle = "rgba(255,255,255,0.55)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.beginPath();
    ctx.arc(x - r / 3, y - r / 3, r / 3, 0, Math.PI * 2);
    ctx.fill();
  }
  // A darker band under the bar and the notices, so their text reads on any part of the floor.
  ctx.fillStyle = vertical(ctx, h * 0.74, h, "rgba(4,24,48,0)", "rgba(4,24,48,0.55)");
  ctx.fillRect(0, h * 0.74, w, h * 0.26);
}

/** The title: a gold "钓鱼大亨" on a wave ribbon, with a fish on a hook. */
function logo(ctx: SKRSContext2D, w: number, h: number): void {
  // Wave ribbon behind the title.
  ctx.fillStyle = vertical(ctx, h * 0.35, h * 0.85, "#2fa8f0", "#1463b8");
  roundRect(ctx, 20, h * 0.36, w - 40, h * 0.44, 60);
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.strokeStyle = "#ffffff";
  roundRect(ctx, 20, h * 0.36, w - 40, h * 0.44, 60);
  ctx.stroke();
  // Line and hook from the top, with a fish biting at it.
  const lineX = w * 0.7;
  // The fish is 110 long and faces left, so its nose lands 3 pixels left of the line: at width 560
  // the line is at 392 and the nose at 389.
  const fishX = lineX + 52;
  ctx.strokeStyle = "#f5f5f5";
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(lineX, 0);
  ctx.lineTo(lineX, h * 0.24);
  ctx.stroke();
  fishShape(ctx, fishX, h * 0.25, 110, -1, "#ff9a2f");
  ctx.strokeStyle = "#c9d3dc";
  ctx.lineWidth = 6;
  ctx.beginPath();
  // Runs counterclockwise from the end of the line through the bottom and up to the right, forming
  // the hook; drawn after the fish, it stays visible.
  ctx.arc(lineX + 10, h * 0.24, 10, Math.PI, Math.PI * 2.2, true);
  ctx.stroke();
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(fishX - 28, h * 0.23, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#1b2a3a";
  ctx.beginPath();
  ctx.arc(fishX - 29, h * 0.23, 3.5, 0, Math.PI * 2);
  ctx.fill();
  // The title.
  const size = Math.round(h * 0.36);
  ctx.font = `900 ${size}px ${CAPTION_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const y = h * 0.6;
  ctx.lineJoin = "round";
  // Strokes are centred on the letter edges, so 22 reaches 11 pixels outward. The white stroke of
  // 10 then covers the inner 5, leaving 6 of dark blue, and the gold fill hides what falls inside
  // the letters.
  ctx.lineWidth = 22;
  ctx.strokeStyle = "#0b3d6e";
  ctx.strokeText("钓鱼大亨", w / 2, y);
  ctx.lineWidth = 10;
  ctx.strokeStyle = "#ffffff";
  ctx.strokeText("钓鱼大亨", w / 2, y);
  ctx.fillStyle = vertical(ctx, y - size / 2, y + size / 2, "#fff3a0", "#ffc21f", "#f08a16");
  ctx.fillText("钓鱼大亨", w / 2, y);
  // The strap line.
  outlinedText(ctx, "深海垂钓 合成鱼竿", w / 2, h * 0.92, Math.round(h * 0.09), "#ffffff", "#0b3d6e", { weight: "bold", outline: () => 6 });
}

function barBack(ctx: SKRSContext2D, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: "round", paint: "rgba(4,24,48,0.75)" },
    { x: 2, top: 2, foot: 2, r: "round", paint: "#ffffff", line: 4 },
  ]);
}

function barFill(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, "#fff3a0", "#ffc21f", "#f08a16");
  // A radius of half the inset height gives fully round ends: at height 44 the bar is 32 high with
  // radius 16.
  roundRect(ctx, 6, 6, w - 12, h - 12, (h - 12) / 2);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  roundRect(ctx, 14, 9, w - 28, (h - 12) * 0.3, 6);
  ctx.fill();
}

/** A round icon plate with a glyph. */
function iconPlate(glyph: (ctx: SKRSContext2D, w: number) => void) {
  // Takes no height and uses w for both axes, so it suits square pictures only.
  return (ctx: SKRSContext2D, w: number): void => {
    ctx.fillStyle = vertical(ctx, 0, w, "#8fe3ff", "#2f9be0");
    ctx.beginPath();
    ctx.arc(w / 2, w / 2, w / 2 - 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
    // Both styles turn white before the glyph is drawn; the glyphs set only widths and caps and
    // rely on this.
    ctx.fillStyle = "#ffffff";
    ctx.strokeStyle = "#ffffff";
    glyph(ctx, w);
  };
}

function speaker(ctx: SKRSContext2D, w: number): void {
  // A grid of twelve units across the plate, 7 pixels each at width 84, with the middle at 6.
  const u = w / 12;
  ctx.beginPath();
  ctx.moveTo(3 * u, 4.8 * u);
  ctx.lineTo(5 * u, 4.8 * u);
  ctx.lineTo(7.2 * u, 3 * u);
  ctx.lineTo(7.2 * u, 9 * u);
  ctx.lineTo(5 * u, 7.2 * u);
  ctx.lineTo(3 * u, 7.2 * u);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = u * 0.7;
  ctx.lineCap = "round";
  for (const r of [1.4, 2.6]) {
    ctx.beginPath();
    ctx.arc(7.4 * u, 6 * u, r * u, -0.9, 0.9);
    ctx.stroke();
  }
}

function phone(ctx: SKRSContext2D, w: number): void {
  const u = w / 12;
  // Spans 4.4 to 7.6 across and 2.6 to 9.4 down, which centres the body on 6.
  roundRect(ctx, 4.4 * u, 2.6 * u, 3.2 * u, 6.8 * u, 0.8 * u);
  ctx.fill();
  ctx.lineWidth = u * 0.6;
  ctx.lineCap = "round";
  for (const s of [-1, 1]) {
    for (const d of [1.4, 2.4]) {
      ctx.beginPath();
      ctx.moveTo(6 * u + s * d * u, 4.4 * u);
      ctx.lineTo(6 * u + s * d * u, 7.6 * u);
      ctx.stroke();
    }
  }
}

function toggle(on: boolean) {
  return (ctx: SKRSContext2D, w: number, h: number): void => {
    slab(ctx, w, h, h / 2, on
      ? { edge: "#2a8f27", top: "#a5f07c", bottom: "#3fbf3a", rim: "#d8ffc0", depth: 6 }
      : { edge: "#6b7480", top: "#d4dae0", bottom: "#9aa4ae", rim: "#eef2f5", depth: 6 });
    // The knob sits at the end the switch points to.
    const r = (h - 18) / 2;
    const x = on ? w - r - 10 : r + 10;
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.arc(x, r + 6, r, 0, Math.PI * 2);
    ctx.fill();
  };
}

/** A signal fan with a cross: the network is gone. */
function noSignal(ctx: SKRSContext2D, w: number): void {
  const cx = w / 2;
  const cy = w * 0.72;
  ctx.lineCap = "round";
  ctx.strokeStyle = "#2f9be0";
  for (const [r, lw] of [[w * 0.42, w * 0.07], [w * 0.28, w * 0.07], [w * 0.14, w * 0.07]] as const) {
    ctx.lineWidth = lw;
    ctx.beginPath();
    // These angles span 108 degrees centred on straight up, so the arcs open upward from the dot.
    ctx.arc(cx, cy, r, Math.PI * 1.2, Math.PI * 1.8);
    ctx.stroke();
  }
  ctx.fillStyle = "#2f9be0";
  ctx.beginPath();
  ctx.arc(cx, cy, w * 0.05, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#e0413a";
  ctx.lineWidth = w * 0.08;
  const x0 = w * 0.62;
  const y0 = w * 0.58;
  const s = w * 0.22;
  // Both strokes of the cross share one path and are painted last, over the right side of the fan.
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x0 + s, y0 + s);
  ctx.moveTo(x0 + s, y0);
  ctx.lineTo(x0, y0 + s);
  ctx.stroke();
}

/**
 * The functions named here are hoisted declarations; seaBackground, logo and the other plain ones
 * run only when an entry's draw is called.
 */
export const LOADING_PICTURES: readonly Picture[] = [
  { path: "loading/loading_bg_1.jpg", width: 720, height: 1280, format: "jpeg", draw: seaBackground },
  { path: "loading/loading_img_logo.png", width: 560, height: 320, draw: logo },
  { path: "loading/loading_progress.png", width: 560, height: 44, draw: barBack },
  { path: "loading/loading_progress$bar.png", width: 560, height: 44, draw: barFill },
  { path: "setting/sz_icon_sound.png", width: 84, height: 84, draw: iconPlate(speaker) },
  { path: "setting/sz_icon_vibrate.png", width: 84, height: 84, draw: iconPlate(phone) },
  { path: "setting/sz_toggle_on.png", width: 150, height: 68, draw: toggle(true) },
  { path: "setting/sz_toggle_off.png", width: 150, height: 68, draw: toggle(false) },
  { path: "setting/net_icon_warning.png", width: 140, height: 140, draw: noSignal },
];
