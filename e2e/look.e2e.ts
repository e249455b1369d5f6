// How the game looks where players noticed faults: the deep sea, the catch's
// throw and its pop-ups, the board's earnings, the diamond shop, the tips, the
// buttons' spoken names and a phone held sideways. Every step keeps its
// picture under .tmp/screenshots/ for a reviewer to open.
import { mkdirSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { castAndCatch, catchLobby, probe, toLobby, until } from "./catchSteps";
import { byLayoutName, closeBrowser, frames, GUIDE_DONE, openAs, openGame, seedPlayer, tap, tipShown } from "./harness";

afterAll(closeBrowser);

const SHOTS = ".tmp/screenshots";
mkdirSync(SHOTS, { recursive: true });
const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

const { node, press } = byLayoutName(true);
const TALL = { width: 390, height: 844 };

type Box = { x: number; y: number; width: number; height: number };

/** A player on the local server with these records, guide done; the device id of that player. */
async function seedLooker(records: Record<string, unknown>): Promise<string> {
  return (await seedPlayer("look", { newGuide: GUIDE_DONE, ...records })).device;
}

const boardOf = (...rods: (number | null)[]) => ({ _rodInfo: [...rods, ...new Array<null>(12 - rods.length).fill(null)], _autoMergeInfo: { dur: 0 } });

/** The full game as the seeded player's device, up to its lobby. */
async function openLooker(device: string, viewport = TALL) {
  const game = await openAs(device, "/catch-test.html", viewport);
  await catchLobby(game.page, 10);
  return game;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(selector + " is not on screen");
  return box;
}

/** The shown, painted boxes under a selector: pictures and texts that have a size. */
function shownBoxes(page: Page, selector: string): Promise<{ name: string; box: Box }[]> {
  return page.evaluate((sel) => {
    const out: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    for (const root of document.querySelectorAll(sel)) {
      if (!(root as HTMLElement).checkVisibility()) continue;
      for (const el of root.querySelectorAll("[data-name]")) {
        const r = el.getBoundingClientRect();
        if ((el as HTMLElement).checkVisibility({ opacityProperty: true }) && r.width > 0 && r.height > 0) out.push({ name: (el as HTMLElement).dataset.name ?? "", box: { x: r.x, y: r.y, width: r.width, height: r.height } });
      }
    }
    return out;
  }, selector);
}

const inside = (a: Box, b: Box, slack = 0.5): boolean =>
  a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.width <= b.x + b.width + slack && a.y + a.height <= b.y + b.height + slack;

/** Share of the picture's pixels that are near black. */
function nearBlack(png: Buffer): number {
  const img = PNG.sync.read(png);
  let dark = 0;
  for (let i = 0; i < img.data.length; i += 4) if (img.data[i] + img.data[i + 1] + img.data[i + 2] < 90) dark++;
  return dark / (img.data.length / 4);
}

/** Every shown button of the page: what a screen reader calls it, and the words it shows. */
async function spokenButtons(page: Page): Promise<{ name: string; spoken: string; shows: string }[]> {
  const out: { name: string; spoken: string; shows: string }[] = [];
  for (const b of await page.locator('[role="button"]:visible').all()) {
    const snapshot = await b.ariaSnapshot();
    const spoken = /button "([^"]*)"/.exec(snapshot)?.[1] ?? "";
    out.push({ name: (await b.getAttribute("data-name")) ?? "?", spoken, shows: (await b.innerText()).replace(/\s+/g, " ").trim() });
  }
  return out;
}

/** Buttons a reader would call by a code name, or by words that leave out what they show. */
async function badlyNamed(page: Page): Promise<string[]> {
  return (await spokenButtons(page))
    .filter((b) => !/[\u4e00-\u9fff]/.test(b.spoken) || !b.shows.split(" ").every((w) => b.spoken.replace(/\s+/g, "").includes(w)))
    .map((b) => `${b.name}: "${b.spoken}" shows "${b.shows}"`);
}

