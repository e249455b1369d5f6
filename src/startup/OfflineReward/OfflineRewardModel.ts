import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { isStamp } from "../common/MendedRecord";
import { Timer } from "../../GameCommon/utils/Timer";

const HEARTBEAT_MS = 60000;

/**
 * The offline reward's record "offlineReward": the last time the game was
 * known to run. While the game runs a heartbeat rewrites it every minute,
 * so the next start measures the time away, not the time played.
 */
export class OfflineRewardModel extends BaseModel {
  /** Game-clock ms; 0 means none. */
  offlineTimeStamp = 0;

  /** `save` writes the record; the heartbeat calls it at every beat. */
  constructor(private readonly save: () => void) {
    super();
  }

  protected override defaults(): Record<string, unknown> {
    return { offlineTimeStamp: 0 };
  }

  /** Takes a stored record made whole; gives the fields it had to mend. */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const v = (obj ?? {}).offlineTimeStamp;
    this.offlineTimeStamp = isStamp(v) ? v : 0;
    return isStamp(v) || v === undefined || v === null ? [] : ["offlineTimeStamp"];
  }

  /** (Re)starts the one heartbeat; each call restarts its minute, so beats never stack. */
  updateTimeStamp(): void {
    Timer.loop(HEARTBEAT_MS, this, this.beat);
  }

  private beat(): void {
    this.offlineTimeStamp = Timer.curMs;
    this.save();
    console.log("[OfflineReward]: save time stamp");
  }
}
