import { Timer } from "../../../GameCommon/utils/Timer";
import type { FishEntity } from "../entity/Fish/FishEntity";
import { FishBuff } from "./FishBuff";

/** One despawn pass over the surplus list; each call of `despawnOverStock` runs its own. */
class DespawnPass {
  pos = 0;
  constructor(private readonly mgr: FishBuffMgr) {}

  step(): void {
    const list = this.mgr._overStockList;
    const id = list[this.pos];
    const buff = id === undefined ? undefined : this.mgr._fishBuffs.get(id);
    if (!buff) {
      this.stop();
      return;
    }
    buff.despawnOne();
    this.pos += 1;
    if (this.pos >= list.length) this.stop();
  }

  stop(): void {
    Timer.clear(this, this.step);
    this.mgr._passes.delete(this);
  }
}

/**
 * The fish entities of past spawns, one buffer per fish id, so that a spawn
 * moves existing fish to new places instead of building new ones.
 */
export class FishBuffMgr {
  private static instance: FishBuffMgr | null = null;

  _fishBuffs = new Map<number, FishBuff>();
  /** Fish ids, one entry per entity to despawn, grouped by id in ascending order. */
  _overStockList: number[] = [];
  _passes = new Set<DespawnPass>();

  static getInstance(): FishBuffMgr {
    if (!FishBuffMgr.instance) FishBuffMgr.instance = new FishBuffMgr();
    return FishBuffMgr.instance;
  }

  /** Forgets the manager without touching its entities; for tests that build a fresh game. */
  static resetInstance(): void {
    const mgr = FishBuffMgr.instance;
    if (mgr) for (const p of [...mgr._passes]) p.stop();
    FishBuffMgr.instance = null;
  }

  buff(id: number): FishBuff | undefined {
    return this._fishBuffs.get(id);
  }

  get(id: number, show = true): FishEntity | undefined {
    return this._fishBuffs.get(id)?.get(show);
  }

  put(id: number, entity: FishEntity): void {
    let buff = this._fishBuffs.get(id);
    if (!buff) {
      buff = new FishBuff(id);
      this._fishBuffs.set(id, buff);
    }
    buff.put(entity);
  }

  size(id: number): number {
    return this._fishBuffs.get(id)?.size ?? 0;
  }

  resetUnuseIdx(): void {
    for (const buff of this._fishBuffs.values()) buff.resetUnuseIdx();
  }

  despawnAll(): void {
    for (const buff of this._fishBuffs.values()) buff.despawnAll();
    this._fishBuffs.clear();
  }

  /** The surplus of each drawn id: its idle entities beyond the number the spawn list asks for. */
  setOverStock(spawnList: readonly (readonly number[] | undefined)[]): void {
    const demand = new Map<number, number>();
    for (const ids of spawnList) {
      if (!ids) continue;
      for (const id of ids) demand.set(id, (demand.get(id) ?? 0) + 1);
    }
    const list: number[] = [];
    for (const id of [...demand.keys()].sort((a, b) => a - b)) {
      const extra = this.size(id) - (demand.get(id) as number);
      for (let i = 0; i < extra; i++) list.push(id);
    }
    this._overStockList = list;
  }

  /** Despawns the surplus one entity per frame, reading the surplus list current at each step. */
  despawnOverStock(): void {
    if (this._overStockList.length === 0) return;
    const pass = new DespawnPass(this);
    this._passes.add(pass);
    Timer.frameLoop(1, pass, pass.step);
  }

  lockEntity(id: number, entity: FishEntity): void {
    this._fishBuffs.get(id)?.lockEntity(entity);
  }

  unlockEntities(): void {
    for (const buff of this._fishBuffs.values()) buff.unlockEntities();
  }
}
