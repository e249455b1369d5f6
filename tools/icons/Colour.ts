/** Colour arithmetic on "#rrggbb" texts, giving canvas colour texts. */
export class Colour {
  private constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  static of(hex: string): Colour {
    // Needs all six digits: "#4fb8ff" splits into 79, 184 and 255, while a short "#fff" would come
    // out as 0, 15 and 255.
    const n = parseInt(hex.replace("#", ""), 16);
    return new Colour((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }

  mix(other: Colour, t: number): Colour {
    // Channels stay fractional here, and a t outside 0..1 overshoots; css rounds and clamps when
    // the text is made.
    const m = (a: number, b: number): number => a + (b - a) * t;
    return new Colour(m(this.r, other.r), m(this.g, other.g), m(this.b, other.b));
  }

  /** Towards white by t (0..1). */
  lighter(t: number): Colour {
    return this.mix(WHITE, t);
  }

  /** Towards black by t (0..1). */
  darker(t: number): Colour {
    return this.mix(BLACK, t);
  }

  /** Perceived brightness, 0..1. */
  get luma(): number {
    return (0.299 * this.r + 0.587 * this.g + 0.114 * this.b) / 255;
  }

  css(alpha = 1): string {
    const c = (x: number): number => Math.round(Math.max(0, Math.min(255, x)));
    return alpha >= 1 ? `rgb(${c(this.r)},${c(this.g)},${c(this.b)})` : `rgba(${c(this.r)},${c(this.g)},${c(this.b)},${alpha})`;
  }
}

/**
 * These stand below the class because Colour.of needs it initialised; lighter and darker read them
 * only when called.
 */
const WHITE = Colour.of("#ffffff");
const BLACK = Colour.of("#000000");
