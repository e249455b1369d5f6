import { Ease, type Node2D, type Point } from "../../../../engine";
import { Tween } from "../../../../GameCommon/utils/Tween";
import { MergeCell } from "../MergeCell";
import { AddMergeAniNode, MergeUILayer } from "../MergeUILayer";
import { MergeBaseAni, StagePointCache } from "./MergeBaseAni";

const FLIGHT_MS = 300;
/** The flight ends on this point of the target cell, its centre. */
const CELL_CENTRE = 60;

/**
 * The flight of a bought rod from the buy button to its cell, on the board's
 * effect cell. A second buy during a flight takes the same cell over; the
 * first target shows its rod at once.
 */
export class MergeBuyAni extends MergeBaseAni {
  isPlay = false;
  preCell: MergeCell | null = null;
  private readonly _buyFromPos = new StagePointCache();

  play(_loop = true): void {}

  stop(): void {}

  playBuyEffect(effectBox: MergeCell, buyBtn: Node2D, toIndex: number, buyId: number): void {
    if (this.isPlay && this.preCell) this.preCell.quaVisible = true;
    this.isPlay = true;
    effectBox.updateWithId(buyId, toIndex);
    effectBox.zOrder = MergeUILayer.MoveCell;
    AddMergeAniNode(effectBox);
    const from = this._buyFromPos.get(() => MergeBaseAni.stagePoint(buyBtn, Math.trunc(buyBtn.width / 2), Math.trunc(buyBtn.height / 2)));
    effectBox.pos(from.x, from.y);
    const target = this.list.getCell(toIndex);
    const to: Point = target ? MergeBaseAni.stagePoint(target, CELL_CENTRE, CELL_CENTRE) : from;
    const cell = target instanceof MergeCell ? target : null;
    if (cell) cell.quaVisible = false;
    this.preCell = cell;
    effectBox.visible = true;
    void Tween.to(effectBox, { x: to.x, y: to.y }, FLIGHT_MS, Ease.cubicOut).then(() => {
      effectBox.resetState();
      effectBox.visible = false;
      this.isPlay = false;
      if (cell) cell.quaVisible = true;
      this.preCell = null;
    });
  }
}
