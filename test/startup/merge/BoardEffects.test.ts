/*
 * Exercises the board panel's animations on a simulated game: earn labels, highlight, merge burst,
 * sell label, buy flight and the rod flight to the angler. A test builds a fresh game with a given
 * board, opens the panel and reaches the animations through moveAniHelper, or builds the angler's
 * flight directly. It then advances the frame clock and reads views, positions and callbacks. The
 * animations draw their views from PrefabManager's pools, so pool counts and empty pools are part
 * of what is checked. Time limits are tested from both sides, a frame or two apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameAnimation, FrameTimer, Sprite3D, stage, Vector3, type Image, type Point } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { MathUtils } from "../../../src/GameCommon/utils/MathUtils";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { GameCore } from "../../../src/startup/game/GameCore";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { UserDataController } from "../../../src/startup/UserData/UserDataController";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import type { MergeCell } from "../../../src/startup/merge/help/MergeCell";
import type { MergeEarnView } from "../../../src/startup/merge/help/animation/MergeEarnView";
import { MergeEarnAni } from "../../../src/startup/merge/help/animation/MergeEarnAni";
import { MergeUpgrade3DAni } from "../../../src/startup/merge/help/animation/MergeUpgrade3DAni";
import type { MergeContainerView } from "../../../src/startup/merge/MergeContainerView";
import { board, boardPanel, freshGame, part, settle } from "../screens/ScreenWorld";

afterEach(() => vi.restoreAllMocks());

async function panelWith(...cells: (number | null)[]): Promise<MergeContainerView> {
  // With no auto-merge time saved, no automatic merge changes the board while an animation is
  // being watched.
  await freshGame({ merge: { _rodInfo: board(...cells), _autoMergeInfo: { dur: 0 } }, userdata: { gold: 0 } });
  return boardPanel();
}

const helper = (p: MergeContainerView) => p.moveAniHelper;
const cell = (p: MergeContainerView, i: number) => p.rodList.getCell(i) as MergeCell;
/**
 * The background of the rod's cell stands for the rod: a flight keeps it hidden until the rod has
 * landed.
 */
const rodShown = (p: MergeContainerView, i: number) => part(cell(p, i), "quaBg").visible;

