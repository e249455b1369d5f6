import * as THREE from "three";

export type RGB = [number, number, number];

/** Colour of a point of a surface, from its position. */
export type Paint = RGB | ((p: THREE.Vector3) => RGB);

/**
 * Gathers flat-shaded triangles with a colour per corner (and texture
 * coordinates when asked). Shapes are added in the current frame, which
 * `push`/`pop` and `apply` move about.
 */
export class MeshBuilder {
  readonly positions: number[] = [];
  readonly normals: number[] = [];
  readonly colors: number[] = [];
  readonly uvs: number[] = [];
  private frame = new THREE.Matrix4();
  private readonly stack: THREE.Matrix4[] = [];

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  push(): this {
    this.stack.push(this.frame.clone());
    return this;
  }

  pop(): this {
    this.frame = this.stack.pop() ?? new THREE.Matrix4();
    return this;
  }

  /** Moves, turns (Euler degrees, YXZ) and scales the frame for what comes next. */
  apply(t: [number, number, number] = [0, 0, 0], eulerDeg: [number, number, number] = [0, 0, 0], s: [number, number, number] = [1, 1, 1]): this {
    const q = new THREE.Quaternion().setFromEuler(new THREE.Euler(...eulerDeg.map((d) => (d * Math.PI) / 180) as [number, number, number], "YXZ"));
    const m = new THREE.Matrix4().compose(new THREE.Vector3(...t), q, new THREE.Vector3(...s));
    this.frame.multiply(m);
    return this;
  }

  tri(a: THREE.Vector3, b: THREE.Vector3, c: THREE.Vector3, paint: Paint, uv?: [number, number][]): this {
    const pa = a.clone().applyMatrix4(this.frame);
    const pb = b.clone().applyMatrix4(this.frame);
    const pc = c.clone().applyMatrix4(this.frame);
    const n = new THREE.Vector3().subVectors(pb, pa).cross(new THREE.Vector3().subVectors(pc, pa));
    if (n.lengthSq() < 1e-14) return this;
    n.normalize();
    const corners = [pa, pb, pc];
    const src = [a, b, c];
    for (let i = 0; i < 3; i++) {
      const p = corners[i];
      this.positions.push(p.x, p.y, p.z);
      this.normals.push(n.x, n.y, n.z);
      const col = typeof paint === "function" ? paint(src[i]) : paint;
      this.colors.push(col[0], col[1], col[2]);
      const t = uv?.[i] ?? [0, 0];
      this.uvs.push(t[0], t[1]);
    }
    return this;
  }

  quad(a: THREE.Vector3, b: THREE.Vector3, c: THREE.Vector3, d: THREE.Vector3, paint: Paint, uv?: [number, number][]): this {
    this.tri(a, b, c, paint, uv && [uv[0], uv[1], uv[2]]);
    return this.tri(a, c, d, paint, uv && [uv[0], uv[2], uv[3]]);
  }

  /** A triangle seen from both sides (fins, tails). */
  fin(a: THREE.Vector3, b: THREE.Vector3, c: THREE.Vector3, paint: Paint): this {
    this.tri(a, b, c, paint);
    return this.tri(a, c, b, paint);
  }

  box(center: [number, number, number], size: [number, number, number], paint: Paint, withUv = false): this {
    const [cx, cy, cz] = center;
    const [hx, hy, hz] = size.map((v) => v / 2);
    const v = (x: number, y: number, z: number): THREE.Vector3 => new THREE.Vector3(cx + x * hx, cy + y * hy, cz + z * hz);
    const faces: [THREE.Vector3, THREE.Vector3, THREE.Vector3, THREE.Vector3][] = [
      [v(-1, -1, 1), v(1, -1, 1), v(1, 1, 1), v(-1, 1, 1)],
      [v(1, -1, -1), v(-1, -1, -1), v(-1, 1, -1), v(1, 1, -1)],
      [v(1, -1, 1), v(1, -1, -1), v(1, 1, -1), v(1, 1, 1)],
      [v(-1, -1, -1), v(-1, -1, 1), v(-1, 1, 1), v(-1, 1, -1)],
      [v(-1, 1, 1), v(1, 1, 1), v(1, 1, -1), v(-1, 1, -1)],
      [v(-1, -1, -1), v(1, -1, -1), v(1, -1, 1), v(-1, -1, 1)],
    ];
    const uv: [number, number][] = [[0, 1], [1, 1], [1, 0], [0, 0]];
    for (const f of faces) this.quad(f[0], f[1], f[2], f[3], paint, withUv ? uv : undefined);
    return this;
  }

