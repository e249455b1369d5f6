/** Sound ids, the keys of the Voice table. */
export enum VoiceDefine {
  Rope_Return = 101,
  Bgm = 102,
  Fish_bite = 103,
  Hook_FishIn = 104,
  Rod_Buy = 105,
  Rod_Merge = 106,
  Rod_Fish = 107,
  Reward = 108,
  Fish_GetCoin = 109,
  Hook_FishOut = 110,
  LuckyPanelGold = 111,
  LuckyPanelDiamond = 112,
  CastFish = 113,
  UnlockNewFish = 114,
  SellFish = 115,
  GetNewFish = 116,
}

/** A table keyed by an id written as decimal text; JavaScript finds a record by 227 and by "227" alike. */
export type IdTable<T> = Record<string, T>;

export interface FishRecord {
  region: number;
  name: string;
  icon: string | null;
  actor: string;
  type: number;
  weight: number;
  length: number;
  des: string;
  star: number;
  isBoss: number;
  price: number;
  speed: number;
  modelType: number;
}

export interface FishRodRecord {
  name: string;
  icon: string;
  chartlet: string;
  model_1: string;
  model_2: string;
  model_3: string;
  stage: number;
  level: number;
  /** Exponent text ("2.16637095646662E+15") from rod 227 on; read it through `ConfigManager.costGold`. */
  costGold: number | string;
  costRise: number;
  costDiamond?: number;
  costDiamondRise?: number;
  earnGold: number;
  fishGold: number;
  fishNum: number;
  length: number;
  unlockDiamond: number;
  nextLevel?: number;
}

/** One metre of a chapter: fish id to the chance that it is placed there. */
export type DepthRow = Record<string, number>;
/** A chapter's depth table, keyed by whole metres from "1". */
export type DepthTable = Record<string, DepthRow>;

/** [reward kind, value] */
export type RewardPair = [number, number];

export interface GlobalRecord {
  maxOfflineTime_h: number;
  offlineRewardMultiple: number;
  goldUnit: string[];
  luckyPanelInitCount: number;
  luckyPanelAVCount: number;
  luckyPanelRewards: RewardPair[];
  signReward: RewardPair[];
  regionId: number[];
  regionName: string[];
  regionRes: string[];
  powerLimit: number;
  powerRecoveryCd_s: number;
  fishRodEarnCd_s: number;
  spdDiamondCount: number;
  spdDiamondTime_s: number;
  spdAVTime_s: number;
  freeSpTime: number;
  rankConstNumber: number;
  dailyShareCount: number;
  dailyRewardAVCount: number;
  dailyRewardDiamondCount: number;
  inviteDiamondCount: number;
  invitePersonCount: number;
  maxSellFishShareRate: number;
  airDropFishRodSub: number;
  collectDiamondCount: number;
  rndEventRate: number[];
  rndTeasureRate: number[];
  rndTeasureReward: RewardPair[];
  notDiamond: number;
}

export interface VoiceRecord {
  path: string;
  playDelay: number;
  volume: number;
}

export interface DiamondRecord {
  product_id: string;
  icon: string;
  name: string;
  dollar: number;
  diamond: number;
}

/** The reward-gate patterns: 1 a rewarded video, 0 a share, per request since the last reset. */
export interface HotFixRecord {
  shareRate1: number;
  videoRate1: number;
  videoRate2: number;
  shareRate2: number;
  oneTwoCity: string[];
  airDropFishRodCount: number;
  specialEvt: number[];
  mergeNewFishRod: number[];
  offlineReward: number[];
  signInReward: number[];
  welfare: number[];
  autoMerge: number[];
  getPower: number[];
  getGold: number[];
  sellFish: number[];
  earn: number[];
  luckyPanelCount: number[];
  luckyReward: number[];
  fishRodReward: number[];
  getDiamond: number[];
}
