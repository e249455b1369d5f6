// How each fish model of the fish table looks. Colours are "#rrggbb"; the
// body shape picks the builder, the rest shapes and paints it.
export type BodyShape = "fish" | "flat" | "eel" | "shark" | "sword" | "sun" | "puffer" | "seahorse";
/**
 * "lunate" and "fork" become two triangles around a notch, "round" and "fan" a sector of six
 * triangles. Flat fish, puffers and seahorses get a fixed tail whatever is set here.
 */
export type TailShape = "fork" | "round" | "lunate" | "fan";
/**
 * Read only by the builder that fish, eel, shark and sword share. On an eel, "tall" also adds a
 * row of eight small fins along the back.
 */
export type DorsalShape = "small" | "tall" | "sail" | "spiky" | "none";

/**
 * Sizes are fractions of the fish's length, so one look serves a fish of any size: the builders
 * multiply them by the result of bodyLength.
 */
export interface FishLook {
  shape: BodyShape;
  top: string;
  belly: string;
  /**
   * Also colours the whiskers, the bill and the puffer's spines.
   */
  fin: string;
  /** Vertical bands along the body. */
  stripes?: { count: number; color: string; width?: number };
  /** Height and width of the body over its length. */
  height: number;
  /**
   * The builders halve width and height to get radii: a width of 0.2 at length 3 gives a
   * half-width of 0.3, before the body's profile narrows it. The flat body takes only its height
   * from the look; puffer and seahorse are sized from the length alone.
   */
  width: number;
  tail: TailShape;
  dorsal: DorsalShape;
  whiskers?: boolean;
  hammer?: boolean;
  bill?: boolean;
  /**
   * Colour of the blotches that bodyPaint scatters over stripes and base colour alike, leaving the
   * first tenth of the body clear.
   */
  spots?: string;
  /**
   * Mirror-even about the body's long axis: the game shows these fish
   * turned over about X when they swim left, so they must read right upside
   * down as well (set for the fish table's model type 2).
   */
  symmetric?: boolean;
}

/**
 * The extra fields are spread last, so they win over the defaults and over the derived width.
 * Fish_001 has height 0.5 and gets width 0.275; Fish_007 has height 0.6 but replaces the derived
 * 0.33 with its own 0.2.
 */
const fish = (top: string, belly: string, fin: string, height: number, extra: Partial<FishLook> = {}): FishLook => ({
  shape: "fish",
  top,
  belly,
  fin,
  height,
  width: height * 0.55,
  tail: "fork",
  dorsal: "small",
  ...extra,
});

/**
 * Keyed by the exact actor name. The Record type promises a FishLook for every string, even an
 * absent one, so look names up through lookFor, which tests for a miss.
 */