describe("the earn labels", () => {
  /** Pins the start delays, one per labelled cell in turn. */
  const delays = (...ms: number[]) => {
    let i = 0;
    // The list wraps round: with 300 and 1000, the first labelled cell gets 300, the second 1000,
    // and the next refresh begins at 300 again.
    return vi.spyOn(MathUtils, "randomN").mockImplementation(() => ms[i++ % ms.length]);
  };

  it("start on cells 0 and 5 within 1000 ms of a refresh and repeat every 5000 ms, quick refreshes stacking no repeat", async () => {
    delays(300, 1000);
    await freshGame({ merge: { _rodInfo: board(101, null, null, null, null, 103), _autoMergeInfo: { dur: 0 } }, userdata: { gold: 0 } });
    const starts: [unknown, number][] = [];
    const play = FrameAnimation.prototype.play;
    // Notes the view and the frame time, then runs the real play. It is a plain function and not
    // an arrow because it needs the animation as its this.
    vi.spyOn(FrameAnimation.prototype, "play").mockImplementation(function (this: FrameAnimation, ...args) {
      starts.push([this.root, FrameTimer.currTimer]);
      play.apply(this, args);
    });
    let refreshed = 0;
    const draw = MergeEarnAni.prototype.play;
    // Catches just the first draw, to fix the moment from which the start delays are counted.
    // Later draws go to the real method.
    vi.spyOn(MergeEarnAni.prototype, "play").mockImplementationOnce(function (this: MergeEarnAni) {
      refreshed = FrameTimer.currTimer;
      draw.call(this);
    });
    const panel = await boardPanel();
    const views = helper(panel).earnAni.playState;
    // The panel draws its labels ten frames after it is enabled.
    await advance(200);
    // Labels exist for cells that hold a rod, keyed by cell index; the empty cells between them
    // get none.
    expect([...views.keys()]).toEqual([0, 5]);
    await advance(1100);
    const at = (i: number) => starts.filter(([v]) => v === views.get(i)).map(([, t]) => t - refreshed);
    // A precision of -1.5 allows a difference of just under 16 ms (10^1.5 / 2), about one frame,
    // since a start can only fall on a frame.
    expect(at(0)).toEqual([expect.closeTo(300, -1.5)]);
    expect(at(5)).toEqual([expect.closeTo(1000, -1.5)]);
    // Three refreshes in a row must replace the running repeat. If each added its own, the count
    // below would go far past six.
    for (let i = 0; i < 3; i++) helper(panel).refresh();
    await advance(20000);
    for (const i of [0, 5]) {
      // Undisturbed, cell 0 would start at 300, 5300, 10300, 15300 and 20300, which makes five.
      const times = at(i);
      // One extra pop from the refreshes at most, then one every 5000 ms.
      expect(times.length).toBeGreaterThanOrEqual(5);
      expect(times.length).toBeLessThanOrEqual(6);
      expect(views.get(i)!.isRepeating).toBe(true);
    }
  });

  it("stops and hides the label of a cell emptied by the next refresh", async () => {
    const panel = await panelWith(101, null, null, null, null, 103);
    delays(0);
    helper(panel).refresh();
    await advance(100);
    // The data is emptied directly, so it is the refresh that has to notice the cell no longer
    // holds a rod.
    ModuleManager.merge.rodInfo[5] = null;
    helper(panel).refresh();
    // The view stays in the map after it is stopped, so an entry there does not mean that a label
    // is showing.
    const view = helper(panel).earnAni.playState.get(5)!;
    expect([view.visible, view.isRepeating]).toEqual([false, false]);
  });

  it.each([
    [false, "+2.5k"],
    [true, "+5.0k"],
  ])("reads the rod's gold per cycle times the booster (booster %s: %s)", async (booster, text) => {
    const panel = await panelWith(101);
    const rod = ConfigManager.fishRod[101];
    const earn = rod.earnGold;
    // Overwrites the row of the loaded table itself, because the label reads its amount from
    // there. The finally block puts the old value back even when the expectation fails.
    (rod as { earnGold: number }).earnGold = 2500;
    try {
      // The booster doubles the amount: 2500 reads +2.5k, and with it +5.0k.
      if (booster) ModuleManager.earnings.addMultipleRewardTime(60);
      helper(panel).refresh();
      const view = helper(panel).earnAni.playState.get(0) as MergeEarnView;
      expect(view.valueLabel.text).toBe(text);
    } finally {
      (rod as { earnGold: number }).earnGold = earn;
    }
  });

  it.each([25, 6_600_000, 13_100_000, 987_600_000_000])("stay inside their cell, clear of the next one (%i gold a cycle)", async (gold) => {
    const panel = await panelWith(101, 101);
    const rod = ConfigManager.fishRod[101];
    const earn = rod.earnGold;
    (rod as { earnGold: number }).earnGold = gold;
    try {
      helper(panel).refresh();
      const label = (helper(panel).earnAni.playState.get(0) as MergeEarnView).valueLabel;
      // Label and cell have different parents, so both edges are converted to stage coordinates
      // before they are compared.
      const right = label.localToGlobal({ x: label.width, y: 0 }, true).x;
      const own = cell(panel, 0);
      expect(right).toBeLessThanOrEqual(own.localToGlobal({ x: own.width, y: 0 }, true).x);
      expect(right).toBeLessThan(cell(panel, 1).localToGlobal({ x: 0, y: 0 }, true).x);
    } finally {
      (rod as { earnGold: number }).earnGold = earn;
    }
  });

  it("are stopped when the board panel is disabled, and a pending refresh is dropped", async () => {
    const panel = await panelWith(101);
    delays(500);
    helper(panel).refresh();
    // The panel goes off while the 500 ms start delay is still running. After 2000 ms a surviving
    // timer would have shown the label.
    panel.active = false;
    await advance(2000);
    const view = helper(panel).earnAni.playState.get(0)!;
    expect([view.visible, view.isPlaying]).toEqual([false, false]);
  });
});

