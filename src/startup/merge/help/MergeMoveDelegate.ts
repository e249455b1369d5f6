import { Ease, stage, type Box, type Button, type Event2D, type List, type Node2D, type Point } from "../../../engine";
import { AudioManager } from "../../../GameCommon/audio/AudioManager";
import { Device } from "../../../GameCommon/device/Device";
import { QuenSdk } from "../../../GameCommon/sdk/QuenSdk";
import { ShareKey } from "../../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../../GameCommon/utils/Timer";
import { Tween } from "../../../GameCommon/utils/Tween";
import { ViewFlyword } from "../../../GameCommon/view/ViewFlyword";
import { AVIDs, BannerIDs } from "../../common/CommonPlatform";
import { GameCore } from "../../game/GameCore";
import { MergeConfig } from "../../game/GameConst";
import { MergeEvent } from "../../game/GameEvent";
import { VoiceDefine } from "../../manager/ConfigDefine";
import { ConfigManager } from "../../manager/ConfigManager";
import { ModuleManager } from "../../manager/ModuleManager";
import { NewGuide1Interacts, NewGuide2Interacts } from "../../NewGuide/NewGuideController";
import { ShareOrAVEvt, ShareOrAVType } from "../../shareOrAV/ShareOrAVController";
import type { TipsClose } from "../../TipsView/TipsOptions";
import { Tips } from "../../TipsView/Tips";
import { MergeBuyAni } from "./animation/MergeBuyAni";
import { MergeEarnAni } from "./animation/MergeEarnAni";
import { MergeHighlightAni } from "./animation/MergeHighlightAni";
import { MergeSellAni } from "./animation/MergeSellAni";
import { MergeUpgradeAni } from "./animation/MergeUpgradeAni";
import type { MergeManager } from "../MergeManager";
import type { MergeCell } from "./MergeCell";
import { MergeCellState } from "./MergeCellState";
import { AddMergeAniNode, MergeUILayer, mergeAniRoot } from "./MergeUILayer";

export const maxLevelTip = "已达到最大等级，不能继续合成";
export const protectedRodTip = "最高等级鱼竿不可以卖哦";

/** Analytics mark per level of a merge's new rod; other levels send none. */
const mergeDotByLevel: Readonly<Record<number, number>> = {
  2: 1000012116,
  3: 1000012118,
  4: 1000012120,
  5: 1000012125,
  6: 1000012126,
  7: 1000012127,
  8: 1000012128,
  9: 1000012129,
  10: 1000012130,
};

const HOVER_SCALE = 1.1;
const HOVER_MS = 100;
const DELETE_EFFECT_MS = 300;
const NEW_ROD_DIALOG_MS = 1000;
/** Presses stay refused this long after an automatic merge lands. */
const AUTO_MERGE_LOCK_MS = 1000;
const HOME_Z = 1;
const FLYING_Z = 2;

interface SlotHit {
  cell: MergeCell | null;
  index: number | null;
}

/**
 * Drag and drop on the rod board, and the follow-up of every merge. A press
 * on the rod list picks the rod under it up onto the overlay; moves and the
 * release come from the stage. The hit tests are the board's own: the slot
 * rectangles of the list under the rods, and the recycle button in its own
 * (hover-scaled) space, since the engine's pick would find the held cell.
 */
export class MergeMoveDelegate {
  readonly itemContainer: Box;
  readonly gestureView = stage;
  /** Home place of every cell, from the list's layout. */
  readonly originalPosition: Point[] = [];
  readonly highlightAni: MergeHighlightAni;
  readonly upgradeAni: MergeUpgradeAni;
  readonly earnAni: MergeEarnAni;
  readonly buyAni: MergeBuyAni;
  readonly _sellAni: MergeSellAni;
  /** Held from the press until the release. */
  _enableGesture = false;
  clickCell: MergeCell | null = null;
  clickIndex: number | null = null;
  readonly tempPoint: Point = { x: 0, y: 0 };
  /** Automatic merges whose flight or after-lock is still running. */
  private autoMergeWindows = 0;

