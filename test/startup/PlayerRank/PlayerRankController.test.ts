/*
 * Checks the rank controller against a faked network and messenger: building a score, cleaning the
 * fetched list, estimating the place of an unlisted player and uploading. rankWorld sets the
 * chapter and the highest rod and records requests and messages, so a test can answer requests in
 * an order of its choice. A change sends the score to the friends' program at once, while the
 * posts go out one after another. The controller is shared through ModuleManager, so its listeners
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../../src/engine";
import { Net } from "../../../src/GameCommon/net/Net";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { customPassEvent } from "../../../src/startup/CustomsPass/CustomsPassController";
import { MergeEvent } from "../../../src/startup/game/GameEvent";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { PlayerRankModel } from "../../../src/startup/PlayerRank/PlayerRankModel";
import { PlayerRankScrollType } from "../../../src/startup/PlayerRank/PlayerRankScrollType";
import { settle } from "../../frames/settle";
import { entry, insideHost, PLAYER, rankWorld, ranks } from "./rankWorld";

afterEach(() => {
  // After setup the controller reacts to global events; a listener left behind would upload again
  // when the next test sends one. The null host puts later tests back outside the messenger.
  GlobalEvent.offAllTarget(ModuleManager.playerRank);
  vi.restoreAllMocks();
  Platform.setMessengerHost(null);
});

const scoresOf = (posts: { body: Record<string, unknown> }[]): unknown[] => posts.map((p) => p.body.score);

describe("the rank score", () => {
  // In these rows a score is chapter * 1000 plus the rod's level, the last two digits of its id:
  // chapter 1 with rod 120 gives 1000 + 20 = 1020, which decodes to stage 1 and level 20 again.
  it.each([
    [1, 107, 1007, { stage: 1, lv: 7 }],
    [2, 201, 2001, { stage: 2, lv: 1 }],
    [1, 120, 1020, { stage: 1, lv: 20 }],
  ])("chapter %i with rod %i scores %i", async (chapter, rod, score, decoded) => {
    await rankWorld(chapter, rod);
    const rank = ModuleManager.playerRank;
    expect(rank.getScore()).toBe(score);
    expect(rank.getScoreStageAndLV(score)).toEqual(decoded);
  });
});

describe("the list fetch", () => {
  // Entry b has no nickname and is dropped, which moves the player from third in the reply to
  // index 1 in the cleaned list.
  const three = [entry("a", "甲", 1020), entry("b", "", 1010), entry(PLAYER, "我", 1005)];

  // The last column is the player's zero-based position once unusable rows are gone, or null when
  // there is no list. An undefined reply is a failed request, and a msg other than success voids
  // the reply even though it carries ranks.
  it.each([
    ["keeps the server's order without empty nicknames", ranks(three), ["a", PLAYER], 1],
    ["leaves an unsorted list unsorted", ranks([entry("a", "甲", 5), entry(PLAYER, "我", 9), entry("c", "丙", 7)]), ["a", PLAYER, "c"], 1],
    ["leaves out malformed rows", ranks([null, { openid: "x", score: 1001 }, { ...entry("y", "乙", 1001), score: "high" }, entry(PLAYER, "我", 1002)] as never), [PLAYER], 0],
    ["is empty after a failed request", undefined, [], null],
    ["is empty after another msg", { err: 0, msg: "busy", data: { ranks: three } }, [], null],
    ["is empty when the reply has no list", { err: 0, msg: "success", data: {} }, [], null],
  ])("%s", async (_case, reply, ids, index) => {
    const w = await rankWorld();
    w.list = reply;
    await ModuleManager.playerRank.refreshData();
    const { rankData, selfData } = ModuleManager.playerRank.getRankData();
    expect(rankData.map((e) => e.openid)).toEqual(ids);
    expect(selfData?.index ?? null).toBe(index);
  });

  it('asks for the "life" list of the city, and of "全局" when the record has no city', async () => {
    const w = await rankWorld();
    const get = vi.mocked(Net.httpGet);
    QuenSdk.userInfo.login_city = "广州";
    await ModuleManager.playerRank.refreshData();
    QuenSdk.userInfo.login_city = "";
    await ModuleManager.playerRank.refreshData();
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ["ranklist", { period: "life", type: "广州" }],
      ["ranklist", { period: "life", type: "全局" }],
    ]);
    expect(w.gets).toEqual([]);
  });

  it("clears the list at once, and two fetches leave the one that came back last", async () => {
    const w = await rankWorld();
    w.list = ranks([entry("a", "甲", 1)]);
    await ModuleManager.playerRank.refreshData();
    // With list set to null, requests stay open in gets until the test answers them.
    w.list = null;
    const first = ModuleManager.playerRank.refreshData();
    const second = ModuleManager.playerRank.refreshData();
    // Read before either answer: starting a fetch has already removed row a.
    expect(ModuleManager.playerRank.getRankData()).toEqual({ rankData: [], selfData: null });
    w.gets[1].answer(ranks([entry("b", "乙", 2)]));
    await second;
    // The earlier request answers last and replaces b, so the order of arrival decides, not the
    // order of asking.
    w.gets[0].answer(ranks([entry("c", "丙", 3)]));
    await first;
    expect(ModuleManager.playerRank.getRankData().rankData.map((e) => e.openid)).toEqual(["c"]);
  });
});

describe("the estimated place of a player off the list", () => {
  // Only the last row's score varies, the others have 2000. The cast lets undefined through, for a
  // last row without a score.
  const list = (n: number, last: number | undefined) => Array.from({ length: n }, (_, i) => ({ ...entry("p" + i, "x", i === n - 1 ? (last as number) : 2000) }));

  // A score equal to the last row's takes the place just after the 50 rows, 51. A lower one falls
  // further back, to 54, and a higher one comes out at 47, within the list's length. A last score
  // of 0, undefined or below zero gives 51 here.
  it.each([
    [1010, 1010, 51],
    [1010, 1005, 54],
    [1010, 1020, 47],
    [0, 1010, 51],
    [undefined, 1010, 51],
    [-5, 1010, 51],
  ])("n 50, L %s, S %i: %i", async (last, score, place) => {
    await rankWorld();
    expect(PlayerRankModel.estimateRank(list(50, last), score)).toBe(place);
  });
});

describe("the upload", () => {
  it("sends the score to the friends' program, then posts the whole body", async () => {
    const w = await rankWorld(1, 107);
    await ModuleManager.playerRank.setup();
    // Nothing is awaited after the event, so both the message and the first POST must go out
    // synchronously.
    GlobalEvent.event(MergeEvent.DataChange);
    expect(w.messages.at(-1)).toEqual(["updateScore", { score: 1007 }]);
    expect(w.posts.map((p) => [p.route, p.body])).toEqual([["ranklist", { period: "life", nickname: "用户:me", headimgurl: "", score: 1007, type: "全局" }]]);
  });

  it("leaves the new chapter's first rod last after a chapter change, on a slow network", async () => {
    const w = await rankWorld(1, 120);
    await ModuleManager.playerRank.setup();
    // Chapter 2 is now current while the highest rod is still 120, so the first event yields the
    // passing score 2 * 1000 + 20 = 2020.
    const chapter = vi.spyOn(ModuleManager.customsPass, "getCurStageIdx").mockReturnValue(2);
    // The board announces its new first rod before the chapter's own event.
    GlobalEvent.event(MergeEvent.DataChange);
    w.rods.maxLevelRodId = 201;
    GlobalEvent.event(customPassEvent);
    expect(w.messages.filter(([t]) => t === "updateScore")).toEqual([
      ["updateScore", { score: 2020 }],
      ["updateScore", { score: 2001 }],
    ]);
    // The friends' program has both scores, but the second POST waits for the first to come back.
    // Sent together they could arrive in the wrong order and leave 2020 as the final score.
    expect(scoresOf(w.posts)).toEqual([2020]);
    w.posts[0].answer({ err: 0, msg: "success" });
    await settle(Promise.resolve());
    expect(scoresOf(w.posts)).toEqual([2020, 2001]);
    w.posts[1].answer(undefined);
    chapter.mockRestore();
  });

  it("makes five changes during one POST into one more, and completes when that one is back", async () => {
    const w = await rankWorld(1, 101);
    await ModuleManager.playerRank.setup();
    const first = ModuleManager.playerRank.saveData();
    // Calls made while the first POST is out only change what is sent next: 1002 to 1005 are never
    // posted, and 1006 goes out once.
    const later = [102, 103, 104, 105, 106].map((rod) => {
      w.rods.maxLevelRodId = rod;
      return ModuleManager.playerRank.saveData();
    });
    let done = false;
    void Promise.all([first, ...later]).then(() => (done = true));
    // An undefined reply is a failure, and the waiting score is sent all the same.
    w.posts[0].answer(undefined);
    await settle(Promise.resolve());
    expect(scoresOf(w.posts)).toEqual([1001, 1006]);
    // The saves as a whole are not complete yet, because the POST with the newest score is still
    // out.
    expect(done).toBe(false);
    w.posts[1].answer({ err: 0, msg: "success" });
    await settle(Promise.resolve());
    expect(done).toBe(true);
    // Messages are not merged as the posts are: each of the six saves sends its own.
    expect(w.messages.filter(([t]) => t === "updateScore")).toHaveLength(6);
    // The next change starts a POST of its own at once.
    void ModuleManager.playerRank.saveData();
    expect(w.posts).toHaveLength(3);
  });
});

describe("the messages to the friends' program", () => {
  const image = { width: 610, height: 475, skin: "" };

  it('sends "init" and "updateScore" outside the host, and no "friendsList"', async () => {
    const w = await rankWorld();
    await ModuleManager.playerRank.setup();
    void ModuleManager.playerRank.saveData();
    ModuleManager.playerRank.showFirendRank(image, PlayerRankScrollType.scroll, 30);
    // The whole list is compared, so showFirendRank must have added nothing, while the two other
    // messages go out even without a host.
    expect(w.messages).toEqual([
      ["init", { openid: PLAYER, isBangsScreen: false }],
      ["updateScore", { score: 1007 }],
    ]);
  });

  it.each([
    [PlayerRankScrollType.start, 0, 0],
    [PlayerRankScrollType.scroll, 30, 1],
    [PlayerRankScrollType.hide, undefined, 1],
    [PlayerRankScrollType.none, undefined, 1],
  ])('inside the host sends "friendsList" %j and takes the canvas unless it starts a drag', async (scrollType, scrollY, draws) => {
    const w = await rankWorld();
    insideHost();
    const draw = vi.spyOn(WXSdk, "drawShareCanvas");
    ModuleManager.playerRank.showFirendRank(image, scrollType, scrollY);
    expect(w.messages).toEqual([["friendsList", { scrollType, scrollY }]]);
    expect(draw).toHaveBeenCalledTimes(draws);
    // The canvas is asked for at the image's own size. The row that starts a drag has no call to
    // look into, hence the guard.
    if (draws) expect(draw.mock.calls[0].slice(0, 2)).toEqual([610, 475]);
  });
});
