/*
 * Drives the welfare dialog the way a player does: a test opens it over a prepared game, clicks
 * parts by name, lets frames pass and reads labels and visibility back from the node tree.
 * Payments are checked beside the display through diamonds(), tips and record(). The share or
 * video step is answered by the shared gate object, whose answer field decides whether it
 * succeeds, fails or stays pending. Changes that show on the next frame need a step(16) before
 * they are read, and the tip of a daily claim needs about 300 ms.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessengerHostStandIn, ShareStandIn, type Box, type Image, type Label, type List, type Node2D } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { WelfareType, type WelfareView } from "../../../src/startup/Welfare/WelfareView";
import { settle } from "../../frames/settle";
import { click, part } from "../screens/ScreenWorld";
import { accepted, diamonds, gate, leaveWelfareGame, MARCH_10, openWelfare, record, tips, welfareGame } from "./WelfareWorld";

afterEach(leaveWelfareGame);

const text = (root: Node2D, name: string) => part<Label>(root, name).text;
const shown = (root: Node2D, name: string) => part(root, name).visible;
/**
 * Counts only plays of sound 108 and passes over other sounds. vi.mocked changes nothing but the
 * type, so open() must have placed the spy first.
 */
const rewardSounds = () => vi.mocked(AudioManager.playConfig).mock.calls.filter(([id]) => id === 108).length;

async function open(o: Parameters<typeof welfareGame>[0] = {}): Promise<WelfareView> {
  await welfareGame(o);
  // Placed between the start and the opening, so sounds played while the game starts are not
  // counted.
  vi.spyOn(AudioManager, "playConfig");
  return openWelfare();
}

async function claimDaily(view: WelfareView): Promise<void> {
  click(view, "dailyRewardBtn");
  // 320 ms go past the 300 ms delay of the tip and the sound, so the claim is finished on return.
  await advance(320);
}

describe("the daily tab", () => {
  it("opens on the daily tab with the diamonds per claim and the claims left", async () => {
    const view = await open();
    expect([text(view, "dailyRewardLabel"), text(view, "dailyRewardCountLabel")]).toEqual(["x50", "5"]);
    expect([shown(view, "dailyRewardBox"), shown(view, "inviteRewardList"), shown(view, "collectRewardList")]).toEqual([true, false, false]);
    // Each tab has two pictures: the one ending in 1 shows while the tab is selected, the one
    // ending in 2 while it is not.
    expect([shown(view, "dailyReward1"), shown(view, "dailyReward2"), shown(view, "inviteReward1"), shown(view, "inviteReward2")]).toEqual([true, false, false, true]);
  });

  it("pays 50 for each of five claims, the tip and sound 300 ms later, and shows the limit at the sixth without a gate", async () => {
    const view = await open();
    click(view, "dailyRewardBtn");
    await step(16);
    // The payment and the lower count are there after one frame, while the tip is still to come.
    expect([diamonds(), text(view, "dailyRewardCountLabel"), tips.length]).toEqual([50, "4", 0]);
    await advance(300);
    expect([tips, rewardSounds()]).toEqual([["领取成功！"], 1]);
    for (let i = 0; i < 4; i++) await claimDaily(view);
    // Five claims of 50 make 250, each with its own run of the gate.
    expect([diamonds(), text(view, "dailyRewardCountLabel"), gate.plays]).toEqual([250, "0", 5]);
    // Emptied in place, because an imported binding cannot be assigned a new array.
    tips.length = 0;
    click(view, "dailyRewardBtn");
    // Read with no frame in between: the refusal is immediate, and the gate stays at 5 runs.
    expect([tips, gate.plays, diamonds()]).toEqual([["领取失败，今日领取已达上限！"], 5, 250]);
  });

  it("shows the limit at once and runs no gate when the day's claims are used up", async () => {
    const view = await open({ welfare: { dailyTimestamp: MARCH_10, dailyRewardCount: 0 } });
    const runs = vi.spyOn(ModuleManager.shareOrAV, "runReward");
    click(view, "dailyRewardBtn");
    expect([tips, runs.mock.calls.length, text(view, "dailyRewardCountLabel")]).toEqual([["领取失败，今日领取已达上限！"], 0, "0"]);
  });

  it.each([
    ["a share", 0, "分享到其他群才能获得奖励哦"],
    ["a video", 1, "看完视频才能获得奖励哦"],
  ])("shows the failure tip of %s that was not finished and pays nothing", async (_name, choice, tip) => {
    const view = await open();
    // The welfare list in the hot-fix record picks the kind of gate, 0 for a share and 1 for a
    // video. The record is copied before the change, so the object it came from stays as it was.
    ModuleManager.hotfix.hotFixObj = { ...ModuleManager.hotfix.hotFixObj!, welfare: [choice] };
    gate.answer = false;
    await claimDaily(view);
    // The count is still 5: a claim is used up only when the gate succeeds.
    expect([tips, diamonds(), record().dailyRewardCount]).toEqual([[tip], 0, 5]);
  });

  it("runs one gate for a double press", async () => {
    const view = await open();
    // Holding the answer keeps the first claim pending, so the second press falls into the time
    // when it must be ignored.
    gate.answer = "hold";
    click(view, "dailyRewardBtn");
    await step(16);
    click(view, "dailyRewardBtn");
    await step(16);
    expect(gate.plays).toBe(1);
    gate.held[0](true);
    await advance(320);
    expect([diamonds(), record().dailyRewardCount, tips]).toEqual([50, 4, ["领取成功！"]]);
    // A further claim has to go through, which shows that the block on presses ends with the first
    // claim.
    gate.answer = true;
    await claimDaily(view);
    expect([gate.plays, diamonds()]).toEqual([2, 100]);
  });
});

