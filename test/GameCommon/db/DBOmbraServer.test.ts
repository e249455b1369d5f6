/*
 * Drives the server back end through a fake fetch: replies are queued beforehand, and the requests
 * sent are checked by URL and unpacked body. A read or write started alone uses the single route,
 * while several started in the same turn share a batch request whose answer is split by key again.
 * Revisions link the reads and writes: numbering starts from the device clock and goes above the
 * last revision known for the key, so a clock set to T makes the expected numbers exact. A write
 * reports saved, failed or superseded, whereas a failed read rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { DBOmbraServer } from "../../../src/GameCommon/db/DBOmbraServer";
import { Net } from "../../../src/GameCommon/net/Net";
import { resetEngine } from "../../../src/engine/headless";
import { FakeFetch, type FakeReply } from "../net/FakeFetch";

let fake: FakeFetch;
let db: DBOmbraServer;
/** The device clock at the start of each test, in ms. */
const T = 1_700_000_000_000;

beforeEach(() => {
  // The expected revisions rely on the clock standing at T, and the new instance below starts
  // without any revision known for a key.
  resetEngine(T);
  db = new DBOmbraServer();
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
    // The two reads are awaited one after the other, so each is a request of its own and takes the
    // next reply. The text "null" is a valid answer meaning no record.
    fake.reply(FakeFetch.codec({ err: 0, data: '{"gold":1}' }), FakeFetch.codec({ err: 0, data: "null" }));
    expect(await db.get("userdata")).toEqual({ gold: 1 });
    expect(await db.get("merge")).toBeNull();
    expect(fake.sent[0].url).toBe("http://h/api/userData?&datatype=userdata");
  });

  // The empty text is a failure here, unlike the text "null" above: a broken reply must not pass
  // for a missing record.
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

  it("posts salt, datatype, content and a revision growing per key, with a text record taken unchanged", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    // Each write is awaited before the next starts; started together they would share a batch.
    expect(await db.update("merge", { a: [1] })).toBe("saved");
    expect(await db.update("merge", '{"b":2}')).toBe("saved");
    expect(await db.update("shop", "{}")).toBe("saved");
    const [first, second, other] = fake.sent.map((s) => BodyCodec.unpack(s.body!));
    // Compares the order of the members as well as their names.
    expect(Object.keys(first)).toEqual(["salt", "datatype", "content", "revision"]);
    expect([first.content, second.content]).toEqual(['{"a":[1]}', '{"b":2}']);
    // With the clock still at T, the second write of merge takes T + 1. The count is kept per key,
    // so shop starts at T again.
    expect([first.revision, second.revision, other.revision]).toEqual([T, T + 1, T]);
  });

  it("forgets a key by posting an empty object as content", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    await db.remove("merge");
    // An object, not the text "{}" that saving an empty record would send; this difference in type
    // sets a removal apart from a save.
    expect(BodyCodec.unpack(fake.last.body!).content).toEqual({});
  });

  it("numbers its writes above the revision the server last answered", async () => {
    // The read teaches revision T + 41, so the write goes out as T + 42 although the clock says T.
    // Its acknowledgement moves the next number to T + 43.
    fake.reply(FakeFetch.codec({ err: 0, data: '{"a":1}', revision: T + 41 }), FakeFetch.codec({ err: 0, revision: T + 42 }));
    await db.get("merge");
    expect(await db.update("merge", { a: 2 })).toBe("saved");
    expect(BodyCodec.unpack(fake.last.body!).revision).toBe(T + 42);
    expect(db.nextRevision("merge")).toBe(T + 43);
  });

  it("numbers a later page's first write above what an earlier page wrote", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    for (let i = 0; i < 3; i++) await db.update("merge", { i });
    // A later clock and a new instance play the part of a reloaded page, which remembers no
    // revision. The earlier page reached T + 2 after three writes, so starting at T + 60,000 lies
    // above all of them.
    resetEngine(T + 60_000);
    await new DBOmbraServer().update("merge", { i: 3 });
    const sent = fake.sent.map((s) => BodyCodec.unpack(s.body!).revision as number);
    expect(sent).toEqual([T, T + 1, T + 2, T + 60_000]);
  });

  // The columns are the replies, the expected outcome and the number of POST requests. That number
  // is 1 in each row: none of these answers leads to a second try.
  it.each([
    ["a failed request", [{ status: 500, body: "" }], "failed", 1],
    ["a refusal other than a stale revision", [{ status: 400, body: BodyCodec.pack({ err: 400, revision: 9 }) }], "failed", 1],
    // Known revision: the refusal means a newer write has landed.
    ["a stale-revision refusal after a read", [{ status: 409, body: BodyCodec.pack({ err: 409, revision: 7 }) }], "superseded", 1],
  ])("reports %s", async (what, replies, outcome, posts) => {
    // The row's title decides whether a read comes first, so rewording it changes what the test
    // does.
    const known = what.includes("after a read");
    // Queued before the write's replies because the read is sent first and takes the first one.
    if (known) fake.reply(FakeFetch.codec({ err: 0, data: "null", revision: 3 }));
    fake.reply(...(replies as FakeReply[]));
    if (known) await db.get("k");
    expect(await db.update("k", { a: 1 })).toBe(outcome);
    expect(fake.sent.filter((s) => s.method === "POST")).toHaveLength(posts);
  });

  it("takes the server's count and writes again when it had never heard of the key", async () => {
    // A device clock set back: the server holds a revision above the clock.
    fake.reply({ status: 409, body: BodyCodec.pack({ err: 409, revision: T + 30 }) }, FakeFetch.codec({ err: 0, revision: T + 31 }));
    // The first try goes out as T and is refused with T + 30. As no revision of this key was
    // known, the refusal tells of a clock that is behind and not of an overtaken save, so the
    // write is repeated as T + 31.
    expect(await db.update("fresh", { a: 1 })).toBe("saved");
    expect(fake.sent.map((s) => BodyCodec.unpack(s.body!).revision)).toEqual([T, T + 31]);
  });
});

