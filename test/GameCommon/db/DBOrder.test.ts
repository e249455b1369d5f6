import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest } from "../../../src/engine";
import { advance, flush, resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { Net } from "../../../src/GameCommon/net/Net";

/** A write on its way: it reaches the store when the test delivers it. */
interface InTransit {
  body: Record<string, unknown>;
  answer(status: number, envelope: object): void;
}

/**
 * A slow network in front of a store that keeps the revision beside each record
 * and refuses an older numbered write, as the game server does. Requests wait
 * until delivered, in whatever order the test picks.
 */
class SlowNetwork {
  readonly store = new Map<string, { content: string; revision: number }>();
  readonly inTransit: InTransit[] = [];
  /** The most writes of one key that were on the way at the same moment. */
  mostAtOnce = 0;
  writesSent = 0;

  install(): void {
    HttpRequest.fetchFunction = (_url, init) =>
      new Promise<Response>((resolve) => {
        const answer = (status: number, envelope: object): void => resolve(new Response(BodyCodec.pack(envelope), { status }));
        this.inTransit.push({ body: BodyCodec.unpack(String(init.body)), answer });
        this.writesSent++;
        this.mostAtOnce = Math.max(this.mostAtOnce, this.inTransit.length);
      });
  }

  /** Delivers every write, newest first each time, until none is left on the way. */
  async deliverNewestFirst(): Promise<void> {
    for (let guard = 0; guard < 20; guard++) {
      await advance(20);
      if (this.inTransit.length === 0) return;
      const batch = this.inTransit.splice(0).reverse();
      for (const write of batch) this.deliver(write);
      await flush();
    }
  }

  contentOf(key: string): unknown {
    const held = this.store.get(key);
    return held ? JSON.parse(held.content) : undefined;
  }

  /** The keys a request on the way writes: one, or those of a batch. */
  static keysOf(body: Record<string, unknown>): string[] {
    return Array.isArray(body.records) ? body.records.map((r: { datatype: string }) => r.datatype) : [String(body.datatype)];
  }

  private deliver({ body, answer }: InTransit): void {
    if (!Array.isArray(body.records)) {
      const one = this.land(body);
      if ("err" in one) answer(409, { ...one, data: null });
      else answer(200, { err: 0, msg: "success", data: null, ...one });
      return;
    }
    const data: Record<string, object> = {};
    for (const write of body.records as Record<string, unknown>[]) data[String(write.datatype)] = this.land(write);
    answer(200, { err: 0, msg: "success", data });
  }

  private land(write: Record<string, unknown>): { revision: number } | { err: number; msg: string; revision: number } {
    const key = String(write.datatype);
    const held = this.store.get(key);
    const revision = typeof write.revision === "number" ? write.revision : undefined;
    if (revision !== undefined && held && revision <= held.revision) return { err: 409, msg: "a newer write of this record has landed", revision: held.revision };
    this.store.set(key, { content: String(write.content), revision: revision ?? held?.revision ?? 0 });
    return { revision: revision ?? 0 };
  }
}

let net: SlowNetwork;

beforeEach(() => {
  resetEngine();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  net = new SlowNetwork();
  net.install();
  Net.setBaseUrl("http://h/api");
  DB.setup(DBType.OmbraServer);
});

afterEach(() => {
  DB.flushNow();
  HttpRequest.fetchFunction = null;
  vi.restoreAllMocks();
});

describe("saves of one key on a slow network", () => {
  it("an immediate save followed by a flush leaves the newer record", async () => {
    const record = { gold: 10, diamond: 1 };
    DB.update("userdata", record, false);
    DB.update("userdata", { gold: 25 }, true, 0);
    await net.deliverNewestFirst();
    expect(net.contentOf("userdata")).toEqual({ gold: 25 });
    expect(net.mostAtOnce).toBe(1);
  });

  it("three flushes while the first is on the way end on the last record, sent once", async () => {
    DB.update("merge", { cells: [1] }, true, 0);
    await advance(20);
    DB.update("merge", { cells: [1, 2] }, true, 0);
    await advance(20);
    DB.update("merge", { cells: [1, 2, 3], auto: true }, true, 0);
    await advance(20);
    expect(net.inTransit).toHaveLength(1);
    await net.deliverNewestFirst();
    expect(net.contentOf("merge")).toEqual({ cells: [1, 2, 3], auto: true });
    expect(net.writesSent).toBe(2);
  });

  it("writes of different keys still go out side by side, in one request", async () => {
    DB.update("a", { x: 1 }, true, 0);
    DB.update("b", { y: 1 }, true, 0);
    await advance(20);
    expect(net.inTransit.map((w) => SlowNetwork.keysOf(w.body))).toEqual([["a", "b"]]);
    await net.deliverNewestFirst();
    expect([net.contentOf("a"), net.contentOf("b")]).toEqual([{ x: 1 }, { y: 1 }]);
  });

  it("a batch whose one key a newer write has overtaken lands the others and drops only that one", async () => {
    DB.update("a", { x: 1 }, false);
    await net.deliverNewestFirst();
    // Another page of the player writes the key with a newer revision meanwhile.
    net.store.set("a", { content: '{"x":9}', revision: Number.MAX_SAFE_INTEGER });
    DB.update("a", { x: 2 }, true, 0);
    DB.update("b", { y: 1 }, true, 0);
    await advance(20);
    expect(net.inTransit.map((w) => SlowNetwork.keysOf(w.body))).toEqual([["a", "b"]]);
    await net.deliverNewestFirst();
    expect([net.contentOf("a"), net.contentOf("b")]).toEqual([{ x: 9 }, { y: 1 }]);
    expect(net.inTransit).toEqual([]);
  });
});
