/** The kinds of fish; the values are the fish table's `type`. Reach it through the handbook controller's module. */
export enum FishType {
  normal = 0,
  rare = 1,
  teasure = 2,
}
