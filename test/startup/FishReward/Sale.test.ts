/*
 * Plays the end of a cast: the catch leaves the hook, coin pop-ups run, the sale dialog opens, and
 * its answer pays the gold and starts a chain of further dialogs that ends with the lobby. Most
 * tests set the board, hang fish on the hook, call release and then press buttons in the dialog
 * that saleDialog waits for. The order inside release matters: the catch is discarded first, and
 * the CatchFishDone event follows. The outcome of a video or share is fixed beforehand through
 * gate, and gold is measured against the balance at the start of the test. Time passes only
 * through stepped frames, so delays can be checked to the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, step } from "../../../src/engine/headless";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { FrameLoop } from "../../../src/engine/core/FrameLoop";
import { AcquireCoinsView } from "../../../src/startup/FishReward/AcquireCoinsView";
import { GameEvent } from "../../../src/startup/game/GameEvent";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndEventController } from "../../../src/startup/RndEvent/RndEventController";
import { RndTeasureEvent } from "../../../src/startup/RndEvent/RndEventDefine";
import { TeasureTipView } from "../../../src/startup/TeasureTip/TeasureTipView";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { Image, Label, stage } from "../../../src/engine";
import { drawnNodes, stageBox } from "../../frames/stageBox";
import { gate, makeSaleWorld, press, saleDialog, text, type SaleWorld } from "./SaleWorld";

let w: SaleWorld;
let gold0 = 0;
/** Gold earned since the test began. */
const gold = (): number => ModuleManager.userdata.getGoldCount() - gold0;
const rate = (): number => ModuleManager.userdata.getFishSellRate();

beforeEach(async () => {
  w = await makeSaleWorld();
  // Read after the world is built, so gold() counts earnings only, whatever balance the account
  // starts with.
  gold0 = ModuleManager.userdata.getGoldCount();
});
afterEach(() => vi.restoreAllMocks());

/** Releases what hangs on the hook and ends the return as the core does. */
async function release(ids: number[]): Promise<void> {
  w.core.onDiscardFish();
  GlobalEvent.event(GameEvent.CatchFishDone, [ids]);
  await step(16);
}

