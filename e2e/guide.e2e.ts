import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { toLobby } from "./catchSteps";
import { byLayoutName, closeBrowser, closeSignIn, frames, type GamePage, openGame, PHONE, TALL_PHONE, tipShown } from "./harness";

afterAll(closeBrowser);

const { node } = byLayoutName(true);

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, name: string): Promise<Box> {
  const box = await node(page, name).boundingBox();
  if (!box) throw new Error(name + " is not on screen");
  return box;
}

const centreOf = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const inside = (p: { x: number; y: number }, b: Box) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;

/** A brand-new player's lobby, once the guide has shown its first hint. */
async function newPlayer(path: string, viewport = TALL_PHONE): Promise<GamePage> {
  const game = await openGame(path, viewport);
  await game.page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
  await game.page.waitForFunction(() => document.querySelector('[data-name="fishPower"]')?.textContent === "10/10", null, { timeout: 10000 });
  return game;
}

/** Waits for a hint box, checks that its centre lies on its target, and gives that centre. */
async function hintOver(page: Page, hint: string, target: string | Box, shot: string): Promise<{ x: number; y: number }> {
  await node(page, hint).waitFor({ state: "visible", timeout: 40000 });
  await frames(page, 20);
  const at = centreOf(await boxOf(page, hint));
  const over = typeof target === "string" ? await boxOf(page, target) : target;
  await page.screenshot({ path: `.tmp/guide-${shot}.png` });
  expect(inside(at, over), `${hint} at ${JSON.stringify(at)} stands over ${JSON.stringify(over)}`).toBe(true);
  return at;
}

async function pressAt(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await frames(page, 3);
}

const hookY = (page: Page) => page.evaluate(() => (window as unknown as { __hookY: () => number | null }).__hookY());

/** The bounding box of two boxes. */
function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

async function buyStep(page: Page, shot: string): Promise<void> {
  const at = await hintOver(page, "ClickButtonBox", "buyBtn", shot);
  await pressAt(page, at);
  await page.locator('[data-name="rodCell1"] [data-name="lvLabel"]').first().waitFor({ state: "visible", timeout: 5000 });
}

/** Drags along the merge arrow, from the first cell to the second, and closes the new-rod dialog. */
async function mergeStep(page: Page, shot: string): Promise<void> {
  const cells = union(await boxOf(page, "rodCell0"), await boxOf(page, "rodCell1"));
  await hintOver(page, "LeftToRightBox", cells, shot);
  const from = centreOf(await boxOf(page, "rodCell0"));
  const to = centreOf(await boxOf(page, "rodCell1"));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await frames(page, 2);
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await frames(page, 3);
  await page.mouse.up();
  await node(page, "t2CloseBtn").waitFor({ state: "visible", timeout: 10000 });
  await frames(page, 10);
  await pressAt(page, centreOf(await boxOf(page, "t2CloseBtn")));
  await node(page, "t2CloseBtn").waitFor({ state: "hidden", timeout: 5000 });
}

/** Presses the cast button under the cast hint; the steering step then darkens the sea and holds it still. */
async function castAndSteer(page: Page, shot: string): Promise<void> {
  const at = await hintOver(page, "ClickScreenBox", "goFishBtn", shot);
  await pressAt(page, at);
  await node(page, "goFishClick").waitFor({ state: "visible", timeout: 40000 });
  await node(page, "LeftOrRightBox").waitFor({ state: "visible", timeout: 5000 });
  // Well past the hook's 500 ms stay at the bottom, it has not risen.
  const still = await hookY(page);
  await frames(page, 90);
  expect(await hookY(page)).toBe(still);
  await page.screenshot({ path: `.tmp/guide-${shot}-steer.png` });
  const mid = centreOf(await boxOf(page, "goFishClick"));
  await page.mouse.move(mid.x, mid.y);
  await page.mouse.move(mid.x + 80, mid.y, { steps: 6 });
  await node(page, "goFishClick").waitFor({ state: "hidden", timeout: 5000 });
  await page.waitForFunction((y) => (window as unknown as { __hookY: () => number | null }).__hookY() !== y, still, { timeout: 5000 });
}

async function closeSale(page: Page): Promise<void> {
  await node(page, "t1CloseBtn").waitFor({ state: "visible", timeout: 40000 });
  await frames(page, 10);
  await pressAt(page, centreOf(await boxOf(page, "t1CloseBtn")));
  // A first catch of a kind or a chest may follow with a dialog of its own.
  await toLobby(page);
}

async function guideGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-name="newGuide"]')?.checkVisibility(), null, { timeout: 10000 });
}

describe("the new-player guide", () => {
  it("leads a brand-new player through a buy, a merge, a cast and the steering to a free lobby, and a reload shows no guide", { timeout: 180000 }, async () => {
    const { page, errors, failedLoads } = await newPlayer("/lobby-test.html");

    // 1. Only the buy button answers; a stray press pulses the ring.
    await node(page, "ClickButtonBox").waitFor({ state: "visible", timeout: 20000 });
    await pressAt(page, centreOf(await boxOf(page, "shopBtn")));
    await page.waitForFunction(() => (document.querySelector('[data-name="clickBtnRing"]')?.getBoundingClientRect().width ?? 0) > 100, null, { timeout: 5000 });
    await frames(page, 10);
    expect(await page.locator('[data-name="shop"]:visible').count()).toBe(0);
    await buyStep(page, "buy");

    // 2. The merge along the arrow, and the new rod's dialog.
    await mergeStep(page, "merge");

    // 3 and 4. The cast under its hint, the still sea, the steering move.
    await castAndSteer(page, "cast");
    await guideGone(page);
    await closeSale(page);

    // 5. A free lobby.
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/guide-free-lobby.png" });
    await pressAt(page, centreOf(await boxOf(page, "shopBtn")));
    await node(page, "shop").waitFor({ state: "visible", timeout: 10000 });
    await page.reload({ waitUntil: "load" });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
    await page.waitForFunction(() => /^\d+\/10$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout: 10000 });
    // A second start on a new day offers the sign-in over the lobby first.
    await closeSignIn(page);
    await frames(page, 60);
    expect(await page.locator('[data-name="newGuide"]:visible').count()).toBe(0);
    await pressAt(page, centreOf(await boxOf(page, "settingBtn")));
    await node(page, "Setting").waitFor({ state: "visible", timeout: 10000 });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("of the second kind, on a small phone, walks two casts and the free doubled sale to a free lobby", { timeout: 240000 }, async () => {
    const { page, errors, failedLoads } = await newPlayer("/lobby-test.html?guide=2", PHONE);
    expect(await page.locator('[data-name="mergeContainer"]:visible').count()).toBe(0);
    await castAndSteer(page, "t2-cast");

    const sale = await hintOver(page, "DoubleRewardBox", "t1GetRewardBtn", "t2-double");
    await pressAt(page, sale);
    // Paid at once, with no video or share in between.
    await tipShown(page, "成功领取奖励！");
    await node(page, "t1GetRewardBtn").waitFor({ state: "hidden", timeout: 5000 });
    await node(page, "goFishBtn").waitFor({ state: "visible", timeout: 20000 });

    await buyStep(page, "t2-buy");
    await mergeStep(page, "t2-merge");
    const cast = await hintOver(page, "ClickScreenBox", "goFishBtn", "t2-second-cast");
    await pressAt(page, cast);
    await guideGone(page);
    await closeSale(page);
    await pressAt(page, centreOf(await boxOf(page, "settingBtn")));
    await node(page, "Setting").waitFor({ state: "visible", timeout: 10000 });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
