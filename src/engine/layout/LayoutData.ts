import type { AnimationClip } from "../2d/FrameAnimation";

/** A script attached to a node: the source path its class is registered under, and fields to set on it. */
export interface LayoutScript {
  path: string;
  props?: Record<string, unknown>;
}

/** One node of a layout file; see FORMAT.md beside the builder. */
export interface LayoutNode {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: LayoutNode[];
  scripts?: LayoutScript[];
  /** For a List: the cell that each entry of its array gets. */
  item?: LayoutNode;
}

/** A whole layout file: the root node, the atlases its skins come from, and its frame animations. */
export interface LayoutFile extends LayoutNode {
  atlases?: string[];
  animations?: AnimationClip[];
}
