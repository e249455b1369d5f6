import { Pool } from "../../../GameCommon/scene/Pool";
import type { PooledSprite } from "../../../GameCommon/scene/SinglePool";
import { ConfigManager } from "../../manager/ConfigManager";
import { ModuleManager } from "../../manager/ModuleManager";
import { ResDefine } from "../../manager/ResDefine";
import { FrameSpawnTask } from "./FrameSpawnTask";
import { FrameSpawnTaskItem } from "./FrameSpawnTaskItem";
import { FishSpawner } from "./FishSpawner";

/**
 * Loads the fish models that the current rod can reach into the 3D pools,
 * one per frame, before they are first needed.
 */
export class FishPreload {
  /**
   * The ids of depth rows 1 to the highest rod's length, each once, in order
   * of first appearance. A missing rod, table or row is named in `missing`.
   */
  static idsByNeed(): { ids: number[]; missing: string[] } {
    const missing: string[] = [];
    const rodId = ModuleManager.merge.maxLevelRodId;
    const rod = ConfigManager.fishRod[rodId];
    if (!rod) return { ids: [], missing: ["the rod " + rodId] };
    const chapter = ModuleManager.customsPass.getCurStageIdx();
    const table = FishSpawner.curTable();
    if (!table) return { ids: [], missing: ["the depth table of chapter " + chapter] };
    const seen = new Set<number>();
    const ids: number[] = [];
    const noRow: number[] = [];
    for (let m = 1; m <= rod.length; m++) {
      const row = table[String(m)];
      if (!row) {
        noRow.push(m);
        continue;
      }
      for (const key of Object.keys(row)) {
        const id = Number(key);
        if (seen.has(id)) continue;
        seen.add(id);
        ids.push(id);
      }
    }
    if (noRow.length > 0) missing.push("depth rows " + noRow[0] + (noRow.length > 1 ? "-" + noRow[noRow.length - 1] : "") + " of chapter " + chapter);
    return { ids, missing };
  }

  /**
   * Loads the models the highest rod needs. Every model that can load is
   * loaded; then the call fails naming whatever was missing.
   */
  static async preloadByNeed(): Promise<void> {
    const { ids, missing } = FishPreload.idsByNeed();
    let loadError: unknown = null;
    try {
      await FishPreload.preload(ids);
    } catch (err) {
      loadError = err;
    }
    if (missing.length > 0 || loadError) {
      const parts = [...missing.map((m) => "missing " + m)];
      if (loadError) parts.push(loadError instanceof Error ? loadError.message : String(loadError));
      throw new Error("fish preload incomplete: " + parts.join("; "));
    }
  }

  /**
   * One pooled instance per id, taken out of the scene at once: the model
   * file stays kept by its pool. Fails after all items, naming the models
   * that did not load.
   */
  static async preload(ids: readonly number[]): Promise<void> {
    const failed: string[] = [];
    const items = ids.map((id) =>
      FrameSpawnTaskItem.build<PooledSprite | null, number>(
        () => {
          const fish = ConfigManager.fish[id];
          if (!fish) {
            failed.push("fish " + id + " (no row)");
            return null;
          }
          const url = ResDefine.fishResUrl(fish.actor);
          return Pool.spawn(url).then((inst) => {
            if (!inst) failed.push(url);
            return inst;
          });
        },
        (inst) => inst?.removeSelf(),
        id,
      ),
    );
    await FrameSpawnTask.build(items).asyncStart();
    if (failed.length > 0) throw new Error("load failed " + failed.join(", "));
  }
}
