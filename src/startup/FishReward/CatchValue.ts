import { FishRodController } from "../FishRod/FishRodController";
import { FishType } from "../HandBook/FishType";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";

/** A rare fish is priced against the rod this many levels below the highest one. */
const RARE_REFERENCE_LEVELS = 4;

/**
 * What a catch is worth. Each place on the hook earns an equal share of the
 * board's fish gold, so a full hook earns all of it; normal fish add their
 * price on top, rare fish a factor of a cheaper rod's current price (their
 * pop-up shows that factor's value alone).
 * Amounts keep their fraction: the account floors what it is paid.
 */
export class CatchValue {
  /** The board's fish gold per place on the hook; 0 without a highest rod. */
  static boardShare(): number {
    const top = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    if (!top || !(top.fishNum > 0)) return 0;
    return FishRodController.getAllFishRodFishGoldCount() / top.fishNum;
  }

  /** The current gold price of the chapter's rod 4 levels below the highest, at least level 1. */
  static referenceRodPrice(): number {
    const level = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 1;
    const rod = ModuleManager.shop.getCurStageFishRodID(Math.max(1, level - RARE_REFERENCE_LEVELS));
    return ModuleManager.fishRod.getFishRodPrice_Gold(rod);
  }

  /** A fish's own price without the board share: a normal fish's price, a rare fish's factor of the reference rod, nothing for a chest. */
  static priceOf(id: number | string): number {
    const row = ConfigManager.fish[id];
    if (!row) return 0;
    if (row.type === FishType.normal) return row.price;
    if (row.type === FishType.rare) return row.price * CatchValue.referenceRodPrice();
    return 0;
  }

  /** A caught fish's pop-up value: a rare fish's own price alone, any other the board share plus its own price. */
  static fishValue(id: number | string): number {
    if (ConfigManager.fish[id]?.type === FishType.rare) return CatchValue.priceOf(id);
    return CatchValue.boardShare() + CatchValue.priceOf(id);
  }

  static isChest(id: number | string): boolean {
    return ConfigManager.fish[id]?.type === FishType.teasure;
  }
}
