import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { DB } from "../../GameCommon/db/DB";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent, GlobalEventType } from "../../GameCommon/utils/GlobalEvent";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { fishRodDataChange } from "../FishRod/FishRodController";
import { MergeEvent } from "../game/GameEvent";
import { MergeConfig } from "../game/GameConst";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { CurrencyType } from "../UserData/UserDataModel";
import { AutoMergeHelper } from "./help/AutoMergeHelper";
import { readMergeRecord } from "./MergeRecord";

/** No rod yet: the highest rod before the board's set-up. */
export const InvalidRodId = -1;
export const mergeDBKey = "merge";
/** The lobby's buy button: the only buy that hands out waiting air-drop rods. */
export const LoginViewBuyBtn = "LoginViewBuyBtn";

/** A board cell: a rod id, or null when empty. */
export type RodCell = number | null;

export interface AutoMergeInfo {
  /** Auto-merge time left in ms, never below 0. */
  dur: number;
}

export interface MergeResult {
  preId: number;
  destId: number;
}

export interface BuyResult {
  id: number;
  index: number;
}

const fullBoardTip = "格子已满，请合成或回收鱼竿！";

/**
 * The rod board: 12 cells, the highest rod (the player's level for the whole
 * game), the saved record "merge" and the auto merge. The cell list is one
 * array for the whole run, changed in place, so the board's screen can hold it.
 */
export class MergeManager {
  private readonly _rodInfo: RodCell[] = new Array<RodCell>(MergeConfig.count).fill(null);
  private _autoMergeInfo: AutoMergeInfo = { dur: 0 };
  private _maxLevelRodId = InvalidRodId;
  private _maxLevelRodIndex: number | undefined;
  private _curStageMaxId: number | undefined;
  private readonly _autoMergeHelper = new AutoMergeHelper(this);

  get rodInfo(): RodCell[] {
    return this._rodInfo;
  }

  get maxLevelRodId(): number {
    return this._maxLevelRodId;
  }

  get maxLevelRodIndex(): number | undefined {
    return this._maxLevelRodIndex;
  }

  get autoMergeInfo(): AutoMergeInfo {
    return this._autoMergeInfo;
  }

  get canAddRod(): boolean {
    return this.hasEmptyFishRodCell();
  }

  async setup(): Promise<void> {
    MergeConfig.initRodId = this.getInitRodId();
    this.addRodId(MergeConfig.initRodId);
    this.updateMaxLevelRodId();
    await this.getMergeData();
    this.updateCurStageMaxId();
    GlobalEvent.on(GlobalEventType.appStart, this, this.onAppStart);
  }

  /** Loads the record into the board's one list; a board left empty gets the chapter's first rod. */
  async getMergeData(): Promise<void> {
    const stored = await DB.get(mergeDBKey);
    if (stored !== null && stored !== undefined) {
      const record = readMergeRecord(stored, MergeConfig.count);
      for (let i = 0; i < this._rodInfo.length; i++) this._rodInfo[i] = record.cells[i];
      this._autoMergeInfo = { dur: record.dur };
      if (record.mended) this.saveMergeData();
    }
    if (!this._rodInfo.some((id) => id !== null)) this._rodInfo[0] = MergeConfig.initRodId;
    this.updateMaxLevelRodId();
    GlobalEvent.event(MergeEvent.DataChange);
  }

  validRodId(id: number): boolean {
    return id !== InvalidRodId;
  }

  hasEmptyFishRodCell(): boolean {
    return this._rodInfo.includes(null);
  }

  /** A chapter's first rod: the chapter followed by "01". */
  static getInitRodIdByStageIndex(stage: number): number {
    return Number(String(stage) + "01");
  }

  getInitRodId(): number {
    return MergeManager.getInitRodIdByStageIndex(ModuleManager.customsPass.getCurStageIdx());
  }

