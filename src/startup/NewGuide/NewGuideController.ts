import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

export const newGuideDBKey = "newGuide";

/** Guided actions of guide type 1. */
export const NewGuide1Interacts = {
  buyBtn: "buyBtn",
  hookList: "hookList",
  goFishBtn: "goFishBtn",
  dragFishRod: "dragFishRod",
  none: "",
} as const;

/** Guided actions of guide type 2. */
export const NewGuide2Interacts = {
  buyBtn: "buyBtn",
  hookList: "hookList",
  goFishBtn1: "goFishBtn1",
  goFishBtn2: "goFishBtn2",
  doubleReward: "doubleReward",
  dragFishRod: "dragFishRod",
  none: "",
} as const;

/**
 * The new-player guide. Its steps and screen are not built yet, so it
 * answers as a game without a guide: no type chosen and nothing running.
 * Choosing a type here would lock the lobby behind steps that never come.
 */
export class NewGuideController extends BaseController {
  /** The guided action the player has just performed. */
  curClickBtn = "";

  async setup(): Promise<void> {}

  isInNewGuide(): boolean {
    return false;
  }

  newGuideType(): number {
    return -1;
  }

  getNewGuide2IsGoFish2(): boolean {
    return false;
  }

  /** Starts or resumes a running guide; with none, nothing starts. */
  async checkNewGuide(): Promise<void> {
    console.log("[new guide] the new-player guide is not built yet");
  }

  checkBtnClick(_btn: string, _isNextGuide: boolean, newGuideType: number): void {
    if (newGuideType !== this.newGuideType()) return;
    console.log("[new guide] the new-player guide is not built yet");
  }
}
