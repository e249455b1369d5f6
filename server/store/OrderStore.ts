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

/** A paid order that the account has now taken into its own count. */
export interface TakenOrder {
  order_id: string;
  product_id: string;
  diamond: number;
}

export interface Taken {
  orders: TakenOrder[];
  /** The diamonds of the "userdata" record at the moment of the take. */
  diamond: number;
}

/**
 * Purchase orders and their one-time credit into the buyer's "userdata" record.
 *
 * A paid order stays untaken until the account takes it. Until then the game
 * may overwrite the record with a diamond count that does not hold the credit
 * yet (it had stopped waiting, or its page was closed), so every write of the
 * record by the game gets the untaken credits added back; the game takes them
 * into its own count, once, at its next start or purchase.
 */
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
  private readonly untaken: Database.Statement<TakenOrder>;
  private readonly markTaken: Database.Statement;
  private readonly takeTx: (openId: string) => Taken;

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
    OrderStore.addTakenColumn(db);
    this.untaken = db.prepare(
      "SELECT order_id, product_id, diamond FROM orders WHERE open_id = ? AND completed_ms IS NOT NULL AND taken_ms IS NULL ORDER BY completed_ms, order_id",
    );
    this.markTaken = db.prepare("UPDATE orders SET taken_ms = ? WHERE open_id = ? AND completed_ms IS NOT NULL AND taken_ms IS NULL");
    this.takeTx = db.transaction((openId: string) => this.takeNow(openId));
  }

  /** Orders paid before the account took orders were already in its count. */
  private static addTakenColumn(db: Database.Database): void {
    const columns = db.pragma("table_info(orders)") as { name: string }[];
    if (columns.some((c) => c.name === "taken_ms")) return;
    db.exec("ALTER TABLE orders ADD COLUMN taken_ms INTEGER; UPDATE orders SET taken_ms = completed_ms WHERE completed_ms IS NOT NULL");
  }

  /** Marks every paid order of the player as taken and answers them with the record's diamonds. */
  public take(openId: string): Taken {
    return this.takeTx(openId);
  }

  /**
   * A record the game writes, with the untaken credits added to its diamonds:
   * the game's own count never holds them. Anything but a record with a
   * diamond count passes unchanged.
   */
  public withUntakenCredits(openId: string, datatype: string, content: string): string {
    if (datatype !== OrderStore.userdataKey) return content;
    const orders = this.untaken.all(openId);
    if (orders.length === 0) return content;
    const record: unknown = JSON.parse(content);
    if (typeof record !== "object" || record === null || Array.isArray(record)) return content;
    const held = (record as Record<string, unknown>)[OrderStore.diamondField];
    if (typeof held !== "number" || !Number.isFinite(held)) return content;
    const owed = orders.reduce((sum, o) => sum + o.diamond, 0);
    (record as Record<string, unknown>)[OrderStore.diamondField] = Math.floor(held) + owed;
    return JSON.stringify(record);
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

  private takeNow(openId: string): Taken {
    const orders = this.untaken.all(openId);
    if (orders.length > 0) this.markTaken.run(Date.now(), openId);
    const held = this.userdata(openId)[OrderStore.diamondField] ?? 0;
    return { orders, diamond: typeof held === "number" && Number.isFinite(held) ? Math.floor(held) : 0 };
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
