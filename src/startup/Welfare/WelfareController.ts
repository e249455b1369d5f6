import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/** The welfare panel. Its rules and screen are not built yet. */
export class WelfareController extends BaseController {
  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  async showView(): Promise<void> {
    console.log("[lobby] the welfare panel is not built yet");
  }
}
