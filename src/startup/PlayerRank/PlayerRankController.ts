import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";

/** The rank list. Its list and screen are not built yet. */
export class PlayerRankController extends BaseController {
  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  /** The rank score: chapter × 1000 + the level of the highest rod on the board, so a later chapter always ranks higher. */
  getScore(): number {
    const level = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 0;
    return ModuleManager.customsPass.getCurStageIdx() * 1000 + level;
  }

  async showView(): Promise<void> {
    console.log("[lobby] the rank list is not built yet");
  }
}
