import { Timer } from "../../../GameCommon/utils/Timer";
import { GlobalEvent } from "../../../GameCommon/utils/GlobalEvent";
import { MergeEvent } from "../../game/GameEvent";
import { MergeConfig } from "../../game/GameConst";
import { ModuleManager } from "../../manager/ModuleManager";
import type { MergeManager } from "../MergeManager";

/** What the auto merge needs of the board's screen: fly one cell onto the other, then commit the merge. */
export interface AutoMergeTarget {
  autoMerge(fromIndex: number, toIndex: number, preId: number, destId: number): void;
}

/**
 * Drives the auto merge: while on, one loop merges the first mergeable pair
 * each second (unless paused) and another counts the time down (paused or not).
 */
export class AutoMergeHelper {
  /** The countdown takes this much off per tick, and runs this often. */
  static readonly countDownStepInMs = 1000;

  private _auto = false;
  private _isAutoMergePause = false;

  constructor(private readonly board: MergeManager) {}

  get auto(): boolean {
    return this._auto;
  }

  set auto(value: boolean) {
    if (value === this._auto) return;
    this._auto = value;
    this.updateAutoMerge();
  }

  get isAutoMergePause(): boolean {
    return this._isAutoMergePause;
  }

  /** Both loops start together, the merge loop first, and stop together. */
  updateAutoMerge(): void {
    if (this._auto) {
      Timer.loop(MergeConfig.autoMergeUpdateDeltaInMs, this, this.doAutoMerge);
      Timer.loop(AutoMergeHelper.countDownStepInMs, this, this.onCountDown);
    } else {
      Timer.clear(this, this.doAutoMerge);
      Timer.clear(this, this.onCountDown);
    }
  }

  /** One flag: any number of pauses end with one resume. */
  pauseAutoMerge(): void {
    this._isAutoMergePause = true;
  }

  resumeAutoMerge(): void {
    this._isAutoMergePause = false;
  }

  onCountDown(): void {
    this.board.autoMergeCountdown();
    const left = this.board.autoMergeInfo.dur;
    GlobalEvent.event(MergeEvent.AutoMergeTimeChange, left);
    if (left === 0) this.auto = false;
  }

  /** Hands the first mergeable pair i < j to the board's screen, which commits it after its flight. */
  doAutoMerge(): void {
    if (this._isAutoMergePause) return;
    const screen = AutoMergeHelper.boardScreen();
    if (!screen) return;
    const cells = this.board.rodInfo;
    for (let i = 0; i < cells.length; i++) {
      if (cells[i] === null) continue;
      for (let j = i + 1; j < cells.length; j++) {
        if (cells[j] !== cells[i]) continue;
        const result = this.board.merge(i, j, false);
        if (result === undefined || result === -1) continue;
        screen.autoMerge(i, j, result.preId, result.destId);
        return;
      }
    }
  }

  /** Looked up at every tick: the lobby may open, or be rebuilt, while auto merge runs. */
  private static boardScreen(): AutoMergeTarget | undefined {
    return ModuleManager.login._loginView?.mergeContainer ?? undefined;
  }
}
