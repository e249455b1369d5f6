// The board panel alone, built from the lobby layout's own panel node, over
// the real board model, account and catalogue on in-memory storage, with the
// view manager and the reward dialogs on a 720 x 1280 stage. Frames are
// stepped by hand and pointers pressed through the engine's pointer input.
import { vi } from "vitest";
import { LayoutBuilder, Loader, LocalStorage, PointerInput, SkinLibrary, stage, type LayoutNode, type Point } from "../../../src/engine";
import { landIO, resetEngine, step } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { GameCore } from "../../../src/startup/game/GameCore";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import "../../../src/startup/merge/MergeContainerView";
import type { MergeContainerView } from "../../../src/startup/merge/MergeContainerView";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { PaidOrders } from "../../../src/startup/UserData/PaidOrders";
import lobbyLayout from "../../../assets/game/main/LoginView.json";
import { settle } from "../../frames/settle";

export const ASSETS = new URL("../../../assets", import.meta.url).pathname;

function findNode(node: LayoutNode, name: string): LayoutNode | null {
  if (node.name === name) return node;
  for (const c of node.children ?? []) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

export interface Board {
  panel: MergeContainerView;
  tips: string[];
  /** The lobby's two operations the panel calls. */
  lobby: { hideBuyAni: ReturnType<typeof vi.fn>; onAutoMerge: ReturnType<typeof vi.fn> };
  /** The angler's rod swap, with the point it started from. */
  changeModel: ReturnType<typeof vi.fn>;
}

/** A player with `records` stored, set up as at start-up, and the board panel on the normal layer. */
export async function boardWorld(records: Record<string, unknown> = {}): Promise<Board> {
  TipsView.reset();
  ViewFlyword.reset();
  ViewManager.reset();
  PrefabManager.reset();
  resetEngine();
  PointerInput.reset();
  Loader.reset();
  SkinLibrary.reset();
  Loader.setRoot(ASSETS);
  stage.resize(720, 1280);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const tips: string[] = [];
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text: string) => void tips.push(text));
  ViewManager.setup();
  ViewFlyword.setup();
  LocalStorage.use(null);
  for (const [key, record] of Object.entries(records)) LocalStorage.setItem(key, JSON.stringify(record));
  DB.setup(DBType.localStorage);
  vi.spyOn(PaidOrders, "take").mockImplementation(() => Promise.resolve({ orders: [], diamond: 0 }));
  await ConfigManager.setup();
  ModuleManager.reset();
  ModuleManager.create();
  const m = ModuleManager;
  await settle(Promise.all([m.hotfix.setup(), m.userdata.setup(), m.shareOrAV.setup(), m.fishRod.setup(), m.customsPass.setup(), m.earnings.setup()]));
  await settle(m.merge.setup());
  const node = findNode(lobbyLayout as LayoutNode, "mergeContainer");
  if (!node) throw new Error("the lobby layout has no board panel");
  const panel = LayoutBuilder.build(node) as MergeContainerView;
  ViewManager.getLayer(ViewLayer.normal)!.addChild(panel);
  const lobby = { hideBuyAni: vi.fn(), onAutoMerge: vi.fn() };
  m.login._loginView = { mergeContainer: panel, getMergeContainerVisible: () => panel.visible, ...lobby };
  const changeModel = vi.fn();
  GameCore.instance.role = { hook: null, changeModelById: changeModel };
  await step();
  await landIO();
  return { panel, tips, lobby, changeModel };
}

/** Stage point of the centre of slot `index`. */
export function slotCentre(panel: MergeContainerView, index: number): Point {
  return panel.rodList.content.localToGlobal(panel.rodList.cellPlace(index), true);
}

/** Stage point of the recycle button's centre, at its present scale. */
export function recycleCentre(panel: MergeContainerView): Point {
  const b = panel.recycleBtn;
  return b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true);
}

/** A drag from `from` to `to` in a few moves, as a finger does it. */
export async function drag(from: Point, to: Point, release = true, steps = 4): Promise<void> {
  PointerInput.down(1, from.x, from.y);
  await step();
  for (let i = 1; i <= steps; i++) {
    PointerInput.move(1, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await step();
  }
  if (release) PointerInput.up(1, to.x, to.y);
  await step();
}
