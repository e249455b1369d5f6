import { DB } from "../../GameCommon/db/DB";
import { DBType } from "../../GameCommon/db/DBType";
import { Net } from "../../GameCommon/net/Net";
import { ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ENV, ServerUrl } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { AccountPanelView } from "./AccountPanelView";
import { UserDataController } from "./UserDataController";

const accountPanel = { name: "AccountPanel", layout: "game/main/AccountPanel.json", clas: AccountPanelView };

/**
 * What the player's account needs of the start-up, for the entry page until
 * the full start-up stands: after the publisher login (the player's
 * identity), the tables, the game server's login, the account and the
 * reward gate; then the account panel.
 */
export class AccountStartup {
  static async start(): Promise<void> {
    if (!ViewManager.root) {
      ViewManager.setup();
      ViewFlyword.setup();
    }
    Net.setBaseUrl(ServerUrl[ENV.env].url);
    await ConfigManager.setup();
    await UserDataController.login();
    DB.setup(DBType.OmbraServer);
    ModuleManager.create();
    await ModuleManager.hotfix.setup();
    await Promise.all([ModuleManager.userdata.setup(), ModuleManager.shareOrAV.setup()]);
    await ViewManager.show(accountPanel, ViewLayer.overlay);
  }
}
