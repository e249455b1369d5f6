/*
 * Opens the rank screen on a faked world and reads back what a player would see, from rows and
 * tabs to avatars and the friends' drag. A test sets the chapter, rod and server list, opens the
 * view and compares nodes found by name. The same view object serves later openings, so some tests
 * close and reopen it to see that nothing stale remains. The own row takes its score from the list
 * when the player is on it, and otherwise from the local chapter and highest rod.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, type Image, type Label, type List, type Node2D } from "../../../src/engine";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { RankEntry } from "../../../src/startup/PlayerRank/PlayerRankModel";
import { DEFAULT_HEAD, PlayerRankView, RankType } from "../../../src/startup/PlayerRank/PlayerRankView";
import { settle, until } from "../../frames/settle";
import { entry, fakeAvatars, insideHost, PLAYER, rankWorld, ranks, type RankWorld } from "./rankWorld";

/**
 * Cleanups registered by a test, such as the one for the fake avatars. The splice(0) below empties
 * the array as it hands them over, so none runs twice.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  GlobalEvent.offAllTarget(ModuleManager.playerRank);
  undo.splice(0).forEach((u) => u());
  vi.restoreAllMocks();
});

interface Row {
  medal: string | null;
  place: string | null;
  name: string;
  rod: string;
  region: string;
  stripe: boolean;
}

/**
 * Reads one cell as shown. A hidden medal or place becomes null, so a skin or text left in an
 * invisible node does not count.
 */
function row(cell: Node2D): Row {
  const part = <T extends Node2D>(n: string): T => cell.findByName(n) as T;
  const icon = part<Image>("rankIcon");
  const label = part<Label>("rankLabel");
  return {
    medal: icon.visible ? icon.skin : null,
    place: label.visible ? label.text : null,
    name: part<Label>("nameLabel").text,
    rod: part<Label>("fishRodLabel").text,
    region: part<Label>("regionLabel").text,
    stripe: part("bg").visible,
  };
}

const cells = (view: PlayerRankView): Node2D[] => (view.findByName("localList") as List).cells;
const own = (view: PlayerRankView): Row => row(view.findByName("selfLocalBox")!);
const head = (root: Node2D): string => (root.findByName("headIcon") as Image).skin;

/** Opens the rank screen and waits for its fill. */
async function open(w: RankWorld): Promise<PlayerRankView> {
  // The first settle covers the opening, the second the fill after the list has arrived. The check
  // on gets fails if w.list was null, since the request would still be waiting.
  const view = (await settle(ModuleManager.playerRank.showView())) as PlayerRankView;
  await settle(Promise.resolve());
  expect(w.gets).toEqual([]);
  return view;
}

/**
 * Builds n rows with the player at index at, or nowhere for -1. The others score 1020 - i, except
 * that the last row takes last: list(50, -1) ends at 1010, where counting down would have reached
 * 971.
 */
const list = (n: number, at: number, last = 1010): RankEntry[] =>
  Array.from({ length: n }, (_, i) => (i === at ? entry(PLAYER, "我", 1003) : entry("p" + i, "玩家" + i, i === n - 1 ? last : 1020 - i)));

