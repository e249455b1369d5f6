import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { Timer } from "../../GameCommon/utils/Timer";
import { isNewDay } from "../LuckyPanel/LuckyPanelModel";
import { ConfigManager } from "../manager/ConfigManager";

// The game clock runs on frame times, so a stamp need not be whole.
const isTimeFrom0 = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isWholeFrom0 = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;
const isFlag = (v: unknown): v is boolean => typeof v === "boolean";

const KINDS: Readonly<Record<string, (v: unknown) => boolean>> = {
  dailyTimestamp: isTimeFrom0,
  dailyRewardCount: isWholeFrom0,
  isCollect: isFlag,
  isFloatWindow: isFlag,
  inviteData: (v) => typeof v === "object" && v !== null && !Array.isArray(v),
  invitePersonCount: isWholeFrom0,
  curDayIsSeeAV: isFlag,
  failAV: isWholeFrom0,
  failShare: isWholeFrom0,
  isGetCollectReward: isFlag,
  isGetFloatWindowReward: isFlag,
};

/** The welfare record "welfare": daily diamond claims, claimed invitation rows, the add-to-favourites rewards. */
export class WelfareModel extends BaseModel {
  dailyTimestamp = 0;
  dailyRewardCount = 0;
  isCollect = false;
  isFloatWindow = false;
  /** One member per claimed invitation row, named by its friend count. */
  inviteData: Record<string, boolean> = {};
  invitePersonCount = 0;
  curDayIsSeeAV = false;
  failAV = 0;
  failShare = 0;
  isGetCollectReward = false;
  isGetFloatWindowReward = false;

  protected override defaults(): Record<string, unknown> {
    return {
      dailyTimestamp: 0,
      dailyRewardCount: 0,
      isCollect: false,
      isFloatWindow: false,
      inviteData: {},
      invitePersonCount: 0,
      curDayIsSeeAV: false,
      failAV: 0,
      failShare: 0,
      isGetCollectReward: false,
      isGetFloatWindowReward: false,
    };
  }

  /**
   * Takes a stored record, made whole: a field of the wrong kind reads its
   * default, and of `inviteData` only the rows "1" to `invitePersonCount` of
   * the global table (10) marked true stay.
   * Gives the fields that had to be mended.
   */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const self = this as unknown as Record<string, unknown>;
    const mended: string[] = [];
    for (const [key, fallback] of Object.entries(this.defaults())) {
      const v = src[key];
      const fits = KINDS[key](v);
      self[key] = fits ? v : fallback;
      if (!fits && v !== undefined && v !== null) mended.push(key);
    }
    this.inviteData = WelfareModel.claimedRows(src.inviteData);
    if (KINDS.inviteData(src.inviteData) && Object.keys(this.inviteData).length !== Object.keys(src.inviteData as object).length) {
      mended.push("inviteData");
    }
    return mended;
  }

  /** The daily reset, once per start after the record is loaded; it saves nothing by itself. */
  init(): void {
    const now = Timer.curMs;
    if (!isNewDay(this.dailyTimestamp, now)) return;
    this.dailyTimestamp = now;
    this.curDayIsSeeAV = false;
    this.failShare = 0;
    this.failAV = 0;
    this.dailyRewardCount = ConfigManager.global.dailyRewardAVCount;
  }

  private static claimedRows(stored: unknown): Record<string, boolean> {
    const rows: Record<string, boolean> = {};
    if (!KINDS.inviteData(stored)) return rows;
    for (let n = 1; n <= ConfigManager.global.invitePersonCount; n++) {
      if ((stored as Record<string, unknown>)[n] === true) rows[n] = true;
    }
    return rows;
  }
}
