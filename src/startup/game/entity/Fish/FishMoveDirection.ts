/** Which way a fish swims: LEFT toward +Z (the screen's left), RIGHT toward -Z. */
export enum FishMoveDirection {
  LEFT = 1,
  RIGHT = 2,
}