export const FISH_LOOKS: Record<string, FishLook> = {
  Fish_001: fish("#ff7a1a", "#ffd27a", "#ff4d00", 0.5, { tail: "fan", dorsal: "tall" }),
  Fish_002: fish("#7d8a6a", "#dfe3cf", "#8c9470", 0.42),
  Fish_003: fish("#b8902a", "#f2dc8a", "#6b5418", 0.3, { whiskers: true, stripes: { count: 3, color: "#5a4410" } }),
  Fish_004: fish("#c0862c", "#f5d9a0", "#d35d2a", 0.36, { whiskers: true }),
  Fish_005: fish("#6f8a4a", "#e4e8c8", "#5c7038", 0.28),
  Fish_006: fish("#4b4a42", "#b9b39c", "#35342e", 0.24, { whiskers: true, tail: "round", dorsal: "none", width: 0.2 }),
  Fish_007: fish("#9aa7b0", "#eef2f4", "#7b8792", 0.6, { width: 0.2 }),
  Fish_008: fish("#c73c4b", "#f7c6b5", "#8e1f2c", 0.55, { dorsal: "sail", stripes: { count: 2, color: "#3a1016", width: 0.12 } }),
  Fish_009: fish("#8d9aa5", "#f1f3f5", "#6f7c88", 0.34),
  Fish_010: fish("#5d5a52", "#d8d3c2", "#3f3c35", 0.36, { spots: "#2e2c27" }),
  Fish_011: fish("#b5a04a", "#f4ebc0", "#4e4a22", 0.38, { spots: "#3a2f14", dorsal: "spiky" }),
  Fish_012: fish("#2f3f52", "#9fb0bf", "#1e2a38", 0.26),
  Fish_013: fish("#c9d3dc", "#ffffff", "#aab8c4", 0.18, { width: 0.08, tail: "fork" }),
  Fish_014: fish("#8f9b4e", "#f0efcf", "#c78a2a", 0.22, { tail: "lunate" }),
  Fish_015: { shape: "shark", top: "#3b4b52", belly: "#c9c7b8", fin: "#2c383d", height: 0.2, width: 0.18, tail: "lunate", dorsal: "small", spots: "#e3dcc2" },
  Fish_031: fish("#ffffff", "#fff4e8", "#ff5a2a", 0.38, { spots: "#ff4a1a", tail: "fan" }),
  Fish_032: fish("#e8b021", "#fff1b3", "#c98a00", 0.3, { tail: "round", dorsal: "sail" }),
  Fish_033: fish("#ffc21a", "#fff3a8", "#ff8c00", 0.42, { whiskers: true, dorsal: "tall", stripes: { count: 4, color: "#ffe066", width: 0.06 } }),
  Fish_051: fish("#ff6a13", "#ff9a4a", "#1d1d1d", 0.5, { stripes: { count: 3, color: "#ffffff", width: 0.1 }, tail: "round" }),
  Fish_052: fish("#1f5fd6", "#2d7cf0", "#ffd319", 0.6, { width: 0.22, tail: "lunate", stripes: { count: 1, color: "#0b1f4a", width: 0.3 } }),
  Fish_053: fish("#2aa7e8", "#8fdcff", "#ffdf3a", 0.48, { tail: "fork" }),
  Fish_054: fish("#ffe23a", "#fff6b0", "#1b1b1b", 0.85, { width: 0.18, stripes: { count: 1, color: "#1b1b1b", width: 0.12 }, tail: "round" }),
  Fish_055: fish("#d9572a", "#fbe2cf", "#b8401c", 0.5, { dorsal: "spiky", stripes: { count: 6, color: "#fff2e6", width: 0.06 }, tail: "fan" }),
  Fish_056: fish("#1fb89a", "#73e0c6", "#e84a8a", 0.45, { tail: "lunate", spots: "#f5a3c7" }),
  Fish_057: fish("#e6e6e6", "#ffffff", "#222222", 1.1, { width: 0.16, dorsal: "sail", stripes: { count: 3, color: "#242424", width: 0.08 }, tail: "fan" }),
  Fish_058: { shape: "puffer", top: "#b79a5a", belly: "#f4eedb", fin: "#8d7338", height: 0.8, width: 0.8, tail: "round", dorsal: "none", spots: "#5b4a24" },
  Fish_059: fish("#7a5a3a", "#e0c9a6", "#5b3f24", 0.38, { spots: "#4a3320", tail: "round", dorsal: "spiky" }),
  Fish_060: fish("#2f8f7a", "#8fd6b8", "#1c5f52", 0.45, { tail: "round", stripes: { count: 5, color: "#1f6f60", width: 0.05 } }),
  Fish_061: { shape: "flat", top: "#22303c", belly: "#e8ecef", fin: "#1a242d", height: 0.12, width: 1.6, tail: "fork", dorsal: "none" },
  Fish_062: { shape: "eel", top: "#5b5a2a", belly: "#c9c48a", fin: "#4a4820", height: 0.07, width: 0.06, tail: "round", dorsal: "none", spots: "#2d2c12" },
  Fish_063: fish("#1c3d7a", "#dfe6ef", "#e6c21a", 0.3, { tail: "lunate", width: 0.24 }),
  Fish_064: { shape: "sword", top: "#1d3f8a", belly: "#dbe6f2", fin: "#2f6fd6", height: 0.2, width: 0.12, tail: "lunate", dorsal: "sail", bill: true, stripes: { count: 8, color: "#7fb0ff", width: 0.03 } },
  Fish_065: { shape: "shark", top: "#7b8a93", belly: "#e8ecee", fin: "#66747c", height: 0.2, width: 0.16, tail: "lunate", dorsal: "tall", hammer: true },
  Fish_066: { shape: "sword", top: "#3a3f52", belly: "#c5cad8", fin: "#2b2f3d", height: 0.22, width: 0.14, tail: "lunate", dorsal: "tall", bill: true },
  Fish_067: { shape: "sun", top: "#8d98a4", belly: "#dfe4ea", fin: "#6f7b88", height: 0.9, width: 0.22, tail: "round", dorsal: "tall" },
  Fish_068: { shape: "eel", top: "#d9dde3", belly: "#f5f7fa", fin: "#e2323a", height: 0.09, width: 0.04, tail: "fan", dorsal: "tall" },
  Fish_069: { shape: "shark", top: "#3b4a63", belly: "#dde3ea", fin: "#2e3a4f", height: 0.24, width: 0.22, tail: "lunate", dorsal: "small", spots: "#f2f5f8" },
  Fish_070: { shape: "shark", top: "#6f7c86", belly: "#f2f3f4", fin: "#5d6972", height: 0.22, width: 0.18, tail: "lunate", dorsal: "tall" },
  Fish_071: { shape: "shark", top: "#3f4a4f", belly: "#c9c9c0", fin: "#2f373b", height: 0.26, width: 0.2, tail: "lunate", dorsal: "tall", stripes: { count: 4, color: "#2a3134", width: 0.05 } },
  Fish_081: { shape: "seahorse", top: "#f2b817", belly: "#ffe47a", fin: "#ff8a00", height: 1, width: 0.3, tail: "round", dorsal: "small" },
  Fish_082: fish("#ff3b1f", "#ff9a3a", "#2052ff", 0.6, { width: 0.22, stripes: { count: 4, color: "#3d1cff", width: 0.05 }, tail: "fan" }),
  Fish_083: { shape: "sun", top: "#c24a5a", belly: "#f5b8b0", fin: "#ff3d3d", height: 0.75, width: 0.2, tail: "lunate", dorsal: "tall", spots: "#ffffff" },
  Fish_084: fish("#2f4f7a", "#7d97b8", "#3c5f8f", 0.3, { spots: "#dfe7f2", tail: "fan", dorsal: "tall" }),
};

