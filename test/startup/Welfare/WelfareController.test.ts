/*
 * Checks the welfare rules without their dialog. Each test starts a game through welfareGame with
 * a chosen stored record, time, invitation reply or messenger host, then calls welfare(). The
 * result is read twice where saving matters: record() gives the state in memory and stored() what
 * reached the database, and the difference between them shows whether a change was saved. Spies on
 * DB.update are set after the start, so that they count only the saves the test itself causes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessengerHostStandIn } from "../../../src/engine";
import { DB } from "../../../src/GameCommon/db/DB";
import { Net } from "../../../src/GameCommon/net/Net";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { settle } from "../../frames/settle";
import { CollectType } from "../../../src/startup/Welfare/WelfareController";
import { accepted, diamonds, leaveWelfareGame, MARCH_10, record, stored, tips, welfare, welfareGame } from "./WelfareWorld";

afterEach(leaveWelfareGame);

/**
 * Takes the month from 1 and builds local time, so at(3, 10, 23) is 23:00 on 10 March wherever the
 * test runs.
 */
const at = (month: number, day: number, hour: number) => new Date(2026, month - 1, day, hour).getTime();

describe("the daily reset", () => {
  // The reset fills the record in memory only. Storage still answers null, so the new day becomes
  // lasting with the first later save.
  it("gives a fresh record 5 claims and saves nothing by itself", async () => {
    await welfareGame();
    expect(welfare().getAVRewardCount()).toBe(5);
    expect(record().dailyTimestamp).toBe(MARCH_10);
    expect(await stored()).toBeNull();
  });

  // The calendar day decides, not the hours passed: 23 hours across midnight reset the record, 12
  // hours within one day do not. The second case has day number 10 on both sides, so comparing day
  // numbers alone would miss the change of month.
  it.each([
    ["23 h later on another day", at(3, 10, 23), at(3, 11, 22), 5],
    ["on the same day number a month later", at(3, 10, 10), at(4, 10, 9), 5],
    ["not at a second start that day", at(3, 10, 8), at(3, 10, 20), 2],
  ])("resets %s", async (_name, stamp, now, count) => {
    await welfareGame({ welfare: { dailyTimestamp: stamp, dailyRewardCount: 2, failAV: 3, failShare: 4, curDayIsSeeAV: true }, now });
    expect(welfare().getAVRewardCount()).toBe(count);
    // The stored count is 2, so a 5 can only come from a reset. The failure counts and the video
    // flag must then go back together with it.
    const reset = count === 5;
    expect(record()).toMatchObject({ dailyTimestamp: reset ? now : stamp, failAV: reset ? 0 : 3, failShare: reset ? 0 : 4, curDayIsSeeAV: !reset });
  });

  it("uses a claim and saves it, and refuses one when none are left", async () => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10, dailyRewardCount: 1 } });
    // The first call takes the count from 1 to 0. The second finds 0 and is refused, so the count
    // does not fall below zero.
    expect([welfare().checkAndUseAVRewardCount(), welfare().checkAndUseAVRewardCount()]).toEqual([true, false]);
    expect(await stored()).toMatchObject({ dailyRewardCount: 0 });
  });
});

describe("the invitation count", () => {
  it("asks the server for the welfare activity's whole life", async () => {
    await welfareGame({ invitations: accepted(3) });
    expect(Net.httpGet).toHaveBeenCalledWith("invitation/getInvitation", { activity: "welfare", cycle: "life" });
    // The test makes no call after the start, so the request, the new count and its save all
    // belong to the set-up.
    expect(record().invitePersonCount).toBe(3);
    expect(await stored()).toMatchObject({ invitePersonCount: 3 });
  });

  // A reply counts only with the message "success" and a real list as data. The object with length
  // 3 would pass a check that merely reads the length. In each case the stored 2 has to survive
  // instead of turning into 0 or 3.
  it.each([
    ["another msg", { err: 0, msg: "fail", data: [1, 2, 3] }],
    ["no reply", undefined],
    ["a data that is not a list", { err: 0, msg: "success", data: { length: 3 } }],
  ])("keeps the stored count on %s", async (_name, reply) => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10, invitePersonCount: 2 }, invitations: reply });
    expect(record().invitePersonCount).toBe(2);
    expect(await stored()).toMatchObject({ invitePersonCount: 2 });
  });
});

