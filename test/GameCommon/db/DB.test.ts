/*
 * Exercises DB over the local-storage back end, whose update is replaced by a recorder, so that
 * each test can compare the exact keys, texts and order of the writes handed down. Saves enter
 * through DB.update or DB.saveNow, the headless clock is moved on to let a delayed flush fire, and
 * the recorded writes are then read. How a write is answered comes from the queued outcomes or
 * from a promise the test holds open. Reads use the engine's LocalStorage, which tests fill
 * directly. Modules are loaded afresh each time, so pending records and known store contents
 * cannot leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WriteOutcome } from "../../../src/GameCommon/db/DBBase";

type DBModule = typeof import("../../../src/GameCommon/db/DB");
type Backs = typeof import("../../../src/GameCommon/db/DBLocalStorage");
type Engine = typeof import("../../../src/engine");

let DB: DBModule["DB"];
let DBType: typeof import("../../../src/GameCommon/db/DBType")["DBType"];
let engine: Engine;
let advance: (ms: number) => Promise<void>;
/** Every write the back end was handed: key and the record's JSON text at that moment. */
let writes: [string, string][];
/** Outcomes of the next writes; "saved" once they run out. */
let results: WriteOutcome[];

beforeEach(async () => {
  // Has to come before the imports below: DB, the engine and the headless clock must all come from
  // the same fresh module graph. A copy imported statically would have its own clock and PageLife
  // events, which this DB does not listen to.
  vi.resetModules();
  ({ DB } = await import("../../../src/GameCommon/db/DB"));
  ({ DBType } = await import("../../../src/GameCommon/db/DBType"));
  const backs: Backs = await import("../../../src/GameCommon/db/DBLocalStorage");
  engine = await import("../../../src/engine");
  const headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  advance = (ms) => headless.advance(ms);
  engine.LocalStorage.use(null);
  writes = [];
  results = [];
  // Patching the prototype reaches whichever instance DB works with. The record is turned into
  // text during the call because tests go on changing the same object afterwards, and a kept
  // reference would show the later state.
  vi.spyOn(backs.DBLocalStorage.prototype, "update").mockImplementation((key, data) => {
    writes.push([key, JSON.stringify(data)]);
    return Promise.resolve(results.shift() ?? "saved");
  });
  // Keeps expected errors out of the test output and lets the refusal tests check the logged line.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  DB.setup(DBType.localStorage);
});

afterEach(() => vi.restoreAllMocks());

describe("DB.update", () => {
  it("merges two delayed saves of a key into one write", async () => {
    // The second save replaces b, adds c and leaves a alone, so the two calls end as a:1, b:2, c:3
    // in a single write.
    DB.update("merge", { a: 1, b: 1 }, true, 0);
    DB.update("merge", { b: 2, c: 3 }, true, 0);
    await advance(50);
    expect(writes).toEqual([["merge", '{"a":1,"b":2,"c":3}']]);
  });

  it("writes an immediate save at once and leaves a delayed key for the flush", async () => {
    DB.update("a", { x: 1 }, true, 100);
    DB.update("b", { y: 1 }, false);
    // Checked before anything is awaited: an immediate save reaches the back end inside the
    // DB.update call itself, while "a" still waits for its 100 ms.
    expect(writes).toEqual([["b", '{"y":1}']]);
    await advance(150);
    expect(writes.map((w) => w[0])).toEqual(["b", "a"]);
  });

  it("restarts the shared timer with the last call's delay", async () => {
    // Although "a" asked for 3000 ms, the next call resets the one timer to 0, so both keys are
    // written within 50 ms, in the order they were saved.
    DB.update("a", { x: 1 }, true, 3000);
    DB.update("b", { y: 1 }, true, 0);
    await advance(50);
    expect(writes.map((w) => w[0])).toEqual(["a", "b"]);
  });

  it("writes the record's state at flush time", async () => {
    const record = { list: [1] };
    DB.update("k", record, true, 0);
    // DB holds the caller's object and not a copy, so a change made after the save but before the
    // flush is written too: [1] was passed, [1,2] goes out.
    record.list.push(2);
    await advance(50);
    expect(writes).toEqual([["k", '{"list":[1,2]}']]);
  });

  it("caches the number 0 and parses a record given as text", async () => {
    // Zero is falsy yet a legal record, unlike the falsy values refused further down. The text in
    // the next save must be parsed first, or the write would show a quoted string in place of an
    // object.
    DB.update("zero", 0, true, 0);
    DB.update("text", '{"a":1}', true, 0);
    await advance(50);
    expect(writes).toEqual([
      ["zero", "0"],
      ["text", '{"a":1}'],
    ]);
  });

  // An empty key is refused even with a good record; the other rows pair a good key with a value
  // that counts as no data. Refusal means a logged line and no exception.
  it.each([
    ["an empty key", "", { a: 1 }],
    ["null", "k", null],
    ["the empty text", "k", ""],
    ["false", "k", false],
    ["NaN", "k", NaN],
  ])("refuses %s with the error line and caches nothing", async (_what, key, data) => {
    DB.update(key, data, true, 0);
    await advance(50);
    expect(writes).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("[db]update failed, key or data is null");
  });

  it("fails at once on a text that is not JSON", () => {
    // The text is parsed during the call, so the exception reaches the caller that passed it and
    // does not surface later in the timer.
    expect(() => DB.update("k", "{nope", true, 0)).toThrow();
  });
});

