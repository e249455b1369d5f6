/*
 * Drives the lobby on a simulated clock and checks what it puts in front of a player unasked: the
 * drifting gift of free rods, the idle hints, the auto-merge offer and the analytics points sent
 * on the way. A test describes an account to lobbyOf, which stores it, turns the guide off and
 * opens the lobby; openTip then waits for the dialog that a press brings up. Tests move time with
 * advance and step, so a wait can be checked just below and just above its limit. Where a reward
 * is claimed, the gate's answer is faked, so no video or share runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, stage, type Label } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { Utils } from "../../../src/GameCommon/utils/Utils";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { MergeEvent } from "../../../src/startup/game/GameEvent";
import { LoginView } from "../../../src/startup/login/LoginView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { until } from "../../frames/settle";
import { board, click, freshGame, part, settle, tips } from "../screens/ScreenWorld";

// The spies sit on shared objects such as Utils and ModuleManager.shareOrAV, so a fixed random
// draw would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** The game clock at a fresh engine; a bait stamp of now recovers nothing during a test. */
const START_MS = 1_700_000_000_000;

/**
 * Fields left out fall back in lobbyOf to a single level 5 rod, no gold, no bait, chapter 1 and no
 * auto-merge time.
 */
interface Player {
  cells?: (number | null)[];
  gold?: number;
  power?: number;
  chapter?: number;
  autoMs?: number;
}

async function lobbyOf(p: Player = {}): Promise<LoginView> {
  await freshGame({
    merge: { _rodInfo: board(...(p.cells ?? [105])), _autoMergeInfo: { dur: p.autoMs ?? 0 } },
    userdata: { gold: p.gold ?? 0, power: p.power ?? 0, powerTimestamp: START_MS },
    customsPass: { customPassIndex: p.chapter ?? 1 },
    newGuide: { isGuideDone: true, newGuideType: 1, guideStep: 99 },
  });
  // Set before the lobby opens, so that its opening already finds the guide off.
  vi.spyOn(ModuleManager.newGuide, "isInNewGuide").mockReturnValue(false);
  await settle(ModuleManager.login.open());
  return ModuleManager.login._loginView as unknown as LoginView;
}

/**
 * The dialog opens asynchronously after a press, so a test must wait here before it reads or
 * clicks any part of it.
 */
async function openTip(): Promise<TipsView> {
  await until(() => ViewManager.getView({ name: "TipsView" })?.isOpen === true);
  return ViewManager.getView({ name: "TipsView" }) as TipsView;
}

