import { Script3D } from "../../../../engine";
import { GlobalEvent } from "../../../../GameCommon/utils/GlobalEvent";
import { FishType } from "../../../HandBook/HandBookController";
import { RndEventController } from "../../../RndEvent/RndEventController";
import { GameEvent } from "../../GameEvent";
import type { FishEntity } from "./FishEntity";

/** Turns a touch of the hook into a catch. */
export class FishCollider extends Script3D {
  /** The box test calls this once, when the hook touches the fish while it can still take one. */
  onCollider(): void {
    const fish = this.owner as FishEntity;
    fish.movable.canMove = false;
    fish.die = true;
    if (fish.config.type === FishType.teasure) RndEventController.addTeasureEntity(fish);
    GlobalEvent.event(GameEvent.CatchFish, fish);
  }
}