  /**
   * A body around the Z axis from z0 to z1: at share t of the way its
   * section is an ellipse of half-width rx(t) and half-height ry(t),
   * shifted up by dy(t).
   */
  loft(z0: number, z1: number, rings: number, sides: number, rx: (t: number) => number, ry: (t: number) => number, paint: Paint, dy: (t: number) => number = () => 0): this {
    const ring = (i: number): THREE.Vector3[] => {
      const t = i / rings;
      const z = z0 + (z1 - z0) * t;
      const out: THREE.Vector3[] = [];
      for (let k = 0; k < sides; k++) {
        const a = (k / sides) * Math.PI * 2;
        out.push(new THREE.Vector3(Math.cos(a) * rx(t), Math.sin(a) * ry(t) + dy(t), z));
      }
      return out;
    };
    let prev = ring(0);
    for (let i = 1; i <= rings; i++) {
      const cur = ring(i);
      for (let k = 0; k < sides; k++) {
        const k2 = (k + 1) % sides;
        this.quad(prev[k], prev[k2], cur[k2], cur[k], paint);
      }
      prev = cur;
    }
    return this;
  }

  /** A tapered tube along +Y from y0 to y1, with texture coordinates running along it. */
  tube(y0: number, y1: number, r0: number, r1: number, sides: number, paint: Paint, segments = 1): this {
    for (let s = 0; s < segments; s++) {
      const ta = s / segments;
      const tb = (s + 1) / segments;
      const ya = y0 + (y1 - y0) * ta;
      const yb = y0 + (y1 - y0) * tb;
      const ra = r0 + (r1 - r0) * ta;
      const rb = r0 + (r1 - r0) * tb;
      for (let k = 0; k < sides; k++) {
        const a0 = (k / sides) * Math.PI * 2;
        const a1 = ((k + 1) / sides) * Math.PI * 2;
        const p = (r: number, a: number, y: number): THREE.Vector3 => new THREE.Vector3(Math.cos(a) * r, y, Math.sin(a) * r);
        const u0 = k / sides;
        const u1 = (k + 1) / sides;
        this.quad(p(ra, a0, ya), p(ra, a1, ya), p(rb, a1, yb), p(rb, a0, yb), paint, [[u0, 1 - ta], [u1, 1 - ta], [u1, 1 - tb], [u0, 1 - tb]]);
      }
    }
    return this;
  }

  /** A low-poly ball. */
  ball(center: [number, number, number], r: number, paint: Paint, detail = 1, scale: [number, number, number] = [1, 1, 1]): this {
    const g = new THREE.IcosahedronGeometry(r, detail);
    const pos = g.getAttribute("position");
    const c = new THREE.Vector3(...center);
    for (let i = 0; i < pos.count; i += 3) {
      const v = [0, 1, 2].map((k) => new THREE.Vector3().fromBufferAttribute(pos, i + k).multiply(new THREE.Vector3(...scale)).add(c));
      this.tri(v[0], v[1], v[2], paint);
    }
    g.dispose();
    return this;
  }

  /** A flat plane in the YZ plane facing +X, divided into rows so that colours can band by height. */
  wallYZ(x: number, yTop: number, yBottom: number, z0: number, z1: number, rows: number, paint: Paint): this {
    for (let i = 0; i < rows; i++) {
      const ya = yTop + ((yBottom - yTop) * i) / rows;
      const yb = yTop + ((yBottom - yTop) * (i + 1)) / rows;
      this.quad(new THREE.Vector3(x, yb, z1), new THREE.Vector3(x, yb, z0), new THREE.Vector3(x, ya, z0), new THREE.Vector3(x, ya, z1), paint);
    }
    return this;
  }
}

export const v3 = (x: number, y: number, z: number): THREE.Vector3 => new THREE.Vector3(x, y, z);

/** Mixes two colours; t = 0 gives a. */
export function mix(a: RGB, b: RGB, t: number): RGB {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** A colour from "#rrggbb", in linear light as glTF vertex colours are. */
export function hex(s: string): RGB {
  const c = new THREE.Color(s);
  return [c.r, c.g, c.b];
}
