/*
 * Turns a look into a body outline described by two functions of t, from 0 at the nose or neck to
 * 1 at the tail end: a centre line, and a pair of half widths for back and belly. These go into a
 * FishBody, returned with the length and height that other painters scale by. Random values are
 * drawn once while building, not inside the functions, so a body gives the same point however
 * often it is asked.
 */
import type { FishLook } from "../3d/FishLooks";
import { FishBody, type BodyProfile, type Point } from "./FishBody";
import type { SeededRandom } from "./SeededRandom";

/** A built body with the sizes that the fins and the face are measured by. */
export interface ShapedBody {
  body: FishBody;
  /** Nose to tail root. */
  length: number;
  /** Greatest body height. */
  height: number;
}

/**
 * Base length in drawing units; puffers use 80% of it, eels 190%, and the seahorse has its own
 * fixed size.
 */
const LENGTH = 150;
const clamp = (x: number, a: number, b: number): number => Math.max(a, Math.min(b, x));

/** A spindle that is widest at `peak` (0..1 of the length) and keeps `root` of its half height at the tail. */
function spindle(t: number, peak: number, sharpness: number, root: number): number {
  // Bends t so that `peak` lands on the top of the sine: a peak of 0.35 gives p of about 0.66, and
  // 0.35 to that power is 0.5. The peak must lie strictly between 0 and 1, as 1 would divide by
  // zero.
  const p = Math.log(0.5) / Math.log(peak);
  // At t = 1 the sine part has vanished and `root` remains, so a tail has something to join. With
  // a root of 0.2 the body ends at a fifth of its nominal half height.
  return (1 - root) * Math.pow(Math.sin(Math.PI * Math.pow(t, p)), sharpness) + root * t;
}

/** Half of a disc cut off at `cut` of its width, for round fish. */
function disc(t: number, cut: number): number {
  // Maps t onto the disc from its left rim at -1. A cut of 0.9 stops at x = 0.8, where the half
  // height is still 0.6.
  const x = 2 * t * cut - 1;
  return Math.sqrt(Math.max(0, 1 - x * x));
}

/**
 * The minus sign lifts the middle of the line, because y grows downwards; an arch of 0 leaves it
 * straight.
 */
const straight = (length: number, arch: number) => (t: number): Point => [-length / 2 + length * t, -arch * Math.sin(Math.PI * t)];

/** Body outlines for the fish shapes of the look table. */
export class FishShapes {
  static build(look: FishLook, rng: SeededRandom): ShapedBody {
    switch (look.shape) {
      case "shark":
      case "sword":
        return FishShapes.torpedo(look, rng);
      case "sun":
        return FishShapes.round(LENGTH, LENGTH * clamp(look.height, 0.6, 1.1) * 1.1, 0.9);
      case "puffer":
        return FishShapes.round(LENGTH * 0.8, LENGTH * 0.8, 0.97);
      case "eel":
        return FishShapes.eel(look, rng);
      case "seahorse":
        return FishShapes.seahorse();
      default:
        return FishShapes.fish(look, rng);
    }
  }

  private static fish(look: FishLook, rng: SeededRandom): ShapedBody {
    // A look height of 0.3 becomes 0.345 of the length, 51.75 units. The limits keep extreme looks
    // drawable.
    const height = LENGTH * clamp(look.height * 1.15, 0.28, 1.1);
    const peak = rng.range(0.3, 0.42);
    // Deep bodies narrow to a thinner tail root.
    const root = look.height > 0.7 ? 0.1 : 0.2;
    const belly = rng.range(0.95, 1.12);
    const profile: BodyProfile = {
      centre: straight(LENGTH, height * rng.range(0.02, 0.07)),
      half: (t) => {
        const f = (height / 2) * spindle(t, peak, 0.7, root);
        return [f, f * belly];
      },
    };
    // The belly half is scaled by `belly`, so the reported height is the mean of both halves: 60
    // with a belly of 1.1 gives 63.
    return { body: new FishBody(profile), length: LENGTH, height: height * (1 + belly) / 2 };
  }

