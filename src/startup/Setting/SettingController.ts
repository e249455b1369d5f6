import { ClassRegistry } from "../../engine";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("SettingView", () => import("./SettingView"));

/** The settings panel; static, with no instance. */
export class SettingController {
  static async showView(): Promise<void> {
    await ViewManager.show(ViewID.setting, ViewLayer.overlay, ViewEffect.Scale);
  }
}
