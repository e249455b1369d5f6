/*
 * Opens the banner panel on the overlay layer and keeps the view it gets, so that later calls can
 * pass on an id or switch visibility. Until showView has obtained a BannerView, those calls do
 * nothing.
 */
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { BannerView } from "./BannerView";

/** The banner panel; nothing opens it in this build. */
export class BannerController extends BaseController {
  private view: BannerView | null = null;

  async showView(id?: unknown): Promise<void> {
    const view = await ViewManager.show(ViewID.banner, ViewLayer.overlay, ViewEffect.None);
    this.view = view instanceof BannerView ? view : null;
    if (id !== undefined && id !== null) this.setID(id);
  }

  setID(id: unknown): void {
    this.view?.setID(id);
  }

  setBannberVisible(visible: boolean): void {
    if (this.view) this.view.visible = visible;
  }
}
