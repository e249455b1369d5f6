import type { Sprite3D } from "../../../engine";
import { GameRandom } from "../../../GameCommon/utils/GameRandom";
import { Pool } from "../../../GameCommon/scene/Pool";
import { ConfigManager } from "../../manager/ConfigManager";
import { ModuleManager } from "../../manager/ModuleManager";
import { ResDefine } from "../../manager/ResDefine";
import { ColliderManager } from "../ColliderManager";
import { GameCore } from "../GameCore";
import { FishEntity } from "../entity/Fish/FishEntity";
import { FishMoveDirection } from "../entity/Fish/FishMoveDirection";
import { FishBuffMgr } from "./FishBuffMgr";
import { FrameSpawnTask } from "./FrameSpawnTask";
import { FrameSpawnTaskItem } from "./FrameSpawnTaskItem";

/** The sea's edges in the fishing plane. */
export interface SeaRange {
  minY: number;
  maxY: number;
  minZ: number;
  maxZ: number;
}

/** Meter to the entities placed there, in placement order, meters ascending. */
export type SpawnResult = Map<number, FishEntity[]>;


/**
 * One spawn's hold on its placements. Once a newer spawn takes over, the
 * ticket is dead: its runner stops, and a model that arrives late only goes
 * into the fish buffer, idle and hidden.
 */
export class SpawnTicket {
  live = true;
  runner: FrameSpawnTask<FishEntity | null, number> | null = null;
  /** Entities this spawn has placed so far (and listed for collision). */
  readonly placed: FishEntity[] = [];

  constructor(readonly generation: number) {}
}

/** Places the drawn fish of a spawn list, one per frame. */
export class SpawnTask {
  /** Builds one item per drawn fish (meter 0 first) and completes with the spawn result. */
  static spawn(
    list: readonly (readonly number[] | undefined)[],
    _rangeXZ: SeaRange,
    _deepByMeter: number,
    parent: Sprite3D,
    ticket?: SpawnTicket,
  ): Promise<SpawnResult> {
    const items: FrameSpawnTaskItem<FishEntity | null, number>[] = [];
    for (let meter = 0; meter < list.length; meter++) {
      const ids = list[meter];
      if (!ids) continue;
      for (const id of ids) {
        items.push(FrameSpawnTaskItem.build(() => SpawnTask.buildTask(id, meter, parent, ticket), SpawnTask.hide, meter));
      }
    }
    const runner = FrameSpawnTask.build(items);
    // A cast never goes into a half-placed sea: once the sea is switched on, the rest is placed at once.
    runner.rushWhen = () => GameCore.instance?.seaMap?.enable === true;
    if (ticket) ticket.runner = runner;
    return runner.asyncStart().then((results) => {
      const byMeter: SpawnResult = new Map();
      for (const { entity, extra } of results) {
        // A chapter entry may despawn every buffered fish while this spawn still runs.
        if (!entity || entity.destroyed) continue;
        let row = byMeter.get(extra);
        if (!row) {
          row = [];
          byMeter.set(extra, row);
        }
        row.push(entity);
      }
      return byMeter;
    });
  }

  /**
   * Places one fish of the id at its meter: an idle entity of its buffer, or
   * a new one around a pooled model. Yields nothing (logged) when the fish has
   * no row or its model does not load.
   */
  static buildTask(id: number, meter: number, parent: Sprite3D, ticket?: SpawnTicket): FishEntity | null | Promise<FishEntity | null> {
    const config = ConfigManager.fish[id];
    if (!config) {
      console.error("[spawn] fish " + id + " has no row in the fish table");
      return null;
    }
    if (config.isBoss !== 0 && !ModuleManager.customsPass.isHasFish(id)) FishEntity.setBossFirstAppearance(id, true);
    const buffs = FishBuffMgr.getInstance();
    if (buffs.size(id) > 0) return SpawnTask.place(id, meter, parent, ticket);
    const url = ResDefine.fishResUrl(config.actor);
    return Pool.spawn(url, parent).then((inst) => {
      if (!inst) {
        console.error("[spawn] fish " + id + " left out: its model did not load: " + url);
        return null;
      }
      inst.active = true;
      const entity = new FishEntity(inst, config, id);
      buffs.put(id, entity);
      if (ticket && !ticket.live) {
        parent.addChild(entity);
        entity.active = false;
        return null;
      }
      return SpawnTask.place(id, meter, parent, ticket);
    });
  }

  private static place(id: number, meter: number, parent: Sprite3D, ticket?: SpawnTicket): FishEntity | null {
    // Placed fish wait hidden for the depth window, so the entity is not switched on on its way.
    const entity = FishBuffMgr.getInstance().get(id, false);
    if (!entity) return null;
    entity.active = false;
    const sea = GameCore.instance.seaMap;
    const range = sea.rangeXZ;
    const y = range.maxY - sea.deepByMeter * (meter + 0.5);
    const z = GameRandom.range(range.minZ, range.maxZ);
    parent.addChild(entity);
    const t = entity.transform;
    t.localPositionX = sea.uniformX;
    t.localPositionY = y;
    t.localPositionZ = z;
    // After the reset the old facing would not be applied again, so a reused fish swims the other way.
    const dir = entity.direction;
    if (dir !== undefined) entity.direction = dir === FishMoveDirection.LEFT ? FishMoveDirection.RIGHT : FishMoveDirection.LEFT;
    else entity.direction = GameRandom.next() > 0.5 ? FishMoveDirection.LEFT : FishMoveDirection.RIGHT;
    ColliderManager.instance.addEntity(entity);
    ticket?.placed.push(entity);
    return entity;
  }

  private static hide(entity: FishEntity | null): void {
    if (entity) entity.active = false;
  }
}
