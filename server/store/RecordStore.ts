import type Database from "better-sqlite3";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";

/** One JSON text per (player, key). */
export class RecordStore {
  private readonly readStmt: Database.Statement<{ content: string }>;
  private readonly writeStmt: Database.Statement;
  private readonly forgetStmt: Database.Statement;
  private readonly forgetAllStmt: Database.Statement;
  private readonly countStmt: Database.Statement<{ n: number }>;

  public constructor(db: Database.Database) {
    this.readStmt = db.prepare("SELECT content FROM records WHERE open_id = ? AND datatype = ?");
    this.writeStmt = db.prepare(
      `INSERT INTO records (open_id, datatype, content, updated_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (open_id, datatype) DO UPDATE SET content = excluded.content, updated_ms = excluded.updated_ms`,
    );
    this.forgetStmt = db.prepare("DELETE FROM records WHERE open_id = ? AND datatype = ?");
    this.forgetAllStmt = db.prepare("DELETE FROM records WHERE open_id = ?");
    this.countStmt = db.prepare("SELECT COUNT(*) AS n FROM records WHERE open_id = ?");
  }

  public read(openId: string, datatype: string): string | undefined {
    return this.readStmt.get(openId, datatype)?.content;
  }

  public write(openId: string, datatype: string, content: string): void {
    if (content.length > Limits.recordChars) {
      throw new RequestError(413, `record is longer than ${Limits.recordChars} characters`);
    }
    if (this.read(openId, datatype) === undefined && this.countStmt.get(openId)!.n >= Limits.recordsPerPlayer) {
      throw new RequestError(413, `a player keeps at most ${Limits.recordsPerPlayer} records`);
    }
    this.writeStmt.run(openId, datatype, content, Date.now());
  }

  public forget(openId: string, datatype: string): void {
    this.forgetStmt.run(openId, datatype);
  }

  public forgetAll(openId: string): void {
    this.forgetAllStmt.run(openId);
  }
}
