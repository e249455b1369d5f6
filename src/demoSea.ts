import type { Sprite3D } from "./engine";
import { Timer } from "./GameCommon/utils/Timer";
import { Role } from "./startup/game/Role";
import type { SeaMap } from "./startup/game/SeaMap";
import { ConfigManager } from "./startup/manager/ConfigManager";
import { ModuleManager } from "./startup/manager/ModuleManager";
import { MergeManager } from "./startup/merge/MergeManager";

/**
 * The demo's board: the current chapter's first rod, as a new player holds
 * it. The registry's board takes it without a stored record.
 */
export function demoBoardRod(): number {
  ModuleManager.create();
  const merge = ModuleManager.merge;
  if (!merge.validRodId(merge.maxLevelRodId)) {
    merge.updateCurStageMaxId();
    merge.addRodId(MergeManager.getInitRodIdByStageIndex(ModuleManager.customsPass.getCurStageIdx()));
    merge.updateMaxLevelRodId();
  }
  return merge.maxLevelRodId;
}

/** The angler in his boat, dressed as the board's highest rod; his underwater hook goes under the fish layer. */
export async function addAngler(root: Sprite3D, fishParent: Sprite3D): Promise<Role> {
  await Role.preload(true);
  const role = new Role();
  role.setup(fishParent);
  root.addChild(role);
  return role;
}

/** Lays out and spawns the sea for the rod's length, one fish per frame; completes when the spawn has. */
export function spawnDemoSea(sea: SeaMap, rodId: number): Promise<void> {
  sea.rebuild(ConfigManager.fishRod[rodId].length);
  const owner = {};
  return new Promise<void>((resolve) => {
    Timer.frameLoop(1, owner, () => {
      if (sea.fishSpawner.isSpawning) return;
      Timer.clearAll(owner);
      resolve();
    });
  });
}
