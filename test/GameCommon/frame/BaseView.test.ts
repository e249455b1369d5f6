/*
 * Checks a screen's life from opening to closing: its effects, hooks, layout and stage listener.
 * Screens are opened through ViewManager on a fresh set of layers, and the engine's clock is moved
 * by hand, so poses can be read at exact moments of an animation. A flush lets the loading finish
 * without time passing, advance runs the effect, and settle waits for an opening to complete. A
 * closed screen can be kept by the manager and opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Stage, stage } from "../../../src/engine";
import { advance, flush } from "../../../src/engine/headless";
import { BaseView } from "../../../src/GameCommon/frame/mvc/BaseView";
import { ViewEffect, ViewEvent, ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { dialog, freshViews, settle, type ProbeView } from "../view/ViewFixture";

beforeEach(freshViews);
afterEach(() => vi.restoreAllMocks());

/**
 * Position, scale and opacity in one list, rounded to three decimals so that tween arithmetic
 * cannot fail an exact comparison.
 */
const pose = (v: BaseView): number[] => [v.x, v.y, v.scaleX, v.scaleY, v.alpha].map((n) => Math.round(n * 1000) / 1000);

describe("open and close effects", () => {
  // The dialog's anchor is its centre, so it rests at (360, 640).
  it.each([
    [ViewEffect.None, [360, 640, 1, 1, 1], 0, [360, 640, 1, 1, 1], 0],
    [ViewEffect.Alpha, [360, 640, 1, 1, 0], 300, [360, 640, 1, 1, 0], 300],
    [ViewEffect.Scale, [360, 640, 0.5, 0.5, 0], 249, [360, 640, 0, 0, 0], 200],
    [ViewEffect.MoveLeft, [1080, 640, 1, 1, 1], 300, [1080, 640, 1, 1, 1], 300],
    [ViewEffect.MoveRight, [-360, 640, 1, 1, 1], 300, [-360, 640, 1, 1, 1], 300],
    [ViewEffect.MoveUp, [360, 1920, 1, 1, 1], 300, [360, 1920, 1, 1, 1], 300],
    [ViewEffect.MoveDown, [360, -640, 1, 1, 1], 300, [360, -640, 1, 1, 1], 300],
  ])("effect %i starts at %j, rests after %i ms, and its reverse ends at %j after %i ms", async (effect, start, openMs, end, closeMs) => {
    const shown = ViewManager.show(dialog("d"), ViewLayer.overlay, effect);
    await flush();
    const view = ViewManager.layers.get(ViewLayer.overlay)!.getChildByName("d") as BaseView;
    // No time has passed since the flush, so this is the pose before the effect's first step.
    expect(pose(view)).toEqual(start);
    let done = false;
    void shown.then(() => (done = true));
    await advance(openMs + 16);
    expect(done).toBe(true);
    expect(pose(view)).toEqual([360, 640, 1, 1, 1]);

    const hidden = vi.fn();
    GlobalEvent.on(ViewEvent.hide, null, hidden);
    void view.close();
    await flush();
    if (closeMs > 0) {
      // Stops 20 ms short of the end, when viewHide must not have been sent; the 40 ms below then
      // carry the close 20 ms past it. For 300 ms that is 280, then 320.
      await advance(closeMs - 20);
      expect(hidden).not.toHaveBeenCalled();
    }
    await advance(40);
    expect(hidden).toHaveBeenCalledWith("d");
    expect(pose(view)).toEqual(end);
    expect([view.visible, view.active, view.isClosing, view.isOpen]).toEqual([false, false, false, false]);
  });

  it("a close during the opening does nothing; a second close sends one viewHide", async () => {
    const shown = ViewManager.show(dialog("d"), ViewLayer.popup, ViewEffect.Scale);
    await advance(100);
    const view = ViewManager.layers.get(ViewLayer.popup)!.getChildByName("d") as BaseView;
    // At 100 ms the Scale opening of 249 ms is still running, so this close is ignored and the
    // screen goes on to open.
    await view.close();
    expect(view.visible).toBe(true);
    await settle(shown);
    const hidden = vi.fn();
    GlobalEvent.on(ViewEvent.hide, null, hidden);
    void view.close();
    await advance(50);
    // Falls 50 ms into the 200 ms closing; it must neither restart the effect nor cause a second
    // event.
    void view.close();
    await advance(300);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it("runs enable at every opening and disable at every close, awake once", async () => {
    // The loop's index is passed as the opening's data and comes back in the "opened" hook. The
    // second round reuses the screen kept from the first, which is why awake appears once.
    for (let i = 0; i < 2; i++) {
      const v = await settle(ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.None, false, i));
      void v.close();
      await advance(32);
    }
    const view = ViewManager.hides[0] as ProbeView;
    expect(view.hooks).toEqual(["awake", "enable", "opened:0", "disable", "enable", "opened:1", "disable"]);
  });

  it("with anchors unset rests at the top-left corner and follows a resized stage", async () => {
    const view = await settle(ViewManager.show(dialog("plain", "ui/Plain.json"), ViewLayer.normal, ViewEffect.MoveUp));
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, 720, 1280]);
    // The width stays 720 and the height follows the new proportions: 780 / 360 x 720 = 1560.
    stage.resize(360, 780);
    expect([view.width, view.height]).toEqual([720, 1560]);
  });

  it("a destroyed screen no longer listens to the stage", async () => {
    const view = await settle(ViewManager.show(dialog("plain", "ui/Plain.json"), ViewLayer.normal));
    // Confirms that the listener existed, without which the check after destroy would prove
    // nothing.
    expect(stage.hasListener(Stage.RESIZE)).toBe(true);
    view.destroy();
    expect(stage.hasListener(Stage.RESIZE)).toBe(false);
  });

  it("a missing layout still opens an empty screen and logs the failure", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The opening must still complete when the layout cannot be loaded, or a caller waiting for
    // the screen would hang.
    const view = await settle(ViewManager.show(dialog("ghost", "ui/Missing.json"), ViewLayer.overlay));
    expect([view.numChildren, view.isOpen]).toEqual([0, true]);
    expect(String(error.mock.calls[0][0])).toBe("[baseview]load fail ");
  });
});
