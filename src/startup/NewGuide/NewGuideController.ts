import { BuildSettings, ClassRegistry, ScriptClock, StandInSettings } from "../../engine";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { loadMendedRecord } from "../common/MendedRecord";
import { JorDataController } from "../JorData/JorDataController";
import type { LobbyScreen } from "../login/LoginController";
import { ModuleManager } from "../manager/ModuleManager";
import { NewGuide1Interacts, NewGuide2Interacts } from "./NewGuideInteracts";
import { NewGuideModel } from "./NewGuideModel";
import { NewGuideType } from "./NewGuideType";
import type { NewGuideView } from "./NewGuideView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("NewGuideView", () => import("./NewGuideView"));

export const newGuideDBKey = "newGuide";
export { NewGuide1Interacts, NewGuide2Interacts };

/** One step of a guide type: its flag, its hint, the controls it gives back. */
interface GuideStep {
  flag: string;
  hint: NewGuideType;
  controls: readonly string[];
  /** Shows or hides the board panel when the step shows. */
  board?: boolean;
  /** The steering step: the 3D world stands still until the finger moves. */
  freeze?: boolean;
}

const STEPS: Record<number, readonly GuideStep[]> = {
  1: [
    { flag: "isBuyFishRod", hint: NewGuideType.ClickButton, controls: ["buyBtn"] },
    { flag: "isMergeFishRod", hint: NewGuideType.LeftToRight, controls: ["buyBtn", "hookList"] },
    { flag: "isGoFish", hint: NewGuideType.ClickScreen, controls: ["goFishBtn"] },
    { flag: "isDragFishRod", hint: NewGuideType.LeftOrRight, controls: [], freeze: true },
  ],
  2: [
    { flag: "isHideMergeAndGoFish", hint: NewGuideType.ClickScreen, controls: ["goFishBtn"], board: false },
    { flag: "isDragFishRod", hint: NewGuideType.LeftOrRight, controls: [], freeze: true },
    { flag: "isGetDoubleReward", hint: NewGuideType.DoubleReward, controls: [] },
    { flag: "isBuyFishRod", hint: NewGuideType.ClickButton, controls: ["buyBtn"], board: true },
    { flag: "isMergeFishRod", hint: NewGuideType.LeftToRight, controls: ["buyBtn", "hookList"] },
    { flag: "isAgainGoFish", hint: NewGuideType.ClickScreen, controls: ["goFishBtn"] },
  ],
};

/** The flag each reported action sets, by guide type. */
const REPORTED: Record<number, Readonly<Record<string, string>>> = {
  1: { buyBtn: "isBuyFishRod", hookList: "isMergeFishRod", goFishBtn: "isGoFish", dragFishRod: "isDragFishRod" },
  2: {
    goFishBtn1: "isHideMergeAndGoFish",
    dragFishRod: "isDragFishRod",
    doubleReward: "isGetDoubleReward",
    buyBtn: "isBuyFishRod",
    hookList: "isMergeFishRod",
    goFishBtn2: "isAgainGoFish",
  },
};

/** Guide type 1's analytics count per step. */
const TYPE1_COUNT: Readonly<Record<string, number>> = { buyBtn: 1, hookList: 2, goFishBtn: 3, dragFishRod: 4 };

/**
 * The new-player guide. The lobby, the board, the merge, the fishing core
 * and the guide's view report guided actions; the guide marks the step
 * done, switches the lobby's guided controls off and, when the report says
 * so, shows the next step's hint with its controls.
 */
export class NewGuideController extends BaseController {
  _model = new NewGuideModel();
  _view: NewGuideView | null = null;
  /** The guided action of the control the player clicked last; none before the first. */
  curClickBtn: string | undefined = undefined;
  /** The view opens once per start of the game. */
  private checked = false;

  get model(): NewGuideModel {
    return this._model;
  }

  async setup(): Promise<void> {
    this._model = new NewGuideModel();
    await this.getData();
    this.choiceNewGuideType();
  }

  async getData(): Promise<void> {
    if (await loadMendedRecord(newGuideDBKey, this._model)) this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(newGuideDBKey, this._model.getDataObj(), true, delayTime);
  }

  /** A player without a type gets one, for good. */
  choiceNewGuideType(): void {
    const model = this._model;
    if (model.newGuideType !== -1) return;
    const choice = NewGuideController.testChoice();
    model.newGuideType = choice === "2" || !JorDataController.isShowNewGuide1 ? 2 : 1;
    if (choice === "done") for (const flags of [model.flagsOf(1), model.flagsOf(2)]) for (const name in flags) flags[name] = true;
    console.log("[new guide type] " + model.newGuideType);
    this.saveData();
  }

