/*
 * Feeds page events to PageLife through plain event targets standing in for document and window,
 * and lists the hide and show events it passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type PageLifeClass = typeof import("../../../src/engine/platform/PageLife")["PageLife"];

let PageLife: PageLifeClass;
let page: EventTarget & { visibilityState: string };
let win: EventTarget;
let heard: string[];

// PageLife attaches once per run; each test is a fresh run on a stand-in page.
beforeEach(async () => {
  // Drops the loaded module, so the import below gives a PageLife that has not been attached yet.
  vi.resetModules();
  page = Object.assign(new EventTarget(), { visibilityState: "visible" });
  win = new EventTarget();
  vi.stubGlobal("document", page);
  vi.stubGlobal("window", win);
  ({ PageLife } = await import("../../../src/engine/platform/PageLife"));
  heard = [];
  PageLife.events.on(PageLife.HIDE, null, () => heard.push("hide"));
  PageLife.events.on(PageLife.SHOW, null, () => heard.push("show"));
});

afterEach(() => vi.unstubAllGlobals());

function turn(state: "hidden" | "visible"): void {
  // The state changes before the event is sent, as in a browser, because the event itself does not
  // carry it.
  page.visibilityState = state;
  page.dispatchEvent(new Event("visibilitychange"));
}

describe("PageLife", () => {
  it("reports the page going to the background, coming back, and being closed", () => {
    PageLife.attach();
    turn("hidden");
    turn("visible");
    win.dispatchEvent(new Event("pagehide"));
    expect(heard).toEqual(["hide", "show", "hide"]);
  });

  it("listens to the page only once however often it is attached", () => {
    PageLife.attach();
    PageLife.attach();
    turn("hidden");
    expect(heard).toEqual(["hide"]);
  });
});
