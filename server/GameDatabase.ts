import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, openSync } from "node:fs";
import { join } from "node:path";
import { StartupError } from "./StartupError";

/** The server's SQLite file and its tables, marked as this game's own. */
export class GameDatabase {
  public static readonly fileName = "game.sqlite";
  /** "PLRB" in SQLite's application id: the file is this game's. */
  public static readonly applicationId = 0x504c5242;
  /** The layout of the tables, kept in SQLite's user version; a file from before the mark reads 0. */
  public static readonly schemaVersion = 1;
  public static readonly tables: readonly string[] = ["players", "records", "ranks", "invitations", "orders"];
  /** What SQLite keeps beside the file in WAL mode. */
  private static readonly companions = ["-wal", "-shm"];
  private static readonly ownerOnly = 0o600;
  /** A file another process keeps locked stops the start after this wait instead of failing every write later. */
  private static readonly startLockWaitMs = 2000;
  private static readonly busyWaitMs = 5000;
  public readonly db: Database.Database;
  public readonly path: string;

  /**
   * Opens (or makes) the file in a folder that `DataFolder.prepare` has checked.
   * `earlierStarts` says the folder shows that the server ran there before, so
   * a missing or empty database is a loss, not a first start.
   */
  public constructor(dataDir: string, earlierStarts = false) {
    this.path = join(dataDir, GameDatabase.fileName);
    if (earlierStarts && !existsSync(this.path)) throw this.lost("missing");
    this.makeOwnerOnly(this.path);
    this.db = this.open();
    try {
      for (const suffix of GameDatabase.companions) {
        if (existsSync(this.path + suffix)) this.makeOwnerOnly(this.path + suffix);
      }
      this.db.transaction(() => this.prepareTables(earlierStarts)).immediate();
      this.db.pragma(`busy_timeout = ${GameDatabase.busyWaitMs}`);
    } catch (error) {
      this.db.close();
      throw this.startupError(error);
    }
  }

  /** Builds what needs the open file; SQLite's refusal (a table or column not as expected) becomes a start error. */
  public build<T>(make: (db: Database.Database) => T): T {
    try {
      return make(this.db);
    } catch (error) {
      throw this.startupError(error);
    }
  }

  private open(): Database.Database {
    let db: Database.Database | undefined;
    let problems: string[];
    try {
      db = new Database(this.path);
      db.pragma(`busy_timeout = ${GameDatabase.startLockWaitMs}`);
      db.pragma("journal_mode = WAL");
      // Every open, not only the one that made the file: an acknowledged write survives a power cut.
      db.pragma("synchronous = FULL");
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

  /** Makes the tables of a new file, marks a file from before the mark, and refuses any other. */
  private prepareTables(earlierStarts: boolean): void {
    const present = new Set(this.db.prepare<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all().map((t) => t.name));
    const missing = GameDatabase.tables.filter((name) => !present.has(name));
    const mark = this.db.pragma("application_id", { simple: true }) as number;
    if (mark === GameDatabase.applicationId && missing.length > 0) {
      throw new StartupError(`the database file ${this.path} has lost its table ${missing[0]}; put back a backup of the file, then start again`);
    }
    if (mark !== GameDatabase.applicationId && mark !== 0) this.refuseForeign(`it is marked as another program's (application id ${mark})`);
    if (mark === 0 && present.size === 0 && earlierStarts) throw this.lost("empty");
    if (mark === 0 && present.size > 0 && missing.length > 0) this.refuseForeign(`it has no table ${missing[0]}`);
    this.db.exec(GameDatabase.schema);
    this.addMissingColumns();
    this.db.pragma(`application_id = ${GameDatabase.applicationId}`);
    this.db.pragma(`user_version = ${GameDatabase.schemaVersion}`);
  }

  private refuseForeign(detail: string): never {
    throw new StartupError(`the database file ${this.path} is not this game's database (${detail}); set DATA_DIR to the game's own data folder`);
  }

  private lost(state: "missing" | "empty"): StartupError {
    return new StartupError(
      `the database file ${this.path} is ${state}, but its folder holds the token secret of earlier starts; put back the file or a backup, or empty the folder to start afresh`,
    );
  }

  private startupError(error: unknown): Error {
    if (error instanceof StartupError) return error;
    const code = (error as { code?: string }).code ?? "";
    const message = error instanceof Error ? error.message : String(error);
    if (code.startsWith("SQLITE_CORRUPT") || code === "SQLITE_NOTADB") return this.damaged(message);
    if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) {
      return new StartupError(`the database file ${this.path} is locked by another process (${code}); stop the other server or program that uses it, then start again`);
    }
    if (code.startsWith("SQLITE_READONLY") || code.startsWith("SQLITE_CANTOPEN") || code.startsWith("SQLITE_PERM")) {
      return new StartupError(`the database file ${this.path} cannot be opened for writing (${message})`);
    }
    if (code === "SQLITE_ERROR") {
      return new StartupError(`the database file ${this.path} does not have the tables this server expects (${message}); move it away or put back a backup, then start again`);
    }
    return error instanceof Error ? error : new Error(message);
  }

  private damaged(detail: string): StartupError {
    return new StartupError(
      `the database file ${this.path} is damaged (${detail}); move it away or put back a backup, then start again`,
    );
  }

  /** The file holds every player's records: only its owner may read it, like the token secret. */
  private makeOwnerOnly(path: string): void {
    try {
      if (!existsSync(path)) closeSync(openSync(path, "a", GameDatabase.ownerOnly));
      chmodSync(path, GameDatabase.ownerOnly);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new StartupError(`the file ${path} cannot be made readable by its owner only (${code}); give it to the user that runs the server, or set DATA_DIR to a folder of that user`);
    }
  }

  /** Files made before records kept their revision get the column, every record at revision 0. */
  private addMissingColumns(): void {
    const columns = this.db.pragma("table_info(records)") as { name: string }[];
    if (!columns.some((c) => c.name === "revision")) {
      this.db.exec("ALTER TABLE records ADD COLUMN revision INTEGER NOT NULL DEFAULT 0");
    }
  }

  /**
   * A clean stop moves the write-ahead log into the file itself, even while another
   * connection (a backup, a shell) keeps SQLite from doing so at close. After a crash
   * the log is replayed at the next open; SQLite itself drops a log, from its first
   * frame whose checksum fails, so a torn last write never reaches the file.
   */
  public close(): void {
    if (!this.db.open) return;
    this.db.pragma("wal_checkpoint(TRUNCATE)");
    this.db.close();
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