  constructor(
    readonly list: List,
    readonly ghostList: List,
    readonly recycleBtn: Button,
    readonly effectBox: MergeCell,
  ) {
    this.itemContainer = list.content;
    this.highlightAni = new MergeHighlightAni(list, ghostList);
    this.upgradeAni = new MergeUpgradeAni(list, ghostList);
    this.earnAni = new MergeEarnAni(list, ghostList);
    this.buyAni = new MergeBuyAni(list, ghostList);
    this._sellAni = new MergeSellAni(list, ghostList, recycleBtn);
    mergeAniRoot();
  }

  /** True while an automatic merge flies or has just landed: presses are ignored. */
  get isAutoMergeAnimating(): boolean {
    return this.autoMergeWindows > 0;
  }

  private get board(): MergeManager {
    return ModuleManager.merge;
  }

  enable(): void {
    this.list.on("mousedown", this, this.onListMouseDown);
    GlobalEvent.on(MergeEvent.DataChange, this, this.refresh);
  }

  /** A rod still held goes home, as if the touch had been cancelled. */
  disable(): void {
    if (this._enableGesture) this.endGesture(null);
    this.clearStageEvent();
    GlobalEvent.off(MergeEvent.DataChange, this, this.refresh);
    this.list.off("mousedown", this, this.onListMouseDown);
  }

  clearStageEvent(): void {
    this.gestureView.off("mousedown", this, this.onListMouseDown);
    this.gestureView.off("mousemove", this, this.onDragCellMove);
    this.gestureView.off("mouseup", this, this.onDragCellEnd);
  }

  /** Home place of a cell as the list lays it out; the cell may be on the overlay meanwhile. */
  recordHome(index: number): void {
    this.originalPosition[index] = this.list.cellPlace(index, this.originalPosition[index] ?? { x: 0, y: 0 });
  }

  refresh(): void {
    this.playEarnAni();
    this.list.refresh();
  }

  playEarnAni(): void {
    this.earnAni.play();
  }

  stopEarnAni(): void {
    this.earnAni.stop();
  }

  playBuyEffect(buyBtn: Node2D, toIndex: number, buyId: number): void {
    this.buyAni.playBuyEffect(this.effectBox, buyBtn, toIndex, buyId);
  }

  onListMouseDown(e: Event2D): void {
    if (this.isAutoMergeAnimating || this._enableGesture) return;
    this._enableGesture = true;
    this.onDragCellStart(e);
  }

  onDragCellStart(e: Event2D): void {
    if (!this._enableGesture) return;
    this.board.pauseAutoMerge();
    const hit = this.getCellWithStagePos(e.stageX, e.stageY);
    if (!hit.cell || hit.index === null) {
      this._enableGesture = false;
      this.board.resumeAutoMerge();
      return;
    }
    const cell = hit.cell;
    const index = hit.index;
    console.log("start drag cell in index: " + index);
    this.clickCell = cell;
    this.clickIndex = index;
    cell.setState(MergeCellState.Moving);
    // Onto the overlay where it stands, so it does not jump.
    const at = mergeAniRoot().globalToLocal(cell.parent ? cell.parent.localToGlobal({ x: cell.x, y: cell.y }) : { x: cell.x, y: cell.y });
    cell.zOrder = MergeUILayer.MoveCell;
    AddMergeAniNode(cell);
    cell.pos(at.x, at.y);
    this.gestureView.on("mousemove", this, this.onDragCellMove);
    this.gestureView.on("mouseup", this, this.onDragCellEnd);
    this.highlightAni.setup({ clickIndex: index });
    this.highlightAni.play();
    const box = this.effectBox;
    box.updateWithId(this.board.rodInfo[index] ?? null, index);
    box.setState(MergeCellState.Moving);
    box.zOrder = MergeUILayer.MoveCell;
    AddMergeAniNode(box);
    box.pos(at.x, at.y);
  }

