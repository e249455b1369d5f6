import { ClassRegistry } from "../../engine";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { MathUtils } from "../../GameCommon/utils/MathUtils";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { loadMendedRecord } from "../common/MendedRecord";
import { ViewID } from "../common/CommonView";
import { ConfigManager } from "../manager/ConfigManager";
import type { RewardPair } from "../manager/ConfigDefine";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { LuckyPanelModel } from "./LuckyPanelModel";
import { LuckyType } from "./LuckyType";
import type { LuckyPanelView } from "./LuckyPanelView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("LuckyPanelView", () => import("./LuckyPanelView"));

export { LuckyType } from "./LuckyType";

export const luckyPanelDBKey = "luckyPanel";

/**
 * The lucky wheel: a few free draws a day, more behind the reward gate, each
 * landing on a slot of `luckyPanelRewards`. Every change of the record is
 * written at once, so paid-for draws and an unlocked multiplier survive a
 * restart, and a used multiplier is never applied twice.
 */
export class LuckyPanelController extends BaseController {
  _model = new LuckyPanelModel();
  _view: LuckyPanelView | null = null;
  /** The wheel's slots in order: [kind, value]. */
  rewards: readonly RewardPair[] = [];

  async setup(): Promise<void> {
    this._model = new LuckyPanelModel();
    const mended = await this.getData();
    const reset = this._model.init(Timer.curMs, ConfigManager.global.luckyPanelInitCount);
    this.rewards = ConfigManager.global.luckyPanelRewards;
    if (mended || reset) this.saveData();
  }

  /** Reads the record; gives whether its stored form had to be mended. A failed read fails. */
  async getData(): Promise<boolean> {
    return loadMendedRecord(luckyPanelDBKey, this._model);
  }

  saveData(delayTime = 0): void {
    DB.update(luckyPanelDBKey, this._model.getDataObj(), true, delayTime);
  }

  async showView(): Promise<LuckyPanelView> {
    this._view = (await ViewManager.show(ViewID.luckyPanelView, ViewLayer.overlay, ViewEffect.Scale)) as LuckyPanelView;
    WXSdk.jorDotData("ui_zhuanpan", { count: 1 });
    return this._view;
  }

  getRemainRollCount(): number {
    return this._model.remainRollCount;
  }

  getRewardMultiple(): number {
    return this._model.rewardMultiple;
  }

  addRemainRollCount(): void {
    this._model.remainRollCount += ConfigManager.global.luckyPanelAVCount;
    this.saveData();
  }

  /** Draws a slot and spends a draw; -1 when none is left. A pending multiplier never draws a second one. */
  getRewardIndex(): number {
    if (this._model.remainRollCount <= 0) return -1;
    let index = this.drawSlot();
    if (this._model.rewardMultiple !== 1) {
      while (this.rewards[index]?.[0] === LuckyType.multiple) index = this.drawSlot();
    }
    this._model.remainRollCount -= 1;
    this.saveData();
    return index;
  }

  /** The gold a gold slot pays now: its share of the gold spent on rods this chapter, times the multiplier, floored. */
  goldOf(value: number): number {
    return Math.floor(value * this._model.rewardMultiple * ModuleManager.userdata.getMergeCostGoldCount());
  }

  /** Grants the slot's prize and writes the record. */
  getReward(index: number): void {
    const slot = this.rewards[index];
    if (!slot) return;
    const [kind, value] = slot;
    const m = this._model;
    if (kind === LuckyType.gold) {
      AudioManager.playConfig(VoiceDefine.LuckyPanelGold);
      ModuleManager.userdata.addGold(this.goldOf(value));
      m.rewardMultiple = 1;
    } else if (kind === LuckyType.diamond) {
      AudioManager.playConfig(VoiceDefine.LuckyPanelDiamond);
      ModuleManager.userdata.addDiamond(value * m.rewardMultiple);
      m.rewardMultiple = 1;
    } else if (kind === LuckyType.multiple) {
      m.rewardMultiple *= value;
    }
    this.saveData();
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }

  private drawSlot(): number {
    return Math.floor(MathUtils.random() * this.rewards.length);
  }
}
