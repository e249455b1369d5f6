import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CatchProbe } from "../src/testPages/CatchPage";
import { closeBrowser, frames, openGame, tap } from "./harness";

afterAll(closeBrowser);

type Query = keyof CatchProbe;

function probe<K extends Query>(page: Page, key: K): Promise<ReturnType<CatchProbe[K]>> {
  return page.evaluate((k) => {
    const p = (window as unknown as { __catch: Record<string, () => unknown> }).__catch;
    return p[k]();
  }, key) as Promise<ReturnType<CatchProbe[K]>>;
}

async function until(page: Page, what: string, done: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await frames(page, 2);
  }
}

const visible = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).first();

/** The cleared region on the chapter popup; the lobby has a region label of its own. */
const popupRegion = (page: Page) => page.locator('[data-name="CustomPass"] [data-name="regionLabel"]').first();


async function lobby(page: Page): Promise<void> {
  await until(page, "the lobby", () => probe(page, "ready"), 90000);
  await visible(page, "goFishBtn").waitFor({ timeout: 30000 });
  // The loading screen fades out over the lobby and takes the touches until it is gone.
  await page.waitForFunction(() => !document.querySelector('[data-name="loading"]')?.checkVisibility(), null, { timeout: 10000 });
  await frames(page, 5);
}

/** Drags sideways across the middle of the screen by `dx` CSS pixels, in small moves as a finger would. */
async function drag(page: Page, dx: number): Promise<void> {
  const stage = (await page.locator("#stage").boundingBox())!;
  const x0 = stage.x + stage.width / 2 - dx / 2;
  const y = stage.y + stage.height * 0.55;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = Math.max(2, Math.ceil(Math.abs(dx) / 12));
  await page.mouse.move(x0 + dx, y, { steps });
  await page.mouse.up();
}

/** Casts and steers the hook onto the fish ahead of it on the way up until one is on the hook or the rise is over. */
async function castAndCatch(page: Page, want = 1): Promise<number> {
  await tap(page, "goFishBtn");
  await until(page, "the catch test", () => probe(page, "catching"), 15000);
  const stage = (await page.locator("#stage").boundingBox())!;
  const cssPerStagePx = stage.width / (await probe(page, "stageWidth"));
  const zPerPx = (await probe(page, "zPerStagePx")) / cssPerStagePx;
  while ((await probe(page, "catching")) && (await probe(page, "caught")) < want) {
    const hookY = (await probe(page, "hookY")) ?? 0;
    const hookZ = (await probe(page, "hookZ")) ?? 0;
    const ahead = (await probe(page, "fish")).filter((f) => f.y > hookY + 0.6 && f.y < hookY + 8).sort((a, b) => a.y - b.y);
    const target = ahead[0];
    if (target && Math.abs(target.z - hookZ) > target.halfWidth * 0.5) await drag(page, (target.z - hookZ) / zPerPx);
    else await frames(page, 3);
  }
  return probe(page, "caught");
}

/** Answers the dialogs after the sale until the lobby is back. */
async function toLobby(page: Page): Promise<void> {
  const end = Date.now() + 30000;
  while (!(await visible(page, "goFishBtn").isVisible())) {
    if (Date.now() > end) throw new Error("the lobby did not come back");
    for (const close of ["t4CloseBtn", "closeBtn"]) if (await visible(page, close).isVisible()) await tap(page, close);
    await frames(page, 5);
  }
}

async function saleDialog(page: Page): Promise<string> {
  await page.locator('[data-name="t1TitleLabel"]:visible', { hasText: "卖出" }).waitFor({ timeout: 30000 });
  await frames(page, 10);
  return (await visible(page, "t1ValueLabel").textContent()) ?? "";
}

describe("the catch and the sale", () => {
  it("pops up coins, offers the sale at its value and the close pays the floored value once, kept after a reload", async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html");
    await lobby(page);
    await page.screenshot({ path: ".tmp/catch-lobby.png" });
    const caught = await castAndCatch(page);
    expect(caught).toBeGreaterThanOrEqual(1);
    // A pop-up lives 440 ms: watch for it from now, while the throw is photographed.
    const popupSeen = visible(page, "acquireCoinsView").waitFor({ timeout: 30000 });
    await until(page, "the throw", async () => (await probe(page, "thrown")) > 0, 20000);
    await page.waitForTimeout(250);
    await page.screenshot({ path: ".tmp/catch-throw-1.png" });
    await page.waitForTimeout(300);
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
    await page.waitForTimeout(2000);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale));
    await toLobby(page);
    await page.waitForTimeout(1000);

    await page.reload({ waitUntil: "load" });
    await lobby(page);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale));
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with the video standing in at once, the multiplied sale and a close within 300 ms pay floor(value × rate) once", async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html?rewards=instant");
    await lobby(page);
    expect(await castAndCatch(page)).toBeGreaterThanOrEqual(1);
    await saleDialog(page);
    const sale = await probe(page, "sale");
    const rate = await probe(page, "rate");
    const before = await probe(page, "gold");
    await tap(page, "t1GetRewardBtn");
    await tap(page, "t1CloseBtn");
    await page.waitForTimeout(1500);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale * rate));
    await toLobby(page);
    expect((await probe(page, "gold")) - before).toBe(Math.floor(sale * rate));
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a record holding the chapter boss ends the next cast in the popup, the loading overlay and chapter 2's sea", async () => {
    const { page, errors, failedLoads } = await openGame("/catch-test.html");
    await lobby(page);
    await page.evaluate(() => (window as unknown as { __catch: CatchProbe }).__catch.catchBoss());
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: "load" });
    await lobby(page);
    expect(await probe(page, "chapter")).toBe(1);
    await castAndCatch(page, 0);
    await saleDialog(page);
    await tap(page, "t1CloseBtn");
    const end = Date.now() + 30000;
    while (!(await popupRegion(page).isVisible())) {
      if (Date.now() > end) throw new Error("the chapter popup did not open");
      for (const close of ["t4CloseBtn", "closeBtn"]) if (await visible(page, close).isVisible()) await tap(page, close);
      await frames(page, 5);
    }
    expect(await popupRegion(page).textContent()).toBe("扬子江");
    expect(await probe(page, "chapter")).toBe(2);
    expect(await probe(page, "gold")).toBe(0);
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/chapter-popup.png" });
    await tap(page, "blackBG");
    await visible(page, "Loading_box").waitFor({ timeout: 2000 });
    await frames(page, 10);
    await page.screenshot({ path: ".tmp/chapter-loading.png" });
    await page.locator('[data-name="Loading_box"]').waitFor({ state: "hidden", timeout: 30000 });
    await until(page, "chapter 2's map", async () => (await probe(page, "activeMaps")).join() === "map2", 30000);
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/chapter-2.png" });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
