/*
 * Drives the merge board panel with simulated pointer presses and hand-stepped time, then checks
 * the stored board, the node positions, the tips, the events and the diamonds paid. Each test
 * first awaits start, which builds a fresh world and puts it in the shared w; the small helpers
 * read w or the global model when called, so they give nothing useful before that. Input goes
 * through drag and pressNode, waiting through advance, and the reward dialog through dialog and
 * press. Spies are set after start and before the gesture they watch, so that set-up is not
 * counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointerInput, stage, type Label, type Node2D, Event2D } from "../../../src/engine";
import { advance, landIO, step } from "../../../src/engine/headless";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { Device } from "../../../src/GameCommon/device/Device";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { RewardFailure, WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { MergeEvent } from "../../../src/startup/game/GameEvent";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager as M } from "../../../src/startup/manager/ModuleManager";
import type { MergeCell } from "../../../src/startup/merge/help/MergeCell";
import { maxLevelTip, protectedRodTip } from "../../../src/startup/merge/help/MergeMoveDelegate";
import { ShareOrAVType } from "../../../src/startup/shareOrAV/ShareOrAVController";
import { ShopType } from "../../../src/startup/shop/ShopController";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { settle, until } from "../../frames/settle";
import { board } from "../EconomyWorld";
import { boardWorld, drag, recycleCentre, slotCentre, type Board } from "./BoardWorld";

// The wait comes before the mocks are restored, so a dialog still loading finishes under the stubs
// of the test that caused it. With no dialog asked for, boxIdx is -1 and the wait ends at once.
afterEach(async () => {
  // Let a dialog still loading open in its own world, not over the next test's board.
  await until(() => TipsView.boxIdx === -1 || ViewManager.getView({ name: "TipsView" }) !== undefined);
  // The spies sit on objects shared by the whole module, such as M.merge and WXSdk, so without
  // this their stubs and call counts would reach the next test.
  vi.restoreAllMocks();
});

/**
 * Unset until start has run. The it.each tables are built before that, which is why their rows
 * hold functions returning points instead of the points themselves.
 */
let w: Board;

/** A player with plenty of gold and these rods on the board. */
async function start(cells: (number | null)[], gold = 1e9): Promise<Board> {
  // Diamonds start at 0, so a later diamond count is itself the amount paid. Gold is plentiful by
  // default; tests of a player who cannot afford a rod pass 0.
  w = await boardWorld({ userdata: { gold, diamond: 0 }, merge: { _rodInfo: board(...cells), _autoMergeInfo: { dur: 0 } } });
  return w;
}

const cells = (): (number | null)[] => [...M.merge.rodInfo];
const cell = (i: number): MergeCell => w.panel.rodList.getCell(i) as MergeCell;
/**
 * Looked up on each call, because every start brings a new panel with its own delegate.
 */
const delegate = () => w.panel.moveAniHelper;

/** Every rod cell is back in the list, at its laid-out place. */
function allHome(): boolean {
  // Both parent and place are compared: a held cell hangs under the overlay, and a cell put back
  // in the list could still lie off its slot.
  const list = w.panel.rodList;
  return list.cells.every((c, i) => c.parent === list.content && c.x === list.cellPlace(i).x && c.y === list.cellPlace(i).y);
}

/** A point in the gap right of slot 0. */
function gap(): { x: number; y: number } {
  const c = slotCentre(w.panel, 0);
  // The offset starts from the slot's centre: a fixed 60, then half the list's present spacing. A
  // changed spacing is followed, a changed slot width is not.
  return { x: c.x + 60 + w.panel.bgList.spaceX / 2, y: c.y };
}

/**
 * Names go into one array as the events fire, so comparing it checks which events came, how often
 * and in what order.
 */
function listen(...names: string[]): string[] {
  const seen: string[] = [];
  for (const n of names) GlobalEvent.on(n, seen, () => void seen.push(n));
  return seen;
}

/**
 * Unlike drag, this presses and releases at the same point, and lets pending loading finish after
 * both halves, since a button may act on the press already.
 */
async function pressNode(node: Node2D): Promise<void> {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  PointerInput.down(1, p.x, p.y);
  await step();
  await landIO();
  PointerInput.up(1, p.x, p.y);
  await step();
  await landIO();
}

