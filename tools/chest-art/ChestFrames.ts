// The treasure chests of the random events, one strip of frames per kind
// whose lid opens from frame 0 (shut) to frame 3 (wide open), and the two
// light rays that the chest dialog draws additively behind the open lid.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { roundRect, vertical } from "../ui-art/Shapes";
import type { Picture } from "./Pictures";

type Ctx = SKRSContext2D;

interface ChestLook {
  name: string;
  light: string;
  body: string;
  dark: string;
  band: string;
  /** What shines inside once the lid is up. */
  treasure: string;
}

export const CHEST_LOOKS: readonly ChestLook[] = [
  { name: "purple", light: "#d9a8ff", body: "#9b4fe0", dark: "#5b2390", band: "#ffd34d", treasure: "#ffe680" },
  { name: "red", light: "#ff9d8a", body: "#e0413a", dark: "#8f1d1a", band: "#ffd34d", treasure: "#8fe3ff" },
  { name: "gold", light: "#fff1a0", body: "#ffb31f", dark: "#b86a00", band: "#fff8e7", treasure: "#ff9dc0" },
];

export const CHEST_FRAMES = 4;
const SIZE = 240;

function body(ctx: Ctx, look: ChestLook): void {
  const x = 36;
  const y = 120;
  const w = SIZE - 72;
  const h = 92;
  ctx.fillStyle = "rgba(0,0,0,0.22)";
  ctx.beginPath();
  ctx.ellipse(SIZE / 2, y + h + 8, w * 0.56, 12, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = look.dark;
  roundRect(ctx, x - 3, y - 3, w + 6, h + 6, 14);
  ctx.fill();
  ctx.fillStyle = vertical(ctx, y, y + h, look.light, look.body, look.dark);
  roundRect(ctx, x, y, w, h, 12);
  ctx.fill();
  ctx.fillStyle = look.band;
  for (const bx of [x + 18, x + w - 36]) ctx.fillRect(bx, y, 18, h);
  ctx.fillRect(x, y + 6, w, 10);
  // The lock plate.
  ctx.fillStyle = look.band;
  roundRect(ctx, SIZE / 2 - 16, y + 10, 32, 38, 8);
  ctx.fill();
  ctx.fillStyle = look.dark;
  ctx.beginPath();
  ctx.arc(SIZE / 2, y + 26, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(SIZE / 2 - 3, y + 28, 6, 12);
}

function lid(ctx: Ctx, look: ChestLook, open: number): void {
  const x = 36;
  const w = SIZE - 72;
  const hinge = 122;
  if (open <= 0) {
    // Shut: the lid's rounded front sits on the body.
    const depth = 58;
    ctx.fillStyle = look.dark;
    roundRect(ctx, x - 5, hinge - depth - 3, w + 10, depth + 8, 30);
    ctx.fill();
    ctx.fillStyle = vertical(ctx, hinge - depth, hinge, look.light, look.body);
    roundRect(ctx, x - 2, hinge - depth, w + 4, depth + 2, 28);
    ctx.fill();
    ctx.fillStyle = look.band;
    for (const bx of [x + 18, x + w - 36]) ctx.fillRect(bx, hinge - depth, 18, depth + 2);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    roundRect(ctx, x + 8, hinge - depth + 6, w - 16, depth * 0.28, 12);
    ctx.fill();
    return;
  }
  // Swung back on its hinge: its inside shows above the body, taller and wider at the top as it opens.
  const h = 24 + 62 * open;
  const spread = 10 * open;
  ctx.beginPath();
  ctx.moveTo(x - 4, hinge + 4);
  ctx.lineTo(x - 4 - spread, hinge - h + 14);
  ctx.quadraticCurveTo(SIZE / 2, hinge - h - 16, x + w + 4 + spread, hinge - h + 14);
  ctx.lineTo(x + w + 4, hinge + 4);
  ctx.closePath();
  ctx.fillStyle = look.dark;
  ctx.fill();
  ctx.lineWidth = 7;
  ctx.strokeStyle = look.body;
  ctx.stroke();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = vertical(ctx, hinge - h, hinge, "rgba(0,0,0,0.35)", "rgba(0,0,0,0.05)");
  ctx.fillRect(0, 0, SIZE, SIZE);
  ctx.fillStyle = look.band;
  for (const bx of [x + 18 - spread * 0.6, x + w - 36 + spread * 0.6]) ctx.fillRect(bx, hinge - h - 20, 18, 16 + open * 6);
  ctx.restore();
}

function treasure(ctx: Ctx, look: ChestLook, open: number): void {
  if (open <= 0) return;
  const glow = ctx.createRadialGradient(SIZE / 2, 120, 4, SIZE / 2, 110, 90);
  glow.addColorStop(0, `rgba(255,255,220,${0.95 * open})`);
  glow.addColorStop(1, "rgba(255,255,220,0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 20, SIZE, 130);
  ctx.fillStyle = look.treasure;
  for (const [dx, dy, r] of [
    [-34, 2, 13],
    [0, -6, 16],
    [34, 2, 13],
    [-16, 8, 11],
    [18, 8, 11],
  ] as const) {
    ctx.beginPath();
    ctx.arc(SIZE / 2 + dx, 120 + dy - open * 10, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

function chestFrame(look: ChestLook, frame: number) {
  const open = frame / (CHEST_FRAMES - 1);
  return (ctx: Ctx): void => {
    lid(ctx, look, open);
    treasure(ctx, look, open);
    body(ctx, look);
    if (open > 0) treasure(ctx, look, open * 0.6);
  };
}

/**
 * A fan of soft rays, faint at the centre so that the chest in front of
 * them stays readable; the two pictures differ in ray count so that, turning
 * apart, they shimmer.
 */
function rays(count: number, colour: string) {
  return (ctx: Ctx, w: number, _h: number): void => {
    const c = w / 2;
    const g = ctx.createRadialGradient(c, c, 0, c, c, c);
    g.addColorStop(0, colour.replace("A", "0"));
    g.addColorStop(0.3, colour.replace("A", "0.25"));
    g.addColorStop(0.55, colour.replace("A", "0.55"));
    g.addColorStop(1, colour.replace("A", "0"));
    ctx.fillStyle = g;
    const spread = Math.PI / count / 2.2;
    for (let i = 0; i < count; i++) {
      const a = (i * 2 * Math.PI) / count;
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, c, a - spread, a + spread);
      ctx.closePath();
      ctx.fill();
    }
  };
}

/** The chest's frame address: kind name and frame number, 0 shut. */
export function chestFramePath(name: string, frame: number): string {
  return `animation/TeasureAni/box_${name}_${frame}.png`;
}

export const CHEST_PICTURES: readonly Picture[] = [
  ...CHEST_LOOKS.flatMap((look) =>
    Array.from({ length: CHEST_FRAMES }, (_, f) => ({ path: chestFramePath(look.name, f), width: SIZE, height: SIZE, draw: chestFrame(look, f) })),
  ),
  { path: "animation/TeasureAni/light_1.png", width: 400, height: 400, draw: rays(12, "rgba(255,236,150,A)") },
  { path: "animation/TeasureAni/light_2.png", width: 400, height: 400, draw: rays(8, "rgba(255,255,230,A)") },
];