  /** The first cell holding the highest id wins; a change of the highest id is announced. */
  updateMaxLevelRodId(): void {
    let best = InvalidRodId;
    let index: number | undefined;
    this._rodInfo.forEach((id, i) => {
      if (id !== null && id > best) {
        best = id;
        index = i;
      }
    });
    if (index !== undefined) this._maxLevelRodIndex = index;
    if (best === this._maxLevelRodId) return;
    const isUpgrade = this._maxLevelRodId < best;
    this._maxLevelRodId = best;
    GlobalEvent.event(MergeEvent.MaxLevelChange, [isUpgrade, this._maxLevelRodIndex]);
    const score = ModuleManager.playerRank.getScore();
    WXSdk.jorDotData("maxLv", { all: score });
    if (QuenSdk.userInfo.is_new) WXSdk.jorDotData("maxLv", { new: score });
  }

  /** Every other cell holding the same rod, in ascending order. */
  getCanMergeIndexesFromIndex(index: number): number[] {
    const id = this._rodInfo[index];
    if (id === null || id === undefined) return [];
    const out: number[] = [];
    this._rodInfo.forEach((other, i) => {
      if (i !== index && other === id) out.push(i);
    });
    return out;
  }

  canMerge(index1: number, index2: number): boolean {
    return this._rodInfo[index1] === this._rodInfo[index2];
  }

  /** The rod that merging two of this one makes; none for a chapter's last rod. */
  upgradeRodById(id: number): number | undefined {
    return ConfigManager.fishRod[id]?.nextLevel ?? undefined;
  }

  isCurStageMaxId(id: number): boolean {
    return id === this._curStageMaxId;
  }

  updateCurStageMaxId(): void {
    const stage = ModuleManager.customsPass.getCurStageIdx();
    let max: number | undefined;
    for (const [key, row] of Object.entries(ConfigManager.fishRod)) {
      const id = Number(key);
      if (row.stage === stage && (max === undefined || id > max)) max = id;
    }
    this._curStageMaxId = max;
    console.log("cur stage max id is " + String(max));
  }

  /**
   * Buys a rod into the first empty cell: the given one, else the catalogue's
   * default. A full board refuses before anything is paid. Only the lobby's buy
   * button hands out a waiting air-drop rod instead of paying.
   */
  buy(id?: number, currencyType: CurrencyType = CurrencyType.Gold, isShowNotGold = true, buyScene?: string): BuyResult | undefined {
    const fishRod = ModuleManager.fishRod;
    let rod = id ?? fishRod.getDefaultFishRodID();
    if (!this.hasEmptyFishRodCell()) {
      ViewFlyword.showTip(fullBoardTip);
      return undefined;
    }
    if (buyScene === LoginViewBuyBtn && fishRod.getAirDropFishRodCount() > 0) {
      fishRod.changeAirDropFishRodCount(-1);
      rod = fishRod.getAirFishRodId();
    } else if (!this.pay(rod, currencyType, isShowNotGold)) {
      return undefined;
    }
    const index = this.addRodId(rod) as number;
    if (currencyType === CurrencyType.Diamond) WXSdk.jorDotData("shopDiamondTime", { count: 1 });
    AudioManager.playConfig(VoiceDefine.Rod_Buy);
    fishRod.recordBuyFishRodCount(rod);
    this.saveMergeData();
    WXSdk.quenDotData(1000013241, false);
    this.updateMaxLevelRodId();
    GlobalEvent.event(fishRodDataChange);
    return { id: rod, index };
  }

  /** Puts a rod into the first empty cell; neither saves nor looks at the highest rod. */
  addRodId(id: number): number | undefined {
    const index = this._rodInfo.indexOf(null);
    if (index < 0) return undefined;
    this._rodInfo[index] = id;
    GlobalEvent.event(MergeEvent.DataChange);
    return index;
  }

  /** Sells a rod; its caller keeps the highest rod off the recycle button. Nothing is sold during the guide. */
  recycle(index: number): void {
    if (ModuleManager.newGuide.isInNewGuide()) return;
    const id = this._rodInfo[index];
    if (id === null || id === undefined) return;
    this._rodInfo[index] = null;
    this.updateMaxLevelRodId();
    this.saveMergeData();
    ModuleManager.userdata.addGold(ModuleManager.fishRod.getFishRodSellPriceGold(id));
    GlobalEvent.event(MergeEvent.DataChange);
  }