describe("DBOmbraServer reads started together", () => {
  const answer = (data: Record<string, unknown>) => FakeFetch.codec({ err: 0, data });
  // A batched read carries its keys as a JSON array in the query. Without that parameter the
  // result is null, which fails the comparison and not the parsing.
  const batchKeys = (url: string): unknown => JSON.parse(new URL(url).searchParams.get("datatypes") ?? "null");

  it("go out as one batched read, and each completes with its own key's record and revision", async () => {
    fake.reply(answer({ userdata: { data: '{"gold":1}', revision: T + 50 }, merge: { data: "null", revision: 0 } }));
    // Both reads start before anything is awaited, which is what puts them into one request.
    const [userdata, merge] = await Promise.all([db.get("userdata"), db.get("merge")]);
    expect([userdata, merge]).toEqual([{ gold: 1 }, null]);
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].url).toMatch(/^http:\/\/h\/api\/userData\/batch\?/);
    expect(batchKeys(fake.sent[0].url)).toEqual(["userdata", "merge"]);
    expect(db.nextRevision("userdata")).toBe(T + 51);
  });

  it("give two reads of one key their own copies, and name the key once", async () => {
    fake.reply(answer({ shop: { data: '{"items":[1]}', revision: 1 }, merge: { data: "{}", revision: 1 } }));
    // Both reads of shop get equal but separate objects, so one caller changing its record cannot
    // alter the other's. The read of merge gives the batch a second key.
    const [a, b] = await Promise.all([db.get("shop"), db.get("shop"), db.get("merge")]);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(batchKeys(fake.sent[0].url)).toEqual(["shop", "merge"]);
  });

  it("fail only the read whose key the reply lacks or holds no JSON text for", async () => {
    fake.reply(answer({ userdata: { data: '{"gold":2}', revision: 1 }, merge: { data: "{x", revision: 1 } }));
    // Waits for all three, since Promise.all would stop at the first rejection. The answer has bad
    // text for merge and no entry for signIn; userdata must still succeed.
    const reads = await Promise.allSettled([db.get("userdata"), db.get("merge"), db.get("signIn")]);
    expect(reads.map((r) => r.status)).toEqual(["fulfilled", "rejected", "rejected"]);
    expect(console.error).toHaveBeenCalledWith("DBOmbraServer get data failed, key =", "signIn");
  });

  it.each([
    ["a refused request", { status: 401, body: "" } as FakeReply],
    ["a network failure", { fail: "offline" } as FakeReply],
  ])("all fail on %s, and a later read asks again", async (_what, reply) => {
    fake.reply(reply);
    const reads = await Promise.allSettled([db.get("userdata"), db.get("merge")]);
    expect(reads.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // The later read is alone, so its reply has the single form, with the record's text directly
    // in data.
    fake.reply(FakeFetch.codec({ err: 0, data: '{"gold":3}' }));
    expect(await db.get("userdata")).toEqual({ gold: 3 });
  });

  it("split into batches the server takes when there are more keys than one batch holds", async () => {
    const keys = Array.from({ length: 70 }, (_, i) => `k${i}`);
    // Each record contains its own key, so an answer handed to the wrong reader would show in the
    // comparison.
    const records = (of: string[]) => answer(Object.fromEntries(of.map((k) => [k, { data: JSON.stringify({ k }), revision: 1 }])));
    fake.reply(records(keys.slice(0, 64)), records(keys.slice(64)));
    const read = await Promise.all(keys.map((k) => db.get(k)));
    expect(read).toEqual(keys.map((k) => ({ k })));
    // A batch holds at most 64 keys, so 70 reads become requests of 64 and 6.
    expect(fake.sent.map((s) => (batchKeys(s.url) as string[]).length)).toEqual([64, 6]);
  });
});

