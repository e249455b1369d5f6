/*
 * Turns a look and a seed into a finished fish by building the body once and then painting in
 * three layers: fins and back pieces, the patterned body with its outline, and the face with the
 * side fin. The layer order matters, because the body hides the roots of what lies behind it.
 * Sizes are taken from the built body's length and height, so fins and face follow its
 * proportions. One random source is shared by shape, tilt and patterns, so the order of draws is
 * part of the result.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import type { FishLook } from "../3d/FishLooks";
import { Colour } from "./Colour";
import { FishFace } from "./FishFace";
import { FishFins } from "./FishFins";
import { FishPatterns } from "./FishPatterns";
import { FishShapes, type ShapedBody } from "./FishShapes";
import { SeededRandom } from "./SeededRandom";

/** Boss ranks of the fish table: 1 a region's strong fish, 2 the chapter boss. */
export enum BossRank {
  None = 0,
  /**
   * Strong fish get spikes and Chapter fish a crown, not both. A seahorse shows neither, as it is
   * left out of the spikes and front() returns before the crown.
   */
  Strong = 1,
  Chapter = 2,
}

/**
 * Line width in the fish's own units. The fins are given 0.8 of it, 3.6, and the face scales it
 * down or up for its details.
 */
const LINE = 4.5;

/** Paints one fish side-on, head to the left, around the origin in its own units. */
export class FishPainter {
  /**
   * Draws happen in a fixed order: body shape, then tilt, then patterns. A new draw placed early
   * changes what the later steps receive, and so alters existing icons. A second paint() on the
   * same painter would continue the sequence.
   */
  private readonly rng: SeededRandom;
  private readonly shaped: ShapedBody;
  private readonly top: Colour;
  private readonly fin: Colour;
  private readonly outline: Colour;
  private readonly fins: FishFins;
  private readonly face: FishFace;

  constructor(
    private readonly ctx: SKRSContext2D,
    private readonly look: FishLook,
    seed: number,
    private readonly boss: BossRank,
  ) {
    this.rng = new SeededRandom(seed);
    // Must come before the fins and the face, which are measured by this body.
    this.shaped = FishShapes.build(look, this.rng);
    this.top = Colour.of(look.top);
    this.fin = Colour.of(look.fin);
    // A very pale back is darkened a little more so that its outline still stands out.
    this.outline = this.top.darker(this.top.luma > 0.8 ? 0.55 : 0.5);
    this.fins = new FishFins(ctx, this.shaped.body, this.fin, LINE * 0.8);
    this.face = new FishFace(ctx, this.shaped, this.outline, LINE);
  }

  paint(): void {
    // The rotation is undone by the restore, so the caller's context keeps its own transform.
    this.ctx.save();
    this.ctx.rotate(this.tilt());
    this.behind();
    this.bodyFill();
    this.front();
    this.ctx.restore();
  }

  /** Slender fish lie on a slant to use the square frame. */
  private tilt(): number {
    if (this.look.shape === "seahorse") return 0.1;
    if (this.look.shape === "eel") return 0.45;
    const h = this.look.height;
    // A bill or a height under 0.25 gives 0.5 radians, under 0.3 gives 0.38, under 0.45 gives 0.2,
    // and deeper fish 0.06. The limits are exclusive, so a height of exactly 0.25 gets 0.38.
    // Positive angles turn clockwise, lifting the nose on the left. The small random part keeps
    // similar fish from lying at the same angle.
    return (this.look.bill || h < 0.25 ? 0.5 : h < 0.3 ? 0.38 : h < 0.45 ? 0.2 : 0.06) + this.rng.range(-0.04, 0.04);
  }

  private behind(): void {
    const { length: l, height: h } = this.shaped;
    const look = this.look;
    // Without a dorsal fin the spikes may run down the back to 0.7; otherwise three of them stop
    // at 0.3.
    if (this.boss === BossRank.Strong && look.shape !== "seahorse") this.face.spikes(0.08, look.dorsal === "none" ? 0.7 : 0.3, look.dorsal === "none" ? 7 : 3);
    if (look.bill) this.face.bill(this.fin.lighter(0.1));
    switch (look.shape) {
      case "shark":
      case "sword":
        // Sharks get the longer upper tail lobe through the last argument.
        this.fins.tail("lunate", l * 0.32, h * 0.95, look.shape === "shark" ? 1.35 : 1);
        if (look.shape === "sword" && look.dorsal === "sail") this.fins.edgeFin(-1, 0.1, 0.72, h * 1.2, "sail", 0.3);
        else this.fins.edgeFin(-1, 0.32, 0.5, h * (look.dorsal === "tall" ? 0.8 : 0.5), "tall", 0.75);
        this.fins.edgeFin(-1, 0.76, 0.84, h * 0.22, "small", 0.8);
        this.fins.edgeFin(1, 0.74, 0.82, h * 0.2, "small", 0.8);
        break;
      case "sun":
        if (look.tail === "round") {
          this.fins.tail("round", l * 0.14, h * 0.42);
          this.fins.edgeFin(-1, 0.6, 0.86, h * 0.6, "tall", 0.9);
          this.fins.edgeFin(1, 0.6, 0.86, h * 0.6, "tall", 0.9);
        } else {
          this.fins.tail(look.tail, l * 0.26, h * 0.4);
          this.fins.edgeFin(-1, 0.18, 0.6, h * 0.45, "sail", 0.5);
          this.fins.edgeFin(1, 0.55, 0.8, h * 0.18, "small");
        }
        break;
      case "puffer":
        this.face.prickles(this.fin, 9);
        this.fins.tail("round", l * 0.22, h * 0.25);
        this.fins.edgeFin(-1, 0.66, 0.84, h * 0.2, "small");
        this.fins.edgeFin(1, 0.66, 0.84, h * 0.2, "small");
        break;
      case "eel":
        this.fins.ribbon(0.1, 0.99, h * (look.dorsal === "tall" ? 0.7 : 0.45), look.dorsal === "tall" ? 3 : 0);
        // The eel's tail is measured by its height, because a share of its long body would be far
        // too large.
        if (look.tail === "fan") this.fins.tail("fan", h * 1.1, h * 0.7);
        break;
      case "seahorse":
        this.fins.edgeFin(-1, 0.34, 0.52, 14, "small", 0.1);
        break;
      default:
        this.fishFins();
    }
  }

