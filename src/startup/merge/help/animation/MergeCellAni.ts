import type { Node2D } from "../../../../engine";
import type { MergeAniView } from "./MergeAniView";
import { MergeBaseAni } from "./MergeBaseAni";

/**
 * An effect with one pooled view per cell: a cell keeps the view it took, so
 * that replaying the effect reuses it instead of draining the pool.
 */
export abstract class MergeCellAni<V extends MergeAniView, Args = unknown> extends MergeBaseAni<Args> {
  readonly playState = new Map<number, V>();
  /** The prefab pool the views come from. */
  protected abstract readonly pool: string;
  /** Where the views stand on the animation layer. */
  protected abstract readonly zOrder: number;

  stop(): void {
    for (const view of this.playState.values()) MergeCellAni.hide(view);
  }

  /** Stops and hides the view of cell `index`, if it has one. */
  protected hideAt(index: number): void {
    const view = this.playState.get(index);
    if (view) MergeCellAni.hide(view);
  }

  /** The view of cell `index`, placed on `node`; none when the pool is empty. */
  protected viewOn(index: number, node: Node2D): V | null {
    let view = this.playState.get(index);
    if (!view) {
      view = this.takeView<V>(this.pool, this.zOrder) ?? undefined;
      if (!view) return null;
      this.playState.set(index, view);
    }
    MergeBaseAni.placeAt(view, node);
    return view;
  }

  private static hide(view: MergeAniView): void {
    view.stop();
    view.visible = false;
  }
}
