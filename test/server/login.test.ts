import { SignJWT } from "jose";
import { readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDatabase } from "../../server/GameDatabase";
import { PlayerStore } from "../../server/store/PlayerStore";
import { TestServer } from "./TestServer";
import type { Reply, WireClient } from "./WireClient";

describe("publisher login and token exchange", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  it("hands a device a fresh identity with no body at all", async () => {
    const a = await server.client().json("publisher/login");
    const b = await server.client().json("publisher/login");
    expect(a.status).toBe(200);
    expect(a.envelope).toMatchObject({ err: 0, msg: "success" });
    const record = a.envelope!.data;
    expect(record).toMatchObject({ user_id: record.open_id, login_city: "全局", is_new: true });
    expect(typeof record.access_token).toBe("string");
    expect(typeof record.timestamp).toBe("number");
    expect(b.envelope!.data.open_id).not.toBe(record.open_id);
    expect(b.envelope!.data.access_token).not.toBe(record.access_token);
  });

  it("gives a token that opens the game routes", async () => {
    const { client } = await server.loggedIn();
    expect(client.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect((await client.get("userData", { datatype: "userdata" })).envelope).toMatchObject({ err: 0 });
  });

  it("keeps a device the same player and retires its earlier access token", async () => {
    const first = server.client();
    const one = await first.login();
    const again = server.client();
    const two = await again.login(one.device_id);
    expect(two.open_id).toBe(one.open_id);
    expect(two.is_new).toBe(true);
    const stale = await server.client().json("getJWT", {
      gamecode: "plorb",
      openid: one.open_id,
      accessToken: one.access_token,
      timestamp: one.timestamp,
    });
    expect(stale.status).toBe(401);
    expect(stale.envelope).toMatchObject({ err: 401, data: null });
  });

  it("lets a device choose its own id", async () => {
    const deviceId = "device-0123456789abcdef";
    const one = await server.client().login(deviceId);
    const two = await server.client().login(deviceId);
    expect(one.device_id).toBe(deviceId);
    expect(two.open_id).toBe(one.open_id);
  });

  describe("refusals", () => {
    let issued: Record<string, any>;
    beforeAll(async () => {
      issued = (await server.client().json("publisher/login")).envelope!.data;
    });

    const cases: [string, (r: Record<string, any>) => object | string, number][] = [
      ["a login without a publisher record", (r) => ({ gamecode: "plorb", openid: r.open_id }), 401],
      ["a forged access token", (r) => ({ gamecode: "plorb", openid: r.open_id, accessToken: "forged", timestamp: r.timestamp }), 401],
      ["another player's access token", () => ({ gamecode: "plorb", openid: "someone", accessToken: issued.access_token, timestamp: issued.timestamp }), 401],
      ["a changed timestamp", (r) => ({ gamecode: "plorb", openid: r.open_id, accessToken: r.access_token, timestamp: r.timestamp + 1 }), 401],
      ["a missing timestamp", (r) => ({ gamecode: "plorb", openid: r.open_id, accessToken: r.access_token }), 400],
      ["another game's code", (r) => ({ gamecode: "other", openid: r.open_id, accessToken: r.access_token, timestamp: r.timestamp }), 400],
      ["an openid that is not text", (r) => ({ gamecode: "plorb", openid: 5, accessToken: r.access_token, timestamp: r.timestamp }), 400],
      ["malformed JSON", () => '{"gamecode":"plorb",', 400],
      ["a JSON list", () => "[1]", 400],
      ["an empty body", () => "", 400],
    ];
    it.each(cases)("refuses %s", async (_name, body, status) => {
      const reply = await server.client().json("getJWT", body(issued));
      expect(reply.status).toBe(status);
      expect(reply.envelope).toMatchObject({ err: status, data: null });
      expect(typeof reply.envelope!.msg).toBe("string");
    });

    it("still accepts the real record afterwards", async () => {
      const reply = await server.client().json("getJWT", {
        gamecode: "plorb",
        openid: issued.open_id,
        accessToken: issued.access_token,
        timestamp: issued.timestamp,
      });
      expect(reply.envelope).toMatchObject({ err: 0, data: { jwt: expect.any(String) } });
    });

    it("refuses a device id that is too short to be secret", async () => {
      const reply = await server.client().json("publisher/login", { device_id: "short" });
      expect(reply.status).toBe(400);
    });
  });

  describe("requests without a valid token", () => {
    const forgedWith = async (secret: string, sub: string): Promise<string> =>
      new SignJWT({})
        .setProtectedHeader({ alg: "HS256" })
        .setSubject(sub)
        .setIssuer("plorb-local")
        .setAudience("plorb")
        .setExpirationTime("1h")
        .sign(new TextEncoder().encode(secret));

    const tokens: [string, (openId: string, good: string) => Promise<string | undefined>][] = [
      ["no token", async () => undefined],
      ["a garbage token", async () => "not-a-token"],
      ["a token signed with another secret", (openId) => forgedWith("x".repeat(40), openId)],
      ["a token whose signature was changed", async (_o, good) => good.slice(0, -3) + (good.endsWith("AAA") ? "BBB" : "AAA")],
      ["an unsigned token", async (openId) => `${b64({ alg: "none" })}.${b64({ sub: openId, iss: "plorb-local", aud: "plorb", exp: 4e9 })}.`],
    ];

    it.each(tokens)("answer 401 in the envelope with %s", async (_name, make) => {
      const { client, openId } = await server.loggedIn();
      await client.post("userData", { datatype: "merge", content: '{"a":1}' });
      const good = client.token!;
      client.token = await make(openId, good);
      const read = await client.get("userData", { datatype: "merge" });
      expect(read.status).toBe(401);
      expect(read.envelope).toMatchObject({ err: 401, data: null });
      const write = await client.post("userData", { datatype: "merge", content: '{"a":2}' });
      expect(write.envelope).toMatchObject({ err: 401 });
      const order = await client.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" });
      expect(order.status).toBe(401);
      expect(order.envelope).toMatchObject({ code: 401, data: null });
      client.token = good;
      expect((await client.get("userData", { datatype: "merge" })).envelope!.data).toBe('{"a":1}');
    });
  });
});

