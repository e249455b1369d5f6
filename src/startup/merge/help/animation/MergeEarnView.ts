import { ClassRegistry, Image, Label } from "../../../../engine";
import { Timer } from "../../../../GameCommon/utils/Timer";
import { ConfigManager } from "../../../manager/ConfigManager";
import { MergeAniView } from "./MergeAniView";

/** Space kept between the gold and the cell's edge. */
const CELL_PAD = 4;

/**
 * The coin and its "+" gold over a cell or the recycle button. The view owns
 * its delayed start and its repeat, so one cell's start never replaces
 * another's, and a start never adds a second repeat.
 */
export class MergeEarnView extends MergeAniView {
  private _isPlay = false;
  private _moneyIcon: Image | null = null;
  private _valueLabel: Label | null = null;

  get moneyIcon(): Image {
    return (this._moneyIcon ??= this.named("moneyIcon", Image));
  }

  get valueLabel(): Label {
    return (this._valueLabel ??= this.named("valueLabel", Label));
  }

  /**
   * Writes the gold beside the coin, shrunk where it would run past the
   * cell's right edge onto the next cell and its level tag.
   */
  showValue(text: string, cellWidth: number): void {
    const label = this.valueLabel;
    label.text = text;
    const room = cellWidth - label.x - CELL_PAD;
    const scale = label.width > room ? room / label.width : 1;
    label.scale(scale, scale);
  }

  /** The coin repeats. */
  get isRepeating(): boolean {
    return this._isPlay;
  }

  override play(loop = false): void {
    this.playOnce();
    if (!loop || this._isPlay) return;
    Timer.loop(ConfigManager.global.fishRodEarnCd_s * 1000, this, this.playOnce);
    this._isPlay = true;
  }

  /** Starts the repeating coin after `delayMs`; a later call replaces a start still pending. */
  playAfter(delayMs: number): void {
    Timer.once(delayMs, this, this.startRepeat);
  }

  override stop(): void {
    Timer.clear(this, this.startRepeat);
    Timer.clear(this, this.playOnce);
    super.stop();
    this._isPlay = false;
  }

  private startRepeat(): void {
    this.play(true);
  }

  private playOnce(): void {
    super.play(false);
  }
}

ClassRegistry.register("MergeEarnView", MergeEarnView);
