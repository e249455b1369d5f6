/*
 * Checks that the first read of a set-up also fetches merge and signIn, and that a later DB.get of
 * those keys is answered from the copy without a request. A copy serves one read; a save of the
 * key or a storeChanged call discards it, and a failed fetch merely sends the later reads to the
 * store. The tests queue replies, usually run firstRead, act through DB and then compare the
 * requests made. The last group covers when such a copy counts as the store's known record, which
 * decides whether an unchanged save travels.
 */
import { describe, expect, it } from "vitest";
import { advance } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { FakeFetch, type FakeReply } from "../net/FakeFetch";
import { useServerDB } from "./serverDB";

/**
 * The keys named here are the ones fetched ahead, so the expected batch lists below depend on both
 * the names and their order.
 */
const fakeOf = useServerDB(["merge", "signIn"]);

const MERGE = '{"cells":[101,null],"dur":0}';
const SIGN_IN = '{"day":2}';

/** The first batch's answer: each key's record text. */
const batch = (records: Record<string, string>): FakeReply =>
  FakeFetch.codec({ err: 0, data: Object.fromEntries(Object.entries(records).map(([key, data], i) => [key, { data, revision: 10 + i }])) });

/** Each request sent so far: a read names its key or keys, a write is marked as one. */
const requests = (): string[] =>
  fakeOf().sent.map((s) => {
    // A write may carry one record or a batch of them; both forms come out as "write" with the
    // keys joined by commas.
    if (s.method === "POST") {
      const body = BodyCodec.unpack(s.body!);
      const keys = Array.isArray(body.records) ? (body.records as { datatype: string }[]).map((r) => r.datatype) : [String(body.datatype)];
      return "write " + keys.join(",");
    }
    const url = new URL(s.url);
    return url.pathname.endsWith("/batch") ? "batch " + (JSON.parse(url.searchParams.get("datatypes")!) as string[]).join(",") : "read " + url.searchParams.get("datatype");
  });

/** The start's first read, in one turn as the set-ups make it. */
async function firstRead(reply: FakeReply): Promise<void> {
  // The reply is queued before the reads start, so the batch they share takes it.
  fakeOf().reply(reply);
  // The keys read ahead join right after the first key asked for, which is why the batch is
  // expected as userdata, merge, signIn, welfare. Awaiting the reads in turn would split them into
  // two requests.
  await Promise.all([DB.get("userdata"), DB.get("welfare")]);
}

