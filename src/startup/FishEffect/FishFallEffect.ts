import { Vector3, type Sprite3D } from "../../engine";
import { Timer } from "../../GameCommon/utils/Timer";

const GRAVITY = -9.8;
const DRIFT_SPEED = 0.3;
/** Fish thrown from between these z stay in their lane. */
const DRIFT_LOW_Z = 0.37;
const DRIFT_HIGH_Z = 0.43;
/** A throw started before the first frame has no frame time; it steps as after a long frame, so it still ends. */
const NO_FRAME_STEP_S = 0.033;

// Every throw writes through these, so a frame of any number of throws allocates nothing.
const pos = new Vector3();
const rot = new Vector3();

interface Throw {
  fish: Sprite3D;
  left: number;
  step: number;
  vSpeed: number;
  rSpeed: number;
  drift: number;
  targetX: number;
  targetXSpd: number;
  rx: number;
  ry: number;
  rz: number;
  done: () => void;
}

/** Caught fish flung out of the water: up, then falling away under gravity while they spin. */
export class FishFallEffect {
  /**
   * Throws one fish from a world point; completes after `duration_s` of
   * steps, with the fish out of the scene but not destroyed (its buffer
   * hands it out again). The step is the frame time at the start, so the
   * throw lasts a fixed number of frames.
   */
  static showFallEffect(
    fishSprite: Sprite3D,
    startPos: Vector3,
    rotationEuler: Vector3,
    startVSpeed: number,
    startRSpeed: number,
    targetX: number,
    targetXSpd: number,
    duration_s: number,
  ): Promise<void> {
    fishSprite.transform.position = startPos;
    fishSprite.transform.rotationEuler = rotationEuler;
    const z = startPos.z;
    return new Promise<void>((done) => {
      const t: Throw = {
        fish: fishSprite,
        left: duration_s,
        step: Timer.deltaS > 0 ? Timer.deltaS : NO_FRAME_STEP_S,
        vSpeed: startVSpeed,
        rSpeed: startRSpeed,
        drift: z > DRIFT_HIGH_Z ? DRIFT_SPEED : z < DRIFT_LOW_Z ? -DRIFT_SPEED : 0,
        targetX,
        targetXSpd,
        rx: rotationEuler.x,
        ry: rotationEuler.y,
        rz: rotationEuler.z,
        done,
      };
      Timer.frameLoop(1, fishSprite, FishFallEffect.tick, [t]);
    });
  }

  private static tick(t: Throw): void {
    const step = t.step;
    t.left -= step;
    if (t.left <= 0) {
      Timer.clearAll(t.fish);
      t.fish.removeSelf();
      t.done();
      return;
    }
    const tr = t.fish.transform;
    tr.getPosition(pos);
    if (pos.x > t.targetX) pos.x += t.targetXSpd * step;
    pos.y += t.vSpeed * step;
    pos.z += t.drift * step;
    tr.position = pos;
    t.vSpeed += GRAVITY * step;
    t.rx += t.rSpeed * step;
    t.rz += t.rSpeed * step;
    tr.rotationEuler = rot.set(t.rx, t.ry, t.rz);
  }
}
