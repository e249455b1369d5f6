import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GameRandom } from "../../GameCommon/utils/GameRandom";
import { MathUtils } from "../../GameCommon/utils/MathUtils";
import { FishType } from "../HandBook/HandBookController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { RndEventType, RndTeasureEvent, teasureFishId } from "./RndEventDefine";

export { RndEventType, RndTeasureEvent, teasureFishId };

export interface RndEvent {
  evtType: RndEventType;
  /** The chest kind; null for a rare fish. */
  evtSonType: RndTeasureEvent | null;
}

/** Where the spawn places the event's entity: a meter row and a fish id. */
export interface RndEntityInfo {
  depth: number;
  id: number;
}

export interface TeasureEntity {
  fishEntity: unknown;
  teasureType: RndTeasureEvent;
}

const ANALYTICS_RED_CAUGHT = 1000013235;

/**
 * The random event of each cast: a treasure chest or a rare fish of the
 * chapter, drawn when the line of the previous cast comes back, so it always
 * belongs to the next cast. Static only.
 */
export class RndEventController extends BaseController {
  static rndEventArr: number[] = [];
  static rndTeasureEventArr: number[] = [];
  static curRndEvent: RndEvent | null = null;
  static teasureEntitys: TeasureEntity[] = [];

  static async setup(): Promise<void> {
    const global = ConfigManager.global;
    RndEventController.transRateArr(global.rndEventRate, RndEventController.rndEventArr);
    RndEventController.transRateArr(global.rndTeasureRate, RndEventController.rndTeasureEventArr);
  }

  /** Appends the running sums of the rates, added one by one in double precision. */
  static transRateArr(rates: readonly number[], out: number[]): void {
    let sum = 0;
    for (const rate of rates) {
      sum += rate;
      out.push(sum);
    }
  }

  /** The position whose range [previous sum, sum) holds a uniform draw; 0 when the draw lies past the last sum. */
  static getRndRateIdx(sums: readonly number[]): number {
    const r = GameRandom.next();
    let prev = 0;
    for (let l = 0; l < sums.length; l++) {
      if (r >= prev && r < sums[l]) return l;
      prev = sums[l];
    }
    return 0;
  }

  static refreshRndEvent(): RndEvent | null {
    const kind = RndEventController.getRndRateIdx(RndEventController.rndEventArr) as RndEventType;
    console.log("[RndEvent] evtType: ", kind);
    if (kind === RndEventType.None) {
      RndEventController.curRndEvent = null;
    } else {
      const son = kind === RndEventType.Teasure ? (RndEventController.getRndRateIdx(RndEventController.rndTeasureEventArr) as RndTeasureEvent) : null;
      RndEventController.curRndEvent = { evtType: kind, evtSonType: son };
    }
    return RndEventController.curRndEvent;
  }

  static getCurRndEvent(): RndEvent | null {
    return RndEventController.curRndEvent;
  }

  /** The event's entity for the next rebuild of the sea; every rebuild places it again. */
  static getCurEntityInfo(): RndEntityInfo | null {
    const evt = RndEventController.curRndEvent;
    if (!evt) return null;
    let id = -1;
    if (evt.evtType === RndEventType.Fish) id = RndEventController.getEvtEntityID(FishType.rare, ModuleManager.customsPass.getCurStageIdx());
    else if (evt.evtType === RndEventType.Teasure) id = RndEventController.getEvtEntityID(FishType.teasure, -1);
    if (id === -1) return null;
    const rod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    const length = rod ? rod.length : 0;
    // Meter rows start at 0, just under the sea's top; a board without a rod has no length to go by.
    return { depth: Math.max(0, length - MathUtils.randomN(10, 15)), id };
  }

  static getEvtEntityID(fishType: FishType, region: number): number {
    const evt = RndEventController.curRndEvent;
    if (!evt) return -1;
    if (fishType === FishType.teasure) return evt.evtSonType === null ? -1 : (teasureFishId[evt.evtSonType] ?? -1);
    if (fishType !== FishType.rare) return -1;
    const table = ConfigManager.fish;
    const ids = Object.keys(table)
      .map(Number)
      .filter((id) => table[id] && table[id].type === FishType.rare && Number(table[id].region) === Number(region))
      .sort((a, b) => a - b);
    if (ids.length === 0) return -1;
    return ids[Math.min(ids.length - 1, Math.floor(GameRandom.next() * ids.length))];
  }

  /** A chest was caught: it waits for its dialog at the end of the cast. */
  static addTeasureEntity(fish: unknown): void {
    const kind = RndEventController.curRndEvent?.evtSonType;
    if (kind === null || kind === undefined) {
      console.warn("[RndEvent] a chest was caught without a pending chest event");
      return;
    }
    if (kind === RndTeasureEvent.RedTeasure) WXSdk.quenDotData(ANALYTICS_RED_CAUGHT, false);
    RndEventController.teasureEntitys.push({ fishEntity: fish, teasureType: kind });
  }

  static getTeasureEntitys(): TeasureEntity[] {
    return RndEventController.teasureEntitys;
  }

  /** What the chest pays once: a share of a rod price in gold, or a fixed count of diamonds or bait. */
  static getTeasureRewardCount(teasureType: RndTeasureEvent): number {
    const row = ConfigManager.global.rndTeasureReward.find((r) => r[0] === teasureType);
    const value = row ? row[1] : 0;
    if (teasureType !== RndTeasureEvent.PurpleTeasure) return value;
    const maxRod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    const level = Math.max(1, (maxRod ? maxRod.level : 1) - 4);
    const rodId = ModuleManager.shop.getCurStageFishRodID(level);
    return Math.floor(ModuleManager.fishRod.getFishRodPrice_Gold(rodId) * value);
  }

  static getTeasureReward(teasureType: RndTeasureEvent, multiple = 1): void {
    const count = RndEventController.getTeasureRewardCount(teasureType) * multiple;
    if (teasureType === RndTeasureEvent.RedTeasure) ModuleManager.userdata.addDiamond(count);
    else if (teasureType === RndTeasureEvent.GoldTeasure) ModuleManager.userdata.addPower(count, true);
    else ModuleManager.userdata.addGold(count);
  }

  /** Forgets the pending event, the waiting chests and the sums, for tests that build a fresh game. */
  static reset(): void {
    RndEventController.rndEventArr = [];
    RndEventController.rndTeasureEventArr = [];
    RndEventController.curRndEvent = null;
    RndEventController.teasureEntitys = [];
  }
}
