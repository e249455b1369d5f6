import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { DB } from "../../GameCommon/db/DB";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { CurrentChapter } from "../../GameCommon/scene/CurrentChapter";
import { FishType, findNewFish } from "../HandBook/HandBookController";
import { ConfigManager } from "../manager/ConfigManager";
import { CustomsPassModel, type CaughtFish } from "./CustomsPassModel";

export const customsPassDBKey = "customsPass";

/** Gives a fish id its own look back once it has been caught (the spawn paints uncaught bosses black). */
export interface BossLook {
  setBossFirstAppearance(id: number, flag: boolean): void;
}

/**
 * The chapters: the current one, and every fish caught per region. Everything
 * that depends on the chapter (map, depth table, rods, prices, shop, rank)
 * asks `getCurStageIdx`.
 */
export class CustomsPassController extends BaseController {
  /** Where the silhouette of a first-caught boss is lifted; the fish entities set it when they load. */
  static bossLook: BossLook = {
    setBossFirstAppearance: () => console.log("[customsPass] fish entities are not built yet"),
  };

  /** Made with the controller, so the chapter reads 1 before the record is loaded. */
  readonly _model = new CustomsPassModel();

  constructor() {
    super();
    // The scene switch and the resource paths read the chapter from here.
    CurrentChapter.provider = () => this.getCurStageIdx();
  }

  async setup(): Promise<void> {
    const record = await DB.get(customsPassDBKey);
    const data = typeof record === "string" ? (JSON.parse(record) as unknown) : record;
    if (data && typeof data === "object") this._model.setData(data as Record<string, unknown>);
    this._model.customPassIndex = CustomsPassController.validChapter(this._model.customPassIndex);
    this._model.fishs = CustomsPassController.validCaught(this._model.fishs);
  }

  getCurStageIdx(): number {
    return this._model.customPassIndex;
  }

  getFishIDArr(region: number | string): number[] {
    return this._model.fishs[String(region)] ?? [];
  }

  /** Whether the fish has been caught in the current chapter's region. */
  isHasFish(id: number | string): boolean {
    const want = Number(id);
    return this.getFishIDArr(this.getCurStageIdx()).some((f) => Number(f) === want);
  }

  /** Records a catch; only the first catch of a fish saves and announces it. */
  addFish(id: number | string): void {
    const fishId = Number(id);
    const row = ConfigManager.fish[fishId];
    if (!row) {
      console.error("[customsPass] no fish row for id " + String(id));
      return;
    }
    if (row.type === FishType.teasure || row.region < 0) return;
    const key = String(row.region);
    const list = (this._model.fishs[key] ??= []);
    if (list.some((f) => Number(f) === fishId)) return;
    list.push(fishId);
    this.saveData();
    CustomsPassController.bossLook.setBossFirstAppearance(fishId, false);
    GlobalEvent.event(findNewFish, fishId);
  }

  /** The current chapter's progress from 0 to 1; the chapter-clear feature fills it in. */
  getStageSchedule(): number {
    return 0;
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(customsPassDBKey, this._model.getDataObj(), true, delayTime);
  }

  /** The number of chapters: one per sea region. */
  static chapterCount(): number {
    if (!ConfigManager.isLoaded("Global")) return ConfigManager.mapCount;
    return Math.max(1, ConfigManager.global.regionId.length);
  }

  /** A stored chapter outside 1..regions would break every chapter lookup: read the nearest valid one. */
  static validChapter(stored: unknown): number {
    const n = typeof stored === "number" || (typeof stored === "string" && stored.trim() !== "") ? Number(stored) : NaN;
    const chapter = Number.isFinite(n) ? Math.min(CustomsPassController.chapterCount(), Math.max(1, Math.round(n))) : 1;
    if (chapter !== stored) console.warn("[customsPass] stored chapter " + JSON.stringify(stored) + " read as " + chapter);
    return chapter;
  }

  /** A caught map that is not a map cannot be read; lists that are not lists are left out of play (ids compare as numbers). */
  private static validCaught(stored: unknown): CaughtFish {
    if (!stored || typeof stored !== "object" || Array.isArray(stored)) {
      console.warn("[customsPass] stored caught fish unreadable, starting empty");
      return {};
    }
    const out: CaughtFish = {};
    for (const [region, ids] of Object.entries(stored as Record<string, unknown>)) if (Array.isArray(ids)) out[region] = ids as number[];
    return out;
  }
}