describe("DB writes that fail", () => {
  it("keeps a failed write pending and writes it again at the next flush", async () => {
    results = ["failed"];
    DB.update("userdata", { gold: 5 }, true, 0);
    await advance(50);
    // This save brings on the next flush, which takes the failed userdata record along, ahead of
    // merge because it was pending first.
    DB.update("merge", { cells: 1 }, true, 0);
    await advance(50);
    expect(writes).toEqual([
      ["userdata", '{"gold":5}'],
      ["userdata", '{"gold":5}'],
      ["merge", '{"cells":1}'],
    ]);
  });

  it("lets a newer save of the key win over the failed record, keeping members it lacks", async () => {
    let release!: (outcome: WriteOutcome) => void;
    const backs = await import("../../../src/GameCommon/db/DBLocalStorage");
    // Replaces the recorder for one write only; later writes fall back to the one from beforeEach
    // and are answered "saved". The promise stays open until release is called, which keeps the
    // write on its way.
    vi.mocked(backs.DBLocalStorage.prototype.update).mockImplementationOnce((key, data) => {
      writes.push([key, JSON.stringify(data)]);
      return new Promise((r) => (release = r));
    });
    DB.update("k", { a: 1, b: 1 }, true, 0);
    await advance(50);
    // Saved while the first write is unanswered. When that write fails, its record only fills the
    // gaps: b stays 2 and a:1 is appended, which is why the expected text has b before a.
    DB.update("k", { b: 2 }, true, 1000);
    release("failed");
    await advance(1050);
    expect(writes).toEqual([
      ["k", '{"a":1,"b":1}'],
      ["k", '{"b":2,"a":1}'],
    ]);
  });

  it("drops a failed write that a later write of the key has overtaken", async () => {
    let release!: (outcome: WriteOutcome) => void;
    const backs = await import("../../../src/GameCommon/db/DBLocalStorage");
    vi.mocked(backs.DBLocalStorage.prototype.update).mockImplementationOnce((key, data) => {
      writes.push([key, JSON.stringify(data)]);
      return new Promise((r) => (release = r));
    });
    DB.update("k", { v: 1 }, false);
    DB.update("k", { v: 2 }, false);
    release("failed");
    await advance(50);
    // An extra flush would push out anything still pending, so a list of just two writes proves
    // that {v:1} is not sent again over {v:2}.
    DB.flushNow();
    expect(writes).toEqual([
      ["k", '{"v":1}'],
      ["k", '{"v":2}'],
    ]);
  });

  it("sends the record waiting behind an unanswered write of its key when the page is hidden", async () => {
    const backs = await import("../../../src/GameCommon/db/DBLocalStorage");
    vi.mocked(backs.DBLocalStorage.prototype.update).mockImplementationOnce((key, data) => {
      writes.push([key, JSON.stringify(data)]);
      // Never settles, so userdata stays busy for the rest of the test and its second save can
      // only leave through the hide event.
      return new Promise(() => {});
    });
    DB.update("userdata", { gold: 1001 }, false);
    DB.update("userdata", { gold: 1101 }, false);
    DB.update("merge", { cells: [2] }, true, 3000);
    expect(writes).toEqual([["userdata", '{"gold":1001}']]);
    // A hidden page may end without running again, so the held record cannot wait for the answer.
    // Records waiting for the timer go first, here merge, then the one held behind the open write.
    engine.PageLife.events.event(engine.PageLife.HIDE);
    expect(writes).toEqual([
      ["userdata", '{"gold":1001}'],
      ["merge", '{"cells":[2]}'],
      ["userdata", '{"gold":1101}'],
    ]);
    // Runs past the 3000 ms that merge had asked for: the flush on hiding must leave nothing
    // behind for the timer to send twice.
    await advance(3100);
    expect(writes).toHaveLength(3);
  });

  it("writes everything pending when the page is hidden", async () => {
    DB.update("a", { x: 1 }, true, 3000);
    engine.PageLife.events.event(engine.PageLife.HIDE);
    expect(writes).toEqual([["a", '{"x":1}']]);
    await advance(3100);
    expect(writes).toHaveLength(1);
  });
});

