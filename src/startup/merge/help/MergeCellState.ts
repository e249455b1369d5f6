/** Where a board cell stands in a drag. */
export enum MergeCellState {
  Normal = 0,
  Moving = 1,
  Clicked = 2,
  Remove = 3,
}