describe("the roaming gift", () => {
  // The two rows sit on either side of the threshold: rod 104 is level 4 and hides the gift, rod
  // 105 is level 5 and shows it.
  it.each([
    [[104], false],
    [[105], true],
  ])("with the highest rod %j shows %s", async (cells, shown) => {
    const lobby = await lobbyOf({ cells });
    expect(lobby.airDropBox.visible).toBe(shown);
  });

  it("shows at once when a merge reaches level 5", async () => {
    const lobby = await lobbyOf({ cells: [104, 104] });
    ModuleManager.merge.merge(0, 1);
    expect(lobby.airDropBox.visible).toBe(true);
  });

  it("moves 150 units a second in its drawn direction", async () => {
    // Equal draws for both axes give a diagonal direction, so each axis moves 150 / √2, about 106,
    // in the second: from 300 to about 406.
    vi.spyOn(Utils, "randomf").mockReturnValue(0.6);
    const lobby = await lobbyOf();
    // The default rod already shows the gift on opening. Hiding it, placing it and showing it
    // again starts the drift from a known point.
    lobby.hideAirDrop();
    lobby.airDropBox.pos(300, 300);
    lobby.showAirDrop();
    await advance(1000);
    const d = 150 / Math.SQRT2;
    expect(lobby.airDropBox.x).toBeCloseTo(300 + d, 0);
    expect(lobby.airDropBox.y).toBeCloseTo(300 + d, 0);
  });

  it("past x = 530 is clamped there and gets a new direction, drawing again while it points out", async () => {
    const lobby = await lobbyOf();
    lobby.hideAirDrop();
    lobby.airDropBox.pos(531, 300);
    // Outward first, then inward.
    const draws = [0.9, 0.5, 0.9, 0.5, 0.1, 0.5];
    let i = 0;
    vi.spyOn(Utils, "randomf").mockImplementation((min: number, max = 0) => min + draws[i++ % draws.length] * (max - min));
    lobby.showAirDrop();
    await step(20);
    // Within one frame the box is put back from 531 to 530, gets its new direction and then moves
    // for 20 ms, which is 0.02 of its speed per second.
    expect(lobby.airDropBox.x).toBeCloseTo(530 + lobby.airDropV.x * 0.02, 5);
    expect(lobby.airDropV.x).toBeGreaterThan(0);
    await step(20);
    // Six draws are three directions: one on showing and one for each of the two frames that began
    // past the limit.
    expect(i).toBe(6);
    expect(lobby.airDropV.x).toBeLessThan(0);
    expect(lobby.airDropBox.x).toBeLessThan(530);
  });

  it("offers 12 free rods; a claim grants at once, then tips and closes, and the gift returns 5000 ms later", async () => {
    const lobby = await lobbyOf();
    const run = vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(true);
    lobby.airDropBox.event(Event2D.CLICK);
    expect(lobby.airDropBox.visible).toBe(false);
    const dialog = await openTip();
    expect([part<Label>(dialog, "t3TitleLabel").text, part<Label>(dialog, "t3ValueLabel").text]).toEqual(["免费鱼竿", "x12"]);
    click(dialog, "t3GetRewardBtn");
    // One short frame is enough for the gate's answer to arrive and the rods to be granted, while
    // the tip is still to come.
    await step(16);
    expect(run).toHaveBeenCalledWith(ShareOrAVEvt.fishRodReward);
    expect(ModuleManager.fishRod.getAirDropFishRodCount()).toBe(12);
    expect(tips).toEqual([]);
    await advance(320);
    expect(tips).toEqual(["成功领取奖励！"]);
    // By this check 16 + 320 + 4800 = 5136 ms have passed since the claim was clicked, so the 5000
    // ms wait runs from about the claim itself.
    await advance(4800);
    expect(lobby.airDropBox.visible).toBe(true);
  });

  it("comes back 5000 ms after the offer is closed unclaimed", async () => {
    const lobby = await lobbyOf();
    lobby.airDropBox.event(Event2D.CLICK);
    const dialog = await openTip();
    click(dialog, "t3CloseBtn");
    await advance(4900);
    expect(lobby.airDropBox.visible).toBe(false);
    await advance(200);
    expect(lobby.airDropBox.visible).toBe(true);
  });

  // The countdown is already running when shouldEnable(false) starts the cast. Its 5000 ms end
  // inside the 6000 ms waited here, and the gift must still stay hidden.
  it("never comes back during a cast", async () => {
    const lobby = await lobbyOf();
    lobby.hideAirDrop();
    lobby.timeDownShowAirDrop();
    lobby.shouldEnable(false);
    await advance(6000);
    expect(lobby.airDropBox.visible).toBe(false);
  });
});

describe("the idle hints", () => {
  // The buy hint is looked at first, so an answer of "cast" also shows that the buy hint is
  // hidden.
  const hint = (lobby: LoginView): string => (lobby.clickButtonBox.visible ? "buy" : lobby.clickScreenBox.visible ? "cast" : "none");

  it("are deaf, so a hint never takes its button's press", async () => {
    const lobby = await lobbyOf();
    expect([lobby.clickButtonBox.mouseEnabled, lobby.clickScreenBox.mouseEnabled]).toEqual([false, false]);
  });

  // The last column is nextGuide, the hint to try first next time: 1 for buy, 2 for cast. In the
  // second row gold suffices but all 12 cells are taken, so buy is passed over, cast shows and the
  // turn goes back to 1. Where nothing shows, it stays at 1.
  it.each([
    ["an empty cell and gold: buy", { cells: [101], gold: 1000, power: 3 }, "buy", 2],
    ["a full board: cast, the buy hint first again", { cells: new Array<number>(12).fill(101), gold: 1000, power: 3 }, "cast", 1],
    ["gold short: cast", { cells: [101], gold: 10, power: 3 }, "cast", 1],
    ["neither applies: none", { cells: [101], gold: 10, power: 0 }, "none", 1],
    ["chapter 2: none", { cells: [201], gold: 1000, power: 3, chapter: 2 }, "none", 1],
    ["level 6: none", { cells: [106], gold: 1_000_000, power: 3 }, "none", 1],
  ])("after 5000 ms idle with %s", async (_name, player, shown, next) => {
    const lobby = await lobbyOf(player);
    // 4900 ms is just short of the idle limit and 5100 ms just past it.
    await advance(4900);
    expect(hint(lobby)).toBe("none");
    await advance(200);
    expect(hint(lobby)).toBe(shown);
    expect(lobby.nextGuide).toBe(next);
  });

  it("alternate: after a buy hidden by the buy, the cast hint comes next", async () => {
    const lobby = await lobbyOf({ cells: [101], gold: 1000, power: 3 });
    await advance(5100);
    expect(hint(lobby)).toBe("buy");
    // The cell is still free and the gold unspent, so buy would apply again; only nextGuide, left
    // at 2 by the first hint, makes cast come now.
    lobby.hideBuyAni();
    await advance(5100);
    expect(hint(lobby)).toBe("cast");
    expect(lobby.nextGuide).toBe(1);
  });

  it("restart their count at a touch, which hides no shown hint", async () => {
    const lobby = await lobbyOf({ cells: [101], gold: 1000, power: 3 });
    await advance(4000);
    stage.event(Event2D.MOUSE_DOWN);
    // 8000 ms have passed since opening but only 4000 since the touch, so no hint is due. The 1100
    // ms below bring the count from the touch to 5100.
    await advance(4000);
    expect(hint(lobby)).toBe("none");
    await advance(1100);
    expect(hint(lobby)).toBe("buy");
    stage.event(Event2D.MOUSE_DOWN);
    expect(hint(lobby)).toBe("buy");
  });

  // Five free rods and an empty cell are not enough: the buy hint goes by gold alone, and without
  // bait the cast hint has no ground either.
  it("ignore free air-drop rods when gold is short", async () => {
    const lobby = await lobbyOf({ cells: [101], gold: 10, power: 0 });
    ModuleManager.fishRod.changeAirDropFishRodCount(5);
    await advance(5100);
    expect(hint(lobby)).toBe("none");
  });
});

