import { ClassRegistry, LayoutBuilder } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { Resource } from "../../GameCommon/resource/Resource";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";

const TIMELINES = ["Fish_loading", "Bubble_loading", "LabelLoading"] as const;

/** The loading overlay of a map switch: swimming fish, rising bubbles and a caption with running dots. */
export class MainLoadingView extends BaseView {
  /** The open overlay, if any. */
  static view: MainLoadingView | null = null;

  /**
   * Fetches the overlay's layout and pictures ahead, so that a later
   * `showView` opens it within the same frame and nothing below takes a tap.
   */
  static async preload(): Promise<void> {
    try {
      const data = await Resource.load(ViewID.mainLoading.layout, null, null, "json");
      if (LayoutBuilder.isLayout(data)) await LayoutBuilder.prepare(data);
    } catch (err) {
      console.error("[mainLoading] the overlay could not be fetched ahead", err);
    }
  }

  static async showView(): Promise<MainLoadingView> {
    const view = (await ViewManager.show(ViewID.mainLoading, ViewLayer.overlay, ViewEffect.None)) as MainLoadingView;
    MainLoadingView.view = view;
    for (const name of TIMELINES) view.getAnimation(name)?.play(0, true);
    return view;
  }

  static closeView(): void {
    const view = MainLoadingView.view;
    if (view) {
      for (const name of TIMELINES) view.getAnimation(name)?.stop();
      ViewManager.close(ViewID.mainLoading.name);
    }
    MainLoadingView.view = null;
  }
}

ClassRegistry.register("MainLoadingView", MainLoadingView);
