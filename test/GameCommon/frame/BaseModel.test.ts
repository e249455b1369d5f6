/*
 * Checks the base classes for models, observers and controllers. Models are filled from plain
 * records and turned back into them, observers are held in a list that may contain duplicates, and
 * controllers use the global event bus and send requests through Net. The request tests replace
 * Net.httpGet or make the encoder throw, so nothing goes over the network, and the spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../../src/GameCommon/frame/mvc/BaseModel";
import { BaseController } from "../../../src/GameCommon/frame/mvc/BaseController";
import { Observerable } from "../../../src/GameCommon/frame/observer/Observerable";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { Net } from "../../../src/GameCommon/net/Net";

afterEach(() => vi.restoreAllMocks());

/**
 * Sample model: pages and titles are named in defaults and so belong to the record, while cache is
 * left out and must not appear in getDataObj.
 */
class BookModel extends BaseModel {
  pages = 1;
  titles: string[] = [];
  cache = "not persisted";
  protected override defaults(): Record<string, unknown> {
    return { pages: 1, titles: [] };
  }
}

describe("models", () => {
  it("an empty record gives a model equal to a new one; unknown fields are ignored", () => {
    const m = new BookModel();
    m.setData({ pages: 9, titles: ["a"], stranger: 1 });
    expect(m.getDataObj()).toEqual({ pages: 9, titles: ["a"] });
    // Fields absent from the new record return to their defaults instead of keeping the 9 and "a"
    // of the previous call.
    m.setData({});
    expect(m.getDataObj()).toEqual(new BookModel().getDataObj());
    // A null is treated like an absent field, so pages is 1 again.
    m.setData({ pages: null });
    expect(m.pages).toBe(1);
  });
});

describe("observers", () => {
  it("unregister removes one occurrence, and notify then still calls the other once", () => {
    const subject = new Observerable();
    const o = { update: vi.fn() };
    subject.register(o);
    subject.register(o);
    subject.unregister(o);
    subject.notify();
    expect(o.update).toHaveBeenCalledTimes(1);
    expect(o.update).toHaveBeenCalledWith(subject);
    // One registration is left, so the second of these calls finds nothing; it must do no harm and
    // leave the list empty.
    subject.unregister(o);
    subject.unregister(o);
    subject.notify();
    expect([o.update.mock.calls.length, subject.observers]).toEqual([1, []]);
  });
});

describe("controllers", () => {
  it("subscribe on the bus as themselves, so that all their listeners go together", () => {
    const c = new BaseController();
    const heard = vi.fn();
    c.on("ping", heard);
    // The outer array is the argument list, so the listener receives one argument, the array [1,
    // 2].
    c.event("ping", [[1, 2]]);
    expect(heard).toHaveBeenCalledWith([1, 2]);
    GlobalEvent.offAllTarget(c);
    c.event("ping");
    expect(GlobalEvent.hasListener("ping")).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("request sends the message as Base64 to cmdhandle without the codec and reads the code and bytes of the reply", async () => {
    const get = vi.spyOn(Net, "httpGet").mockImplementation(async (...args) => {
      // The reply is delivered through the sixth argument, the failure callback, because its text
      // is a three-digit code followed by Base64 and not JSON. Here "201" is the code and the rest
      // decodes to the bytes 5 and 6.
      const fail = args[5] as (raw: unknown) => void;
      fail("201" + btoa("\x05\x06"));
      return undefined;
    });
    const method = vi.fn();
    const caller = {};
    const proto = { encode: () => new Uint8Array([250, 251, 252]) };
    const reply = await new BaseController().request("login", proto, { a: 1 }, caller, method);
    // The bytes 250, 251, 252 split into the six-bit values 62, 47, 47, 60, which gives "+vv8";
    // the plus sign shows that the standard alphabet is used.
    expect(get.mock.calls[0].slice(0, 2)).toEqual(["cmdhandle", { cmd: "login", protoData: "+vv8" }]);
    expect(get.mock.calls[0].slice(-2)).toEqual([false, false]);
    expect(reply).toEqual({ code: 201, data: new Uint8Array([5, 6]) });
    expect(method).toHaveBeenCalledWith(201, new Uint8Array([5, 6]));
    expect(method.mock.contexts[0]).toBe(caller);
  });

  it("request completes with err and logs when the call fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const proto = { encode: () => { throw new Error("bad message"); } };
    // The encoder's error must not escape as a rejection: callers get the text "err" as an
    // ordinary result.
    await expect(new BaseController().request("cmd", proto, {})).resolves.toBe("err");
    expect(error.mock.calls[0].map(String)).toEqual(["request failed", "err=Error: bad message"]);
  });
});
