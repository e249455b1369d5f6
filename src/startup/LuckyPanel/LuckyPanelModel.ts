import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { isStamp, isWholeFrom0 } from "../common/MendedRecord";

/** The length of a day in milliseconds; the base of every daily counter in the game. */
export const oneDay_ms = 86_400_000;

/**
 * Whether a new day has begun since `stamp` (game-clock ms): a whole day
 * has passed, or the local day of the month differs. A stamp of 0 was
 * never set and always starts a new day. A clock set back within the same
 * day of the month starts none.
 */
export function isNewDay(stamp: number, now: number): boolean {
  if (!stamp) return true;
  if (now - stamp >= oneDay_ms) return true;
  return new Date(now).getDate() !== new Date(stamp).getDate();
}

const isPositive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

/** The wheel's saved record "luckyPanel": today's draws and the multiplier that waits for the next prize. */
export class LuckyPanelModel extends BaseModel {
  /** Draws left today. */
  remainRollCount = 0;
  /** Multiplies the next gold or diamond prize; 1 = none. */
  rewardMultiple = 1;
  /** When the day's draws were last given (game-clock ms). */
  rewardTimestamp = 0;

  protected override defaults(): Record<string, unknown> {
    return { remainRollCount: 0, rewardMultiple: 1, rewardTimestamp: 0 };
  }

  /** Takes a stored record made whole; gives the fields it had to mend (present but unreadable). */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const mended: string[] = [];
    const take = (key: "remainRollCount" | "rewardMultiple" | "rewardTimestamp", ok: (v: unknown) => boolean, fallback: number): void => {
      const v = src[key];
      if (ok(v)) this[key] = v as number;
      else {
        this[key] = fallback;
        if (v !== undefined && v !== null) mended.push(key);
      }
    };
    take("remainRollCount", isWholeFrom0, 0);
    take("rewardMultiple", isPositive, 1);
    take("rewardTimestamp", isStamp, 0);
    return mended;
  }

  /** The daily reset: on a new day since the stamp, today's free draws and no multiplier. Gives whether it reset. */
  init(now: number, freeDraws: number): boolean {
    if (!isNewDay(this.rewardTimestamp, now)) return false;
    this.rewardTimestamp = now;
    this.remainRollCount = freeDraws;
    this.rewardMultiple = 1;
    return true;
  }
}
