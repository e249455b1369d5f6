/*
 * Drives `ViewManager` on a headless stage and follows screens from opening through closing to
 * destruction. `show` returns a promise that needs frames to pass, so tests hand it to `settle`,
 * or keep it and step time with `advance` when they want to look at a state halfway. Open screens
 * are listed in the manager's `actives`, and closed ones wait in `hides` until they are shown
 * again or destroyed. The last group covers screen classes that `ClassRegistry` loads on demand,
 * with the test deciding when a load ends or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, ClassRegistry, PointerInput, stage } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { Tween } from "../../../src/GameCommon/utils/Tween";
import { ViewEffect, ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { dialog, freshViews, ProbeView, settle } from "./ViewFixture";

beforeEach(freshViews);
afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets tests read `hooks`, so it relies on the `dialog` entries building a `ProbeView`.
 * The fifth argument of `show` is skipped; `closes` is the sixth and lets a tap on the mask close
 * the screen.
 */
const show = (name: string, layer: ViewLayer, effect = ViewEffect.None, mask = false, closes?: boolean): Promise<ProbeView> =>
  settle(ViewManager.show(dialog(name), layer, effect, mask, undefined, closes)) as Promise<ProbeView>;

describe("layers", () => {
  it("stack above the 3D scene in id order, as large as the stage", () => {
    const root = ViewManager.root!;
    expect([root.name, root.zOrder, root.width, root.height]).toEqual(["view manager", 100, 720, 1280]);
    expect(root.children.map((l) => [l.name, l.zOrder])).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => ["layer" + id, id * 100]));
    // The 720 units of width now span 360 pixels, a factor of 2, so the height is 780 * 2 = 1560.
    stage.resize(360, 780);
    expect(ViewManager.getLayer(ViewLayer.popup)!.height).toBe(1560);
  });

  it("hold one open screen each: a second screen hides the first at once; other layers are untouched", async () => {
    const lobby = await show("lobby", ViewLayer.normal);
    const first = await show("first", ViewLayer.overlay, ViewEffect.Scale);
    const second = ViewManager.show(dialog("second"), ViewLayer.overlay, ViewEffect.Scale);
    // A single frame is enough: the first screen must be hidden while the second is still opening,
    // without playing its Scale effect backwards first.
    await advance(16);
    expect([first.visible, ViewManager.hides]).toEqual([false, [first]]);
    await settle(second);
    expect([...ViewManager.actives.keys()]).toEqual(["lobby", "second"]);
    expect(lobby.visible).toBe(true);
  });

  it("a screen closing on the layer is left to finish its own close", async () => {
    const first = await show("first", ViewLayer.overlay, ViewEffect.Scale);
    // The close is left running on purpose. 50 ms later it is still under way, so the second
    // screen arrives on a layer whose first screen is neither open nor hidden yet.
    void first.close();
    await advance(50);
    const second = settle(ViewManager.show(dialog("second"), ViewLayer.overlay));
    await advance(50);
    expect([first.visible, first.isClosing]).toEqual([true, true]);
    await second;
  });

  it("a screen shown on an unknown layer goes under the root, with a warning", async () => {
    const view = await settle(ViewManager.show(dialog("odd"), 42 as ViewLayer));
    expect(view.parent).toBe(ViewManager.root);
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toContain("[view]layer not found ");
  });

  it("an entry without a layout fails and adds nothing", async () => {
    await expect(ViewManager.show({ name: "x", layout: "", clas: "ProbeView" })).rejects.toThrow("[View]show x faield, layout or atlas not defined");
    expect(ViewManager.isShow("x")).toBe(false);
  });
});

describe("masks", () => {
  it("dim the stage behind the screen's content, and a tap on one closes the screen with the reverse effect", async () => {
    const shop = await show("shop", ViewLayer.popup, ViewEffect.Scale, true, true);
    const mask = shop.getChildAt(0) as Button;
    await advance(300);
    // The mask is three stages wide and high, 3 * 720 = 2160 and 3 * 1280 = 3840. Starting one
    // stage up and left centres it on the stage.
    expect([mask.name, mask.tag, mask.x, mask.y, mask.width, mask.height, mask.alpha]).toEqual(["mask", "mask", -720, -1280, 2160, 3840, 0.6]);

    PointerInput.down(1, 360, 640);
    PointerInput.up(1, 360, 640);
    expect(shop.isClosing).toBe(false); // the tap landed on the panel, not on the mask
    PointerInput.down(1, 20, 20);
    PointerInput.up(1, 20, 20);
    expect(shop.isClosing).toBe(true);
    // Long enough for the reverse Scale effect to run out; the screen ends at scale 0, hidden and
    // no longer counted as shown.
    await advance(220);
    expect([shop.visible, shop.scaleX, ViewManager.isShow("shop")]).toEqual([false, 0, false]);
  });

  it("without a callback only blocks touches", async () => {
    const warning = await show("net", ViewLayer.debug, ViewEffect.None, true);
    PointerInput.down(1, 20, 20);
    PointerInput.up(1, 20, 20);
    expect(warning.isOpen).toBe(true);
    // The hit test ends at the mask, so a touch beside the panel does not get through to a layer
    // below.
    expect(PointerInput.hitTest(20, 20)).toBe(warning.getChildAt(0));
  });
});

