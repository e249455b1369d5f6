import { ModuleManager } from "../../../manager/ModuleManager";
import { MergeUILayer } from "../MergeUILayer";
import { MergeBaseAni } from "./MergeBaseAni";
import type { MergeHighlightView } from "./MergeAniView";
import "./MergeAniView";

export interface HighlightArgs {
  clickIndex: number;
}

const POOL = "highlightAniBox";

/** The looping frame over the other cells that hold the held rod. */
export class MergeHighlightAni extends MergeBaseAni<HighlightArgs> {
  readonly playState = new Map<number, MergeHighlightView>();
  playArgs: HighlightArgs | null = null;

  play(loop = true): void {
    const args = this.args;
    if (!args || (this.playArgs && this.playArgs.clickIndex === args.clickIndex)) return;
    this.playArgs = args;
    const equals = new Set(ModuleManager.merge.getCanMergeIndexesFromIndex(args.clickIndex));
    for (let i = 0; i < this.list.length; i++) this.playAniWithIndex(i, equals.has(i), loop);
  }

  stop(): void {
    this.playArgs = null;
    for (const view of this.playState.values()) {
      view.stop();
      view.visible = false;
    }
  }

  playAniWithIndex(index: number, play: boolean, loop = true): void {
    let view = this.playState.get(index);
    if (!play) {
      if (view) {
        view.stop();
        view.visible = false;
      }
      return;
    }
    const cell = this.list.getCell(index);
    if (!cell) return;
    if (!view) {
      view = this.takeView<MergeHighlightView>(POOL, MergeUILayer.HighlightAni) ?? undefined;
      if (!view) return;
      this.playState.set(index, view);
    }
    MergeBaseAni.placeAt(view, cell);
    view.visible = true;
    view.play(loop);
  }
}
