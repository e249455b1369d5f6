/*
 * Drives the handbook and the chest dialog in a real page, finding nodes by their data-name and
 * reading back what they show. The first test writes a handbook record into localStorage and
 * reloads, so the rows it reads follow from known ids. The second compares the purse before and
 * after a claim, so it doesn't depend on the starting balance. Both wait for the page's ready flag
 * before touching anything, and end by expecting no errors or failed loads.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, frames, openGame, tap as tapNode } from "./harness";

const tap = (page: Page, name: string) => tapNode(page, name, { after: 4 });

afterAll(closeBrowser);

const PAGE = "/handbook-test.html?rewards=instant";

/**
 * The flag lives on window, which a reload replaces, so this has to be awaited again after each
 * load.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
}

/** Presses a node by its layout name, where a player's finger would. */

const textOf = (page: Page, name: string): Promise<string> => page.locator(`[data-name="${name}"]:visible`).first().innerText();
/**
 * Unlike textOf, this doesn't filter by visibility: rows scrolled out of the list's view count
 * too, which the length checks rely on.
 */
const rowNames = (page: Page): Promise<string[]> => page.locator('[data-name="fishName"]').allInnerTexts();
const purse = (page: Page): Promise<{ gold: number; diamond: number; power: number }> =>
  page.evaluate(() => (window as unknown as { __purse: () => { gold: number; diamond: number; power: number } }).__purse());

describe("fish handbook and chest dialog", () => {
  it("opens the handbook on the current region's normal tab, scrolls, and switches tab and region", async () => {
    const { page, errors, failedLoads } = await openGame(PAGE);
    await ready(page);
    // localStorage belongs to the page's origin, so the record can be written only once the page
    // is open; the reload below then starts the game with it in place.
    await page.evaluate(() => {
      localStorage.setItem("handBook", JSON.stringify({ normalFish: { "1": [1, 2, 8, 15] }, rareFish: { "1": [54] }, shareFish: [1, 2, 8, 15, 54] }));
    });
    // A reload cuts off pictures still on their way, which would count as failed loads.
    await page.waitForLoadState("networkidle");
    await page.reload({ waitUntil: "load" });
    await ready(page);

    await tap(page, "handBookBtn");
    await page.locator('[data-name="fishList"]').waitFor();
    await frames(page, 30);
    expect(await textOf(page, "titleLabel")).toBe("扬子江");
    expect(await page.locator('[data-name="normalFishBtn1"]').isVisible()).toBe(true);
    expect(await page.locator('[data-name="rareFishBtn1"]').isVisible()).toBe(false);
    const names = await rowNames(page);
    expect(names).toHaveLength(18);
    // The four normal ids stored under "1" give four named rows at the top; the other 14 of the 18
    // stay "???".
    expect(names.slice(0, 4)).toEqual(["金鱼", "鲫鱼", expect.stringContaining("(BOSS)"), expect.stringContaining("(BOSS)")]);
    expect(names.slice(4).every((n) => n === "???")).toBe(true);
    await page.screenshot({ path: ".tmp/handbook.png" });

    // Dragging the list up scrolls it, and the scroll bar's thumb follows.
    const thumb = page.locator('[data-name="vScrollBar"]');
    const before = await thumb.boundingBox();
    const list = await page.locator('[data-name="fishList"]').boundingBox();
    const x = list!.x + list!.width * 0.4;
    await page.mouse.move(x, list!.y + list!.height * 0.8);
    await page.mouse.down();
    // The drag covers 60% of the list's height in 12 moves, so the page sees a gradual drag and
    // not one jump.
    await page.mouse.move(x, list!.y + list!.height * 0.2, { steps: 12 });
    await page.mouse.up();
    await frames(page, 4);
    const after = await thumb.boundingBox();
    expect(after!.y).toBeGreaterThan(before!.y + 20);

    await tap(page, "rareFishBtn2");
    expect(await page.locator('[data-name="rareFishBtn1"]').isVisible()).toBe(true);
    const rare = await rowNames(page);
    expect(rare[0]).not.toBe("???");
    // One rare id, 54, was stored, so just the first row has a name.
    expect(rare.slice(1).every((n) => n === "???")).toBe(true);
    // Back at the top after the switch.
    expect((await thumb.boundingBox())!.y).toBeLessThan(after!.y);

    await tap(page, "rightBtn");
    expect(await textOf(page, "titleLabel")).toBe("热带");
    // The rare tab was open before the region changed, so this also shows that changing region
    // returns to the normal tab.
    expect(await page.locator('[data-name="normalFishBtn1"]').isVisible()).toBe(true);
    expect(await rowNames(page)).toHaveLength(25);
    await tap(page, "leftBtn");
    expect(await textOf(page, "titleLabel")).toBe("扬子江");

    await tap(page, "closeBtn");
    await page.locator('[data-name="fishList"]').waitFor({ state: "hidden" });
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it("pays a red chest's x3 claim of 150 diamonds once", async () => {
    const { page, errors, failedLoads } = await openGame(PAGE);
    await ready(page);
    // Read before the dialog opens, so that the differences below measure the claim alone.
    const start = await purse(page);
    await tap(page, "redChestBtn");
    await page.locator('[data-name="teasureBox"]').waitFor();
    await frames(page, 40);
    expect(await textOf(page, "rewardLabel")).toBe("钻石x150");
    expect(await textOf(page, "rewardCountLabel")).toBe("x150");
    const rays = await page.locator('[data-name="light1"]').evaluate((el) => getComputedStyle(el).mixBlendMode);
    expect(rays).toBe("plus-lighter");
    await page.screenshot({ path: ".tmp/teasure.png" });

    await tap(page, "getRewardBtn");
    // A second press tries to claim twice. The button may already be gone by then, so a failed tap
    // is accepted.
    await tap(page, "getRewardBtn").catch(() => undefined);
    await page.locator('[data-name="tipText"]', { hasText: "成功领取奖励！" }).waitFor();
    await page.locator('[data-name="teasureBox"]').waitFor({ state: "hidden" });
    expect((await purse(page)).diamond - start.diamond).toBe(150);
    // The purse is read again 30 frames later, so a second payment that arrives late would show as
    // more than 150.
    await frames(page, 30);
    expect((await purse(page)).diamond - start.diamond).toBe(150);
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
