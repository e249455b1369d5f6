/*
 * Plays the chest dialog from opening to the continuation it was given. A press on the claim
 * button goes through a video or share gate when the x3 mark is on and straight to the payment
 * when it is off. The payment comes first, and the success tip and the continuation follow about
 * 300 ms later, so the tests move the clock between those checks. One view object serves
 * successive openings, which is why state left over from an earlier one is tested as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, type Label, type Node2D } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { WXSdk, type RewardPlatform } from "../../../src/GameCommon/sdk/WXSdk";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndTeasureEvent } from "../../../src/startup/RndEvent/RndEventController";
import { ShareOrAVType } from "../../../src/startup/shareOrAV/ShareOrAVType";
import { TeasureTipView } from "../../../src/startup/TeasureTip/TeasureTipView";
import { makeWorld, settle, withScreens, type World } from "./world";

/** The video and the share answer as told; `null` keeps them waiting until `answer`. */
class FakePlatform implements RewardPlatform {
  /**
   * Can be changed in the middle of a test; it is read at the moment of each request, so requests
   * already waiting are unaffected.
   */
  reply: boolean | null = true;
  asked = 0;
  private waiting: ((ok: boolean) => void)[] = [];
  playVideo(_unitId: string, done: (watched: boolean) => void): void {
    this.ask(done);
  }
  share(_title: string, _query: string | undefined, done: (sent: boolean) => void): void {
    this.ask(done);
  }
  answer(ok: boolean): void {
    // splice(0) empties the list before the callbacks run. None is answered twice, and a request
    // made from inside a callback waits for the next answer.
    for (const done of this.waiting.splice(0)) done(ok);
  }
  private ask(done: (ok: boolean) => void): void {
    this.asked += 1;
    if (this.reply === null) this.waiting.push(done);
    else done(this.reply);
  }
}

/**
 * Taken when the module loads, before a test swaps the platform, so afterEach can put it back.
 */
const realPlatform = WXSdk.platform;
afterEach(() => {
  WXSdk.platform = realPlatform;
  vi.restoreAllMocks();
});

/**
 * nexts collects the tag of each continuation that ran, in order, and diamonds() is the gain since
 * the scene was built.
 */
interface Scene {
  w: World;
  platform: FakePlatform;
  nexts: string[];
  diamonds(): number;
}

async function scene(choice = ShareOrAVType.av): Promise<Scene> {
  const w = await makeWorld();
  withScreens();
  const platform = new FakePlatform();
  WXSdk.platform = platform;
  // The choice between video and share is pinned, so a test knows which failure tip to expect.
  vi.spyOn(ModuleManager.shareOrAV, "getShareOrAV").mockReturnValue(choice);
  const start = ModuleManager.userdata.getDiamondCount();
  return { w, platform, nexts: [], diamonds: () => ModuleManager.userdata.getDiamondCount() - start };
}

const open = (s: Scene, kind: RndTeasureEvent, tag = "next"): Promise<TeasureTipView> =>
  settle(TeasureTipView.showView(kind, () => void s.nexts.push(tag)));
const part = (v: TeasureTipView, name: string): Node2D => v.findByName(name)!;
const text = (v: TeasureTipView, name: string): string => (part(v, name) as Label).text;
const press = async (v: TeasureTipView, name: string): Promise<void> => {
  part(v, name).event(Event2D.CLICK);
  await step(16);
};
/**
 * The optional chaining makes a dialog that was never created count as closed.
 */
const isOpen = (): boolean => ViewManager.getView({ name: "teasureTip" })?.isOpen === true;

