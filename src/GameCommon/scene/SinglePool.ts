/*
 * Keeps the clones of one origin through their whole life. `insts` holds the parked and the active
 * ones together, while `hides` and `actives` split them by state. `spawn` takes a parked clone
 * before making a new one, `despawn` parks it with a deadline, and `onUpdate` destroys those whose
 * deadline has come. The origin itself is not destroyed here.
 */
import { Sprite3D, Vector3, Quaternion, type Layer3D } from "../../engine";
import { Timer } from "../utils/Timer";
import { GAME_DEBUG } from "../../startup/game/GameConst";
import { BaseSprite3D } from "./BaseSprite3D";

/** How long a parked clone waits for reuse before it is destroyed, in game-clock ms. */
export const POOL_EXPIRE_MS = 5000;

/** The marks a pool puts on each of its clones. */
export interface PoolMarks {
  _url?: string;
  pool?: SinglePool;
  /**
   * Read just while the clone is parked; reuse leaves the old value, and the next `despawn`
   * overwrites it.
   */
  timeToDestroy?: number;
}

export type PooledSprite = Sprite3D & PoolMarks;

/** The clones of one origin object: handed out, parked, or due for destruction. */
export class SinglePool {
  readonly root: Sprite3D;
  readonly insts: PooledSprite[] = [];
  readonly hides: PooledSprite[] = [];
  readonly actives: PooledSprite[] = [];

  constructor(
    parent: Layer3D,
    readonly originObj: PooledSprite,
  ) {
    this.root = new Sprite3D("single pool");
    parent.addChild3D(this.root);
  }

  spawn(parent?: Sprite3D | null, pos?: Vector3 | null, rot?: Quaternion | null): PooledSprite | null {
    const inst = this.hides.length > 0 ? this.reuse() : this.create();
    // A parked clone may have been destroyed elsewhere meanwhile. The caller then gets null, even
    // if other parked clones remain.
    if (inst.destroyed) {
      console.warn("inst destroyed");
      this.release(inst);
      return null;
    }
    if (parent) {
      if (parent.destroyed) {
        console.warn("parent destroyed");
        this.release(inst);
        return null;
      }
      parent.addChild(inst);
    }
    this.place(inst, pos, rot);
    this.actives.push(inst);
    return inst;
  }

  despawn(inst: PooledSprite): void {
    // The search in `actives` turns a second despawn of the same clone into a warning, so it is
    // never parked twice.
    const i = this.actives.indexOf(inst);
    if (i < 0) {
      console.warn("[pool]despawn fail, not found");
      return;
    }
    inst.active = false;
    this.root.addChild(inst);
    inst.timeToDestroy = Timer.curMs + POOL_EXPIRE_MS;
    this.actives.splice(i, 1);
    this.hides.push(inst);
  }

  onUpdate(_deltaMs: number): void {
    const now = Timer.curMs;
    // Runs backwards so that a splice does not shift entries still to be visited. A clone parked
    // at 12000 has the deadline 17000: it survives at 16999 and goes at 17000.
    for (let i = this.hides.length - 1; i >= 0; i--) {
      const inst = this.hides[i];
      if ((inst.timeToDestroy ?? 0) > now) continue;
      this.hides.splice(i, 1);
      const k = this.insts.indexOf(inst);
      if (k >= 0) this.insts.splice(k, 1);
      inst.destroy();
    }
  }

  clear(): void {
    for (const inst of this.insts) if (!inst.destroyed) inst.destroy();
    this.insts.length = 0;
    this.actives.length = 0;
    this.hides.length = 0;
    this.root.destroy();
  }

  // A clone that cannot be handed out is let go at once instead of lingering until `clear`.
  private release(inst: PooledSprite): void {
    // At this point the clone is already out of `hides` and not yet in `actives`, so `insts` is
    // the one list to mend.
    const k = this.insts.indexOf(inst);
    if (k >= 0) this.insts.splice(k, 1);
    if (!inst.destroyed) inst.destroy();
  }

  private reuse(): PooledSprite {
    const inst = this.hides.shift() as PooledSprite;
    inst.active = true;
    return inst;
  }

  private create(): PooledSprite {
    const inst = this.originObj.clone() as PooledSprite;
    inst._url = this.originObj._url;
    inst.pool = this;
    this.insts.push(inst);
    if (GAME_DEBUG) {
      console.log("spawn new sprite hides count: ", this.hides.length, " active count: ", this.actives.length, this.originObj._url);
    }
    return inst;
  }

  private place(inst: PooledSprite, pos?: Vector3 | null, rot?: Quaternion | null): void {
    if (inst instanceof BaseSprite3D) {
      // Copies are passed on, so the clone never holds the caller's own vector or quaternion.
      if (pos) inst.setPosition(pos.clone(), true);
      if (rot) inst.setRotation(rot.clone(), true);
      return;
    }
    if (pos) inst.transform.position = pos.clone();
    if (rot) inst.transform.rotation = rot.clone();
  }
}
