/*
 * Covers the player's identity and the sharing of messages in QuenSdk. A login record is either
 * taken over into userInfo, with defaults for absent fields, or refused as a whole. Sharing uses
 * the browser's share function where there is one and otherwise an in-page sheet with two buttons;
 * the promise resolves when the share went out and rejects when it was cancelled. StandInSettings
 * can skip the sheet, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stage, StandInSettings, ShareStandIn, Event2D } from "../../../src/engine";
import { landIO, resetEngine, step } from "../../../src/engine/headless";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { GameSettings } from "../../../src/startup/common/GameSettings";

beforeEach(() => {
  QuenSdk.reset();
  resetEngine();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  StandInSettings.reset();
});

describe("the player's identity", () => {
  it("starts with the defaults", () => {
    expect(QuenSdk.userInfo).toEqual({ open_id: "vreq", nick_name: "", avatar_url: "", ofp: GameSettings.defaultOfp, login_city: "全局", is_new: true });
    expect(QuenSdk.userInfo.ofp).toMatch(/^[0-9a-f]{40}$/);
  });

  // Numeric ids become text, so 42 and "42" give the same player. A record without region or flag
  // gets 全局 and true, while a given false is kept and not replaced by the default.
  it.each([
    ["a numeric user id", { user_id: 42, access_token: "tok", timestamp: 1700 }, "42", "全局", true],
    ["a text user id", { user_id: "42", access_token: "tok", timestamp: 1700 }, "42", "全局", true],
    ["the record's own region and flag", { user_id: "p9", access_token: "tok", timestamp: 1700, login_city: "广州", is_new: false }, "p9", "广州", false],
  ])("takes the login record with %s", (_name, record, id, city, isNew) => {
    expect(QuenSdk.login(record)).toBe(true);
    expect(QuenSdk.userInfo).toMatchObject({
      open_id: id,
      user_id: id,
      nick_name: "用户:" + id,
      avatar_url: "",
      access_token: "tok",
      timestamp: 1700,
      login_city: city,
      is_new: isNew,
    });
  });

  it.each([
    ["an empty user id", { user_id: "", access_token: "tok" }],
    ["a blank user id", { user_id: "  ", access_token: "tok" }],
    ["no user id", { access_token: "tok" }],
    ["no record", null],
  ])("refuses %s and keeps the defaults", (_name, record) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(QuenSdk.login(record)).toBe(false);
    expect(QuenSdk.userInfo.open_id).toBe("vreq");
    // Nothing of a refused record is kept, not even its token.
    expect(QuenSdk.userInfo.access_token).toBeUndefined();
  });
});

describe("shareAppMessage", () => {
  const answer = async (button: string): Promise<string> => {
    let state = "pending";
    // Both outcomes are handled here, so the later await cannot throw. The promise stays pending
    // until a button is clicked, which is why it is not awaited at once.
    const p = QuenSdk.shareAppMessage("2879", "p1(..|..)welfareInviteShareKey").then(
      () => (state = "sent"),
      () => (state = "failed"),
    );
    // The sheet comes in a chunk of its own.
    await landIO();
    await step(16);
    const sheet = stage.findByName("shareSheet");
    expect(sheet).not.toBeNull();
    stage.findByName(button)!.event(Event2D.CLICK);
    await p;
    // Either button must also take the sheet off the stage.
    expect(stage.findByName("shareSheet")).toBeNull();
    return state;
  };

  it.each([
    ["shareConfirmBtn", "sent"],
    ["shareCancelBtn", "failed"],
  ])("%s on the in-page sheet: %s", async (button, state) => {
    expect(await answer(button)).toBe(state);
  });

  it("sends the query as the link's extraInfo, which the receiver reads back as its launch query", () => {
    const link = ShareStandIn.link("p1(..|..)welfareInviteShareKey");
    const search = link.slice(link.indexOf("?"));
    // The brackets and bars in the query have to survive the way into the address and back
    // unchanged.
    expect(StandInSettings.fromAddress(search).launchQuery).toEqual({ extraInfo: "p1(..|..)welfareInviteShareKey" });
  });

  // The outcomes are functions so that the rejected promise is made when share is called. Made
  // with the table, it would be reported as unhandled.
  it.each([
    ["a share the browser sent", () => Promise.resolve(), "sent"],
    ["a share sheet the player dismissed", () => Promise.reject(new DOMException("cancelled", "AbortError")), "failed"],
  ])("uses the browser's own share sheet where there is one: %s", async (_name, share, state) => {
    const calls: unknown[] = [];
    // The comma expression records the data and then returns the outcome as the promise of share.
    vi.stubGlobal("navigator", { share: (data: unknown) => (calls.push(data), share()) });
    try {
      const result = await QuenSdk.shareAppMessage("2879", "p1").then(() => "sent", () => "failed");
      expect(result).toBe(state);
      expect(calls).toEqual([{ title: expect.any(String), url: expect.stringContaining("?extraInfo=p1") }]);
      expect(stage.findByName("shareSheet")).toBeNull();
    } finally {
      // Restoring mocks in afterEach does not undo a stubbed global, so it is done here, also
      // after a failure.
      vi.unstubAllGlobals();
    }
  });

  it("goes out at once when the stand-ins are set to succeed", async () => {
    StandInSettings.configure({ instantRewards: true });
    const p = QuenSdk.shareAppMessage("2878");
    // No button is clicked: one frame passes and the promise has to resolve without an answer from
    // the player.
    await step(16);
    await expect(p).resolves.toBeUndefined();
  });
});