describe("the panel at awake", () => {
  it("names slots and cells by index, shows the board's own array and keeps cells deaf", async () => {
    await start([101, null, 103]);
    const { rodList, bgList } = w.panel;
    // Identity, not equality: the list shows the model's own array, so a write to M.merge.rodInfo
    // needs no copying into the panel.
    expect(rodList.array).toBe(M.merge.rodInfo);
    expect(rodList.cells.map((c) => c.name)).toEqual(Array.from({ length: 12 }, (_, i) => "rodCell" + i));
    expect(bgList.cells.map((c) => c.name)).toEqual(Array.from({ length: 12 }, (_, i) => "slot" + i));
    expect(rodList.cells.every((c) => !c.mouseEnabled)).toBe(true);
    expect(cell(2).findByName("quaBg")!.visible).toBe(true);
    expect((cell(2).findByName("lvLabel") as Label).text).toBe("Lv3");
    expect(cell(1).findByName("quaBg")!.visible).toBe(false);
    expect(allHome()).toBe(true);
  });
});

describe("hit tests", () => {
  it.each([
    ["a slot's centre", () => slotCentre(w.panel, 5), 5],
    ["the gap between two slots", gap, null],
  ])("finds %s", async (_name, point, index) => {
    // The point can only be computed after this, since it is measured on the new panel.
    await start([101]);
    const p = point();
    expect(delegate().getCellWithStagePos(p.x, p.y).index).toBe(index);
  });

  it("gives the lowest slot where slots overlap, and a cell only where the board holds a rod", async () => {
    await start([null, 101]);
    const bg = w.panel.bgList;
    bg.spaceX = -40;
    // The copy is assigned after the spacing has changed, so that the list takes in a new array
    // and lays its cells out with the overlap.
    bg.array = [...bg.array];
    // With slots 120 wide, twice the 60 used in gap, a spacing of -40 starts them 80 apart: slot 0
    // spans 0 to 120 and slot 1 spans 80 to 200. So x 100 lies in both, while x 150 below lies in
    // slot 1 alone.
    const p = bg.content.localToGlobal({ x: 100, y: 60 }, true);
    const hit = delegate().getCellWithStagePos(p.x, p.y);
    // Slot 0 is empty and slot 1 holds a rod, yet slot 0 is the answer with a null cell: the lower
    // index wins even when only the higher one has something to pick up.
    expect([hit.index, hit.cell]).toEqual([0, null]);
    const q = bg.content.localToGlobal({ x: 150, y: 60 }, true);
    expect(delegate().getCellWithStagePos(q.x, q.y).cell).toBe(cell(1));
  });

  it.each([
    [1, false],
    [1.1, true],
  ])("takes a point just past the recycle button's edge at scale %s as %s", async (scale, over) => {
    await start([101]);
    const b = w.panel.recycleBtn;
    b.scale(scale, scale);
    // Computed in the parent's space from the unscaled x and width, so both rows use the same
    // point, 4 past the edge. Only the button's own scale decides whether it is hit.
    const p = b.parent!.localToGlobal({ x: b.x + b.width + 4, y: b.y + b.height / 2 }, true);
    expect(delegate().isRecycleWithStagePos(p.x, p.y)).toBe(over);
  });
});

