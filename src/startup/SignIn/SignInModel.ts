import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { isStamp } from "../common/MendedRecord";
import { isNewDay } from "../LuckyPanel/LuckyPanelModel";

const DAYS = 7;

/** The sign-in's record "signIn": where the player stands in the seven-day cycle, and when its day began. */
export class SignInModel extends BaseModel {
  /** Start of the current sign-in day (game-clock ms); 0 = never. */
  oldTimestamp = 0;
  /** Entry i is true once day i + 1 has been claimed. */
  rewardRecord: boolean[] = new Array<boolean>(DAYS).fill(false);

  protected override defaults(): Record<string, unknown> {
    return { oldTimestamp: 0, rewardRecord: new Array<boolean>(DAYS).fill(false) };
  }

  /** Takes a stored record made whole: seven flags, true only where true was stored. Gives the fields it had to mend. */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const mended: string[] = [];
    const stamp = src.oldTimestamp;
    this.oldTimestamp = isStamp(stamp) ? stamp : 0;
    if (!isStamp(stamp) && stamp !== undefined && stamp !== null) mended.push("oldTimestamp");
    const flags = src.rewardRecord;
    const list = Array.isArray(flags) ? flags : [];
    this.rewardRecord = Array.from({ length: DAYS }, (_, i) => list[i] === true);
    const whole = Array.isArray(flags) && flags.length === DAYS && flags.every((f) => typeof f === "boolean");
    if (!whole && flags !== undefined && flags !== null) mended.push("rewardRecord");
    return mended;
  }

  /** The new-day test, in memory only: on a new day the day starts now, and a finished cycle starts over. */
  init(now: number): boolean {
    if (!isNewDay(this.oldTimestamp, now)) return false;
    this.oldTimestamp = now;
    if (this.rewardRecord[DAYS - 1]) this.rewardRecord = new Array<boolean>(DAYS).fill(false);
    return true;
  }
}
