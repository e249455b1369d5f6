import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { DB } from "../../GameCommon/db/DB";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { loadMendedRecord } from "../common/MendedRecord";
import type { FishRodRecord as RodRow } from "../manager/ConfigDefine";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { FishRodModel } from "./FishRodModel";

export const fishRodDBKey = "fishRod";
/** A purchase was recorded; listeners already read the next purchase's price. */
export const fishRodDataChange = "fishRodDataChange";
/** The waiting air-drop rods changed; the one argument is the new count. */
export const airFishRodChange = "airFishRodChange";

/** The default rod is chosen among the current chapter's levels L - 9 to L - 4 of the highest rod's level L. */
const defaultWindowLow = 9;
const defaultWindowHigh = 4;
const sellShare = 0.2;

/**
 * The rod catalogue: how often each rod was bought, and the prices built on
 * that count. Gold, diamond and free air-drop purchases raise one shared count.
 */
export class FishRodController extends BaseController {
  _model = new FishRodModel();

  async setup(): Promise<void> {
    this._model = new FishRodModel();
    await this.getData();
  }

  async getData(): Promise<void> {
    if (await loadMendedRecord(fishRodDBKey, this._model)) this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(fishRodDBKey, this._model.getDataObj(), true, delayTime);
  }

  /** A merge produced this rod: true the first time, so the new-rod reward starts. */
  recordHasFishRod(id: number): boolean {
    if (this.isHasFishRod(id)) return false;
    this._model.fishRod.push(id);
    this.saveData();
    return true;
  }

  isHasFishRod(id: number): boolean {
    return this._model.fishRod.includes(id);
  }

  /** Gold per catch that the board's rods add, empty cells adding nothing. */
  static getAllFishRodFishGoldCount(): number {
    let sum = 0;
    for (const id of ModuleManager.merge.rodInfo) {
      if (id === null) continue;
      sum += ConfigManager.fishRod[id]?.fishGold ?? 0;
    }
    return sum;
  }

  /** The rod the lobby's buy button buys. Rods of equal value keep their id order: the table is in id order and the sort is stable. */
  getDefaultFishRodID(): number {
    const top = this.maxLevel();
    const candidates = FishRodController.curStageRods().filter(([, row]) => row.level >= top - defaultWindowLow && row.level <= top - defaultWindowHigh);
    if (candidates.length === 0) return ModuleManager.shop.getCurStageFishRodID(1);
    // 2^level counts a rod in level-1 rods, so the best value is the cheapest gold per unit.
    const worth = (id: number, level: number): number => 2 ** level / this.getFishRodPrice_Gold(id);
    const ranked = candidates.map(([id, row]) => ({ id, value: worth(id, row.level) })).sort((a, b) => b.value - a.value);
    return ranked[0].id;
  }

  recordBuyFishRodCount(id: number, count = 1): void {
    const key = String(id);
    this._model.fishRodCount[key] = (this._model.fishRodCount[key] ?? 0) + count;
    this.quenDotFishRod(id);
    GlobalEvent.event(fishRodDataChange);
    this.saveData();
  }

  /** Analytics: the first purchase of a chapter's level-1 rod. */
  quenDotFishRod(id: number): void {
    if (this.buyCount(id) === 1 && ConfigManager.fishRod[id]?.level === 1) WXSdk.quenDotData(1000012115, true);
  }

  /** floor(costGold x costRise^n), n the purchases so far, in one power so no rounding piles up. */
  getFishRodPrice_Gold(id: number): number {
    const row = this.row(id);
    const n = this.buyCount(id);
    const base = ConfigManager.costGold(row);
    return Math.floor(n === 0 ? base : base * Math.pow(row.costRise, n));
  }

  /** Rod 101 has no diamond price: it can never be afforded in diamonds. */
  getFishRodPrice_Diamond(id: number): number {
    const row = this.row(id);
    if (row.costDiamond === undefined || row.costDiamond === null) return Infinity;
    const n = this.buyCount(id);
    const rise = row.costDiamondRise ?? 1;
    return Math.floor(n === 0 ? row.costDiamond : row.costDiamond * Math.pow(rise, n));
  }

  /** A fifth of what the next purchase of that rod would cost. */
  getFishRodSellPriceGold(id: number): number {
    return Math.floor(this.getFishRodPrice_Gold(id) * sellShare);
  }

  changeAirDropFishRodCount(delta: number): void {
    this._model.airDropFishRodCount += delta;
    GlobalEvent.event(airFishRodChange, this._model.airDropFishRodCount);
    this.saveData();
  }

  getAirDropFishRodCount(): number {
    return this._model.airDropFishRodCount;
  }

  /** The current chapter's rod airDropFishRodSub levels below the highest, at least level 1. */
  getAirFishRodId(): number {
    const level = Math.max(1, this.maxLevel() - ConfigManager.global.airDropFishRodSub);
    return ModuleManager.shop.getCurStageFishRodID(level);
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }

  private buyCount(id: number): number {
    return this._model.fishRodCount[String(id)] ?? 0;
  }

  private row(id: number): RodRow {
    const row = ConfigManager.fishRod[id];
    if (!row) throw new Error("[fishRod] no rod " + String(id) + " in the rod table");
    return row;
  }

  /** Level of the board's highest rod; 0 before the board has one, which leaves every window empty. */
  private maxLevel(): number {
    return ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 0;
  }

  /** The current chapter's rods in table (ascending id) order. */
  static curStageRods(): [number, RodRow][] {
    const stage = ModuleManager.customsPass.getCurStageIdx();
    return Object.entries(ConfigManager.fishRod)
      .map(([id, row]): [number, RodRow] => [Number(id), row])
      .filter(([, row]) => row.stage === stage);
  }
}
