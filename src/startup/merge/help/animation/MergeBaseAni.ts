import { stage, type List, type Node2D, type Point } from "../../../../engine";
import type { BaseView } from "../../../../GameCommon/frame/mvc/BaseView";
import { PrefabManager } from "../../../../GameCommon/view/PrefabManager";
import { AddMergeAniNode } from "../MergeUILayer";

/** Names of the frame animations in the board's effect prefabs. */
export enum MergeAnimatioName {
  MakeMoney = "MakeMoney",
  HighLightFrame = "HighLightFrame",
  MergeAni = "MergeAni",
}

/** A stage point kept until the stage changes size. */
export class StagePointCache {
  private point: Point | null = null;
  private w = 0;
  private h = 0;

  get(compute: () => Point): Point {
    if (!this.point || this.w !== stage.width || this.h !== stage.height) {
      this.point = compute();
      this.w = stage.width;
      this.h = stage.height;
    }
    return this.point;
  }
}

/**
 * One of the board's effects, over the rod list and the slot list under it.
 * Effects live on the board's animation layer, which stands at the stage
 * origin, so a stage point is also a point of that layer.
 */
export abstract class MergeBaseAni<Args = unknown> {
  args: Args | null = null;

  constructor(
    readonly list: List,
    readonly ghostList: List,
  ) {}

  setup(args: Args): void {
    this.args = args;
  }

  abstract play(loop?: boolean): void;

  abstract stop(): void;

  /** The stage point of (x, y) in `node`. */
  static stagePoint(node: Node2D, x = 0, y = 0): Point {
    return node.localToGlobal({ x, y }, true);
  }

  /** A pooled effect view put onto the animation layer at `zOrder`; none, with a warning, when the pool is empty. */
  protected takeView<T extends BaseView>(poolName: string, zOrder: number): T | null {
    const view = PrefabManager.load(poolName) as T | undefined;
    if (!view) {
      console.warn(`[merge] no ${poolName} view left in its pool; the effect is skipped`);
      return null;
    }
    view.zOrder = zOrder;
    AddMergeAniNode(view);
    return view;
  }

  /** Puts `view` on the stage point of the origin of `node`. */
  protected static placeAt(view: Node2D, node: Node2D): void {
    const p = MergeBaseAni.stagePoint(node);
    view.pos(p.x, p.y);
  }
}
