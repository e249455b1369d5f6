/** The kinds of fish; the values are the fish table's `type`. The handbook controller's module hands it on too. */
export enum FishType {
  normal = 0,
  rare = 1,
  teasure = 2,
}
