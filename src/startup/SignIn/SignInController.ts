import { ClassRegistry } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { loadMendedRecord } from "../common/MendedRecord";
import { ViewID } from "../common/CommonView";
import { LuckyType } from "../LuckyPanel/LuckyType";
import { ConfigManager } from "../manager/ConfigManager";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { Tips } from "../TipsView/Tips";
import { SignInModel } from "./SignInModel";
import type { SignInView } from "./SignInView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("SignInView", () => import("./SignInView"));

export const signInDBKey = "signIn";
/** After the sign-in is answered, the next offers wait this long. */
const CHAIN_DELAY_MS = 300;
const ICONS: Readonly<Record<number, string>> = { [LuckyType.gold]: "common/gy_icon_jb.png", [LuckyType.diamond]: "common/gy_icon_zs.png" };

/**
 * The seven-day sign-in, and the head of the offers made at each start: the
 * sign-in when it has a day to offer, then the offline reward, then the
 * guide. That tail runs once per start, whichever answer reaches it.
 */
export class SignInController extends BaseController {
  _model = new SignInModel();
  _view: SignInView | null = null;
  private tailDone = false;

  /** Only the model; the record is read when the lobby opens. */
  async setup(): Promise<void> {
    this._model = new SignInModel();
    this.tailDone = false;
  }

  /**
   * The start's step once the lobby is up. An unreadable record skips the
   * sign-in for the run and writes nothing, so the stored cycle stays.
   */
  async initSignInView(): Promise<void> {
    try {
      await this.getData();
    } catch (err) {
      console.error("[signIn] the record could not be read; no sign-in this run", err);
      this.runTail();
      return;
    }
    const newDay = this._model.init(Timer.curMs);
    if (newDay && ModuleManager.userdata.getPlayGameCount() > 1) await this.showView();
    else this.runTail();
  }

  async getData(): Promise<void> {
    await loadMendedRecord(signInDBKey, this._model);
  }

  saveData(delayTime = 0): void {
    DB.update(signInDBKey, this._model.getDataObj(), true, delayTime);
  }

  async showView(): Promise<SignInView> {
    this._view = (await ViewManager.show(ViewID.signInView, ViewLayer.overlay, ViewEffect.Scale)) as SignInView;
    AudioManager.playConfig(VoiceDefine.Reward);
    return this._view;
  }

  /** The first unclaimed day (0 to 6), or -1. */
  getSignIdx(): number {
    return this._model.rewardRecord.indexOf(false);
  }

  getSignRecord(): readonly boolean[] {
    return this._model.rewardRecord;
  }

  /** Grants the offered day times `multiple`, shows it, and saves the claim with the day's stamp. */
  getReward(multiple = 1): void {
    const i = this.getSignIdx();
    if (i === -1) return;
    const [kind, amount] = ConfigManager.global.signReward[i] ?? [0, 0];
    const n = amount * multiple;
    if (kind === LuckyType.gold) ModuleManager.userdata.addGold(n);
    else if (kind === LuckyType.diamond) ModuleManager.userdata.addDiamond(n);
    void Tips.showTip1View({
      title: "恭喜获得",
      icon: ICONS[kind] ?? null,
      value: "+" + n,
      rewardBtnTxt: "确定",
      isVideoOrShare: false,
      rewardFunc: (close) => {
        close();
        this.checkOtherEvent();
        return true;
      },
      closeFunc: () => this.checkOtherEvent(),
    });
    this._model.rewardRecord[i] = true;
    this.saveData();
  }

  /** 300 ms later, the offline reward and then the guide. */
  checkOtherEvent(): void {
    Timer.once(CHAIN_DELAY_MS, this, this.runTail);
  }

  resetAllData(): void {
    this._model.setData({});
    this.saveData();
  }

  private runTail(): void {
    if (this.tailDone) return;
    this.tailDone = true;
    ModuleManager.offlineReward.checkAndShowView();
    void ModuleManager.newGuide.checkNewGuide();
  }
}