describe("every route behind the login", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ devReset: true });
  });
  afterAll(() => server.stop());

  const calls: [string, (c: WireClient, inviter: string) => Promise<Reply>, string][] = [
    ["GET userData", (c) => c.get("userData", { datatype: "userdata" }), "err"],
    ["POST userData", (c) => c.post("userData", { datatype: "userdata", content: '{"diamond":1}' }), "err"],
    ["GET ranklist", (c) => c.get("ranklist", { period: "life", type: "全局" }), "err"],
    ["POST ranklist", (c) => c.post("ranklist", { period: "life", nickname: "n", headimgurl: "", score: 9, type: "全局" }), "err"],
    ["POST invitation/accept", (c, inviter) => c.post("invitation/accept", { inviter, activity: "welfare", cycle: "life" }), "err"],
    ["GET invitation/getInvitation", (c) => c.get("invitation/getInvitation", { activity: "welfare", cycle: "life" }), "err"],
    ["POST plorb/createorder", (c) => c.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" }), "code"],
    ["POST store/complete", (c) => c.json("store/complete", { order_id: "ord_000000000000000000000000" }), "code"],
    ["POST dev/reset", (c) => c.post("dev/reset", {}), "err"],
  ];

  it.each(calls)("%s answers 401 without a token and changes nothing", async (_name, call, member) => {
    const owner = await server.loggedIn();
    await owner.client.post("userData", { datatype: "userdata", content: '{"diamond":7}' });
    const reply = await call(server.client(), owner.openId);
    expect(reply.status).toBe(401);
    expect(reply.envelope).toMatchObject({ [member]: 401, data: null });
    expect((await owner.client.get("userData", { datatype: "userdata" })).envelope!.data).toBe('{"diamond":7}');
    expect((await owner.client.get("ranklist", { period: "life", type: "全局" })).envelope!.data.ranks).toEqual([]);
    expect((await owner.client.get("invitation/getInvitation", { activity: "welfare", cycle: "life" })).envelope!.data).toEqual([]);
  });
});