/** A look for an actor the table above does not know yet: a plain fish coloured from its name. */
export function lookFor(actor: string): FishLook {
  const known = FISH_LOOKS[actor];
  // This is the table's own object, not a copy. A caller that needs a variant must copy it first,
  // as writeFish does, or the change stays in the table.
  if (known) return known;
  let h = 0;
  // The name alone decides the colour, so a fish keeps it from run to run. The shift by zero bits
  // wraps the sum to an unsigned 32-bit number, which keeps the product exact and the remainder
  // below non-negative. "AB" gives 65 * 31 + 66 = 2081, hue 281 of 360; an empty name gives hue 0.
  for (const ch of actor) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = (h % 360) / 360;
  // Converts hue, a fixed saturation of 0.45 and lightness l to "#rrggbb". Hue 0 at lightness 0.5
  // gives red 0.725 and green and blue 0.275, so "#b94646".
  const c = (l: number): string => {
    // Places a channel on a hue circle of twelve steps; offsets 0, 8 and 4 stand for red, green
    // and blue.
    const k = (n: number): number => (n + hue * 12) % 12;
    const f = (n: number): number => l - 0.45 * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    // The padding keeps a value below 16 at two digits; without it the colour string would come
    // out short.
    const to = (x: number): string => Math.round(x * 255).toString(16).padStart(2, "0");
    return `#${to(f(0))}${to(f(8))}${to(f(4))}`;
  };
  // One hue at three lightnesses: middle for the back, pale for the belly, dark for the fins.
  // Height 0.4 leads to width 0.22.
  return fish(c(0.5), c(0.85), c(0.35), 0.4);
}
