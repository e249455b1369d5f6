import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { DBOmbraServer } from "../../../src/GameCommon/db/DBOmbraServer";
import { Net } from "../../../src/GameCommon/net/Net";
import { resetEngine } from "../../../src/engine/headless";
import { FakeFetch } from "../net/FakeFetch";

let fake: FakeFetch;
const db = new DBOmbraServer();

beforeEach(() => {
  resetEngine();
  fake = FakeFetch.install();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  Net.setBaseUrl("http://h/api");
});

afterEach(() => {
  FakeFetch.uninstall();
  vi.restoreAllMocks();
});

describe("DBOmbraServer", () => {
  it("reads a record from the data member's JSON text", async () => {
    fake.reply(FakeFetch.codec({ err: 0, data: '{"gold":1}' }), FakeFetch.codec({ err: 0, data: "null" }));
    expect(await db.get("userdata")).toEqual({ gold: 1 });
    expect(await db.get("merge")).toBeNull();
    expect(fake.sent[0].url).toBe("http://h/api/userData?&datatype=userdata");
  });

  it.each([
    ["the empty text", FakeFetch.codec({ err: 0, data: "" })],
    ["text that is not JSON", FakeFetch.codec({ err: 0, data: "{x" })],
    ["no data member", FakeFetch.codec({ err: 0 })],
    ["a failed request", { status: 401, body: "" }],
  ])("fails a read whose reply holds %s, with the error line", async (_what, reply) => {
    fake.reply(reply);
    await expect(db.get("signIn")).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith("DBOmbraServer get data failed, key =", "signIn");
  });

  it("posts salt, datatype and content, with a text record taken unchanged", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    expect(await db.update("merge", { a: [1] })).toBe(true);
    expect(await db.update("merge", '{"b":2}')).toBe(true);
    const [first, second] = fake.sent.map((s) => BodyCodec.unpack(s.body!));
    expect(Object.keys(first)).toEqual(["salt", "datatype", "content"]);
    expect([first.content, second.content]).toEqual(['{"a":[1]}', '{"b":2}']);
  });

  it("forgets a key by posting an empty object as content", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    await db.remove("merge");
    expect(BodyCodec.unpack(fake.last.body!).content).toEqual({});
  });

  it("reports a refused write as not saved", async () => {
    fake.reply(FakeFetch.codec({ err: 1 }));
    expect(await db.update("merge", { a: 1 })).toBe(false);
  });
});
