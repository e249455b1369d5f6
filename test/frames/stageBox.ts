import type { Node2D } from "../../src/engine";

export interface StageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a node's box stands on the stage, its own and its parents' scales and moves applied. */
export function stageBox(node: Node2D): StageBox {
  const a = node.localToGlobal({ x: 0, y: 0 }, true);
  const b = node.localToGlobal({ x: node.width, y: node.height }, true);
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** The shown nodes of a tree that draw something: pictures and texts, not their containers. */
export function drawnNodes(root: Node2D, drawn: (n: Node2D) => boolean): Node2D[] {
  if (!root.visible) return [];
  return [...(drawn(root) ? [root] : []), ...root.children.flatMap((c) => drawnNodes(c, drawn))];
}
