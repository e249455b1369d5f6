/** One quality tier of the rods: the badge colour and the rod's materials. */
export interface RodTier {
  badge: string;
  shaft: string;
  grip: string;
  /** Rings, reel and fittings. */
  trim: string;
}

/** Quality tiers 1 to 11, from plain wood to the sea emperor's gold. */
export const ROD_TIERS: readonly RodTier[] = [
  { badge: "#8d99a6", shaft: "#c8a45a", grip: "#7a4e2a", trim: "#b9c0c6" },
  { badge: "#58b85a", shaft: "#5b6470", grip: "#2f3338", trim: "#d0d6dc" },
  { badge: "#3d8fe0", shaft: "#dde2e8", grip: "#4a3a6a", trim: "#ffd34d" },
  { badge: "#9457d6", shaft: "#3b3f57", grip: "#1f2233", trim: "#8fe8ff" },
  { badge: "#f39c33", shaft: "#d9a066", grip: "#6b4a2b", trim: "#ff8a7a" },
  { badge: "#e24b4b", shaft: "#ffc2cc", grip: "#6d2a3a", trim: "#f5f0e0" },
  { badge: "#21b7c9", shaft: "#9fdcff", grip: "#1d3f6e", trim: "#ffffff" },
  { badge: "#3552b8", shaft: "#e8e3d0", grip: "#151b2e", trim: "#9fb2ff" },
  { badge: "#efb51d", shaft: "#1f8a5a", grip: "#7a1f1f", trim: "#ffe680" },
  { badge: "#7b3fe4", shaft: "#2a2d6e", grip: "#120f2e", trim: "#a0f0ff" },
  { badge: "#e8354e", shaft: "#ffd54a", grip: "#5a1020", trim: "#ffffff" },
];

/** Tier from which the badge gets a gold frame, and from which light rays shine behind the rod. */
export const GOLD_FRAME_TIER = 7;
export const RADIANT_TIER = 10;

/** Steps within a tier. */
export const ROD_STEPS = 5;