describe("the earn labels before their pool is in", () => {
  it.each([
    ["show once the pool fills", false, [0, 5]],
    ["stay off when the board stopped them meanwhile", true, []],
  ])("%s", async (_case, stopped, shown) => {
    const panel = await panelWith(101, null, null, null, null, 103);
    // Past the panel's own refresh ten frames after it is enabled.
    await advance(300);
    // The pools fill after the lobby's own loads: a refresh may come first.
    PrefabManager.reset();
    const ani = helper(panel).earnAni;
    // Stopped before the map is cleared, because clearing drops the map's references to the
    // running views.
    ani.stop();
    ani.playState.clear();
    helper(panel).refresh();
    await advance(100);
    // With an empty pool the refresh creates no view and throws nothing; it has to wait for the
    // pool.
    expect(ani.playState.size).toBe(0);
    // Stopping must also cancel that waiting refresh, or the labels would appear on a board that
    // has turned them off.
    if (stopped) helper(panel).stopEarnAni();
    await settle(PrefabManager.preload("mergeEarnAniBox", 13));
    // Long enough to outlast a start delay of up to 1000 ms.
    await advance(1100);
    expect([...ani.playState.keys()]).toEqual(shown);
    for (const i of shown) expect(ani.playState.get(i)!.visible).toBe(true);
  });
});

describe("the highlight", () => {
  it("loops over exactly the equals of the held rod and hides at the release", async () => {
    const panel = await panelWith(103, 101, 103, null, 103);
    const ani = helper(panel).highlightAni;
    // The held cell is set before play. Cell 0 is held, so the equal rods in 2 and 4 light up,
    // while the held cell itself, the 101 and the empty cell do not.
    ani.setup({ clickIndex: 0 });
    ani.play();
    const shown = () => [...ani.playState].filter(([, v]) => v.visible).map(([i]) => i);
    expect(shown()).toEqual([2, 4]);
    expect(ani.playState.get(2)!.isPlaying).toBe(true);
    const at = ani.playState.get(2)!;
    // Each highlight lies at its cell's top left corner in stage coordinates. Object.values gives
    // x before y, matching the pair on the left.
    expect([at.x, at.y]).toEqual(Object.values(cell(panel, 2).localToGlobal({ x: 0, y: 0 }, true)));
    ani.stop();
    expect(shown()).toEqual([]);
  });
});

describe("the merge burst", () => {
  it("hides the destination's rod for 866 ms with the old rods and the new one, then goes back to its pool", async () => {
    // Cell 7 already holds the merged 104: the data changes before the burst, which merely hides
    // the icon while it plays.
    const panel = await panelWith(null, null, null, null, null, null, null, 104);
    const ani = helper(panel).upgradeAni;
    ani.setup({ destIndex: 7, preId: 103, destId: 104 });
    ani.play();
    // Kept in a variable because the view leaves the list at the end, and its visibility is
    // checked after that.
    const view = ani._playViewList[0];
    expect([view.leftIcon.skin, view.rightIcon.skin, view.finalIcon.skin]).toEqual([103, 103, 104].map((id) => ResDefine.fishRodIconUrl(id)));
    expect(cell(panel, 7).hookIcon.visible).toBe(false);
    // The pool holds six views; one is out while the burst runs and comes back at the end.
    expect(PrefabManager.count("mergeUpgradeAniBox")).toBe(5);
    // The end at 866 ms falls between the two checks, at 848 and 880 ms.
    await advance(848);
    expect(cell(panel, 7).hookIcon.visible).toBe(false);
    await advance(32);
    expect(cell(panel, 7).hookIcon.visible).toBe(true);
    expect([view.visible, ani._playViewList.length, PrefabManager.count("mergeUpgradeAniBox")]).toEqual([false, 0, 6]);
  });

  it("skips a seventh burst while six run, with a warning", async () => {
    const panel = await panelWith();
    const ani = helper(panel).upgradeAni;
    const warn = vi.spyOn(console, "warn");
    // One animation object runs several bursts at once, with setup called anew for each. The six
    // views of the pool set the limit.
    for (let i = 0; i < 7; i++) {
      ani.setup({ destIndex: i, preId: 101, destId: 102 });
      ani.play();
    }
    expect(ani._playViewList).toHaveLength(6);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("mergeUpgradeAniBox"))).toBe(true);
    // The skipped burst must leave its cell's icon alone: hiding it with no burst to bring it back
    // would leave the rod invisible.
    expect(cell(panel, 6).hookIcon.visible).toBe(true);
  });
});

