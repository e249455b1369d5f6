/*
 * Builds fin outlines from the body's own curve and paints them as a fill, a set of clipped rays
 * and an outline. Back and belly fins share one path: a base row along the body edge, then an
 * outer row lifted by an edge profile and walked the other way, closing the loop. Tails and
 * paddles are laid out in a local frame and mapped through the tangent and normal. Fins with a
 * base row expect the body to be painted after them, since that row lies inside the edge.
 */
import { Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import type { DorsalShape, TailShape } from "../3d/FishLooks";
import { FishBody, type Point } from "./FishBody";
import type { Colour } from "./Colour";

/** How a fin's outer edge rises along its base (s from front to back). */
type EdgeProfile = (s: number) => number;

/**
 * Profiles map s from 0 to 1 to a share of the fin's height and come down to zero, or within
 * rounding of it, at both ends. The inner exponent moves the peak forward: `small` peaks near s =
 * 0.31 and `tall` at 0.25. `sail` rises over the first 8%, slopes down to about 0.79 at the
 * middle, and drops steeply at the end. Spiky fins are built in finPoints instead.
 */
const EDGES: Record<Exclude<DorsalShape, "none" | "spiky">, EdgeProfile> = {
  small: (s) => Math.pow(Math.sin(Math.PI * Math.pow(s, 0.6)), 0.8),
  tall: (s) => Math.pow(Math.sin(Math.PI * Math.pow(s, 0.5)), 0.7),
  sail: (s) => Math.min(1, s / 0.08) * (1 - 0.55 * Math.pow(s, 1.4)) * Math.pow(Math.max(0, 1 - Math.pow(s, 6)), 0.5),
};

/**
 * Base and edge rows both get STEPS + 1 points, 25 each, which lets paint() pair them by index.
 */
const STEPS = 24;

/** Fin outlines hung on a fish body, painted in one fin colour with darker rays. */
export class FishFins {
  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly body: FishBody,
    private readonly colour: Colour,
    private readonly line: number,
  ) {}

  /** A fin along the back (side -1) or the belly (side 1) between t0 and t1, `sweep` leaning its tip towards the tail. */
  edgeFin(side: number, t0: number, t1: number, height: number, shape: Exclude<DorsalShape, "none">, sweep = 0.45): void {
    const pts = this.finPoints(side, t0, t1, height, shape, sweep);
    this.paint(FishBody.shape(pts, shape === "spiky"), pts, side, t0, t1);
  }

  /** A long low fin along the back with a taller crest behind the head, for eels and oarfish. */
  ribbon(t0: number, t1: number, height: number, crest: number): void {
    // The first factor ramps up over 4% of the length and down over the last 10%. The second adds
    // a bump that fades quickly: with crest 3 the height is about 3.3 times the normal at s = 0.04
    // and about 1.05 times at 0.16. A crest of 0 leaves a level ribbon.
    const edge: EdgeProfile = (s) => Math.min(1, s / 0.04, (1 - s) / 0.1) * (1 + crest * Math.exp(-Math.pow(s / 0.08, 2)));
    const pts = this.edgePoints(-1, t0, t1, height, edge, 0.2);
    this.paint(FishBody.shape(pts, false), pts, -1, t0, t1);
  }

  tail(shape: TailShape, length: number, height: number, upperLobe = 1): void {
    const local = FishFins.TAILS[shape](length, height, upperLobe);
    const [px, py] = this.body.centre(1);
    const [dx, dy] = this.body.tangent(1);
    const [nx, ny] = this.body.normal(1);
    // The wider half of the body's end sets the least distance of the tail's outline from the
    // centre line.
    const root = Math.max(...this.body.half(1));
    const pts = local.map(([u, v]): Point => {
      // The outlines start and end at v = -1 and 1, which are widened here to the body's end: with
      // a root of 6 they become -6 and 6. A v of 0 is the middle of the rear edge and must stay on
      // the centre line. The u - 3 pushes the tail slightly into the body.
      const vv = v === 0 ? 0 : Math.sign(v) * Math.max(Math.abs(v), root);
      return [px + dx * (u - 3) + nx * vv, py + dy * (u - 3) + ny * vv];
    });
    const path = FishBody.shape(pts, false);
    this.fill(path);
    this.ctx.save();
    this.ctx.clip(path);
    // The rays run past the tail to 1.2 times its length and rely on the clip to end at the edge.
    for (let i = -3; i <= 3; i++) {
      const v = (i / 3) * height * upperLobe;
      this.ray([px, py], [px + dx * length * 1.2 + nx * v, py + dy * length * 1.2 + ny * v]);
    }
    this.ctx.restore();
    this.stroke(path);
  }

  /** A paddle on the flank, pointing back and down; `tilt` turns it towards the belly. */
  pectoral(t: number, across: number, size: number, tilt = 0.6): void {
    const [rx, ry] = this.body.at(t, across);
    const [dx, dy] = this.body.tangent(t);
    const [nx, ny] = this.body.normal(t);
    // The paddle's long axis is the tangent turned by `tilt` towards the normal, and (bx, by) is
    // that axis turned a quarter. For a level body and a tilt of 0.6 it points to about (0.83,
    // 0.56), so back and down.
    const ax = Math.cos(tilt) * dx + Math.sin(tilt) * nx;
    const ay = Math.cos(tilt) * dy + Math.sin(tilt) * ny;
    const bx = -ay;
    const by = ax;
    const p = (u: number, v: number): Point => [rx + ax * u + bx * v, ry + ay * u + by * v];
    const path = FishBody.shape([p(0, -size * 0.22), p(size * 0.55, -size * 0.38), p(size, -size * 0.12), p(size * 0.9, size * 0.22), p(size * 0.4, size * 0.25), p(0, size * 0.18)], false);
    this.fill(path);
    this.ctx.save();
    this.ctx.clip(path);
    for (let i = -2; i <= 2; i++) this.ray(p(0, 0), p(size * 1.1, i * size * 0.14));
    this.ctx.restore();
    this.stroke(path);
  }

  private finPoints(side: number, t0: number, t1: number, height: number, shape: Exclude<DorsalShape, "none">, sweep: number): Point[] {
    if (shape !== "spiky") return this.edgePoints(side, t0, t1, height, EDGES[shape], sweep);
    const spines = 7;
    const envelope = (s: number): number => 0.55 + 0.45 * Math.sin(Math.PI * (0.15 + 0.7 * s));
    const edge: Point[] = [];
    for (let i = 0; i <= spines * 2; i++) {
      const s = i / (spines * 2);
      // Even steps are spine tips and odd ones the notches between them at half height. The
      // envelope is about 0.75 at the ends and 1 in the middle, so the middle spines stand
      // tallest.
      const h = i % 2 === 0 ? envelope(s) : envelope(s) * 0.5;
      edge.push(this.lift(side, t0 + (t1 - t0) * s, h * height, sweep * 0.5));
    }
    return [...this.base(side, t0, t1), ...edge.reverse()];
  }

  private edgePoints(side: number, t0: number, t1: number, height: number, edge: EdgeProfile, sweep: number): Point[] {
    const out: Point[] = [];
    // Walks from the rear to the front because the base row has just gone front to rear; the same
    // direction twice would cross the outline.
    for (let i = STEPS; i >= 0; i--) {
      const s = i / STEPS;
      out.push(this.lift(side, t0 + (t1 - t0) * s, edge(s) * height, sweep));
    }
    return [...this.base(side, t0, t1), ...out];
  }

  private base(side: number, t0: number, t1: number): Point[] {
    const pts: Point[] = [];
    // The negative offset puts the base one line width inside the body edge, so the later body
    // fill covers the seam.
    for (let i = 0; i <= STEPS; i++) pts.push(this.body.at(t0 + ((t1 - t0) * i) / STEPS, side, -this.line));
    return pts;
  }

  /** A point `h` out from the body edge at t, leaning back by `sweep` of its height. */
  private lift(side: number, t: number, h: number, sweep: number): Point {
    const [x, y] = this.body.at(t, side, h);
    const [dx, dy] = this.body.tangent(t);
    // The shift grows with h, so the base stays put while tips lean: h = 40 with a sweep of 0.45
    // moves the point 18 units towards the tail.
    return [x + dx * h * sweep, y + dy * h * sweep];
  }

  private paint(path: Path2D, pts: Point[], side: number, t0: number, t1: number): void {
    this.fill(path);
    this.ctx.save();
    this.ctx.clip(path);
    const half = Math.floor(pts.length / 2);
    // The edge row is stored rear to front, so counting from the end of the list finds the edge
    // point for a base position. With two rows of 25, i runs 2, 5, 8 up to 23.
    for (let i = 2; i < half; i += 3) this.ray(this.body.at(t0 + ((t1 - t0) * i) / half, side), pts[pts.length - 1 - i]);
    this.ctx.restore();
    this.stroke(path);
  }

  private fill(path: Path2D): void {
    this.ctx.fillStyle = this.colour.css(0.95);
    this.ctx.fill(path);
  }

  private stroke(path: Path2D): void {
    this.ctx.strokeStyle = this.colour.darker(0.45).css();
    this.ctx.lineWidth = this.line;
    this.ctx.lineJoin = "round";
    this.ctx.stroke(path);
  }

  private ray(from: Point, to: Point): void {
    this.ctx.strokeStyle = this.colour.darker(0.35).css(0.45);
    this.ctx.lineWidth = this.line * 0.55;
    this.ctx.beginPath();
    this.ctx.moveTo(from[0], from[1]);
    this.ctx.lineTo(to[0], to[1]);
    this.ctx.stroke();
  }

  /** Tail outlines in the tail's own frame: u back from the tail root, v across (negative on the back side). */
  private static readonly TAILS: Record<TailShape, (l: number, h: number, up: number) => Point[]> = {
    // Points go from the back-side root round to the belly-side root. `up` scales just the
    // negative v values, so a value above 1 lengthens the upper lobe alone; `round` and `fan` take
    // no account of it.
    fork: (l, h, up) => [[0, -1], [l * 0.6, -h * 0.7 * up], [l, -h * up], [l * 0.8, -h * 0.45 * up], [l * 0.5, 0], [l * 0.8, h * 0.45], [l, h], [l * 0.6, h * 0.7], [0, 1]],
    round: (l, h) => [[0, -1], [l * 0.5, -h * 0.8], [l * 0.95, -h * 0.6], [l * 1.05, 0], [l * 0.95, h * 0.6], [l * 0.5, h * 0.8], [0, 1]],
    lunate: (l, h, up) => [[0, -1], [l * 0.55, -h * 0.55 * up], [l * 1.05, -h * 1.1 * up], [l * 0.7, -h * 0.35 * up], [l * 0.55, 0], [l * 0.7, h * 0.35], [l * 1.05, h * 1.1], [l * 0.55, h * 0.55], [0, 1]],
    fan: (l, h) => [[0, -1], [l * 0.5, -h * 0.9], [l * 1.1, -h * 1.3], [l * 1.0, -h * 0.6], [l * 1.2, -h * 0.3], [l * 0.75, 0], [l * 1.2, h * 0.3], [l * 1.0, h * 0.6], [l * 1.1, h * 1.3], [l * 0.5, h * 0.9], [0, 1]],
  };
}
