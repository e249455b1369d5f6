/*
 * Takes a purchase through its steps: an order is opened for a known pack, then either completed
 * or cancelled, and completed orders are taken by the account. The handlers check the members and
 * pass the logged-in player to OrderStore, which looks orders up by both id and player, so another
 * player's order id is answered as unknown.
 */
import type { DiamondPacks } from "../DiamondPacks";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import type { Credit, OrderStore, Taken } from "../store/OrderStore";
import type { Call, Wire } from "../Wire";

/** The pay server's order route and the store stand-in that completes a purchase. */
export class PayRoutes {
  public static readonly payFrom: readonly string[] = ["GOOGLE", "ONESTORE", "OTHERS"];

  public constructor(
    private readonly orders: OrderStore,
    private readonly packs: DiamondPacks,
  ) {}

  public register(wire: Wire): void {
    wire.route({ method: "POST", url: "plorb/createorder", wire: "pay", auth: true, handle: (c) => this.createOrder(c) });
    wire.route({ method: "POST", url: "store/complete", wire: "pay", auth: true, handle: (c) => this.complete(c) });
    wire.route({ method: "POST", url: "store/cancel", wire: "pay", auth: true, handle: (c) => this.cancel(c) });
    wire.route({ method: "POST", url: "plorb/takeorders", wire: "pay", auth: true, bodyOptional: true, handle: (c) => this.take(c) });
  }

  private createOrder({ members, player }: Call): { order_id: string; product_id: string; diamond: number } {
    const productId = members.text("product_id", Limits.keyChars);
    const payFrom = members.text("pay_from", Limits.shortChars);
    const pack = this.packs.find(productId);
    if (!pack) throw new RequestError(400, "unknown product");
    if (!PayRoutes.payFrom.includes(payFrom)) throw new RequestError(400, "unknown store");
    // The diamond amount comes from the pack, never from the request, and is stored with the
    // order.
    return { order_id: this.orders.create(player, pack, payFrom), product_id: pack.product_id, diamond: pack.diamond };
  }

  private complete({ members, player }: Call): Credit {
    // The stored record is not changed yet. With 100 diamonds held, nothing else owed and a 60
    // diamond order, total is 160 while the record still says 100.
    return this.orders.complete(player, members.text("order_id", Limits.idChars));
  }

  /** The account takes its paid orders into its own diamond count. */
  private take({ player }: Call): Taken {
    return this.orders.take(player);
  }

  // A purchase the player called off must not stay open: open orders are capped per player.
  private cancel({ members, player }: Call): { order_id: string } {
    const orderId = members.text("order_id", Limits.idChars);
    // Throws 404 for an unknown order and 409 for a completed one, so the reply below means an
    // open order was dropped.
    this.orders.cancel(player, orderId);
    return { order_id: orderId };
  }
}
