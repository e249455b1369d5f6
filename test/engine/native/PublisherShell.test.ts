/*
 * Drives the publisher shell through the native bridge as a game would, with a local test server
 * answering behind it. Answers come back to callbacks as JSON text, so the helpers step frames
 * until a callback has fired and then parse what it got. The server is shared by all tests, while
 * the engine, storage, shell and settings start afresh for each. Credit is checked from the other
 * side, by a separate client that signs in as the same player and reads the stored balance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEVICE_ID_KEY, Event2D, LocalStorage, NativeBridge, PublisherShell, stage, StandInSettings, type NativeClass } from "../../../src/engine";
import { landIO, resetEngine, step } from "../../../src/engine/headless";
import { TestServer } from "../../server/TestServer";
import type { WireClient } from "../../server/WireClient";

let server: TestServer;
let logs: string[];

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  resetEngine();
  LocalStorage.use(null);
  // The device id lives in this storage and ties a login to its player, so emptying it keeps one
  // test's player and balance out of the next.
  LocalStorage.clear();
  PublisherShell.reset();
  StandInSettings.reset();
  // The settings come before install because they choose the shell whose class names are
  // presented; the iOS test also installs again after changing them.
  StandInSettings.configure({ serviceUrl: server.api, shell: "android" });
  PublisherShell.install();
  logs = [];
  // Console output is collected as plain text, so that a test can search everything logged for the
  // device id.
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  StandInSettings.reset();
});

/** Steps frames (letting the local server answer in between) until `done` holds. */
async function until(done: () => boolean, frames = 3000): Promise<void> {
  // Running out of frames is no error here: the loop just ends and the caller sees that its value
  // is still undefined. The default allows 3000 * 16 ms, or 48 seconds of engine time.
  for (let i = 0; i < frames && !done(); i++) {
    await step(16);
    await landIO(true);
  }
}

const bridge = (): NativeClass => NativeBridge.createClass("demo.JSBridge")!;

async function login(): Promise<Record<string, unknown>> {
  let record: string | undefined;
  bridge().callWithBack((r) => (record = String(r)), "telvoSDKLogin");
  await until(() => record !== undefined);
  // Without an answer, record is still undefined and the parse throws, which fails the calling
  // test.
  return JSON.parse(record!) as Record<string, unknown>;
}

/** The game's own client for the same player, to read the record the store credited. */
async function gameClient(record: Record<string, unknown>): Promise<WireClient> {
  const client = server.client();
  // Trades the login record for a token, which the client then carries on its later requests.
  const jwt = await client.json("getJWT", { gamecode: "plorb", openid: record.user_id, accessToken: record.access_token, timestamp: record.timestamp });
  client.token = jwt.envelope!.data.jwt;
  return client;
}

/**
 * The data field is JSON inside JSON and needs a second parse. For a player with nothing stored
 * that may give null, and the optional access turns it into undefined.
 */
const diamonds = async (client: WireClient): Promise<unknown> =>
  JSON.parse((await client.get("userData", { datatype: "userdata" })).envelope!.data)?.diamond;

async function purchase(orderId = ""): Promise<Record<string, unknown> | undefined> {
  let answer: string | undefined;
  bridge().callWithBack((r) => (answer = String(r)), "telvoSDKPay", "GOOGLE", orderId, "com.kx.plorb.1usd", "");
  // A shorter limit than for login, 400 * 16 ms = 6.4 seconds, because giving up is an expected
  // result: undefined tells the caller that no answer came.
  await until(() => answer !== undefined, 400);
  return answer === undefined ? undefined : (JSON.parse(answer) as Record<string, unknown>);
}

