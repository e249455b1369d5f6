/*
 * Keeps the day's request counts and the reset stamp as plain fields, which the gate reads and
 * writes by a name built from the reward point.
 */
import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { ShareOrAVEvt, shareOrAVEvtName, shareOrAVEvts } from "./ShareOrAVEvt";

/** Requests made today per reward point, and the stamp of the last daily reset. */
export class ShareOrAVModel extends BaseModel {
  specialEvtIdx = 0;
  mergeNewFishRodIdx = 0;
  offlineRewardIdx = 0;
  signInRewardIdx = 0;
  welfareIdx = 0;
  autoMergeIdx = 0;
  getPowerIdx = 0;
  getGoldIdx = 0;
  sellFishIdx = 0;
  earnIdx = 0;
  luckyPanelCountIdx = 0;
  luckyRewardIdx = 0;
  fishRodRewardIdx = 0;
  getDiamondIdx = 0;
  oneDayTimestamp = 0;

  protected override defaults(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const evt of shareOrAVEvts) out[ShareOrAVModel.counterName(evt)] = 0;
    out.oneDayTimestamp = 0;
    return out;
  }

  /**
   * The fields above must match this rule: sellFish is counted in sellFishIdx.
   */
  static counterName(evt: ShareOrAVEvt): string {
    return shareOrAVEvtName(evt) + "Idx";
  }

  getCount(evt: ShareOrAVEvt): number {
    // Anything but a whole number from 0 up, such as -1, 1.5 or a missing field, counts as 0, the
    // first pattern entry.
    const v = (this as unknown as Record<string, unknown>)[ShareOrAVModel.counterName(evt)];
    return typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : 0;
  }

  setCount(evt: ShareOrAVEvt, count: number): void {
    (this as unknown as Record<string, unknown>)[ShareOrAVModel.counterName(evt)] = count;
  }
}
