import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/** The rank list. Its list and screen are not built yet. */
export class PlayerRankController extends BaseController {
  async showView(): Promise<void> {
    console.log("[lobby] the rank list is not built yet");
  }
}
