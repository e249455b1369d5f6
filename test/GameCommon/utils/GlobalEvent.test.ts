/*
 * Pins down the rules of GlobalEvent, a single dispatcher shared by the whole program. Listeners
 * are registered by event name, owner and function, and are called synchronously in the order of
 * registration. The dispatcher is static, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GlobalEvent, GlobalEventType } from "../../../src/GameCommon/utils/GlobalEvent";

const owner = {};

beforeEach(() => GlobalEvent.dispatcher.offAll());

function listen(args: unknown[] | null = null, caller: object = owner): unknown[][] {
  // The list is returned while still empty and fills as events arrive. Bound arguments are handed
  // over with the registration.
  const calls: unknown[][] = [];
  GlobalEvent.on("e", caller, (...a: unknown[]) => calls.push(a), args);
  return calls;
}

describe("event arguments", () => {
  // A list is spread into separate arguments, so a list meant as one argument has to be wrapped:
  // [[7, 9]] arrives as [7, 9]. Only null and undefined count as no data; false and 0 are passed
  // on.
  it.each([
    ["a list, spread", [7, 9], null, [7, 9]],
    ["a list holding a list, as one list", [[7, 9]], null, [[7, 9]]],
    ["false, as one argument", false, null, [false]],
    ["0, as one argument", 0, null, [0]],
    ["a record, as one argument", { a: 1 }, null, [{ a: 1 }]],
    ["no data, nothing", undefined, null, []],
    ["null, nothing", null, null, []],
    ["a list after bound arguments", [2, 3], [1], [1, 2, 3]],
  ])("passes %s", (_name, data, bound, expected) => {
    const calls = listen(bound as unknown[] | null);
    GlobalEvent.event("e", data);
    expect(calls).toEqual([expected]);
  });
});

describe("registrations", () => {
  it("once is called by the first event only", () => {
    let n = 0;
    GlobalEvent.once("e", owner, () => n++);
    GlobalEvent.event("e");
    GlobalEvent.event("e");
    expect(n).toBe(1);
    expect(GlobalEvent.hasListener("e")).toBe(false);
  });

  it("registering the same (name, owner, function) again replaces the first", () => {
    let n = 0;
    const f = (): void => {
      n++;
    };
    GlobalEvent.on("e", owner, f);
    GlobalEvent.on("e", owner, f);
    GlobalEvent.event("e");
    // Two registrations would have given 2.
    expect(n).toBe(1);
  });

  it("off removes one owner's function; offAllTarget removes every name of the owner", () => {
    const other = {};
    const f = (): void => {};
    let n = 0;
    GlobalEvent.on("e", owner, f);
    GlobalEvent.on("e", other, () => n++);
    GlobalEvent.on("x", owner, () => n++);
    GlobalEvent.off("e", owner, f);
    GlobalEvent.offAllTarget(owner);
    GlobalEvent.event("e");
    GlobalEvent.event("x");
    // Of the three listeners only the one of the other owner is left: off took f, and offAllTarget
    // took the one on "x".
    expect(n).toBe(1);
  });

  it("off with onceOnly leaves the ordinary registration", () => {
    let n = 0;
    const f = (): void => {
      n++;
    };
    GlobalEvent.on("e", owner, f);
    // The last argument limits the removal to registrations made with once, so f stays.
    GlobalEvent.off("e", owner, f, true);
    GlobalEvent.event("e");
    expect(n).toBe(1);
  });

  it("delivers in registration order, synchronously, nested events inside", () => {
    const order: string[] = [];
    // Two different owners, with plain numbers serving as their identity.
    GlobalEvent.on("e", 1 as unknown as object, () => {
      order.push("a");
      GlobalEvent.event("inner");
    });
    GlobalEvent.on("inner", owner, () => order.push("inner"));
    GlobalEvent.on("e", 2 as unknown as object, () => order.push("b"));
    GlobalEvent.event("e");
    // The nested event is finished before the outer one moves on to its second listener.
    expect(order).toEqual(["a", "inner", "b"]);
  });

  it("a listener removed during a delivery, before its turn, is not called", () => {
    let called = false;
    const late = (): void => {
      called = true;
    };
    // Registered first, so it runs before the listener it removes.
    GlobalEvent.on("e", owner, () => GlobalEvent.off("e", owner, late));
    GlobalEvent.on("e", owner, late);
    GlobalEvent.event("e");
    expect(called).toBe(false);
  });

  it("names the common events by their own names", () => {
    // Equal keys and values also mean that no two events can share a name by mistake.
    for (const [k, v] of Object.entries(GlobalEventType)) expect(v).toBe(k);
  });
});