  private static torpedo(look: FishLook, rng: SeededRandom): ShapedBody {
    const height = LENGTH * Math.max(look.height, 0.2) * (look.shape === "shark" ? 1.5 : 1.3);
    const peak = rng.range(0.38, 0.45);
    const profile: BodyProfile = {
      centre: straight(LENGTH, height * 0.06),
      half: (t) => {
        const f = (height / 2) * spindle(t, peak, 0.85, 0.14);
        return [f, f * 0.85];
      },
    };
    // 0.925 is the mean of the back half at 1 and the belly half at 0.85; keep it in step with the
    // profile above.
    return { body: new FishBody(profile), length: LENGTH, height: height * 0.925 };
  }

  private static round(length: number, height: number, cut: number): ShapedBody {
    const profile: BodyProfile = {
      centre: straight(length, 0),
      half: (t) => {
        const f = (height / 2) * Math.max(disc(t, cut), 0.12 * t);
        return [f, f];
      },
    };
    return { body: new FishBody(profile), length, height };
  }

  private static eel(look: FishLook, rng: SeededRandom): ShapedBody {
    const length = LENGTH * 1.9;
    const height = length * Math.max(look.height, 0.07) * 1.5;
    const phase = rng.range(0, 0.6);
    const wave = height * 0.7;
    const profile: BodyProfile = {
      // The body makes slightly more than one full wave, and the random phase varies where it
      // starts.
      centre: (t) => [-length / 2 + length * t, wave * Math.sin(2 * Math.PI * (1.1 * t) + phase)],
      half: (t) => {
        // The square root rounds the head over the first 5% of the length, starting from zero; the
        // last factor tapers the tail to 20%.
        const f = (height / 2) * Math.pow(Math.min(1, t / 0.05), 0.5) * (1 - 0.8 * Math.pow(t, 1.6));
        return [f, f];
      },
    };
    return { body: new FishBody(profile), length, height };
  }

  /** Upright: the centre line runs from the neck down the belly into a curled tail; the back lies to the right. */
  private static seahorse(): ShapedBody {
    const bezier = (u: number): Point => {
      const [p0, p1, p2, p3]: Point[] = [[14, -48], [-24, -26], [-10, 28], [4, 48]];
      const m = 1 - u;
      const b = [m * m * m, 3 * m * m * u, 3 * m * u * u, u * u * u];
      return [b[0] * p0[0] + b[1] * p1[0] + b[2] * p2[0] + b[3] * p3[0], b[0] * p0[1] + b[1] * p1[1] + b[2] * p2[1] + b[3] * p3[1]];
    };
    const split = 0.6;
    const r0 = 16;
    const profile: BodyProfile = {
      centre: (t) => {
        // Up to `split` the centre follows the Bezier curve, with t stretched to fill its whole
        // range.
        if (t <= split) return bezier(t / split);
        const u = (t - split) / (1 - split);
        const r = r0 * (1 - 0.7 * u);
        const a = u * 1.7 * Math.PI;
        // The spiral turns around (-12, 48), so at u = 0 it starts at (4, 48), exactly where the
        // curve ends. Changing the curve's last point or r0 alone needs a matching change here.
        // The radius shrinks from 16 to 4.8 over 0.85 of a turn.
        return [4 - r0 + r * Math.cos(a), 48 + r * Math.sin(a)];
      },
      half: (t) => {
        if (t <= split) {
          const s = Math.sin((Math.PI * t) / split);
          // The trunk is widest at t = 0.3, with 16 on the back and 18 on the belly, and narrows
          // to 8 and 6 towards the split.
          return [8 + 8 * s, 6 + 12 * Math.pow(s, 1.2)];
        }
        const u = (t - split) / (1 - split);
        // Starts at 14, shared as about 8 and 6 to meet the trunk's width, and thins to 2 at the
        // tip.
        const w = 14 * (1 - u) + 2 * u;
        return [w * 0.57, w * 0.43];
      },
    };
    // These sizes are set by hand, not measured from the profile, so they need checking when the
    // outline changes.
    return { body: new FishBody(profile), length: 150, height: 40 };
  }
}
