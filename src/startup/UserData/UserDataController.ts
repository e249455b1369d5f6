import { FrameTimer, Loader, PageLife } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { isNewDay } from "../LuckyPanel/LuckyPanelModel";
import { ConfigManager } from "../manager/ConfigManager";
import { VoiceDefine } from "../manager/ConfigDefine";
import type { SPayType } from "../../GameCommon/TelvoSDK/TelvoSDKDefine";
import type { DiamondRecharge, RechargeFailure, RechargeSuccess } from "./DiamondRecharge";
import { GoldFormatter } from "./GoldFormatter";
import { ServerLogin } from "./ServerLogin";
import { UserDataModel } from "./UserDataModel";
import { UserDataOffers } from "./UserDataOffers";

export const userdataDBKey = "userdata";
/** Gold, diamonds or the chapter's spent gold changed; no arguments. */
export const userdataChange = "userdataChange";
/** Once a second: the bait count and the stamp of the next bait. */
export const updatePower = "updatePower";

const powerTickMs = 1000;
const lastBaitEvent = 1000013242;
const firstNoGoldEvent = 1000012124;

/**
 * The player's purse and bait. Every feature that pays or charges the player
 * comes here; the refusals (tips and offers) are decided here too.
 */
export class UserDataController extends BaseController {
  _model = new UserDataModel();
  _firstNotGold = false;
  /** Engine-clock ms of the last save that went out. */
  saveDateTimeStamp_ms = 0;
  saveDataInterval_ms = 200;
  /** True while a diamond purchase waits for its outcome: nothing is written meanwhile. */
  isWaitRechage = false;
  /** The purchase flow; its code comes in a chunk of its own with the first purchase. */
  private purchases: Promise<DiamondRecharge> | null = null;
  /** The delay of the save the window holds back, or null while none waits. */
  private trailingDelay: number | null = null;

  async setup(): Promise<void> {
    this._model = new UserDataModel();
    // The read itself hands over the diamonds of purchases paid while the game
    // was away; one paid after it stays owed apart until the next read or take.
    await this.getData();
    this.recordPlayGameCount();
    this.initPower();
    Timer.loop(powerTickMs, this, this.updatePower);
    this.initDayData();
    PageLife.events.off(PageLife.HIDE, this, this.saveWaitingNow).on(PageLife.HIDE, this, this.saveWaitingNow);
  }

  async getData(): Promise<void> {
    const record = await DB.get(userdataDBKey);
    if (record === null || record === undefined) return;
    if (typeof record !== "object" || Array.isArray(record)) throw new Error("[userdata] the stored record is not a record");
    this._model.setData(record as Record<string, unknown>);
  }

  /** At most one write per window; a save the window drops is carried by one write at the window's end. */
  saveData(delayTime = 0): void {
    if (this.isWaitRechage) return;
    const now = FrameTimer.currTimer;
    const since = now - this.saveDateTimeStamp_ms;
    if (since < this.saveDataInterval_ms) {
      // The window's write has not left yet and is the model's own record, brought up to date here: it carries this change.
      if (this.trailingDelay === null && DB.isPending(userdataDBKey, this._model.getDataObj())) return;
      this.trailingDelay = delayTime;
      Timer.once(this.saveDataInterval_ms - since, this, this.trailingSave, [delayTime]);
      return;
    }
    this.writeNow(delayTime);
  }

  private trailingSave(delayTime: number): void {
    this.saveData(delayTime);
  }

  /** At a hide the window's trailing save cannot wait for the game clock. */
  private saveWaitingNow(): void {
    if (this.trailingDelay !== null && !this.isWaitRechage) this.writeNow(this.trailingDelay, false);
  }

  private writeNow(delayTime: number, isDelay = true): void {
    Timer.clear(this, this.trailingSave);
    this.trailingDelay = null;
    this.saveDateTimeStamp_ms = FrameTimer.currTimer;
    DB.update(userdataDBKey, this._model.getDataObj(), isDelay, delayTime);
  }