describe("the sell label", () => {
  it("shows + and the sell price over the recycle button and stays", async () => {
    const panel = await panelWith(103);
    const ani = helper(panel)._sellAni;
    ani.setup({ clickIndex: 0, preId: 103 });
    ani.play(false);
    const view = ani.playView!;
    const price = ModuleManager.fishRod.getFishRodSellPriceGold(103);
    expect(view.valueLabel.text).toBe("+" + UserDataController.getGoldStrWithUnit(price));
    // The label is placed at the button's origin in stage coordinates, so it follows the button
    // wherever the layout puts it.
    expect([view.x, view.y]).toEqual(Object.values(panel.recycleBtn.localToGlobal({ x: 0, y: 0 }, true)));
    await advance(2000);
    // Unlike the earn labels, this one neither repeats nor hides by itself; it is still showing
    // after 2000 ms.
    expect([view.visible, view.isRepeating]).toEqual([true, false]);
  });
});

describe("the buy flight", () => {
  it("flies from the buy button; a second buy 300 ms into it shows the first rod at once", async () => {
    const panel = await panelWith(101, 101);
    const ani = helper(panel).buyAni;
    const fx = panel.effectBox;
    // The rod is put on the board before the flight starts; the cell hides it until the flight
    // ends.
    ModuleManager.merge.rodInfo[2] = 101;
    ani.playBuyEffect(fx, panel.buyBtn, 2, 101);
    // The flight starts from the point (110, 52) inside the button and ends at (60, 60) inside the
    // target cell.
    const from = panel.buyBtn.localToGlobal({ x: 110, y: 52 }, true);
    expect([fx.x, fx.y, fx.visible]).toEqual([from.x, from.y, true]);
    expect(rodShown(panel, 2)).toBe(false);
    await advance(150);
    ModuleManager.merge.rodInfo[3] = 101;
    ani.playBuyEffect(fx, panel.buyBtn, 3, 101);
    // Both flights share one effect box, so the second takes it over. The first rod has to appear
    // at once, since no flight is left to reveal it.
    expect([rodShown(panel, 2), rodShown(panel, 3)]).toEqual([true, false]);
    expect([fx.x, fx.y]).toEqual([from.x, from.y]);
    await advance(320);
    const to = cell(panel, 3).localToGlobal({ x: 60, y: 60 }, true);
    expect([fx.visible, rodShown(panel, 3), ani.isPlay]).toEqual([false, true, false]);
    // Rounded, so tiny fractions left by the movement or the conversion do not matter.
    expect([Math.round(fx.x), Math.round(fx.y)]).toEqual([Math.round(to.x), Math.round(to.y)]);
  });
});

describe("the buy flight's start", () => {
  it("is kept between flights and taken again after the stage changes size", async () => {
    const panel = await panelWith(101);
    const ani = helper(panel).buyAni;
    ani.playBuyEffect(panel.effectBox, panel.buyBtn, 1, 101);
    const first = [panel.effectBox.x, panel.effectBox.y];
    await advance(400);
    // Moving the button shows whether the start is measured again. The second flight still begins
    // at the old point, so code that moves the button at an unchanged stage size does not shift
    // the flight.
    panel.buyBtn.x += 40;
    ani.playBuyEffect(panel.effectBox, panel.buyBtn, 2, 101);
    expect([panel.effectBox.x, panel.effectBox.y]).toEqual(first);
    await advance(400);
    stage.resize(720, 1400);
    await advance(32);
    ani.playBuyEffect(panel.effectBox, panel.buyBtn, 3, 101);
    // After the resize the start is measured afresh and takes in the earlier shift of 40 as well.
    const now = panel.buyBtn.localToGlobal({ x: 110, y: 52 }, true);
    expect([panel.effectBox.x, panel.effectBox.y]).toEqual([now.x, now.y]);
  });
});