describe("the auto-merge offer", () => {
  it("adds 200 s to 50 s left, and the label reads 00:04:09 after the next tick", async () => {
    const lobby = await lobbyOf({ cells: [101], autoMs: 50000 });
    vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(true);
    lobby.autoMergeBtn.event(Event2D.CLICK);
    const dialog = await openTip();
    expect([part<Label>(dialog, "t3TitleLabel").text, part<Label>(dialog, "t3ValueLabel").text]).toEqual(["自动合成", "200秒"]);
    const seen: number[] = [];
    // The array is both the listener's owner and its record. Listening starts before the claim, so
    // seen[0] is the first tick with the added time: 250000 - 1000 = 249000 ms, or 4 min 9 s.
    GlobalEvent.on(MergeEvent.AutoMergeTimeChange, seen, (ms: number) => void seen.push(ms));
    click(dialog, "t3GetRewardBtn");
    await step(16);
    expect(ModuleManager.merge.autoMergeInfo.dur).toBe(250000);
    await advance(1000);
    expect(seen[0]).toBe(249000);
    expect(lobby.autoMergeTimeLabel.text).toBe("00:04:09");
    await advance(300);
    expect(tips).toContain("成功领取奖励！");
  });

  it("keeps the dialog open and grants nothing when the gate fails", async () => {
    const lobby = await lobbyOf({ cells: [101] });
    vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(false);
    lobby.onAutoMerge();
    const dialog = await openTip();
    click(dialog, "t3GetRewardBtn");
    // 600 ms is well past the roughly 300 ms after which a paid claim tips and closes, so a dialog
    // still open here is staying open.
    await advance(600);
    expect(ModuleManager.merge.autoMergeInfo.dur).toBe(0);
    expect(dialog.isOpen).toBe(true);
  });
});

describe("the lobby's analytics points", () => {
  /** The points sent while `act` runs, with their new-player flags. */
  async function pointsOf(act: (lobby: LoginView) => Promise<void>, player: Player = {}): Promise<[number, boolean][]> {
    // Spied on before the lobby opens, so points sent during the opening are in the list too,
    // which the creation test with its empty act relies on.
    const dot = vi.spyOn(WXSdk, "quenDotData");
    const lobby = await lobbyOf(player);
    vi.spyOn(ModuleManager.shareOrAV, "runReward").mockResolvedValue(true);
    await act(lobby);
    return dot.mock.calls.map(([id, isNew]) => [id, isNew]);
  }

  it("marks the lobby's creation in the new-player funnel", async () => {
    expect(await pointsOf(async () => {})).toContainEqual([1000012111, true]);
  });

  it("marks the air-drop offer opening and its reward paid", async () => {
    const points = await pointsOf(async (lobby) => {
      lobby.airDropBox.event(Event2D.CLICK);
      click(await openTip(), "t3GetRewardBtn");
      await step(16);
    });
    // The filter drops points such as the lobby's creation, leaving the two of the offer, whose
    // order is checked: opened, then paid.
    expect(points.filter(([id]) => id === 1000013239 || id === 1000013240)).toEqual([[1000013239, false], [1000013240, false]]);
  });

  it("marks the bait offer paid", async () => {
    const points = await pointsOf(async (lobby) => {
      // With no bait this press brings up the bait offer instead of a cast, and the claim takes
      // the count from 0 to 5.
      lobby.onFishBtn();
      click(await openTip(), "t3GetRewardBtn");
      await step(16);
    }, { power: 0 });
    expect(points).toContainEqual([1000013243, false]);
    expect(ModuleManager.userdata.getPower()).toBe(5);
  });
});