  getGoldCount(): number {
    return this._model.gold;
  }

  getDiamondCount(): number {
    return this._model.diamond;
  }

  getPower(): number {
    return this._model.power;
  }

  getMergeCostGoldCount(): number {
    return this._model.mergeCostGold;
  }

  getPlayGameCount(): number {
    return this._model.playGameCount;
  }

  addGold(count: number, isPlayAudio = true): void {
    this._model.gold += Math.floor(count);
    this.event(userdataChange);
    if (isPlayAudio) AudioManager.playConfig(VoiceDefine.LuckyPanelGold);
    this.saveData();
  }

  addDiamond(count: number): void {
    this._model.diamond += Math.floor(count);
    this.event(userdataChange);
    AudioManager.playConfig(VoiceDefine.LuckyPanelDiamond);
    this.saveData();
  }

  /** Never lowers the bait; without `canExceed` it stops at the limit, and bait already above it stays. */
  addPower(count: number, canExceed = false): void {
    const m = this._model;
    const limit = ConfigManager.global.powerLimit;
    if (count > 0) {
      if (canExceed || m.power + count <= limit) m.power += count;
      else if (m.power < limit) m.power = limit;
    }
    this.saveData();
  }

  checkAndUseGold(count: number, isShowNotGold = true): boolean {
    const cost = Math.floor(count);
    const m = this._model;
    if (m.gold >= cost) {
      m.gold -= cost;
      m.mergeCostGold += cost;
      this.event(userdataChange);
      this.saveData();
      return true;
    }
    if (isShowNotGold && UserDataOffers.showFreeRod() && !this._firstNotGold) {
      this._firstNotGold = true;
      WXSdk.quenDotData(firstNoGoldEvent, true);
    }
    return false;
  }

  checkAndUseDiamond(count: number, isShowNotDiamond?: boolean): boolean {
    const m = this._model;
    if (m.diamond >= count) {
      m.diamond -= count;
      this.event(userdataChange);
      this.saveData();
      return true;
    }
    if (isShowNotDiamond) UserDataOffers.showNoDiamond();
    return false;
  }

  checkAndUsePower(count = 1): boolean {
    const m = this._model;
    if (m.power < count) {
      ViewFlyword.showTip("鱼饵不足！");
      return false;
    }
    m.power -= count;
    if (m.power === 0) WXSdk.quenDotData(lastBaitEvent, false);
    this.saveData();
    return true;
  }

  checkAndUseShareCount(isUseShareCount = true, count = 1): boolean {
    const m = this._model;
    if (m.dailyShareCount < count) {
      ViewFlyword.showTip("今日分享次数已用完！");
      return false;
    }
    if (isUseShareCount) {
      m.dailyShareCount -= count;
      this.saveData();
    }
    return true;
  }

  recordPlayGameCount(): void {
    this._model.playGameCount += 1;
    this.saveData();
  }

  recordCurDayFishCount(): number {
    this._model.curDayFishCount += 1;
    this.saveData();
    return this._model.curDayFishCount;
  }

  recordCurBuyBtnCount(): number {
    this._model.curBuyBtnCount += 1;
    this.saveData();
    return this._model.curBuyBtnCount;
  }

  resetMergeCostGold(): void {
    this._model.mergeCostGold = 0;
    this.event(userdataChange);
    this.saveData();
  }

  resetGold(): void {
    this._model.gold = 0;
    this.event(userdataChange);
    this.saveData();
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }

  getFishSellRate(): number {
    return this._model.sellFishShareRate;
  }

  /** A declined multiplied sale raises the next offer, up to the table's cap, until the player has asked for one. */
  addFishSellRate(): void {
    const m = this._model;
    if (!m.sellFishShareRateJudge && m.sellFishShareRate < ConfigManager.global.maxSellFishShareRate) m.sellFishShareRate += 1;
  }

