/*
 * Opens three small panels through their controllers and checks how each answers to input: the
 * network warning, the debug command list and the banner. Each test builds its own controller on a
 * fresh stage and waits for the view to settle before touching it. Buttons are driven by sending
 * them events directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D, PageLife } from "../../src/engine";
import { ViewLayer } from "../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../src/GameCommon/view/ViewManager";
import { BannerController } from "../../src/startup/banner/BannerController";
import { GMController } from "../../src/startup/gm/GMController";
import type { GMView } from "../../src/startup/gm/GMView";
import { NetWarningController } from "../../src/startup/warning/NetWarningController";
import { settle } from "../GameCommon/view/ViewFixture";
import { freshStage } from "../frames/freshStage";

beforeEach(() => {
  freshStage();
});

describe("the network warning", () => {
  it("opens over everything behind a mask that takes every touch, and its button loads the game again", async () => {
    // The empty mock keeps the press from really reloading the page during the run.
    const reload = vi.spyOn(PageLife, "reload").mockImplementation(() => {});
    const view = await settle(new NetWarningController().showView());
    expect(view.layer).toBe(ViewLayer.debug);
    expect(view.getChildByName("mask")).not.toBeNull();
    view.findByName("btnConfirm")!.event(Event2D.CLICK);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("the debug panel", () => {
  it("folds its list out and in, and a command runs with its context and folds the list", async () => {
    const gm = new GMController();
    const ran: unknown[] = [];
    // The third argument is handed back to the command when it runs, which is how the test tells
    // which one was called.
    gm.registerTestCommand("加金币", (ctx) => void ran.push(ctx), "gold");
    gm.registerTestCommand("加钻石", (ctx) => void ran.push(ctx), "diamond");
    await settle(gm.open());
    const view = ViewManager.getView({ name: "gm" }) as GMView;
    expect(view.list!.visible).toBe(false);
    // These buttons are sent a mouse-down, unlike the warning's button, which is sent a click.
    view.gmBtn!.event(Event2D.MOUSE_DOWN);
    expect([view.gmViewIsOpen, view.list!.visible]).toEqual([true, true]);
    const buttons = view.list!.cells.map((c) => c.getChildByName("btn") as unknown as { label: string; event(t: string): void });
    expect(buttons.map((b) => b.label)).toEqual(["加金币", "加钻石"]);
    // Cells follow the order of registration, so index 1 is the second command and must record
    // "diamond" alone.
    buttons[1].event(Event2D.MOUSE_DOWN);
    expect([ran, view.gmViewIsOpen, view.list!.visible]).toEqual([["diamond"], false, false]);
    gm.setGMButtonVisible(false);
    expect(view.gmBtn!.visible).toBe(false);
  });
});

describe("the banner panel", () => {
  it("acts on its screen only once it is shown", async () => {
    const banner = new BannerController();
    // Both calls come before the screen exists; they must neither throw nor create it.
    banner.setBannberVisible(false);
    banner.setID(3);
    expect(ViewManager.getView({ name: "banner" })).toBeUndefined();
    await settle(banner.showView(7));
    const view = ViewManager.getView({ name: "banner" })!;
    // The hide asked for before the screen existed does not carry over.
    expect(view.visible).toBe(true);
    banner.setBannberVisible(false);
    expect(view.visible).toBe(false);
    banner.setBannberVisible(true);
    expect(view.visible).toBe(true);
  });
});
