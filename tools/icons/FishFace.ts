/*
 * Draws a fish's head details and body spikes straight onto a canvas context, placing them by
 * asking the body for points at a fraction t from nose to tail and a position across, -1 at the
 * back and 1 at the belly. The tangent runs towards the tail and the normal towards the belly. The
 * caller decides which pieces appear and in what order, since bill, spikes and prickles have their
 * bases hidden by a later body fill. Many pieces end in one of three private helpers, which leave
 * their colour and line settings on the shared context.
 */
import { Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import { Colour } from "./Colour";
import { FishBody, type Point } from "./FishBody";
import type { ShapedBody } from "./FishShapes";

const GOLD = Colour.of("#ffc928");

/** Eyes, mouths, gills and the head pieces that sit on a fish body. */
export class FishFace {
  private readonly body: FishBody;

  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly shaped: ShapedBody,
    private readonly outline: Colour,
    private readonly line: number,
  ) {
    this.body = shaped.body;
  }

  /** The eye's centre and radius for the fish's proportions. */
  eyeAt(t: number, across: number, scale = 1): { at: Point; r: number } {
    const { length, height } = this.shaped;
    // The radius follows the body's height but is held between 5.5% and 7.5% of the length, so a
    // thin fish still gets a visible eye. With length 150 and height 60, 6.6 is raised to 8.25.
    // The scale is applied after the limits, so a scale of 1.5 may pass the upper one.
    const r = Math.min(Math.max(height * 0.11, length * 0.055), length * 0.075) * scale;
    return { at: this.body.at(t, across), r };
  }

  /**
   * Layers a ringed disc, a pupil and a white glint, in that order because the later ones cover
   * the earlier. The pupil is shifted 0.22 r against the body's direction near the head. With
   * `dark` the disc takes the pupil's colour and the pupil grows to 0.9 r, leaving the glint as
   * the contrast.
   */
  eye(at: Point, r: number, dark = false): void {
    const { ctx } = this;
    const [x, y] = at;
    const [dx, dy] = this.body.tangent(0.1);
    ctx.fillStyle = dark ? "#1b1b22" : "#ffffff";
    ctx.strokeStyle = this.outline.css();
    ctx.lineWidth = this.line * 0.7;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = "#1b1b22";
    ctx.beginPath();
    ctx.arc(x - dx * r * 0.22, y - dy * r * 0.22, r * (dark ? 0.9 : 0.62), 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    // The extra 0.3 r is taken from y itself, not along the normal, so the glint keeps to the
    // upper side however the body bends.
    ctx.arc(x - dx * r * 0.4 - r * 0.1, y - dy * r * 0.4 - r * 0.3, r * 0.26, 0, Math.PI * 2);
    ctx.fill();
  }

  /** A heavy frown above the eye, sloping down towards the nose. */
  brow(at: Point, r: number): void {
    const [x, y] = at;
    const [dx, dy] = this.body.tangent(0.1);
    const [nx, ny] = this.body.normal(0.1);
    // The front end stands 1.05 r off the eye's centre and the back end 1.75 r, which makes the
    // slope. Both exceed r, so the line's ends clear the eye.
    const front: Point = [x - dx * r * 1.1 - nx * r * 1.05, y - dy * r * 1.1 - ny * r * 1.05];
    const back: Point = [x + dx * r * 1.1 - nx * r * 1.75, y + dy * r * 1.1 - ny * r * 1.75];
    this.strokeLine([front, back], "#2a1a12", this.line * 1.6);
  }

  /**
   * `reach` is a share of the half height on either side of the centre line. The ends lie 0.02
   * further back than the middle, so the curve bows towards the head.
   */
  gill(t: number, reach = 0.6): void {
    this.strokeCurve([this.body.at(t + 0.02, -reach), this.body.at(t, 0), this.body.at(t + 0.02, reach)], this.outline.css(0.55), this.line * 0.8);
  }

  gillSlits(t: number): void {
    for (let i = 0; i < 4; i++) {
      // Starting from t = 0.24 the four slits fall at 0.24, 0.268, 0.296 and 0.324.
      const tt = t + i * 0.028;
      this.strokeCurve([this.body.at(tt, -0.25), this.body.at(tt + 0.008, 0.1), this.body.at(tt, 0.45)], this.outline.css(0.6), this.line * 0.6);
    }
  }

  /**
   * `size` does not set the mouth's length, which comes from t. A quarter of it is added to the
   * control point's y, so size 8 lowers that point by 2 and the middle of the curve by about 1.
   */
  mouth(t: number, across: number, size: number): void {
    const [x, y] = this.body.at(0.005, across);
    const [tx, ty] = this.body.at(t, across + 0.1);
    this.strokeCurve([[x, y], [(x + tx) / 2, (y + ty) / 2 + size * 0.25], [tx, ty]], this.outline.css(), this.line * 0.8);
  }

  /** A shark's grin along the underside of the snout with a row of teeth. */
  grin(): void {
    const { ctx } = this;
    const upper: Point[] = [this.body.at(0.06, 0.3), this.body.at(0.17, 0.55), this.body.at(0.3, 0.4)];
    const lower: Point[] = [this.body.at(0.28, 0.55), this.body.at(0.17, 1.02), this.body.at(0.08, 0.7)];
    // The upper lip runs front to back and the lower one back to front, so the joined points go
    // once round the opening. Reversing just one list would make the outline cross itself.
    const mouth = FishBody.shape([...upper, ...lower], false);
    ctx.fillStyle = "#5a1420";
    ctx.fill(mouth);
    ctx.save();
    // The teeth are plain triangles that may overshoot the lips; the clip trims them to the
    // opening.
    ctx.clip(mouth);
    ctx.fillStyle = "#ffffff";
    const s = this.shaped.height * 0.1;
    for (let i = 0; i < 6; i++) {
      // The row at 0.45 points down and the row at 0.85 points up, as `dir` flips both the base
      // and the tip.
      for (const [across, dir] of [[0.45, 1], [0.85, -1]] as const) {
        const [x, y] = this.body.at(0.08 + i * 0.035, across);
        ctx.beginPath();
        ctx.moveTo(x - s * 0.45, y - s * dir * 0.6);
        ctx.lineTo(x + s * 0.45, y - s * dir * 0.6);
        ctx.lineTo(x, y + s * dir * 0.7);
        ctx.fill();
      }
    }
    // The clip has to go before the outline is stroked, or the outer half of the line would be cut
    // off.
    ctx.restore();
    ctx.strokeStyle = this.outline.css();
    ctx.lineWidth = this.line * 0.7;
    ctx.stroke(mouth);
  }

  whiskers(colour: Colour): void {
    const len = this.shaped.height * 0.55 + this.shaped.length * 0.08;
    for (const [a, bend] of [[0.35, 0.9], [0.5, 1.4]] as const) {
      const [x, y] = this.body.at(0.015, a);
      const [dx, dy] = this.body.tangent(0.05);
      const [nx, ny] = this.body.normal(0.05);
      // The control point lies ahead of the nose and the end point behind it, so a whisker first
      // swings forward, then droops back. The larger `bend` makes the second one hang lower.
      const mid: Point = [x - dx * len * 0.2 + nx * len * 0.5, y - dy * len * 0.2 + ny * len * 0.5];
      const end: Point = [x + dx * len * 0.45 + nx * len * bend * 0.6, y + dy * len * 0.45 + ny * len * bend * 0.6];
      this.strokeCurve([[x, y], mid, end], colour.css(), this.line * 0.75);
    }
  }

  /** A long tapering bill out of the nose. */
  bill(colour: Colour): void {
    const [x, y] = this.body.centre(0.01);
    const [dx, dy] = this.body.tangent(0.02);
    const [nx, ny] = this.body.normal(0.02);
    const len = this.shaped.length * 0.5;
    const w = this.shaped.height * 0.09;
    // The two base corners sit 10 units towards the tail, inside the body, so that the body
    // painted afterwards hides the joint.
    const pts: Point[] = [[x + nx * -w + dx * 10, y + ny * -w + dy * 10], [x - dx * len, y - dy * len], [x + nx * w + dx * 10, y + ny * w + dy * 10]];
    this.fillShape(pts, colour, true);
  }

  /** The hammer: a wing on each side of the head, seen edge-on as a rounded bar with an eye at its upper end. */
  hammer(top: Colour): void {
    const [x, y] = this.body.centre(0.05);
    const [nx, ny] = this.body.normal(0.05);
    const reach = this.shaped.height * 0.85;
    const w = this.shaped.length * 0.05;
    const [dx, dy] = this.body.tangent(0.05);
    // The bar reaches the full distance on the back side but half of it on the belly side. The
    // corners go round in order, and the lower tail-side one is pushed out to 1.6 w.
    const pts: Point[] = [
      [x - nx * reach - dx * w, y - ny * reach - dy * w],
      [x - nx * reach + dx * w, y - ny * reach + dy * w],
      [x + nx * reach * 0.5 + dx * w * 1.6, y + ny * reach * 0.5 + dy * w * 1.6],
      [x + nx * reach * 0.5 - dx * w, y + ny * reach * 0.5 - dy * w],
    ];
    this.fillShape(pts, top, false);
    this.eye([x - nx * reach * 0.78, y - ny * reach * 0.78], w * 0.75, true);
  }

  /** Bony spikes along the back, for the tougher bosses. */
  spikes(t0: number, t1: number, count: number): void {
    const h = Math.max(this.shaped.height * 0.28, this.shaped.length * 0.08);
    for (let i = 0; i < count; i++) {
      // Spikes stand in the middle of equal slots: from 0.08 to 0.3 with a count of 3 they land at
      // about 0.117, 0.19 and 0.263. The half width of slot / 2.4 leaves a gap of about a sixth of
      // a slot between neighbours.
      const t = t0 + ((t1 - t0) * (i + 0.5)) / count;
      const w = (t1 - t0) / count / 2.4;
      const [tx, ty] = this.body.at(t, -1, h);
      const [dx, dy] = this.body.tangent(t);
      this.fillShape([this.body.at(t - w, -1, -this.line), [tx + dx * h * 0.35, ty + dy * h * 0.35], this.body.at(t + w, -1, -this.line)], Colour.of("#f3ead2"), true);
    }
  }

  /** A gold crown on the head for the chapter's own boss. */
  crown(t: number): void {
    const { ctx } = this;
    // The base is sunk one line width into the back so no gap shows under the crown.
    const [x, y] = this.body.at(t, -1, -this.line);
    const [nx, ny] = this.body.normal(t);
    const s = Math.max(this.shaped.length * 0.34, this.shaped.height * 0.6);
    ctx.save();
    ctx.translate(x, y);
    // With a level body the normal's angle is a quarter turn, which cancels out and leaves -0.25
    // radians, a lean towards the head. Local y then runs negative away from the back.
    ctx.rotate(Math.atan2(ny, nx) - Math.PI / 2 - 0.25);
    const path = new Path2D();
    path.moveTo(-s * 0.5, 0);
    path.lineTo(-s * 0.58, -s * 0.75);
    path.lineTo(-s * 0.25, -s * 0.4);
    path.lineTo(0, -s * 0.95);
    path.lineTo(s * 0.25, -s * 0.4);
    path.lineTo(s * 0.58, -s * 0.75);
    path.lineTo(s * 0.5, 0);
    path.closePath();
    const g = ctx.createLinearGradient(0, -s, 0, 0);
    g.addColorStop(0, GOLD.lighter(0.5).css());
    g.addColorStop(0.6, GOLD.css());
    g.addColorStop(1, GOLD.darker(0.25).css());
    ctx.fillStyle = g;
    ctx.fill(path);
    ctx.strokeStyle = GOLD.darker(0.55).css();
    ctx.lineWidth = this.line * 0.9;
    ctx.lineJoin = "round";
    ctx.stroke(path);
    // The jewels sit just beyond the three points and reuse the stroke colour and width set for
    // the crown's outline.
    for (const [gx, gy, c] of [[-s * 0.58, -s * 0.78, "#ff3b5c"], [0, -s * 0.98, "#3bb8ff"], [s * 0.58, -s * 0.78, "#ff3b5c"]] as const) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.arc(gx, gy, s * 0.09, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
    ctx.fillStyle = "#3bd17a";
    ctx.beginPath();
    ctx.arc(0, -s * 0.2, s * 0.1, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  /** Short spines all round a puffer. */
  prickles(colour: Colour, count: number): void {
    const h = this.shaped.height * 0.1;
    for (const side of [-1, 1]) {
      for (let i = 0; i < count; i++) {
        // The belly side is shifted by half a step so the two rows do not face each other. With a
        // count of 9 the step is about 0.087, so the back starts at 0.12 and the belly at about
        // 0.163.
        const t = 0.12 + (0.78 * (i + (side > 0 ? 0.5 : 0))) / count;
        this.fillShape([this.body.at(t - 0.03, side, -this.line), this.body.at(t + 0.02, side, h), this.body.at(t + 0.03, side, -this.line)], colour, true);
      }
    }
  }

  /** The seahorse's head: a rounded skull with a tube snout pointing forward and a small coronet. */
  seahorseHead(top: Colour, fin: Colour): void {
    const [x, y] = this.body.centre(0);
    // The head uses fixed units because the seahorse body has one fixed size. Its neck is at (14,
    // -48), so the head's reference point becomes (18, -62).
    const hx = x + 4;
    const hy = y - 14;
    this.fillShape([[hx + 6, hy - 12], [hx + 14, hy + 4], [hx - 4, hy + 14], [hx - 32, hy + 6], [hx - 34, hy - 2], [hx - 12, hy - 6]], top, false);
    this.fillShape([[hx - 2, hy - 12], [hx + 2, hy - 26], [hx + 6, hy - 16], [hx + 11, hy - 24], [hx + 10, hy - 8]], fin, true);
    this.eye([hx - 2, hy], 6);
  }

  /**
   * Outlines the piece in a darker tone of its own colour, not in the fish's outline colour.
   * `sharp` is handed on to FishBody.shape; pointed pieces pass true and rounded ones false.
   */
  private fillShape(pts: Point[], colour: Colour, sharp: boolean): void {
    const path = FishBody.shape(pts, sharp);
    this.ctx.fillStyle = colour.css();
    this.ctx.fill(path);
    this.ctx.strokeStyle = colour.darker(0.5).css();
    this.ctx.lineWidth = this.line * 0.8;
    this.ctx.lineJoin = "round";
    this.ctx.stroke(path);
  }

  /**
   * Needs at least one point, because the first is read without a check.
   */
  private strokeLine(pts: Point[], colour: string, width: number): void {
    this.ctx.strokeStyle = colour;
    this.ctx.lineWidth = width;
    this.ctx.lineCap = "round";
    this.ctx.beginPath();
    this.ctx.moveTo(pts[0][0], pts[0][1]);
    for (const [px, py] of pts.slice(1)) this.ctx.lineTo(px, py);
    this.ctx.stroke();
  }

  /**
   * The middle point is a control point, not a point on the line: the curve passes halfway between
   * it and the chord's middle.
   */
  private strokeCurve(pts: [Point, Point, Point], colour: string, width: number): void {
    this.ctx.strokeStyle = colour;
    this.ctx.lineWidth = width;
    this.ctx.lineCap = "round";
    this.ctx.beginPath();
    this.ctx.moveTo(pts[0][0], pts[0][1]);
    this.ctx.quadraticCurveTo(pts[1][0], pts[1][1], pts[2][0], pts[2][1]);
    this.ctx.stroke();
  }
}