describe("DBOmbraServer writes started in the same turn", () => {
  it("go out as one batched write, and each completes with its own key's answer", async () => {
    // The request as a whole succeeds while its entries differ: merge lands, shop is refused as
    // stale and luckyPanel is refused for another reason.
    fake.reply(FakeFetch.codec({ err: 0, data: { merge: { revision: T }, shop: { err: 409, msg: "newer", revision: T + 50 }, luckyPanel: { err: 413, msg: "too long" } } }));
    fake.always(FakeFetch.codec({ err: 0, revision: T + 51 }));
    const outcomes = await Promise.all([db.update("merge", { a: 1 }), db.update("shop", "{}"), db.update("luckyPanel", { b: 2 })]);
    expect(fake.sent[0].url).toBe("http://h/api/userData/batch");
    const body = BodyCodec.unpack(fake.sent[0].body!);
    expect(body.records).toEqual([
      { datatype: "merge", content: '{"a":1}', revision: T },
      { datatype: "shop", content: "{}", revision: T },
      { datatype: "luckyPanel", content: '{"b":2}', revision: T },
    ]);
    // The refused key had never been heard of, so it takes the server's count and writes once more, alone.
    expect(outcomes).toEqual(["saved", "saved", "failed"]);
    expect(BodyCodec.unpack(fake.sent[1].body!)).toMatchObject({ datatype: "shop", revision: T + 51 });
    // The batch and the one repeat of shop; the 413 refusal of luckyPanel is final and is not
    // tried again.
    expect(fake.sent).toHaveLength(2);
  });

  it("fails every write of a batch whose request failed", async () => {
    fake.reply({ status: 500, body: "" });
    // A removal can share a batch with a save, and the failed request settles both as "failed"
    // without a rejection.
    expect(await Promise.all([db.update("merge", { a: 1 }), db.remove("shop")])).toEqual(["failed", "failed"]);
    expect(BodyCodec.unpack(fake.sent[0].body!).records).toEqual([
      { datatype: "merge", content: '{"a":1}', revision: T },
      { datatype: "shop", content: {}, revision: T },
    ]);
  });

  it("sends a key written twice in one turn in two requests, in order", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    // A batch answer has one entry per key, so two writes of merge in one batch could not be told
    // apart. The second is left for its own request, numbered T + 1 so that it counts as the newer
    // one.
    await Promise.all([db.update("merge", { v: 1 }), db.update("shop", { s: 1 }), db.update("merge", { v: 2 })]);
    expect(fake.sent.map((s) => new URL(s.url).pathname)).toEqual(["/api/userData/batch", "/api/userData"]);
    expect(BodyCodec.unpack(fake.sent[1].body!)).toMatchObject({ datatype: "merge", content: '{"v":2}', revision: T + 1 });
  });
});
