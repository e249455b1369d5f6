/*
 * Provokes the failures and limits that ordinary play does not reach: stalled connections, damaged
 * databases, unusable data folders, settings refused in production, too many new players and
 * failed starts. Most tests build the server in this process and look at the error or the reply. A
 * child process is used where the exit status and output matter, or where root has to act as
 * another user. Helpers register their undo steps in a shared list that runs backwards after each
 * test, so a socket is destroyed before its server stops.
 */
import Database from "better-sqlite3";
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, openSync, readdirSync, rmSync, statSync, writeFileSync, writeSync, closeSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../server/app";
import { GameDatabase } from "../../server/GameDatabase";
import { SettingsReader, type ServerSettings } from "../../server/ServerSettings";
import { StartupError } from "../../server/StartupError";
import { TokenIssuer } from "../../server/TokenIssuer";
import { ServerProcess } from "./ServerProcess";
import { TestServer } from "./TestServer";

const cleanup: (() => unknown)[] = [];
afterEach(async () => {
  for (const undo of cleanup.splice(0).reverse()) await undo();
  // Puts the real importKey back; the spy sits on a global object and would otherwise carry over
  // into later tests.
  vi.restoreAllMocks();
});

/** The unprivileged user and group of Debian. */
const NOBODY = 65534;

