/*
 * Paints the inside of the body in layers, with the outline acting as a clip so that marks may run
 * past the edge. The opaque shading goes first, then the markings the look asks for, and a
 * translucent shine last. Positions come from the body's t and across coordinates, so markings
 * follow a curved body. Spots and the choice of scales draw from the random source passed in,
 * after any draws already made by the caller.
 */
import { Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import type { FishLook } from "../3d/FishLooks";
import { Colour } from "./Colour";
import type { FishBody, Point } from "./FishBody";
import type { ShapedBody } from "./FishShapes";
import type { SeededRandom } from "./SeededRandom";

/** The body's paint: shading, bands, spots, scales and the shine, all inside the outline. */
export class FishPatterns {
  private readonly body: FishBody;

  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly shaped: ShapedBody,
    private readonly look: FishLook,
    private readonly rng: SeededRandom,
    private readonly line: number,
  ) {
    this.body = shaped.body;
  }

  paint(): void {
    const { ctx } = this;
    ctx.save();
    // The markings below overshoot on purpose and depend on this clip; the matching restore
    // removes it so the caller can stroke the full outline.
    ctx.clip(this.body.path);
    this.shade();
    if (this.look.stripes) this.stripes(this.look.stripes);
    if (this.look.spots) this.spots(Colour.of(this.look.spots));
    // The random draw is made for the plain fish shape alone, since the test before it stops the
    // others. Moving it ahead of the spots would change where they fall.
    if (this.look.shape === "fish" && this.rng.chance(0.6)) this.scales();
    if (this.look.shape === "seahorse") this.rings();
    this.shine();
    ctx.restore();
  }

  private shade(): void {
    const top = Colour.of(this.look.top);
    const belly = Colour.of(this.look.belly);
    const [cx, cy] = this.body.centre(0.4);
    const [nx, ny] = this.body.normal(0.4);
    const h = this.shaped.height * 0.6;
    // One straight gradient serves the whole body, taken across it at t = 0.4. It spans 0.6 of the
    // height either way: for height 60 it runs from -36 to 36, and the full belly colour is
    // reached about 13 units below the centre line.
    const g = this.ctx.createLinearGradient(cx - nx * h, cy - ny * h, cx + nx * h, cy + ny * h);
    g.addColorStop(0, top.lighter(0.12).css());
    g.addColorStop(0.4, top.css());
    g.addColorStop(0.68, belly.css());
    g.addColorStop(1, belly.darker(0.1).css());
    this.ctx.fillStyle = g;
    this.ctx.fill(this.body.path);
  }

  private stripes(spec: NonNullable<FishLook["stripes"]>): void {
    const colour = Colour.of(spec.color);
    // `width` is a share of the body length, trimmed to 80%. With the default 0.06 and length 150
    // a band is 7.2 units wide.
    const width = (spec.width ?? 0.06) * this.shaped.length * 0.8;
    for (let i = 0; i < spec.count; i++) {
      // Three stripes fall at 0.22, 0.53 and 0.84. A single one is handled apart because count - 1
      // would divide by zero.
      const t = spec.count === 1 ? 0.5 : 0.22 + (0.62 * i) / (spec.count - 1);
      const band = this.band(t, width);
      this.ctx.fillStyle = colour.css(0.92);
      this.ctx.fill(band);
      // Pale bands get a thin edge in a darkened fin colour, so they stay visible on a light body.
      if (colour.luma > 0.75) {
        this.ctx.strokeStyle = Colour.of(this.look.fin).darker(0.3).css();
        this.ctx.lineWidth = this.line * 0.6;
        this.ctx.stroke(band);
      }
    }
  }

  /** A band across the body at t, bowed towards the head. */
  private band(t: number, width: number): Path2D {
    // Half the band's width as a share of the length, so 7.2 units on a 150 body becomes 0.024 on
    // each side of t.
    const dt = width / this.shaped.length / 2;
    const bow = 0.025;
    const edge = (tt: number): Point[] => {
      const pts: Point[] = [];
      for (let i = 0; i <= 10; i++) {
        // Runs from -1.3 to 1.3, past both edges, so the band's cut ends fall outside the clip.
        const a = -1.3 + (2.6 * i) / 10;
        // The middle moves 0.025 towards the head while the ends hardly move, which gives the bow.
        // The limits keep t between 0 and 1 for bands near the nose or tail.
        pts.push(this.body.at(Math.min(1, Math.max(0, tt - bow * (1 - a * a * 0.6))), a));
      }
      return pts;
    };
    const front = edge(t - dt);
    // Reversed so the outline goes down one side and back up the other.
    const back = edge(t + dt).reverse();
    const path = new Path2D();
    const all = [...front, ...back];
    path.moveTo(all[0][0], all[0][1]);
    for (const [x, y] of all.slice(1)) path.lineTo(x, y);
    path.closePath();
    return path;
  }

  private spots(colour: Colour): void {
    const top = Colour.of(this.look.top);
    const blotches = top.luma > 0.85;
    const pale = colour.luma > top.luma + 0.25;
    // Very light fish get five large blotches, spots clearly lighter than the back come as 18
    // small dots, and the rest as 11 medium ones. For height 60 the blotch radii run from 9.6 to
    // 18 and the small dots from 2.7 to 4.5. The blotch test wins when both hold.
    const [count, rMin, rMax] = blotches ? [5, 0.16, 0.3] : pale ? [18, 0.045, 0.075] : [11, 0.06, 0.11];
    const h = this.shaped.height;
    this.ctx.fillStyle = colour.css(0.9);
    for (let i = 0; i < count; i++) {
      const [x, y] = this.body.at(this.rng.range(0.12, 0.92), this.rng.range(-0.85, blotches ? 0.6 : 0.75));
      const r = h * this.rng.range(rMin, rMax);
      this.ctx.beginPath();
      if (blotches) this.ctx.ellipse(x, y, r * 1.25, r * 0.85, this.rng.range(-0.6, 0.6), 0, Math.PI * 2);
      else this.ctx.arc(x, y, r, 0, Math.PI * 2);
      this.ctx.fill();
    }
  }

  /** Overlapping scale arcs, open towards the tail. */
  private scales(): void {
    const top = Colour.of(this.look.top);
    // At least 7 units, so thin fish do not get a dense mesh. At height 60 and length 150 the size
    // is 7.8, giving 11 columns of 6 rows.
    const size = Math.max(this.shaped.height * 0.13, 7);
    this.ctx.strokeStyle = (top.luma > 0.6 ? top.darker(0.25) : top.lighter(0.35)).css(0.35);
    this.ctx.lineWidth = this.line * 0.45;
    const cols = Math.floor((this.shaped.length * 0.6) / size);
    for (let c = 0; c < cols; c++) {
      // Starts at 0.3 to leave the head bare.
      const t = 0.3 + (0.62 * c) / cols;
      const rows = Math.max(2, Math.floor((this.shaped.height * 0.8) / size));
      for (let r = 0; r < rows; r++) {
        // Odd columns are shifted by half a row, so the arcs interlock like tiles.
        const a = -0.75 + (1.4 * (r + (c % 2) * 0.5)) / rows;
        const [x, y] = this.body.at(t, a);
        this.ctx.beginPath();
        // Draws the right half of a circle, so the curve bulges towards the tail.
        this.ctx.arc(x, y, size * 0.55, -Math.PI / 2, Math.PI / 2);
        this.ctx.stroke();
      }
    }
  }

  private rings(): void {
    this.ctx.strokeStyle = Colour.of(this.look.fin).darker(0.2).css(0.6);
    this.ctx.lineWidth = this.line * 0.6;
    for (let i = 1; i < 16; i++) {
      const t = i / 16;
      // The lines extend to 1.2 either way so the clip, not the line end, decides where they stop.
      const [ax, ay] = this.body.at(t, -1.2);
      const [bx, by] = this.body.at(t, 1.2);
      this.ctx.beginPath();
      this.ctx.moveTo(ax, ay);
      this.ctx.lineTo(bx, by);
      this.ctx.stroke();
    }
  }

  private shine(): void {
    const [x, y] = this.body.at(0.33, -0.5);
    const [dx, dy] = this.body.tangent(0.33);
    this.ctx.fillStyle = "rgba(255,255,255,0.3)";
    this.ctx.beginPath();
    // The ellipse is turned along the body's direction, and its short radius is at least 3 so that
    // the shine stays visible on slim fish.
    this.ctx.ellipse(x, y, this.shaped.length * 0.2, Math.max(this.shaped.height * 0.1, 3), Math.atan2(dy, dx), 0, Math.PI * 2);
    this.ctx.fill();
  }
}
