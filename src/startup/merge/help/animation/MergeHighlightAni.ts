/*
 * Marks the cells that can merge with the held one: setup supplies the index, play asks the merge
 * module for the matches and shows or hides one pooled frame per cell, and stop hides them all.
 */
import { ModuleManager } from "../../../manager/ModuleManager";
import { MergeUILayer } from "../MergeUILayer";
import { MergeCellAni } from "./MergeCellAni";
import type { MergeHighlightView } from "./MergeAniView";
import "./MergeAniView";

export interface HighlightArgs {
  clickIndex: number;
}

const POOL = "highlightAniBox";

/** The looping frame over the other cells that hold the held rod. */
export class MergeHighlightAni extends MergeCellAni<MergeHighlightView, HighlightArgs> {
  protected readonly pool = POOL;
  protected readonly zOrder = MergeUILayer.HighlightAni;
  playArgs: HighlightArgs | null = null;

  play(loop = true): void {
    const args = this.args;
    // After a play for clickIndex 3, another for 3 does nothing until stop clears playArgs or a
    // different index is played.
    if (!args || (this.playArgs && this.playArgs.clickIndex === args.clickIndex)) return;
    this.playArgs = args;
    const equals = new Set(ModuleManager.merge.getCanMergeIndexesFromIndex(args.clickIndex));
    // Cells without a match are visited too, which hides frames left from the previous index.
    for (let i = 0; i < this.list.length; i++) this.playAniWithIndex(i, equals.has(i), loop);
  }

  override stop(): void {
    this.playArgs = null;
    super.stop();
  }

  playAniWithIndex(index: number, play: boolean, loop = true): void {
    if (!play) return this.hideAt(index);
    const cell = this.list.getCell(index);
    if (!cell) return;
    const view = this.viewOn(index, cell);
    if (!view) return;
    view.visible = true;
    view.play(loop);
  }
}
