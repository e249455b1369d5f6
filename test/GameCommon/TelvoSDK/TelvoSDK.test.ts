/*
 * Checks how the SDK made for a platform pays, logs in and registers a role, with both outer ends
 * replaced: a fake shell records native calls in `calls`, and a fake fetch records order requests
 * in `requests`. Both lists are emptied and the shell registered anew before each test; a test
 * that pays must choose its server first. The checks then compare the recorded calls and requests
 * with what the platform and store should cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, NativeBridge } from "../../../src/engine";
import { resetEngine, step } from "../../../src/engine/headless";
import { Net } from "../../../src/GameCommon/net/Net";
import { SPayType, TelvoSDKType, BaseUrl } from "../../../src/GameCommon/TelvoSDK/TelvoSDKDefine";
import { TelvoSDKFactory } from "../../../src/GameCommon/TelvoSDK/TelvoSDKFactory";

interface NativeCall {
  className: string;
  method: string;
  args: unknown[];
  withCallback: boolean;
}

let calls: NativeCall[];
let requests: { url: string; body: unknown; auth: string | null }[];

/** A shell with both bridge classes, recording every call; login answers with a fixed record. */
function fakeShell(): void {
  for (const className of ["demo.JSBridge", "JSBridge"]) {
    const record = (method: string) => (reply: ((...a: unknown[]) => void) | null, args: unknown[]) => {
      calls.push({ className, method, args, withCallback: reply !== null });
      // Matched by prefix because the iOS name carries a colon, "telvoSDKLogin:". Pay gets no
      // answer, so its callback never runs here.
      if (method.startsWith("telvoSDKLogin")) reply?.('{"user_id":"p1"}');
    };
    const names = ["telvoSDKLogin", "telvoSDKPay", "telvoSDKRegisterRoleInfo"];
    const suffix = className === "JSBridge" ? ":" : "";
    NativeBridge.register(className, Object.fromEntries(names.map((n) => [n + suffix, record(n + suffix)])));
  }
}

/**
 * The request is recorded before the "down" case throws, so a dead server still counts as one
 * request.
 */
function payServer(reply: (() => Response) | "down"): void {
  HttpRequest.fetchFunction = async (url, init) => {
    requests.push({ url, body: JSON.parse(String(init.body)), auth: new Headers(init.headers).get("Authorization") });
    if (reply === "down") throw new TypeError("fetch failed");
    return reply();
  };
}

/**
 * Builds a new Response per call, since a response body can be read just once.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  resetEngine();
  calls = [];
  requests = [];
  fakeShell();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  Net.setHeaders("Authorization", "Bearer game-token");
});
afterEach(() => {
  HttpRequest.fetchFunction = null;
  NativeBridge.unregister("demo.JSBridge");
  NativeBridge.unregister("JSBridge");
  vi.restoreAllMocks();
});

/**
 * Folds the result into one string the table can compare: "started" when `pay` resolves, otherwise
 * the error's message. "started" says nothing about the purchase being finished.
 */
async function pay(type: TelvoSDKType, store: SPayType): Promise<string> {
  const sdk = TelvoSDKFactory.createTelvoSDK(type)!;
  try {
    await sdk.pay(store, "com.kx.plorb.5usd", "", () => {});
    return "started";
  } catch (err) {
    return (err as Error).message;
  }
}

describe("pay", () => {
  // Columns after the platform and store: server, outcome, native method, order id, number of
  // requests. The code 0 row carries an order id and must fail all the same. The ONE store row
  // asks for no order, so its server is never reached.
  it.each([
    ["a Google order with code 200", TelvoSDKType.Android, SPayType.GOOGLE, json({ code: 200, msg: "success", data: { order_id: "ord_1" } }), "started", "telvoSDKPay", "ord_1", 1],
    ["a Google order with code 0", TelvoSDKType.Android, SPayType.GOOGLE, json({ code: 0, msg: "", data: { order_id: "ord_1" } }), "创建订单失败", null, null, 1],
    ["a refused Google order", TelvoSDKType.Android, SPayType.GOOGLE, json({ code: 429, data: null }, 429), "创建订单失败", null, null, 1],
    ["no pay server", TelvoSDKType.Android, SPayType.GOOGLE, "down" as const, "创建订单失败", null, null, 1],
    ["the ONE store", TelvoSDKType.Android, SPayType.ONESTORE, json({}), "started", "telvoSDKPay", "", 0],
    ["iOS", TelvoSDKType.IOS, SPayType.GOOGLE, json({ code: 200, data: { order_id: "ord_2" } }), "started", "telvoSDKPay:", "ord_2", 1],
  ])("%s", async (_name, type, store, server, outcome, method, orderId, requestCount) => {
    payServer(server);
    expect(await pay(type, store)).toBe(outcome);
    expect(requests.length).toBe(requestCount);
    if (requestCount) {
      expect(requests[0]).toEqual({ url: BaseUrl + "/plorb/createorder", body: { product_id: "com.kx.plorb.5usd", pay_from: "GOOGLE" }, auth: "Bearer game-token" });
    }
    // A failed order must leave the shell untouched: no native call at all.
    if (method === null) {
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([
        { className: type === TelvoSDKType.IOS ? "JSBridge" : "demo.JSBridge", method, args: [store, orderId, "com.kx.plorb.5usd", ""], withCallback: true },
      ]);
    }
  });
});

describe("the bridge", () => {
  it.each([
    [TelvoSDKType.Android, "demo.JSBridge", ["telvoSDKLogin", "telvoSDKRegisterRoleInfo"]],
    [TelvoSDKType.IOS, "JSBridge", ["telvoSDKLogin:", "telvoSDKRegisterRoleInfo:"]],
  ])("names the methods of platform %s", async (type, className, methods) => {
    const sdk = TelvoSDKFactory.createTelvoSDK(type)!;
    const login = vi.fn();
    sdk.login(login);
    sdk.registerRoleInfo("p1", "用户:p1", "1", "vip1", "1", "全服");
    // Login hands the shell a callback, while registering a role passes null for it.
    expect(calls.map((c) => [c.className, c.method, c.withCallback])).toEqual([
      [className, methods[0], true],
      [className, methods[1], false],
    ]);
    expect(calls[1].args).toEqual(["p1", "用户:p1", "1", "vip1", "1", "全服"]);
    // The shell answered inside the call; the game hears it on the next frame.
    expect(login).not.toHaveBeenCalled();
    // Two frames are run; the test fixes that the callback has come by the end of the second, not
    // in which one.
    await step(16);
    await step(16);
    expect(login).toHaveBeenCalledWith('{"user_id":"p1"}');
  });

  // The server would grant this order, so the empty request list shows that the class is looked
  // for before an order is made.
  it("refuses a purchase, before any order, when the shell lacks the native class", async () => {
    NativeBridge.unregister("demo.JSBridge");
    payServer(json({ code: 200, data: { order_id: "ord_3" } }));
    expect(await pay(TelvoSDKType.Android, SPayType.GOOGLE)).toBe("the shell has no native SDK to pay with");
    expect(requests).toEqual([]);
  });

  // The cast gets 7 past the type check; the factory answers null instead of throwing.
  it("gives no class for an unknown name, and no SDK for an unknown platform", () => {
    expect(NativeBridge.createClass("demo.Unknown")).toBeNull();
    expect(TelvoSDKFactory.createTelvoSDK(7 as TelvoSDKType)).toBeNull();
  });
});
