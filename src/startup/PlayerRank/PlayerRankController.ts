import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/** The rank list. Its list and screen are not built yet. */
export class PlayerRankController extends BaseController {
  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  async showView(): Promise<void> {
    console.log("[lobby] the rank list is not built yet");
  }
}
