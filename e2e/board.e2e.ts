import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byLayoutName, closeBrowser, frames, openGame, TALL_PHONE, tipShown, type DragHooks } from "./harness";

afterAll(closeBrowser);

const { node, text, centre, press, drag: dragBy } = byLayoutName();

/** A buy, and its rod's flight into the cell. */
async function buy(page: Page, cell: number): Promise<void> {
  await press(page, "buyBtn");
  await page.locator(`[data-name="rodCell${cell}"] [data-name="lvLabel"]`).first().waitFor({ state: "visible", timeout: 5000 });
}

/**
 * A finger's drag from one node to another, by way of a point above the
 * halfway mark; `midway` runs there, and `before` over the target, while the
 * rod is still held.
 */
function drag(page: Page, from: string, to: string, hooks: Pick<DragHooks, "midway" | "before"> = {}): Promise<void> {
  return dragBy(page, from, to, { heldFrames: 15, endFrames: 3, ...hooks });
}

/** The level shown in rod cell `i`, or null while the cell shows nothing. */
async function level(page: Page, i: number): Promise<string | null> {
  const label = page.locator(`[data-name="rodCell${i}"] [data-name="lvLabel"]`).first();
  return (await label.isVisible()) ? label.textContent() : null;
}

describe("the rod board by hand", () => {
  it("merges a bought rod by dragging, pays the new rod's diamonds, sells a copy and keeps the highest rod", async () => {
    const { page, errors, failedLoads } = await openGame("/lobby-test.html?guide=done", TALL_PHONE);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
    await page.waitForFunction(() => document.querySelector('[data-name="fishPower"]')?.textContent === "10/10", null, { timeout: 10000 });

    await buy(page, 1);
    expect([await level(page, 0), await level(page, 1)]).toEqual(["Lv1", "Lv1"]);
    const diamonds = Number(await text(page, "diamondLabel"));
    await drag(page, "rodCell1", "rodCell0", {
      midway: async () => {
        await page.screenshot({ path: ".tmp/board-drag.png" });
      },
    });
    expect([await level(page, 0), await level(page, 1)]).toEqual(["Lv2", null]);

    await node(page, "t2RewardCountLabel").waitFor({ state: "visible", timeout: 5000 });
    expect(await text(page, "t2RewardCountLabel")).toBe("x60");
    await press(page, "t2NRewardToggle");
    expect(await text(page, "t2RewardCountLabel")).toBe("x20");
    await press(page, "t2GetRewardBtn");
    await page.waitForFunction((want) => document.querySelector('[data-name="diamondLabel"]')?.textContent === want, String(diamonds + 20), { timeout: 5000 });
    await node(page, "t2RewardCountLabel").waitFor({ state: "hidden", timeout: 5000 });

    await buy(page, 1);
    expect(await level(page, 1)).toBe("Lv1");
    // Read just around the release, so that an idle earning tick hardly ever falls in between.
    let gold = 0;
    await drag(page, "rodCell1", "recycleBtn", {
      before: async () => {
        gold = Number(await text(page, "goldLabel"));
      },
    });
    expect(Number(await text(page, "goldLabel")) - gold).toBe(22);
    expect(await level(page, 1)).toBeNull();

    await drag(page, "rodCell0", "recycleBtn");
    await tipShown(page, "最高等级鱼竿不可以卖哦");
    expect(await level(page, 0)).toBe("Lv2");
    await page.screenshot({ path: ".tmp/board-after.png" });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("sends a held rod home when the page loses the pointer's capture without an up", async () => {
    const { page, errors } = await openGame("/lobby-test.html?guide=done", TALL_PHONE);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
    await buy(page, 1);
    const home = await centre(page, "rodCell1");
    await page.mouse.move(home.x, home.y);
    await page.mouse.down();
    await page.mouse.move(home.x, home.y - 150, { steps: 5 });
    await frames(page, 5);
    expect((await centre(page, "rodCell1")).y).toBeLessThan(home.y - 100);
    const released = await page.evaluate(() => {
      const holder = [...document.querySelectorAll("*")].find((el) => el.hasPointerCapture(1));
      holder?.releasePointerCapture(1);
      return !!holder;
    });
    expect(released).toBe(true);
    // The browser hands the lost capture on with the pointer's next event.
    await page.mouse.move(home.x + 5, home.y - 150);
    await frames(page, 3);
    const back = await centre(page, "rodCell1");
    expect([Math.round(back.x), Math.round(back.y)]).toEqual([Math.round(home.x), Math.round(home.y)]);
    // The late up drops nothing where the finger was.
    await page.mouse.up();
    await frames(page, 3);
    expect([await level(page, 0), await level(page, 1)]).toEqual(["Lv1", "Lv1"]);
    expect(errors).toEqual([]);
  });
});