  onDragCellMove(e: Event2D): void {
    const cell = this.clickCell;
    if (!this._enableGesture || !cell) return;
    this.setCellGhostVisible(true);
    const x = Math.min(stage.width, Math.max(0, e.stageX));
    const y = Math.min(stage.height, Math.max(0, e.stageY));
    cell.pos(x, y);
    this.effectBox.pos(x, y);
    this.hoverRecycle(this.isRecycleWithStagePos(e.stageX, e.stageY) ? HOVER_SCALE : 1);
  }

  onDragCellEnd(e: Event2D): void {
    if (!this._enableGesture) return;
    this.endGesture(e.cancelled ? null : e);
  }

  /** Ends the gesture; without a release (a cancelled touch, a disabled panel) the rod only goes home. */
  private endGesture(release: Event2D | null): void {
    if (this.clickCell && this.clickIndex !== null) {
      this.highlightAni.stop();
      console.log("on drag cell end index " + this.clickIndex);
      const sold = release ? this.drop(release.stageX, release.stageY) : false;
      this.hoverRecycle(1);
      this.restoreClickCell(!sold);
      this.clickCell = null;
      this.clickIndex = null;
      this.gestureView.off("mousemove", this, this.onDragCellMove);
      this.gestureView.off("mouseup", this, this.onDragCellEnd);
    }
    this._enableGesture = false;
    this.board.resumeAutoMerge();
  }

  /** The release rule; true when the rod was sold. The board changes here, before the rod goes home. */
  private drop(x: number, y: number): boolean {
    const from = this.clickIndex as number;
    const board = this.board;
    const dest = this.getCellWithStagePos(x, y);
    if (dest.index !== null) {
      const to = dest.index;
      if (to === from) return false;
      if (dest.cell) {
        const fromId = board.rodInfo[from];
        const toId = board.rodInfo[to];
        const result = board.merge(from, to);
        console.log(`merge ${from} (${fromId}) onto ${to} (${toId}): ${JSON.stringify(result ?? null)}`);
        if (result === undefined) {
          console.log("cannot merge");
          this.changeIndex(from, to);
        } else if (result === -1) {
          console.log("cur id is maxid , cannot merge");
          ViewFlyword.showTip(maxLevelTip);
        } else {
          console.log("merge success");
          this.doMerge(from, to, result.preId, result.destId);
        }
      } else if (MergeConfig.canMoveIndex) {
        this.changeIndex(from, to);
      }
      return false;
    }
    if (!this.isRecycleWithStagePos(x, y)) return false;
    if (from === board.maxLevelRodIndex && board.rodInfo[from] === board.maxLevelRodId) {
      ViewFlyword.showTip(protectedRodTip);
      return false;
    }
    // The board sells nothing during the guide, so no sale may seem to happen either.
    if (ModuleManager.newGuide.isInNewGuide()) return false;
    console.log("recycle index " + from);
    this.playDeleteEffect();
    board.recycle(from);
    return true;
  }

  private changeIndex(from: number, to: number): void {
    console.log("change index from " + from + " to " + to);
    this.board.changeIndex(from, to);
  }

  private hoverRecycle(scale: number): void {
    void Tween.to(this.recycleBtn, { scaleX: scale, scaleY: scale }, HOVER_MS, Ease.cubicIn);
  }

