import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/** The welfare panel. Its rules and screen are not built yet. */
export class WelfareController extends BaseController {
  async showView(): Promise<void> {
    console.log("[lobby] the welfare panel is not built yet");
  }
}
