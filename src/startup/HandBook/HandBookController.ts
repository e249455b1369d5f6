import { ClassRegistry } from "../../engine";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { DB } from "../../GameCommon/db/DB";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewID } from "../common/CommonView";
import { ConfigManager } from "../manager/ConfigManager";
import { FishType } from "./FishType";
import { HandBookModel, type SeenFish } from "./HandBookModel";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("HandBookView", () => import("./HandBookView"));
// Registers the screen class under the name the view table gives.

export const handBookDBKey = "handBook";
export { findNewFish } from "./HandBookEvent";

export { FishType };

/**
 * The fish handbook: which fish the player has seen in the sea, per region
 * and kind. It also names the regions for the rest of the game.
 */
export class HandBookController extends BaseController {
  _model: HandBookModel | null = null;
  _view: BaseView | null = null;

  /** The region's name from the global table, or "" for an unknown region. */
  static getRegionName(region: number | string): string {
    const global = ConfigManager.global;
    const at = global.regionId.findIndex((id) => Number(id) === Number(region));
    if (at < 0) return "";
    return global.regionName[at] ?? "";
  }

  private get model(): HandBookModel {
    if (!this._model) throw new Error("[handBook] used before setup");
    return this._model;
  }

  async setup(): Promise<void> {
    this._model = new HandBookModel();
    const record = await DB.get(handBookDBKey);
    const data = typeof record === "string" ? (JSON.parse(record) as unknown) : record;
    if (data && typeof data === "object") this._model.setData(data as Record<string, unknown>);
  }

  async showView(): Promise<BaseView> {
    this._view = await ViewManager.show(ViewID.handBookView, ViewLayer.overlay, ViewEffect.Scale);
    WXSdk.jorDotData("ui_tujian", { count: 1 });
    return this._view;
  }

  getAllFishIDArr(region: number | string): number[] {
    return this.model.fishIDs[String(region)] ?? [];
  }

  getNormalFishIDArr(region: number | string): number[] {
    return this.model.normalFish[String(region)] ?? [];
  }

  getRegionArr(): number[] {
    return this.model.fishRegion;
  }

  getHasFishIDArr(region: number | string, fishType: FishType): number[] | undefined {
    return this.seenOf(fishType)?.[String(region)];
  }

  /** Enters a fish seen in the sea; a fish already listed changes nothing. */
  addFish(id: number | string, fishType: FishType): void {
    const seen = this.seenOf(fishType);
    const fishId = Number(id);
    const row = ConfigManager.fish[fishId];
    if (!seen || !row) return;
    const list = (seen[String(row.region)] ??= []);
    if (list.some((f) => Number(f) === fishId)) return;
    this.model.shareFish.push(fishId);
    list.push(fishId);
    this.saveData();
  }

  /** The new-fish dialogs wait until the player has seen at least 5 different fish. */
  checkIsShowNewFish(): boolean {
    return this.model.shareFish.length > 4;
  }

  resetAllData(): void {
    this.model.setData({});
    this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(handBookDBKey, this.model.getDataObj(), true, delayTime);
  }

  private seenOf(fishType: FishType): SeenFish | undefined {
    if (fishType === FishType.normal) return this.model.normalFish;
    if (fishType === FishType.rare) return this.model.rareFish;
    return undefined;
  }
}