  /**
   * The slot under a stage point, the first of the slot list's rectangles
   * that holds it, and the rod cell there when the board holds a rod in it.
   */
  getCellWithStagePos(stageX: number, stageY: number): SlotHit {
    const p = this.tempPoint;
    p.x = stageX;
    p.y = stageY;
    this.itemContainer.globalToLocal(p);
    const slots = this.ghostList.cells;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i];
      const left = s.x - s.pivotX * s.scaleX;
      const top = s.y - s.pivotY * s.scaleY;
      if (p.x < left || p.y < top || p.x >= left + s.width * s.scaleX || p.y >= top + s.height * s.scaleY) continue;
      const id = this.board.rodInfo[i];
      const cell = id !== null && id !== undefined ? ((this.list.getCell(i) as MergeCell | null) ?? null) : null;
      return { cell, index: i };
    }
    return { cell: null, index: null };
  }

  /** In the button's own space, so its hover scale grows the target. */
  isRecycleWithStagePos(stageX: number, stageY: number): boolean {
    const p = this.tempPoint;
    p.x = stageX;
    p.y = stageY;
    this.recycleBtn.globalToLocal(p);
    return this.recycleBtn.hitTestPoint(p.x, p.y);
  }

  /**
   * The ghost leaves the held cell for the list's content where it shows, so
   * that it stays in the slot while the rod moves. It stays there, hidden,
   * for the next drag of that cell, which never changes slots.
   */
  setCellGhostVisible(visible: boolean): void {
    const cell = this.clickCell;
    if (!cell) return;
    const ghost = cell.ghostIcon;
    if (visible && ghost.parent !== this.itemContainer) {
      const centre = ghost.localToGlobal({ x: ghost.width / 2, y: ghost.height / 2 }, true);
      this.itemContainer.globalToLocal(centre);
      ghost.centerX = null;
      ghost.centerY = null;
      this.itemContainer.addChild(ghost);
      ghost.pivotX = ghost.width / 2;
      ghost.pivotY = ghost.height / 2;
      ghost.scale(1, 1);
      ghost.pos(centre.x, centre.y);
    }
    ghost.visible = visible;
  }

  restoreClickCell(restoreEffectBox = false): void {
    const cell = this.clickCell;
    if (!cell || this.clickIndex === null) return;
    this.setCellGhostVisible(false);
    cell.setState(MergeCellState.Normal);
    if (restoreEffectBox) this.effectBox.setState(MergeCellState.Normal);
    cell.zOrder = HOME_Z;
    this.itemContainer.addChild(cell);
    const home = this.list.cellPlace(this.clickIndex, this.tempPoint);
    cell.pos(home.x, home.y);
  }

  /** The effect cell shrinks away at the release point; the sell label and a buzz follow. */
  playDeleteEffect(): void {
    const index = this.clickIndex as number;
    const id = this.board.rodInfo[index];
    const box = this.effectBox;
    box.visible = true;
    box.setState(MergeCellState.Remove);
    // One timer per sale: a quick second sale must not swallow the first one's label.
    Timer.once(DELETE_EFFECT_MS, this, this.onDeleteEffectEnd, [index, id], false);
  }

  private onDeleteEffectEnd(index: number, id: number): void {
    this.effectBox.resetState();
    this.effectBox.visible = false;
    this._sellAni.setup({ clickIndex: index, preId: id });
    this._sellAni.play(false);
    Device.vibrateShort();
  }

  /** What follows every merge the board has already made, dragged or automatic. */
  doMerge(fromIndex: number, destIndex: number, preId: number, destId: number): void {
    this.upgradeAni.setup({ clickIndex: this.clickIndex ?? undefined, destIndex, preId, destId });
    this.upgradeAni.play();
    this.quenMergeDot(destId);
    this.reportMerge(false);
    if (!ModuleManager.fishRod.recordHasFishRod(destId)) {
      // No new-rod dialog will answer for this merge, so the guide moves on now.
      this.reportMerge(true);
      return;
    }
    // Each first-time merge has its own timer, so a second one never drops the first one's reward.
    Timer.once(NEW_ROD_DIALOG_MS, this, this.showNewRodDialog, [fromIndex, destIndex, preId, destId], false);
  }

  /** Tells the guide of a merge, in both guide types' words; `advance` lets it show its next step. */
  private reportMerge(advance: boolean): void {
    const guide = ModuleManager.newGuide;
    guide.checkBtnClick(NewGuide1Interacts.hookList, advance, 1);
    guide.checkBtnClick(NewGuide2Interacts.hookList, advance, 2);
  }

  private showNewRodDialog(_fromIndex: number, destIndex: number, preId: number, destId: number): void {
    const count = ConfigManager.fishRod[destId]?.unlockDiamond ?? 0;
    let paid = false;
    const pay = (times: number): boolean => {
      if (paid) return false;
      paid = true;
      ModuleManager.userdata.addDiamond(count * times);
      this.readyChangeModeFromIndex(destIndex);
      this.reportMerge(true);
      return true;
    };
    void Tips.showTip2View(
      {
        preId,
        destId,
        rewardCount: count,
        rewardFunc: (close: TipsClose) => {
          const ok = pay(1);
          close();
          return ok;
        },
        nRewardFunc: (close: TipsClose) => this.tripleReward(() => pay(3), close),
        closeFunc: () => void pay(1),
      },
      BannerIDs.getNewFishRod,
    );
    AudioManager.playConfig(VoiceDefine.Reward);
  }

  /**
   * The threefold reward asks the gate once per press. With no share or
   * video left it still asks for a share: this reward is never free.
   */
  private async tripleReward(pay: () => boolean, close: TipsClose): Promise<boolean> {
    const choice = ModuleManager.shareOrAV.getShareOrAV(ShareOrAVEvt.mergeNewFishRod);
    try {
      if (choice === ShareOrAVType.none) await QuenSdk.shareAppMessage(ShareKey.MergeSuccessMulti);
      else await WXSdk.showVideoOrShare(AVIDs.teasure, ShareKey.MergeSuccessMulti, choice);
    } catch (err) {
      ViewFlyword.showTip(WXSdk.failTip(err));
      return false;
    }
    const ok = pay();
    close();
    return ok;
  }

  /**
   * One automatic merge: the source flies onto its partner, then the board
   * merges them. Presses stay refused until a second after the landing.
   */
  async autoMerge(fromIndex: number, destIndex: number, _preId: number, _destId: number): Promise<void> {
    this.autoMergeWindows++;
    try {
      await this.moveCell(fromIndex, destIndex);
      // The board may have changed in flight (a buy, a chapter change): only a merge it made is followed up.
      const result = this.board.merge(fromIndex, destIndex, true);
      if (result !== undefined && result !== -1) this.doMerge(fromIndex, destIndex, result.preId, result.destId);
    } finally {
      Timer.once(AUTO_MERGE_LOCK_MS, this, this.closeAutoMergeWindow, null, false);
    }
  }

  private closeAutoMergeWindow(): void {
    this.autoMergeWindows = Math.max(0, this.autoMergeWindows - 1);
  }

  /** The list cell itself flies, above its neighbours, and is put back home on landing. */
  moveCell(fromIndex: number, toIndex: number): Promise<void> {
    const cell = this.list.getCell(fromIndex);
    if (!cell) return Promise.resolve();
    const to = this.list.cellPlace(toIndex);
    cell.zOrder = FLYING_Z;
    return new Promise<void>((landed) => {
      void Tween.to(cell, { x: to.x, y: to.y }, MergeConfig.autoMergeMoveDurationInMs, Ease.sineInOut).then(() => {
        const home = this.list.cellPlace(fromIndex, this.tempPoint);
        cell.pos(home.x, home.y);
        cell.zOrder = HOME_Z;
        landed();
      });
    });
  }

  quenMergeDot(mergeDestID: number): void {
    const level = ConfigManager.fishRod[mergeDestID]?.level;
    const id = level === undefined ? undefined : mergeDotByLevel[level];
    if (id !== undefined) WXSdk.quenDotData(id, true);
  }

  /** The angler's rod swap, with its flight from the centre of the cell. */
  readyChangeModeFromIndex(cellIndex: number): void {
    GameCore.instance.role?.changeModelById?.(this.getCellWorldPos(cellIndex));
  }

  getCellWorldPos(cellIndex: number): Point {
    const cell = this.list.getCell(cellIndex);
    if (!cell) return { x: 0, y: 0 };
    return cell.localToGlobal({ x: cell.width / 2, y: cell.height / 2 }, true);
  }
}
