// The guided actions' ids, which the lobby, the board, the fishing core and the guide's view report.

/** Guided actions of guide type 1. */
export const NewGuide1Interacts = {
  buyBtn: "buyBtn",
  hookList: "hookList",
  goFishBtn: "goFishBtn",
  dragFishRod: "dragFishRod",
  none: "",
} as const;

/** Guided actions of guide type 2. */
export const NewGuide2Interacts = {
  buyBtn: "buyBtn",
  hookList: "hookList",
  goFishBtn1: "goFishBtn1",
  goFishBtn2: "goFishBtn2",
  doubleReward: "doubleReward",
  dragFishRod: "dragFishRod",
  none: "",
} as const;