describe("reuse and destroy times", () => {
  it("reuses a closed screen before its destroy time and builds anew after it", async () => {
    const first = await show("d", ViewLayer.overlay);
    void first.close();
    // 9000 ms is still inside the destroy time, which has run out by the 10100 ms waited further
    // down, so the same instance has to come back.
    await advance(9000);
    const load = vi.spyOn(first, "load");
    const again = await show("d", ViewLayer.overlay);
    // `load` is not called a second time, and a single child shows that the layout was not added
    // twice to the reused screen.
    expect([again, load.mock.calls.length, first.numChildren]).toEqual([first, 0, 1]);
    // `awake` runs once in the life of an instance, `enable` once for each opening.
    expect(first.hooks.filter((h) => h === "awake")).toHaveLength(1);
    expect(first.hooks.filter((h) => h === "enable")).toHaveLength(2);

    void again.close();
    await advance(10100);
    expect([first.destroyed, first.hooks.at(-1), ViewManager.hides]).toEqual([true, "destroy", []]);
    const fresh = await show("d", ViewLayer.overlay);
    expect(fresh).not.toBe(first);
  });

  // With 0 a closed screen is gone within two frames of 16 ms; with -1 it is still there after a
  // full minute.
  it.each([
    [0, 32, true],
    [-1, 60000, false],
  ])("timeNeed2Destroy %i: after %i ms destroyed is %s", async (wait, ms, destroyed) => {
    const view = await show("d", ViewLayer.overlay);
    view.timeNeed2Destroy = wait;
    void view.close();
    await advance(ms);
    expect(view.destroyed).toBe(destroyed);
  });

  it("show of an open screen returns it without replaying its effect", async () => {
    const view = await show("d", ViewLayer.overlay, ViewEffect.Scale);
    const again = await ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.Scale);
    expect([again, again.scaleX]).toEqual([view, 1]);
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toContain("view d already show");
  });

  it("show of an open screen still hides the other screen of the requested layer", async () => {
    const view = await show("d", ViewLayer.overlay);
    const other = await show("other", ViewLayer.popup);
    // The layer asked for, not the one `d` lives on, decides which other screen is hidden.
    const again = ViewManager.show(dialog("d"), ViewLayer.popup);
    await advance(16);
    expect([await again, other.visible, ViewManager.isShow("other"), view.isOpen]).toEqual([view, false, false, true]);
  });

  it("show while the screen is opening or closing joins it: one instance, open on screen", async () => {
    // Neither call is awaited before the next, so the second one meets a screen that is still
    // opening.
    const a = ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.Scale);
    const b = ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.Scale);
    const [va, vb] = await settle(Promise.all([a, b]));
    expect(va).toBe(vb);
    void va.close();
    await advance(50);
    const c = await settle(ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.Scale));
    expect([c, c.isOpen, c.visible, ViewManager.getView({ name: "d" })]).toEqual([va, true, true, va]);
  });

  it("show of a closing screen completes when a new tween on it cancels the close effect", async () => {
    const view = await show("d", ViewLayer.overlay, ViewEffect.Scale);
    let closed = false;
    void view.close().then(() => (closed = true));
    await advance(50);
    // A new tween on the view displaces the close effect, whose end would otherwise have completed
    // the close.
    void Tween.to(view, { alpha: 1 }, 20);
    await advance(100);
    expect(view.isClosing).toBe(true); // the close effect is gone and will never end by itself
    const again = await settle(ViewManager.show(dialog("d"), ViewLayer.overlay));
    // `closed` shows that the promise of the interrupted `close` was resolved too, and the empty
    // `hides` that an open screen is not left listed as hidden.
    expect([again, again.isOpen, again.visible, closed, ViewManager.hides]).toEqual([view, true, true, true, []]);
  });

  it("a hidden screen reopened on another layer stays in its own layer", async () => {
    const view = await show("d", ViewLayer.overlay);
    void view.close();
    await advance(16);
    const again = await show("d", ViewLayer.popup);
    expect([again, again.parent, again.layer]).toEqual([view, ViewManager.getLayer(ViewLayer.overlay), ViewLayer.overlay]);
  });

  it.each(["new", "hidden", "open"])("zOrder orders a %s screen inside its layer", async (state) => {
    // "new" skips the setup, "hidden" closes the screen first and "open" leaves it showing, so the
    // same `show` call below is reached along three different paths.
    if (state !== "new") {
      const view = await show("d", ViewLayer.overlay);
      if (state === "hidden") void view.close();
      await advance(16);
    }
    const view = await settle(ViewManager.show(dialog("d"), ViewLayer.overlay, ViewEffect.None, false, undefined, undefined, 7));
    // Shown without an order of its own, `other` must stay at 0; the 7 belongs to `d` alone.
    const other = await show("other", ViewLayer.popup);
    expect([view.zOrder, other.zOrder, view.isOpen]).toEqual([7, 0, true]);
  });

  it("closeAll spares the names it is given", async () => {
    const keep = await show("loading", ViewLayer.overlay);
    const lobby = await show("lobby", ViewLayer.normal);
    ViewManager.closeAll(["loading"]);
    await advance(32);
    expect([keep.isOpen, lobby.isOpen]).toEqual([true, false]);
  });

  it("calls the per-frame hook of open screens", async () => {
    const view = await show("d", ViewLayer.overlay);
    const update = vi.spyOn(view, "update");
    // 48 ms make three frames of 16 ms, hence three calls, and the hook receives the frame's
    // length in milliseconds.
    await advance(48);
    expect(update).toHaveBeenCalledTimes(3);
    expect(update).toHaveBeenLastCalledWith(16);
  });
});

