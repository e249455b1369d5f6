/*
 * Draws a rod with its line, hook, bobber, grip and reel straight onto a given context, coloured
 * by the tier and slightly by the step. The constructor fixes an axis from butt to tip, and the
 * parts on the rod are placed through it as a distance along and an offset across, so moving
 * either end carries them along. The helpers set styles without restoring them, so each one must
 * set whatever it depends on.
 */
import { Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import { Colour } from "./Colour";
import type { RodTier } from "./RodTiers";

/** A rod's quality tier (1..11) and its step within the tier (1..5). */
export interface RodGrade {
  tier: number;
  step: number;
}

/**
 * Both ends are in icon pixels with y growing downward; the offsets 80 and -82 give a rod about
 * 114.6 long.
 */
const BUTT: [number, number] = [24, 104];
const TIP: [number, number] = [104, 22];

/** The rod itself, lying from the lower left to the upper right with its line and hook hanging from the tip. */
export class RodPicture {
  private readonly dir: [number, number];
  private readonly side: [number, number];
  private readonly length: number;

  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly tier: RodTier,
    private readonly grade: RodGrade,
  ) {
    const dx = TIP[0] - BUTT[0];
    const dy = TIP[1] - BUTT[1];
    this.length = Math.hypot(dx, dy);
    this.dir = [dx / this.length, dy / this.length];
    // The direction turned by a quarter, still of length 1; for this rod it points to the lower
    // right, so positive v is the reel's side.
    this.side = [-this.dir[1], this.dir[0]];
  }

  paint(): void {
    // The order hides the joins: the shaft covers the start of the line, the grip covers the thick
    // end of the shaft, and the reel lies over both.
    this.line();
    this.shaft();
    this.grip();
    this.reel();
  }

  /** A point u along the rod from the butt, v to its right-hand side. */
  private at(u: number, v = 0): [number, number] {
    // The reel centre at(44, 17) comes out near (66.9, 84.4): 44 units up the rod and 17 to the
    // lower right.
    return [BUTT[0] + this.dir[0] * u + this.side[0] * v, BUTT[1] + this.dir[1] * u + this.side[1] * v];
  }

  private line(): void {
    const { ctx } = this;
    const [tx, ty] = this.at(this.length - 2);
    const hx = tx - 4;
    const hy = 74;
    // The wide dark pass lies under the thin white one and leaves a faint edge, so the line stands
    // out on light and dark badges.
    for (const [colour, width] of [["rgba(20,24,40,0.45)", 3], ["rgba(255,255,255,0.95)", 1.5]] as const) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(tx, ty);
      ctx.quadraticCurveTo(tx + 3, (ty + hy) / 2, hx, hy);
      ctx.stroke();
    }
    ctx.strokeStyle = "#4a5260";
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(hx, hy);
    ctx.lineTo(hx, hy + 8);
    // Starts at angle 0, exactly where the straight shank ends, and sweeps through the bottom to
    // the left, so shank and bend form one stroke.
    ctx.arc(hx - 5, hy + 8, 5, 0, Math.PI * 0.95);
    ctx.stroke();
    this.bobber(hx + 0.5, hy - 16);
  }

  private bobber(x: number, y: number): void {
    const { ctx } = this;
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = "#3a1010";
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    // With y pointing down, angles 0 to PI cover the lower half, so white fills the bottom and red
    // the top.
    ctx.ellipse(x, y + 3, 5, 5, 0, 0, Math.PI);
    ctx.fill();
    ctx.fillStyle = "#ff3d3d";
    ctx.beginPath();
    ctx.ellipse(x, y + 3, 5, 5, 0, Math.PI, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y + 3, 5, 0, Math.PI * 2);
    ctx.stroke();
  }

  private shaft(): void {
    const { ctx } = this;
    // The trim's share grows by 0.08 a step, from none at step 1 to 0.32 at step 5.
    const shaft = Colour.of(this.tier.shaft).mix(Colour.of(this.tier.trim), (this.grade.step - 1) * 0.08);
    const path = new Path2D();
    // A tapered outline, 11 wide near the butt and 3.6 at the tip; it starts at 16, underneath the
    // grip that reaches to 34.
    const [a, b, c, d] = [this.at(16, -5.5), this.at(this.length, -1.8), this.at(this.length, 1.8), this.at(16, 5.5)];
    path.moveTo(a[0], a[1]);
    path.lineTo(b[0], b[1]);
    path.lineTo(c[0], c[1]);
    path.lineTo(d[0], d[1]);
    path.closePath();
    const [g0, g1] = [this.at(0, -5), this.at(0, 5)];
    const g = ctx.createLinearGradient(g0[0], g0[1], g1[0], g1[1]);
    g.addColorStop(0, shaft.lighter(0.45).css());
    g.addColorStop(0.5, shaft.css());
    g.addColorStop(1, shaft.darker(0.35).css());
    // Confines the glow to this fill; without the restore, the outline and every later part would
    // cast it too.
    ctx.save();
    if (this.grade.tier >= 8) {
      ctx.shadowColor = Colour.of(this.tier.trim).css(0.9);
      ctx.shadowBlur = 8;
    }
    ctx.fillStyle = g;
    ctx.fill(path);
    ctx.restore();
    ctx.strokeStyle = shaft.darker(0.6).css();
    ctx.lineWidth = 1.6;
    ctx.lineJoin = "round";
    ctx.stroke(path);
    // The offset shrinks with the taper: 5.5 - 3.5 * u is about 3.9 at 0.45 and 2.1 at 0.97.
    for (const u of [0.45, 0.65, 0.83, 0.97]) this.ring(u * this.length, 5.5 - 3.5 * u);
  }

  private ring(u: number, r: number): void {
    // Negative v puts the rings on the side away from the reel, 2 units beyond the given offset.
    const [x, y] = this.at(u, -r - 2);
    this.ctx.strokeStyle = Colour.of(this.tier.trim).css();
    this.ctx.lineWidth = 1.8;
    this.ctx.beginPath();
    this.ctx.arc(x, y, 2.4, 0, Math.PI * 2);
    this.ctx.stroke();
  }

  private grip(): void {
    const { ctx } = this;
    const grip = Colour.of(this.tier.grip);
    const trim = Colour.of(this.tier.trim);
    ctx.lineCap = "round";
    ctx.strokeStyle = grip.darker(0.5).css();
    ctx.lineWidth = 15;
    this.segment(2, 34);
    ctx.strokeStyle = grip.css();
    ctx.lineWidth = 11.5;
    // Covers the same stretch with a thinner stroke, leaving a dark rim of 1.75 on each side.
    this.segment(2, 34);
    ctx.strokeStyle = grip.lighter(0.35).css(0.8);
    ctx.lineWidth = 2.5;
    const [a, b] = [this.at(4, -2.5), this.at(32, -2.5)];
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
    // Flat ends keep the two bands at their exact lengths of 4 and 3; round caps would bulge by
    // half the line width.
    ctx.lineCap = "butt";
    for (const u of [0, 35]) {
      ctx.strokeStyle = trim.darker(0.4).css();
      ctx.lineWidth = 16;
      this.segment(u - 2, u + 2);
      ctx.strokeStyle = trim.css();
      ctx.lineWidth = 12.5;
      this.segment(u - 1.5, u + 1.5);
    }
    if (this.grade.tier >= 5) this.gem(this.at(-3));
  }

  private gem(at: [number, number]): void {
    const { ctx } = this;
    const c = Colour.of(this.tier.badge);
    ctx.fillStyle = c.lighter(0.2).css();
    ctx.strokeStyle = c.darker(0.5).css();
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(at[0], at[1], 4.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    ctx.beginPath();
    ctx.arc(at[0] - 1.5, at[1] - 1.5, 1.5, 0, Math.PI * 2);
    ctx.fill();
  }

  private reel(): void {
    const { ctx } = this;
    const trim = Colour.of(this.tier.trim);
    const [sx, sy] = this.at(44, 5);
    const [cx, cy] = this.at(44, 17);
    ctx.strokeStyle = trim.darker(0.45).css();
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(cx, cy);
    ctx.stroke();
    const body = ctx.createRadialGradient(cx - 3, cy - 3, 1, cx, cy, 12);
    body.addColorStop(0, trim.lighter(0.6).css());
    body.addColorStop(1, trim.darker(0.3).css());
    ctx.fillStyle = body;
    ctx.strokeStyle = trim.darker(0.6).css();
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(cx, cy, 13, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = Colour.of(this.tier.grip).css();
    ctx.beginPath();
    ctx.arc(cx, cy, 6, 0, Math.PI * 2);
    ctx.fill();
    // The hub's outline reuses the colour and width set for the reel body.
    ctx.stroke();
    ctx.strokeStyle = trim.darker(0.6).css();
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // The crank is offset in icon axes, not along the rod, and ends about 13.6 from the centre,
    // just past the body's radius of 13.
    ctx.lineTo(cx + 11, cy + 8);
    ctx.stroke();
    ctx.fillStyle = Colour.of(this.tier.grip).lighter(0.2).css();
    ctx.beginPath();
    ctx.arc(cx + 11, cy + 8, 3.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }

  private segment(u0: number, u1: number): void {
    const [a, b] = [this.at(u0), this.at(u1)];
    this.ctx.beginPath();
    this.ctx.moveTo(a[0], a[1]);
    this.ctx.lineTo(b[0], b[1]);
    this.ctx.stroke();
  }
}
