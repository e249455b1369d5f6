import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { AutoMergeTarget } from "../merge/help/AutoMergeHelper";

/** The lobby screen as the board's features reach it. */
export interface LobbyScreen {
  /** The board panel. */
  readonly mergeContainer: AutoMergeTarget | null;
  getMergeContainerVisible(): boolean;
}

/**
 * The lobby. Its screen is not built yet, so no lobby ever opens and every
 * feature that reaches for it finds none, as before the lobby has opened.
 */
export class LoginController extends BaseController {
  _loginView: LobbyScreen | undefined;
  private warned = false;

  /** The lobby screen once it has opened; none before. */
  get loginView(): LobbyScreen | undefined {
    if (!this._loginView && !this.warned) {
      this.warned = true;
      console.log("[login] the lobby screen is not built yet");
    }
    return this._loginView;
  }
}
