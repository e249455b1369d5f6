import { GameSettings } from "./GameSettings";

export enum eENV {
  TEST = "test",
  PREV = "prev",
  PROD = "prod",
}

let warnedUnknown = false;

function envOf(value: string): eENV {
  const known = Object.values(eENV) as string[];
  if (known.includes(value)) return value as eENV;
  if (!warnedUnknown) console.warn(`[platform] unknown environment "${value}", using prod`);
  warnedUnknown = true;
  return eENV.PROD;
}

/**
 * The environment of this build; only TEST shows the lobby's debug list.
 * Read from the build setting at each use, so that a test can switch it.
 */
export const ENV: { readonly env: eENV } = Object.freeze({
  get env(): eENV {
    return envOf(GameSettings.env);
  },
});

/** Game server base address per environment; test and pre-release share one server. */
export const ServerUrl: Readonly<Record<eENV, { readonly url: string }>> = Object.freeze({
  [eENV.TEST]: { url: GameSettings.testServerUrl },
  [eENV.PREV]: { url: GameSettings.testServerUrl },
  [eENV.PROD]: { url: GameSettings.prodServerUrl },
});

/** The pay server's base address, apart from the game server's. */
export const PayServerUrl: string = GameSettings.payServerUrl;

export const ServerCode = Object.freeze({
  release: "1",
  test: "1000",
});

const bannerKeys = [
  "getNewFishRod", "earning", "luckyPanelReward", "signIn", "noGold", "freeFishRod", "autoMerge", "offlineReward",
  "luckyPnael", "playerRank", "shop", "welfare", "handbook", "getPower", "findNewFish", "rewardWindow",
] as const;

const videoKeys = [
  "earning", "luckyPanelCount", "luckyPanelDoubleReward", "offlineReward", "signIn", "noGold", "doubleSell",
  "noPower", "mergeGetDiamond", "dailyDiamond", "autoMerge", "airDrop", "teasure", "noDiamond",
] as const;

function table<K extends string>(keys: readonly K[], id: (key: K) => string): Readonly<Record<K, string>> {
  return Object.freeze(Object.fromEntries(keys.map((k) => [k, id(k)])) as Record<K, string>);
}

/** Banner ad unit id per placement. */
export const BannerIDs = table(bannerKeys, (k) => GameSettings.bannerId(k));

/** Rewarded-video ad unit id per reward placement. */
export const AVIDs = table(videoKeys, (k) => GameSettings.videoId(k));
