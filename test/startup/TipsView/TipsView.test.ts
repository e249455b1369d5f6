/*
 * Drives the one reward screen that holds four boxes, of which one is open at a time and named by
 * TipsView.boxIdx, with -1 for none. Each show call fills a box from its options; a press then
 * runs the option's callback, whose answer decides whether the box unlocks or stays locked until
 * the close function passed to it is called. A request made while a box is open waits in a queue.
 * The configuration is loaded once, while the stage and the modules are made anew for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D, Loader, type Label, type List, type Node2D } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { BannerIDs } from "../../../src/startup/common/CommonPlatform";
import { JorDataController } from "../../../src/startup/JorData/JorDataController";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import type { Tip1Options, TipsClose } from "../../../src/startup/TipsView/TipsOptions";
import { settle } from "../../frames/settle";
import { ASSETS, freshStage } from "../../frames/freshStage";

beforeAll(async () => {
  // The root is set first, because the configuration is loaded from the assets under it.
  Loader.setRoot(ASSETS);
  await ConfigManager.setup();
});

beforeEach(async () => {
  freshStage({ tipsView: true, flyword: true });
  ModuleManager.reset();
  ModuleManager.create();
});
afterEach(() => vi.restoreAllMocks());

/** Steps frames until the dialog has been filled and shown. */
async function open(p: Promise<void>): Promise<TipsView> {
  await settle(p);
  return ViewManager.getView({ name: "TipsView" }) as TipsView;
}

const part = (view: TipsView, name: string): Node2D => view.findByName(name)!;
const text = (view: TipsView, name: string): string => (part(view, name) as Label).text;
/**
 * Sends the click and then steps one 16 ms frame, so an answer that is ready at once has been
 * handled before the next line.
 */
const press = async (view: TipsView, name: string): Promise<void> => {
  part(view, name).event(Event2D.CLICK);
  await step(16);
};
/**
 * Box numbers start at 1, so box 2 is at index 1 of the result.
 */
const boxes = (view: TipsView): boolean[] => [1, 2, 3, 4].map((b) => part(view, `t${b}Box`).visible);

/**
 * The default callback answers false, so a press neither closes the box nor leaves it locked.
 * Overrides are spread last and replace a default even when they are null.
 */
function tip1(over: Partial<Tip1Options> = {}): Tip1Options {
  return { title: "卖出", icon: "common/icon_gold.png", value: "+100", rewardBtnTxt: "领取", rewardFunc: () => false, ...over };
}

describe("box 1, reward result", () => {
  it("asks for the reward-window banner when given none", async () => {
    // The spy has no replacement, so the real banner call still runs and is only observed.
    const banner = vi.spyOn(WXSdk, "showBanner");
    await open(TipsView.showTip1View(tip1()));
    expect(banner).toHaveBeenCalledWith(BannerIDs.rewardWindow);
  });

  // Without an icon the value moves to a label of its own, and the icon's scale stays at 1.8
  // although it is hidden. A fish icon is drawn at scale 1.
  it.each([
    ["an icon", { icon: "common/icon_gold.png" }, true, 1.8],
    ["a fish icon", { icon: "common/icon_fish.png", isFishIcon: true }, true, 1],
    ["no icon", { icon: null }, false, 1.8],
  ])("with %s", async (_name, over, withIcon, scale) => {
    const view = await open(TipsView.showTip1View(tip1(over)));
    expect([part(view, "t1RewardImg").visible, part(view, "t1RewardLabel").visible]).toEqual([withIcon, !withIcon]);
    expect(text(view, withIcon ? "t1ValueLabel" : "t1RewardLabel")).toBe("+100");
    expect(part(view, "t1Icon").scaleX).toBe(scale);
    expect([text(view, "t1TitleLabel"), text(view, "t1RewardBtnLabel")]).toEqual(["卖出", "领取"]);
  });

  it("keeps the mark hidden while the share-reward switch is off, with the caption on the button's centre", async () => {
    // The options ask for the mark, yet the switch has the last word: the mark stays hidden and
    // the caption's offset is 0.
    const view = await open(TipsView.showTip1View(tip1({ isVideoOrShare: true, videoOrShareIcon: "common/gy_icon_sp.png" })));
    expect(part(view, "t1VideoOrShareIcon").visible).toBe(false);
    expect((part(view, "t1RewardBtnLabel") as Label).centerY).toBe(0);
  });

  it("with the share-reward switch on, shows the mark and moves the caption 28 units down", async () => {
    // configurable must be true here, or the property could not be defined again in the finally
    // block.
    Object.defineProperty(JorDataController, "shareRewardSwitch", { value: 1, configurable: true });
    try {
      const view = await open(TipsView.showTip1View(tip1({ isVideoOrShare: true, videoOrShareIcon: "common/gy_icon_fx.png" })));
      const mark = part(view, "t1VideoOrShareIcon") as unknown as { visible: boolean; skin: string };
      expect([mark.visible, mark.skin]).toEqual([true, "common/gy_icon_fx.png"]);
      expect((part(view, "t1RewardBtnLabel") as Label).centerY).toBe(28);
    } finally {
      // Restoring mocks does not undo a defined property, so the switch is put back to 0 by hand,
      // even if an expectation above has thrown; later tests count on it being off.
      Object.defineProperty(JorDataController, "shareRewardSwitch", { value: 0, configurable: true });
    }
  });

  it("turns its light 60 degrees a second once popped in", async () => {
    const view = await open(TipsView.showTip1View(tip1()));
    const light = part(view, "t1LightBG");
    const from = light.rotation;
    await advance(1000);
    expect(light.rotation - from).toBeCloseTo(60, 0);
  });

  it("shows its close button, which the second guide holds until its rod purchase", async () => {
    const guide = ModuleManager.newGuide;
    vi.spyOn(guide, "isInNewGuide").mockReturnValue(true);
    vi.spyOn(guide, "newGuideType").mockReturnValue(2);
    const view = await open(TipsView.showTip1View(tip1()));
    const close = part(view, "t1CloseBtn");
    // The button is fully drawn but takes no mouse input, so the player sees it and cannot use it
    // yet.
    expect([close.visible, close.alpha, close.mouseEnabled]).toEqual([true, 1, false]);
  });
});

