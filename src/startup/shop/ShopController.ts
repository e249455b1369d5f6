import { ClassRegistry } from "../../engine";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { CurrencyType } from "../UserData/UserDataModel";
import { FishRodController } from "../FishRod/FishRodController";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewID } from "../common/CommonView";
import type { ShopView } from "./ShopView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("ShopView", () => import("./ShopView"));

/** The shop's tabs. */
export enum ShopType {
  FishRod = 0,
  Diamond = 1,
}

/** How the shop offers a rod of the current chapter. */
export enum ShopRodState {
  Diamond = 0,
  Gold = 1,
  Locked = 2,
}

/**
 * The shop: opens the shop dialog and answers, for the lobby and the catch
 * values, which rods are on sale and which rod has a given level.
 */
export class ShopController {
  /**
   * The level window around the highest rod's level L: rods up to B = max(1, L - 2)
   * are on sale, those of level L - 2 and L - 3 (never level 1) for diamonds, the
   * rest for gold; higher rods are locked.
   */
  static rodState(level: number, maxLevel: number): ShopRodState {
    const highestOnSale = Math.max(1, maxLevel - 2);
    if (level > highestOnSale) return ShopRodState.Locked;
    const diamond = level !== 1 && (level === maxLevel - 2 || level === maxLevel - 3);
    return diamond ? ShopRodState.Diamond : ShopRodState.Gold;
  }

  /** The currency of a rod on sale; none for a locked rod. */
  static currencyOf(state: ShopRodState): CurrencyType | undefined {
    if (state === ShopRodState.Diamond) return CurrencyType.Diamond;
    if (state === ShopRodState.Gold) return CurrencyType.Gold;
    return undefined;
  }

  /** A rod's state against the board's highest rod. */
  getRodState(id: number): ShopRodState {
    const top = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 0;
    return ShopController.rodState(ConfigManager.fishRod[id].level, top);
  }

  /** Some diamond-priced rod is affordable right now; a price equal to the diamonds held is. */
  checkDiamondBuyFishRod(): boolean {
    const diamonds = ModuleManager.userdata.getDiamondCount();
    const fishRod = ModuleManager.fishRod;
    return FishRodController.curStageRods().some(
      ([id]) => this.getRodState(id) === ShopRodState.Diamond && fishRod.getFishRodPrice_Diamond(id) <= diamonds,
    );
  }

  /** The current chapter's first rod of that level in table order; the chapter's first rod when none has it. */
  getCurStageFishRodID(level: number): number {
    const rods = FishRodController.curStageRods();
    const hit = rods.find(([, row]) => row.level === level);
    return hit ? hit[0] : ModuleManager.customsPass.getCurStageIdx() * 100 + 1;
  }

  /**
   * Opens the shop behind a mask that closes it; an open shop only switches
   * tab. The dialog shows the rod tab while it opens, then the asked one.
   */
  async show(type: ShopType = ShopType.FishRod): Promise<void> {
    const view = (await ViewManager.show(ViewID.shop, ViewLayer.popup, ViewEffect.Scale, true, undefined, true)) as ShopView;
    view.showShop(type);
  }
}
