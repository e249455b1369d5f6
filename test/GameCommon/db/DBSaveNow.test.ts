/*
 * Checks how an immediate save of one key stands against that key's other writes. Before each test
 * the storage module is loaded anew and the back end's update is replaced by a recorder, which
 * notes the write and leaves its promise open. The tests let a write start with a flush, then
 * settle the oldest open answer themselves, so they choose both the moment and the outcome of each
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WriteOutcome } from "../../../src/GameCommon/db/DBBase";

type DBModule = typeof import("../../../src/GameCommon/db/DB");

let DB: DBModule["DB"];
let advance: (ms: number) => Promise<void>;
let flush: () => Promise<void>;
/** Every write the back end was handed: key and the record's JSON text at that moment. */
let writes: [string, string][];
/** Answers of the writes, resolved by the test in order. */
let answers: ((outcome: WriteOutcome) => void)[];

beforeEach(async () => {
  // Clearing the module registry has to come before the imports: they then build new instances
  // that share one engine, and no pending save of an earlier test carries over.
  vi.resetModules();
  ({ DB } = await import("../../../src/GameCommon/db/DB"));
  const { DBType } = await import("../../../src/GameCommon/db/DBType");
  const backs = await import("../../../src/GameCommon/db/DBLocalStorage");
  const engine = await import("../../../src/engine");
  const headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  advance = (ms) => headless.advance(ms);
  flush = () => headless.flush();
  engine.LocalStorage.use(null);
  writes = [];
  answers = [];
  vi.spyOn(backs.DBLocalStorage.prototype, "update").mockImplementation((key, data) => {
    writes.push([key, JSON.stringify(data)]);
    return new Promise<WriteOutcome>((resolve) => answers.push(resolve));
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  DB.setup(DBType.localStorage);
});

afterEach(() => vi.restoreAllMocks());

describe("DB.saveNow", () => {
  it("drops the key's pending save, writes the record as it stood at the call and reports that it landed", async () => {
    const record = { diamond: 5 };
    DB.update("userdata", { diamond: 1 }, true, 0);
    const landed = DB.saveNow("userdata", record);
    // Changed after the call but before the write is flushed out: the recorded 5 shows that the
    // record was captured by the call itself.
    record.diamond = 99;
    await flush();
    answers.shift()!("saved");
    await expect(landed).resolves.toBe(true);
    await advance(50);
    expect(writes).toEqual([["userdata", '{"diamond":5}']]);
  });

  it("waits for the key's write under way and drops what waited behind it", async () => {
    DB.update("userdata", { diamond: 1 }, false);
    // The first update is under way and unanswered, so this one waits behind it; saveNow takes its
    // place, and 2 never reaches the back end.
    DB.update("userdata", { diamond: 2 }, false);
    const landed = DB.saveNow("userdata", { diamond: 3 });
    await flush();
    expect(writes).toHaveLength(1);
    // The earlier write fails, yet the promise still resolves to true, since it reports only on
    // saveNow's own write of 3.
    answers.shift()!("failed");
    await flush();
    answers.shift()!("saved");
    await expect(landed).resolves.toBe(true);
    await advance(50);
    expect(writes.map(([, text]) => text)).toEqual(['{"diamond":1}', '{"diamond":3}']);
  });

  it("reports a write that did not land", async () => {
    const landed = DB.saveNow("userdata", { diamond: 3 });
    await flush();
    answers.shift()!("failed");
    await expect(landed).resolves.toBe(false);
  });
});
