import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, openSync } from "node:fs";
import { join } from "node:path";
import { StartupError } from "./StartupError";

/** The server's SQLite file and its tables. */
export class GameDatabase {
  public static readonly fileName = "game.sqlite";
  /** What SQLite keeps beside the file in WAL mode. */
  private static readonly companions = ["-wal", "-shm"];
  private static readonly ownerOnly = 0o600;
  public readonly db: Database.Database;
  public readonly path: string;

  /** Opens (or makes) the file in a folder that `DataFolder.prepare` has checked. */
  public constructor(dataDir: string) {
    this.path = join(dataDir, GameDatabase.fileName);
    GameDatabase.makeOwnerOnly(this.path);
    this.db = this.open();
    for (const suffix of GameDatabase.companions) {
      if (existsSync(this.path + suffix)) chmodSync(this.path + suffix, GameDatabase.ownerOnly);
    }
    this.db.exec(GameDatabase.schema);
    this.addMissingColumns();
  }

  private open(): Database.Database {
    let db: Database.Database | undefined;
    let problems: string[];
    try {
      db = new Database(this.path);
      db.pragma("journal_mode = WAL");
      // Every open, not only the one that made the file: an acknowledged write survives a power cut.
      db.pragma("synchronous = FULL");
      db.pragma("busy_timeout = 5000");
      problems = (db.pragma("quick_check") as { quick_check: string }[]).map((row) => row.quick_check).filter((line) => line !== "ok");
    } catch (error) {
      db?.close();
      throw this.startupError(error);
    }
    if (problems.length > 0) {
      db.close();
      throw this.damaged(problems[0]);
    }
    return db;
  }

  private startupError(error: unknown): Error {
    const code = (error as { code?: string }).code ?? "";
    const message = error instanceof Error ? error.message : String(error);
    if (code.startsWith("SQLITE_CORRUPT") || code === "SQLITE_NOTADB") return this.damaged(message);
    if (code.startsWith("SQLITE_READONLY") || code.startsWith("SQLITE_CANTOPEN") || code.startsWith("SQLITE_PERM")) {
      return new StartupError(`the database file ${this.path} cannot be opened for writing (${message})`);
    }
    return error instanceof Error ? error : new Error(message);
  }

  private damaged(detail: string): StartupError {
    return new StartupError(
      `the database file ${this.path} is damaged (${detail}); move it away or put back a backup, then start again`,
    );
  }

  /** The file holds every player's records: only its owner may read it, like the token secret. */
  private static makeOwnerOnly(path: string): void {
    if (!existsSync(path)) closeSync(openSync(path, "a", GameDatabase.ownerOnly));
    chmodSync(path, GameDatabase.ownerOnly);
  }

  /** Files made before records kept their revision get the column, every record at revision 0. */
  private addMissingColumns(): void {
    const columns = this.db.pragma("table_info(records)") as { name: string }[];
    if (!columns.some((c) => c.name === "revision")) {
      this.db.exec("ALTER TABLE records ADD COLUMN revision INTEGER NOT NULL DEFAULT 0");
    }
  }

  public close(): void {
    if (this.db.open) this.db.close();
  }

  private static readonly schema = `
    CREATE TABLE IF NOT EXISTS players (
      open_id TEXT PRIMARY KEY,
      device_hash TEXT UNIQUE,
      access_hash TEXT,
      access_timestamp TEXT,
      created_ms INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS records (
      open_id TEXT NOT NULL,
      datatype TEXT NOT NULL,
      content TEXT NOT NULL,
      updated_ms INTEGER NOT NULL,
      revision INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (open_id, datatype)
    );
    CREATE TABLE IF NOT EXISTS ranks (
      period TEXT NOT NULL,
      type TEXT NOT NULL,
      open_id TEXT NOT NULL,
      nickname TEXT NOT NULL,
      headimgurl TEXT NOT NULL,
      score REAL NOT NULL,
      updated_ms INTEGER NOT NULL,
      PRIMARY KEY (period, type, open_id)
    );
    CREATE INDEX IF NOT EXISTS ranks_by_score ON ranks (period, type, score DESC, updated_ms);
    CREATE TABLE IF NOT EXISTS invitations (
      inviter TEXT NOT NULL,
      invitee TEXT NOT NULL,
      activity TEXT NOT NULL,
      cycle TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      PRIMARY KEY (inviter, invitee, activity)
    );
    CREATE TABLE IF NOT EXISTS orders (
      order_id TEXT PRIMARY KEY,
      open_id TEXT NOT NULL,
      product_id TEXT NOT NULL,
      diamond INTEGER NOT NULL,
      pay_from TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      completed_ms INTEGER
    );
    CREATE INDEX IF NOT EXISTS orders_by_player ON orders (open_id, completed_ms);
  `;
}