  recordSellFishShare(): void {
    this._model.sellFishShareRateJudge = true;
    this.saveData();
  }

  /** The game server's login; once per start, before any record is read. */
  static login(): Promise<void> {
    return ServerLogin.login();
  }

  /** Buys a diamond pack; one purchase at a time. */
  async recharge(payType: SPayType, product_id: string, suc?: RechargeSuccess, fail?: RechargeFailure): Promise<void> {
    if (this.isWaitRechage) {
      ViewFlyword.showTip("正在充值,请勿重复点击");
      return;
    }
    // Waiting from the tap: a second tap while the flow's code arrives is the same repeat.
    this.isWaitRechage = true;
    let purchases: DiamondRecharge;
    try {
      purchases = await (this.purchases ??= Loader.chunk(import("./DiamondRecharge")).then((m) => new m.DiamondRecharge(this)));
    } catch (err) {
      this.purchases = null;
      console.error("[userdata] the purchase flow did not load", err);
      this.onPayFail(fail, err);
      return;
    }
    await purchases.recharge(payType, product_id, suc, fail);
  }

  onPaySuc(suc: RechargeSuccess | undefined, _res: unknown): void {
    this.endPurchase("充值成功", () => suc?.());
  }

  onPayFail(fail: RechargeFailure | undefined, err: unknown): void {
    this.endPurchase("充值失败", () => fail?.(err));
  }

  /** The wait ends whatever the caller's callback does, and the end writes what the wait kept back. */
  private endPurchase(tip: string, callback: () => void): void {
    try {
      callback();
    } catch (err) {
      console.error("[userdata] a purchase callback failed", err);
    }
    ViewFlyword.showTip(tip);
    this.isWaitRechage = false;
    this.saveData();
  }

  static getGoldStrWithUnit(goldCount: number): string {
    return GoldFormatter.format(goldCount, ConfigManager.global.goldUnit);
  }

  /** Whole recovery periods since the stamp. */
  private periodsSinceStamp(now: number): number {
    return Math.floor((now - this._model.powerTimestamp) / 1000 / ConfigManager.global.powerRecoveryCd_s);
  }

  /** A clock set back behind the stamp grants nothing and leaves the stamp, so setting it forward again credits no more than the time really served. */
  private isClockBehindStamp(now: number): boolean {
    return this._model.powerTimestamp !== 0 && now < this._model.powerTimestamp;
  }

  /** Credits the bait regenerated while the game was closed. */
  initPower(): void {
    const m = this._model;
    const now = Timer.curMs;
    if (this.isClockBehindStamp(now)) return;
    const n = this.periodsSinceStamp(now);
    if (m.powerTimestamp === 0 || m.power + n >= ConfigManager.global.powerLimit) m.powerTimestamp = now;
    else m.powerTimestamp += n * ConfigManager.global.powerRecoveryCd_s * 1000;
    this.addPower(n, false);
  }

  /** The bait tick: while the bait is full the countdown does not run. */
  updatePower(): void {
    const m = this._model;
    const now = Timer.curMs;
    if (!this.isClockBehindStamp(now)) {
      const n = this.periodsSinceStamp(now);
      if (m.power >= ConfigManager.global.powerLimit) m.powerTimestamp = now;
      else if (n !== 0) {
        m.powerTimestamp = now;
        this.addPower(n, false);
      }
    }
    GlobalEvent.event(updatePower, [m.power, m.powerTimestamp]);
  }

  /** The daily counters, reset once per start when a new day has begun. */
  initDayData(): void {
    const m = this._model;
    const now = Timer.curMs;
    if (!isNewDay(m.oneDayTimestamp, now)) return;
    m.oneDayTimestamp = now;
    m.dailyShareCount = ConfigManager.global.dailyShareCount;
    m.curDayFishCount = 0;
    this.saveData();
  }
}
