import type Database from "better-sqlite3";
import type { DiamondPack } from "../DiamondPacks";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import { Secrets } from "../Secrets";
import { JsonDepth } from "../JsonDepth";
import { RecordStore } from "./RecordStore";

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

/** The stored "userdata" record, when it can take a credit, and its diamonds. */
interface Carrier {
  record: Record<string, unknown>;
  held: number;
}

/**
 * Purchase orders and their one-time credit into the buyer's "userdata" record.
 *
 * A paid order's diamonds are owed apart from the record until a count of the
 * game's can hold them: the first read of the record, which answers them, or
 * the account's take. In that same step they go into the stored record. So a
 * write of the game's own count before then (it had stopped waiting, or its
 * page was closed) cannot lose them, and a write of a count read afterwards
 * cannot add them twice, whatever order a client reads, writes and takes in.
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
  private readonly owedStmt: Database.Statement<TakenOrder>;
  private readonly markRecorded: Database.Statement;
  private readonly recordOwedTx: (openId: string) => TakenOrder[];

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
    OrderStore.addRecordedColumn(db);
    const paid = "open_id = ? AND completed_ms IS NOT NULL AND taken_ms IS NULL";
    this.untaken = db.prepare(`SELECT order_id, product_id, diamond FROM orders WHERE ${paid} ORDER BY completed_ms, order_id`);
    this.markTaken = db.prepare(`UPDATE orders SET taken_ms = ? WHERE ${paid}`);
    this.takeTx = db.transaction((openId: string) => this.takeNow(openId));
    this.owedStmt = db.prepare(`SELECT order_id, product_id, diamond FROM orders WHERE ${paid} AND recorded_ms IS NULL`);
    this.markRecorded = db.prepare(`UPDATE orders SET recorded_ms = ? WHERE ${paid} AND recorded_ms IS NULL`);
    this.recordOwedTx = db.transaction((openId: string) => this.recordOwedNow(openId));
  }

  /** Orders paid before the account took orders were already in its count. */
  private static addTakenColumn(db: Database.Database): void {
    if (OrderStore.hasColumn(db, "taken_ms")) return;
    db.exec("ALTER TABLE orders ADD COLUMN taken_ms INTEGER; UPDATE orders SET taken_ms = completed_ms WHERE completed_ms IS NOT NULL");
  }

  /** Before credits were owed apart, completing an order put its diamonds into the record at once. */
  private static addRecordedColumn(db: Database.Database): void {
    if (OrderStore.hasColumn(db, "recorded_ms")) return;
    db.exec("ALTER TABLE orders ADD COLUMN recorded_ms INTEGER; UPDATE orders SET recorded_ms = completed_ms WHERE completed_ms IS NOT NULL");
  }

  private static hasColumn(db: Database.Database, name: string): boolean {
    return (db.pragma("table_info(orders)") as { name: string }[]).some((c) => c.name === name);
  }

  /** Marks every paid order of the player as taken and answers them with the diamonds now the player's. */
  public take(openId: string): Taken {
    return this.takeTx(openId);
  }

  /** Before a read of the "userdata" record: the owed credits go into it, so the reader's count holds them. */
  public recordOwed(openId: string, datatype: string): void {
    if (datatype === OrderStore.userdataKey) this.recordOwedTx(openId);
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

  /** Only the order itself is changed: a stored record, whatever it holds, cannot stop a payment. */
  private completeNow(openId: string, orderId: string): Credit {
    const order = this.find.get(orderId, openId);
    if (!order) throw new RequestError(404, "unknown order");
    if (order.completed_ms !== null) throw new RequestError(409, "order already completed");
    this.close.run(Date.now(), orderId);
    const total = this.heldDiamonds(openId) + OrderStore.sum(this.owedStmt.all(openId));
    return { order_id: orderId, product_id: order.product_id, diamond: order.diamond, total };
  }

  private takeNow(openId: string): Taken {
    const stillOwed = this.recordOwedNow(openId);
    const orders = this.untaken.all(openId);
    if (orders.length > 0) this.markTaken.run(Date.now(), openId);
    return { orders, diamond: this.heldDiamonds(openId) + OrderStore.sum(stillOwed) };
  }

  /** Puts the owed credits into the stored record; answers those it could not take. */
  private recordOwedNow(openId: string): TakenOrder[] {
    const owed = this.owedStmt.all(openId);
    if (owed.length === 0) return owed;
    const carrier = this.carrier(openId);
    if (!carrier) return owed;
    carrier.record[OrderStore.diamondField] = carrier.held + OrderStore.sum(owed);
    this.records.amend(openId, OrderStore.userdataKey, JSON.stringify(carrier.record));
    this.markRecorded.run(Date.now(), openId);
    return [];
  }

  private heldDiamonds(openId: string): number {
    return this.carrier(openId)?.held ?? 0;
  }

  /** The stored record when it is an object whose diamond count, if any, is a number; a missing record is an empty one. */
  private carrier(openId: string): Carrier | undefined {
    const text = this.records.read(openId, OrderStore.userdataKey) ?? RecordStore.nothing;
    if (JsonDepth.of(text) > Limits.recordDepth) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    const record = value ?? {};
    if (typeof record !== "object" || Array.isArray(record)) return undefined;
    const held = (record as Record<string, unknown>)[OrderStore.diamondField] ?? 0;
    if (typeof held !== "number" || !Number.isFinite(held)) return undefined;
    return { record: record as Record<string, unknown>, held: Math.floor(held) };
  }

  private static sum(orders: TakenOrder[]): number {
    return orders.reduce((total, o) => total + o.diamond, 0);
  }
}
