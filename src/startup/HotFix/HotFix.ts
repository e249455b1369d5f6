import { CommonPath } from "../common/CommonPath";
import { ConfigManager } from "../manager/ConfigManager";
import type { HotFixRecord } from "../manager/ConfigDefine";

/** Holds the reward-gate patterns; loaded in the registry's first set-up phase, after the other tables. */
export class HotFix {
  hotFixObj: HotFixRecord | null = null;

  async setup(): Promise<void> {
    this.hotFixObj = await ConfigManager.load<HotFixRecord>(CommonPath.config("HotFix"));
  }
}