describe("the rod flight to the angler", () => {
  // Builds the smallest node trees the flight searches: the hook at world x 2 under the role and
  // the tip at x 1 under the rod. Through the fake camera they land at stage x 200 and 100.
  function angler(): { role: Sprite3D; rod: Sprite3D } {
    const role = new Sprite3D("role_02");
    const line = new Sprite3D("line_005");
    const hook = new Sprite3D("node_10");
    role.addChild(line);
    line.addChild(hook);
    hook.transform.localPositionX = 2;
    const rod = new Sprite3D("yugan_000");
    const tip = new Sprite3D("node_11");
    rod.addChild(tip);
    tip.transform.localPositionX = 1;
    // A camera that maps world x to stage x x 100 and y to 500.
    (GameCore.instance as { cameraController: unknown }).cameraController = {
      camera: { worldToViewportPoint: (w: Vector3, out: Vector3) => out.set(w.x * 100, 500, 0) },
    };
    return { role, rod };
  }

  async function flight() {
    // The fresh game comes first, because angler then replaces the camera controller on the game
    // instance.
    await panelWith();
    const { role, rod } = angler();
    return new MergeUpgrade3DAni(role, rod);
  }

  const from: Point = { x: 300, y: 900 };

  it("lands both glows on the rod tip and the hook and completes 700 ms after the start", async () => {
    const ani = await flight();
    const done = vi.fn();
    ani.playAni(from, done);
    await advance(496);
    expect(done).not.toHaveBeenCalled();
    await advance(16);
    // By 512 ms both glows have arrived, the rod's at 100 and the hook's at 200, and the halo's
    // flash has begun. The callback waits for the flash to end.
    expect([ani.rodAniView!.x, ani.rodAniView!.y, ani.hookAniView!.x]).toEqual([100, 500, 200]);
    expect(part<Image>(ani.rodAniView!, "ChangeHalo_01").visible).toBe(true);
    await advance(176);
    expect(done).not.toHaveBeenCalled();
    // The callback falls between 688 and 720 ms after the start, and it must come once.
    await advance(32);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("reports only the second of two flights 300 ms apart, at 1000 ms", async () => {
    const ani = await flight();
    const first = vi.fn();
    const second = vi.fn();
    ani.playAni(from, first);
    await advance(304);
    // The first flight is still in the air at 304 ms, so the second replaces it and the first
    // callback is dropped. The second is due at 304 + 700 = 1004 ms, between the checks at 984 and
    // 1024. A caller can't count on its callback if another flight follows this soon.
    ani.playAni(from, second);
    await advance(680);
    expect(second).not.toHaveBeenCalled();
    await advance(40);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("lets a flight asked for during the flash complete both", async () => {
    const ani = await flight();
    const first = vi.fn();
    const second = vi.fn();
    ani.playAni(from, first);
    // At 560 ms the glows have landed and the flash is running. From then on a new flight no
    // longer cancels the old one, so both callbacks come.
    await advance(560);
    ani.playAni(from, second);
    await advance(800);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  // The rod tip moves from x 1 to x 3 between the flights; only targets taken in the lobby's view are kept.
  it.each([
    [true, [100, 200]],
    [false, [300, 200]],
  ])("with the lobby shown %s lands the second flight's glows at x %j", async (shown, expected) => {
    const ani = await flight();
    // The visibility of the go-fish button is what tells the flight whether the lobby is showing.
    (ModuleManager.login as { _loginView: unknown })._loginView = { goFishBtn: { visible: shown } };
    ani.playAni(from, () => {});
    await advance(800);
    // The tip's new place would be stage x 300. With the lobby shown the kept target of 100 is
    // used again; otherwise the tip is measured anew. The hook hasn't moved, so it stays at 200
    // either way.
    ani.rod.findByName("node_11")!.transform.localPositionX = 3;
    ani.playAni(from, () => {});
    await advance(800);
    expect([ani.rodAniView!.x, ani.hookAniView!.x].map(Math.round)).toEqual(expected);
  });

  it("completes 700 ms after the start without pooled views, warning once", async () => {
    const ani = await flight();
    // With the pools emptied there is nothing to draw, yet the callback must still come on time so
    // that whatever waits for it can go on.
    PrefabManager.reset();
    const warn = vi.spyOn(console, "warn");
    const done = vi.fn();
    ani.playAni(from, done);
    ani.playAni(from, done);
    await advance(688);
    expect(done).not.toHaveBeenCalled();
    await advance(32);
    // Without views the second request does not cancel the first, so both callbacks come, while
    // the warning is given once for the two.
    expect(done).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("rod flight views"))).toHaveLength(1);
  });
});
