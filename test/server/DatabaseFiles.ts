import Database from "better-sqlite3";
import { join } from "node:path";
import { GameDatabase } from "../../server/GameDatabase";

/** Database files as earlier servers, damage and other programs leave them, written straight with SQLite. */
export class DatabaseFiles {
  public static path(dataDir: string): string {
    return join(dataDir, GameDatabase.fileName);
  }

  /** Runs SQL on the data folder's file outside the server. */
  public static change(dataDir: string, sql: string): void {
    const db = new Database(DatabaseFiles.path(dataDir));
    db.exec(sql);
    db.close();
  }

  /** The game's tables as a server from before the mark left them; `sql` changes them further. */
  public static beforeTheMark(dataDir: string, sql = ""): void {
    new GameDatabase(dataDir).close();
    DatabaseFiles.change(dataDir, `PRAGMA application_id = 0; PRAGMA user_version = 0; ${sql}`);
  }
}
