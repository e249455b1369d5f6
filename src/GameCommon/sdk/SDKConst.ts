/** The publisher's share point id per placement. AirDrop/RandomGetRod and GetDiamond/GetCoin share ids. */
export const ShareKey = Object.freeze({
  SellRodMulti: "2891",
  GetCoin: "2890",
  RandomGetRod: "2889",
  MergeSuccessMulti: "2888",
  Teasure: "2887",
  OfflineMultiMoney: "2886",
  DialNextMulti: "2885",
  DialGetCount: "2884",
  FishBaitGet: "2883",
  SellFishMulti: "2882",
  RewardMulti: "2881",
  DailyDiamond: "2880",
  InvideReward: "2879",
  BookShare: "2878",
  NextChapter: "2877",
  FindNewFish: "2876",
  Rank: "2875",
  RightCorner: "2874",
  AutoMerge: "2950",
  AirDrop: "2889",
  GetDiamond: "2890",
});

/**
 * The union of the placement names, such as "GetCoin", not of their ids. GetCoin and GetDiamond
 * therefore stay distinct here although both map to "2890", and a new entry in `ShareKey` widens
 * the type by itself.
 */
export type ShareKeyName = keyof typeof ShareKey;
