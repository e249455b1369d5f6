import { ClassRegistry } from "../../engine";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { DB } from "../../GameCommon/db/DB";
import { Timer } from "../../GameCommon/utils/Timer";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { GAME_DEBUG, GameDebugSettings } from "../game/GameConst";
import { GameCore } from "../game/GameCore";
import { ConfigManager } from "../manager/ConfigManager";
import { loadMendedRecord } from "../common/MendedRecord";
import { ModuleManager } from "../manager/ModuleManager";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewID } from "../common/CommonView";
import { EarningsModel } from "./EarningsModel";
import type { EarningsView } from "./EarningsView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("EarningsView", () => import("./EarningsView"));

export const earningsDBKey = "earnings";
/** The booster's seconds left, -1 on its last tick. */
export const earingsMultipleUpdate = "earingsMultipleUpdate";
export const earingsMultipleEnd = "earingsMultipleEnd";
const userdataChange = "userdataChange";

/** The booster's multiple unless a purchase names another. */
const boosterMultiple = 2;
const countdownMs = 1000;

/** The falling coins of the fishing scene, once the core has found them. */
interface ActiveNode {
  active: boolean;
}

/**
 * The board's idle earnings: every fishRodEarnCd_s seconds the board's gold per
 * cycle times the multiplier; and the booster, which doubles it for bought
 * seconds counted down once a second. A cast stops both.
 */
export class EarningsController extends BaseController {
  _model = new EarningsModel();
  _view: EarningsView | null = null;
  private _isDoubleEarning = false;

  async setup(): Promise<void> {
    this._model = new EarningsModel();
    await this.getData();
    this.startEarning();
  }

  async getData(): Promise<void> {
    if (await loadMendedRecord(earningsDBKey, this._model)) this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(earningsDBKey, this._model.getDataObj(), true, delayTime);
  }

  /**
   * Resumes a booster and (re)starts the idle gold. A record left with no
   * seconds but a raised multiple (the game closed or a cast began in the
   * booster's last second) resumes too, so its next tick ends it.
   */
  startEarning(): void {
    if (this.hasBooster()) {
      Timer.loop(countdownMs, this, this.rewardTimeDown);
      this.showEarningEffect(true);
      this._isDoubleEarning = true;
    }
    Timer.loop(ConfigManager.global.fishRodEarnCd_s * 1000, this, this.earnGold);
  }

  stopEarning(): void {
    Timer.clearAll(this);
    this.showEarningEffect(false);
    this._isDoubleEarning = false;
  }

  earnGold(): void {
    if (GAME_DEBUG && GameDebugSettings && !GameDebugSettings.earn_gold_server) return;
    ModuleManager.userdata.addGold(ModuleManager.offlineReward.getAllFishHookReward() * this.getRewardMultiple(), false);
  }

  getRewardMultiple(): number {
    return this._model.rewardMultiple;
  }

  getDoubleEarningState(): boolean {
    return this._isDoubleEarning;
  }

  /** The falling coins show only above a visible board; before the lobby or the scene exist nothing happens. */
  showEarningEffect(state: boolean): void {
    const lobby = ModuleManager.login.loginView;
    const effect = (GameCore.instance as { fallGoldEffect?: ActiveNode | null }).fallGoldEffect;
    if (!lobby || !effect) return;
    effect.active = state && lobby.getMergeContainerVisible();
  }

  /** The lobby is up: a saved booster's coins come on here. */
  checkAwakeShowEarningEffect(): void {
    if (this._model.rewardTime !== 0) this.showEarningEffect(true);
  }

  /** Starts or extends the booster; listeners of the first "userdataChange" still read the old multiple. */
  addMultipleRewardTime(time: number, multiple = boosterMultiple): void {
    Timer.clear(this, this.rewardTimeDown);
    GlobalEvent.event(userdataChange);
    this.showEarningEffect(true);
    this._isDoubleEarning = true;
    this._model.rewardTime += time;
    this._model.rewardMultiple = multiple;
    this.rewardTimeDown();
    Timer.loop(countdownMs, this, this.rewardTimeDown);
  }

  /** One second of the booster; the tick that passes 0 ends it. Every tick saves. */
  rewardTimeDown(): void {
    this._model.rewardTime -= 1;
    GlobalEvent.event(earingsMultipleUpdate, this._model.rewardTime);
    if (this._model.rewardTime < 0) {
      Timer.clear(this, this.rewardTimeDown);
      this._model.rewardTime = 0;
      this._model.rewardMultiple = 1;
      this.showEarningEffect(false);
      this._isDoubleEarning = false;
      GlobalEvent.event(earingsMultipleEnd);
      GlobalEvent.event(userdataChange);
    }
    this.saveData();
  }

  /** Opens the booster screen on the overlay layer, closing any other screen there. */
  async showView(): Promise<EarningsView> {
    this._view = (await ViewManager.show(ViewID.earnings, ViewLayer.overlay, ViewEffect.Scale)) as EarningsView;
    WXSdk.jorDotData("ui_doubleReward", { count: 1 });
    return this._view;
  }

  private hasBooster(): boolean {
    return this._model.rewardTime !== 0 || this._model.rewardMultiple > 1;
  }
}