describe("DB.get", () => {
  // Stored values that are falsy, and an empty array, read as null; [1] passes, so it is the
  // emptiness and not the array that counts.
  it.each([
    ['""', null],
    ["0", null],
    ["false", null],
    ["[]", null],
    ["null", null],
    ['{"a":1}', { a: 1 }],
    ["[1]", [1]],
  ])("reads the stored text %s as %j", async (text, expected) => {
    engine.LocalStorage.setItem("k", text);
    expect(await DB.get("k")).toEqual(expected);
  });

  it("reads an absent key as null", async () => {
    expect(await DB.get("missing")).toBeNull();
  });
});

describe("DB saves of a record the store already holds", () => {
  /** A write the test answers when it likes. */
  async function holdNextWrite(): Promise<(outcome: WriteOutcome) => void> {
    let release!: (outcome: WriteOutcome) => void;
    const backs = await import("../../../src/GameCommon/db/DBLocalStorage");
    vi.mocked(backs.DBLocalStorage.prototype.update).mockImplementationOnce((key, data) => {
      writes.push([key, JSON.stringify(data)]);
      return new Promise((r) => (release = r));
    });
    // A wrapper is returned because release is assigned only when the held write is made;
    // returning release itself here would hand out undefined.
    return (outcome) => release(outcome);
  }

  // Puts the text into the store behind DB's back, then reads it through DB. The read is what
  // teaches DB the record the store holds, against which later saves are compared.
  const read = async (key: string, text: string): Promise<unknown> => {
    engine.LocalStorage.setItem(key, text);
    return DB.get(key);
  };

  // The last column lists the expected writes. An unchanged record is skipped whether delayed or
  // immediate, while a member more counts as a change even when its value is 0.
  it.each([
    ["a delayed save of the record as read", { a: 1, b: [1, 2] }, true, []],
    ["an immediate save of the record as read", { a: 1, b: [1, 2] }, false, []],
    ["a save with one member changed", { a: 2, b: [1, 2] }, true, [["k", '{"a":2,"b":[1,2]}']]],
    ["a save with a member more", { a: 1, b: [1, 2], c: 0 }, true, [["k", '{"a":1,"b":[1,2],"c":0}']]],
  ])("%s", async (_what, record, isDelay, expected) => {
    await read("k", '{"a":1,"b":[1,2]}');
    DB.update("k", record, isDelay, 0);
    await advance(50);
    expect(writes).toEqual(expected);
  });

  it("never skips a key that held nothing", async () => {
    // The null answer must not be remembered as an empty record, or the save of {} below would
    // look unchanged and the key would never be created.
    expect(await DB.get("fresh")).toBeNull();
    DB.update("fresh", {}, true, 0);
    await advance(50);
    expect(writes).toEqual([["fresh", "{}"]]);
  });

  it("skips a save equal to the last acknowledged write, and sends the next change", async () => {
    const record = { gold: 5 };
    DB.update("userdata", record, true, 0);
    await advance(50);
    DB.update("userdata", record, true, 0);
    await advance(50);
    // The same object is changed in place, so the comparison has to be with the text last written;
    // comparing references would find the record equal to itself and lose gold 6.
    record.gold = 6;
    DB.update("userdata", record, true, 0);
    await advance(50);
    expect(writes).toEqual([
      ["userdata", '{"gold":5}'],
      ["userdata", '{"gold":6}'],
    ]);
  });

  // After either outcome DB can no longer tell what the store holds. The earlier read of v:1
  // therefore no longer counts, and saving v:1 again must send it.
  it.each(["failed", "superseded"] as const)("sends a save after a %s write, even one equal to the record read before it", async (outcome) => {
    await read("k", '{"v":1}');
    results = [outcome];
    DB.update("k", { v: 2 }, false);
    await advance(50);
    DB.update("k", { v: 1 }, false);
    await advance(50);
    expect(writes).toEqual([
      ["k", '{"v":2}'],
      ["k", '{"v":1}'],
    ]);
  });

  it("drops a save waiting behind a write of the same record once that write has landed", async () => {
    const release = await holdNextWrite();
    DB.update("userdata", { power: 10 }, false);
    // Held behind the first write as that is unanswered. Once "saved" arrives, the store is known
    // to hold power 10, and the equal waiting record is dropped.
    DB.update("userdata", { power: 10 }, false);
    release("saved");
    await advance(50);
    expect(writes).toEqual([["userdata", '{"power":10}']]);
  });

  it("learns nothing from a read that a write of the key crossed", async () => {
    engine.LocalStorage.setItem("k", '{"v":1}');
    const release = await holdNextWrite();
    DB.update("k", { v: 2 }, false);
    // Starts while the write of v:2 is open. The replaced update stores nothing, so the read still
    // returns v:1; had DB learned that as the store's record, the next save of v:1 would be
    // skipped and the store left on v:2.
    const reading = DB.get("k");
    release("saved");
    expect(await reading).toEqual({ v: 1 });
    DB.update("k", { v: 1 }, false);
    DB.update("k", { v: 2 }, true, 0);
    await advance(50);
    expect(writes).toEqual([
      ["k", '{"v":2}'],
      ["k", '{"v":1}'],
      ["k", '{"v":2}'],
    ]);
  });

  it("writes every changed pending record when the page is hidden, and only those", async () => {
    await read("a", '{"x":1}');
    await read("b", '{"y":1}');
    DB.update("a", { x: 2 }, true, 3000);
    // Equal to the record read for "b", so hiding the page writes only "a".
    DB.update("b", { y: 1 }, true, 3000);
    engine.PageLife.events.event(engine.PageLife.HIDE);
    expect(writes).toEqual([["a", '{"x":2}']]);
    await advance(3100);
    expect(writes).toHaveLength(1);
  });

  it("still sends a changed record waiting behind an unanswered write when the page is hidden", async () => {
    await read("k", '{"v":1}');
    await holdNextWrite();
    DB.update("k", { v: 2 }, false);
    // Equals the record read at the start, but v:2 is already on its way. Skipping it would leave
    // the store on v:2 if that write lands.
    DB.update("k", { v: 1 }, false);
    engine.PageLife.events.event(engine.PageLife.HIDE);
    expect(writes).toEqual([
      ["k", '{"v":2}'],
      ["k", '{"v":1}'],
    ]);
  });

  it("answers saveNow of the record the store holds as landed without a write", async () => {
    await read("userdata", '{"diamond":3}');
    // True means that the store holds the record, not that a request was made; the changed record
    // below does cause a write.
    expect(await DB.saveNow("userdata", { diamond: 3 })).toBe(true);
    expect(writes).toEqual([]);
    expect(await DB.saveNow("userdata", { diamond: 4 })).toBe(true);
    expect(writes).toEqual([["userdata", '{"diamond":4}']]);
  });

  it("sends the record again once the store is said to have changed it", async () => {
    await read("userdata", '{"diamond":3}');
    // Makes DB forget the record it read, so an identical save is sent again.
    DB.storeChanged("userdata");
    DB.update("userdata", { diamond: 3 }, true, 0);
    await advance(50);
    expect(writes).toEqual([["userdata", '{"diamond":3}']]);
  });
});
