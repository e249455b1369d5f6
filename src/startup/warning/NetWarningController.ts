import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import "./NetWarningView";

/** Opens the network warning over everything, behind a mask that blocks every touch. */
export class NetWarningController extends BaseController {
  showView(): Promise<BaseView> {
    return ViewManager.show(ViewID.netWarning, ViewLayer.debug, ViewEffect.None, true);
  }
}
