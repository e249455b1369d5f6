import type Database from "better-sqlite3";
import type { DiamondPack } from "../DiamondPacks";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import { Secrets } from "../Secrets";
import type { RecordStore } from "./RecordStore";

interface OrderRow {
  diamond: number;
  product_id: string;
  completed_ms: number | null;
}

export interface Credit {
  order_id: string;
  product_id: string;
  /** Diamonds this order added. */
  diamond: number;
  /** The player's diamonds after the credit. */
  total: number;
}

/** Purchase orders and their one-time credit into the buyer's "userdata" record. */
export class OrderStore {
  public static readonly userdataKey = "userdata";
  public static readonly diamondField = "diamond";

  private readonly insert: Database.Statement;
  private readonly openCount: Database.Statement<{ n: number }>;
  private readonly find: Database.Statement<OrderRow>;
  private readonly close: Database.Statement;
  private readonly forgetStmt: Database.Statement;
  private readonly dropOpen: Database.Statement;
  private readonly completeTx: (openId: string, orderId: string) => Credit;

  public constructor(
    db: Database.Database,
    private readonly records: RecordStore,
  ) {
    this.insert = db.prepare(
      "INSERT INTO orders (order_id, open_id, product_id, diamond, pay_from, created_ms) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.openCount = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE open_id = ? AND completed_ms IS NULL");
    this.find = db.prepare("SELECT diamond, product_id, completed_ms FROM orders WHERE order_id = ? AND open_id = ?");
    this.close = db.prepare("UPDATE orders SET completed_ms = ? WHERE order_id = ? AND completed_ms IS NULL");
    this.forgetStmt = db.prepare("DELETE FROM orders WHERE open_id = ?");
    this.dropOpen = db.prepare("DELETE FROM orders WHERE order_id = ? AND open_id = ? AND completed_ms IS NULL");
    this.completeTx = db.transaction((openId: string, orderId: string) => this.completeNow(openId, orderId));
  }

  public create(openId: string, pack: DiamondPack, payFrom: string): string {
    if (this.openCount.get(openId)!.n >= Limits.openOrdersPerPlayer) {
      throw new RequestError(429, "too many open orders");
    }
    const orderId = `ord_${Secrets.id(12)}`;
    this.insert.run(orderId, openId, pack.product_id, pack.diamond, payFrom, Date.now());
    return orderId;
  }

  /** Credits an open order of the player once; any other order id credits nothing. */
  public complete(openId: string, orderId: string): Credit {
    return this.completeTx(openId, orderId);
  }

  /** Closes an open order of the player without credit; it can no longer be completed. */
  public cancel(openId: string, orderId: string): void {
    if (this.dropOpen.run(orderId, openId).changes > 0) return;
    const order = this.find.get(orderId, openId);
    if (!order) throw new RequestError(404, "unknown order");
    throw new RequestError(409, "order already completed");
  }

  public forgetPlayer(openId: string): void {
    this.forgetStmt.run(openId);
  }

  private completeNow(openId: string, orderId: string): Credit {
    const order = this.find.get(orderId, openId);
    if (!order) throw new RequestError(404, "unknown order");
    if (order.completed_ms !== null) throw new RequestError(409, "order already completed");
    const total = this.credit(openId, order.diamond);
    this.close.run(Date.now(), orderId);
    return { order_id: orderId, product_id: order.product_id, diamond: order.diamond, total };
  }

  private credit(openId: string, diamonds: number): number {
    const record = this.userdata(openId);
    const held = record[OrderStore.diamondField] ?? 0;
    if (typeof held !== "number" || !Number.isFinite(held)) {
      throw new RequestError(409, "the userdata record holds no diamond count");
    }
    const total = Math.floor(held) + diamonds;
    record[OrderStore.diamondField] = total;
    this.records.write(openId, OrderStore.userdataKey, JSON.stringify(record));
    return total;
  }

  private userdata(openId: string): Record<string, unknown> {
    const text = this.records.read(openId, OrderStore.userdataKey);
    if (text === undefined) return {};
    const value: unknown = JSON.parse(text);
    if (value === null) return {};
    if (typeof value !== "object" || Array.isArray(value)) {
      throw new RequestError(409, "the userdata record is not an object");
    }
    return value as Record<string, unknown>;
  }
}
