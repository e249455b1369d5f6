/*
 * Plays the lobby test page as a new player and compares the shown figures, found by layout name,
 * with expected ones. Every test starts from openLobby, which opens a fresh browser context and
 * returns once the bait counter is full, so no browser storage carries over between tests. Actions
 * are mouse clicks at a node's centre, followed by waiting for the page to catch up. The contexts
 * stay open until the browser closes at the end.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { canvasStats, closeBrowser, frames, openGame } from "./harness";

afterAll(closeBrowser);

/** A portrait phone. */
const PHONE = { width: 390, height: 693 };
/**
 * Not the harness's TALL_PHONE, which is 390x693. This one is 2.17 times as high as wide, against
 * 1.78 for PHONE, so it has height to spare beyond the 720 by 1280 shape.
 */
const TALL_PHONE = { width: 360, height: 780 };

/**
 * Takes the first match in document order, hidden or not, which lets the tests below ask whether a
 * node is hidden.
 */
const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();
const text = (page: Page, name: string) => node(page, name).textContent();

/**
 * Suits a player who starts with full bait: any counter other than 10/10 runs into the 10 second
 * timeout.
 */
async function openLobby(viewport = PHONE) {
  const game = await openGame("/lobby-test.html?guide=done", viewport);
  await game.page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
  // The first bait tick writes the counter; the lobby is drawn by then.
  await game.page.waitForFunction(() => document.querySelector('[data-name="fishPower"]')?.textContent === "10/10", null, { timeout: 10000 });
  return game;
}

/** Presses a node where a player's finger would. */
async function press(page: Page, name: string): Promise<void> {
  // The box is null for a node that is not visible, and the click goes to whatever lies on top at
  // that point. Nothing is waited for afterwards, so callers step frames or wait for the result
  // themselves.
  const box = await node(page, name).boundingBox();
  if (!box) throw new Error(name + " is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("the lobby", () => {
  it("shows a new player's purse, bait, rod and region over the sea", async () => {
    const { page, errors, failedLoads } = await openLobby();
    expect(await text(page, "goldLabel")).toBe("1.0k");
    expect(await text(page, "fishPower")).toBe("10/10");
    // The countdown to the next bait stays hidden while the bait is full; the cast test below sees
    // it appear at 9/10.
    expect(await node(page, "fishPowerResumeLabel").isVisible()).toBe(false);
    expect(await text(page, "curLengthLabel")).toBe("15");
    expect(await text(page, "curStrengthLabel")).toBe("3");
    expect(await text(page, "regionLabel")).toBe("扬子江");
    expect(await text(page, "goldRewardLabel")).toBe("+5/s");
    expect(await text(page, "buyLabel")).toBe("100");
    expect(await text(page, "buyFishRodIcon")).toBe("LV1");
    // A blank canvas would give a single colour, so this shows that the 3D scene was really
    // painted.
    expect((await canvasStats(page)).colours).toBeGreaterThan(50);
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/lobby.png" });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the lobby at work", () => {
  it("buys a rod into the board, and a cast swaps the lobby for the catch count until the sale brings it back with one bait less", async () => {
    const { page, errors, failedLoads } = await openLobby();
    // The locator is resolved anew at each use, so it finds one label here and two after the
    // purchase.
    const rods = page.locator('[data-name="hookList"] [data-name="lvLabel"]:visible');
    expect(await rods.count()).toBe(1);
    await press(page, "buyBtn");
    // The new rod shows in its cell once its flight from the buy button has landed.
    await page.waitForFunction(() => document.querySelectorAll('[data-name="hookList"] [data-name="lvLabel"]').length > 0 &&
      [...document.querySelectorAll('[data-name="hookList"] [data-name="lvLabel"]')].filter((el) => (el as HTMLElement).checkVisibility()).length === 2, null, { timeout: 5000 });
    expect(await rods.nth(1).textContent()).toBe("Lv1");
    // The purse starts at 1000, shown as 1.0k, and the rod costs 100. The second Lv1 rod doubles
    // the income from 5 to 10 a second.
    expect(await text(page, "goldLabel")).toBe("900");
    expect(await text(page, "goldRewardLabel")).toBe("+10/s");

    await press(page, "goFishBtn");
    await frames(page, 3);
    expect(await text(page, "getFishLabel")).toBe("0/3");
    expect(await node(page, "goFishBox").isVisible()).toBe(true);
    expect(await node(page, "mergeContainer").isVisible()).toBe(false);
    expect(await node(page, "goFishBtn").isVisible()).toBe(false);
    expect(await node(page, "headBox").isVisible()).toBe(false);
    await page.screenshot({ path: ".tmp/lobby-cast.png" });

    // The sale closes the cast; the plain sale is taken.
    await node(page, "t1CloseBtn").waitFor({ state: "visible", timeout: 40000 });
    // press reads the button's position once, so these frames give the sale window time to come to
    // rest.
    await frames(page, 10);
    await press(page, "t1CloseBtn");
    await node(page, "goFishBtn").waitFor({ state: "visible", timeout: 10000 });
    // isVisible answers at once without waiting, so it has to follow the wait for the cast button.
    expect(await node(page, "mergeContainer").isVisible()).toBe(true);
    await page.waitForFunction(() => document.querySelector('[data-name="fishPower"]')?.textContent === "9/10", null, { timeout: 5000 });
    expect(await node(page, "fishPowerResumeLabel").isVisible()).toBe(true);
    // Accepts 04:00 to 05:59, so the countdown must have begun recently: 04:57 passes, 03:59 does
    // not.
    expect(await text(page, "fishPowerResumeLabel")).toMatch(/^0[45]:[0-5]\d$/);
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("keeps the lucky wheel closed below rod level 5", async () => {
    const { page, errors } = await openLobby();
    await press(page, "luckyPanelBtn");
    await frames(page, 5);
    // The starting rod is LV1, so the press is answered with a tip naming level 5 as the
    // requirement.
    expect(await text(page, "tipText")).toBe("鱼竿达到5级开放！");
    expect(errors).toEqual([]);
  });

  it("puts the top bar 30 below the top edge of a tall screen", async () => {
    const { page, errors } = await openLobby(TALL_PHONE);
    const head = await node(page, "headBox").boundingBox();
    // Layout units are 720 to the screen's width, so the scale is 360 / 720 = 0.5 and a top bar at
    // 15 CSS pixels stands at 30. The comparison allows less than half a unit either way.
    const scale = TALL_PHONE.width / 720;
    expect(head!.y / scale).toBeCloseTo(30, 0);
    await page.screenshot({ path: ".tmp/lobby-tall.png" });
    expect(errors).toEqual([]);
  });
});
