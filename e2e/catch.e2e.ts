import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CatchProbe } from "../src/testPages/CatchPage";
import { castAndCatch, catchLobby, castUntilCaught, probe, saleDialog, toLobby, until, visible } from "./catchSteps";
import { closeBrowser, closeSignIn, frames, openGame, tap } from "./harness";
import { untilStored } from "./player";

afterAll(closeBrowser);

const lobby = (page: Page) => catchLobby(page);

describe("the catch and the sale", () => {
  it("pops up coins, offers the sale at its value and the close pays the floored value once, kept after a reload", { timeout: 150000 }, async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html?guide=done");
    await lobby(page);
    await page.screenshot({ path: ".tmp/catch-lobby.png" });
    const caught = await castUntilCaught(page);
    expect(caught).toBeGreaterThanOrEqual(1);
    // A pop-up lives 440 ms: watch for it from now, while the throw is photographed.
    const popupSeen = visible(page, "acquireCoinsView").waitFor({ timeout: 30000 });
    await until(page, "the throw", async () => (await probe(page, "thrown")) > 0, 20000);
    await frames(page, 15);
    await page.screenshot({ path: ".tmp/catch-throw-1.png" });
    await frames(page, 18);
    await page.screenshot({ path: ".tmp/catch-throw-2.png" });
    await popupSeen;
    await page.screenshot({ path: ".tmp/catch-popups.png" });

    const shown = await saleDialog(page);
    const sale = await probe(page, "sale");
    expect(sale).toBeGreaterThan(0);
    expect(shown).toBe(await probe(page, "saleText"));
    await page.screenshot({ path: ".tmp/catch-sale.png" });
    const before = await probe(page, "gold");
    await tap(page, "t1CloseBtn");
    await frames(page, 10);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale));
    // Two seconds of frames later it has not paid again.
    await frames(page, 120);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale));
    await toLobby(page);

    await page.reload({ waitUntil: "load" });
    await lobby(page);
    // The board earns in whole ticks while the lobby is up, on both sides of the reload.
    const tick = await probe(page, "earnTick");
    const earned = (await probe(page, "gold")) - before - Math.floor(sale);
    expect(tick).toBeGreaterThan(0);
    expect(earned).toBeGreaterThanOrEqual(0);
    expect(earned % tick).toBe(0);
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with the video standing in at once, the multiplied sale and a close within 300 ms pay floor(value × rate) once", { timeout: 150000 }, async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html?rewards=instant&guide=done");
    await lobby(page);
    expect(await castUntilCaught(page)).toBeGreaterThanOrEqual(1);
    await saleDialog(page);
    const sale = await probe(page, "sale");
    const rate = await probe(page, "rate");
    const before = await probe(page, "gold");
    await tap(page, "t1GetRewardBtn");
    await tap(page, "t1CloseBtn");
    const pay = Math.floor(sale * rate);
    await until(page, "the multiplied pay", async () => (await probe(page, "gold")) - before >= pay, 10000);
    await frames(page, 60);
    // Back in the lobby the board may have earned a whole tick or two on top; the sale itself pays once.
    const tick = await probe(page, "earnTick");
    const beyondPay = async (): Promise<number> => (await probe(page, "gold")) - before - pay;
    const extra = await beyondPay();
    expect(extra).toBeGreaterThanOrEqual(0);
    expect(extra % tick).toBe(0);
    expect(extra).toBeLessThanOrEqual(2 * tick);
    await toLobby(page);
    expect((await beyondPay()) % tick).toBe(0);
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a record holding the chapter boss ends the next cast in the popup, the loading overlay and chapter 2's sea", { timeout: 150000 }, async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html?guide=done");
    await lobby(page);
    await page.evaluate(() => (window as unknown as { __catch: CatchProbe }).__catch.catchBoss());
    // The reload starts once the server holds the boss in the player's record.
    await untilStored(page, "customsPass", (r) => Object.values((r.fishs ?? {}) as Record<string, number[]>).flat().map(Number).includes(15));
    // A load still under way at the reload would be cut off: the sounds of the catch finish first.
    await page.waitForLoadState("networkidle");
    await page.reload({ waitUntil: "load" });
    await lobby(page);
    await closeSignIn(page);
    expect(await probe(page, "chapter")).toBe(1);
    const goFish = (await visible(page, "goFishBtn").boundingBox())!;
    await castAndCatch(page, 0);
    await saleDialog(page);
    const bait = await probe(page, "bait");
    await tap(page, "t1CloseBtn");
    // A player keeps pressing where the cast button was, as fast as a test can,
    // from the sale's close until the loading overlay of the new sea has gone:
    // the popup takes a press, and no press starts a cast before the end.
    const look = () =>
      page.evaluate(() => {
        const shown = (sel: string) => !!(document.querySelector(sel) as HTMLElement | null)?.checkVisibility();
        const p = (window as unknown as { __catch: CatchProbe }).__catch;
        return {
          bait: p.bait(),
          covered: shown('[data-name="Loading_box"]'),
          region: shown('[data-name="CustomPass"] [data-name="regionLabel"]') ? document.querySelector('[data-name="CustomPass"] [data-name="regionLabel"]')!.textContent : null,
          dialog: shown('[data-name="t4CloseBtn"]') || shown('[data-name="closeBtn"]'),
        };
      });
    const regions: string[] = [];
    let overlaySeen = false;
    let castAtTheEnd = false;
    const end = Date.now() + 60000;
    for (;;) {
      if (Date.now() > end) throw new Error("the new sea did not come");
      const seen = await look();
      if (seen.bait !== bait) {
        // Only the overlay's going just before the press lets it cast; the screen shows that by the next redraw.
        await frames(page, 2);
        expect([overlaySeen, (await look()).covered]).toEqual([true, false]);
        castAtTheEnd = true;
        break;
      }
      if (seen.covered && !overlaySeen) await page.screenshot({ path: ".tmp/chapter-loading.png" });
      overlaySeen ||= seen.covered;
      if (overlaySeen && !seen.covered) break;
      if (seen.region !== null && regions.push(seen.region) === 1) await page.screenshot({ path: ".tmp/chapter-popup.png" });
      if (seen.dialog) for (const close of ["t4CloseBtn", "closeBtn"]) if (await visible(page, close).isVisible()) await tap(page, close);
      await page.mouse.click(goFish.x + goFish.width / 2, goFish.y + goFish.height / 2);
    }
    // A press may meet the popup as it opens and tap it away unseen.
    expect(regions.every((r) => r === "扬子江")).toBe(true);
    expect(await probe(page, "chapter")).toBe(2);
    await until(page, "chapter 2's map", async () => (await probe(page, "activeMaps")).join() === "map2", 30000);
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/chapter-2.png" });
    // The next chapter plays: a cast runs to its sale.
    if (!castAtTheEnd) await castAndCatch(page, 0);
    expect(await probe(page, "bait")).toBe(bait - 1);
    await saleDialog(page);
    await tap(page, "t1CloseBtn");
    await toLobby(page);
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
