import { PageLife } from "../../engine";
import { GAME_DEBUG } from "../../startup/game/GameConst";
import { Timer } from "../utils/Timer";
import type { DBBase, WriteOutcome } from "./DBBase";
import { DBLocalStorage } from "./DBLocalStorage";
import { DBOmbraServer } from "./DBOmbraServer";
import { DBType } from "./DBType";

type Pending = Map<string, unknown>;

/** A record asked for with the first read of the run, kept for the one later read of its key. */
interface ReadAhead {
  /** Whether the read answered with a record; a failed one drops the entry. */
  answered: boolean;
  record: unknown;
  /** The writes of the key handed to the back end when the read was asked for. */
  sentAt: number;
}

/**
 * The storage facade: reads go straight to the back end; saves are merged
 * into a write-behind cache and written when one shared timer fires. A write
 * that fails stays pending for the next flush, and everything pending is
 * written when the page is hidden or closed.
 *
 * A save whose record is, to the letter, what the store is known to hold
 * (the record read from it, or the last write it acknowledged) stays at
 * home: the start-up saves of a run in which nothing changed cost nothing.
 * Whatever leaves that knowledge in doubt (a failed or refused write, a
 * write under way, a read that crossed a write) forgets it, so the next save
 * travels.
 *
 * The records the start reads only later (after its first batch has come
 * back) can be asked for with that first read: each answer is kept for one
 * later read of its key, which takes it without a request of its own as long
 * as nothing was saved under the key since. Any save, or a failed read,
 * leaves the later read to go to the store as ever.
 */
export class DB {
  private static _db: DBBase | null = null;
  private static _dataCache: Pending | null = null;
  /** Writes made per key; a failed write goes back only while it is the latest. */
  private static readonly _writes = new Map<string, number>();
  /** Keys with a write under way. */
  private static readonly _inFlight = new Set<string>();
  /** Per key, the record to write once the write under way has answered. */
  private static readonly _waiting = new Map<string, unknown>();
  /** Per key, the write under way, for callers that must wait their turn. */
  private static readonly _sending = new Map<string, Promise<WriteOutcome>>();
  /** Per key, the JSON text the store is known to hold. */
  private static readonly _held = new Map<string, string>();
  /** Per key, the writes handed to the back end so far, and those not answered yet. */
  private static readonly _sent = new Map<string, { count: number; out: number }>();
  /** Keys to ask for with the first read after the set-up. */
  private static _readAheadKeys: readonly string[] = [];
  /** Per key, the record read ahead and not yet taken. */
  private static readonly _readAhead = new Map<string, ReadAhead>();

  static setup(dbType: DBType, _defaultData?: unknown, _saveDelta = 1000): void {
    DB._db = DB.backEnd(dbType);
    // What another back end held says nothing of this one.
    DB._held.clear();
    DB._readAheadKeys = [];
    DB._readAhead.clear();
    PageLife.events.on(PageLife.HIDE, DB, DB.flushNow);
    PageLife.attach();
  }

  /**
   * Keys the start reads later than its first read; the first read after the
   * set-up asks for them in the same turn, so that a batching back end sends
   * them with it. Call after `setup`, which forgets them.
   */
  static readAheadWithFirst(keys: readonly string[]): void {
    DB._readAheadKeys = [...keys];
  }

  static async get(key: string): Promise<unknown> {
    if (!DB._db) throw new Error("[db] no storage back end; call DB.setup first");
    const ahead = DB.takeReadAhead(key);
    if (ahead) {
      // Taken as a read: the store held this record when it was asked for, and nothing was written since.
      DB.noteHeld(key, ahead.record);
      return DB.answerOf(ahead.record);
    }
    const before = DB.sentOf(key);
    const sentBefore = before.count;
    const quiet = before.out === 0;
    const reading = DB._db.get(key);
    DB.readAhead(key);
    const res = await reading;
    // Only a read that no write of the key crossed tells what the store holds.
    const after = DB.sentOf(key);
    if (quiet && after.out === 0 && after.count === sentBefore) DB.noteHeld(key, res);
    return DB.answerOf(res);
  }

  static update(key: string, data: unknown, isDelay = true, delay = 3000): void {
    if (!key || DB.isMissing(data)) {
      console.error("[db]update failed, key or data is null");
      return;
    }
    const record: unknown = typeof data === "string" ? JSON.parse(data) : data;
    DB._readAhead.delete(key);
    const cache = (DB._dataCache ??= new Map());
    DB.merge(cache, key, record);
    if (isDelay) {
      Timer.once(delay, DB, DB.delayUpdate);
      return;
    }
    const pending = cache.get(key);
    if (GAME_DEBUG) console.log("[db]real save ", key, pending);
    cache.delete(key);
    DB.write(key, pending);
  }

