import { Script3D } from "../../../../engine";
import { Timer } from "../../../../GameCommon/utils/Timer";
import { FishType } from "../../../HandBook/HandBookController";
import type { FishEntity } from "./FishEntity";
import { FishMoveDirection } from "./FishMoveDirection";

/** Every fish swims at one speed; the table's own speed column is not used. */
const config = Object.freeze({ speedInMs: 0.4 / 1000 });

/**
 * Swims its fish sideways across the sea and turns it back once its whole
 * box has left the screen's width. Chests never swim.
 */
export class FishMoveable extends Script3D {
  /** One screen at the fish plane, shared by every fish; the sea map sets it. */
  static screenSize = { width: 0, height: 0 };
  static readonly config = config;

  canMove = true;

  private get fish(): FishEntity {
    return this.owner as FishEntity;
  }

  override onEnable(): void {
    const fish = this.fish;
    if (fish.die) return;
    this.canMove = fish.config.type !== FishType.teasure;
  }

  override onUpdate(): void {
    const fish = this.fish;
    if (!this.canMove || fish.die) return;
    const t = fish.transform;
    const z = t.localPositionZ;
    const w = fish.customBoxFrame.width;
    const halfW = FishMoveable.screenSize.width / 2;
    if (z - w / 2 > halfW) fish.direction = FishMoveDirection.RIGHT;
    else if (z + w / 2 < -halfW) fish.direction = FishMoveDirection.LEFT;
    const step = config.speedInMs * Timer.deltaMs;
    if (fish.direction === FishMoveDirection.RIGHT) t.localPositionZ = z - step;
    else if (fish.direction === FishMoveDirection.LEFT) t.localPositionZ = z + step;
  }
}
