/** Easing curves: (elapsed, start, change, duration) => value. */
export type EaseFunction = (t: number, b: number, c: number, d: number) => number;

/**
 * Sets how far the back curves overshoot: backIn dips about 10% of c below b, near t = 0.42 * d,
 * before it rises.
 */
const BACK = 1.70158;

/**
 * Many curves reuse t as scratch for progress from 0 to 1, and c is the change, not the end value:
 * quadOut(50, 10, 20, 100) turns t into 0.5 and gives 25. The duration d must not be 0, since it
 * is a divisor.
 */
export const Ease = {
  linearNone: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearIn: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearInOut: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearOut: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  quadIn: ((t, b, c, d) => c * (t /= d) * t + b) as EaseFunction,
  quadOut: ((t, b, c, d) => -c * (t /= d) * (t - 2) + b) as EaseFunction,
  quadInOut: ((t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b)) as EaseFunction,
  cubicIn: ((t, b, c, d) => c * (t /= d) * t * t + b) as EaseFunction,
  cubicOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b) as EaseFunction,
  cubicInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b) as EaseFunction,
  sineIn: ((t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b) as EaseFunction,
  sineOut: ((t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b) as EaseFunction,
  sineInOut: ((t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFunction,
  backIn: ((t, b, c, d) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b) as EaseFunction,
  backOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b) as EaseFunction,
  backInOut: ((t, b, c, d) => {
    // Each half covers only c / 2, so the factor is raised to keep the overshoot near 10% of the
    // whole change.
    const s = BACK * 1.525;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  }) as EaseFunction,
  elasticOut: ((t, b, c, d) => {
    if (t === 0) return b;
    // Without this exit the decaying wave would still be about 0.05% of c off the end value.
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - p / 4) * (2 * Math.PI)) / p) + c + b;
  }) as EaseFunction,
  bounceOut: ((t, b, c, d) => {
    // 7.5625 is 2.75 squared, so the first arc lands on b + c at t = 1 / 2.75. At t = 0.5 the
    // second arc gives 0.765625 * c + b.
    if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
    if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
    if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
    return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
  }) as EaseFunction,
};
