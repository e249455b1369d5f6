import type { Sprite3D } from "../../../engine";
import { GameRandom } from "../../../GameCommon/utils/GameRandom";
import type { DepthTable } from "../../manager/ConfigDefine";
import { ConfigManager } from "../../manager/ConfigManager";
import { ModuleManager } from "../../manager/ModuleManager";
import { RndEventController } from "../../RndEvent/RndEventController";
import { ColliderManager } from "../ColliderManager";
import { FishBuffMgr } from "./FishBuffMgr";
import { SpawnTask, SpawnTicket, type SeaRange, type SpawnResult } from "./SpawnTask";

export type { SeaRange, SpawnResult } from "./SpawnTask";

/** The entity of the current random event, at its meter. */
export interface EventEntityInfo {
  depth: number;
  id: number;
}

/**
 * Fills the sea for one rod length: draws at most one fish per meter from
 * the chapter's depth table, so that no two neighbouring meters stay empty,
 * adds the random event's entity, and places them one per frame.
 *
 * One spawn runs at a time: a new `spawnFishes` supersedes the running one,
 * which then completes at once with null; its caller keeps its fish lists.
 */
export class FishSpawner {
  private generation = 0;
  private current: SpawnTicket | null = null;
  private finishCurrent: ((r: SpawnResult | null) => void) | null = null;

  constructor(readonly parent: Sprite3D) {}

  /** True while a spawn is placing fish. */
  get isSpawning(): boolean {
    return this.current !== null;
  }

  /**
   * Draws meters fromDeep + 1 to toDeep at once, then places the fish over
   * the next frames. Completes with meter to entities, or with null when a
   * newer spawn took over before this one finished.
   */
  spawnFishes(fromDeep: number, toDeep: number, rangeXZ: SeaRange, deepByMeter: number): Promise<SpawnResult | null> {
    this.supersede();
    const ticket = new SpawnTicket(++this.generation);
    this.current = ticket;
    const list = FishSpawner.drawSpawnList(FishSpawner.curTable(), fromDeep, toDeep);
    FishSpawner.addEventEntity(list, FishSpawner.curEventEntity());
    console.log("spawn fish info: " + JSON.stringify(list));
    const buffs = FishBuffMgr.getInstance();
    buffs.resetUnuseIdx();
    buffs.setOverStock(list);
    return new Promise<SpawnResult | null>((resolve) => {
      this.finishCurrent = resolve;
      SpawnTask.spawn(list, rangeXZ, deepByMeter, this.parent, ticket).then((result) => {
        if (!ticket.live) return;
        this.current = null;
        this.finishCurrent = null;
        resolve(result);
      });
    });
  }

  /** Starts every remaining placement of the running spawn now. */
  hurry(): void {
    this.current?.runner?.startAll();
  }

  /** Stops the running spawn, if any: it completes with null and its placed fish leave the collision list. */
  supersede(): void {
    const old = this.current;
    if (!old) return;
    old.live = false;
    old.runner?.cancel();
    for (const e of old.placed) ColliderManager.instance.removeEntity(e);
    const finish = this.finishCurrent;
    this.current = null;
    this.finishCurrent = null;
    finish?.(null);
  }

  /**
   * The spawn list: list[m] holds the fish ids of meter m. Every id of a row
   * draws its own number, in ascending id order, and the first hit is placed;
   * a meter whose upper neighbour ended empty falls back to its row's
   * strictly highest chance (the lower id on a tie). A missing row draws as
   * empty and is logged.
   */
  static drawSpawnList(table: DepthTable | null, fromDeep: number, toDeep: number): number[][] {
    const list: number[][] = [];
    for (let m = 0; m <= Math.max(0, fromDeep); m++) list[m] = [];
    let missing: number[] | null = null;
    for (let m = fromDeep + 1; m <= toDeep; m++) {
      const cur: number[] = [];
      list[m] = cur;
      const row = table?.[String(m)];
      if (!row) {
        (missing ??= []).push(m);
        continue;
      }
      const ids = Object.keys(row)
        .map(Number)
        .sort((a, b) => a - b);
      let bestChance = -1;
      let bestId = -1;
      for (const id of ids) {
        const chance = row[String(id)];
        const r = GameRandom.next();
        if (r < chance && cur.length === 0) cur.push(id);
        if (chance > bestChance) {
          bestChance = chance;
          bestId = id;
        }
      }
      if (cur.length === 0 && list[m - 1].length === 0 && bestId >= 0) {
        cur.push(bestId);
        console.log("find cur deep (" + m + ") max possible fish id : " + bestId);
      }
    }
    if (missing && table) console.error("[spawn] the depth table has no row for meters " + FishSpawner.ranges(missing));
    return list;
  }

  /** Appends the event's entity to its meter, after any drawn fish. */
  static addEventEntity(list: number[][], info: EventEntityInfo | null | undefined): void {
    if (!info) return;
    const depth = info.depth;
    if (!Number.isInteger(depth) || depth < 0) {
      console.error("[spawn] random event entity " + info.id + " left out: bad depth " + depth);
      return;
    }
    for (let m = list.length; m < depth; m++) list[m] = [];
    (list[depth] ??= []).push(info.id);
  }

  /** The current chapter's depth table, or null (logged) when it is missing. */
  static curTable(): DepthTable | null {
    const chapter = ModuleManager.customsPass.getCurStageIdx();
    try {
      const table = ConfigManager.map[chapter - 1];
      if (table) return table;
    } catch (err) {
      console.error("[spawn] no depth table for chapter " + chapter + ":", err instanceof Error ? err.message : err);
      return null;
    }
    console.error("[spawn] no depth table for chapter " + chapter);
    return null;
  }

  private static curEventEntity(): EventEntityInfo | null | undefined {
    return RndEventController.getCurEntityInfo();
  }

  private static ranges(ms: number[]): string {
    const parts: string[] = [];
    let start = ms[0];
    let prev = ms[0];
    for (let i = 1; i <= ms.length; i++) {
      const m = ms[i];
      if (m === prev + 1) {
        prev = m;
        continue;
      }
      parts.push(start === prev ? String(start) : start + "-" + prev);
      start = m;
      prev = m;
    }
    return parts.join(", ");
  }
}
