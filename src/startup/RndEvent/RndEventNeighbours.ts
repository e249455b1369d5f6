/*
 * Passes the random events' reads and payments on to four systems, each looked up on ModuleManager
 * at the moment of the call. When a system is absent the call logs its name and falls back instead
 * of throwing: -1 for an id, 0 for a price, and no payment at all.
 */
import { ModuleManager } from "../manager/ModuleManager";

interface Neighbours {
  merge?: { maxLevelRodId: number };
  shop?: { getCurStageFishRodID(lv: number): number };
  fishRod?: { getFishRodPrice_Gold(id: number): number };
  userdata?: { addDiamond(n: number): void; addGold(n: number): void; addPower(n: number, ignoreLimit?: boolean): void };
}

function registry(): Neighbours {
  // The cast through unknown drops ModuleManager's own type, so the compiler will not notice here
  // if one of these members is renamed or changes its signature.
  return ModuleManager as unknown as Neighbours;
}

function missing(what: string): void {
  console.log("[RndEvent] " + what + " is not built yet");
}

/** What the random events read and pay through the board, the shop, the rod catalogue and the account. */
export class RndEventNeighbours {
  static maxLevelRodId(): number {
    const merge = registry().merge;
    if (!merge) missing("the rod board");
    return merge ? merge.maxLevelRodId : -1;
  }

  static getCurStageFishRodID(lv: number): number {
    const shop = registry().shop;
    if (!shop) missing("the shop");
    return shop ? shop.getCurStageFishRodID(lv) : -1;
  }

  static getFishRodPrice_Gold(id: number): number {
    const fishRod = registry().fishRod;
    if (!fishRod) missing("the rod catalogue");
    // A price of 0 makes any share of it 0 too, so a caller still gets a number it can multiply.
    return fishRod ? fishRod.getFishRodPrice_Gold(id) : 0;
  }

  static addDiamond(n: number): void {
    const user = registry().userdata;
    if (user) user.addDiamond(n);
    else missing("the player account");
  }

  static addGold(n: number): void {
    const user = registry().userdata;
    if (user) user.addGold(n);
    else missing("the player account");
  }

  static addPower(n: number, ignoreLimit: boolean): void {
    const user = registry().userdata;
    // Without an account the amount is only logged as undeliverable; it is not kept for later.
    if (user) user.addPower(n, ignoreLimit);
    else missing("the player account");
  }

  /** The publisher's analytics, which this build does not send. */
  static analytics(_id: number): void {}
}