describe("the invitation tab", () => {
  const rows = (view: WelfareView) => part<List>(view, "inviteRewardList");
  // Gives the texts and the three controls of a row in a fixed order: claim, share, claimed. The
  // index starts at 0, so index 1 is row 2.
  const row = (view: WelfareView, i: number) => {
    const cell = rows(view).getCell(i)!;
    return [text(cell, "inviteCountLabel"), text(cell, "inviteProgressLabel"), shown(cell, "getRewardBtn"), shown(cell, "shareBtn"), shown(cell, "getRewardedLabel")];
  };

  async function inviteTab(count: number, welfare?: Record<string, unknown>): Promise<WelfareView> {
    const view = await open({ invitations: accepted(count), welfare });
    await settle(view.showWelfare(WelfareType.InviteReward));
    return view;
  }

  // The expected row is worked out from its number n. At a count of 3, row 2 reads 2/2 and can be
  // claimed, while row 5 reads 3/5 and offers the share. At 12 the progress stays capped at n.
  it.each([
    [0, (n: number) => [String(n), `名好友(0/${n})`, false, true, false]],
    [3, (n: number) => [String(n), `名好友(${Math.min(3, n)}/${n})`, n <= 3, n > 3, false]],
    [12, (n: number) => [String(n), `名好友(${n}/${n})`, true, false, false]],
  ])("draws ten rows at a count of %i", async (count, expected) => {
    const view = await inviteTab(count);
    expect(rows(view).length).toBe(10);
    expect(Array.from({ length: 10 }, (_, i) => row(view, i))).toEqual(Array.from({ length: 10 }, (_, i) => expected(i + 1)));
    expect(Array.from({ length: 10 }, (_, i) => shown(rows(view).getCell(i)!, "blackBG"))).toEqual(Array.from({ length: 10 }, (_, i) => i % 2 === 0));
  });

  it("claims row 2 at a count of 3 once and leaves rows 1 and 3 claimable", async () => {
    const view = await inviteTab(3);
    click(rows(view).getCell(1)!, "getRewardBtn");
    // The second click follows with no frame between, so the claim itself has to refuse it.
    click(rows(view).getCell(1)!, "getRewardBtn");
    expect([diamonds(), tips]).toEqual([100, ["领取成功！"]]);
    expect([row(view, 0), row(view, 1), row(view, 2)]).toEqual([
      ["1", "名好友(1/1)", true, false, false],
      ["2", "名好友(2/2)", false, false, true],
      ["3", "名好友(3/3)", true, false, false],
    ]);
  });

  // The claimed mark comes before the count: row 4 offers neither claim nor share even at 0
  // friends.
  it("shows a claimed row as claimed whatever the count", async () => {
    const view = await inviteTab(0, { dailyTimestamp: MARCH_10, inviteData: { 4: true } });
    expect(row(view, 3)).toEqual(["4", "名好友(0/4)", false, false, true]);
  });

  it("shares the invitation link from a waiting row, and not for a cleared player", async () => {
    const view = await inviteTab(0);
    const share = vi.spyOn(ShareStandIn, "share").mockImplementation((_t, _q, done) => done(true));
    QuenSdk.userInfo.open_id = "p7";
    click(rows(view).getCell(4)!, "shareBtn");
    QuenSdk.userInfo.open_id = "3DCorvale";
    click(rows(view).getCell(4)!, "shareBtn");
    // Two clicks but one query: the id is read at each click, and the cleared one stops the share
    // before it is sent.
    expect(share.mock.calls.map(([, query]) => query)).toEqual(["p7(..|..)welfareInviteShareKey"]);
  });
});