function tempDir(): string {
  const dir = TestServer.tempDir();
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function started(overrides: Partial<ServerSettings>): Promise<TestServer> {
  const server = await TestServer.start(overrides);
  // Stopping also deletes the data folder. When that folder came from tempDir, its own undo step
  // runs later and finds nothing, which the force option allows.
  cleanup.push(() => server.stop());
  return server;
}

/** Resolves once the server closes the socket; fails the test when it stays open past `withinMs`. */
function closedWithin(socket: Socket, withinMs: number): Promise<string> {
  let received = "";
  // Reading the data is needed for more than the result: unread data would hold back the end of
  // the stream and with it the close event.
  socket.on("data", (chunk) => (received += chunk.toString()));
  return new Promise((resolve, reject) => {
    const guard = setTimeout(() => reject(new Error(`the connection was still open after ${withinMs} ms`)), withinMs);
    socket.once("close", () => {
      clearTimeout(guard);
      resolve(received);
    });
    // A socket error without a listener would be thrown as an uncaught exception. A close event
    // follows the error, so a reset connection still resolves the promise above.
    socket.once("error", () => {});
  });
}

/**
 * Gives a raw socket, because fetch cannot send half a request or stay silent after connecting.
 */
function opened(server: TestServer): Promise<Socket> {
  const { port } = new URL(server.origin);
  return new Promise((resolve) => {
    const socket = connect(Number(port), "127.0.0.1", () => resolve(socket));
    cleanup.push(() => socket.destroy());
  });
}

describe("time limits on slow clients", () => {
  // All three limits lie far below the 5000 ms guard used in these tests, which leaves room for a
  // slow machine and is not itself the limit under test.
  const limits = { requestTimeoutMs: 600, headersTimeoutMs: 300, keepAliveTimeoutMs: 200 };

  it.each([
    ["a body that stops half-way", "POST /api/userData HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nabc"],
    ["headers that stop half-way", "GET /api/userData HTTP/1.1\r\nHost: x\r\nAuthoriz"],
    ["a connection that sends nothing", ""],
  ])("closes %s after its limit", async (_what, sent) => {
    const server = await started(limits);
    const socket = await opened(server);
    if (sent) socket.write(sent);
    await closedWithin(socket, 5000);
  });

  it("closes a kept-alive connection once it idles, after answering its request", async () => {
    const server = await started(limits);
    const socket = await opened(server);
    // A length of 0 makes the request complete, and HTTP/1.1 keeps the connection open unless told
    // otherwise. The close therefore comes from idling, and the received status line shows that
    // the answer came first.
    socket.write("POST /api/publisher/login HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n");
    const reply = await closedWithin(socket, 5000);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe("the database at start", () => {
  // Damages the inside of a file that still begins like a valid SQLite database. The 400 rows of
  // 200 characters take at least 80,000 bytes, about 20 pages of 4096. The write starts at 4096 ×
  // 3 + 8 = 12,296 and covers 3,000 bytes, so it stays within the fourth page and leaves the
  // header on the first page intact.
  function damagedPages(dir: string): void {
    const file = join(dir, GameDatabase.fileName);
    const db = new Database(file);
    db.exec("CREATE TABLE filler (n INTEGER PRIMARY KEY, text TEXT)");
    const insert = db.prepare("INSERT INTO filler (text) VALUES (?)");
    for (let i = 0; i < 400; i++) insert.run("x".repeat(200));
    db.close();
    const fd = openSync(file, "r+");
    writeSync(fd, Buffer.alloc(3000, 0x5a), 0, 3000, 4096 * 3 + 8);
    closeSync(fd);
  }

  it.each([
    ["a file that is not a database", (dir: string) => writeFileSync(join(dir, GameDatabase.fileName), "not a database ".repeat(400))],
    ["a database with damaged pages", damagedPages],
  ])("stops on %s with one line naming the file", (_what, damage) => {
    const dataDir = tempDir();
    damage(dataDir);
    const settings = { ...SettingsReader.fromEnv({}), dataDir, logLevel: "silent" as const };
    // toThrow checks either the class or the message, so the start is tried once for each. The
    // second try must fail in the same way on the same file.
    expect(() => buildServer(settings)).toThrow(StartupError);
    expect(() => buildServer(settings)).toThrow(`the database file ${join(dataDir, GameDatabase.fileName)} is damaged`);
  });

  it("runs with full synchronous writes on every open, not only the first", () => {
    const dataDir = tempDir();
    // SQLite stores the WAL mode in the file but keeps synchronous per connection, so a value set
    // only when the file is created would be lost at the second opening. The value 2 means FULL.
    for (let open = 0; open < 2; open++) {
      const database = new GameDatabase(dataDir);
      expect(database.db.pragma("synchronous")).toEqual([{ synchronous: 2 }]);
      expect(database.db.pragma("journal_mode")).toEqual([{ journal_mode: "wal" }]);
      database.close();
    }
  });

  it("keeps the database files readable by their owner only", async () => {
    const dataDir = tempDir();
    const server = await started({ dataDir });
    const { client } = await server.loggedIn();
    await client.post("userData", { datatype: "userdata", content: '{"gold":1}' });
    // The folder is listed while the server runs, since SQLite normally removes the -wal file when
    // the last connection closes.
    const files = readdirSync(dataDir).filter((name) => name.startsWith(GameDatabase.fileName));
    expect(files).toEqual(expect.arrayContaining([GameDatabase.fileName, GameDatabase.fileName + "-wal"]));
    // The mask drops the file type bits and keeps the permissions. Comparing name and mode as a
    // pair makes a failure say which file was wrong.
    for (const name of [...files, "token-secret"]) expect([name, statSync(join(dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
  });

  it("makes an existing world-readable file owner-only", () => {
    const dataDir = tempDir();
    new GameDatabase(dataDir).close();
    // The mode is loosened after the first close, so the second opening has to tighten a file it
    // did not create.
    chmodSync(join(dataDir, GameDatabase.fileName), 0o644);
    new GameDatabase(dataDir).close();
    expect(statSync(join(dataDir, GameDatabase.fileName)).mode & 0o777).toBe(0o600);
  });
});

describe("the data folder", () => {
  // Returns a function instead of starting at once, because toThrow has to make the call itself to
  // catch the error.
  const start = (dataDir: string) => () => buildServer({ ...SettingsReader.fromEnv({}), dataDir, logLevel: "silent" });

  it("names a folder that is missing and cannot be made", () => {
    // No user, root included, can make a folder beneath a regular file, so the case gives ENOTDIR
    // whoever runs the tests.
    const file = join(tempDir(), "a-file");
    writeFileSync(file, "");
    // Given an error object, toThrow compares the whole message; a plain string would match just a
    // part of it.
    expect(start(join(file, "data"))).toThrow(new StartupError(`the data folder ${join(file, "data")} is missing and cannot be made (ENOTDIR); set DATA_DIR to a folder the server may write`));
  });

  it("names a path that is a file, not a folder", () => {
    const file = join(tempDir(), "a-file");
    writeFileSync(file, "");
    expect(start(file)).toThrow(`the data folder ${file} is not a folder`);
  });

  /**
   * The start's error on the folder for a user whose rights the folder's mode
   * limits: the tests' own, or, when they run as root (who may write
   * anywhere), "nobody" in a child process.
   */
  function startErrorUnprivileged(dataDir: string): string {
    if (process.getuid?.() !== 0) {
      try {
        start(dataDir)();
        return "started";
      } catch (error) {
        return (error as Error).message;
      }
    }
    // The code is passed as text, so its imports need absolute paths, and JSON.stringify quotes
    // them correctly. The child prints either "started" or the error's message, the same two
    // outcomes the branch above returns.
    const code = [
      `import { buildServer } from ${JSON.stringify(join(process.cwd(), "server/app.ts"))};`,
      `import { SettingsReader } from ${JSON.stringify(join(process.cwd(), "server/ServerSettings.ts"))};`,
      `try { buildServer({ ...SettingsReader.fromEnv({}), dataDir: ${JSON.stringify(dataDir)}, logLevel: "silent" }); console.log("started"); }`,
      `catch (error) { console.log(error.message); }`,
    ].join("\n");
    const child = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], { uid: NOBODY, gid: NOBODY, encoding: "utf8" });
    // Empty output means the child failed before it could print, so its stderr is returned and
    // shows up in the failed comparison.
    return child.stdout.trim() || `no answer from the child: ${child.stderr}`;
  }

  it("names a read-only folder", () => {
    const parent = tempDir();
    // Under root the child runs as "nobody", who must reach the folder to find it read-only.
    chmodSync(parent, 0o755);
    const dir = join(parent, "locked");
    mkdirSync(dir, { mode: 0o500 });
    // Undo steps run in reverse, so write permission comes back before the parent folder is
    // removed.
    cleanup.push(() => chmodSync(dir, 0o700));
    expect(startErrorUnprivileged(dir)).toMatch(`the data folder ${dir} is read-only`);
  });
});

describe("development reset in production", () => {
  it("refuses the setting with NODE_ENV=production", () => {
    expect(() => SettingsReader.fromEnv({ NODE_ENV: "production", DEV_RESET: "on" })).toThrow(StartupError);
    expect(() => SettingsReader.fromEnv({ NODE_ENV: "production", DEV_RESET: "on" })).toThrow("DEV_RESET");
    // Settings put together by hand do not pass through the check in fromEnv, so buildServer has
    // to refuse this pair itself.
    expect(() => buildServer({ ...SettingsReader.fromEnv({}), dataDir: tempDir(), production: true, devReset: true })).toThrow(StartupError);
  });

  it('has no "dev/reset" route in production', async () => {
    // Overrides win over the defaults of TestServer.start, and the spread brings a full set of
    // them. The temporary folder and the silent log must therefore be named again after it.
    const server = await started({ ...SettingsReader.fromEnv({ NODE_ENV: "production" }), dataDir: tempDir(), logLevel: "silent" });
    const { client } = await server.loggedIn();
    expect((await client.post("dev/reset", {})).status).toBe(404);
  });
});

describe("token checks", () => {
  it("import the signing key once, not on every request", async () => {
    // The spy is installed before the issuer exists, so an import made in its constructor is
    // counted as well.
    const importKey = vi.spyOn(crypto.subtle, "importKey");
    const issuer = new TokenIssuer(new TextEncoder().encode("s".repeat(40)));
    const token = await issuer.issue("player-1");
    for (let i = 0; i < 5; i++) expect(await issuer.playerOf(token)).toBe("player-1");
    // Changing the end of the token spoils its signature. The result is undefined, not an
    // exception, and the check runs before the count, so a failed one may not import the key again
    // either.
    expect(await issuer.playerOf(token.slice(0, -2) + "xx")).toBeUndefined();
    expect(importKey.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe("new players per client address", () => {
  it("limits new players and lets a known device log in again", async () => {
    const server = await started({ newPlayersPerMinute: 3 });
    const returning = server.client();
    const first = await returning.login();
    // The first login and these two make three new players, which uses up the limit; the next one
    // is refused.
    for (let i = 0; i < 2; i++) await server.client().login();
    // Calls the route directly because login would fail on the null data of a refusal before the
    // status could be checked.
    const refused = await server.client().json("publisher/login");
    expect(refused.status).toBe(429);
    expect(refused.envelope).toMatchObject({ err: 429, data: null, msg: expect.stringContaining("too many new players") });
    // Sending the device_id from the first login finds the same player again, so nothing is added
    // to the count.
    const again = await returning.login(first.device_id);
    expect(again.open_id).toBe(first.open_id);
  });

  it("counts development logins that make a player with the publisher's, and lets known players in again", async () => {
    const server = await started({ newPlayersPerMinute: 3, devMode: true });
    // Goes straight to the token exchange with a chosen openid and no access token, which
    // development mode accepts.
    const devLogin = (openid: string) => server.client().json("getJWT", { gamecode: "plorb", openid });
    await server.client().login();
    for (const openid of ["dev-1", "dev-2"]) expect((await devLogin(openid)).status).toBe(200);
    // One publisher login and two development logins have reached the shared limit of three, so a
    // new player is refused on both routes.
    for (const refused of [await devLogin("dev-3"), await server.client().json("publisher/login")]) {
      expect(refused.envelope).toMatchObject({ err: 429, msg: expect.stringContaining("too many new players") });
    }
    expect((await devLogin("dev-1")).status).toBe(200);
  });

  it("has no limit at 0", async () => {
    const server = await started({ newPlayersPerMinute: 0 });
    // Eight new players are well past the limit of three that the tests above use.
    for (let i = 0; i < 8; i++) expect((await server.client().json("publisher/login")).status).toBe(200);
  });
});

describe("starting the server by hand", () => {
  // DAMAGED and TAKEN are switches for this test: the body turns them into a spoiled file or an
  // occupied port before the server is started.
  it.each([
    ["a bad setting", { PORT: "http" }, 'PORT must be a port number, not "http"'],
    ["a damaged database", { DAMAGED: "1" }, "is damaged"],
    ["a taken port", { TAKEN: "1" }, "is taken"],
  ])("reports %s in one line without a stack trace", async (_what, given, expected) => {
    // The case's own values come last, so a PORT given there replaces the 0.
    const env: Record<string, string> = { DATA_DIR: tempDir(), PORT: "0", ...given };
    if (env.DAMAGED) writeFileSync(join(env.DATA_DIR, GameDatabase.fileName), "not a database ".repeat(400));
    if (env.TAKEN) {
      // This server keeps listening until the cleanup, so the port is still occupied when the
      // second one tries to take it.
      const holder = await started({});
      env.PORT = new URL(holder.origin).port;
    }
    const { status, lines } = ServerProcess.failedStart(env);
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringContaining(expected)]);
  }, 40_000);
});
