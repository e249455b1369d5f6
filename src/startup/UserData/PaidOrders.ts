import { DB } from "../../GameCommon/db/DB";
import { Net } from "../../GameCommon/net/Net";
import { NetResponseType } from "../../GameCommon/net/NetResponseType";

const userdataKey = "userdata";

export interface TakenOrders {
  orders: { order_id: string; diamond: number }[];
  /** The diamonds of the stored record at the take. */
  diamond: number;
}

/**
 * The server keeps a paid order's diamonds apart from the stored record until
 * the account's first read of it or the take counts them in, once, so a
 * payment that came too late for its purchase is not lost.
 */
export class PaidOrders {
  /** Takes every paid order; none when the request failed. */
  static async take(): Promise<TakenOrders | undefined> {
    const reply = await Net.httpPost("plorb/takeorders", {}, NetResponseType.json, null, null, null, null, false, false);
    // The take may have counted owed diamonds into the stored record.
    DB.storeChanged(userdataKey);
    const data = reply?.data as Partial<TakenOrders> | null | undefined;
    if (!reply || Number(reply.code) !== 200 || !data || !Array.isArray(data.orders) || typeof data.diamond !== "number") {
      console.warn("[userdata] the paid orders could not be taken");
      return undefined;
    }
    return { orders: data.orders, diamond: data.diamond };
  }
}
