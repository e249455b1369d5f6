// The kinds of the random events; reach them through the random events' controller module.

export enum RndEventType {
  Teasure = 0,
  Fish = 1,
  None = 2,
}

/** Chest kinds; each is a fish table row of kind `teasure`. */
export enum RndTeasureEvent {
  PurpleTeasure = 0,
  RedTeasure = 1,
  GoldTeasure = 2,
}

/** The fish id of each chest kind. */
export const teasureFishId: Readonly<Record<RndTeasureEvent, number>> = Object.freeze({
  [RndTeasureEvent.PurpleTeasure]: 51,
  [RndTeasureEvent.RedTeasure]: 52,
  [RndTeasureEvent.GoldTeasure]: 53,
});
