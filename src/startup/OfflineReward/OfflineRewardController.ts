import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";

/**
 * The offline reward. Only the board's gold per earning cycle is built so
 * far; the reward for the time away and its dialog come with their feature.
 */
export class OfflineRewardController extends BaseController {
  async setup(): Promise<void> {
    console.log("[offlineReward] the offline reward is not built yet");
  }

  /** Offers the reward for the time away, when one is pending and no guide runs. */
  checkAndShowView(): void {}

  /** Gold that the rods on the board earn in one cycle, empty cells adding nothing. */
  getAllFishHookReward(): number {
    let sum = 0;
    for (const id of ModuleManager.merge.rodInfo) {
      if (id !== null) sum += ConfigManager.fishRod[id]?.earnGold ?? 0;
    }
    return sum;
  }
}
