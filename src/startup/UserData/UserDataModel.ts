import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { ConfigManager } from "../manager/ConfigManager";

export { CurrencyType } from "./CurrencyType";

/** The saved "userdata" record, its twelve keys in their written order. */
export interface UserDataRecord {
  gold: number;
  diamond: number;
  mergeCostGold: number;
  power: number;
  powerTimestamp: number;
  dailyShareCount: number;
  oneDayTimestamp: number;
  sellFishShareRate: number;
  sellFishShareRateJudge: boolean;
  curDayFishCount: number;
  curBuyBtnCount: number;
  playGameCount: number;
}

const keys: readonly (keyof UserDataRecord)[] = [
  "gold",
  "diamond",
  "mergeCostGold",
  "power",
  "powerTimestamp",
  "dailyShareCount",
  "oneDayTimestamp",
  "sellFishShareRate",
  "sellFishShareRateJudge",
  "curDayFishCount",
  "curBuyBtnCount",
  "playGameCount",
];

/** The player's purse, bait and counters. */
export class UserDataModel extends BaseModel implements UserDataRecord {
  gold = 1000;
  diamond = 0;
  mergeCostGold = 0;
  /** 0 until the start-up's regeneration fills it. */
  power = 0;
  /** The moment from which the next bait regenerates; 0 means never set. */
  powerTimestamp = 0;
  dailyShareCount = 0;
  oneDayTimestamp = 0;
  sellFishShareRate = 2;
  sellFishShareRateJudge = false;
  curDayFishCount = 0;
  curBuyBtnCount = 0;
  playGameCount = 0;

  /** Reused for every save: the storage facade serialises it when it writes. */
  private readonly record = {} as UserDataRecord;

  /** What a missing or null key loads as. */
  protected override defaults(): Record<string, unknown> {
    const loaded: UserDataRecord = {
      gold: 1000,
      diamond: 0,
      mergeCostGold: 0,
      power: ConfigManager.global.powerLimit,
      powerTimestamp: 0,
      dailyShareCount: 0,
      oneDayTimestamp: 0,
      sellFishShareRate: 2,
      sellFishShareRateJudge: false,
      curDayFishCount: 0,
      curBuyBtnCount: 0,
      playGameCount: 0,
    };
    return loaded as unknown as Record<string, unknown>;
  }

  override getDataObj(): Record<string, unknown> {
    const out = this.record as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of keys) out[key] = self[key];
    return out;
  }

  /** A field of the wrong kind (a damaged record) loads as missing, with a warning. */
  override setData(obj: Record<string, unknown> | null | undefined): void {
    const src = obj ?? {};
    const loaded = this.defaults();
    const clean: Record<string, unknown> = {};
    for (const key of keys) {
      const v = src[key];
      if (v === undefined || v === null) continue;
      if (typeof v === typeof loaded[key] && (typeof v !== "number" || Number.isFinite(v))) clean[key] = v;
      else console.warn(`[userdata] stored ${key} ${JSON.stringify(v)} is unreadable; it loads as ${JSON.stringify(loaded[key])}`);
    }
    super.setData(clean);
    this.gold = Math.floor(this.gold);
  }
}