describe("box 2, new rod", () => {
  // nRewardFunc belongs to the tripled claim and rewardFunc to the plain one. With a count of 30
  // the labels read x90 and x30.
  const tip2 = (rewardFunc = vi.fn(() => false), nRewardFunc = vi.fn(() => false)) =>
    ({ preId: 101, destId: 102, rewardCount: 30, rewardFunc, nRewardFunc, closeFunc: vi.fn() });

  it("opens with the tripled claim, and a tap switches to the plain one", async () => {
    const options = tip2();
    const view = await open(TipsView.showTip2View(options));
    expect([part(view, "arrow").visible, part(view, "t2ShareOrAVIcon").visible, text(view, "t2RewardCountLabel")]).toEqual([true, true, "x90"]);
    expect([text(view, "t2Label"), text(view, "t2PreFishCount"), text(view, "t2DestFishCount")]).toEqual(["藤条鱼竿", "3", "4"]);
    await press(view, "t2NRewardToggle");
    expect([part(view, "arrow").visible, part(view, "t2ShareOrAVIcon").visible, text(view, "t2RewardCountLabel")]).toEqual([false, false, "x30"]);
    await press(view, "t2GetRewardBtn");
    // The toggle was switched to plain before this press, so rewardFunc runs and the tripled
    // claim's callback stays untouched.
    expect([options.rewardFunc.mock.calls.length, options.nRewardFunc.mock.calls.length]).toEqual([1, 0]);
    // The callback answered false, so the box is unlocked and its close button works. The next
    // opening must start from the tripled claim again, not from the plain choice left here.
    await press(view, "t2CloseBtn");
    await advance(100);
    const again = await open(TipsView.showTip2View(tip2()));
    expect([part(again, "arrow").visible, text(again, "t2RewardCountLabel")]).toEqual([true, "x90"]);
  });
});

describe("box 3, offer", () => {
  // 0 is treated like an absent scale: both fall back to 1.6, and only a real value such as 1 is
  // used.
  it.each([
    [1, 1],
    [undefined, 1.6],
    [0, 1.6],
  ])("draws the icon with iconScale %s at %s", async (iconScale, scale) => {
    const view = await open(
      TipsView.showTip3View({ title: "免费鱼竿", icon: "common/icon_gold.png", value: "x12", rewardBtnTxt: "领取", rewardFunc: () => false, iconScale }),
    );
    expect(part(view, "t3Icon").scaleX).toBe(scale);
    expect([part(view, "t3Box").visible, view.getAnimation("PopupAni")!.isPlaying]).toEqual([true, true]);
  });
});

