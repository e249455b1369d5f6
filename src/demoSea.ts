import { Loader, PageProbe, type Sprite3D } from "./engine";
import { Timer } from "./GameCommon/utils/Timer";
import { Role } from "./startup/game/Role";
import type { SeaMap } from "./startup/game/SeaMap";
import { ColliderManager } from "./startup/game/ColliderManager";
import { ConfigManager } from "./startup/manager/ConfigManager";
import { ModuleManager } from "./startup/manager/ModuleManager";
import { ResDefine } from "./startup/manager/ResDefine";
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

/** What the browser tests read: how far the spawn has come, and how the angler is dressed. */
export function publishSea(sea: SeaMap, role: Role | null): void {
  const mesh = (node: Sprite3D | null | undefined, child: string) => node?.getChildByName(child)?.meshRenderer?.sharedMesh ?? null;
  PageProbe.set("__demoSea", {
    placed: () => ColliderManager.instance.entities.length,
    spawned: () => sea.curSpawnFishes.length,
    spawning: () => sea.fishSpawner.isSpawning,
    angler: () => {
      const rod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
      const model = (name: string) => Loader.getRes(ResDefine.roleItemRes(name)) as Sprite3D | null;
      return {
        rodId: ModuleManager.merge.maxLevelRodId,
        shown: !!role?.angler?.activeInHierarchy && !!role.rod?.activeInHierarchy,
        rodMesh: !!rod && mesh(role?.rod, "yugan_000") === mesh(model(rod.model_1), rod.model_1),
        lineHookMesh: !!rod && mesh(role?.lineHook, "yugou_000") === mesh(model(rod.model_2), rod.model_2),
        textured: !!role?.rod?.getChildByName("yugan_000")?.meshRenderer?.sharedMaterial.albedoTexture,
      };
    },
  });
}
