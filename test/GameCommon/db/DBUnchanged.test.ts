/*
 * Checks that a record equal to what the server is known to hold is not sent again, and when that
 * knowledge does not count. A fake fetch gives the queued replies to the reads and then
 * acknowledges or refuses the writes. The tests read records, hand them back through update, let
 * time pass and inspect the posted bodies, which are unpacked with the real codec.
 */
import { describe, expect, it } from "vitest";
import { PageLife } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { FakeFetch } from "../net/FakeFetch";
import { useServerDB } from "./serverDB";

const fakeOf = useServerDB();

/** The writes sent so far, one by one or in batches, in order. */
const writesSent = (): Record<string, unknown>[] =>
  fakeOf().sent
    .filter((s) => s.method === "POST")
    .flatMap((s) => {
      // A body carries either a batch under records or a single record by itself; both are
      // flattened into one list, so the tests do not depend on how the writes were grouped.
      const body = BodyCodec.unpack(s.body!);
      return Array.isArray(body.records) ? (body.records as Record<string, unknown>[]) : [body];
    });
const written = (): string[] => writesSent().map((w) => String(w.datatype));

describe("a start against the game server in which nothing changed", () => {
  it("reads its records in one batch and writes back only the one that changed", async () => {
    fakeOf().reply(
      FakeFetch.codec({
        err: 0,
        data: {
          userdata: { data: '{"gold":5,"playGameCount":2}', revision: 10 },
          welfare: { data: '{"invitePersonCount":0}', revision: 11 },
          ShareOrAv: { data: '{"earnIdx":3}', revision: 12 },
        },
      }),
    );
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 20 }));
    const [userdata, welfare, shareOrAv] = (await Promise.all([DB.get("userdata"), DB.get("welfare"), DB.get("ShareOrAv")])) as Record<string, number>[];
    // Only this record differs from what was read, its count going from 2 to 3; the other two are
    // handed back as they came.
    userdata.playGameCount += 1;
    DB.update("userdata", userdata, true, 0);
    DB.update("welfare", welfare, true, 0);
    DB.update("ShareOrAv", shareOrAv, true, 0);
    await advance(50);
    expect(written()).toEqual(["userdata"]);
    // What landed is known too: the same record again stays at home, also at a hide.
    DB.update("userdata", { gold: 5, playGameCount: 3 }, true, 3000);
    // The update above still has its delay of 3000 running, so the hide gives it an early occasion
    // to be written; the list must stay at one entry.
    PageLife.events.event(PageLife.HIDE);
    await advance(50);
    expect(written()).toEqual(["userdata"]);
  });

  it("writes a record again when the server refused it, and a record read as nothing", async () => {
    fakeOf().reply(FakeFetch.codec({ err: 0, data: { userdata: { data: '{"gold":5}', revision: 10 }, merge: { data: "null", revision: 0 } } }));
    const [userdata] = await Promise.all([DB.get("userdata"), DB.get("merge")]);
    // This single refusal meets the write of gold 6; the standing reply below answers the writes
    // after it.
    fakeOf().reply({ status: 500, body: "" });
    fakeOf().always(FakeFetch.codec({ err: 0, revision: 20 }));
    DB.update("userdata", { gold: 6 }, false);
    await advance(50);
    // Same content as first read, gold 5, yet it must go out: after the refused write the earlier
    // reading no longer counts as what the server holds.
    DB.update("userdata", userdata, false);
    DB.update("merge", { _rodInfo: [] }, false);
    await advance(50);
    expect(written()).toEqual(["userdata", "userdata", "merge"]);
    expect(writesSent()[1].content).toBe('{"gold":5}');
  });
});
