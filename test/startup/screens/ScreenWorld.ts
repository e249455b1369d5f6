// A fresh game for the booster, shop and board-effect screens: the committed
// tables, layouts and art, the features they read set up on in-memory
// storage, and the view manager with its tip layer on a 720 x 1280 stage.
import { Event2D, type Node2D } from "../../../src/engine";
import { flush } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import type { MergeContainerView } from "../../../src/startup/merge/MergeContainerView";
import { settle } from "../../frames/settle";
import { lobbyBoardPanel, startGame } from "../GameWorld";

export { ASSETS } from "../GameWorld";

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
  await startGame(records, tips);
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

/** The lobby's board panel alone, on the normal layer, with the board effects' pools filled. */
export async function boardPanel(): Promise<MergeContainerView> {
  await settle(Promise.all([
    PrefabManager.preload("highlightAniBox", 12),
    PrefabManager.preload("mergeUpgradeAniBox", 6),
    PrefabManager.preload("mergeEarnAniBox", 13),
    PrefabManager.preload("upgradeFish", 2),
  ]));
  const panel = lobbyBoardPanel();
  await settle(Promise.resolve());
  return panel;
}
