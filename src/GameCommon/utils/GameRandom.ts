/** A source of uniform reals in [0, 1). */
export type RandomSource = () => number;

/**
 * The one random source of the game's draws (fish spawning, random events).
 * Tests pin it with `use` so that a draw can be replayed number by number.
 */
export class GameRandom {
  private static source: RandomSource = Math.random;

  /** Replaces the source; null puts the unseeded generator back. */
  static use(source: RandomSource | null): void {
    GameRandom.source = source ?? Math.random;
  }

  /** A uniform real in [0, 1). */
  static next(): number {
    return GameRandom.source();
  }

  /** A uniform real in [min, max). */
  static range(min: number, max: number): number {
    return min + GameRandom.source() * (max - min);
  }

  /** A whole number from min to max, both included. */
  static int(min: number, max: number): number {
    return Math.floor(min + GameRandom.source() * (max - min + 1));
  }

  /** A source that hands out the given numbers in turn, then starts over; for tests and benchmarks. */
  static sequence(values: readonly number[]): RandomSource {
    let i = 0;
    return () => {
      const v = values[i % values.length];
      i += 1;
      return v;
    };
  }
}
