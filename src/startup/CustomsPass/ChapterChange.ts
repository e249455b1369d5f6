import { ClassRegistry } from "../../engine";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { GameCore } from "../game/GameCore";
import { GAME_DEBUG } from "../game/GameConst";
import { HandBookController } from "../HandBook/HandBookController";
import { MainLoadingView } from "../MainLoading/MainLoadingView";
import { ModuleManager } from "../manager/ModuleManager";
import { CustomsPassController, customPassEvent, type ChapterSteps } from "./CustomsPassController";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("CustomPassView", () => import("./CustomPassView"));

/** The loading overlay of a map switch stays at least this long. */
const MAP_SWITCH_MIN_MS = 1200;

/** The chapter-wide steps of the chapter feature. */
export const ChapterChange: ChapterSteps = {
  getStageSchedule(ctrl: CustomsPassController): number {
    const region = ctrl.getCurStageIdx();
    const handBook = ModuleManager.handBook;
    const all = handBook.getAllFishIDArr(region).length;
    return all > 0 ? handBook.getNormalFishIDArr(region).length / all : 0;
  },

  async changeCustomsPass(ctrl: CustomsPassController): Promise<void> {
    const from = ctrl.getCurStageIdx();
    let next = from + 1;
    if (GAME_DEBUG && next >= 3) next = 1;
    if (next > CustomsPassController.chapterCount()) {
      // There is no depth table, rod or region to enter: the board and the sea would break.
      console.warn("[customsPass] no chapter after " + from + "; the chapter stays");
      return;
    }
    ctrl._model.customPassIndex = next;
    // The overlay must open within the tap's frame later.
    void MainLoadingView.preload();
    const closed = ctrl.popupClosed();
    const shown = ctrl.showView();
    const userdata = ModuleManager.userdata;
    userdata.resetGold();
    const core = GameCore.instance;
    const entered = core.enterChapter(next).then(() => core.role?.changeModelById?.());
    ModuleManager.merge.changeCustomPass();
    userdata.resetMergeCostGold();
    GlobalEvent.event(customPassEvent);
    ctrl.saveData();
    // A popup that could not open is never tapped away.
    await Promise.all([entered, shown.then((view) => (view ? closed : undefined))]);
  },

  showView(): Promise<BaseView> {
    return ViewManager.show(ViewID.customPass, ViewLayer.overlay, ViewEffect.None);
  },

  async changeCustomItem(ctrl: CustomsPassController): Promise<void> {
    await MainLoadingView.showView();
    await Promise.all([GameCore.instance.changeCustomPass(), Timer.wait(MAP_SWITCH_MIN_MS)]);
    MainLoadingView.closeView();
    ViewFlyword.showTip("欢迎来到" + HandBookController.getRegionName(ctrl.getCurStageIdx()) + "!");
  },
};

CustomsPassController.steps = ChapterChange;