describe("invitation claims", () => {
  it("pays a reached row once, with its tip, and keeps the others claimable", async () => {
    await welfareGame({ invitations: accepted(3) });
    expect([welfare().getInviteReward(2), welfare().getInviteReward(2)]).toEqual([true, false]);
    expect(diamonds()).toBe(100);
    expect(tips).toEqual(["领取成功！"]);
    // curPersonCount is the number of friends capped at the row number: with 3 friends, rows 1 to
    // 4 read 1, 2, 3 and 3. Row 4 is therefore one short, and claiming row 2 before row 1 takes
    // nothing from row 1.
    expect([1, 2, 3, 4].map((n) => welfare().getInviteInfo(n))).toEqual([
      { isGetReward: false, curPersonCount: 1 },
      { isGetReward: true, curPersonCount: 2 },
      { isGetReward: false, curPersonCount: 3 },
      { isGetReward: false, curPersonCount: 3 },
    ]);
    expect(await stored()).toMatchObject({ inviteData: { 2: true } });
  });

  // With 3 friends, rows 0 and 1.5 would pass a plain comparison with the count, so the row must
  // also be a whole number from 1 to 10.
  it.each([
    ["a claimed row", 1],
    ["an unreached row", 4],
    ["row 0", 0],
    ["row 11", 11],
    ["a row between", 1.5],
  ])("refuses %s and changes nothing", async (_name, n) => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10, inviteData: { 1: true } }, invitations: accepted(3) });
    const update = vi.spyOn(DB, "update");
    expect(welfare().getInviteReward(n)).toBe(false);
    expect([diamonds(), tips.length, update.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("acceptance of an invitation", () => {
  // A link is the inviter's id, the separator (..|..) and the marker. The id has a dot of its own
  // to show that it comes through whole.
  const link = "a.b(..|..)welfareInviteShareKey";
  // An acceptance is sent only if host, new player, marker and a player who is not cleared all
  // come together; each refusal breaks one of these. Pieces after the marker are ignored. Read as
  // a regular expression, the separator would match any two characters, and the last case makes
  // sure it is taken as plain text.
  it.each([
    ["a new player inside the host", true, true, link, "p9", { inviter: "a.b", activity: "welfare", cycle: "life" }],
    ["the marker followed by more pieces", true, true, link + "(..|..)x", "p9", { inviter: "a.b", activity: "welfare", cycle: "life" }],
    ["outside the host", false, true, link, "p9", null],
    ["a player who is not new", true, false, link, "p9", null],
    ["another marker", true, true, "a.b(..|..)other", "p9", null],
    ["an id alone", true, true, "a.b", "p9", null],
    ["no extraInfo", true, true, undefined, "p9", null],
    ["a cleared player", true, true, link, "3DCorvale", null],
    ["a separator read as a pattern would split", true, true, "a.b(x.|y.)welfareInviteShareKey", "p9", null],
  ])("%s", async (_name, inHost, isNew, extraInfo, openId, body) => {
    const host = new MessengerHostStandIn();
    host.launchQuery = extraInfo === undefined ? {} : { extraInfo };
    // The player is put in place by the replaced reset, so a reset during the start leaves this id
    // and is_new value instead of wiping them.
    vi.spyOn(QuenSdk, "reset").mockImplementation(() => {
      QuenSdk.userInfo = { ...QuenSdk.userInfo, is_new: isNew, open_id: openId };
    });
    await welfareGame({ host: inHost ? host : undefined });
    const posts = vi.mocked(Net.httpPost).mock.calls.filter(([route]) => route === "invitation/accept");
    // Comparing the whole list also catches a second post, not just a missing or wrong one.
    expect(posts.map(([, sent]) => sent)).toEqual(body ? [body] : []);
  });

  it("builds the query a share carries from the player's id", async () => {
    await welfareGame();
    // The id is set after the start, because inviteQuery reads it at the time of the call.
    QuenSdk.userInfo.open_id = "p1";
    expect(welfare().inviteQuery()).toBe("p1(..|..)welfareInviteShareKey");
  });
});

describe("the add-to-favourites rewards", () => {
  // Scene 1089 marks the collect reward and 1131 the floating window; 1001 marks neither. A scene
  // that is already recorded causes no further save, which is why update stays at one call after
  // 1131 comes twice.
  it("records 1089 and 1131 once each, at launch and on a return to the front", async () => {
    const host = new MessengerHostStandIn();
    host.launchScene = 1089;
    await welfareGame({ host });
    expect(welfare().getCollectState(CollectType.Collect)).toEqual({ isDoReward: true, isGetReward: false });
    expect(await stored()).toMatchObject({ isCollect: true, isFloatWindow: false });
    const update = vi.spyOn(DB, "update");
    host.returnToFront(1089);
    host.returnToFront(1001);
    expect(update).not.toHaveBeenCalled();
    host.returnToFront(1131);
    expect(update).toHaveBeenCalledTimes(1);
    expect(welfare().getCollectState(CollectType.FloatWindow)).toEqual({ isDoReward: true, isGetReward: false });
    host.returnToFront(1131);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("never sees an entry outside the host", async () => {
    await welfareGame();
    welfare().collectSuc();
    expect([CollectType.Collect, CollectType.FloatWindow].map((t) => welfare().getCollectState(t).isDoReward)).toEqual([false, false]);
  });

  it("pays a claim made twice once", async () => {
    const host = new MessengerHostStandIn();
    host.launchScene = 1131;
    await welfareGame({ host });
    expect([welfare().getCollectReward(CollectType.FloatWindow), welfare().getCollectReward(CollectType.FloatWindow)]).toEqual([true, false]);
    expect(diamonds()).toBe(200);
    expect(await stored()).toMatchObject({ isGetFloatWindowReward: true, isGetCollectReward: false });
  });
});

describe("a stored record", () => {
  // One bad field must not cost the rest of the record: the 3 claims left survive beside it. The
  // text "3" becomes 0 and is not converted, and with no invitation reply nothing replaces that 0.
  it("loads whole with inviteData null and a count given as text", async () => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10, dailyRewardCount: 3, inviteData: null, invitePersonCount: "3" }, invitations: undefined });
    expect(record()).toMatchObject({ inviteData: {}, invitePersonCount: 0, dailyRewardCount: 3 });
    expect(welfare().getInviteInfo(1)).toEqual({ isGetReward: false, curPersonCount: 0 });
  });

  // A timestamp of the wrong kind counts as another day, so the claims are back at 5.
  it("keeps only the claimed rows 1 to 10 and gives wrong kinds their defaults", async () => {
    await welfareGame({
      welfare: { dailyTimestamp: "yesterday", inviteData: { 1: true, 2: "yes", 10: true, 11: true, x: true }, isCollect: "true", failAV: -1 },
    });
    expect(record()).toMatchObject({ inviteData: { 1: true, 10: true }, isCollect: false, failAV: 0, dailyRewardCount: 5 });
    // toMatchObject accepts extra keys, so the dropped rows 2, 11 and x need this check of their
    // own.
    expect(Object.keys(record().inviteData)).toEqual(["1", "10"]);
  });

  it("fails the set-up when it cannot be read", async () => {
    await welfareGame();
    vi.spyOn(DB, "get").mockRejectedValue(new Error("[db] read failed"));
    // The first start succeeded, so this is a second set-up over a failing read. It must reject
    // instead of going on with a default record. Both outcomes are turned into text, so settle
    // gets a promise that does not reject.
    const outcome = welfare().setup().then(() => "set up", (err: Error) => err.message);
    expect(await settle(outcome)).toBe("[db] read failed");
  });
});

