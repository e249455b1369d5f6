import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ModuleManager } from "../manager/ModuleManager";

/**
 * The seven-day sign-in. Its record and dialog are not built yet, so the
 * lobby's opening offers no sign-in.
 */
export class SignInController extends BaseController {
  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  /** Runs when the lobby opens; with no sign-in to offer, the offline reward and then the guide get their turn at once. */
  async initSignInView(): Promise<void> {
    console.log("[lobby] the sign-in is not built yet");
    ModuleManager.offlineReward.checkAndShowView();
    await ModuleManager.newGuide.checkNewGuide();
  }
}
