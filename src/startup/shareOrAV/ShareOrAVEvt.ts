/** The reward points; each has a pattern of the same name in the HotFix table. */
export enum ShareOrAVEvt {
  specialEvt = 1,
  mergeNewFishRod = 2,
  offlineReward = 3,
  signInReward = 4,
  welfare = 5,
  autoMerge = 6,
  getPower = 7,
  getGold = 8,
  sellFish = 9,
  earn = 10,
  luckyPanelCount = 11,
  luckyReward = 12,
  fishRodReward = 13,
  getDiamond = 14,
}

/** Every point, in the record's order. */
export const shareOrAVEvts: readonly ShareOrAVEvt[] = Object.values(ShareOrAVEvt).filter(
  (v): v is ShareOrAVEvt => typeof v === "number",
);

/** The point's name: its pattern's key in the HotFix table. */
export function shareOrAVEvtName(evt: ShareOrAVEvt): keyof typeof ShareOrAVEvt {
  return ShareOrAVEvt[evt] as keyof typeof ShareOrAVEvt;
}
