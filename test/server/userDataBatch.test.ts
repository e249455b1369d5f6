import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Limits } from "../../server/Limits";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("a batched read of userData records", () => {
  let server: TestServer;
  let client: WireClient;
  let other: WireClient;
  beforeAll(async () => {
    server = await TestServer.start();
    client = (await server.loggedIn()).client;
    other = (await server.loggedIn()).client;
    await client.post("userData", { datatype: "userdata", content: '{"gold":5}', revision: 7 });
    await client.post("userData", { datatype: "merge", content: '{"cells":[1]}' });
    await other.post("userData", { datatype: "handBook", content: '{"theirs":true}' });
  });
  afterAll(() => server.stop());

  const batch = (datatypes: unknown, who = client) => who.get("userData/batch", { datatypes: typeof datatypes === "string" ? datatypes : JSON.stringify(datatypes) });

  it("answers each key's own record and revision, and an unused key as the text of null", async () => {
    const reply = await batch(["userdata", "merge", "neverWritten"]);
    expect(reply.status).toBe(200);
    expect(reply.envelope).toMatchObject({ err: 0, msg: "success" });
    expect(reply.envelope!.data).toEqual({
      userdata: { data: '{"gold":5}', revision: 7 },
      merge: { data: '{"cells":[1]}', revision: 0 },
      neverWritten: { data: "null", revision: 0 },
    });
    const single = await client.get("userData", { datatype: "userdata" });
    expect([single.envelope!.data, single.envelope!.revision]).toEqual(['{"gold":5}', 7]);
  });

  it("reads only the caller's own records: another player's key reads as the caller's", async () => {
    const mine = await batch(["handBook"]);
    expect(mine.envelope!.data).toEqual({ handBook: { data: "null", revision: 0 } });
    const theirs = await batch(["handBook", "userdata"], other);
    expect(theirs.envelope!.data).toEqual({ handBook: { data: '{"theirs":true}', revision: 0 }, userdata: { data: "null", revision: 0 } });
  });

  it.each([
    ["no token", undefined],
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJub2JvZHkifQ.c2lnbmF0dXJl"],
  ])("refuses a read with %s", async (_what, token) => {
    const reply = await fetch(`${server.api}/userData/batch?datatypes=${encodeURIComponent('["userdata"]')}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(reply.status).toBe(401);
  });

  it.each([
    ["too many keys", Array.from({ length: Limits.recordsPerPlayer + 1 }, (_, i) => `k${i}`), /more than 64 keys/],
    ["a list that is not JSON", "[userdata,merge", /JSON list/],
    ["an object in place of a list", { userdata: 1 }, /JSON list/],
    ["an empty list", [], /JSON list/],
    ["a key that is not text", ["userdata", 5], /each key/],
    ["an empty key", [""], /each key/],
    ["a key too long", ["k".repeat(Limits.keyChars + 1)], /each key/],
    ["a key named twice", ["merge", "merge"], /twice/],
    ["no list at all", undefined, /missing member datatypes/],
  ])("answers %s with a clear error", async (_what, datatypes, msg) => {
    const reply = datatypes === undefined ? await client.get("userData/batch", {}) : await batch(datatypes);
    expect(reply.status).toBe(400);
    expect(reply.envelope).toMatchObject({ err: 400, data: null, msg: expect.stringMatching(msg) });
  });
});
