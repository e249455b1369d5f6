// A fresh game for the booster, shop and board-effect screens: the committed
// tables, layouts and art, the features they read set up on in-memory
// storage, and the view manager with its tip layer on a 720 x 1280 stage.
import { vi } from "vitest";
import { Event2D, LayoutBuilder, Loader, LocalStorage, SkinLibrary, stage, type LayoutNode, type Node2D } from "../../../src/engine";
import { flush, resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { PaidOrders } from "../../../src/startup/UserData/PaidOrders";
import { ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import "../../../src/startup/merge/MergeContainerView";
import type { MergeContainerView } from "../../../src/startup/merge/MergeContainerView";
import lobbyLayout from "../../../assets/game/main/LoginView.json";
import { settle } from "../../GameCommon/view/ViewFixture";

export const ASSETS = new URL("../../../assets", import.meta.url).pathname;

/** Tips shown by the floating-tip service, in order. */
export const tips: string[] = [];

/** A board of 12 cells from a short list; the rest empty. */
export function board(...cells: (number | null)[]): (number | null)[] {
  return [...cells, ...new Array<null>(12 - cells.length).fill(null)];
}

/** A fresh game with the features set up; `records` are stored before anything loads. */
export async function freshGame(records: Record<string, unknown> = {}): Promise<void> {
  // The last test's pending saves land in its own storage, not in this one's records.
  DB.flushNow();
  await flush();
  await flush();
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
  const stored = records.userdata as { diamond?: number } | undefined;
  vi.spyOn(PaidOrders, "take").mockImplementation(() => Promise.resolve({ orders: [], diamond: stored?.diamond ?? 0 }));
  await ConfigManager.setup();
  ModuleManager.reset();
  ModuleManager.create();
  const m = ModuleManager;
  await settle(Promise.all([m.hotfix.setup(), m.userdata.setup(), m.shareOrAV.setup(), m.fishRod.setup(), m.customsPass.setup(), m.handBook.setup(), m.earnings.setup()]));
  await settle(m.merge.setup());
}

/** The node of that layout name below `root`. */
export function part<T extends Node2D = Node2D>(root: Node2D, name: string): T {
  const node = root.findByName(name);
  if (!node) throw new Error("no node " + name);
  return node as T;
}

export function click(root: Node2D, name: string): void {
  part(root, name).event(Event2D.CLICK);
}

export { settle };

function findNode(node: LayoutNode, name: string): LayoutNode | null {
  if (node.name === name) return node;
  for (const c of node.children ?? []) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The lobby's board panel alone, on the normal layer, with the board effects' pools filled. */
export async function boardPanel(): Promise<MergeContainerView> {
  await settle(Promise.all([
    PrefabManager.preload("highlightAniBox", 12),
    PrefabManager.preload("mergeUpgradeAniBox", 6),
    PrefabManager.preload("mergeEarnAniBox", 13),
    PrefabManager.preload("upgradeFish", 2),
  ]));
  const data = findNode(lobbyLayout as unknown as LayoutNode, "mergeContainer");
  if (!data) throw new Error("the lobby layout has no board panel");
  const panel = LayoutBuilder.build(data) as MergeContainerView;
  ViewManager.getLayer(ViewLayer.normal)!.addChild(panel);
  await settle(Promise.resolve());
  return panel;
}
