/** Closes the dialog; the opener calls it once its reward has gone through. */
export type TipsClose = () => void;

/** What a main-button callback answers: whether it paid, now or later. */
export type PaidAnswer = boolean | Promise<boolean>;

export type TipsRewardFunc = (close: TipsClose) => PaidAnswer;

/** Reward result (box 1). */
export interface Tip1Options {
  title: string;
  /** None shows the value as plain text. */
  icon?: string | null;
  value: string;
  rewardBtnTxt: string;
  rewardFunc: TipsRewardFunc;
  closeFunc?: () => void;
  videoOrShareIcon?: string;
  isVideoOrShare?: boolean;
  /** A fish icon keeps its own size. */
  isFishIcon?: boolean;
}

/** New rod (box 2). */
export interface Tip2Options {
  preId: number | string;
  destId: number | string;
  rewardCount: number;
  rewardFunc: TipsRewardFunc;
  nRewardFunc: TipsRewardFunc;
  closeFunc: () => void;
}

/** Offer (box 3). */
export interface Tip3Options {
  title: string;
  icon: string;
  value: string;
  rewardBtnTxt: string;
  rewardFunc: TipsRewardFunc;
  closeFunc?: () => void;
  videoOrShareIcon?: string;
  isVideoOrShare?: boolean;
  iconScale?: number;
}

/** New fish (box 4). */
export interface Tip4Options {
  fishID: number | string;
  shareFunc: TipsRewardFunc;
  closeFunc: () => void;
}