describe("sale value", () => {
  // The share is (72 + 147) / 4 = 54.75, and each entity in the catch brings one. Two normal fish
  // make 2 * 54.75 + 65 + 122 = 296.5, and the rare fish makes 54.75 + 20 = 74.75. The dialog
  // shows these rounded down.
  it.each([
    // The board of rods 101 (72) and 102 (147), 102 on top with 4 places: a share of 54.75 per entity.
    ["two normal fish", [[1, { price: 65 }], [2, { price: 122 }]], 296.5, "296", [] as number[]],
    ["a chest: one share, no price", [[51, {}]], 54.75, "54", []],
    // Under a highest rod of level 5 or less the rare price is a factor of the level-1 rod.
    // Asked once for the sale and once for the pop-up.
    ["a rare fish", [[54, {}]], 54.75 + 0.2 * 100, "74", [1, 1]],
  ] as const)("%s", async (_name, catchList, value, shown, levels) => {
    // 219 is the sum of the two rod values, 72 + 147, and 102 is the highest rod.
    w.board(219, 102);
    for (const [id, over] of catchList) w.hang(id, over);
    await release(catchList.map(([id]) => id));
    // The stored amount keeps its fraction; rounding it here would alter the doubled sale, which
    // is worked out from it.
    expect(w.core._sellGoldCount).toBeCloseTo(value, 9);
    expect(w.rods.askedLevels).toEqual(levels);
    const view = await saleDialog();
    expect([text(view, "t1TitleLabel"), text(view, "t1ValueLabel"), text(view, "t1RewardBtnLabel")]).toEqual(["卖出", shown, "2倍卖出"]);
  });

  it("moves the catch into the scene at its place; a chest stays there, fish are thrown", async () => {
    w.board(219, 102);
    // Three different values other than zero, so a catch that lost its place or swapped axes on
    // the way into the scene would show.
    w.hook.transform.localPosition.set(1, 2, 3);
    const chest = w.hang(51);
    const fish = w.hang(1);
    w.core.onDiscardFish();
    expect(w.hook.children).toEqual([]);
    expect([chest.parent, fish.parent]).toEqual([w.scene, w.scene]);
    expect(chest.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    // The fish no longer has the hook's height of 2: its throw has already put it at the start
    // height of 0.5.
    expect(fish.transform.localPosition.y).toBeCloseTo(0.5, 9);
    // Longer than the 5 s throw, after which the fish is off the scene but not destroyed.
    await advance(5100, 16);
    expect([chest.parent, fish.parent]).toEqual([w.scene, null]);
    expect(fish.destroyed).toBe(false);
  });
});

describe("coin pop-ups", () => {
  /** Times in ms after "CatchFishDone" of each pop-up, of "fishRewardFinis" and of the sale dialog's request. */
  async function timeline(ids: number[]): Promise<{ popups: number[]; finish: number; dialog: number }> {
    w.board(219, 102);
    for (const id of ids) w.hang(id);
    const popups: number[] = [];
    let finish = -1;
    // All three times are counted from here. No frame passes before the event goes out, so a
    // pop-up made in its handler is at 0.
    const start = FrameLoop.time;
    // The original is bound before the spy replaces it, so the wrapper can note the time and still
    // show the real pop-up.
    const show = AcquireCoinsView.showView.bind(AcquireCoinsView);
    vi.spyOn(AcquireCoinsView, "showView").mockImplementation((icon, g) => {
      popups.push(FrameLoop.time - start);
      return show(icon, g);
    });
    GlobalEvent.once("fishRewardFinis", popups, () => (finish = FrameLoop.time - start));
    let dialog = -1;
    const showTip1 = TipsView.showTip1View.bind(TipsView);
    vi.spyOn(TipsView, "showTip1View").mockImplementation((o, b) => {
      dialog = FrameLoop.time - start;
      return showTip1(o, b);
    });
    w.core.onDiscardFish();
    GlobalEvent.event(GameEvent.CatchFishDone, [ids]);
    // Steps of 10 ms keep the recorded times at round values, and one second covers the latest of
    // them, the dialog at 500 + 350 = 850 ms.
    for (let t = 0; t < 1000; t += 10) await step(10);
    return { popups, finish, dialog };
  }

  // Each entry of the catch has a slot of 200 ms, and the finish comes 100 ms after the last slot
  // begins. A chest shows no pop-up but keeps its slot, so the third entry still appears at 400.
  // With nothing caught the finish comes at 100.
  it.each([
    ["three fish", [1, 2, 3], [0, 200, 400], 500],
    ["a chest second", [1, 51, 3], [0, 400], 500],
    ["nothing", [], [], 100],
  ])("%s", async (_name, ids, popups, finish) => {
    expect(await timeline(ids)).toEqual({ popups, finish, dialog: finish + 350 });
  });

  // Fish 1 is worth 65, so 54.75 + 65 = 119.75 shows as 119. For the rare fish 0.2 * 100 = 20
  // stands alone, although its sale value does include the share.
  it.each([
    // The board's share of 54.75 goes with a normal fish; a rare fish shows its factor of the level-1 rod alone.
    ["a normal fish", 1, "+119"],
    ["a rare fish", 54, "+20"],
  ])("pops up %s at its own value", async (_name, id, shown) => {
    w.board(219, 102);
    w.hang(id);
    await release([id]);
    const popup = (await import("../../../src/engine")).stage.children.find((c) => c.name === "acquireCoinsView");
    expect((popup?.findByName("goldLabel") as unknown as { text: string }).text).toBe(shown);
  });

  it("shows the fish's icon and value for 440 ms; an empty pool skips only the picture", async () => {
    w.board(219, 102);
    const fish = w.hang(1);
    w.core.onDiscardFish();
    GlobalEvent.event(GameEvent.CatchFishDone, [[1]]);
    await step(16);
    const shown = (await import("../../../src/engine")).stage.children.find((c) => c.name === "acquireCoinsView");
    expect(shown?.visible).toBe(true);
    expect((shown?.findByName("goldLabel") as unknown as { text: string }).text).toBe("+" + Math.floor(54.75 + 65));
    // 16 + 450 = 466 ms, just past the 440 ms for which the picture stays; the fish itself is
    // still in flight then.
    await advance(450, 10);
    expect(shown?.parent).toBeNull();
    expect(fish.parent).not.toBeNull();

    const { PrefabManager } = await import("../../../src/GameCommon/view/PrefabManager");
    // Each call takes one view out of the pool, so looping until nothing comes back leaves no
    // picture for the next pop-up.
    while (PrefabManager.load("acquireCoinsView"));
    const { Device } = await import("../../../src/GameCommon/device/Device");
    const buzz = vi.spyOn(Device, "vibrateShort");
    GlobalEvent.event(GameEvent.CatchFishDone, [[1]]);
    await step(16);
    // The vibration shows that the rest of the pop-up runs even when there is no view to display.
    expect(buzz).toHaveBeenCalledTimes(1);
  });
});

describe("a coin pop-up on the stage", () => {
  // The gold texts grow longer down the list, and the last case puts the longest on a much taller
  // stage.
  it.each([
    ["137", 720, 1280],
    ["16.4m", 720, 1280],
    ["999.9aa", 720, 1280],
    ["999.9aa", 720, 3000],
  ])("+%s stays inside a %i x %i stage through its whole pop", async (gold, width, height) => {
    stage.resize(width, height);
    const view = AcquireCoinsView.showView("common/icon_fish.png", gold)!;
    // Ends before the 440 ms at which the pop-up is removed, so each measurement finds it on the
    // stage.
    for (let t = 0; t < 430; t += 10) {
      // Measured again in each frame, because the pop changes the boxes; only images and labels
      // are taken, being the nodes that draw something.
      for (const node of drawnNodes(view, (n) => n instanceof Image || n instanceof Label)) {
        const box = stageBox(node);
        expect(box.left, `${node.name} at ${t} ms`).toBeGreaterThanOrEqual(0);
        expect(box.right, `${node.name} at ${t} ms`).toBeLessThanOrEqual(stage.width);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(stage.height);
      }
      await step(10);
    }
  });
});

describe("sale dialog presses", () => {
  // Doubling comes before rounding: 296.5 * 2 = 593, whereas twice the shown 296 would be 592. The
  // rate stays at 2 in each case, since a press on the reward button stops its climb.
  it.each([
    // outcome, presses, then close: gold paid (floor of 296.5 × 2), rate afterwards, whether the chain went on
    ["success", "success", 1, false, 593, 2, true],
    ["a failed video", "video", 1, false, 0, 2, false],
    ["a failed share", "share", 1, false, 0, 2, false],
    ["a double press", "success", 2, false, 593, 2, true],
    ["a close within 300 ms of a success", "success", 1, true, 593, 2, true],
  ] as const)("%s", async (_name, outcome, presses, closeSoon, paid, after, chained) => {
    w.board(219, 102);
    w.hang(1, { price: 65 });
    w.hang(2, { price: 122 });
    const spy = gate(outcome);
    await release([1, 2]);
    const view = await saleDialog();
    // The two presses follow each other without a frame between them, and the gate may still be
    // asked only once.
    for (let i = 0; i < presses; i++) press(view, "t1GetRewardBtn");
    await step(16);
    // Comes one frame after the reward was granted. If this close paid the plain sale as well, the
    // total would be 593 + 296 = 889.
    if (closeSoon) press(view, "t1CloseBtn");
    await advance(1000, 16);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(gold()).toBe(paid);
    expect(rate()).toBe(after);
    // After a failure the list is empty: the dialog stays open and the chain waits for the player.
    expect(w.lobby.shouldEnable.mock.calls).toEqual(chained ? [[true]] : []);
    if (outcome === "video") expect(w.tips).toContain("看完视频才能获得奖励哦");
    if (outcome === "share") expect(w.tips).toContain("分享到其他群才能获得奖励哦");
    if (chained) expect(w.tips).toContain("成功领取奖励！");
    // -1 means that no box is open, while 1 is the sale box still waiting after a failed gate.
    expect(TipsView.boxIdx).toBe(chained ? -1 : 1);
  });

  it("after a failed gate the close still pays the plain sale once, and the rate stays frozen", async () => {
    w.board(219, 102);
    w.hang(1, { price: 65 });
    w.hang(2, { price: 122 });
    gate("video");
    await release([1, 2]);
    const view = await saleDialog();
    press(view, "t1GetRewardBtn");
    await advance(100);
    press(view, "t1CloseBtn");
    // The second close finds the sale already paid, so the gold stays at the floor of 296.5.
    press(view, "t1CloseBtn");
    await advance(1000);
    expect([gold(), rate()]).toEqual([296, 2]);
    expect(w.lobby.shouldEnable).toHaveBeenCalledTimes(1);
  });

  it("the rate climbs by one on each close up to 5 and stays; after a press it no longer climbs", async () => {
    const rates: number[] = [];
    for (let cast = 0; cast < 5; cast++) {
      // An empty catch still opens the sale dialog, so the rate can be read without any gold
      // coming in.
      await release([]);
      const view = await saleDialog();
      rates.push(Number(text(view, "t1RewardBtnLabel").replace("倍卖出", "")));
      press(view, "t1CloseBtn");
      // Long enough for the chain behind the close to reach the lobby before the next cast begins.
      await advance(700);
    }
    expect(rates).toEqual([2, 3, 4, 5, 5]);
    // Starts below the limit of 5, so a rate that went on climbing would be visible as 4.
    ModuleManager.userdata._model.sellFishShareRate = 3;
    gate("video");
    await release([]);
    press(await saleDialog(), "t1GetRewardBtn");
    await advance(50);
    // The close comes after a failed press; without that press it would have raised the rate to 4.
    press(await saleDialog(), "t1CloseBtn");
    await advance(700);
    await release([]);
    expect(text(await saleDialog(), "t1RewardBtnLabel")).toBe("3倍卖出");
  });

  it("a guide of the second kind pays the multiplied sale without a gate", async () => {
    const guide = ModuleManager.newGuide;
    vi.spyOn(guide, "isInNewGuide").mockReturnValue(true);
    vi.spyOn(guide, "newGuideType").mockReturnValue(2);
    const clicks = vi.spyOn(guide, "checkBtnClick");
    // Set to fail on purpose: gold can arrive only if the guide goes round the gate altogether.
    const spy = gate("video");
    w.board(219, 102);
    w.hang(1, { price: 65 });
    w.hang(2, { price: 122 });
    await release([1, 2]);
    const view = await saleDialog();
    // No video or share is asked for in the guide, so the button does not show the icon for one.
    expect(view.findByName("t1VideoOrShareIcon")?.visible).toBe(false);
    press(view, "t1GetRewardBtn");
    await advance(1000);
    expect(spy).not.toHaveBeenCalled();
    expect(gold()).toBe(593);
    expect(guide.curClickBtn).toBe("doubleReward");
    // Shows the guide moving on: the drag step is reported with true, then the reward button first
    // with false and finally with true. The guide kind 2 goes along each time.
    expect(clicks.mock.calls).toEqual([
      ["dragFishRod", true, 2],
      ["doubleReward", false, 2],
      ["doubleReward", true, 2],
    ]);
  });
});

describe("the dialogs after the sale", () => {
  /** Answers each later dialog at once and records when it opened, in ms after the sale's answer. */
  function recordChain(): { opened: [number, string][]; mark: () => void } {
    // Set again at every dialog, so the recorded numbers are gaps between neighbours, not times
    // since the sale.
    let t0 = 0;
    const opened: [number, string][] = [];
    vi.spyOn(TeasureTipView, "showView").mockImplementation(async (kind, next) => {
      opened.push([FrameLoop.time - t0, "chest " + kind]);
      t0 = FrameLoop.time;
      // Runs the continuation at once, as if the player closed the dialog in the moment it opened;
      // what remains in the gaps is the chain's own delay.
      next?.();
      return undefined as unknown as TeasureTipView;
    });
    vi.spyOn(TipsView, "showTip4View").mockImplementation(async (o) => {
      opened.push([FrameLoop.time - t0, "fish " + o.fishID]);
      t0 = FrameLoop.time;
      o.closeFunc();
    });
    const calc = vi.spyOn(ModuleManager.customsPass, "calcCustomsPass");
    w.lobby.shouldEnable.mockImplementation(() => {
      // The number is how often the chapter check has run by then, so "lobby 1" says that it ran
      // exactly once before the lobby came back.
      opened.push([FrameLoop.time - t0, "lobby " + calc.mock.calls.length]);
    });
    return { opened, mark: () => (t0 = FrameLoop.time) };
  }

  async function castWith(seenKinds: number): Promise<[number, string][]> {
    // Fills the handbook with kinds already seen, because their number decides whether new fish
    // get a dialog at all.
    for (let id = 1; id <= seenKinds; id++) ModuleManager.handBook.addFish(id, 0);
    // The controller's own list, not a copy: the chests pushed below are the ones the chain opens.
    const chests = RndEventController.getTeasureEntitys();
    chests.push({ fishEntity: w.hang(52) as never, teasureType: RndTeasureEvent.RedTeasure });
    ModuleManager.customsPass.addFish(12);
    chests.push({ fishEntity: w.hang(53) as never, teasureType: RndTeasureEvent.GoldTeasure });
    ModuleManager.customsPass.addFish(13);
    const { opened, mark } = recordChain();
    await release([52, 12, 53, 13]);
    const view = await saleDialog();
    press(view, "t1CloseBtn");
    // Starts the clock at the close, with no frame in between, so the first gap is measured from
    // the sale's answer.
    mark();
    // The longest chain here takes five gaps of 300 ms, which is 1500 ms.
    for (let t = 0; t < 2000; t += 10) await step(10);
    return opened;
  }

  it("opens the chests, then the new fish, in catch order, 300 ms apart, then the lobby", async () => {
    // The catch was 52, 12, 53, 13: both chests move ahead of the fish, and within each group the
    // catch order holds.
    expect(await castWith(5)).toEqual([
      [300, "chest 1"],
      [300, "chest 2"],
      [300, "fish 12"],
      [300, "fish 13"],
      [300, "lobby 1"],
    ]);
  });

  it("with 4 kinds seen or fewer shows no new-fish dialog, now or later", async () => {
    expect(await castWith(2)).toEqual([
      [300, "chest 1"],
      [300, "chest 2"],
      [300, "lobby 1"],
    ]);
    // The skipped fish must also leave this list, or they would get their dialog after a later
    // cast.
    expect(w.core.newFishs).toEqual([]);
  });
});
