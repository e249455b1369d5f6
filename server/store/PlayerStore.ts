import type Database from "better-sqlite3";

interface AccessRow {
  access_hash: string | null;
  access_timestamp: string | null;
}

/** Players known to the publisher stand-in, with the hash of their device id and of their latest access token. */
export class PlayerStore {
  private readonly insert: Database.Statement;
  private readonly byDevice: Database.Statement<{ open_id: string }>;
  private readonly exist: Database.Statement<{ one: number }>;
  private readonly setAccessStmt: Database.Statement;
  private readonly accessStmt: Database.Statement<AccessRow>;
  private readonly createdStmt: Database.Statement<{ created_ms: number }>;

  public constructor(db: Database.Database) {
    this.insert = db.prepare("INSERT OR IGNORE INTO players (open_id, device_hash, created_ms) VALUES (?, ?, ?)");
    this.byDevice = db.prepare("SELECT open_id FROM players WHERE device_hash = ?");
    this.exist = db.prepare("SELECT 1 AS one FROM players WHERE open_id = ?");
    this.setAccessStmt = db.prepare("UPDATE players SET access_hash = ?, access_timestamp = ? WHERE open_id = ?");
    this.accessStmt = db.prepare("SELECT access_hash, access_timestamp FROM players WHERE open_id = ?");
    this.createdStmt = db.prepare("SELECT created_ms FROM players WHERE open_id = ?");
  }

  /** Adds the player unless it exists; true when it was added. */
  public add(openId: string, deviceHash: string | null): boolean {
    return this.insert.run(openId, deviceHash, Date.now()).changes === 1;
  }

  public findByDevice(deviceHash: string): string | undefined {
    return this.byDevice.get(deviceHash)?.open_id;
  }

  public exists(openId: string): boolean {
    return this.exist.get(openId) !== undefined;
  }

  public setAccess(openId: string, accessHash: string, timestamp: string): void {
    this.setAccessStmt.run(accessHash, timestamp, openId);
  }

  public access(openId: string): AccessRow | undefined {
    return this.accessStmt.get(openId);
  }

  /** Whether the account was made less than `hours` hours before `nowMs`; an unknown player is not new. */
  public isNew(openId: string, nowMs: number, hours: number): boolean {
    const created = this.createdStmt.get(openId)?.created_ms;
    return created !== undefined && created > nowMs - hours * 3_600_000;
  }
}
