import { ClassRegistry } from "../../engine";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { loadMendedRecord } from "../common/MendedRecord";
import { ViewID } from "../common/CommonView";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { OfflineRewardModel } from "./OfflineRewardModel";
import type { OfflineRewardView } from "./OfflineRewardView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("OfflineRewardView", () => import("./OfflineRewardView"));

export const offlineRewardDBKey = "offlineReward";
export const oneMin_ms = 60000;

/**
 * The offline reward: the gold the board would have earned while the game
 * was closed, offered once at a start after at least a minute away, up to
 * `maxOfflineTime_h`. It also gives the board's gold per earning cycle.
 */
export class OfflineRewardController extends BaseController {
  _model = new OfflineRewardModel(() => this.saveData());
  _view: OfflineRewardView | null = null;
  /** An offer is pending for this run. */
  _isCanShowView = false;

  /**
   * A missing stamp, or one later than the clock (a clock set back, a device
   * running ahead), counts as a first run: a new stamp and no offer. Under a
   * minute away offers nothing either, but the heartbeat starts at once.
   */
  async setup(): Promise<void> {
    this._model = new OfflineRewardModel(() => this.saveData());
    const mended = await this.getData();
    const stamp = this._model.offlineTimeStamp;
    if (stamp === 0 || stamp > Timer.curMs) {
      this.resetTimeStamp();
      return;
    }
    if (mended) this.saveData();
    if (this.getRewardMin() !== 0) this._isCanShowView = true;
    else this._model.updateTimeStamp();
  }

  /** Gives whether the stored form had to be mended. A failed read fails. */
  async getData(): Promise<boolean> {
    return loadMendedRecord(offlineRewardDBKey, this._model);
  }

  saveData(delayTime = 0): void {
    DB.update(offlineRewardDBKey, this._model.getDataObj(), true, delayTime);
  }

  /** Opens the pending offer unless the guide runs; a run shows it at most once. A held offer keeps the stamp fresh meanwhile. */
  checkAndShowView(): void {
    if (!this._isCanShowView) return;
    if (ModuleManager.newGuide.isInNewGuide()) {
      this._model.updateTimeStamp();
      return;
    }
    this._isCanShowView = false;
    void this.showView();
  }

  async showView(): Promise<OfflineRewardView | null> {
    if (this._model.offlineTimeStamp === 0) return null;
    this._view = (await ViewManager.show(ViewID.offlineRewardView, ViewLayer.overlay, ViewEffect.None)) as OfflineRewardView;
    return this._view;
  }

  /** Whole minutes away, from 0 up to the cap. */
  getRewardMin(): number {
    const minutes = Math.floor((Timer.curMs - this._model.offlineTimeStamp) / oneMin_ms);
    return Math.max(0, Math.min(minutes, ConfigManager.global.maxOfflineTime_h * 60));
  }

  /** Gold that the rods on the board earn in one cycle, empty cells adding nothing. */
  getAllFishHookReward(): number {
    let sum = 0;
    for (const id of ModuleManager.merge.rodInfo) {
      if (id !== null) sum += ConfigManager.fishRod[id]?.earnGold ?? 0;
    }
    return sum;
  }

  /** One earning cycle for every cycle away, on the board as it stands now; not rounded. */
  getRewardCount(): number {
    return (this.getAllFishHookReward() * this.getRewardMin() * 60) / ConfigManager.global.fishRodEarnCd_s;
  }

  resetTimeStamp(): void {
    this._model.offlineTimeStamp = Timer.curMs;
    this._model.updateTimeStamp();
    this.saveData();
  }

  getReward(multiple = 1): void {
    ModuleManager.userdata.addGold(this.getRewardCount() * multiple);
    this.resetTimeStamp();
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }
}
