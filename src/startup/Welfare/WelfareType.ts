/** The welfare dialog's tabs. */
export enum WelfareType {
  DailyReward = 0,
  InviteReward = 1,
  CollectReward = 2,
}