  /**
   * Merges the source onto the target. -1 when the source is the chapter's
   * largest rod, or when the target has no next rod (rods of another chapter):
   * both rods then stay. Nothing when the cells differ, so the caller swaps.
   * With saveData false it only tells what the merge would give.
   */
  merge(sourceIndex: number, destIndex: number, saveData = true): MergeResult | -1 | undefined {
    const preId = this._rodInfo[sourceIndex];
    if (preId === null || preId === undefined || sourceIndex === destIndex) return undefined;
    if (this.isCurStageMaxId(preId)) return -1;
    if (!this.canMerge(sourceIndex, destIndex)) return undefined;
    const destId = this.upgradeRodById(this._rodInfo[destIndex] as number);
    if (destId === undefined) return -1;
    if (saveData) {
      this._rodInfo[sourceIndex] = null;
      this._rodInfo[destIndex] = destId;
      this.updateMaxLevelRodId();
      this.saveMergeData();
      AudioManager.playConfig(VoiceDefine.Rod_Merge, 1, true);
      GlobalEvent.event(MergeEvent.DataChange);
    }
    return { preId, destId };
  }

  /** Swaps two cells; the protected copy of the highest rod follows its moves. */
  changeIndex(index1: number, index2: number): void {
    const moved = this._rodInfo[index1];
    this._rodInfo[index1] = this._rodInfo[index2];
    this._rodInfo[index2] = moved;
    if (index1 === this._maxLevelRodIndex) this._maxLevelRodIndex = index2;
    else if (index2 === this._maxLevelRodIndex) this._maxLevelRodIndex = index1;
    this.saveMergeData();
    GlobalEvent.event(MergeEvent.DataChange);
  }

  /** Empties the board and saves it, without any event; the next start puts the first rod in. */
  resetAllData(): void {
    this._rodInfo.fill(null);
    this.saveMergeData();
  }

  saveMergeData(delayTime = 0): void {
    DB.update(mergeDBKey, { _rodInfo: this._rodInfo, _autoMergeInfo: this._autoMergeInfo }, true, delayTime);
  }

  /** A new chapter: the board starts again from that chapter's first rod. Auto-merge time stays. */
  changeCustomPass(): void {
    this._rodInfo.fill(null);
    MergeConfig.initRodId = this.getInitRodId();
    this.updateCurStageMaxId();
    this.addRodId(MergeConfig.initRodId);
    this.updateMaxLevelRodId();
    this.saveMergeData();
  }

  // ---- auto merge ----

  /** One claim of the lobby's offer: more time, and auto merge on. */
  autoMerge(): void {
    this._autoMergeInfo.dur += MergeConfig.autoMergeDurationInMs;
    this.saveMergeData();
    this._autoMergeHelper.auto = true;
  }

  autoMergeCountdown(): void {
    this._autoMergeInfo.dur = Math.max(0, this._autoMergeInfo.dur - AutoMergeHelper.countDownStepInMs);
    this.saveMergeData();
  }

  /** A second or less left at launch waits in the record for the next claim. */
  onAppStart(): void {
    this._autoMergeHelper.auto = this._autoMergeInfo.dur > AutoMergeHelper.countDownStepInMs;
  }

  isAuto(): boolean {
    return this._autoMergeHelper.auto;
  }

  pauseAutoMerge(): void {
    this._autoMergeHelper.pauseAutoMerge();
  }

  resumeAutoMerge(): void {
    this._autoMergeHelper.resumeAutoMerge();
  }

  private pay(rod: number, currencyType: CurrencyType, isShowNotGold: boolean): boolean {
    const fishRod = ModuleManager.fishRod;
    const userdata = ModuleManager.userdata;
    if (currencyType === CurrencyType.Diamond) return userdata.checkAndUseDiamond(fishRod.getFishRodPrice_Diamond(rod), true);
    return userdata.checkAndUseGold(fishRod.getFishRodPrice_Gold(rod), isShowNotGold);
  }
}
