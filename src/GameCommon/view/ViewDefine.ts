/** The view manager's layers; a higher id lies above. */
export enum ViewLayer {
  background = 1,
  normal = 2,
  popup = 3,
  overlay = 4,
  topOverlay = 5,
  debug = 6,
  newGuide = 7,
}

/** How a screen opens; it closes with the reverse unless told otherwise. */
export enum ViewEffect {
  None = 1,
  Scale = 2,
  Alpha = 3,
  MoveLeft = 11,
  MoveRight = 12,
  MoveUp = 13,
  MoveDown = 14,
}

export const ViewEvent = {
  /** Sent with the view id when a screen has opened. */
  show: "viewShow",
  /** Sent by a screen with its id at the end of its close. */
  hide: "viewHide",
} as const;
