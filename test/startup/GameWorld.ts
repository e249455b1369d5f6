// The game as start-up leaves it, on the committed tables, layouts and art:
// the account, the rod board and the features the lobby reads, set up on
// in-memory storage, with the view manager, the tips and the prefab pools on a
// 720 x 1280 stage. The lobby, screen and board fixtures grow from this.
import { vi } from "vitest";
import { LayoutBuilder, LocalStorage, type LayoutNode } from "../../src/engine";
import { DB } from "../../src/GameCommon/db/DB";
import { DBType } from "../../src/GameCommon/db/DBType";
import { ViewLayer } from "../../src/GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../src/GameCommon/view/ViewManager";
import { ConfigManager } from "../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../src/startup/manager/ModuleManager";
import "../../src/startup/merge/MergeContainerView";
import "../frames/dialogChunks";
import type { MergeContainerView } from "../../src/startup/merge/MergeContainerView";
import { PaidOrders } from "../../src/startup/UserData/PaidOrders";
import lobbyLayout from "../../assets/game/main/LoginView.json";
import { freshStage } from "../frames/freshStage";
import { settle } from "../frames/settle";

export { ASSETS } from "../frames/freshStage";

export interface GameOptions {
  /** Set up the fish book too. */
  handBook?: boolean;
  /** The server answers with the stored record's diamonds (else none). */
  storedDiamond?: boolean;
}

/**
 * A fresh game up to the lobby's opening; `records` are stored before
 * anything loads, and every floating tip lands in `tips`.
 */
export async function startGame(records: Record<string, unknown>, tips: string[], o: GameOptions = {}): Promise<void> {
  freshStage({ tipsView: true, flyword: true, prefabs: true, loader: true });
  tips.length = 0;
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text: string) => void tips.push(text));
  LocalStorage.use(null);
  for (const [key, record] of Object.entries(records)) LocalStorage.setItem(key, JSON.stringify(record));
  DB.setup(DBType.localStorage);
  // No store purchases here: the server's diamonds are the record's own.
  const stored = o.storedDiamond === false ? undefined : (records.userdata as { diamond?: number } | undefined);
  vi.spyOn(PaidOrders, "take").mockImplementation(() => Promise.resolve({ orders: [], diamond: stored?.diamond ?? 0 }));
  await ConfigManager.setup();
  ModuleManager.reset();
  ModuleManager.create();
  const m = ModuleManager;
  const book = o.handBook === false ? [] : [m.handBook.setup()];
  await settle(Promise.all([m.hotfix.setup(), m.userdata.setup(), m.shareOrAV.setup(), m.fishRod.setup(), m.customsPass.setup(), ...book, m.earnings.setup()]));
  await settle(m.merge.setup());
}

function findNode(node: LayoutNode, name: string): LayoutNode | null {
  if (node.name === name) return node;
  for (const c of node.children ?? []) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The lobby layout's own board panel, built alone and put on the normal layer. */
export function lobbyBoardPanel(): MergeContainerView {
  const data = findNode(lobbyLayout as unknown as LayoutNode, "mergeContainer");
  if (!data) throw new Error("the lobby layout has no board panel");
  const panel = LayoutBuilder.build(data) as MergeContainerView;
  ViewManager.getLayer(ViewLayer.normal)!.addChild(panel);
  return panel;
}