describe("the rank screen", () => {
  it("shows medals on the first three rows, numbers after, stripes on even rows, and the own row's medal", async () => {
    const w = await rankWorld(1, 105);
    w.list = ranks(list(12, 1));
    const view = await open(w);
    const rows = cells(view).map(row);
    expect(rows.map((r) => r.medal ?? r.place)).toEqual([
      "common/phb_icon_0.png", "common/phb_icon_1.png", "common/phb_icon_2.png", "4", "5", "6", "7", "8", "9", "10", "11", "12",
    ]);
    // Rows are counted from zero here, so the first, third and fifth carry the stripe.
    expect(rows.map((r) => r.stripe)).toEqual(rows.map((_, i) => i % 2 === 0));
    expect(rows[0]).toMatchObject({ name: "玩家0", rod: "Lv.20", region: "扬子江" });
    // Lv.3 comes from the listed score 1003, not from the local rod 105, which would give Lv.5.
    // The name is the local user's, not the 我 of the entry.
    expect(own(view)).toMatchObject({ medal: "common/phb_icon_1.png", place: null, name: "用户:me", rod: "Lv.3", region: "扬子江" });
  });

  it("estimates the place of a player off a list of 50, and shows the place again after a medal", async () => {
    const w = await rankWorld(1, 105);
    w.list = ranks(list(12, 0));
    const view = await open(w);
    expect(own(view).medal).toBe("common/phb_icon_0.png");
    await settle(view.close());
    // The medal from the first opening has to disappear and the place become visible again. The
    // last row has 1010 and the own score is 1005, which gives 54; off the list, the level is the
    // local Lv.5.
    w.list = ranks(list(50, -1));
    await open(w);
    expect(own(view)).toMatchObject({ medal: null, place: "54", rod: "Lv.5" });
  });

  it('shows "未上榜" over an empty list, with the region of the chapter and the level of the highest rod', async () => {
    const w = await rankWorld(2, 203);
    // A failed request leaves the list empty, so 未上榜 takes the place of a number. Rod 203 in
    // chapter 2 makes the score 2003, hence Lv.3.
    w.list = undefined;
    const view = await open(w);
    expect(cells(view)).toHaveLength(0);
    expect(own(view)).toMatchObject({ medal: null, place: "未上榜", rod: "Lv.3", region: "热带" });
  });

  it("keeps the last opening's rows while its own fetch runs", async () => {
    const w = await rankWorld();
    w.list = ranks([entry("a", "甲", 1009)]);
    const view = await open(w);
    await settle(view.close());
    w.list = null;
    // Called directly because open expects no waiting request. The controller has already cleared
    // its list by now, yet the drawn rows stay until the answer replaces them.
    await settle(ModuleManager.playerRank.showView());
    expect(cells(view).map((c) => row(c).name)).toEqual(["甲"]);
    w.gets[0].answer(ranks([entry("b", "乙", 1008), entry("c", "丙", 1007)]));
    await until(() => cells(view).length === 2);
    expect(cells(view).map((c) => row(c).name)).toEqual(["乙", "丙"]);
  });

  // Names of up to five UTF-16 units stay whole; longer ones are cut to five and get three dots.
  // The fish takes two units: in abcd🐟fish the cut would fall inside it, so it is dropped, while
  // abc🐟 is exactly five and stays.
  it.each([
    ["五个字名字", "五个字名字"],
    ["六个字的名字", "六个字的名..."],
    ["abcd🐟fish", "abcd..."],
    ["abc🐟fish", "abc🐟..."],
  ])("shows the nickname %s as %s", async (nickname, shown) => {
    const w = await rankWorld();
    w.list = ranks([entry("a", nickname, 1001)]);
    const view = await open(w);
    expect(row(cells(view)[0]).name).toBe(shown);
    expect(PlayerRankView.cutName(nickname)).toBe(shown);
  });

  // The tab takes at most the first two characters of the city and adds 排行, so 广州市 becomes 广州排行.
  // An empty city falls back to 全局.
  it.each([
    ["北", "北排行"],
    ["广州市", "广州排行"],
    ["", "全局排行"],
  ])('labels the tab of the city "%s" as %s, and asks for that list', async (city, label) => {
    const w = await rankWorld();
    QuenSdk.userInfo.login_city = city;
    const view = await open(w);
    expect([(view.findByName("localLabel1") as Label).text, (view.findByName("localLabel2") as Label).text]).toEqual([label, label]);
    expect(view.findByName("friendTab")!.visible).toBe(false);
  });

  it("names at a later opening the city that list is fetched for, not the first opening's", async () => {
    const w = await rankWorld();
    QuenSdk.userInfo.login_city = "广州";
    const view = await open(w);
    await settle(view.close());
    // Changed between two openings: a label set only when the view was first built would still
    // read 广州排行.
    QuenSdk.userInfo.login_city = "伊拉克";
    await open(w);
    expect((view.findByName("localLabel1") as Label).text).toBe("伊拉排行");
  });

  it("shows an empty region for a chapter outside the table", async () => {
    const w = await rankWorld();
    // 3005 decodes to stage 3 and level 5. The level is still shown although that stage has no
    // region name.
    w.list = ranks([entry("a", "甲", 3005)]);
    const view = await open(w);
    expect(row(cells(view)[0])).toMatchObject({ region: "", rod: "Lv.5" });
  });

  it("shows the default head for an empty address and for one that cannot be had", async () => {
    const good = "https://avatars.example/ok.png";
    undo.push(fakeAvatars(good));
    const w = await rankWorld();
    // The player's own address fails too, so the own row goes through the same fallback as row c.
    QuenSdk.userInfo.avatar_url = "https://avatars.example/gone.png";
    w.list = ranks([entry("a", "甲", 1003, good), entry("b", "乙", 1002, ""), entry("c", "丙", 1001, "https://avatars.example/gone.png")]);
    const view = await open(w);
    // A failing address gets the default head only once its load has failed, so both such heads
    // are polled for.
    await until(() => head(cells(view)[2]) === DEFAULT_HEAD && head(view.findByName("selfLocalBox")!) === DEFAULT_HEAD);
    expect(cells(view).map(head)).toEqual([good, DEFAULT_HEAD, DEFAULT_HEAD]);
    expect((cells(view)[0].findByName("headIcon") as Image).texture.ready).toBe(true);
  });

  it("hides the authorisation box, shows the share button and shares without a word either way", async () => {
    const w = await rankWorld();
    // The view has to handle the rejection itself, or it would surface as an unhandled one; the
    // empty tips below show that the player is told nothing.
    const share = vi.spyOn(QuenSdk, "shareAppMessage").mockRejectedValue(new Error("share"));
    const view = await open(w);
    expect([view.findByName("authBox")!.visible, view.findByName("shareBtn")!.visible, view.findByName("scrollPanel")!.visible]).toEqual([false, true, false]);
    view.findByName("shareBtn")!.event(Event2D.CLICK);
    await settle(Promise.resolve());
    expect(share).toHaveBeenCalledWith("2875");
    expect(w.tips).toEqual([]);
  });

  it("in the friends' mode inside the host, a press starts a drag and each move sends its distance from the press", async () => {
    const w = await rankWorld();
    const view = await open(w);
    insideHost();
    // Emptied in place, so the world goes on writing to the same array and messages from the
    // opening stay out of the comparison below.
    w.messages.length = 0;
    view.showRank(RankType.friendRank);
    const panel = view.findByName("scrollPanel")!;
    expect([panel.visible, view.findByName("localBox")!.visible]).toEqual([true, false]);
    panel.event(Event2D.MOUSE_DOWN, new Event2D(Event2D.MOUSE_DOWN, panel, 300, 700, 1));
    panel.event(Event2D.MOUSE_MOVE, new Event2D(Event2D.MOUSE_MOVE, panel, 300, 650, 1));
    panel.event(Event2D.MOUSE_MOVE, new Event2D(Event2D.MOUSE_MOVE, panel, 300, 720, 1));
    // Both distances are taken from the press at y 700: 700 - 650 = 50 and 700 - 720 = -20.
    // Measured from the previous move, the second would be -70. The first entry, with an empty
    // type, comes from switching to the friends' mode.
    expect(w.messages.map(([, args]) => args)).toEqual([
      { scrollType: "", scrollY: undefined },
      { scrollType: "start", scrollY: undefined },
      { scrollType: "scroll", scrollY: 50 },
      { scrollType: "scroll", scrollY: -20 },
    ]);
    view.showRank(RankType.localRank);
    expect(w.messages.at(-1)).toEqual(["friendsList", { scrollType: "hide", scrollY: undefined }]);
  });
});
