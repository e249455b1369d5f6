/** The hints of the guide's view, one per kind of step. */
export enum NewGuideType {
  /** Press the board's buy button. */
  ClickButton = 0,
  /** Drag one rod onto another on the board. */
  LeftToRight = 1,
  /** Press the cast button. */
  ClickScreen = 2,
  /** Move the finger left or right to steer the hook. */
  LeftOrRight = 3,
  /** Press the sale dialog's reward button. */
  DoubleReward = 4,
  None = 5,
}
