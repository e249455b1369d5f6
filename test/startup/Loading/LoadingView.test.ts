/*
 * Drives the loading screen through its controller on a headless stage and checks its progress
 * bar, step texts, closing fade and pictures. Time moves only when a test advances it, so a rise
 * or fade can be stopped halfway and looked at. One controller serves all the tests, while the
 * stage and the list of heard events start anew before each. Calls that need frames to finish are
 * therefore started without awaiting them, then carried on by advancing the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameLoop, FrameOrder, FrameTimer, type Image, type Label, type ProgressBar } from "../../../src/engine";
import { advance, flush } from "../../../src/engine/headless";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { LoadingEvent } from "../../../src/startup/common/CommonEvent";
import { ViewID } from "../../../src/startup/common/CommonView";
import { LoadingController } from "../../../src/startup/Loading/LoadingController";
import { LoadingView } from "../../../src/startup/Loading/LoadingView";
import { freshStage } from "../../frames/freshStage";

const loading = new LoadingController();

let events: string[];
/**
 * An empty object that serves only as an identity, under which bus and frame callbacks are
 * registered and later removed.
 */
const listener = {};

beforeEach(async () => {
  freshStage({ quiet: ["info"] });
  events = [];
  // Subscriptions of the previous test have to go first, or each show and hide would be noted more
  // than once.
  GlobalEvent.offAllTarget(listener);
  for (const name of [LoadingEvent.show, LoadingEvent.hide]) GlobalEvent.on(name, listener, () => void events.push(name));
});

async function opened(): Promise<LoadingView> {
  await loading.show();
  return ViewManager.getView(ViewID.loading) as LoadingView;
}

const label = (v: LoadingView, name: string): string => (v.findByName(name) as Label).text;
const bar = (v: LoadingView): number => (v.findByName("progressBar") as ProgressBar).value;

