import type { Sprite3D } from "../../engine";
import { BaseEntity } from "./entity/BaseEntity";
import { aabb } from "./geometry/Frame";
import { GameCore } from "./GameCore";

interface Collidable {
  onCollider(): void;
}

function hasOnCollider(c: unknown): c is Collidable {
  return typeof (c as Partial<Collidable>).onCollider === "function";
}

/**
 * The catch test between the underwater hook and the fish of the sea: a
 * box overlap in the fish layer's (Z, Y) plane, run every frame while a
 * cast fishes. A touched fish is caught while the hook has room, and leaves
 * the list.
 */
export class ColliderManager {
  private static _instance: ColliderManager | null = null;

  /** Off except while the hook fishes: from the end of the cast animations until it is full or at the top. */
  enable = false;

  private _hook: Sprite3D | null = null;
  private _entities: Sprite3D[] = [];
  private readonly _listed = new Set<Sprite3D>();
  /** Bumped by every emptying or removal, so a walk notices that a handler changed the list under it. */
  private _version = 0;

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
    this._version++;
  }

  clearEntity(): void {
    this._entities.length = 0;
    this._listed.clear();
    this._version++;
  }

  /**
   * One frame of the test. Each touched fish's hit handlers run inside the
   * walk, so a catch that fills the hook leaves the fish after it untouched
   * in this very frame. Inactive fish are tested like the others: they lie
   * outside the hook's reach.
   */
  onUpdate(): void {
    if (!this.enable) return;
    const hook = this._hook;
    if (!(hook instanceof BaseEntity)) return;
    const list = this._entities;
    const version = this._version;
    const core = GameCore.instance;
    // Handlers move the fish, never the hook, so its box holds for the whole walk.
    const hookBox = hook.customBoxFrame;
    // Fish that a handler adds wait for the next frame.
    let end = list.length;
    for (let i = 0; i < end; ) {
      const entity = list[i];
      if (!(entity instanceof BaseEntity) || !aabb(hookBox, entity.customBoxFrame) || !core.canCatch) {
        i++;
        continue;
      }
      // The list is whole again before any handler runs, so a handler may change it.
      list.splice(i, 1);
      end--;
      this._listed.delete(entity);
      for (const c of entity.components) if (hasOnCollider(c)) c.onCollider();
      console.log("catch fish ... " + entity.name);
      // A handler that emptied or trimmed the list has the last word over this walk.
      if (this._version !== version) return;
    }
  }
}
