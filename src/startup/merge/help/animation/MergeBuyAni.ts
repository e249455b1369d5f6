import type { Node2D } from "../../../../engine";
import type { MergeCell } from "../MergeCell";
import { MergeBaseAni } from "./MergeBaseAni";

/** The flight of a bought rod from the buy button to its cell, on the board's effect cell. */
export class MergeBuyAni extends MergeBaseAni {
  play(_loop = true): void {}

  stop(): void {}

  playBuyEffect(_effectBox: MergeCell, _buyBtn: Node2D, _toIndex: number, _buyId: number): void {
    this.notBuilt();
  }
}