describe("a release", () => {
  // A function, so the price is looked up while a test runs and not while the table is being
  // built.
  const sell102 = (): number => M.fishRod.getFishRodSellPriceGold(102);
  it.each([
    ["an equal rod merges", [101, 101], 1, () => slotCentre(w.panel, 0), [102, null], [], ["MaxLevelChange", "DataChange"]],
    ["a different rod swaps", [101, 102], 1, () => slotCentre(w.panel, 0), [102, 101], [], ["DataChange"]],
    ["an empty slot moves", [101], 0, () => slotCentre(w.panel, 5), [null, null, null, null, null, 101], [], ["DataChange"]],
    ["its own slot changes nothing", [101, 101], 1, () => slotCentre(w.panel, 1), [101, 101], [], []],
    ["a gap changes nothing", [101, 101], 1, gap, [101, 101], [], []],
    ["the protected rod on recycle is refused", [102, 101], 0, () => recycleCentre(w.panel), [102, 101], [protectedRodTip], []],
    ["its copy on recycle is sold", [102, 102], 1, () => recycleCentre(w.panel), [102, null], [], ["DataChange"]],
    ["the chapter's last rod onto a rod swaps nothing", [120, 119], 0, () => slotCentre(w.panel, 1), [120, 119], [maxLevelTip], []],
  ])("on %s", async (_name, start0, held, target, after, tipsShown, events) => {
    await start(start0 as number[]);
    const gold = M.userdata.getGoldCount();
    // Registered after start, so events raised while the world is set up are not recorded.
    const seen = listen("MaxLevelChange", "DataChange");
    await drag(slotCentre(w.panel, held as number), target());
    // Rows name only the leading slots and board fills in the rest. Of the two 102 rows, a single
    // 102 beside a 101 is refused at the recycle button, while one of a pair of 102 can be sold.
    expect(cells()).toEqual(board(...(after as (number | null)[])));
    expect(w.tips).toEqual(tipsShown);
    expect(seen).toEqual(events);
    // The sale row is recognised by the word "sold" in its name, so renaming a row can change the
    // gold expected from it.
    expect(M.userdata.getGoldCount() - gold).toBe(_name.includes("sold") ? sell102() : 0);
    expect(allHome()).toBe(true);
    await advance(120);
    expect(w.panel.recycleBtn.scaleX).toBe(1);
  });
});

