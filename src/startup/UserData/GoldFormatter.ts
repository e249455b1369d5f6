/**
 * Gold amounts as text with unit letters. Digits are counted on BigInt:
 * amounts pass 10^21, where a number's own text turns to exponent form.
 */
export class GoldFormatter {
  static format(goldCount: number, units: readonly string[]): string {
    const g = Math.floor(goldCount);
    if (!Number.isFinite(g)) return String(g);
    const digits = BigInt(Math.abs(g)).toString().length;
    const group = Math.min(Math.floor((digits - 1) / 3), units.length - 1);
    if (group <= 0) return String(g);
    // toFixed rounds the binary quotient: 1150 gives 1.1k, and 999950 stays in k as 1000.0k.
    return (g / 1000 ** group).toFixed(1) + units[group];
  }
}
