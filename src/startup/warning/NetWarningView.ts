import { Button, ClassRegistry, Event2D, PageLife } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";

/** The network warning: a masked notice whose one button loads the game again. */
export class NetWarningView extends BaseView {
  protected override onAwake(): void {
    this.timeNeed2Destroy = -1;
    this.named("btnConfirm", Button).on(Event2D.CLICK, this, this.onConfirm);
  }

  /** A start-up that stopped cannot pick itself up again; a fresh page can. */
  onConfirm(): void {
    console.log("[netWarning] reloading the game");
    PageLife.reload();
  }
}

ClassRegistry.register("NetWarningView", NetWarningView);