describe("a gesture", () => {
  it("lifts the rod onto the overlay under the pointer, leaves a faint ghost in its slot and highlights its equals", async () => {
    await start([103, 101, 103, 103]);
    const highlight = vi.spyOn(delegate().highlightAni, "setup");
    const from = slotCentre(w.panel, 0);
    // Passing false keeps the finger down, so what follows sees the state in the middle of the
    // gesture.
    await drag(from, { x: 360, y: 300 }, false);
    const held = cell(0);
    expect(held.parent?.name).toBe("mergeAniRoot");
    expect([held.x, held.y]).toEqual([360, 300]);
    expect(highlight).toHaveBeenCalledWith({ clickIndex: 0 });
    // Slots 2 and 3 hold the other 103 rods. The held slot 0 is not listed as its own partner, and
    // the 101 in slot 1 does not match.
    expect(M.merge.getCanMergeIndexesFromIndex(0)).toEqual([2, 3]);
    const ghost = held.ghostIcon;
    // The ghost's parent is the list's content and not the cell, so it stays in the slot while the
    // cell travels on the overlay.
    expect([ghost.visible, ghost.alpha, ghost.parent]).toEqual([true, 0.4, w.panel.rodList.content]);
    const g = ghost.localToGlobal({ x: ghost.width / 2, y: ghost.height / 2 }, true);
    expect([g.x, g.y]).toEqual([from.x, from.y]);
    PointerInput.up(1, 360, 300);
    await step();
    expect(ghost.visible).toBe(false);
    expect(allHome()).toBe(true);
  });

  it("keeps the held rod on the stage", async () => {
    await start([101]);
    await drag(slotCentre(w.panel, 0), { x: -50, y: 5000 }, false);
    // The pointer ends at -50, 5000. Each axis is clamped by itself, x up to 0 and y down to the
    // stage height, and the effect box follows the same limits.
    expect([cell(0).x, cell(0).y]).toEqual([0, stage.height]);
    expect([w.panel.effectBox.x, w.panel.effectBox.y]).toEqual([0, stage.height]);
  });

  it("pauses the auto merge while a rod is held and resumes it at the release", async () => {
    await start([101]);
    const pause = vi.spyOn(M.merge, "pauseAutoMerge");
    const resume = vi.spyOn(M.merge, "resumeAutoMerge");
    await drag(slotCentre(w.panel, 0), gap(), false);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    // No frame is stepped between this and the next check, so the resume has to happen within the
    // release itself.
    PointerInput.up(1, 0, 0);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("picks nothing up on an empty slot, and leaves the auto merge running", async () => {
    await start([101]);
    const resume = vi.spyOn(M.merge, "resumeAutoMerge");
    await drag(slotCentre(w.panel, 4), slotCentre(w.panel, 0), false);
    expect(delegate().clickCell).toBeNull();
    // The finger is still down here, so the one resume came from the press that found no rod, not
    // from a release.
    expect(resume).toHaveBeenCalledTimes(1);
    PointerInput.up(1, 0, 0);
  });

  it.each([
    ["a cancelled touch", () => PointerInput.cancel(1)],
    ["the panel hidden", () => (w.panel.active = false)],
  ])("sends a held rod home on %s, and resumes the auto merge", async (_name, end) => {
    await start([101, 101]);
    const resume = vi.spyOn(M.merge, "resumeAutoMerge");
    // The held 101 hovers over another 101, where a normal release would make a 102. An unchanged
    // board therefore shows that the ending was not treated as a drop.
    await drag(slotCentre(w.panel, 1), slotCentre(w.panel, 0), false);
    end();
    await step();
    expect(cells()).toEqual(board(101, 101));
    expect(resume).toHaveBeenCalledTimes(1);
    expect(allHome()).toBe(true);
    expect(delegate().clickCell).toBeNull();
  });
});

describe("the automatic merge", () => {
  it("flies the source onto its partner, merges at the landing and refuses presses until a second later", async () => {
    await start([101, 101, 103]);
    w.panel.autoMerge(0, 1, 101, 102);
    await advance(150);
    // Slot 1 lies to the right of slot 0, so a larger x means the source is on its way while the
    // merge is still to come.
    expect(cell(0).x).toBeGreaterThan(w.panel.rodList.cellPlace(0).x);
    await drag(slotCentre(w.panel, 2), gap(), false);
    expect(delegate().clickCell).toBeNull();
    PointerInput.up(1, 0, 0);
    await advance(200);
    expect(cells()).toEqual(board(null, 102, 103));
    expect(allHome()).toBe(true);
    await advance(700);
    expect(delegate().isAutoMergeAnimating).toBe(true);
    await advance(400);
    expect(delegate().isAutoMergeAnimating).toBe(false);
  });

  it("keeps presses refused while a later window is open", async () => {
    await start([101, 101, 102, 102]);
    w.panel.autoMerge(0, 1, 101, 102);
    await advance(500);
    w.panel.autoMerge(2, 3, 102, 103);
    // The windows opened at 0 and 500 ms, so this is 1400 ms in. A single flag cleared by the
    // first timer would already be false here, although the second flight is only 900 ms old.
    await advance(900);
    // The first window has closed, the second has not.
    expect(delegate().isAutoMergeAnimating).toBe(true);
    await advance(500);
    expect(delegate().isAutoMergeAnimating).toBe(false);
  });

  it("runs no follow-up when the board changed in flight", async () => {
    await start([101, 101]);
    const dot = vi.spyOn(WXSdk, "quenDotData");
    w.panel.autoMerge(0, 1, 101, 102);
    await advance(100);
    // Emptied in place, because the panel shows this very array. At the landing the two rods no
    // longer match what autoMerge was told, so no merge, report or dialog may follow, yet the
    // animating flag must still clear.
    M.merge.rodInfo.fill(null);
    await advance(1500);
    expect(cells()).toEqual(board());
    expect(dot).not.toHaveBeenCalledWith(1000012116, true);
    expect(TipsView.boxIdx).toBe(-1);
    expect(delegate().isAutoMergeAnimating).toBe(false);
  });
});

describe("the guide's sale", () => {
  it("sells nothing and plays no sale on the recycle button; the rod goes home", async () => {
    await start([102, 102]);
    vi.spyOn(M.newGuide, "isInNewGuide").mockReturnValue(true);
    const buzz = vi.spyOn(Device, "vibrateShort");
    const sell = vi.spyOn(delegate()._sellAni, "play");
    await drag(slotCentre(w.panel, 1), recycleCentre(w.panel));
    expect(w.panel.effectBox.visible).toBe(false);
    // Longer than the 300 ms after which an ordinary sale buzzes, so a late effect would be caught
    // too.
    await advance(400);
    expect(cells()).toEqual(board(102, 102));
    expect([buzz.mock.calls.length, sell.mock.calls.length]).toEqual([0, 0]);
    expect(allHome()).toBe(true);
  });

  it("outside the guide shows the shrinking copy, then the label and a buzz 300 ms later", async () => {
    await start([102, 102]);
    const buzz = vi.spyOn(Device, "vibrateShort");
    const sell = vi.spyOn(delegate()._sellAni, "setup");
    await drag(slotCentre(w.panel, 1), recycleCentre(w.panel));
    expect(w.panel.effectBox.visible).toBe(true);
    await advance(320);
    expect(w.panel.effectBox.visible).toBe(false);
    // The slot is already empty in the model by now, so the animation is handed the sold rod's id
    // as preId.
    expect(sell).toHaveBeenCalledWith({ clickIndex: 1, preId: 102 });
    expect(buzz).toHaveBeenCalledTimes(1);
  });
});

describe("the buy button", () => {
  it("buys on press, reports to the guide first, and starts the flight", async () => {
    await start([101]);
    const order: string[] = [];
    vi.spyOn(M.newGuide, "checkBtnClick").mockImplementation((btn, next, type) => void order.push(`${btn} ${next} ${type}`));
    // Bound before the spy replaces buy; calling M.merge.buy inside the stub would call the stub
    // again without end.
    const realBuy = M.merge.buy.bind(M.merge);
    vi.spyOn(M.merge, "buy").mockImplementation((...args) => (order.push("buy"), realBuy(...args)));
    const flight = vi.spyOn(delegate(), "playBuyEffect");
    PointerInput.down(1, ...centreOf(w.panel.buyBtn));
    await step();
    expect(order).toEqual(["buyBtn true 1", "buyBtn true 2", "buy"]);
    expect(cells().filter((c) => c !== null)).toHaveLength(2);
    // Slot 1 is the first free slot beside the single rod, and the flight is given the rod that
    // now lies there.
    expect(flight).toHaveBeenCalledWith(w.panel.buyBtn, 1, M.merge.rodInfo[1]);
    expect(w.lobby.hideBuyAni).toHaveBeenCalledTimes(1);
    PointerInput.up(1, 0, 0);
  });

  it("with a full board shows only the board's tip", async () => {
    await start(Array.from({ length: 12 }, () => 101));
    const show = vi.spyOn(M.shop, "show");
    const buy = vi.spyOn(M.merge, "buy");
    await pressNode(w.panel.buyBtn);
    expect(w.tips).toEqual(["格子已满，请合成或回收鱼竿！"]);
    // One call to buy shows that a full board ends the matter: there is neither a second attempt
    // with the offer nor a visit to the shop.
    expect([show.mock.calls.length, buy.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    [true, [ShopType.FishRod], 1],
    [false, null, 2],
  ])("short of gold with a diamond rod affordable %s opens the shop or asks again with the offer", async (diamondRod, shopArgs, buys) => {
    await start([101], 0);
    vi.spyOn(M.shop, "checkDiamondBuyFishRod").mockReturnValue(diamondRod);
    const show = vi.spyOn(M.shop, "show").mockResolvedValue();
    const buy = vi.spyOn(M.merge, "buy");
    await pressNode(w.panel.buyBtn);
    // Without a call there is no first entry, and the fallback to null lets the second row state
    // that the shop stayed shut.
    expect(show.mock.calls[0] ?? null).toEqual(shopArgs);
    expect(buy).toHaveBeenCalledTimes(buys);
    // The second attempt passes no arguments, unlike the first, and that is how the offer is
    // requested.
    if (buys === 2) expect(buy.mock.calls[1]).toEqual([]);
    expect(cells()).toEqual(board(101));
  });

  it("takes a waiting air-drop rod without gold", async () => {
    await start([101], 0);
    M.fishRod.changeAirDropFishRodCount(3);
    await pressNode(w.panel.buyBtn);
    expect(cells()[1]).toBe(M.fishRod.getAirFishRodId());
    expect(M.fishRod.getAirDropFishRodCount()).toBe(2);
  });

  it("opens the auto-merge offer once at the tenth buy and counts again from there", async () => {
    await start([101]);
    // One rod plus ten purchases makes 11 of the 12 slots, so the board never fills up before the
    // offer is due.
    for (let i = 0; i < 9; i++) await pressNode(w.panel.buyBtn);
    expect(w.lobby.onAutoMerge).not.toHaveBeenCalled();
    await pressNode(w.panel.buyBtn);
    expect(w.lobby.onAutoMerge).toHaveBeenCalledTimes(1);
    expect(w.panel.showAutoMergeTick).toBe(0);
  });

  it("forgets the count every second under auto merge, and at a cast", async () => {
    await start([101]);
    await pressNode(w.panel.buyBtn);
    await advance(1100);
    // More than a second has passed without auto merge and the count is kept; only with isAuto
    // true does the next second clear it.
    expect(w.panel.showAutoMergeTick).toBe(1);
    vi.spyOn(M.merge, "isAuto").mockReturnValue(true);
    await advance(1000);
    expect(w.panel.showAutoMergeTick).toBe(0);
    vi.mocked(M.merge.isAuto).mockReturnValue(false);
    await pressNode(w.panel.buyBtn);
    w.panel.resetAutoShowMergeTick();
    expect(w.panel.showAutoMergeTick).toBe(0);
  });
});

function centreOf(node: Node2D): [number, number] {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  return [p.x, p.y];
}

/** The new-rod dialog, once it is open. */
async function dialog(): Promise<TipsView> {
  // Both conditions are needed: boxIdx is set while the view may still be loading, and the view
  // must exist before its labels can be read.
  await until(() => TipsView.boxIdx === 2 && ViewManager.getView({ name: "TipsView" }) !== undefined);
  await settle(Promise.resolve());
  const view = ViewManager.getView({ name: "TipsView" }) as TipsView;
  expect(view).toBeTruthy();
  return view;
}

const text = (view: TipsView, name: string): string => (view.findByName(name) as Label).text;
/**
 * The click is raised on the node directly, without pointer or hit test. The five rounds of frames
 * and loading let a share or video promise settle and the payment behind it run.
 */
const press = async (view: TipsView, name: string): Promise<void> => {
  view.findByName(name)!.event(Event2D.CLICK);
  for (let i = 0; i < 5; i++) {
    await step();
    await landIO();
  }
};

describe("the merge follow-up", () => {
  it("marks, reports and opens the new-rod dialog a second after a first 101 + 101", async () => {
    await start([101, 101]);
    const dot = vi.spyOn(WXSdk, "quenDotData");
    const guide = vi.spyOn(M.newGuide, "checkBtnClick");
    const sound = vi.spyOn(AudioManager, "playConfig");
    const burst = vi.spyOn(delegate().upgradeAni, "setup");
    await drag(slotCentre(w.panel, 1), slotCentre(w.panel, 0));
    expect(burst).toHaveBeenCalledWith({ clickIndex: 1, destIndex: 0, preId: 101, destId: 102 });
    expect(dot).toHaveBeenCalledWith(1000012116, true);
    // The report and the guide calls come with the release, whereas the sound and the dialog wait
    // for the second to pass.
    expect(guide.mock.calls).toEqual([
      ["hookList", false, 1],
      ["hookList", false, 2],
    ]);
    await advance(900);
    expect(TipsView.boxIdx).toBe(-1);
    await advance(150);
    expect(sound).toHaveBeenCalledWith(108);
    const view = await dialog();
    // The toggle starts on, which shows the threefold amount, 3 x 20 = 60; pressing it falls back
    // to the plain 20.
    expect(text(view, "t2RewardCountLabel")).toBe("x60");
    await press(view, "t2NRewardToggle");
    expect(text(view, "t2RewardCountLabel")).toBe("x20");
  });

  it("opens nothing for a rod reached before", async () => {
    await start([101, 101]);
    M.fishRod.recordHasFishRod(102);
    await drag(slotCentre(w.panel, 1), slotCentre(w.panel, 0));
    await advance(2000);
    expect(TipsView.boxIdx).toBe(-1);
    expect(w.changeModel).not.toHaveBeenCalled();
  });

  const ok = (): Promise<void> => Promise.resolve();
  // Returns a function, so the rejected promise exists only once the stub is called. One created
  // while the table is built would count as an unhandled rejection.
  const fail = (reason: string) => (): Promise<void> => Promise.reject(new RewardFailure(reason));
  it.each([
    ["get with the toggle off", false, ShareOrAVType.none, ok, 20, null],
    ["close", null, ShareOrAVType.none, ok, 20, null],
    ["threefold with the gate at none shares directly", true, ShareOrAVType.none, ok, 60, null],
    ["threefold with a failed direct share", true, ShareOrAVType.none, fail("share"), 0, "分享到其他群才能获得奖励哦"],
    ["threefold with a watched video", true, ShareOrAVType.av, ok, 60, null],
    ["threefold with a video left early", true, ShareOrAVType.av, fail("video"), 0, "看完视频才能获得奖励哦"],
    ["threefold with a failed share", true, ShareOrAVType.share, fail("share"), 0, "分享到其他群才能获得奖励哦"],
  ])("pays on %s", async (_name, toggle, choice, outcome, diamonds, tip) => {
    await start([101, 101]);
    // The toggle column has three values: null presses close, false switches the threefold reward
    // off before collecting, and true collects with it on. The choice column sets what the gate
    // answers.
    vi.spyOn(M.shareOrAV, "getShareOrAV").mockReturnValue(choice);
    const share = vi.spyOn(QuenSdk, "shareAppMessage").mockImplementation(outcome);
    // Both channels get the same outcome, so the payment cannot tell which was used; the call
    // counts below do.
    const gate = vi.spyOn(WXSdk, "showVideoOrShare").mockImplementation(outcome);
    await drag(slotCentre(w.panel, 1), slotCentre(w.panel, 0));
    await advance(1000);
    const view = await dialog();
    // Set only now, because the merge has already reported hookList with false, and here only the
    // calls made on payment matter.
    const guide = vi.spyOn(M.newGuide, "checkBtnClick");
    if (toggle === false) await press(view, "t2NRewardToggle");
    await press(view, toggle === null ? "t2CloseBtn" : "t2GetRewardBtn");
    expect(M.userdata.getDiamondCount()).toBe(diamonds);
    expect(w.tips).toEqual(tip ? [tip] : []);
    if (toggle) expect([share.mock.calls.length, gate.mock.calls.length]).toEqual(choice === ShareOrAVType.none ? [1, 0] : [0, 1]);
    if (choice !== ShareOrAVType.none) expect(gate.mock.calls[0]).toEqual([expect.any(String), expect.any(String), choice]);
    const paid = diamonds > 0;
    expect(w.changeModel).toHaveBeenCalledTimes(paid ? 1 : 0);
    if (paid) {
      const centre = slotCentre(w.panel, 0);
      // The rod swap starts from slot 0, where the merged rod lies, not from slot 1, where the
      // drag began.
      expect(w.changeModel.mock.calls[0][0]).toEqual({ x: centre.x, y: centre.y });
      expect(guide.mock.calls).toEqual([
        ["hookList", true, 1],
        ["hookList", true, 2],
      ]);
    }
    // A payment closes the dialog. After a failed share or video it has to remain open, with
    // nothing paid.
    expect(TipsView.boxIdx === -1 || !view.isOpen).toBe(paid);
  });

  it("pays each of two first merges 300 ms apart its own rod, in turn", async () => {
    await start([101, 101, 102, 102]);
    await drag(slotCentre(w.panel, 1), slotCentre(w.panel, 0));
    await advance(300);
    // This second merge happens before the first dialog is due, so two rewards wait at once. The
    // first dialog must still show the 102 and the second the 103.
    await drag(slotCentre(w.panel, 3), slotCentre(w.panel, 2));
    await advance(1000);
    const first = await dialog();
    expect(text(first, "t2RewardCountLabel")).toBe("x" + 3 * ConfigManager.fishRod[102].unlockDiamond);
    await press(first, "t2CloseBtn");
    await advance(500);
    const second = await dialog();
    expect(text(second, "t2RewardCountLabel")).toBe("x" + 3 * ConfigManager.fishRod[103].unlockDiamond);
    await press(second, "t2CloseBtn");
    // Closing pays the single amount, so the total is one unlock reward for each rod, although
    // both labels showed three times as much.
    expect(M.userdata.getDiamondCount()).toBe(ConfigManager.fishRod[102].unlockDiamond + ConfigManager.fishRod[103].unlockDiamond);
    expect(w.changeModel).toHaveBeenCalledTimes(2);
  });
});

describe("refreshes", () => {
  it("redraws on every board change while enabled, and ten frames after an enable", async () => {
    await start([101]);
    const earn = vi.spyOn(delegate().earnAni, "play");
    GlobalEvent.event(MergeEvent.DataChange);
    expect(earn).toHaveBeenCalledTimes(1);
    w.panel.active = false;
    // Fired while the panel is disabled, so it must not redraw.
    GlobalEvent.event(MergeEvent.DataChange);
    expect(earn).toHaveBeenCalledTimes(1);
    w.panel.active = true;
    for (let i = 0; i < 9; i++) await step();
    expect(earn).toHaveBeenCalledTimes(1);
    await step();
    await step();
    // The count rises by just one: the enable brings a single redraw after its delay, and the
    // change missed while hidden adds none of its own.
    expect(earn).toHaveBeenCalledTimes(2);
  });
});
