import { Script3D, Vector3 } from "../../../../engine";
import { Timer } from "../../../../GameCommon/utils/Timer";

/**
 * Moves its node at a constant velocity while `enable` is on. `enable` is
 * the mover's own switch, apart from the engine's `enabled`: a switched-off
 * mover stays on the update list and simply does nothing.
 */
export class Moveable extends Script3D {
  enable = false;
  /** Scene units per ms on each axis. */
  readonly speedInMs = new Vector3();

  override onUpdate(): void {
    if (!this.enable) return;
    const dt = Timer.deltaMs;
    const p = this.owner.transform.localPosition;
    p.x += dt * this.speedInMs.x;
    p.y += dt * this.speedInMs.y;
    p.z += dt * this.speedInMs.z;
  }
}

export interface MoveLimitTimeArgs {
  durationInMs: number;
  xSpeedInMs?: number;
  ySpeedInMs?: number;
  zSpeedInMs?: number;
  complete: () => void;
}

const nothing = (): void => {};

/**
 * Moves its node at a constant velocity for a time, then reports. It moves
 * in whole frames until the time is used up, so it overshoots by less than
 * a frame; the report comes in the update after the last step.
 */
export class MoveableLimitTime extends Script3D {
  enable = false;
  readonly speedInMs = new Vector3();
  private complete: () => void = nothing;
  private durationInMs = 0;
  private passedInMs = 0;

  /** Replaces whatever the mover was doing; the old report is dropped. Moving starts at the next update. */
  begin(args: MoveLimitTimeArgs): void {
    this.durationInMs = args.durationInMs;
    this.speedInMs.set(args.xSpeedInMs ?? 0, args.ySpeedInMs ?? 0, args.zSpeedInMs ?? 0);
    this.complete = args.complete;
    this.passedInMs = 0;
    this.enable = true;
  }

  override onUpdate(): void {
    if (!this.enable) return;
    if (this.passedInMs >= this.durationInMs) {
      this.enable = false;
      this.passedInMs = 0;
      const done = this.complete;
      done();
      return;
    }
    const dt = Timer.deltaMs;
    this.passedInMs += dt;
    const p = this.owner.transform.localPosition;
    p.x += dt * this.speedInMs.x;
    p.y += dt * this.speedInMs.y;
    p.z += dt * this.speedInMs.z;
  }
}
