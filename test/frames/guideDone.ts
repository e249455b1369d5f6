/** The "newGuide" record of a player who has walked both kinds of the new-player guide to their end. */
export const GUIDE_DONE = {
  newGuideType: 1,
  newGuide: {
    "1": { isBuyFishRod: true, isMergeFishRod: true, isGoFish: true, isDragFishRod: true },
    "2": { isHideMergeAndGoFish: true, isDragFishRod: true, isGetDoubleReward: true, isBuyFishRod: true, isMergeFishRod: true, isAgainGoFish: true },
  },
};
