import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Limits } from "../../server/Limits";
import { BodyCodec } from "../../src/GameCommon/net/BodyCodec";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("a batched write of userData records", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const write = (client: WireClient, records: unknown) => client.post("userData/batch", { records });
  const stored = async (client: WireClient, key: string): Promise<[unknown, unknown]> => {
    const reply = await client.get("userData", { datatype: key });
    return [JSON.parse(String(reply.envelope!.data)), reply.envelope!.revision];
  };

  it("writes each key's own record and answers the revision each now holds", async () => {
    const { client } = await server.loggedIn();
    const reply = await write(client, [
      { datatype: "userdata", content: '{"gold":5}', revision: 7 },
      { datatype: "welfare", content: '{"invitePersonCount":2}' },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.envelope).toMatchObject({ err: 0, msg: "success", data: { userdata: { revision: 7 }, welfare: { revision: 0 } } });
    expect(await stored(client, "userdata")).toEqual([{ gold: 5 }, 7]);
    expect(await stored(client, "welfare")).toEqual([{ invitePersonCount: 2 }, 0]);
  });

  it("writes only the caller's records: the same key of another player stays as it was", async () => {
    const { client } = await server.loggedIn();
    const other = (await server.loggedIn()).client;
    await other.post("userData", { datatype: "merge", content: '{"theirs":true}', revision: 3 });
    expect((await write(client, [{ datatype: "merge", content: '{"mine":true}', revision: 2 }])).envelope!.data).toEqual({ merge: { revision: 2 } });
    expect(await stored(other, "merge")).toEqual([{ theirs: true }, 3]);
    expect(await stored(client, "merge")).toEqual([{ mine: true }, 2]);
  });

  it("refuses an older revision for its key alone, with the revision held, and lands the others", async () => {
    const { client } = await server.loggedIn();
    await write(client, [{ datatype: "userdata", content: '{"gold":9}', revision: 50 }]);
    const reply = await write(client, [
      { datatype: "userdata", content: '{"gold":1}', revision: 40 },
      { datatype: "signIn", content: '{"oldTimestamp":1}', revision: 41 },
      { datatype: "shop", content: "x".repeat(Limits.recordChars + 1).replace(/^x/, '"').replace(/x$/, '"'), revision: 42 },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.envelope!.data).toEqual({
      userdata: { err: 409, msg: expect.stringMatching(/newer write/), revision: 50 },
      signIn: { revision: 41 },
      shop: { err: 413, msg: expect.stringMatching(/longer than/) },
    });
    expect(await stored(client, "userdata")).toEqual([{ gold: 9 }, 50]);
    expect(await stored(client, "signIn")).toEqual([{ oldTimestamp: 1 }, 41]);
  });

  it("forgets a key written as an empty object, keeping its revision", async () => {
    const { client } = await server.loggedIn();
    await write(client, [{ datatype: "handBook", content: '{"a":1}', revision: 5 }]);
    expect((await write(client, [{ datatype: "handBook", content: {}, revision: 6 }])).envelope!.data).toEqual({ handBook: { revision: 6 } });
    expect(await stored(client, "handBook")).toEqual([null, 6]);
  });

  it("leaves a paid credit owed apart, as the single write does, so the next read still counts it once", async () => {
    const { client } = await server.loggedIn();
    await client.post("userData", { datatype: "userdata", content: '{"diamond":12}' });
    const order = (await client.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" })).envelope!.data.order_id;
    expect((await client.json("store/complete", { order_id: order })).status).toBe(200);
    await write(client, [{ datatype: "userdata", content: '{"diamond":10}' }, { datatype: "merge", content: "{\"cells\":[]}" }]);
    expect((await stored(client, "userdata"))[0]).toEqual({ diamond: 460 });
    expect((await stored(client, "userdata"))[0]).toEqual({ diamond: 460 });
  });

  it.each([
    ["no token", undefined],
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJub2JvZHkifQ.c2lnbmF0dXJl"],
  ])("refuses a write with %s", async (_what, token) => {
    const reply = await fetch(`${server.api}/userData/batch`, {
      method: "POST",
      headers: { "Content-type": "text/plain", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: BodyCodec.pack({ records: [{ datatype: "userdata", content: "{}" }] }),
    });
    expect(reply.status).toBe(401);
  });

  const deep = "[".repeat(Limits.recordDepth + 1) + "]".repeat(Limits.recordDepth + 1);
  it.each([
    ["no list at all", undefined, /missing member records/],
    ["an object in place of a list", { userdata: "{}" }, /list of writes/],
    ["an empty list", [], /list of writes/],
    ["too many writes", Array.from({ length: Limits.recordsPerPlayer + 1 }, (_, i) => ({ datatype: `k${i}`, content: "{}" })), /more than 64 writes/],
    ["a write that is not an object", ["userdata"], /must be an object/],
    ["a write without a key", [{ content: "{}" }], /missing member datatype/],
    ["a key too long", [{ datatype: "k".repeat(Limits.keyChars + 1), content: "{}" }], /longer than/],
    ["a key named twice", [{ datatype: "merge", content: "{}" }, { datatype: "merge", content: '{"a":1}' }], /twice/],
    ["a record that is not JSON text", [{ datatype: "ok", content: "{}" }, { datatype: "merge", content: "{x" }], /not JSON/],
    ["a record nested too deep", [{ datatype: "merge", content: deep }], /deeper than/],
    ["a revision far ahead of the clock", [{ datatype: "merge", content: "{}", revision: Date.now() + Limits.revisionLeadMs * 2 }], /whole number/],
  ])("answers %s with a clear error and writes nothing", async (_what, records, msg) => {
    const { client } = await server.loggedIn();
    const reply = records === undefined ? await client.post("userData/batch", {}) : await write(client, records);
    expect(reply.status).toBe(400);
    expect(reply.envelope).toMatchObject({ err: 400, data: null, msg: expect.stringMatching(msg) });
    expect((await client.get("userData/batch", { datatypes: '["ok","merge"]' })).envelope!.data).toEqual({
      ok: { data: "null", revision: 0 },
      merge: { data: "null", revision: 0 },
    });
  });
});
