import { ClassRegistry, FrameLoop, FrameTimer, Image, Label, ProgressBar, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Tween } from "../../GameCommon/utils/Tween";
import { ViewEffect } from "../../GameCommon/view/ViewDefine";
import { LoadingEvent } from "../common/CommonEvent";
import { CommonProgress } from "./CommonProgress";
import { LoadingSplash } from "./LoadingSplash";

const DEFAULT_DURATION_MS = 1000;

/**
 * The loading screen: the step text and a bar that only rises. Once the bar
 * has been asked to reach 100 percent the screen fades out by itself.
 */
export class LoadingView extends BaseView {
  commonProgress: CommonProgress | null = null;
  /** The highest target asked for so far, in percent; -1 on a fresh opening. */
  progressTargetValue = -1;
  private txtWords: Label | null = null;
  /** The frame whose drawing shows the step text last set; -1 before any. */
  private textFrame = -1;
  /** Step texts set before the one shown was drawn; each gets a frame of its own, in order. */
  private readonly textsDue: string[] = [];
  /** The screen's pictures while it is hidden, which leave the page until it shows again. */
  private readonly hiddenSkins = new Map<Image | ProgressBar, string>();

  protected override onAwake(): void {
    // Shown once per run and kept hidden afterwards, never destroyed.
    this.timeNeed2Destroy = -1;
    const txt = this.findByName("txtWords");
    this.txtWords = txt instanceof Label ? txt : null;
    const bar = this.findByName("progressBar");
    this.commonProgress = bar instanceof ProgressBar ? bar.getComponent(CommonProgress) : null;
  }

  protected override onEnable(): void {
    super.onEnable();
    console.info("[loading] enable");
    for (const [node, skin] of this.hiddenSkins) node.skin = skin;
    this.hiddenSkins.clear();
    this.progressTargetValue = -1;
    this.alpha = 1;
    this.commonProgress?.updateRunProgress(0);
    LoadingSplash.dismiss();
    GlobalEvent.event(LoadingEvent.show);
  }

  protected override onDisable(): void {
    super.onDisable();
    console.info("[loading] disable");
    this.dropPictures(this);
    GlobalEvent.event(LoadingEvent.hide);
  }

  private dropPictures(node: Node2D): void {
    for (const child of node.children) {
      if ((child instanceof Image || child instanceof ProgressBar) && child.skin) {
        this.hiddenSkins.set(child, child.skin);
        child.skin = "";
      }
      this.dropPictures(child);
    }
  }

  /** Shows a step text; one set before the last was drawn follows it a frame later, so the player sees every step. */
  setContent(value: string): void {
    if (!this.txtWords) return;
    if (this.textsDue.length === 0 && this.textFrame !== LoadingView.drawingFrame()) {
      this.showText(value);
      return;
    }
    this.textsDue.push(value);
    if (this.textsDue.length === 1) FrameTimer.frameOnce(1, this, this.showNextText);
  }

  private showNextText(): void {
    // The text shown may not be drawn yet (it was set between frames): it keeps this frame.
    if (this.textFrame !== LoadingView.drawingFrame()) {
      const next = this.textsDue.shift();
      if (next !== undefined) this.showText(next);
    }
    if (this.textsDue.length > 0) FrameTimer.frameOnce(1, this, this.showNextText);
  }

  private showText(value: string): void {
    this.textFrame = LoadingView.drawingFrame();
    if (this.txtWords) this.txtWords.text = value;
  }

  /** The frame whose drawing shows a change made now: this one inside a frame, the next between frames. */
  private static drawingFrame(): number {
    return FrameLoop.inFrame ? FrameLoop.frame : FrameLoop.frame + 1;
  }

  /**
   * Moves the bar to `progress` (0 to 1) over `duration` ms. A target at or
   * below one asked for before changes nothing and completes at once.
   *
   * A later rise stops this one's tween, and the stopped rise NEVER
   * completes: await it only when nothing else can move the bar meanwhile.
   */
  updateProgress(progress: number, duration = DEFAULT_DURATION_MS): Promise<void> {
    const target = progress * 100;
    if (!(target > this.progressTargetValue)) return Promise.resolve();
    this.progressTargetValue = target;
    const bar = this.commonProgress;
    const moved = duration > 0 && bar ? Tween.to(bar, { progressValue: target }, duration) : Promise.resolve(bar?.updateRunProgress(target / 100));
    if (progress < 1) return moved;
    return moved.then(() => {
      void this.close(undefined, ViewEffect.Alpha);
    });
  }
}

ClassRegistry.register("LoadingView", LoadingView);
