import { DB } from "../../GameCommon/db/DB";
import { telvoSDK } from "../../GameCommon/TelvoSDK/TelvoSDKFactory";
import type { SPayType } from "../../GameCommon/TelvoSDK/TelvoSDKDefine";
import { Timer } from "../../GameCommon/utils/Timer";
import { GameSettings } from "../common/GameSettings";
import { PaidOrders } from "./PaidOrders";
import type { UserDataModel } from "./UserDataModel";

export type RechargeSuccess = () => void;
export type RechargeFailure = (reason: unknown) => void;

/** What the purchase flow needs of the account. */
export interface RechargeAccount {
  readonly _model: UserDataModel;
  isWaitRechage: boolean;
  onPaySuc(suc: RechargeSuccess | undefined, res: unknown): void;
  onPayFail(fail: RechargeFailure | undefined, err: unknown): void;
}

/** One purchase from its start to its one settlement. */
interface Purchase {
  settled: boolean;
  /** The stored record's diamonds once the purchase began; a credit shows as more. */
  base: number;
  suc?: RechargeSuccess;
  fail?: RechargeFailure;
}

const userdataKey = "userdata";

/**
 * A diamond pack bought through the publisher's SDK. The store credits the
 * stored record; the account learns of it by reading the record back when
 * the store answers, or when the wait's bound has passed.
 *
 * Before paying, the account writes its record and waits until it has
 * landed, so no older save of it can land on the credit. Local changes made
 * while the purchase waits are kept: a success adds only what the store
 * credited. Each purchase settles once.
 */
export class DiamondRecharge {
  constructor(private readonly account: RechargeAccount) {}

  async recharge(payType: SPayType, productId: string, suc?: RechargeSuccess, fail?: RechargeFailure): Promise<void> {
    const account = this.account;
    account.isWaitRechage = true;
    const sdk = telvoSDK;
    if (!sdk) {
      account.onPayFail(fail, "no publisher SDK");
      return;
    }
    const base = await this.writeAndTake();
    if (typeof base !== "number") {
      account.onPayFail(fail, base);
      return;
    }
    const purchase: Purchase = { settled: false, base, suc, fail };
    Timer.once(GameSettings.rechargeWaitMs, purchase, () => void this.settle(purchase), null, false);
    try {
      await sdk.pay(payType, productId, "", () => void this.settle(purchase));
    } catch (err) {
      if (purchase.settled) return;
      this.close(purchase);
      account.onPayFail(fail, err instanceof Error ? err.message : err);
    }
  }

  /**
   * Takes the paid orders a purchase is owed: they come on top
   * of the count the record had when it was read or last written.
   */
  async takePaidOrders(known: number): Promise<boolean> {
    const taken = await PaidOrders.take();
    if (!taken) return false;
    this.account._model.diamond += taken.diamond - known;
    return true;
  }

  /** The stored diamonds after the account's record has landed and its paid orders are taken; else the reason. */
  private async writeAndTake(): Promise<number | string> {
    const model = this.account._model;
    const written = model.diamond;
    if (!(await DB.saveNow(userdataKey, model.getDataObj()))) return "the record was not saved";
    const taken = await PaidOrders.take();
    if (!taken) return "the paid orders could not be read";
    model.diamond += taken.diamond - written;
    return taken.diamond;
  }

  private async settle(purchase: Purchase): Promise<void> {
    if (purchase.settled) return;
    this.close(purchase);
    const account = this.account;
    let res: unknown;
    try {
      res = await DB.get(userdataKey);
    } catch (err) {
      account.onPayFail(purchase.fail, err);
      return;
    }
    const stored = (res as { diamond?: unknown } | null)?.diamond;
    if (typeof stored !== "number" || stored <= purchase.base || !(await this.takePaidOrders(purchase.base))) {
      account.onPayFail(purchase.fail, res);
      return;
    }
    account.onPaySuc(purchase.suc, res);
  }

  private close(purchase: Purchase): void {
    purchase.settled = true;
    Timer.clearAll(purchase);
  }
}
