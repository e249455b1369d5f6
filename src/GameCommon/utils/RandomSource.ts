/** A draw in [0, 1). */
export type RandomDraw = () => number;

/**
 * The game's unseeded random draws (the spawn of the sea, the random events),
 * behind one replaceable source so that tests can pin what they draw.
 * The seeded generator of `MathUtils` stays separate.
 */
export class RandomSource {
  private static draw: RandomDraw = Math.random;

  /** A uniform number in [0, 1). */
  static random(): number {
    return RandomSource.draw();
  }

  /** A whole number in [0, n), each with equal chance; 0 when n is not positive. */
  static index(n: number): number {
    if (!(n > 0)) return 0;
    return Math.min(n - 1, Math.floor(RandomSource.random() * n));
  }

  /** Replaces the source; none puts the platform's generator back. */
  static use(draw?: RandomDraw): void {
    RandomSource.draw = draw ?? Math.random;
  }
}
