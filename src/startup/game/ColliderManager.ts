import type { Sprite3D } from "../../engine";

/**
 * The list of entities tested against the hook's box while a cast runs.
 * The per-frame test itself belongs to the fishing core's cast.
 */
export class ColliderManager {
  private static _instance: ColliderManager | null = null;

  private _hook: Sprite3D | null = null;
  private readonly _entities: Sprite3D[] = [];
  private readonly _listed = new Set<Sprite3D>();

  static get instance(): ColliderManager {
    if (!ColliderManager._instance) ColliderManager._instance = new ColliderManager();
    return ColliderManager._instance;
  }

  /** Forgets the list and the hook; for tests that build a fresh game. */
  static resetInstance(): void {
    ColliderManager._instance = null;
  }

  /** The hook whose box the test uses. */
  setup(hook: Sprite3D): void {
    this._hook = hook;
  }

  get hook(): Sprite3D | null {
    return this._hook;
  }

  get entities(): readonly Sprite3D[] {
    return this._entities;
  }

  /** Lists an entity once; an entity that is already listed stays where it is. */
  addEntity(entity: Sprite3D): void {
    if (this._listed.has(entity)) return;
    this._listed.add(entity);
    this._entities.push(entity);
  }

  removeEntity(entity: Sprite3D): void {
    if (!this._listed.delete(entity)) return;
    const i = this._entities.indexOf(entity);
    if (i >= 0) this._entities.splice(i, 1);
  }

  clearEntity(): void {
    this._entities.length = 0;
    this._listed.clear();
  }
}
