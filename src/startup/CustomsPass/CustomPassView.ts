import { ClassRegistry, Event2D, Label } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { HandBookController } from "../HandBook/HandBookController";
import { ModuleManager } from "../manager/ModuleManager";

const HINT_BLINK = "ContinueBlink";

/** The popup of a cleared chapter; a tap anywhere moves on to the next sea. */
export class CustomPassView extends BaseView {
  protected override onAwake(): void {
    this.findByName("blackBG")?.on(Event2D.CLICK, this, this.onTap);
  }

  protected override onEnable(): void {
    super.onEnable();
    const label = this.findByName("regionLabel");
    // The chapter index has already moved on: the cleared one is the one before.
    if (label instanceof Label) label.text = HandBookController.getRegionName(ModuleManager.customsPass.getCurStageIdx() - 1);
    this.getAnimation(HINT_BLINK)?.play(0, true);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.getAnimation(HINT_BLINK)?.stop();
  }

  private onTap(): void {
    if (!this.isOpen) return;
    ViewManager.close(ViewID.customPass.name);
    void ModuleManager.customsPass.changeCustomItem();
  }
}

ClassRegistry.register("CustomPassView", CustomPassView);
