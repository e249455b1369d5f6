import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** The server's SQLite file and its tables. */
export class GameDatabase {
  public static readonly fileName = "game.sqlite";
  public readonly db: Database.Database;

  public constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, GameDatabase.fileName));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(GameDatabase.schema);
    this.addMissingColumns();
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
