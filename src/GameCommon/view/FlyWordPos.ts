/** Where a floating tip stands, as a share of the stage's present size. */
export enum FlyWordPos {
  High = 1,
  Middle = 2,
  Low = 3,
}
