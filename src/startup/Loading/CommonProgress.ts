// Imported by the page's first chunk, so only the engine's 2D modules, never its index (which brings the 3D library).
import { ClassRegistry } from "../../engine/core/ClassRegistry";
import { Label } from "../../engine/2d/Label";
import { ProgressBar } from "../../engine/2d/ProgressBar";
import { Script2D } from "../../engine/2d/Script2D";

/** The path layouts attach the script by. */
export const commonProgressPath = "startup/common/CommonProgress";

/**
 * A progress bar's script: the bar (the node it sits on) and its percent
 * label "progressTxt" follow one value.
 */
export class CommonProgress extends Script2D {
  progressBar: ProgressBar | null = null;
  progressTxt: Label | null = null;

  override onAwake(): void {
    this.progressBar = this.owner instanceof ProgressBar ? this.owner : null;
    const txt = this.owner.getChildByName("progressTxt");
    this.progressTxt = txt instanceof Label ? txt : null;
  }

  /** `progress` from 0 to 1; the second argument is kept for callers that pass a bar length. */
  updateRunProgress(progress: number, _totalLength?: number): void {
    this.progressValue = progress * 100;
  }

  /** Percent, 0 to 100: what the loading screen tweens. */
  get progressValue(): number {
    return (this.progressBar?.value ?? 0) * 100;
  }

  set progressValue(v: number) {
    if (this.progressBar) this.progressBar.value = v / 100;
    // Below a whole percent the label stays: a tween at 33.3 shows 33%.
    if (this.progressTxt) this.progressTxt.text = Math.floor(v + 1e-9) + "%";
  }
}

ClassRegistry.register(commonProgressPath, CommonProgress);
