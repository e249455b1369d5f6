import { Path2D } from "@napi-rs/canvas";

export type Point = [number, number];

/** The body as a centre line from the nose (t = 0) to the tail root (t = 1) with a half height above and below it. */
export interface BodyProfile {
  centre: (t: number) => Point;
  /** Half heights on the back side and the belly side. */
  half: (t: number) => [number, number];
}

const SAMPLES = 64;

/** A fish body outline built from a profile, with the points that fins, eyes and patterns hang on. */
export class FishBody {
  readonly path: Path2D;

  constructor(private readonly profile: BodyProfile) {
    this.path = this.outline();
  }

  centre(t: number): Point {
    return this.profile.centre(t);
  }

  /** Unit normal pointing to the belly side. */
  normal(t: number): Point {
    const e = 0.002;
    const [ax, ay] = this.profile.centre(Math.max(0, t - e));
    const [bx, by] = this.profile.centre(Math.min(1, t + e));
    const len = Math.hypot(bx - ax, by - ay) || 1;
    return [-(by - ay) / len, (bx - ax) / len];
  }

  /** Unit direction from nose to tail. */
  tangent(t: number): Point {
    const [nx, ny] = this.normal(t);
    return [ny, -nx];
  }

  half(t: number): [number, number] {
    return this.profile.half(t);
  }

  /** A point across the body: side -1 is the back edge, +1 the belly edge, 0 the centre line; `out` pushes past the edge. */
  at(t: number, side: number, out = 0): Point {
    const [cx, cy] = this.centre(t);
    const [nx, ny] = this.normal(t);
    const [top, bottom] = this.half(t);
    const d = side < 0 ? side * top - out : side * bottom + out;
    return [cx + nx * d, cy + ny * d];
  }

  private outline(): Path2D {
    const pts: Point[] = [];
    for (let i = 0; i <= SAMPLES; i++) pts.push(this.at(i / SAMPLES, -1));
    for (let i = SAMPLES; i >= 0; i--) pts.push(this.at(i / SAMPLES, 1));
    return FishBody.smooth(pts, true);
  }

  /** A closed outline: straight edges when `sharp`, else smooth. */
  static shape(pts: Point[], sharp: boolean): Path2D {
    if (!sharp) return FishBody.smooth(pts, true);
    const path = new Path2D();
    path.moveTo(pts[0][0], pts[0][1]);
    for (const [x, y] of pts.slice(1)) path.lineTo(x, y);
    path.closePath();
    return path;
  }

  /** A smooth path through the points: quadratic curves between the midpoints. */
  static smooth(pts: Point[], closed: boolean): Path2D {
    const path = new Path2D();
    const mid = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    if (closed) {
      const start = mid(pts[pts.length - 1], pts[0]);
      path.moveTo(start[0], start[1]);
      for (let i = 0; i < pts.length; i++) {
        const m = mid(pts[i], pts[(i + 1) % pts.length]);
        path.quadraticCurveTo(pts[i][0], pts[i][1], m[0], m[1]);
      }
      path.closePath();
      return path;
    }
    path.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length - 1; i++) {
      const m = mid(pts[i], pts[i + 1]);
      path.quadraticCurveTo(pts[i][0], pts[i][1], m[0], m[1]);
    }
    const last = pts[pts.length - 1];
    path.lineTo(last[0], last[1]);
    return path;
  }
}
