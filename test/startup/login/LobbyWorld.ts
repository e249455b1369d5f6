// The lobby on the committed tables, layouts and art: the account, the rod
// board and the features the lobby reads, set up on in-memory storage, with
// the view manager, the tips and the prefab pools on a 720 x 1280 stage.
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { settle } from "../../frames/settle";
import { startGame } from "../GameWorld";
import "../../../src/startup/login/LoginView";
import type { LoginView } from "../../../src/startup/login/LoginView";

export { ASSETS } from "../GameWorld";

/** Tips shown by the floating-tip service, in order. */
export const tips: string[] = [];

/** A fresh game up to the lobby's opening; `records` are stored before anything loads. */
export async function freshGame(records: Record<string, unknown> = {}): Promise<void> {
  await startGame(records, tips);
}

/** Opens the lobby as the main scene does and gives its screen. */
export async function openLobby(): Promise<LoginView> {
  await settle(ModuleManager.login.open());
  return ModuleManager.login.loginView as unknown as LoginView;
}
