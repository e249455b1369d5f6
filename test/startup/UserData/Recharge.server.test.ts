// Diamond purchases against the real local server, with the store stand-in
// scripted: what the account shows, what the server keeps, and what a later
// start of the same player finds.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestServer } from "../../server/TestServer";
import type { PurchaseScript } from "../../../src/engine";

/**
 * Used as a type alone, so it is erased and loads no game module before start() has reset the
 * modules and set the server's address.
 */
type Registry = typeof import("../../../src/startup/manager/ModuleManager")["ModuleManager"];
type NativeCallback = (...args: unknown[]) => void;

/**
 * One credit of this pack is worth 450 diamonds here, so a new account shows 450 after one
 * purchase and 900 after two.
 */
const pack = "com.kx.plorb.1usd";
let server: TestServer;
/** The device id that brings the next start back as the same player; none starts a new player. */
let deviceId: string | null = null;

// One server runs for all tests below. They stay apart because each begins without a device id and
// so plays as a new player.
beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.stop();
  delete process.env.VITE_PAY_SERVER_URL;
});

beforeEach(() => {
  deviceId = null;
  for (const level of ["log", "warn", "error", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

interface Game {
  M: Registry;
  /**
   * The texts given to ViewFlyword.showTip, in order. The real tip is replaced, so nothing is
   * drawn.
   */
  tips: string[];
  /** The order ids the game created, and the store's callbacks, in order. */
  orders: string[];
  /**
   * Entry i belongs to the order at index i in orders, since both are filled by the same call.
   */
  callbacks: NativeCallback[];
  /** Runs frames until the purchase has settled. */
  settled(): Promise<void>;
  /**
   * Moves the game's clock on by this many milliseconds, in slices of at most one second, and lets
   * the server's answers land between the slices.
   */
  advance(ms: number): Promise<void>;
  /** The "userdata" record on the server, once the account's saves have gone out. */
  stored(): Promise<Record<string, unknown>>;
  /** Completes an order in the store as the player, without telling the game. */
  completeInStore(orderId: string): Promise<void>;
}

/** A fresh page of the game: new modules, the publisher login of the kept device, the account set up. */
async function start(purchases: PurchaseScript[] = []): Promise<Game> {
  // Gives this start its own copies of the game's modules, so state kept in an earlier start's
  // modules cannot reach it. This is why the game is imported dynamically below: a static import
  // at the top would hold on to a single copy.
  vi.resetModules();
  process.env.VITE_PAY_SERVER_URL = server.api;
  const headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  const engine = await import("../../../src/engine");
  // Has to be in place before the publisher login further down, or that login would bring a new
  // player instead of the kept one.
  if (deviceId) engine.LocalStorage.setItem(engine.DEVICE_ID_KEY, deviceId);
  // The scripts are used one per purchase, in order: ["never", "confirm"] leaves the first
  // purchase unanswered and confirms the second.
  engine.StandInSettings.configure({ serviceUrl: server.api, purchases: [...purchases], login: "auto" });
  engine.PublisherShell.install();
  const { TelvoSDKFactory, setTelvoSDK } = await import("../../../src/GameCommon/TelvoSDK/TelvoSDKFactory");
  const { TelvoSDKType } = await import("../../../src/GameCommon/TelvoSDK/TelvoSDKDefine");
  const { TelvoAndroidSDK } = await import("../../../src/GameCommon/TelvoSDK/TelvoAndroidSDK");
  const orders: string[] = [];
  const callbacks: NativeCallback[] = [];
  // Taken before the spy replaces it on the prototype, so that the wrapper can still make the real
  // payment call.
  const pay = TelvoAndroidSDK.prototype._pay;
  // Written as a plain function because it needs the SDK instance as its own `this` to hand on to
  // the real method; an arrow function would not receive it.
  vi.spyOn(TelvoAndroidSDK.prototype, "_pay").mockImplementation(function (this: InstanceType<typeof TelvoAndroidSDK>, type, orderId, product, custom, callback) {
    orders.push(orderId);
    callbacks.push(callback);
    pay.call(this, type, orderId, product, custom, callback);
  });
  const sdk = TelvoSDKFactory.createTelvoSDK(TelvoSDKType.Android)!;
  setTelvoSDK(sdk);

  // The server's answers land between frames: on a busy machine a slow answer would otherwise meet the game's own time-outs.
  const until = async (done: () => boolean, what: string): Promise<void> => {
    // At most 3000 frames of 16 ms, which is 48 s of game time. That is less than the 119 s a
    // silent store is still waited for, so this loop alone does not push a new purchase over its
    // bound.
    for (let i = 0; i < 3000; i++) {
      if (done()) return;
      await headless.step(16);
      await headless.landIO(true);
    }
    throw new Error("never came: " + what);
  };
  const advance = async (ms: number): Promise<void> => {
    // 2500 ms runs as slices of 1000, 1000 and 500. The landing after the loop takes in answers to
    // requests made during the last slice.
    for (let left = ms; left > 0; left -= 1000) {
      await headless.landIO(true);
      await headless.advance(Math.min(1000, left), 1000);
    }
    await headless.landIO(true);
  };
  let record = "";
  // The callback only stores the text. The loop after it keeps frames and server answers moving
  // until the text has come.
  sdk.login((text) => (record = text));
  await until(() => record !== "", "the publisher login");
  // Kept outside this function, so the next start() in the same test logs in as this player.
  deviceId = engine.LocalStorage.getItem(engine.DEVICE_ID_KEY);

  const { QuenSdk } = await import("../../../src/GameCommon/sdk/QuenSdk");
  QuenSdk.login(JSON.parse(record) as Record<string, unknown>);
  const { Net } = await import("../../../src/GameCommon/net/Net");
  let token = "";
  // Bound before the spy goes in, so that the wrapper reaches the real method and not itself.
  const setHeaders = Net.setHeaders.bind(Net);
  // Copies the token as the login sets it and passes every header on. It must be installed before
  // UserDataController.login(), because stored() and completeInStore() use the token to speak to
  // the server as this player.
  vi.spyOn(Net, "setHeaders").mockImplementation((k, v) => {
    if (k === "Authorization") token = v;
    setHeaders(k, v);
  });
  Net.setBaseUrl(server.api);
  const { UserDataController } = await import("../../../src/startup/UserData/UserDataController");
  await UserDataController.login();
  const { DB } = await import("../../../src/GameCommon/db/DB");
  const { DBType } = await import("../../../src/GameCommon/db/DBType");
  DB.setup(DBType.OmbraServer);
  const { ConfigManager } = await import("../../../src/startup/manager/ConfigManager");
  await ConfigManager.setup();
  const { ViewFlyword } = await import("../../../src/GameCommon/view/ViewFlyword");
  const tips: string[] = [];
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text) => void tips.push(text));
  const { ModuleManager: M } = await import("../../../src/startup/manager/ModuleManager");
  M.create();
  await M.userdata.setup();

  return {
    M,
    tips,
    orders,
    callbacks,
    settled: () => until(() => !M.userdata.isWaitRechage, "the end of the purchase"),
    advance,
    // Reads the record straight from the server and not from the page's account, so the result
    // shows what was really kept.
    stored: async () => {
      // 400 ms is longer than the account's 200 ms save window, so a held-back change has been
      // handed on before the wait for the running save begins.
      await headless.advance(400);
      await until(() => !(DB as unknown as { _inFlight: Set<string> })._inFlight.has("userdata"), "the save");
      const res = await fetch(server.api + "/userData?&datatype=userdata", { headers: { Authorization: token } });
      const body = Net.unpack(await res.text());
      // The record travels as JSON text inside the unpacked reply, so it needs a parse of its own.
      return JSON.parse(body.data as string) as Record<string, unknown>;
    },
    completeInStore: async (orderId) => {
      const res = await fetch(server.api + "/store/complete", {
        method: "POST",
        headers: { Authorization: token, "Content-type": "application/json" },
        body: JSON.stringify({ order_id: orderId }),
      });
      // Makes a failed completion stop the test here, rather than show up later as a missing
      // credit.
      expect(res.status).toBe(200);
    },
  };
}

describe("a confirmed purchase", () => {
  it("credits the pack once and keeps the gold earned while it waited", async () => {
    const game = await start(["confirm"]);
    const account = game.M.userdata;
    const purchase = account.recharge("GOOGLE" as never, pack);
    // Comes while the purchase is still waiting. A new player has 1000 gold, so 1500 afterwards
    // shows that taking over the credited diamonds did not put the gold back to its earlier value.
    account.addGold(500);
    await purchase;
    await game.settled();
    expect(game.tips).toEqual(["充值成功"]);
    expect([account.getDiamondCount(), account.getGoldCount()]).toEqual([450, 1500]);
    expect(await game.stored()).toMatchObject({ diamond: 450, gold: 1500 });
    // Same device id, hence the same player: the diamonds must come from the server's record and
    // must not be credited again by the set-up.
    const again = await start();
    expect(again.M.userdata.getDiamondCount()).toBe(450);
  });

  it("credits nothing for a second callback of the store", async () => {
    const game = await start(["confirm"]);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.settled();
    // Calls the store's callback again after the purchase has settled. The two seconds after it
    // give a wrong second credit time to appear.
    game.callbacks[0]("{}");
    await game.advance(2000);
    expect(game.tips).toEqual(["充值成功"]);
    expect(game.M.userdata.getDiamondCount()).toBe(450);
  });

  it("is not undone by a save of the record that was still pending", async () => {
    const game = await start(["confirm"]);
    const { DB } = await import("../../../src/GameCommon/db/DB");
    // Queues a copy of the record without diamonds before the purchase starts. The 4000 ms further
    // down run past its delay of 3000, so the server would end at 0 diamonds if this older copy
    // won over the credit.
    DB.update("userdata", { ...game.M.userdata._model.getDataObj(), diamond: 0 }, true, 3000);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.settled();
    await game.advance(4000);
    expect(await game.stored()).toMatchObject({ diamond: 450 });
  });
});

describe("a purchase that does not go through", () => {
  // The second case has the store confirm while no diamonds arrive: the success tip depends on the
  // credit, not on the store's word alone.
  it.each([
    ["cancelled", "cancel" as const],
    ["confirmed without a credit", "confirm-nocredit" as const],
  ])("shows 充值失败 when %s", async (_name, script) => {
    const game = await start([script]);
    const fail = vi.fn();
    await game.M.userdata.recharge("GOOGLE" as never, pack, undefined, fail);
    await game.settled();
    expect(game.tips).toEqual(["充值失败"]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(game.M.userdata.getDiamondCount()).toBe(0);
  });

  it("shows 充值失败 without a publisher SDK", async () => {
    const game = await start();
    const { setTelvoSDK } = await import("../../../src/GameCommon/TelvoSDK/TelvoSDKFactory");
    // Removed only now, because start() itself needs an SDK for the publisher login.
    setTelvoSDK(null);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    expect(game.tips).toEqual(["充值失败"]);
    // The flag has to be released on this early way out too. Left set, it would block later
    // purchases and hold back the account's saves.
    expect(game.M.userdata.isWaitRechage).toBe(false);
  });

  it("refuses a second press while the first waits and makes one order", async () => {
    const game = await start(["confirm"]);
    // Deliberately not awaited, so that the second call meets a purchase that is still waiting.
    const first = game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    expect(game.tips).toEqual(["正在充值,请勿重复点击"]);
    await first;
    await game.settled();
    expect(game.orders).toHaveLength(1);
    expect(game.tips).toEqual(["正在充值,请勿重复点击", "充值成功"]);
  });
});

describe("a store that never answers", () => {
  it("is settled by the bound, with the credit the store made meanwhile", async () => {
    const game = await start(["never"]);
    // This returns although the store never answers; the purchase itself stays open, as the flag
    // shows further down.
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.completeInStore(game.orders[0]);
    await game.advance(119_000);
    // Still waiting at 119 s and settled after 121 s, so the bound lies between the two.
    expect(game.M.userdata.isWaitRechage).toBe(true);
    await game.advance(2000);
    await game.settled();
    expect(game.tips).toEqual(["充值成功"]);
    expect(game.M.userdata.getDiamondCount()).toBe(450);
  });

  it("credits a payment completed after the bound once, at the next start", async () => {
    const game = await start(["never"]);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.advance(121_000);
    await game.settled();
    expect(game.tips).toEqual(["充值失败"]);
    await game.completeInStore(game.orders[0]);
    game.M.userdata.addGold(7);
    // The page was not told of the late payment, yet its save of the 7 gold must not wipe the
    // credit out: 1000 + 7 gold stands beside 450 diamonds.
    expect(await game.stored()).toMatchObject({ diamond: 450, gold: 1007 });
    const next = await start();
    expect(next.M.userdata.getDiamondCount()).toBe(450);
    // Forces a save from the second start, so that the third one shows the credit was neither lost
    // by that save nor given again.
    next.M.userdata.addGold(1);
    await next.stored();
    const third = await start();
    expect(third.M.userdata.getDiamondCount()).toBe(450);
  });

  it("credits a payment completed after the bound at the next purchase, with that purchase", async () => {
    const game = await start(["never", "confirm"]);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.advance(121_000);
    await game.settled();
    await game.completeInStore(game.orders[0]);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.settled();
    expect(game.tips).toEqual(["充值失败", "充值成功"]);
    // 450 from the late first order and 450 from the second one. The late credit brings no tip of
    // its own, so the list above holds just two.
    expect(game.M.userdata.getDiamondCount()).toBe(900);
    expect(await game.stored()).toMatchObject({ diamond: 900 });
    expect((await start()).M.userdata.getDiamondCount()).toBe(900);
  });

  it("credits a payment completed while no page was open once, at the next start", async () => {
    const game = await start(["never"]);
    await game.M.userdata.recharge("GOOGLE" as never, pack);
    await game.completeInStore(game.orders[0]);
    // The first page is left behind with its purchase still open, so the 450 can reach this
    // account only through the new start.
    const next = await start();
    expect(next.M.userdata.getDiamondCount()).toBe(450);
    next.M.userdata.addGold(1);
    await next.stored();
    expect((await start()).M.userdata.getDiamondCount()).toBe(450);
  });
});