function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

describe("the new-player flag", () => {
  it("follows the account's age against NEW_PLAYER_HOURS, not the device's first login", async () => {
    const server = await TestServer.start({ newPlayerHours: 2 });
    try {
      const one = await server.client().login();
      const again = await server.client().login(one.device_id);
      const db = new GameDatabase(server.settings.dataDir);
      const players = new PlayerStore(db.db);
      const created = Date.now() - 2 * 3_600_000 - 60_000;
      db.db.prepare("UPDATE players SET created_ms = ? WHERE open_id = ?").run(created, one.open_id);
      const old = await server.client().login(one.device_id);
      expect([one.is_new, again.is_new, old.is_new]).toEqual([true, true, false]);
      const twoHours = created + 2 * 3_600_000;
      expect([players.isNew(one.open_id, twoHours - 1, 2), players.isNew(one.open_id, twoHours, 2)]).toEqual([true, false]);
      expect(players.isNew("nobody", created, 2)).toBe(false);
      db.close();
    } finally {
      await server.stop();
    }
  });

  it("is never set with NEW_PLAYER_HOURS at 0", async () => {
    const server = await TestServer.start({ newPlayerHours: 0 });
    try {
      expect((await server.client().login()).is_new).toBe(false);
    } finally {
      await server.stop();
    }
  });
});

describe("development mode", () => {
  it("accepts a login without a publisher record only when it is on", async () => {
    const server = await TestServer.start({ devMode: true });
    try {
      const reply = await server.client().json("getJWT", { gamecode: "plorb", openid: "vreq" });
      expect(reply.envelope).toMatchObject({ err: 0, data: { jwt: expect.any(String) } });
      const client = server.client();
      client.token = reply.envelope!.data.jwt;
      await client.post("userData", { datatype: "userdata", content: '{"gold":5}' });
      expect((await client.get("userData", { datatype: "userdata" })).envelope!.data).toBe('{"gold":5}');
    } finally {
      await server.stop();
    }
  });
});

describe("development mode without a publisher record", () => {
  it("never logs in as a player the publisher issued", async () => {
    const server = await TestServer.start({ devMode: true });
    try {
      const { openId } = await server.loggedIn();
      const reply = await server.client().json("getJWT", { gamecode: "plorb", openid: openId });
      expect(reply.envelope).toMatchObject({ err: 401 });
    } finally {
      await server.stop();
    }
  });
});

describe("token secret", () => {
  it("is generated once with mode 0600 and survives a restart", async () => {
    const first = await TestServer.start();
    const { client } = await first.loggedIn();
    await client.post("userData", { datatype: "userdata", content: '{"diamond":3}' });
    await first.stop(false);
    const path = join(first.settings.dataDir, "token-secret");
    expect(statSync(path).mode & 0o777).toBe(0o600);
    const secret = readFileSync(path, "utf8");
    const second = await TestServer.start({ dataDir: first.settings.dataDir });
    try {
      const again = second.client();
      again.token = client.token;
      expect((await again.get("userData", { datatype: "userdata" })).envelope!.data).toBe('{"diamond":3}');
      expect(readFileSync(path, "utf8")).toBe(secret);
    } finally {
      await second.stop();
    }
  });

  it("comes from the setting when given, and a short one is refused", async () => {
    const server = await TestServer.start({ tokenSecret: "s".repeat(32) });
    const { client } = await server.loggedIn();
    await server.stop();
    const { payload } = await import("jose").then((jose) =>
      jose.jwtVerify(client.token!, new TextEncoder().encode("s".repeat(32))),
    );
    expect(typeof payload.sub).toBe("string");
    const dataDir = TestServer.tempDir();
    await expect(TestServer.start({ tokenSecret: "short", dataDir })).rejects.toThrow("TOKEN_SECRET");
    rmSync(dataDir, { recursive: true, force: true });
  });
});
