/*
 * Draws a pile of faceted gems whose size follows a rank. The heap painter is handed to
 * IconCanvas.fitted as a callback and places its gems one by one, each painted from the same
 * unit-size facets under a scaled transform. Sparkles are added afterwards, on the canvas that
 * comes back.
 */
import { Path2D, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { IconCanvas } from "./IconCanvas";
import { SeededRandom } from "./SeededRandom";
import { sparkle } from "./Sparkle";

type Facet = { pts: [number, number][]; colour: string };

/** A cut gem in unit size, facing the viewer: crown facets above the girdle, pavilion below. */
const FACETS: Facet[] = [
  { pts: [[-0.5, -0.05], [-0.3, -0.36], [-0.1, -0.36], [-0.17, -0.05]], colour: "#7fd8ff" },
  { pts: [[-0.17, -0.05], [-0.1, -0.36], [0.1, -0.36], [0.17, -0.05]], colour: "#c4f1ff" },
  { pts: [[0.17, -0.05], [0.1, -0.36], [0.3, -0.36], [0.5, -0.05]], colour: "#4fb8ff" },
  { pts: [[-0.5, -0.05], [-0.17, -0.05], [0, 0.5]], colour: "#2a86ea" },
  { pts: [[-0.17, -0.05], [0.17, -0.05], [0, 0.5]], colour: "#4aa8ff" },
  { pts: [[0.17, -0.05], [0.5, -0.05], [0, 0.5]], colour: "#1a5fc8" },
];
const OUTLINE = "#0d3a8a";
const GEM = 40;

/** A diamond pack's icon: a heap of blue gems that grows with the pack's place among the packs. */
export class DiamondIcon {
  /** `rank` 0 is the smallest pack; the heap has rank + 1 rows. */
  static draw(rank: number): Canvas {
    const rows = rank + 1;
    // Larger ranks get a thinner margin: 30 at rank 0, 18 at rank 3, held at 8 from rank 6 on.
    const margin = Math.max(8, 30 - rank * 4);
    const canvas = IconCanvas.fitted((ctx) => DiamondIcon.heap(ctx, rows, rank), margin);
    const ctx = canvas.getContext("2d");
    const rng = new SeededRandom(rank + 101);
    for (let i = 0; i < Math.min(rank + 1, 4); i++) sparkle(ctx, rng.range(20, 108), rng.range(14, 64), rng.range(5, 9));
    return canvas;
  }

  private static heap(ctx: SKRSContext2D, rows: number, rank: number): void {
    // Created inside the call, so no random state carries over between calls.
    const rng = new SeededRandom(rank + 1);
    const dx = GEM * 0.62;
    const dy = GEM * 0.4;
    ctx.fillStyle = "rgba(10,40,90,0.28)";
    ctx.beginPath();
    ctx.ellipse(0, GEM * 0.45, (rows * dx) / 2 + GEM * 0.2, GEM * 0.22, 0, 0, Math.PI * 2);
    ctx.fill();
    // Runs from the top row down, so lower gems overlap the ones above. With three rows, r = 2
    // holds one gem and r = 0 holds three, at x = -24.8, 0 and 24.8 before the jitter.
    for (let r = rows - 1; r >= 0; r--) {
      const count = rows - r;
      for (let i = 0; i < count; i++) {
        const x = (i - (count - 1) / 2) * dx + rng.range(-3, 3);
        const y = -r * dy + rng.range(-2, 2);
        DiamondIcon.gem(ctx, x, y, GEM * rng.range(0.92, 1.08), rows === 1 ? 0 : rng.range(-0.25, 0.25));
      }
    }
    // From rank 2 up, a larger upright gem goes on last, in front of the heap; with three rows it
    // sits at y = -38.4.
    if (rows > 2) DiamondIcon.gem(ctx, 0, -(rows - 0.6) * dy, GEM * 1.35, 0);
  }

  private static gem(ctx: SKRSContext2D, x: number, y: number, size: number, turn: number): void {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(turn);
    ctx.scale(size, size * 0.9);
    ctx.lineJoin = "round";
    for (const facet of FACETS) {
      const path = new Path2D();
      facet.pts.forEach(([px, py], i) => (i === 0 ? path.moveTo(px, py) : path.lineTo(px, py)));
      path.closePath();
      ctx.fillStyle = facet.colour;
      ctx.fill(path);
      ctx.strokeStyle = "rgba(255,255,255,0.55)";
      // Line widths are in gem units because the scale applies to strokes too.
      ctx.lineWidth = 0.025;
      ctx.stroke(path);
    }
    // Stroked after the facets, so the dark rim covers their pale outer edges.
    const rim = new Path2D();
    [[-0.5, -0.05], [-0.3, -0.36], [0.3, -0.36], [0.5, -0.05], [0, 0.5]].forEach(([px, py], i) => (i === 0 ? rim.moveTo(px, py) : rim.lineTo(px, py)));
    rim.closePath();
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 0.06;
    ctx.stroke(rim);
    ctx.fillStyle = "rgba(255,255,255,0.8)";
    ctx.beginPath();
    ctx.ellipse(-0.16, -0.24, 0.1, 0.05, -0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}
