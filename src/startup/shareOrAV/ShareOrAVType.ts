/** What the next grant at a reward point asks of the player. */
export enum ShareOrAVType {
  share = 1,
  av = 2,
  /** The point's pattern is used up for today, or empty. */
  none = 3,
}
