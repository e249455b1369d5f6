import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { isWholeFrom0 } from "../common/MendedRecord";

/** The booster's saved record "earnings". */
export class EarningsModel extends BaseModel {
  /** Booster seconds left; 0 means none. */
  rewardTime = 0;
  /** Multiplier of the idle gold: 2 while a booster runs. */
  rewardMultiple = 1;

  protected override defaults(): Record<string, unknown> {
    return { rewardTime: 0, rewardMultiple: 1 };
  }

  /**
   * Takes a stored record, made whole: a time that is not a whole number from 0,
   * or a multiple that is not a number, reads its default; a multiple below 1
   * reads 1. Gives the fields that had to be mended.
   */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const mended: string[] = [];
    const time = src.rewardTime;
    this.rewardTime = isWholeFrom0(time) ? time : 0;
    if (!isWholeFrom0(time) && time !== undefined && time !== null) mended.push("rewardTime");
    const multiple = src.rewardMultiple;
    const readable = typeof multiple === "number" && Number.isFinite(multiple);
    this.rewardMultiple = readable ? Math.max(1, multiple) : 1;
    if ((!readable && multiple !== undefined && multiple !== null) || (readable && multiple < 1)) mended.push("rewardMultiple");
    return mended;
  }
}
