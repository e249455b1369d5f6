/*
 * Hands out clones of 3D origin objects and takes them back. An origin comes from a load by URL or
 * is stored under a name, and both kinds of key share one map. Each spawn path ends in
 * `spawnByObj`, which picks the `SinglePool` for that origin, while a returned clone finds its way
 * back through its own `pool` mark. The frame loop drives the expiry of parked clones once `setup`
 * has run.
 */
import { FrameLoop, Layer3D, Sprite3D, type Vector3, type Quaternion } from "../../engine";
import { Resource } from "../resource/Resource";
import { SinglePool, type PooledSprite } from "./SinglePool";

/** Turns a loaded object into the origin that a pool clones. */
export type LoadPostHook = (loaded: Sprite3D) => Sprite3D;

/**
 * Pools of 3D instances, one per loaded hierarchy. A parked clone that
 * nobody takes again within 5000 ms of game clock is destroyed. Parked
 * clones hang under a node that is never on the stage.
 */
export class Pool {
  static root: Layer3D | null = null;
  static prefabPool = new Map<string, PooledSprite>();
  static pools: SinglePool[] = [];

  static setup(): void {
    Pool.root = new Layer3D("pool");
    Pool.root.zOrder = 0;
    Pool.prefabPool = new Map();
    Pool.pools = [];
    FrameLoop.add(Pool, Pool.onUpdate);
  }

  /**
   * The hook runs just when a load is made, and its result is what gets cached under the URL. An
   * error from the load or the hook is logged and gives null, so the promise does not reject for
   * either.
   */
  static async spawn(url: string, parent?: Sprite3D | null, pos?: Vector3 | null, rot?: Quaternion | null, loadPostHook?: LoadPostHook): Promise<PooledSprite | null> {
    let origin = Pool.prefabPool.get(url);
    if (!origin || origin.destroyed) {
      try {
        const loaded = (await Resource.load3D(url)) as Sprite3D;
        origin = (loadPostHook ? loadPostHook(loaded) : loaded) as PooledSprite;
      } catch (err) {
        console.error("[pool] spawn failed", err instanceof Error ? err.message : err);
        return null;
      }
      origin._url = url;
      Pool.prefabPool.set(url, origin);
    }
    return Pool.spawnByObj(origin, parent, pos, rot);
  }

  static spawnByName(name: string, parent?: Sprite3D | null, pos?: Vector3 | null, rot?: Quaternion | null): PooledSprite | null {
    const origin = Pool.prefabPool.get(name);
    if (!origin) {
      console.warn("cannot spawn sprite by name: " + name);
      return null;
    }
    return Pool.spawnByObj(origin, parent, pos, rot);
  }

  static storeItemByName(name: string, item: Sprite3D): void {
    console.log("store item by name: " + name);
    if (Pool.prefabPool.has(name)) console.warn("store item by name: " + name + " repeat");
    Pool.prefabPool.set(name, item as PooledSprite);
  }

  static spawnByObj(obj: PooledSprite, parent?: Sprite3D | null, pos?: Vector3 | null, rot?: Quaternion | null): PooledSprite | null {
    // Pools are matched by object identity, not by URL, so an origin loaded again after its
    // destruction gets a new pool.
    let pool = Pool.pools.find((p) => p.originObj === obj);
    if (!pool) {
      // The root is made before the push, because `setup` replaces the `pools` array.
      pool = new SinglePool(Pool.rootOrMake(), obj);
      Pool.pools.push(pool);
    }
    return pool.spawn(parent, pos, rot);
  }

  static despawn(inst: Sprite3D | null | undefined): void {
    if (!inst) {
      console.warn("[pool]despawn null obj");
      return;
    }
    const pool = (inst as PooledSprite).pool;
    if (!pool) {
      console.warn("[pool]despawn failed, pool not exist ");
      return;
    }
    pool.despawn(inst as PooledSprite);
  }

  static onUpdate(deltaMs: number): void {
    for (const p of Pool.pools) p.onUpdate(deltaMs);
  }

  static clear(): void {
    if (!Pool.root) return;
    // Clones go before their origins. The root and the frame loop entry stay, so later spawns can
    // build new pools under the same root.
    for (const p of Pool.pools) p.clear();
    Pool.pools = [];
    for (const [url, origin] of Pool.prefabPool) {
      console.log("destroy ins url: " + url);
      origin.destroy();
    }
    Pool.prefabPool.clear();
  }

  private static rootOrMake(): Layer3D {
    if (!Pool.root) Pool.setup();
    return Pool.root as Layer3D;
  }
}