describe("the debug changers", () => {
  it("change memory only; the next save stores them", async () => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10 } });
    const update = vi.spyOn(DB, "update");
    welfare().gmChangeInviteCount(7);
    welfare().gmChangeFailAVOrShare(2, "av");
    welfare().gmChangeFailAVOrShare(3, "share");
    expect(update).not.toHaveBeenCalled();
    expect(record()).toMatchObject({ invitePersonCount: 7, failAV: 2, failShare: 3 });
    // Without a kind the value goes to both counts, so 2 and 3 each become 1.
    welfare().gmChangeFailAVOrShare(1);
    welfare().saveData();
    expect(await stored()).toMatchObject({ invitePersonCount: 7, failAV: 1, failShare: 1 });
  });

  it("puts the record back to its defaults and saves it", async () => {
    await welfareGame({ welfare: { dailyTimestamp: MARCH_10, dailyRewardCount: 4, inviteData: { 1: true } } });
    welfare().resetAllData();
    // toEqual compares the whole record, so a field added to the defaults has to be added here
    // too. The claims go to 0, not 5: the 5 come from a daily reset, and this call does not run
    // one.
    expect(await stored()).toEqual({
      dailyTimestamp: 0, dailyRewardCount: 0, isCollect: false, isFloatWindow: false, inviteData: {}, invitePersonCount: 0,
      curDayIsSeeAV: false, failAV: 0, failShare: 0, isGetCollectReward: false, isGetFloatWindowReward: false,
    });
  });
});
