/*
 * Checks how the server treats its data folder: which damaged or foreign contents stop a start,
 * how the database file gets its mark, and what a clean stop leaves on disk. The refusal cases
 * build a healthy folder, damage it, and run the server as a separate process, so that its exit
 * status and output lines can be compared. The mark tests open GameDatabase in the test's own
 * process instead. Helpers push their undo steps onto one shared list, which is drained after each
 * test.
 */
import Database from "better-sqlite3";
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, rmSync, statSync, symlinkSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import { GameDatabase } from "../../server/GameDatabase";
import { TokenSecret } from "../../server/TokenSecret";
import { DatabaseFiles } from "./DatabaseFiles";
import { ServerProcess } from "./ServerProcess";
import { TestServer } from "./TestServer";
import { WireClient } from "./WireClient";

const cleanup: (() => unknown)[] = [];
// splice(0) empties the list as it copies it, so no undo step is left for a later test. Reverse
// order matters: a process holding the database is killed, and an immutable flag lifted, before
// the folder created earlier is deleted.
afterEach(async () => {
  for (const undo of cleanup.splice(0).reverse()) await undo();
});

function tempDir(): string {
  const dir = TestServer.tempDir();
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A data folder as a start of the server leaves it: the marked database and the stored token secret. */
function usedFolder(): string {
  const dir = tempDir();
  new GameDatabase(dir).close();
  // The stored secret is what tells a used folder from a new one. Without it, the cases with an
  // empty or missing database would look like a first start.
  TokenSecret.resolve(dir, undefined);
  return dir;
}

const secretPath = (dir: string) => join(dir, TokenSecret.fileName);

/** Another process that opens the file and keeps it locked until the test ends. */
async function lockedBy(mode: "IMMEDIATE" | "EXCLUSIVE", dir: string): Promise<void> {
  // With -e there is no script path in argv, so the database path is argv[1]. In WAL mode BEGIN
  // EXCLUSIVE alone still lets other connections read, hence the extra locking_mode. "held" is
  // printed after the insert, so the lock is in place when the promise resolves; the interval
  // keeps the process and its uncommitted transaction alive.
  const script = `
    const db = new (require("better-sqlite3"))(process.argv[1]);
    if (process.argv[2] === "EXCLUSIVE") db.pragma("locking_mode = EXCLUSIVE");
    db.exec("BEGIN " + process.argv[2] + "; INSERT INTO players (open_id, created_ms) VALUES ('holder', 0)");
    console.log("held");
    setInterval(() => {}, 1000);`;
  const holder = spawn(process.execPath, ["-e", script, DatabaseFiles.path(dir), mode], { stdio: ["ignore", "pipe", "inherit"] });
  cleanup.push(() => holder.kill());
  await new Promise<void>((resolve) => createInterface({ input: holder.stdout }).once("line", () => resolve()));
}

/**
 * Makes the file's mode unchangeable for this user: an immutable file for root,
 * a link to a file of another user otherwise. False when the machine allows neither.
 */
function modeFixed(path: string): boolean {
  if (process.getuid?.() === 0) {
    // Root passes ordinary permission checks but not the immutable flag. Some file systems and
    // containers refuse the flag, and the non-zero status then leads to a skipped test. It has to
    // be lifted afterwards, or the folder could not be deleted.
    if (spawnSync("chattr", ["+i", path]).status !== 0) return false;
    cleanup.push(() => spawnSync("chattr", ["-i", path]));
    return true;
  }
  const foreign = ["/etc/hostname", "/etc/hosts", "/etc/passwd"].find((file) => statSync(file, { throwIfNoEntry: false })?.uid !== process.getuid?.());
  if (!foreign) return false;
  // symlinkSync does not replace an existing path, so the database goes first. A mode change
  // through the link acts on its target, which a user who is neither owner nor root may not
  // change: that gives the expected EPERM.
  rmSync(path);
  symlinkSync(foreign, path);
  return true;
}

describe("a start on a damaged or foreign data folder stops with one line", () => {
  const path = DatabaseFiles.path;
  // Each row holds the test's name, the damage done to a used folder, and the text expected in the
  // output. The text is a function because the path is known only once the folder exists.
  const cases: [string, (dir: string) => unknown, (dir: string) => string][] = [
    ["a marked database that lost its players table", (d) => DatabaseFiles.change(d, "DROP TABLE players"), (d) => `${path(d)} has lost its table players`],
    ["a marked database that lost its records table", (d) => DatabaseFiles.change(d, "DROP TABLE records"), (d) => `${path(d)} has lost its table records`],
    ["a database truncated to 0 bytes", (d) => truncateSync(path(d), 0), (d) => `${path(d)} is empty, but its folder holds the token secret`],
    ["a missing database beside the token secret", (d) => rmSync(path(d)), (d) => `${path(d)} is missing, but its folder holds the token secret`],
    [
      "another program's SQLite file",
      (d) => {
        // Without this removal the notes table would land in the game's own database, which still
        // has its players table.
        rmSync(path(d));
        DatabaseFiles.change(d, "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('mine')");
      },
      (d) => `${path(d)} is not this game's database (it has no table players)`,
    ],
    ["another program's marked SQLite file", (d) => DatabaseFiles.change(d, "PRAGMA application_id = 1234"), (d) => `${path(d)} is not this game's database (it is marked as another program's`],
    ["a table without a column the server reads", (d) => DatabaseFiles.change(d, "ALTER TABLE records DROP COLUMN content"), (d) => `${path(d)} does not have the tables this server expects (no such column: content)`],
    ["a folder in place of the database", (d) => (rmSync(path(d)), mkdirSync(path(d))), (d) => `${path(d)} cannot be opened`],
    ["a folder in place of the token secret", (d) => (rmSync(secretPath(d)), mkdirSync(secretPath(d))), (d) => `the token secret ${secretPath(d)} is not a file; remove it`],
    ["an empty token secret", (d) => writeFileSync(secretPath(d), ""), (d) => `the token secret file ${secretPath(d)} must hold at least 32 characters; remove it`],
    ["a database another process holds for writing", (d) => lockedBy("IMMEDIATE", d), (d) => `${path(d)} is locked by another process (SQLITE_BUSY)`],
    ["a database another process locked exclusively", (d) => lockedBy("EXCLUSIVE", d), (d) => `${path(d)} is locked by another process (SQLITE_BUSY)`],
  ];

  it.each(cases)("%s", async (_what, damage, expected) => {
    const dir = usedFolder();
    // Awaiting covers the synchronous changes as well as lockedBy, which must hold its lock before
    // the server starts.
    await damage(dir);
    const { status, lines } = ServerProcess.failedStart({ DATA_DIR: dir, PORT: "0" }, 15_000);
    // Comparing with a one-element list makes any further output line, such as a stack trace, fail
    // the test.
    expect(lines).toEqual([expect.stringContaining(expected(dir))]);
    expect(lines[0]).toMatch(/^\[server\] the /);
    expect(status).toBe(1);
  }, 30_000);

  it("names a database file whose mode cannot be set", (context) => {
    const dir = usedFolder();
    if (!modeFixed(DatabaseFiles.path(dir))) return context.skip();
    const { status, lines } = ServerProcess.failedStart({ DATA_DIR: dir, PORT: "0" }, 15_000);
    expect(lines).toEqual([expect.stringContaining(`the file ${DatabaseFiles.path(dir)} cannot be made readable by its owner only (EPERM)`)]);
    expect(status).toBe(1);
  }, 30_000);
});

describe("the database's mark", () => {
  const marks = (db: Database.Database) => [db.pragma("application_id", { simple: true }), db.pragma("user_version", { simple: true })];

  it("marks a new file as the game's own", () => {
    const database = new GameDatabase(tempDir());
    expect(marks(database.db)).toEqual([GameDatabase.applicationId, GameDatabase.schemaVersion]);
    database.close();
  });

  it("marks a file from before the mark at its first start and keeps every record", () => {
    const dir = usedFolder();
    DatabaseFiles.beforeTheMark(
      dir,
      `INSERT INTO players (open_id, created_ms) VALUES ('p1', 1), ('p2', 2);
       INSERT INTO records (open_id, datatype, content, updated_ms, revision) VALUES ('p1', 'userdata', '{"diamond":7}', 1, 3)`,
    );
    const database = new GameDatabase(dir, TokenSecret.isStored(dir));
    expect(marks(database.db)).toEqual([GameDatabase.applicationId, GameDatabase.schemaVersion]);
    expect(database.db.prepare("SELECT open_id, content, revision FROM records").all()).toEqual([{ open_id: "p1", content: '{"diamond":7}', revision: 3 }]);
    expect(database.db.prepare("SELECT COUNT(*) AS n FROM players").get()).toEqual({ n: 2 });
    database.close();
  });

  it("is a first start for an empty folder", () => {
    const database = new GameDatabase(tempDir(), false);
    expect(GameDatabase.tables.map((name) => database.db.prepare("SELECT name FROM sqlite_master WHERE name = ?").get(name))).toHaveLength(5);
    database.close();
  });
});

describe("a clean stop", () => {
  it("leaves every write in the database file, not in its log, while another connection stays open", async () => {
    const dir = tempDir();
    const server = await ServerProcess.start(ServerProcess.gameServer, { DATA_DIR: dir, PORT: "0" });
    cleanup.push(() => server.stop());
    // SQLite empties and removes the log when the last connection closes. This reader stays open,
    // so the server's connection is not the last and its log has to be emptied explicitly during
    // the stop.
    const reader = new Database(DatabaseFiles.path(dir));
    cleanup.push(() => reader.close());
    const client = new WireClient(server.origin + "/api");
    await client.login();
    // Twenty different datatypes for one player make twenty rows, the count expected after the
    // stop.
    for (let i = 0; i < 20; i++) await client.post("userData", { datatype: `k${i}`, content: JSON.stringify({ i }) });
    expect(reader.prepare("SELECT COUNT(*) AS n FROM players").get()).toEqual({ n: 1 });
    expect(await server.stop()).toBe(0);
    // A log file that does not exist counts as size 0, so either an emptied or a removed log
    // passes.
    expect(statSync(DatabaseFiles.path(dir) + "-wal", { throwIfNoEntry: false })?.size ?? 0).toBe(0);
    expect(reader.prepare("SELECT COUNT(*) AS n FROM records").get()).toEqual({ n: 20 });
  }, 30_000);
});
