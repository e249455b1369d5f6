// The board panel alone, built from the lobby layout's own panel node, over
// the real board model, account and catalogue on in-memory storage, with the
// view manager and the reward dialogs on a 720 x 1280 stage. Frames are
// stepped by hand and pointers pressed through the engine's pointer input.
import { vi } from "vitest";
import { PointerInput, type Point } from "../../../src/engine";
import { landIO, step } from "../../../src/engine/headless";
import { GameCore } from "../../../src/startup/game/GameCore";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { MergeContainerView } from "../../../src/startup/merge/MergeContainerView";
import { lobbyBoardPanel, startGame } from "../GameWorld";

export { ASSETS } from "../GameWorld";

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
  const tips: string[] = [];
  // The server answers with no diamonds here, and the fish book stays unset.
  await startGame(records, tips, { handBook: false, storedDiamond: false });
  const m = ModuleManager;
  const panel = lobbyBoardPanel();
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
