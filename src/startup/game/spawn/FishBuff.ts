import type { FishEntity } from "../entity/Fish/FishEntity";

/**
 * The entities of one fish id kept for reuse. Positions before the next-idle
 * index are handed out to the current spawn; those from it on are idle.
 */
export class FishBuff {
  _entities: FishEntity[] = [];
  _lockEntities: FishEntity[] = [];
  /** -1 while the buffer has never held an entity, or was reset while empty. */
  _nextUnuseIdx = -1;

  constructor(readonly id: number) {}

  /** Idle entities left for the current spawn. */
  get size(): number {
    return this._nextUnuseIdx < 0 ? 0 : this._entities.length - this._nextUnuseIdx;
  }

  put(entity: FishEntity): void {
    this._entities.push(entity);
    if (this._nextUnuseIdx < 0) this._nextUnuseIdx = 0;
  }

  /**
   * The next idle entity, shown and reset; undefined when none is idle.
   * A caller that hides it at once passes show false and saves the engine a
   * switch on and off of the whole model.
   */
  get(show = true): FishEntity | undefined {
    if (this.size <= 0) return undefined;
    const entity = this._entities[this._nextUnuseIdx];
    this._nextUnuseIdx += 1;
    if (show) entity.active = true;
    entity.reset();
    return entity;
  }

  resetUnuseIdx(): void {
    this._nextUnuseIdx = this._entities.length > 0 ? 0 : -1;
  }

  /**
   * Takes a caught entity out of reuse. One this buffer does not list is left
   * alone (a second spawn may have handed it out twice), and only an entity
   * before the next-idle index moves that index down, so no idle one is lost.
   */
  lockEntity(entity: FishEntity): void {
    const i = this._entities.indexOf(entity);
    if (i < 0) return;
    this._entities.splice(i, 1);
    this._lockEntities.push(entity);
    if (i < this._nextUnuseIdx) this._nextUnuseIdx -= 1;
  }

  /** Caught entities go back at the end, after the idle ones. */
  unlockEntities(): void {
    if (this._lockEntities.length === 0) return;
    for (const e of this._lockEntities) this._entities.push(e);
    this._lockEntities.length = 0;
    if (this._nextUnuseIdx < 0) this._nextUnuseIdx = 0;
  }

  /** Removes and despawns the last entity, only while one is idle. */
  despawnOne(): void {
    if (this.size <= 0) return;
    const entity = this._entities.pop() as FishEntity;
    entity.despwan();
  }

  /** Despawns every entity, caught ones included, so none outlives the buffer. */
  despawnAll(): void {
    for (const e of this._entities) e.despwan();
    for (const e of this._lockEntities) e.despwan();
    this._entities.length = 0;
    this._lockEntities.length = 0;
    this._nextUnuseIdx = -1;
  }
}
