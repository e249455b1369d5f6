import { ClassRegistry, LayoutBuilder, Loader } from "../../engine";
import { ViewID, type ViewDescriptor } from "../../startup/common/CommonView";
import { MergeConfig } from "../../startup/game/GameConst";
import { ResDefine } from "../../startup/manager/ResDefine";
import { BaseView } from "../frame/mvc/BaseView";
import { LateLoads } from "../resource/LateLoads";
import { GlobalEvent } from "../utils/GlobalEvent";
import { Resource } from "../resource/Resource";

/** The sea's background pieces, "SeaItem_1.lh" on; the sea map builds from the same files. */
export const SEA_ITEM_PREFAB_COUNT = 5;

/**
 * Ready-built copies of the small views that the game shows many at a time,
 * one pool per view-table name. Pooled views are never opened by the view
 * manager: their users place, show and hide them, and give them back.
 */
export class PrefabManager {
  /** Announced with the pool's name once its views are in; a user that found it empty may try again. */
  static readonly POOL_FILLED = "PrefabManager.poolFilled";
  private static readonly pools = new Map<string, BaseView[]>();

  /**
   * Starts every pool filling, then loads the sea pieces; nothing waits for
   * it, so it never fails. None of it is the lobby's: while the start-up
   * holds the late loads, it waits for the lobby's own files first.
   */
  static async setup(): Promise<void> {
    await LateLoads.whenOpen();
    for (const [name, count] of PrefabManager.poolSizes()) void PrefabManager.preload(name, count);
    try {
      await PrefabManager.preLoadSeaItem();
    } catch (err) {
      console.error("[prefab] sea pieces not loaded", err);
    }
  }

  /** Starts loading the entry's layout; its pool fills with `count` views when it arrives. */
  static preload(name: string, count = 1): Promise<void> {
    const entry = (ViewID as Record<string, ViewDescriptor>)[name];
    if (!entry) {
      console.warn("[prefab] no view entry " + name);
      return Promise.resolve();
    }
    return PrefabManager.fill(entry, name, count).catch((err: unknown) => console.error("[prefab] pool not filled " + name, err));
  }

  /** One view of the pool, as its last user left it, or nothing when the pool is empty. */
  static load(name: string): BaseView | undefined {
    console.log("[prefab] load name " + name);
    return PrefabManager.pools.get(name)?.pop();
  }

  static recover(name: string, item: BaseView): void {
    console.log("[prefab] recover name " + name);
    PrefabManager.pool(name).push(item);
  }

  static async preLoadSeaItem(): Promise<void> {
    for (let n = 1; n <= SEA_ITEM_PREFAB_COUNT; n++) await Resource.load3D(ResDefine.res3dUrl("SeaItem_" + n + ".lh"));
  }

  /** Views in the pool of `name` now. */
  static count(name: string): number {
    return PrefabManager.pools.get(name)?.length ?? 0;
  }

  /** Empties every pool; for tests. */
  static reset(): void {
    PrefabManager.pools.clear();
  }

  private static async fill(entry: ViewDescriptor, name: string, count: number): Promise<void> {
    const data = await Loader.load(entry.layout, Loader.JSON);
    if (!LayoutBuilder.isLayout(data)) {
      console.warn("[prefab] layout not loaded " + entry.layout);
      return;
    }
    await LayoutBuilder.prepare(data);
    if (!ClassRegistry.get(entry.clas)) await ClassRegistry.load(entry.clas);
    const pool = PrefabManager.pool(name);
    for (let i = 0; i < count; i++) {
      const view = BaseView.create(entry.clas);
      view.name = name;
      LayoutBuilder.buildInto(view, data);
      pool.push(view);
    }
    GlobalEvent.event(PrefabManager.POOL_FILLED, name);
  }

  /** The pools that start-up fills, in this order, with their sizes; the board's pools follow its present size. */
  private static poolSizes(): ReadonlyArray<readonly [string, number]> {
    return [
      ["highlightAniBox", MergeConfig.count],
      ["mergeUpgradeAniBox", 6],
      ["mergeEarnAniBox", MergeConfig.count + 1],
      ["acquireCoinsView", 6],
      ["refreshHighlightAniView", 2],
      ["catchFish", 15],
      ["upgradeFish", 2],
    ];
  }

  private static pool(name: string): BaseView[] {
    let pool = PrefabManager.pools.get(name);
    if (!pool) PrefabManager.pools.set(name, (pool = []));
    return pool;
  }
}