  static delayUpdate(): void {
    const cache = DB._dataCache;
    if (!cache) return;
    if (GAME_DEBUG) console.log("[db]real save ", Object.fromEntries(cache));
    DB._dataCache = null;
    for (const [key, record] of cache) DB.write(key, record);
  }

  /**
   * Writes one key now and completes with whether it landed. What was pending
   * or waiting for the key is dropped, so no older record of it can land
   * after this one; the record is copied at the call, so later changes to the
   * caller's object are not part of this write.
   */
  static async saveNow(key: string, data: unknown): Promise<boolean> {
    if (!key || DB.isMissing(data)) {
      console.error("[db]saveNow failed, key or data is null");
      return false;
    }
    const record: unknown = typeof data === "string" ? JSON.parse(data) : JSON.parse(JSON.stringify(data));
    DB._readAhead.delete(key);
    const serial = (DB._writes.get(key) ?? 0) + 1;
    DB._writes.set(key, serial);
    DB._dataCache?.delete(key);
    DB._waiting.delete(key);
    while (DB._inFlight.has(key)) await DB._sending.get(key);
    DB._dataCache?.delete(key);
    DB._waiting.delete(key);
    if (DB.isHeld(key, record)) return true;
    DB._inFlight.add(key);
    return (await DB.send(key, record, serial)) === "saved";
  }

  /**
   * Whether the write waiting in the cache for the key is this very object:
   * it then leaves with the state the object has at the flush.
   */
  static isPending(key: string, record: unknown): boolean {
    return DB._dataCache?.get(key) === record && record !== undefined;
  }

  /**
   * The store's record of the key may have changed by other means than this
   * page's writes (the server amended it); the next save of it travels.
   */
  static storeChanged(key: string): void {
    DB._held.delete(key);
    DB._readAhead.delete(key);
  }

  /**
   * Writes everything pending at once; the page may be gone before the timer
   * fires. A record waiting behind a write under way goes too: a closing page
   * may never hear that answer, and the server keeps the newer revision.
   */
  static flushNow(): void {
    Timer.clear(DB, DB.delayUpdate);
    DB.delayUpdate();
    const waiting = [...DB._waiting];
    DB._waiting.clear();
    for (const [key, record] of waiting) void DB.send(key, record, DB._writes.get(key) ?? 0);
  }

  /**
   * Writes of one key go out one at a time: a write starts once the earlier one
   * has answered, so the server sees them in the order they were made. While one
   * is under way, later records of the key wait merged into one.
   */
  private static write(key: string, record: unknown): void {
    if (!DB._inFlight.has(key) && DB.isHeld(key, record)) {
      if (GAME_DEBUG) console.log("[db] " + key + " is unchanged; nothing to write");
      return;
    }
    const serial = (DB._writes.get(key) ?? 0) + 1;
    DB._writes.set(key, serial);
    if (DB._inFlight.has(key)) {
      DB._waiting.set(key, DB._waiting.has(key) ? DB.mergeRecords(DB._waiting.get(key), record) : record);
      return;
    }
    DB._inFlight.add(key);
    void DB.send(key, record, serial);
  }

  private static send(key: string, record: unknown, serial: number): Promise<WriteOutcome> {
    const sending = DB.sendNow(key, record, serial);
    DB._sending.set(key, sending);
    return sending;
  }

  private static async sendNow(key: string, record: unknown, serial: number): Promise<WriteOutcome> {
    const db = DB._db;
    // The text as it leaves: the caller may change its object while the write is under way.
    const text = DB.textOf(record);
    const sent = DB.sentOf(key);
    const mine = ++sent.count;
    sent.out++;
    DB._held.delete(key);
    let outcome: WriteOutcome = "failed";
    try {
      outcome = db ? await db.update(key, record) : "failed";
    } catch (err) {
      console.error("[db] write of " + key + " failed", err);
    }
    sent.out--;
    // The last write sent has landed: the store holds it, whatever became of earlier ones.
    if (outcome !== "saved") DB._held.delete(key);
    else if (mine === sent.count && text !== undefined) DB._held.set(key, text);
    if (outcome === "failed") DB.keepPending(key, record, serial);
    else if (outcome === "superseded" && GAME_DEBUG) console.log("[db] a newer save of " + key + " has landed; this one is dropped");
    DB._inFlight.delete(key);
    if (!DB._waiting.has(key)) return outcome;
    const next = DB._waiting.get(key);
    DB._waiting.delete(key);
    if (DB.isHeld(key, next)) return outcome;
    DB._inFlight.add(key);
    void DB.send(key, next, DB._writes.get(key) ?? serial);
    return outcome;
  }