  private fishFins(): void {
    const { length: l, height: h } = this.shaped;
    const look = this.look;
    const tailLength = l * (look.tail === "fan" ? 0.42 : 0.3);
    // The tail's half span is 55% of the body height, held between 15% and 32% of the length. With
    // length 150 and height 100, 55 is cut to 48, and a fan then widens it to 57.6.
    this.fins.tail(look.tail, tailLength, Math.min(Math.max(h * 0.55, l * 0.15), l * 0.32) * (look.tail === "fan" ? 1.2 : 1));
    const tall = look.height > 0.7;
    // Limits a fin's height to a share of the length, so deep bodies do not grow towering fins.
    // With length 150 and height 90 a small dorsal fin would be 28.8 and is cut to 24.
    const cap = (x: number, max: number): number => Math.min(x, l * max);
    if (look.dorsal === "small") this.fins.edgeFin(-1, 0.35, 0.64, cap(h * 0.32, 0.16), "small");
    if (look.dorsal === "tall") this.fins.edgeFin(-1, 0.28, 0.64, cap(h * 0.5, 0.26), "tall");
    if (look.dorsal === "sail") this.fins.edgeFin(-1, 0.16, 0.8, cap(h * 0.7, tall ? 0.55 : 0.38), "sail", tall ? 0.9 : 0.45);
    if (look.dorsal === "spiky") this.fins.edgeFin(-1, 0.2, 0.74, cap(h * 0.5, 0.3), "spiky");
    // Deep fish with a sail get a large matching fin below; the others get a shorter one near the
    // tail.
    if (tall && look.dorsal === "sail") this.fins.edgeFin(1, 0.4, 0.8, cap(h * 0.6, 0.5), "sail", 0.9);
    else this.fins.edgeFin(1, 0.6, 0.8, cap(h * (tall ? 0.35 : 0.24), 0.2), tall ? "tall" : "small");
    this.fins.edgeFin(1, 0.36, 0.45, cap(h * 0.2, 0.12), "small", 1.1);
  }

  private bodyFill(): void {
    const body = this.shaped.body;
    // The outline follows the patterns because they paint over the body right up to its edge and
    // would cover the line's inner half.
    new FishPatterns(this.ctx, this.shaped, this.look, this.rng, LINE).paint();
    this.ctx.strokeStyle = this.outline.css();
    this.ctx.lineWidth = LINE;
    this.ctx.lineJoin = "round";
    this.ctx.stroke(body.path);
  }

  private front(): void {
    const { length: l, height: h } = this.shaped;
    const look = this.look;
    const shark = look.shape === "shark" || look.shape === "sword";
    if (look.shape === "seahorse") {
      this.face.seahorseHead(this.top, this.fin);
      // The remaining steps place features near the front of the centre line, which on a seahorse
      // is the neck, not the face.
      return;
    }
    if (shark) this.fins.pectoral(0.38, 0.55, h * 0.8, 0.9);
    else if (look.shape !== "eel") this.fins.pectoral(look.shape === "puffer" ? 0.5 : 0.3, 0.2, Math.min(h * 0.38, l * 0.2));
    if (shark) this.face.gillSlits(0.24);
    else if (look.shape !== "eel" && look.shape !== "puffer") this.face.gill(0.22);
    // Entries hold t, position across and eye scale. Shapes not listed, such as the ordinary fish,
    // take the fallback after `??`.
    const eyePlace: Record<string, [number, number, number]> = { shark: [0.11, -0.3, 0.8], sword: [0.13, -0.25, 0.9], sun: [0.14, -0.3, 1], puffer: [0.22, -0.35, 1.5], eel: [0.04, -0.4, 0.9] };
    const [et, ea, es] = eyePlace[look.shape] ?? [0.12, -0.3, 1];
    // Worked out even for hammer heads, which draw their own eye, because its radius also sizes
    // the mouth.
    const eye = this.face.eyeAt(et, ea, es);
    if (look.hammer) this.face.hammer(this.top);
    else this.face.eye(eye.at, eye.r, shark);
    if (shark && look.dorsal === "tall") this.face.grin();
    else if (!look.bill) this.face.mouth(0.06, look.shape === "puffer" ? 0.1 : 0.25, eye.r);
    if (look.whiskers) this.face.whiskers(this.fin.darker(0.2));
    // The brow is placed over the normal eye position, which is empty on a hammer head.
    if (this.boss !== BossRank.None && !look.hammer) this.face.brow(eye.at, eye.r);
    if (this.boss === BossRank.Chapter) this.face.crown(0.18);
  }
}
