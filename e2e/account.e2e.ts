/*
 * Plays the demo page's account panel in a browser and checks what its labels say after a
 * confirmed purchase, a cancelled one, and ten casts that use up the bait. accountPage opens the
 * page and holds until the bait label reads full; the tests then tap nodes by their data-name and
 * poll labels for the expected text. Each test ends by requiring the harness's lists of errors and
 * failed loads to be empty.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, frames, openGame, tap as tapNode } from "./harness";

afterAll(closeBrowser);

const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();
const tap = (page: Page, name: string) => tapNode(page, name, { visibleOnly: false, after: 2 });

/** Taps a node where the player would: the stage hit-tests by position. */

/** Waits until the named node reads the text. */
async function reads(page: Page, name: string, text: string, timeout = 15000): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so name and text are passed in as
  // an argument. One exact match among the nodes of that name is enough.
  await page.waitForFunction(
    ([n, t]) => Array.from(document.querySelectorAll(`[data-name="${n}"]`)).some((el) => el.textContent === t),
    [name, text] as const,
    { timeout },
  );
}

/** The account panel of a page once the player's record is loaded. */
async function accountPage(path = "/demo-test.html") {
  const game = await openGame(path);
  await node(game.page, "pack1").waitFor({ timeout: 20000 });
  await reads(game.page, "powerLabel", "10/10");
  return game;
}

describe("the account panel", () => {
  it("buys the first pack with 确认支付, shows 充值成功 and +450 diamonds, and keeps them after a reload", async () => {
    const { page, errors, failedLoads } = await accountPage();
    expect(await node(page, "diamondLabel").textContent()).toBe("0");
    expect(await node(page, "goldLabel").textContent()).toBe("1.0k");
    await tap(page, "pack1");
    await tap(page, "storeConfirmBtn");
    await reads(page, "tipText", "充值成功");
    await reads(page, "diamondLabel", "450");
    await page.reload({ waitUntil: "load" });
    await node(page, "pack1").waitFor({ timeout: 20000 });
    await reads(page, "diamondLabel", "450");
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it("shows 充值失败 when the purchase is cancelled", async () => {
    const { page, errors, failedLoads } = await accountPage();
    await tap(page, "pack2");
    await tap(page, "storeCancelBtn");
    await reads(page, "tipText", "充值失败");
    expect(await node(page, "diamondLabel").textContent()).toBe("0");
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it("casts ten times from full bait and shows 鱼饵不足！ at the eleventh", async () => {
    const { page, errors, failedLoads } = await accountPage();
    // Ten taps from 10/10 must leave 0/10, one bait a cast.
    for (let i = 0; i < 10; i++) await tap(page, "castBtn");
    await reads(page, "powerLabel", "0/10");
    // Minutes 04 and 05 both pass, so a few seconds spent tapping do not matter.
    expect(await node(page, "powerTimeLabel").textContent()).toMatch(/^0[45]:\d\d$/);
    await tap(page, "castBtn");
    await reads(page, "tipText", "鱼饵不足！");
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