describe("chest dialog", () => {
  it("opens with the x3 mark on and the close button hidden for a second, then fading in", async () => {
    const s = await scene();
    const v = await open(s, RndTeasureEvent.RedTeasure);
    expect([part(v, "arrow").visible, part(v, "shareOrAVIcon").visible]).toEqual([true, true]);
    expect([text(v, "rewardLabel"), text(v, "rewardCountLabel")]).toEqual(["钻石x150", "x150"]);
    expect(part(v, "teasureBox").alpha).toBe(1);
    const close = part(v, "closeBtn");
    // The checks fall at about 600, 1100 and 2200 ms: still hidden, part way through the fade, and
    // fully opaque.
    await advance(600);
    expect(close.visible).toBe(false);
    await advance(500);
    expect(close.visible).toBe(true);
    expect(close.alpha).toBeGreaterThan(0);
    expect(close.alpha).toBeLessThan(1);
    await advance(1100);
    expect(close.alpha).toBe(1);
  });

  it("with the mark off shows the single amount, no video icon, hides the close button, and pays once without a video", async () => {
    const s = await scene();
    const v = await open(s, RndTeasureEvent.GoldTeasure);
    expect(text(v, "rewardLabel")).toBe("鱼饵x6");
    // Waits until the close button has fully faded in, so that finding it hidden below is the work
    // of the toggle and not of the opening delay.
    await advance(2200);
    await press(v, "nRewardToggle");
    expect([part(v, "arrow").visible, part(v, "shareOrAVIcon").visible, part(v, "closeBtn").visible]).toEqual([false, false, false]);
    expect([text(v, "rewardLabel"), text(v, "rewardCountLabel")]).toEqual(["鱼饵x2", "x2"]);
    const bait = ModuleManager.userdata.getPower();
    await press(v, "getRewardBtn");
    await press(v, "getRewardBtn");
    // Two presses bring 2 bait, not 4. The gate was asked 0 times, because the single amount needs
    // no video.
    expect(ModuleManager.userdata.getPower() - bait).toBe(2);
    expect([s.platform.asked, s.w.tips, s.nexts]).toEqual([0, ["成功领取奖励！"], ["next"]]);
    await advance(400);
    expect(isOpen()).toBe(false);
  });

  it.each([
    [ShareOrAVType.av, "看完视频才能获得奖励哦"],
    [ShareOrAVType.share, "分享到其他群才能获得奖励哦"],
  ])("a failed gate (choice %d) shows %j, pays nothing and stays open for another try", async (choice, tip) => {
    const s = await scene(choice);
    const v = await open(s, RndTeasureEvent.RedTeasure);
    s.platform.reply = false;
    await press(v, "getRewardBtn");
    // A refusal must not run the continuation or use up the claim: the same open dialog is pressed
    // again below and pays.
    expect([s.diamonds(), s.w.tips, isOpen(), s.nexts]).toEqual([0, [tip], true, []]);
    s.platform.reply = true;
    await press(v, "getRewardBtn");
    expect(s.diamonds()).toBe(150);
    // The diamonds are already there; 320 ms gets past the 300 ms wait before the tip and the
    // continuation.
    await advance(320);
    expect([s.w.tips.at(-1), s.nexts]).toEqual(["成功领取奖励！", ["next"]]);
  });

  it("pays once for a claim pressed twice while the gate waits, and a close within the 300 ms", async () => {
    const s = await scene();
    const v = await open(s, RndTeasureEvent.RedTeasure);
    s.platform.reply = null;
    await press(v, "getRewardBtn");
    await press(v, "getRewardBtn");
    await press(v, "nRewardToggle");
    await press(v, "closeBtn");
    // While the gate waits, the second claim, the toggle and the close are all ignored: one
    // request, no pay, and the x3 mark still on.
    expect([s.platform.asked, s.diamonds(), part(v, "arrow").visible]).toEqual([1, 0, true]);
    s.platform.answer(true);
    await step(16);
    expect(s.diamonds()).toBe(150);
    await press(v, "closeBtn");
    await press(v, "getRewardBtn");
    await advance(100);
    // About 150 ms have passed since the answer, so the pay is in but the tip and continuation are
    // not. The extra close and claim neither pay again nor bring the continuation forward.
    expect([s.diamonds(), s.w.tips, s.nexts]).toEqual([150, [], []]);
    await advance(250);
    expect([s.diamonds(), s.w.tips, s.nexts]).toEqual([150, ["成功领取奖励！"], ["next"]]);
  });

  it.each([
    ["300 ms after the first was answered", 300],
    ["while the first still closes", 0],
  ])("gives two caught chests two dialogs, each of its own kind, the second opened %s", async (_when, wait) => {
    const s = await scene();
    const first = await open(s, RndTeasureEvent.RedTeasure, "first");
    await press(first, "getRewardBtn");
    // The step inside press plus 320 ms is enough for the first continuation to run, yet with a
    // further wait of 0 the dialog is still closing when the second one opens.
    await advance(320);
    expect(s.nexts).toEqual(["first"]);
    await advance(wait);
    const v = await open(s, RndTeasureEvent.GoldTeasure, "second");
    // The same view is reused, so the amount, the x3 mark and the hidden close button must all be
    // set up again for the new chest.
    expect(v).toBe(first);
    expect([text(v, "rewardLabel"), part(v, "arrow").visible, part(v, "closeBtn").visible]).toEqual(["鱼饵x6", true, false]);
    // The earlier opening's close may not take this opening's continuation.
    await advance(500);
    // With the mark off, the second claim pays bait without the gate, so the diamonds stay at the
    // first chest's 150.
    await press(v, "nRewardToggle");
    await press(v, "getRewardBtn");
    expect([s.diamonds(), s.nexts]).toEqual([150, ["first", "second"]]);
  });
});
