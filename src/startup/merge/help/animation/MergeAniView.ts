import { ClassRegistry, type FrameAnimation } from "../../../../engine";
import { BaseView } from "../../../../GameCommon/frame/mvc/BaseView";

/**
 * A pooled board-effect prefab: one frame animation, played from its start.
 * Pooled views are placed and played before they first wake, so the
 * animation is also looked up at the first play.
 */
export class MergeAniView extends BaseView {
  private _animation: FrameAnimation | null | undefined;

  get animation(): FrameAnimation | null {
    if (this._animation === undefined) {
      this._animation = this.animations[0] ?? null;
      if (!this._animation) console.warn("cannot create aniview");
    }
    return this._animation;
  }

  protected override onAwake(): void {
    void this.animation;
  }

  get isPlaying(): boolean {
    return this.animation?.isPlaying ?? false;
  }

  play(loop = false): void {
    const ani = this.animation;
    if (!ani || ani.isPlaying) return;
    ani.play(0, loop);
  }

  stop(): void {
    this.animation?.stop();
  }
}

export class MergeHighlightView extends MergeAniView {}

ClassRegistry.register("MergeHighlightView", MergeHighlightView);
