import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WriteOutcome } from "../../../src/GameCommon/db/DBBase";
import { TestServer } from "../../server/TestServer";

type NetModule = typeof import("../../../src/GameCommon/net/Net");
type CheckModule = typeof import("../../../src/netCheck");

let server: TestServer;
let Net: NetModule["Net"];
let netLogin: CheckModule["netLogin"];
let runNetCheck: CheckModule["runNetCheck"];
let DB: typeof import("../../../src/GameCommon/db/DB")["DB"];
let DBType: typeof import("../../../src/GameCommon/db/DBType")["DBType"];
let headless: typeof import("../../../src/engine/headless");
/** Writes started by the server back end, to wait on them. */
let writes: Promise<WriteOutcome>[];

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.stop();
});

// Net holds one player's token for the run: each test is a fresh client.
beforeEach(async () => {
  vi.resetModules();
  ({ Net } = await import("../../../src/GameCommon/net/Net"));
  ({ netLogin, runNetCheck } = await import("../../../src/netCheck"));
  ({ DB } = await import("../../../src/GameCommon/db/DB"));
  ({ DBType } = await import("../../../src/GameCommon/db/DBType"));
  const { DBOmbraServer } = await import("../../../src/GameCommon/db/DBOmbraServer");
  headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  writes = [];
  const update = DBOmbraServer.prototype.update;
  vi.spyOn(DBOmbraServer.prototype, "update").mockImplementation(function (this: InstanceType<typeof DBOmbraServer>, key, data) {
    const write = update.call(this, key, data);
    writes.push(write);
    return write;
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Runs the flush timer and waits for the writes it started. */
async function flushWrites(): Promise<WriteOutcome[]> {
  await headless.step(16);
  await headless.step(16);
  const started = writes;
  writes = [];
  return Promise.all(started);
}

async function loggedIn(): Promise<string> {
  const openId = await netLogin(server.api);
  DB.setup(DBType.OmbraServer);
  return openId;
}

describe("the client against the local server", () => {
  it("logs in, writes a record and reads it back unchanged", async () => {
    await loggedIn();
    const record = { name: "钓鱼 &?= 大亨", gold: 12345, list: [1, 2, 3] };
    DB.update("userdata", record, true, 0);
    expect(await flushWrites()).toEqual(["saved"]);
    expect(await DB.get("userdata")).toEqual(record);
  });

  it("reads a key that holds nothing as null", async () => {
    await loggedIn();
    expect(await DB.get("luckyPanel")).toBeNull();
  });

  it("merges saves close together into one write", async () => {
    await loggedIn();
    DB.update("merge", { _rodInfo: [1], _autoMergeInfo: { t: 0 } }, true, 0);
    DB.update("merge", { _autoMergeInfo: { t: 5 } }, true, 0);
    expect(await flushWrites()).toEqual(["saved"]);
    expect(await DB.get("merge")).toEqual({ _rodInfo: [1], _autoMergeInfo: { t: 5 } });
  });

  it("keeps two players' records apart", async () => {
    await loggedIn();
    DB.update("fishRod", { owner: "first" }, true, 0);
    await flushWrites();
    await netLogin(server.api);
    expect(await DB.get("fishRod")).toBeNull();
    DB.update("fishRod", { owner: "second" }, true, 0);
    await flushWrites();
    expect(await DB.get("fishRod")).toEqual({ owner: "second" });
  });

  it("keeps a save made while the server is unreachable and writes it at the next flush", async () => {
    await loggedIn();
    Net.setBaseUrl("http://127.0.0.1:9/api");
    DB.update("earnings", { gold: 7 }, true, 0);
    expect(await flushWrites()).toEqual(["failed"]);
    Net.setBaseUrl(server.api);
    DB.update("handBook", { seen: [1] }, true, 0);
    expect(await flushWrites()).toEqual(["saved", "saved"]);
    expect(await DB.get("earnings")).toEqual({ gold: 7 });
  });

  it("passes the page-step check", async () => {
    let done = false;
    const check = runNetCheck(server.api).finally(() => (done = true));
    // The server's answers land between frames, so its read-back gaps are counted in frames, not in the machine's speed.
    for (let i = 0; i < 200 && !done; i++) {
      await headless.landIO(true);
      await headless.advance(100, 100);
    }
    expect(await check).toMatchObject({ ok: true, record: { text: "钓鱼 &?=" } });
  });
});

describe("refusals", () => {
  it("refuses a login with a forged access token", async () => {
    Net.setBaseUrl(server.api);
    const login = await Net.httpPost("publisher/login", {}, "json", null, null, null, null, false, false);
    const data = login?.data as { open_id: string; timestamp: number };
    const body = { gamecode: "plorb", openid: data.open_id, accessToken: "forged", timestamp: data.timestamp };
    expect(await Net.httpPost("getJWT", body, "json", null, null, null, null, false, false)).toBeUndefined();
  });

  it.each([
    ["no token", null],
    ["a forged token", "Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl"],
  ])("refuses a read with %s, and the read fails with the error line", async (_what, header) => {
    Net.setBaseUrl(server.api);
    if (header) Net.setHeaders("Authorization", header);
    DB.setup(DBType.OmbraServer);
    await expect(DB.get("userdata")).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith("DBOmbraServer get data failed, key =", "userdata");
  });
});
