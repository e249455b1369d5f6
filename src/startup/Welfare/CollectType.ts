/** The add-to-favourites rewards. */
export enum CollectType {
  /** Opened from the host's list of the player's own mini programs. */
  Collect = 0,
  /** Opened from the host's floating window. */
  FloatWindow = 1,
}