/** Whether a promise has settled after the pending continuations ran. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // Awaiting the promise itself would hang the test when it never settles. A flag set by its
  // continuation, read after a flush, answers for both cases.
  let done = false;
  void p.then(() => (done = true));
  await flush();
  return done;
}

describe("the loading screen", () => {
  it("opens on the overlay layer above everything, at 0% with its first-start text", async () => {
    const v = await opened();
    expect([v.layer, v.zOrder]).toEqual([ViewLayer.overlay, 999]);
    expect([label(v, "progressTxt"), bar(v), label(v, "txtWords")]).toEqual(["0%", 0, "第一次进入游戏，需加载较多资源"]);
    expect(events).toEqual([LoadingEvent.show]);
  });

  it("sets the bar at once without a duration and never moves it back", async () => {
    const v = await opened();
    await v.updateProgress(0.5, 0);
    expect([bar(v), label(v, "progressTxt")]).toEqual([0.5, "50%"]);
    await loading.updateProgressAndText(0.7, 0, "加载资源中...");
    // A lower or repeated target completes at once and changes nothing.
    expect(await settled(loading.updateProgressAndText(0.4, 500, "数据初始化..."))).toBe(true);
    expect(await settled(loading.updateProgress(0.7, 500))).toBe(true);
    expect([bar(v), label(v, "progressTxt")]).toEqual([0.7, "70%"]);
  });

  it("rounds the label down while the bar rises", async () => {
    const v = await opened();
    // This property counts in percent, whereas updateProgress takes a share from 0 to 1. So 33.3
    // here is a bar at 0.333, and the rise to 0.4 below starts from there.
    v.commonProgress!.progressValue = 33.3;
    expect(label(v, "progressTxt")).toBe("33%");
    const rise = loading.updateProgressAndText(0.4, 500, "数据初始化...");
    await advance(250);
    expect(label(v, "txtWords")).toBe("数据初始化...");
    expect(Number(label(v, "progressTxt").replace("%", ""))).toBeGreaterThan(33);
    // Together with the 250 ms above this makes 510 ms, just past the rise's 500, so the bar has
    // arrived and the promise can settle.
    await advance(260);
    expect(await settled(rise)).toBe(true);
    expect(label(v, "progressTxt")).toBe("40%");
  });

  it("closes when the hide cuts the 95 percent rise short; the cut rise never answers", async () => {
    const v = await opened();
    const rise = loading.updateProgressAndText(0.95, 500, "加载场景...");
    await advance(100);
    const from = bar(v);
    // Proves the rise is still under way; had it finished, the hide would have nothing to cut
    // short.
    expect(from).toBeLessThan(0.95);
    // Not awaited, because hiding takes frames that pass only through the advances below: first
    // the bar runs to 1, then the screen fades.
    void loading.hide();
    await advance(300);
    expect(bar(v)).toBe(1);
    // The fade runs while the screen is still the open one, so text still lands.
    loading.setLoadingText("进入场景中");
    expect(label(v, "txtWords")).toBe("进入场景中");
    await advance(320);
    expect(ViewManager.getView(ViewID.loading)).toBeUndefined();
    expect(v.visible).toBe(false);
    expect(events).toEqual([LoadingEvent.show, LoadingEvent.hide]);
    // A caller awaiting a rise that a hide cuts short waits for good, so nothing that must still
    // happen may depend on that promise.
    expect(await settled(rise)).toBe(false);
    // Calls on a closed screen do nothing and complete at once.
    loading.setLoadingText("late");
    expect(label(v, "txtWords")).toBe("进入场景中");
    expect(await settled(loading.hide())).toBe(true);
  });

  it("comes back from 0% when shown again, the same screen", async () => {
    const v = await opened();
    // Reaching 1 closes the screen without a call to hide; the 320 ms after it cover the fade.
    await loading.updateProgress(1, 0);
    await advance(320);
    const again = await opened();
    expect(again).toBe(v);
    // The same view object returns, so showing it has to undo what closing left behind: the full
    // bar and the faded alpha.
    expect([label(v, "progressTxt"), v.alpha]).toEqual(["0%", 1]);
    // Within one showing 0.1 after 1 would be ignored as a step back. It counts here because
    // showing the screen starts the progress over.
    await loading.updateProgress(0.1, 0);
    expect(label(v, "progressTxt")).toBe("10%");
  });

  it("draws each step text for a frame of its own, in order, whether it was set between frames or inside one", async () => {
    const v = await opened();
    const drawn: string[] = [];
    const record = (): void => void drawn.push(label(v, "txtWords"));
    // Registered at the render stage, so it notes the text as it stands when the frame is drawn,
    // after that frame's timers have run.
    FrameLoop.add(listener, record, FrameOrder.render);
    await advance(16);
    // Between frames, as a continuation sets it: the next frame draws it.
    loading.setLoadingText("加载场景...");
    loading.setLoadingText("进入场景中");
    loading.setLoadingText("last");
    // The first text lands at once and the two after it wait their turn, one for each frame.
    // Without that queue only "last" would ever be drawn.
    expect(label(v, "txtWords")).toBe("加载场景...");
    await advance(16);
    await advance(16);
    await advance(16);
    // Inside a frame, before its drawing, as a timer sets it.
    FrameTimer.frameOnce(1, listener, () => {
      loading.setLoadingText("in a frame");
      loading.setLoadingText("after it");
    });
    await advance(16);
    await advance(16);
    FrameLoop.remove(listener, record);
    // A text that stays for several frames is noted each time, so repeats in a row are folded into
    // one. The slice then drops the text that was on screen before the first step.
    const seen = drawn.filter((t, i) => t !== drawn[i - 1]);
    expect(seen.slice(1)).toEqual(["加载场景...", "进入场景中", "last", "in a frame", "after it"]);
  });

  it("lets its pictures go while hidden and shows the same ones when shown again", async () => {
    const v = await opened();
    // Reads only the main skin. The progress bar has a second picture for its fill, which is why
    // barSkin is checked separately below.
    const skins = (): string[] => ["imgBG", "imgLogo", "progressBar"].map((name) => (v.findByName(name) as Image | ProgressBar).skin);
    const shown = skins();
    expect(shown).toEqual(["loading/loading_bg_1.jpg", "loading/loading_img_logo.png", "loading/loading_progress.png"]);
    await loading.updateProgress(1, 0);
    await advance(320);
    expect(v.visible).toBe(false);
    // An empty skin means the node no longer names a picture. Hiding must clear these, and showing
    // again must restore the same paths on the same view.
    expect(skins()).toEqual(["", "", ""]);
    expect((v.findByName("progressBar") as ProgressBar).barSkin).toBe("");
    expect(await opened()).toBe(v);
    expect(skins()).toEqual(shown);
    expect((v.findByName("progressBar") as ProgressBar).barSkin).toBe("loading/loading_progress$bar.png");
  });
});