describe("screens in chunks of their own", () => {
  /** A screen class named lazily: its "module" registers it when the test lets the load finish. */
  function chunked(clas: string): { loads: () => number; arrive: () => void; fail: (err: Error) => void } {
    let count = 0;
    // Both are assigned only when the loader runs, so a test must call `show` and let time pass
    // before using them. After a second load they act on that newer one, because the returned
    // wrappers look them up when called.
    let arrive!: () => void;
    let fail!: (err: Error) => void;
    ClassRegistry.lazy(clas, () => {
      count++;
      return new Promise<void>((resolve, reject) => {
        arrive = () => {
          // Registered before `resolve`, so that the class can be found by name as soon as the
          // waiting `show` goes on.
          ClassRegistry.register(clas, class extends ProbeView {});
          resolve();
        };
        fail = reject;
      });
    });
    return { loads: () => count, arrive: () => arrive(), fail: (err) => fail(err) };
  }

  it("loads the screen's module at its first opening, once, and builds the screen when it has arrived", async () => {
    const chunk = chunked("ChunkedShop");
    const entry = { name: "chunkedShop", layout: "ui/Dialog.json", clas: "ChunkedShop" };
    const first = ViewManager.show(entry, ViewLayer.overlay);
    // This request comes while the module is still loading and has to share that load: the count
    // stays at 1 and both promises give the same view.
    const again = ViewManager.show(entry, ViewLayer.overlay);
    await advance(50);
    expect([chunk.loads(), ViewManager.isShow("chunkedShop")]).toEqual([1, false]);
    chunk.arrive();
    const view = await settle(first);
    expect([view instanceof ProbeView, await settle(again), ViewManager.isShow("chunkedShop")]).toEqual([true, view, true]);
    view.close();
    // 20 s is past the destroy time, so the next opening needs a new screen, yet the class is
    // registered by now and the loader is not called again.
    await advance(20000);
    await settle(ViewManager.show(entry, ViewLayer.overlay));
    expect(chunk.loads()).toBe(1);
  });

  it("fails the opening when the module cannot load, and tries again at the next", async () => {
    const chunk = chunked("ChunkedRank");
    const entry = { name: "chunkedRank", layout: "ui/Dialog.json", clas: "ChunkedRank" };
    // The expectation is attached before the load is made to fail, so the rejection already has a
    // handler when it happens.
    const failed = expect(ViewManager.show(entry, ViewLayer.overlay)).rejects.toThrow("chunk did not load");
    await advance(16);
    chunk.fail(new Error("chunk did not load"));
    await failed;
    // A failed load must not be remembered as the answer for this class: the second opening calls
    // the loader again, which makes two loads.
    const second = settle(ViewManager.show(entry, ViewLayer.overlay));
    await advance(16);
    chunk.arrive();
    expect((await second).id).toBe("chunkedRank");
    expect(chunk.loads()).toBe(2);
  });

  it("names a class that no module registers in its error", async () => {
    // This loader succeeds but registers nothing, so the error has to come from the lookup after
    // the load, not from the load itself.
    ClassRegistry.lazy("NeverRegistered", async () => {});
    await expect(ViewManager.show({ name: "never", layout: "ui/Dialog.json", clas: "NeverRegistered" }, ViewLayer.overlay)).rejects.toThrow("NeverRegistered");
  });
});