describe("box 4, new fish", () => {
  it.each([
    [9, 67.5, false, "common/fxxyl_frame_1.png"],
    [54, 90, true, "common/fxxyl_frame_2.png"],
  ])("fish %s: stars %s wide, top-quality mark %s", async (fishID, width, rare, nameBG) => {
    const view = await open(TipsView.showTip4View({ fishID, shareFunc: () => false, closeFunc: () => {} }));
    const list = part(view, "t4StarList") as List;
    // Each star takes 22.5 units, so a width of 67.5 means three stars and 90 means four.
    expect([list.width, list.length]).toEqual([width, width / 22.5]);
    expect([part(view, "t4Highest").visible, part(view, "t4LightBG").visible]).toEqual([rare, rare]);
    expect((part(view, "t4NameBG") as unknown as { skin: string }).skin).toBe(nameBG);
    const fish = ConfigManager.fish[fishID];
    expect([text(view, "t4NameLabel"), text(view, "t4Weight"), text(view, "t4Length")]).toEqual([fish.name, `${fish.weight}kg`, `${fish.length}cm`]);
    const light = part(view, "t4LightBG");
    const from = light.rotation;
    await advance(500);
    // The light turns for the top-quality fish alone; for the other one the angle must not change
    // within the 500 ms.
    expect(light.rotation !== from).toBe(rare);
  });
});

describe("closing", () => {
  it.each([1, 2, 3, 4])("box %s: hides every box and resets boxIdx", async (box) => {
    const closeFunc = vi.fn();
    // The entries are functions, so only the box under test is asked for; ready-made calls would
    // put all four in the queue.
    const shows: Record<number, () => Promise<void>> = {
      1: () => TipsView.showTip1View(tip1({ closeFunc })),
      2: () => TipsView.showTip2View({ preId: 101, destId: 102, rewardCount: 1, rewardFunc: () => false, nRewardFunc: () => false, closeFunc }),
      3: () => TipsView.showTip3View({ title: "t", icon: "common/icon_gold.png", value: "1", rewardBtnTxt: "领取", rewardFunc: () => false, closeFunc }),
      4: () => TipsView.showTip4View({ fishID: 9, shareFunc: () => false, closeFunc }),
    };
    const view = await open(shows[box]());
    expect(TipsView.boxIdx).toBe(box);
    await press(view, `t${box}CloseBtn`);
    await advance(100);
    expect(closeFunc).toHaveBeenCalledTimes(1);
    // In order: no box is open, the four boxes are hidden, and so is the whole screen.
    expect([TipsView.boxIdx, ...boxes(view), view.visible]).toEqual([-1, false, false, false, false, false]);
    expect(part(view, `t${box}CloseBtn`).visible).toBe(false);
  });
});

describe("paying once", () => {
  it("calls the callback once for a double press", async () => {
    // answer is set when rewardFunc is first called, so it can be used only after a press.
    let answer!: (paid: boolean) => void;
    const rewardFunc = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const view = await open(TipsView.showTip1View(tip1({ rewardFunc })));
    await press(view, "t1GetRewardBtn");
    await press(view, "t1GetRewardBtn");
    expect(rewardFunc).toHaveBeenCalledTimes(1);
    // The waiting press is answered before the test ends, so it does not stay open.
    answer(false);
    await step(16);
  });

  it("pays no close after a paid press, until the box has closed", async () => {
    let close!: TipsClose;
    const closeFunc = vi.fn();
    // The callback keeps the close function it is given and answers true, which is a paid press
    // that has not closed its box yet.
    const view = await open(TipsView.showTip1View(tip1({ rewardFunc: (c) => ((close = c), true), closeFunc })));
    await press(view, "t1GetRewardBtn");
    await press(view, "t1CloseBtn");
    await press(view, "t1GetRewardBtn");
    // After a paid press both buttons are dead: closeFunc has not run and the screen is still up.
    // Only the close function kept from the callback ends the dialog.
    expect([closeFunc.mock.calls.length, view.visible]).toEqual([0, true]);
    close();
    await advance(100);
    expect(TipsView.boxIdx).toBe(-1);
  });

  // A refusal, a rejected promise and an error thrown before any promise exists must all end the
  // same way.
  it.each([
    ["a false answer", () => false],
    ["a failed promise", () => Promise.reject(new Error("no video"))],
    ["a thrown error", () => {
      throw new Error("boom");
    }],
  ])("unlocks after %s", async (_name, impl) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const rewardFunc = vi.fn(impl as () => boolean);
    const closeFunc = vi.fn();
    const view = await open(TipsView.showTip1View(tip1({ rewardFunc, closeFunc })));
    await press(view, "t1GetRewardBtn");
    await press(view, "t1GetRewardBtn");
    // Two presses give two calls here, because the first one failed and released the lock; the
    // close button works again as well.
    expect(rewardFunc).toHaveBeenCalledTimes(2);
    await press(view, "t1CloseBtn");
    expect(closeFunc).toHaveBeenCalledTimes(1);
  });

  it("keeps box 2's toggle still while a press waits", async () => {
    let answer!: (paid: boolean) => void;
    // The box opens on the tripled claim, so it is nRewardFunc that the press runs and that has to
    // be kept waiting.
    const view = await open(
      TipsView.showTip2View({ preId: 101, destId: 102, rewardCount: 30, rewardFunc: () => false, nRewardFunc: () => new Promise<boolean>((r) => (answer = r)), closeFunc: () => {} }),
    );
    await press(view, "t2GetRewardBtn");
    await press(view, "t2NRewardToggle");
    // The tap during the wait is ignored. If it were taken, the label would read x30 while the
    // tripled claim was still being decided. After the false answer the same tap works.
    expect(text(view, "t2RewardCountLabel")).toBe("x90");
    answer(false);
    await step(16);
    await press(view, "t2NRewardToggle");
    expect(text(view, "t2RewardCountLabel")).toBe("x30");
  });
});

