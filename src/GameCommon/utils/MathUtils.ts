interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** The seeded generator and small angle helpers. */
export class MathUtils {
  // Whole numbers only; the first seed is a time in ms, which a double holds exactly.
  private static _seed: number | null = null;

  static setSeed(seed: number): void {
    console.warn("[math] set seed ", seed);
    MathUtils._seed = seed;
  }

  static random(): number {
    if (MathUtils._seed === null) MathUtils.setSeed(Date.now());
    // Reduce before multiplying so the product stays exact for a ms timestamp.
    const s = (((MathUtils._seed as number) % 233280) * 9301 + 49297) % 233280;
    MathUtils._seed = s;
    return s / 233280;
  }

  static randomN(min: number, max?: number): number {
    if (max === undefined) {
      max = min;
      min = 0;
    }
    return Math.floor(min + MathUtils.random() * (max - min + 1));
  }

  static angleToRandin(angle: number): number {
    return (angle * Math.PI) / 180;
  }

  static radinToAgnle(rad: number): number {
    return (rad * 180) / Math.PI;
  }

  static vecRad(vecA: Vec3Like, vecB: Vec3Like, _isCheckNegative = false, isRad = true): number {
    const dot = vecA.x * vecB.x + vecA.y * vecB.y + vecA.z * vecB.z;
    const la = Math.hypot(vecA.x, vecA.y, vecA.z);
    const lb = Math.hypot(vecB.x, vecB.y, vecB.z);
    const rad = Math.acos(Math.max(-1, Math.min(1, dot / (la * lb))));
    return isRad ? rad : MathUtils.radinToAgnle(rad);
  }

  static bubbleSortArray<T>(array: T[], compareFunction: (a: T, b: T) => number): T[] {
    for (let i = 0; i < array.length; i++) {
      for (let j = 0; j < array.length - 1 - i; j++) {
        if (compareFunction(array[j], array[j + 1]) > 0) {
          const t = array[j];
          array[j] = array[j + 1];
          array[j + 1] = t;
        }
      }
    }
    return array;
  }
}
