import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { AVIDs } from "../common/CommonPlatform";
import { isNewDay } from "../LuckyPanel/LuckyPanelModel";
import type { HotFixRecord } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { ShareOrAVEvt, shareOrAVEvtName, shareOrAVEvts } from "./ShareOrAVEvt";
import { ShareOrAvKey, shareOrAVKeys } from "./ShareOrAvKey";
import { ShareOrAVModel } from "./ShareOrAVModel";
import { ShareOrAVType } from "./ShareOrAVType";

export { ShareOrAVEvt } from "./ShareOrAVEvt";
export { ShareOrAVType } from "./ShareOrAVType";
export { ShareOrAvKey } from "./ShareOrAvKey";

/** The share-success judge answers true on every third call. */
const judgeEvery = 3;

/**
 * The reward gate: for each request of a guarded reward, whether the player
 * must share, watch a video, or cannot be asked any more today. It only
 * decides; the reward point runs the answer.
 */
export class ShareOrAVController extends BaseController {
  _model = new ShareOrAVModel();
  _shareSucJungleCount = 0;
  /** Faults of the pattern table already reported, so a broken table logs each once. */
  private readonly reported = new Set<string>();

  async setup(): Promise<void> {
    this._model = new ShareOrAVModel();
    await this.getData();
    const now = Timer.curMs;
    if (!isNewDay(this._model.oneDayTimestamp, now)) return;
    this._model.oneDayTimestamp = now;
    this.resetData();
  }

  async getData(): Promise<void> {
    const record = await DB.get(ShareOrAvKey);
    if (record === null || record === undefined) return;
    if (typeof record !== "object" || Array.isArray(record)) throw new Error("[shareOrAV] the stored record is not a record");
    this._model.setData(record as Record<string, unknown>);
  }

  saveData(delayTime = 0): void {
    DB.update(ShareOrAvKey, this._model.getDataObj(), true, delayTime);
  }

  /** Counts the request and saves it before answering, whatever the player then does. */
  getShareOrAV(evt: ShareOrAVEvt): ShareOrAVType {
    const i = this._model.getCount(evt);
    this._model.setCount(evt, i + 1);
    this.saveData();
    const pattern = this.pattern(evt);
    if (!pattern || i >= pattern.length) return ShareOrAVType.none;
    const entry = pattern[i];
    if (entry === 1) return ShareOrAVType.av;
    if (entry === 0) return ShareOrAVType.share;
    this.reportOnce(`[shareOrAV] pattern ${shareOrAVEvtName(evt)} holds ${JSON.stringify(entry)}, which is neither 0 nor 1; answering none`);
    return ShareOrAVType.none;
  }

  /**
   * Runs one gated grant: the gate's choice for the point, played through the
   * platform with the point's keys. Resolves whether the reward may be paid;
   * a failure has already shown its reason's tip. Reward dialogs hand this
   * answer to their press lock.
   */
  async runReward(evt: ShareOrAVEvt): Promise<boolean> {
    const type = this.getShareOrAV(evt);
    const keys = shareOrAVKeys[evt];
    try {
      await WXSdk.showVideoOrShare(keys.video ? AVIDs[keys.video] : "", keys.share ? ShareKey[keys.share] : "", type);
      return true;
    } catch (err) {
      ViewFlyword.showTip(WXSdk.failTip(err));
      return false;
    }
  }

  resetData(): void {
    for (const evt of shareOrAVEvts) this._model.setCount(evt, 0);
    this.saveData();
  }

  jungleShareIsSuc(): boolean {
    if (this._shareSucJungleCount >= judgeEvery - 1) {
      this._shareSucJungleCount = 0;
      return true;
    }
    this._shareSucJungleCount += 1;
    return false;
  }

  resetJungleShare(): void {
    this._shareSucJungleCount = 0;
  }

  private pattern(evt: ShareOrAVEvt): readonly unknown[] | null {
    const table: HotFixRecord | null | undefined = ModuleManager.hotfix?.hotFixObj;
    if (!table) {
      this.reportOnce("[shareOrAV] the HotFix table is missing; every reward point answers none");
      return null;
    }
    const name = shareOrAVEvtName(evt);
    const pattern: unknown = (table as unknown as Record<string, unknown>)[name];
    if (!Array.isArray(pattern)) {
      this.reportOnce(`[shareOrAV] the HotFix table has no pattern ${name}; it answers none`);
      return null;
    }
    return pattern;
  }

  private reportOnce(message: string): void {
    if (this.reported.has(message)) return;
    this.reported.add(message);
    console.warn(message);
  }
}