describe("the favourites tab", () => {
  const rows = (view: WelfareView) => part<List>(view, "collectRewardList");
  // Lists the visible controls by name, so comparing it with an exact list also proves that the
  // others are hidden.
  const controls = (cell: Node2D) => ["addBtn", "getRewardBtn", "getRewardedLabel"].filter((n) => shown(cell, n));

  async function collectTab(state: Record<string, boolean> = {}, host?: MessengerHostStandIn): Promise<WelfareView> {
    const view = await open({ welfare: { dailyTimestamp: MARCH_10, ...state }, host });
    await settle(view.showWelfare(WelfareType.CollectReward));
    return view;
  }

  // The entry and the payment are separate flags. A reward marked as paid without its entry leaves
  // the row with no control at all. The second row has its own flags and keeps its add button
  // throughout.
  it.each([
    [{ isCollect: true }, ["getRewardBtn"]],
    [{}, ["addBtn"]],
    [{ isCollect: true, isGetCollectReward: true }, ["getRewardedLabel"]],
    [{ isGetCollectReward: true }, []],
  ])("shows the one control of the state %j", async (state, shownControls) => {
    const view = await collectTab(state);
    expect(controls(rows(view).getCell(0)!)).toEqual(shownControls);
    expect(controls(rows(view).getCell(1)!)).toEqual(["addBtn"]);
    expect([0, 1].map((i) => text(rows(view).getCell(i)!, "collectTitleLabel"))).toEqual(["添加到收藏", "添加到浮窗"]);
    expect([0, 1].map((i) => text(rows(view).getCell(i)!, "diamondCountLabel"))).toEqual(["200", "200"]);
  });

  it.each([
    [0, "添加到我的小程序", "common/fl_img_2.jpg"],
    [1, "添加到我的浮窗", "common/fl_img_3.jpg"],
  ])("row %i's add shows its how-to picture in the panel's place, and the close brings the tab back", async (i, title, picture) => {
    const view = await collectTab();
    click(rows(view).getCell(i)!, "addBtn");
    const box = part(view, "collectBox");
    // Both rows use the same box, so the picture and the title must be set from the row that was
    // clicked.
    expect([shown(view, "selectPanel"), box.visible, part<Image>(box, "collectBG").skin, text(box, "collectTitleLabel")]).toEqual([false, true, picture, title]);
    click(view, "collectCloseBtn");
    await step(16);
    expect([shown(view, "selectPanel"), box.visible, shown(view, "collectRewardList")]).toEqual([true, false, true]);
  });

  it("pays a claim once, with its tip and sound only when it paid", async () => {
    const view = await collectTab({ isFloatWindow: true });
    const claim = () => click(rows(view).getCell(1)!, "getRewardBtn");
    claim();
    await step(16);
    expect([diamonds(), tips, rewardSounds(), controls(rows(view).getCell(1)!)]).toEqual([200, ["领取成功！"], 1, ["getRewardedLabel"]]);
    claim();
    await step(16);
    expect([diamonds(), tips.length, rewardSounds()]).toEqual([200, 1, 1]);
  });

  it("switches a visible dialog to the favourites tab when the game returns from a favourites entry", async () => {
    const host = new MessengerHostStandIn();
    const view = await open({ host });
    expect(shown(view, "dailyRewardBox")).toBe(true);
    host.returnToFront(1131);
    await step(16);
    expect([shown(view, "dailyRewardBox"), shown(view, "collectRewardList"), controls(rows(view).getCell(1)!)]).toEqual([false, true, ["getRewardBtn"]]);
    // The invitation tab sits at -71 only while the favourites tab is selected and at -35
    // otherwise, so this shows that the tab strip followed the switch.
    expect(part<Box>(view, "inviteTag").centerX).toBe(-71);
  });
});

describe("the dialog", () => {
  // Only the middle tab moves between the three layouts.
  it.each([
    [WelfareType.DailyReward, [-233, -35, 127]],
    [WelfareType.InviteReward, [-233, -35, 127]],
    [WelfareType.CollectReward, [-233, -71, 127]],
  ])("puts the tabs at their offsets for tab %i", async (type, offsets) => {
    const view = await open();
    await settle(view.showWelfare(type));
    expect(["dailyTag", "inviteTag", "collectTag"].map((n) => part<Box>(view, n).centerX)).toEqual(offsets);
  });

  it("opens on the daily tab again after a close, with the labels refreshed", async () => {
    const view = await open();
    click(view, "collectReward2");
    await step(16);
    // Changed while the favourites tab is open, so the daily label still has its old text when the
    // dialog closes.
    record().dailyRewardCount = 2;
    click(view, "closeBtn");
    await advance(300);
    const again = await openWelfare();
    // The same view object comes back, so the favourites tab and the old count would still show if
    // opening did not set both again.
    expect(again).toBe(view);
    expect([shown(view, "dailyRewardBox"), text(view, "dailyRewardCountLabel")]).toEqual([true, "2"]);
  });
});