  /**
   * The browser tests' build lets the page address choose for a player who
   * has no type yet: "guide=2" the second type, "guide=done" a guide already
   * finished. A player's build never reads it.
   */
  private static testChoice(): string | null {
    return BuildSettings.isTestBuild ? StandInSettings.pageParam("guide") : null;
  }

  isInNewGuide(): boolean {
    if (!QuenSdk.userInfo.is_new) return false;
    const type = this.newGuideType();
    const flags = this._model.flagsOf(type);
    if (!flags) return false;
    // Type 2's buy flag is set mid-way and tells the second cast from the first; it is not a step of its own to wait for.
    return STEPS[type].some((s) => !flags[s.flag] && !(type === 2 && s.flag === "isBuyFishRod"));
  }

  newGuideType(): number {
    return this._model.newGuideType;
  }

  /** Whether the next cast is type 2's guided second cast. */
  getNewGuide2IsGoFish2(): boolean {
    return this._model.newGuide["2"].isBuyFishRod;
  }

  /** Starts or resumes the guide over the awake lobby, once per start of the game. */
  async checkNewGuide(): Promise<void> {
    if (this.checked || !this.isInNewGuide()) return;
    this.checked = true;
    await this.showView();
    const one = this._model.newGuide["1"];
    const two = this._model.newGuide["2"];
    // A player who left during a cast starts again at its press; the next save keeps it.
    if (this.newGuideType() === 1 && one.isBuyFishRod && one.isMergeFishRod) one.isGoFish = false;
    if (this.newGuideType() === 2 && two.isHideMergeAndGoFish && !(two.isDragFishRod && two.isGetDoubleReward)) {
      two.isHideMergeAndGoFish = false;
      two.isDragFishRod = false;
    }
    this.newGuideSeqWork();
  }

  /** Shows the first step of the player's type that is not done yet. */
  newGuideSeqWork(): void {
    const type = this.newGuideType();
    const flags = this._model.flagsOf(type);
    const step = flags && STEPS[type].find((s) => !flags[s.flag]);
    if (!step) return;
    const lobby = this.lobby();
    if (step.board !== undefined) lobby?.setMergeContainerVisible?.(step.board);
    this._view?.showAni(step.hint);
    for (const name of step.controls) lobby?.checkAndSetBtnInteracts?.(true, name);
    if (step.freeze) ScriptClock.timeScale = 0;
  }

  /** A guided action: `isNextGuide` shows the next step now; only the player's own type counts. */
  checkBtnClick(btn: string, isNextGuide: boolean, newGuideType: number): void {
    if (!this.isInNewGuide() || newGuideType !== this.newGuideType()) return;
    const flags = this._model.flagsOf(newGuideType) as Record<string, boolean>;
    if (newGuideType === 2 && btn === NewGuide2Interacts.goFishBtn2 && !flags.isBuyFishRod) return;
    const flag = REPORTED[newGuideType][btn];
    if (flag) flags[flag] = true;
    if (newGuideType === 1 && TYPE1_COUNT[btn]) WXSdk.jorDotData("newGuide", { count: TYPE1_COUNT[btn] });
    if (btn === NewGuide1Interacts.dragFishRod) ScriptClock.timeScale = 1;
    const ends = newGuideType === 1 ? btn === NewGuide1Interacts.dragFishRod : btn === NewGuide2Interacts.goFishBtn2;
    if (ends) {
      this.releaseNewGuide();
      return;
    }
    this.lobby()?.checkAndSetBtnInteracts?.(false);
    this._view?.setEffectBoxState(false);
    if (isNextGuide) this.newGuideSeqWork();
    this.saveData();
  }

  async showView(): Promise<NewGuideView> {
    const view = (await ViewManager.show(ViewID.newGuide, ViewLayer.newGuide, ViewEffect.None)) as NewGuideView;
    this._view = view;
    return view;
  }

  /** The guide is over: every control takes input again and the world runs. */
  releaseNewGuide(): void {
    ScriptClock.timeScale = 1;
    this.lobby()?.checkAndSetBtnInteracts?.(true);
    void this._view?.close();
    this.saveData();
  }

  /** The debug reset: no type and no step done; the type is chosen again at the next start. */
  resetAllData(): void {
    ScriptClock.timeScale = 1;
    this._model.reset();
    this.saveData();
  }

  /** The lobby once it has opened; before that the guide gates nothing. */
  private lobby(): LobbyScreen | undefined {
    return ModuleManager.login._loginView;
  }
}