describe("the publisher's login", () => {
  it("hands over a record without the device id, and keeps the device id out of the log", async () => {
    const record = await login();
    expect(record).toMatchObject({ user_id: expect.any(String), access_token: expect.any(String), login_city: "全局", is_new: true });
    expect(record).not.toHaveProperty("device_id");
    const deviceId = LocalStorage.getItem(DEVICE_ID_KEY)!;
    expect(deviceId.length).toBeGreaterThanOrEqual(16);
    expect(logs.join("\n")).not.toContain(deviceId);
    // Only the shell is reset, not the storage, so the second login finds the same device id and
    // must reach the same player.
    PublisherShell.reset();
    const again = await login();
    // The same player, and still a new one: the account is hours, not a day, old.
    expect([again.user_id, again.is_new]).toEqual([record.user_id, true]);
  });

  it("never answers when scripted so", async () => {
    StandInSettings.configure({ login: "never" });
    const callback = vi.fn();
    bridge().callWithBack(callback, "telvoSDKLogin");
    // The condition can't hold, so this simply runs 30 frames.
    await until(() => false, 30);
    expect(callback).not.toHaveBeenCalled();
  });

  it("presents the iOS class and selector names when the shell is iOS", () => {
    StandInSettings.configure({ shell: "ios" });
    PublisherShell.install();
    expect(NativeBridge.createClass("demo.JSBridge")).toBeNull();
    expect(NativeBridge.createClass("JSBridge")).not.toBeNull();
    // The unknown word bogus is dropped from the list, and the other purchase scripts keep their
    // order.
    expect(StandInSettings.fromAddress("?shell=ios&pay=confirm,cancel,bogus,never&video_ms=800&rewards=instant")).toMatchObject({
      shell: "ios",
      purchases: ["confirm", "cancel", "never"],
      videoMs: 800,
      instantRewards: true,
    });
  });
});

describe("store purchases", () => {
  // Both scripts report success to the game; only the stored balance tells them apart. A purchase
  // that was not credited leaves no diamond value at all, hence undefined and not 0.
  it.each([
    ["confirm", "success", 450],
    ["confirm-nocredit", "success", undefined],
  ] as const)("%s: calls back with %s and credits %s", async (script, status, credited) => {
    const client = await gameClient(await login());
    StandInSettings.configure({ purchases: [script] });
    expect(await purchase()).toMatchObject({ status, order_id: expect.stringMatching(/^ord_/) });
    expect(await diamonds(client)).toBe(credited);
  });

  it("cancel: closes the game's order without credit", async () => {
    const client = await gameClient(await login());
    const order = await client.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" });
    const orderId = order.envelope!.data.order_id as string;
    StandInSettings.configure({ purchases: ["cancel"] });
    expect(await purchase(orderId)).toEqual({ status: "cancel", order_id: orderId });
    // The server no longer finds an open order under this id, so a cancelled order can't be
    // completed afterwards.
    expect((await client.json("store/complete", { order_id: orderId })).status).toBe(404);
    expect(await diamonds(client)).toBeUndefined();
  });

  it("never: no answer comes", async () => {
    await login();
    StandInSettings.configure({ purchases: ["never"] });
    expect(await purchase()).toBeUndefined();
  });

  it("asks the player on a sheet with the pack and its price when nothing is scripted", async () => {
    const client = await gameClient(await login());
    let answer: string | undefined;
    bridge().callWithBack((r) => (answer = String(r)), "telvoSDKPay", "GOOGLE", "", "com.kx.plorb.1usd", "");
    // The sheet is not there straight after the call, so frames are stepped until its button can
    // be found.
    await until(() => stage.findByName("storeConfirmBtn") !== null);
    const lines = ["storeSheetLine0", "storeSheetLine1"].map((n) => (stage.findByName(n) as unknown as { text: string } | null)?.text);
    expect(lines[1]).toContain("0.99");
    stage.findByName("storeConfirmBtn")!.event(Event2D.CLICK);
    await until(() => answer !== undefined);
    expect(stage.findByName("storeSheet")).toBeNull();
    expect(await diamonds(client)).toBe(450);
  });

  it("still calls back, with a failure, when the store has no login to buy with", async () => {
    // No login comes first in this test. The purchase is scripted to be confirmed, so the failure
    // can come only from the absent login.
    StandInSettings.configure({ purchases: ["confirm"] });
    expect(await purchase()).toEqual({ status: "fail", order_id: "" });
  });
});