describe("records read ahead with the first batch", () => {
  it("are asked for with the first read and answer the later reads without a request", async () => {
    await firstRead(batch({ userdata: '{"gold":1}', welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare"]);
    expect(await DB.get("merge")).toEqual(JSON.parse(MERGE));
    expect(await DB.get("signIn")).toEqual({ day: 2 });
    expect(fakeOf().sent).toHaveLength(1);
  });

  // The copy goes through the same emptiness rule as a normal read. A null result still counts as
  // an answer, so it must not cause a second request.
  it.each([
    ["null", null],
    ["0", null],
    ["[]", null],
    ['""', null],
    ["[3]", [3]],
  ])("answer a record read ahead as %s as a read of it would: %j", async (text, expected) => {
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: text, signIn: SIGN_IN }));
    expect(await DB.get("merge")).toEqual(expected);
    expect(fakeOf().sent).toHaveLength(1);
  });

  it("answer once: the next read of the key goes to the store", async () => {
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    await DB.get("merge");
    // Differs from the text read ahead, so the result shows which of the two sources answered.
    fakeOf().reply(FakeFetch.codec({ err: 0, data: '{"cells":[102],"dur":0}' }));
    expect(await DB.get("merge")).toEqual({ cells: [102], dur: 0 });
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "read merge"]);
  });

  // Covers a save at different stages, since the copy has to go as soon as DB.update is called and
  // not only when the write is sent or answered.
  it.each<[string, () => Promise<void> | void]>([
    ["a delayed save not yet written", () => DB.update("merge", { cells: [], dur: 1 }, true, 3000)],
    ["a delayed save written", async () => {
      DB.update("merge", { cells: [], dur: 1 }, true, 0);
      await advance(50);
    }],
    ["an immediate save", () => DB.update("merge", { cells: [], dur: 1 }, false)],
    ["a saveNow", async () => void (await DB.saveNow("merge", { cells: [], dur: 1 }))],
    ["news that the store changed the record", () => DB.storeChanged("merge")],
  ])("leave the later read to the store after %s of the key", async (_what, save) => {
    // Answers whatever no queued reply covers, here the writes; the replies queued below are used
    // first.
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 30 }));
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    await save();
    fakeOf().reply(FakeFetch.codec({ err: 0, data: '{"cells":[201],"dur":2}' }));
    // Even with the delayed save still pending, the read returns what the store answers and not
    // the record waiting to be written.
    expect(await DB.get("merge")).toEqual({ cells: [201], dur: 2 });
    expect(requests().filter((r) => r.startsWith("read"))).toEqual(["read merge"]);
    // The other key read ahead is untouched by it.
    expect(await DB.get("signIn")).toEqual({ day: 2 });
    // The first batch and the one read of merge; signIn was answered from its copy.
    expect(requests().filter((r) => !r.startsWith("write"))).toHaveLength(2);
  });

  it("leave the later read to the store when a save of the key went out while the batch was under way", async () => {
    fakeOf().reply(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 30 }));
    const reading = Promise.all([DB.get("userdata"), DB.get("welfare")]);
    // Goes out after the batch was sent but before its answer arrives. The merge record in that
    // answer may be older than this save, so it must not be kept for the later read.
    DB.update("merge", { cells: [], dur: 1 }, false);
    await reading;
    // Gives the write time to be answered before the reply for the next read is queued.
    await advance(50);
    fakeOf().reply(FakeFetch.codec({ err: 0, data: '{"cells":[],"dur":1}' }));
    expect(await DB.get("merge")).toEqual({ cells: [], dur: 1 });
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "write merge", "read merge"]);
  });

  // The last row is plain JSON and not the packed form that the other replies use, so it fails
  // like a broken request.
  it.each<[string, FakeReply]>([
    ["a failed request", { status: 500, body: "" }],
    ["a network failure", { fail: "offline" }],
    ["an answer that is not the server's", FakeFetch.json({ err: 0, data: {} })],
  ])("are none after %s of the first batch: the later reads go to the store", async (_what, reply) => {
    fakeOf().reply(reply);
    // The reads that were really asked for do reject; allSettled lets the test go on to the keys
    // read ahead.
    await Promise.allSettled([DB.get("userdata"), DB.get("welfare")]);
    fakeOf().reply(FakeFetch.codec({ err: 0, data: MERGE }), FakeFetch.codec({ err: 0, data: SIGN_IN }));
    expect(await DB.get("merge")).toEqual(JSON.parse(MERGE));
    expect(await DB.get("signIn")).toEqual({ day: 2 });
    expect(requests().slice(1)).toEqual(["read merge", "read signIn"]);
  });

  // Only the key with the bad or absent entry loses its copy: merge is requested again while
  // signIn from the same answer still serves its read.
  it.each<[string, Record<string, string>]>([
    ["missing from the answer", { userdata: "{}", welfare: "{}", signIn: SIGN_IN }],
    ["not JSON", { userdata: "{}", welfare: "{}", merge: "{x", signIn: SIGN_IN }],
  ])("leave a key whose answer was %s to the store", async (_what, records) => {
    await firstRead(batch(records));
    fakeOf().reply(FakeFetch.codec({ err: 0, data: MERGE }));
    expect(await DB.get("merge")).toEqual(JSON.parse(MERGE));
    expect(await DB.get("signIn")).toEqual({ day: 2 });
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "read merge"]);
  });

  it("name a key once when the first turn reads it too, and leave its next read to the store", async () => {
    fakeOf().reply(batch({ userdata: "{}", merge: MERGE, signIn: SIGN_IN }));
    // Here merge is both asked for and due to be read ahead. Its answer goes to this reader, so no
    // copy remains and the next read makes a request.
    const [, merge] = await Promise.all([DB.get("userdata"), DB.get("merge")]);
    expect(merge).toEqual(JSON.parse(MERGE));
    expect(requests()).toEqual(["batch userdata,merge,signIn"]);
    fakeOf().reply(FakeFetch.codec({ err: 0, data: "{}" }));
    await DB.get("merge");
    expect(requests()).toEqual(["batch userdata,merge,signIn", "read merge"]);
  });

  it("are asked for only with the first read of a set-up", async () => {
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    // This set-up is given the type alone. It drops the unused copies of merge and signIn and asks
    // for nothing ahead, so userdata goes out as a single read and merge is fetched again.
    DB.setup(DBType.OmbraServer);
    fakeOf().reply(FakeFetch.codec({ err: 0, data: "{}" }), FakeFetch.codec({ err: 0, data: MERGE }));
    await DB.get("userdata");
    await DB.get("merge");
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "read userdata", "read merge"]);
  });
});

describe("the store's record known from a record read ahead", () => {
  it("counts once a read took it: a save of it unchanged stays at home, a changed one travels", async () => {
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 30 }));
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    // Taking the copy tells DB what the store holds, just as a read over the network would. The
    // unchanged save that follows therefore leaves the count of requests at 1.
    const merge = (await DB.get("merge")) as { dur: number };
    DB.update("merge", merge, true, 0);
    await advance(50);
    expect(requests()).toHaveLength(1);
    // Changes the very object that was read and saved before; the next save must still be seen as
    // different from the store's record.
    merge.dur = 5;
    DB.update("merge", merge, true, 0);
    await advance(50);
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "write merge"]);
  });

  it("does not count while no read took it: the save travels", async () => {
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 30 }));
    await firstRead(batch({ userdata: "{}", welfare: "{}", merge: MERGE, signIn: SIGN_IN }));
    // The same content as the copy, but nobody has read it, so DB does not treat it as known and
    // sends the save.
    DB.update("merge", JSON.parse(MERGE), true, 0);
    await advance(50);
    expect(requests()).toEqual(["batch userdata,merge,signIn,welfare", "write merge"]);
  });
});
