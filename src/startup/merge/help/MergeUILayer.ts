import { Box, stage, type Node2D } from "../../../engine";
import { ViewLayer } from "../../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../../GameCommon/view/ViewManager";

/** Z-orders on the board's overlay: what flies over the board, above what. */
export enum MergeUILayer {
  HighlightAni = 1001,
  UpgradeAni = 1002,
  MoveAni = 1003,
  EarnAni = 1004,
  MoveCell = 1005,
}

const OVERLAY_Z = 1000;

let root: Box | null = null;

/**
 * The one stage-sized layer above the lobby that carries the held rod and
 * the board's effects. It is deaf, so nothing on it takes a press from the
 * board under it; it stands at the stage origin, so its space is the stage's.
 */
export function mergeAniRoot(): Box {
  if (root && !root.destroyed) return root;
  root = new Box();
  root.name = "mergeAniRoot";
  root.pos(0, 0).size(stage.width, stage.height);
  root.zOrder = OVERLAY_Z;
  root.mouseEnabled = false;
  const layer = ViewManager.getLayer(ViewLayer.normal);
  if (!layer) console.warn("[merge] the view layers are not set up; the board overlay goes onto the stage");
  (layer ?? stage).addChild(root);
  return root;
}

export function AddMergeAniNode(node: Node2D): void {
  mergeAniRoot().addChild(node);
}
