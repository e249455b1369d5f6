import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/**
 * The lucky wheel. Its draws and screen are not built yet: it has no draws
 * to offer, so the lobby's red dot stays off.
 */
export class LuckyPanelController extends BaseController {
  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  getRemainRollCount(): number {
    return 0;
  }

  async showView(): Promise<void> {
    console.log("[lobby] the lucky wheel is not built yet");
  }

  resetAllData(): void {
    console.log("[luckyPanel] the lucky wheel is not built yet");
  }
}
