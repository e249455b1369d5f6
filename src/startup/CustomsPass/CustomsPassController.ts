import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { DB } from "../../GameCommon/db/DB";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { CurrentChapter } from "../../GameCommon/scene/CurrentChapter";
// Not the handbook controller: its screen reaches the registry, which must not load before this controller.
import { FishType } from "../HandBook/FishType";
import { findNewFish } from "../HandBook/HandBookEvent";
import { ConfigManager } from "../manager/ConfigManager";
import { CustomsPassModel, type CaughtFish } from "./CustomsPassModel";

export const customsPassDBKey = "customsPass";
/** Sent once per chapter change, after the board and the gold have been set back. */
export const customPassEvent = "customPassEvent";

/** A boss of this kind clears its chapter. */
const CLEARING_BOSS = 2;

/**
 * The chapter-wide steps: progress, the clear test and the change to the
 * next sea. They reach the fishing scene, the board and the account, which
 * import this controller themselves, so they live beside it and install
 * themselves when the registry loads.
 */
export interface ChapterSteps {
  getStageSchedule(ctrl: CustomsPassController): number;
  /** Completes once the change has ended: the new sea entered and, when it opened, the popup tapped away. */
  changeCustomsPass(ctrl: CustomsPassController): Promise<void>;
  showView(ctrl: CustomsPassController): Promise<BaseView | null>;
  changeCustomItem(ctrl: CustomsPassController): Promise<void>;
}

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

  static steps: ChapterSteps = {
    getStageSchedule: () => 0,
    changeCustomsPass: () => {
      console.log("[customsPass] the chapter change is not built yet");
      return Promise.resolve();
    },
    showView: () => Promise.resolve(null),
    changeCustomItem: () => Promise.resolve(),
  };

  /** Made with the controller, so the chapter reads 1 before the record is loaded. */
  readonly _model = new CustomsPassModel();
  /** The popup that the last chapter change opened. */
  _view: BaseView | null = null;
  /** Ends the wait for the popup of the change under way, once the map switch behind it is over. */
  private popupDone: (() => void) | null = null;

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

  /** Seen normal fish of the chapter's region over all its fish, rare ones included, so it never reaches 1. */
  getStageSchedule(): number {
    return CustomsPassController.steps.getStageSchedule(this);
  }

  /**
   * After the dialogs of a cast: a caught clearing boss moves the player on,
   * except from the last chapter. Completes once that change has ended.
   */
  async calcCustomsPass(): Promise<void> {
    const chapter = this.getCurStageIdx();
    const caught = this._model.fishs[String(chapter)];
    if (!caught) return;
    const cleared = caught.some((id) => ConfigManager.fish[id]?.isBoss === CLEARING_BOSS);
    if (cleared && chapter < ConfigManager.global.regionId.length) await this.changeCustomsPass();
  }

  /** Moves to the next chapter: the popup, gold and board set back, the new sea entered. */
  changeCustomsPass(): Promise<void> {
    return CustomsPassController.steps.changeCustomsPass(this);
  }

  /** Completes when the popup about to open has been tapped away and the map switch behind it has ended. */
  popupClosed(): Promise<void> {
    this.popupDone?.();
    return new Promise((resolve) => (this.popupDone = resolve));
  }

  /** Opens the popup of the cleared chapter and keeps it. */
  async showView(): Promise<BaseView | null> {
    this._view = await CustomsPassController.steps.showView(this);
    return this._view;
  }

  /** The map switch behind the loading overlay, then the welcome to the new region. */
  async changeCustomItem(): Promise<void> {
    try {
      await CustomsPassController.steps.changeCustomItem(this);
    } finally {
      const done = this.popupDone;
      this.popupDone = null;
      done?.();
    }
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
