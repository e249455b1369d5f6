import { Component3D } from "./Component3D";
import { StageInput, type StageInputEvent, type StageInputListener } from "../input/StageInput";

/**
 * The base of game scripts on 3D nodes. Override the hooks: `onAwake` and
 * `onEnable` when the node comes active under a scene on the stage,
 * `onStart` before the first update, `onUpdate` and `onLateUpdate` on
 * every frame of the time-scaled script clock, `onDisable` and `onDestroy`.
 * Animation events of the node's animator call the script's method of the
 * event's name.
 *
 * While live, a script also hears stage-wide input: pointer down, move and
 * up anywhere on the stage (before the 2D tree; `stopPropagation` keeps an
 * event from later scripts and from the 2D tree) and key presses.
 */
export class Script3D extends Component3D implements StageInputListener {
  onStageMouseDown(_e: StageInputEvent): void {}
  onStageMouseMove(_e: StageInputEvent): void {}
  onStageMouseUp(_e: StageInputEvent): void {}
  onKeyDown(_e: StageInputEvent): void {}

  protected override joinUpdates(): void {
    super.joinUpdates();
    if (this.hearsInput()) StageInput.add(this);
  }

  protected override leaveUpdates(): void {
    super.leaveUpdates();
    StageInput.remove(this);
  }

  // Scripts that keep the silent hooks stay off the input list, so a sea full of fish costs a drag nothing.
  private hearsInput(): boolean {
    const base = Script3D.prototype;
    return (
      this.onStageMouseDown !== base.onStageMouseDown ||
      this.onStageMouseMove !== base.onStageMouseMove ||
      this.onStageMouseUp !== base.onStageMouseUp ||
      this.onKeyDown !== base.onKeyDown
    );
  }
}
