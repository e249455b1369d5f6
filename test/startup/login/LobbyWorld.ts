// The lobby on the committed tables, layouts and art: the account, the rod
// board and the features the lobby reads, set up on in-memory storage, with
// the view manager, the tips and the prefab pools on a 720 x 1280 stage.
import { vi } from "vitest";
import { Loader, LocalStorage, SkinLibrary, stage } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { PaidOrders } from "../../../src/startup/UserData/PaidOrders";
import { settle } from "../../GameCommon/view/ViewFixture";
import "../../../src/startup/login/LoginView";
import type { LoginView } from "../../../src/startup/login/LoginView";

export const ASSETS = new URL("../../../assets", import.meta.url).pathname;

/** Tips shown by the floating-tip service, in order. */
export const tips: string[] = [];

/** A fresh game up to the lobby's opening; `records` are stored before anything loads. */
export async function freshGame(records: Record<string, unknown> = {}): Promise<void> {
  TipsView.reset();
  ViewFlyword.reset();
  ViewManager.reset();
  PrefabManager.reset();
  resetEngine();
  Loader.reset();
  SkinLibrary.reset();
  Loader.setRoot(ASSETS);
  stage.resize(720, 1280);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  tips.length = 0;
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text: string) => void tips.push(text));
  ViewManager.setup();
  ViewFlyword.setup();
  LocalStorage.use(null);
  for (const [key, record] of Object.entries(records)) LocalStorage.setItem(key, JSON.stringify(record));
  DB.setup(DBType.localStorage);
  // No store purchases here: the server's diamonds are the record's own.
  const stored = records.userdata as { diamond?: number } | undefined;
  vi.spyOn(PaidOrders, "take").mockImplementation(() => Promise.resolve({ orders: [], diamond: stored?.diamond ?? 0 }));
  await ConfigManager.setup();
  ModuleManager.reset();
  ModuleManager.create();
  const m = ModuleManager;
  await settle(Promise.all([m.hotfix.setup(), m.userdata.setup(), m.shareOrAV.setup(), m.fishRod.setup(), m.customsPass.setup(), m.handBook.setup(), m.earnings.setup()]));
  await settle(m.merge.setup());
}

/** Opens the lobby as the main scene does and gives its screen. */
export async function openLobby(): Promise<LoginView> {
  await settle(ModuleManager.login.open());
  return ModuleManager.login.loginView as unknown as LoginView;
}
