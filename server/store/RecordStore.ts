import type Database from "better-sqlite3";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";

interface RecordRow {
  content: string;
  revision: number;
}

/** A record and the revision of the write that left it; revision 0 when nothing numbered it yet. */
export interface StoredRecord {
  content: string | undefined;
  revision: number;
}

/**
 * One JSON text per (player, key), with the revision the game gave its latest write.
 * A numbered write older than the stored one is refused, so saves that reach
 * the server out of order never put an older record back.
 */
export class RecordStore {
  public static readonly staleStatus = 409;
  /** What a key that holds nothing reads back as. */
  public static readonly nothing = "null";

  private readonly readStmt: Database.Statement<RecordRow>;
  private readonly writeStmt: Database.Statement;
  private readonly forgetStmt: Database.Statement;
  private readonly forgetAllStmt: Database.Statement;
  private readonly countStmt: Database.Statement<{ n: number }>;
  private readonly writeTx: (openId: string, datatype: string, content: string, revision: number | undefined) => number;
  private readonly forgetTx: (openId: string, datatype: string, revision: number | undefined) => number;

  public constructor(db: Database.Database) {
    this.readStmt = db.prepare("SELECT content, revision FROM records WHERE open_id = ? AND datatype = ?");
    this.writeStmt = db.prepare(
      `INSERT INTO records (open_id, datatype, content, updated_ms, revision) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (open_id, datatype) DO UPDATE SET content = excluded.content, updated_ms = excluded.updated_ms, revision = excluded.revision`,
    );
    this.forgetStmt = db.prepare("DELETE FROM records WHERE open_id = ? AND datatype = ?");
    this.forgetAllStmt = db.prepare("DELETE FROM records WHERE open_id = ?");
    this.countStmt = db.prepare("SELECT COUNT(*) AS n FROM records WHERE open_id = ?");
    this.writeTx = db.transaction((openId: string, datatype: string, content: string, revision: number | undefined) =>
      this.writeNow(openId, datatype, content, revision),
    );
    // A numbered forget keeps its revision in a row that reads as nothing, so that an
    // older write still on its way cannot bring the record back.
    this.forgetTx = db.transaction((openId: string, datatype: string, revision: number | undefined) => {
      const held = this.readStmt.get(openId, datatype);
      RecordStore.checkOrder(held, revision);
      if (held === undefined) return revision ?? 0;
      if (revision === undefined) this.forgetStmt.run(openId, datatype);
      else this.writeStmt.run(openId, datatype, RecordStore.nothing, Date.now(), revision);
      return revision ?? 0;
    });
  }

  public read(openId: string, datatype: string): string | undefined {
    return this.readStmt.get(openId, datatype)?.content;
  }

  public readWithRevision(openId: string, datatype: string): StoredRecord {
    const row = this.readStmt.get(openId, datatype);
    return { content: row?.content, revision: row?.revision ?? 0 };
  }

  /**
   * Stores the record and answers the revision it now holds. A write without a
   * revision (older clients) is taken only while the key has never been numbered.
   */
  public write(openId: string, datatype: string, content: string, revision?: number): number {
    if (content.length > Limits.recordChars) {
      throw new RequestError(413, `record is longer than ${Limits.recordChars} characters`);
    }
    return this.writeTx(openId, datatype, content, revision);
  }

  /** The server's own change of a record (a credit): it keeps the record's revision and place in the order. */
  public amend(openId: string, datatype: string, content: string): void {
    this.writeStmt.run(openId, datatype, content, Date.now(), this.readStmt.get(openId, datatype)?.revision ?? 0);
  }

  public forget(openId: string, datatype: string, revision?: number): number {
    return this.forgetTx(openId, datatype, revision);
  }

  public forgetAll(openId: string): void {
    this.forgetAllStmt.run(openId);
  }

  private writeNow(openId: string, datatype: string, content: string, revision: number | undefined): number {
    const held = this.readStmt.get(openId, datatype);
    RecordStore.checkOrder(held, revision);
    if (held === undefined && this.countStmt.get(openId)!.n >= Limits.recordsPerPlayer) {
      throw new RequestError(413, `a player keeps at most ${Limits.recordsPerPlayer} records`);
    }
    const stored = revision ?? 0;
    this.writeStmt.run(openId, datatype, content, Date.now(), stored);
    return stored;
  }

  /** An unnumbered write cannot tell whether it is older than a numbered record, so it is refused like one. */
  private static checkOrder(held: RecordRow | undefined, revision: number | undefined): void {
    if (held === undefined) return;
    if (revision === undefined ? held.revision === 0 : revision > held.revision) return;
    const reason = revision === undefined ? "this record is numbered and a write must carry a newer revision" : "a newer write of this record has landed";
    throw new RequestError(RecordStore.staleStatus, `${reason} (revision ${held.revision})`, { revision: held.revision });
  }
}