describe("a dialog that cannot be filled", () => {
  it("closes the screen with an error and lets the next dialog open", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = TipsView.showTip4View({ fishID: 999999, shareFunc: () => false, closeFunc: () => {} });
    // This is asked for before the broken dialog has been waited on, so it shows that a failure
    // does not block the queue behind it.
    const next = TipsView.showTip1View(tip1());
    await open(broken);
    const view = await open(next);
    expect(error).toHaveBeenCalledWith("[tips] the reward dialog could not open", expect.any(Error));
    // Box 1 alone is open, with nothing of the failed box 4 left on the screen.
    expect([TipsView.boxIdx, ...boxes(view)]).toEqual([1, true, false, false, false]);
  });
});

describe("a dialog asked for while another is open", () => {
  it("waits, and opens once the first has closed", async () => {
    let close!: TipsClose;
    const first = await open(TipsView.showTip1View(tip1({ rewardFunc: (c) => ((close = c), true) })));
    let secondShown = false;
    // Not awaited, because its promise stays open until the first dialog has closed, which happens
    // only further down; waiting here would never end.
    void TipsView.showTip2View({ preId: 101, destId: 102, rewardCount: 30, rewardFunc: () => false, nRewardFunc: () => false, closeFunc: () => {} }).then(
      () => (secondShown = true),
    );
    await advance(200);
    // The request is counted in queued, while box 1 stays the open one and box 2 stays hidden.
    expect([secondShown, TipsView.boxIdx, part(first, "t2Box").visible, TipsView.queued]).toEqual([false, 1, false, 1]);
    await press(first, "t1GetRewardBtn");
    // The paid press alone leaves box 1 open; this call closes it and lets the queue move on.
    close();
    await advance(600);
    const second = ViewManager.getView({ name: "TipsView" }) as TipsView;
    // The second dialog appears on the same view as the first, now with box 2 as the only one
    // visible.
    expect([secondShown, TipsView.boxIdx, second, ...boxes(second)]).toEqual([true, 2, first, false, true, false, false]);
    expect(text(second, "t2RewardCountLabel")).toBe("x90");
  });

  it("is not closed by a late close of the first", async () => {
    let close!: TipsClose;
    const first = await open(TipsView.showTip1View(tip1({ rewardFunc: (c) => ((close = c), true) })));
    void TipsView.showTip2View({ preId: 101, destId: 102, rewardCount: 30, rewardFunc: () => false, nRewardFunc: () => false, closeFunc: () => {} });
    // The press is what hands over the close function, so it has to come before the call to close.
    await press(first, "t1GetRewardBtn");
    close();
    await advance(600);
    expect(TipsView.boxIdx).toBe(2);
    // The first dialog's close, called again once the second has opened (a paid answer's delayed close, say).
    close();
    await advance(600);
    const second = ViewManager.getView({ name: "TipsView" }) as TipsView;
    // A close function works only for the dialog it was made for, so the repeated call leaves box
    // 2 open and the screen visible.
    expect([TipsView.boxIdx, second.visible, ...boxes(second)]).toEqual([2, true, false, true, false, false]);
  });
});