  /** What a read answers its caller: no record, an empty text or list, 0 or false read as null. */
  private static answerOf(res: unknown): unknown {
    if (res === undefined || res === "" || res === 0 || res === false) return null;
    return Array.isArray(res) && res.length === 0 ? null : res;
  }

  /**
   * At the first read after the set-up, asks for the keys to read ahead
   * (those with a save pending or under way excepted) in the same turn.
   */
  private static readAhead(first: string): void {
    const keys = DB._readAheadKeys;
    DB._readAheadKeys = [];
    const db = DB._db;
    if (!db) return;
    for (const key of new Set(keys)) {
      if (key === first || DB._readAhead.has(key) || DB.savePending(key)) continue;
      const entry: ReadAhead = { answered: false, record: undefined, sentAt: DB.sentOf(key).count };
      DB._readAhead.set(key, entry);
      db.get(key).then(
        (record) => {
          entry.answered = true;
          entry.record = record;
        },
        () => {
          if (DB._readAhead.get(key) === entry) DB._readAhead.delete(key);
        },
      );
    }
  }

  /**
   * The record read ahead for the key, once: only an answered read that no
   * write of the key crossed or followed. Whatever the outcome, the entry goes.
   */
  private static takeReadAhead(key: string): ReadAhead | null {
    const entry = DB._readAhead.get(key);
    if (!entry) return null;
    DB._readAhead.delete(key);
    const sent = DB.sentOf(key);
    return entry.answered && sent.out === 0 && sent.count === entry.sentAt && !DB.savePending(key) ? entry : null;
  }

  /** Whether a save of the key waits in the cache, behind a write, or is under way. */
  private static savePending(key: string): boolean {
    return DB._inFlight.has(key) || DB._waiting.has(key) || (DB._dataCache?.has(key) ?? false) || DB.sentOf(key).out > 0;
  }

  private static sentOf(key: string): { count: number; out: number } {
    let sent = DB._sent.get(key);
    if (!sent) DB._sent.set(key, (sent = { count: 0, out: 0 }));
    return sent;
  }

  /** Whether the store is known to hold exactly this record under the key. */
  private static isHeld(key: string, record: unknown): boolean {
    const held = DB._held.get(key);
    return held !== undefined && held === DB.textOf(record);
  }

  /** A record the store answered; no record, or one that is not an object, teaches nothing. */
  private static noteHeld(key: string, res: unknown): void {
    const text = DB.isRecord(res) ? DB.textOf(res) : undefined;
    if (text === undefined) DB._held.delete(key);
    else DB._held.set(key, text);
  }

  private static textOf(record: unknown): string | undefined {
    try {
      return JSON.stringify(record);
    } catch {
      return undefined;
    }
  }

  private static keepPending(key: string, record: unknown, serial: number): void {
    if (DB._writes.get(key) !== serial) {
      // A later record of the key is waiting; it keeps the members this one had and it lacks.
      if (DB._waiting.has(key)) DB.fillMissing(DB._waiting.get(key), record);
      return;
    }
    console.warn("[db] " + key + " was not saved; it stays pending for the next flush");
    const cache = (DB._dataCache ??= new Map());
    if (!cache.has(key)) {
      cache.set(key, record);
      return;
    }
    DB.fillMissing(cache.get(key), record);
  }

  private static fillMissing(into: unknown, from: unknown): void {
    if (!DB.isRecord(into) || !DB.isRecord(from) || into === from) return;
    for (const name of Object.keys(from)) if (!(name in into)) into[name] = from[name];
  }

  /** One level deep, the newer members winning; a record that is not an object replaces the older. */
  private static mergeRecords(older: unknown, newer: unknown): unknown {
    if (!DB.isRecord(older) || !DB.isRecord(newer) || older === newer) return newer;
    return Object.assign(older, newer);
  }

  /** The newer record's members win; members it lacks keep their pending values. */
  private static merge(cache: Pending, key: string, record: unknown): void {
    const pending = cache.get(key);
    if (cache.has(key) && DB.isRecord(pending) && DB.isRecord(record)) Object.assign(pending, record);
    else cache.set(key, record);
  }

  private static isMissing(data: unknown): boolean {
    return data === null || data === undefined || data === false || data === "" || Number.isNaN(data);
  }

  private static isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === "object" && value !== null;
  }

  private static backEnd(dbType: DBType): DBBase | null {
    switch (dbType) {
      case DBType.localStorage:
        return new DBLocalStorage();
      case DBType.OmbraServer:
        return new DBOmbraServer();
      default:
        return null;
    }
  }
}