describe("the deep sea", () => {
  it.each([
    [1, 120, [20, 80, 150, 200]],
    [2, 235, [20, 80, 150, 200, 350]],
  ])("chapter %i stays a readable blue all the way down (rod %i, at %j m)", async (chapter, rod, depths) => {
    const device = await seedLooker({ merge: boardOf(rod), customsPass: { customPassIndex: chapter, fishs: {} }, userdata: { gold: 0, diamond: 0, power: 10 } });
    const { page, errors } = await openLooker(device);
    await tap(page, "goFishBtn");
    // The hook sinks on while a picture is taken; past the rod's bottom it rises, and the deepest picture is taken there.
    let deepest = 0;
    const reached = async (m: number): Promise<boolean> => {
      const now = await probe(page, "hookMeter");
      // Only past the swing, which lifts the hook a little before it sinks.
      const rising = deepest > 10 && now < deepest - 1;
      deepest = Math.max(deepest, now);
      return now >= m || rising;
    };
    for (const m of depths) {
      await until(page, `${m} m`, () => reached(m), 90000);
      const png = await page.screenshot({ path: `${SHOTS}/deep-chapter${chapter}-${m}m.png` });
      expect(nearBlack(png), `${m} m`).toBeLessThan(0.05);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180000);
});

describe("the catch", () => {
  it("throws the fish away from the camera, and each side's pop-ups stay inside the stage", async () => {
    const { page, errors } = await openLooker(await seedLooker({ merge: boardOf(101), userdata: { gold: 0, diamond: 0, power: 10 } }));
    for (const [side, name] of [[1, "left"], [-1, "right"]] as const) {
      expect(await castAndCatch(page, 1, side)).toBe(1);
      const stage = await boxOf(page, "#stage");
      const popups: { name: string; box: Box }[] = [];
      let nearest = Infinity;
      await until(page, "the throw", async () => (await probe(page, "thrown")) > 0, 45000);
      for (let shot = 0; shot <= 10; shot++) {
        const at = Date.now();
        if (name === "left") await shoot(page, `flyout-${(shot * 0.5).toFixed(1)}s`);
        while (Date.now() - at < 500) {
          nearest = Math.min(nearest, await probe(page, "thrownNearest"));
          const shown = await shownBoxes(page, '[data-name="acquireCoinsView"]');
          if (shown.length && !popups.length) await shoot(page, `catch-${name}-popups`);
          popups.push(...shown);
          await frames(page, 1);
        }
      }
      expect(popups.length).toBeGreaterThan(0);
      expect(popups.filter((p) => !inside(p.box, stage)).map((p) => p.name)).toEqual([]);
      // On the hook the fish were about 17.5 units from the camera; thrown, none comes within half of that.
      expect(nearest).toBeGreaterThan(8.75);
      await toLobby(page);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180000);
});

describe("the lobby, the shop and the tips", () => {
  it("keeps earnings in their cells, counts clear of the prices, tips on top and every button named in Chinese", async () => {
    const device = await seedLooker({
      merge: boardOf(120, 119, 118, 117, 116, 115),
      userdata: { gold: 5e9, diamond: 100, power: 0, powerTimestamp: Date.now() },
    });
    const { page, errors } = await openLooker(device);
    const h = TALL.height;
    // The board closes above the foot of the screen, its buttons clear of the edge.
    expect((await boxOf(page, '[data-name="panelBg"]')).y + (await boxOf(page, '[data-name="panelBg"]')).height).toBeLessThanOrEqual(h);
    const foot = await boxOf(page, '[data-name="bottomContainer"]');
    expect(foot.y + foot.height).toBeLessThanOrEqual(h - 8);
    // Photographed while most of the earnings are up: each shows for about a second of its cycle.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-name="mergeEarnAniBox"] [data-name="valueLabel"]')].filter((el) => (el as HTMLElement).checkVisibility({ opacityProperty: true }) && Number(getComputedStyle(el).opacity) > 0.5).length >= 3,
      null,
      { timeout: 15000, polling: "raf" },
    );
    await shoot(page, "board-level20");
    const cells = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => boxOf(page, `[data-name="rodCell${i}"]`)));
    const labels = await page.evaluate(() =>
      [...document.querySelectorAll('[data-name="mergeEarnAniBox"] [data-name="valueLabel"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent ?? "", x: r.x, right: r.right };
      }),
    );
    for (const label of labels.filter((l) => l.right > l.x)) {
      const cell = cells.find((c) => label.x >= c.x - 1 && label.x < c.x + c.width);
      expect(cell, label.text).toBeDefined();
      expect(label.right, label.text).toBeLessThanOrEqual(cell!.x + cell!.width + 0.5);
    }
    expect(await badlyNamed(page)).toEqual([]);

    // Without bait the cast offers bait, and the refusal's tip stands over the offer's dimming.
    await press(page, "goFishBtn");
    await tipShown(page, "鱼饵不足！");
    await node(page, "t3Box").waitFor({ timeout: 5000 });
    await shoot(page, "tip-no-bait");
    const onTop = await page.evaluate(() => {
      const tip = document.querySelector('[data-name="tipText"]')!;
      const dialog = document.querySelector('[data-name="TipsView"]')!;
      return !!(dialog.compareDocumentPosition(tip) & Node.DOCUMENT_POSITION_FOLLOWING) && !dialog.contains(tip);
    });
    expect(onTop).toBe(true);
    expect(await badlyNamed(page)).toEqual([]);
    await frames(page, 10);
    await press(page, "t3CloseBtn");

    // The diamond shop: every count whole above its price; a pack bought shows its tip on the cream panel.
    await press(page, "shopBtn");
    await node(page, "fishRodList").waitFor({ timeout: 5000 });
    await frames(page, 20);
    expect(await badlyNamed(page)).toEqual([]);
    await press(page, "diamond2");
    await frames(page, 20);
    await shoot(page, "shop-diamonds");
    const counts = await page.locator('[data-name="diamondList"] [data-name="diamondCount"]').all();
    const prices = await page.locator('[data-name="diamondList"] [data-name="buyBtn"]').all();
    expect(counts).toHaveLength(6);
    for (let i = 0; i < 6; i++) {
      const count = (await counts[i].boundingBox())!;
      expect(count.y + count.height, (await counts[i].textContent()) ?? "").toBeLessThanOrEqual((await prices[i].boundingBox())!.y);
    }
    expect(await badlyNamed(page)).toEqual([]);
    const buy = (await prices[0].boundingBox())!;
    await page.mouse.click(buy.x + buy.width / 2, buy.y + buy.height / 2);
    await tap(page, "storeConfirmBtn", { visibleOnly: false });
    await tipShown(page, "充值成功");
    await shoot(page, "tip-recharged");
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120000);
});

describe("a phone held sideways", () => {
  it("covers the running game with the turn-upright hint, which goes when the phone turns back", async () => {
    const { page, errors } = await openGame("/catch-test.html", { width: 844, height: 390 }, true);
    const hint = page.locator('[data-name="portraitHint"]');
    await hint.waitFor({ state: "visible", timeout: 10000 });
    expect(await hint.innerText()).toContain("请将手机竖屏游玩");
    const cover = (await hint.boundingBox())!;
    expect([cover.x, cover.y, cover.width, cover.height]).toEqual([0, 0, 844, 390]);
    await until(page, "the game beneath", () => probe(page, "ready"), 90000);
    await page.waitForTimeout(1000);
    await shoot(page, "landscape-touch-844x390");
    const gold = await probe(page, "gold");
    await page.setViewportSize(TALL);
    await hint.waitFor({ state: "hidden", timeout: 5000 });
    await node(page, "goFishBtn").waitFor({ timeout: 10000 });
    expect(await probe(page, "gold")).toBe(gold);
    await shoot(page, "landscape-turned-back");
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120000);

  it("on a desktop window of the same size shows the portrait column and no hint", async () => {
    const { page } = await openGame("/catch-test.html", { width: 844, height: 390 });
    await until(page, "the lobby", () => probe(page, "ready"), 90000);
    expect(await page.locator('[data-name="portraitHint"]').isVisible()).toBe(false);
    await page.context().close();
  });
});
