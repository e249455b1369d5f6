/*
 * Drives the served game in a real browser and checks what a player meets on the way to the lobby,
 * in the lobby and after a reload. The browser tests call open, which attaches its listeners and
 * the text recorder before it navigates, and the lobby tests then wait in lobbyShown before they
 * press anything. That order matters because press clicks at a point on the screen and does not
 * wait for the target to be ready. Each open makes a new browser context, so cookies and local
 * storage outlive a page.reload but do not pass from one test to the next.
 */
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, canvasStats, closeBrowser, closeSignIn, frames, launch, type GamePage } from "./harness";

afterAll(closeBrowser);

/**
 * Several elements may carry the same data-name. Reading text from a locator with more than one
 * match throws in Playwright, so first() settles on the earliest in document order.
 */
const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();
const text = (page: Page, name: string) => node(page, name).textContent();

/** The step texts of the loading screen, as the player saw them, from the first frame on. */
const RECORD_TEXTS = `
  window.__loadingTexts = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-name="txtWords"]')) {
      const t = el.textContent;
      const seen = window.__loadingTexts;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * Everything that listens is attached before goto, so errors from the very first script are kept.
 * The init script runs again on each navigation, so a reload starts a new list of loading texts.
 * The before hook also runs ahead of goto, which lets its routes catch the first requests. The
 * caller closes the page's context.
 */
async function open(path = "/?guide=done", viewport = { width: 390, height: 844 }, before?: (page: Page) => Promise<void>): Promise<GamePage> {
  const context = await (await launch()).newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const game: GamePage = { page, errors: [], failedLoads: [] };
  page.on("console", (msg) => {
    if (msg.type() === "error") game.errors.push(msg.text());
  });
  page.on("pageerror", (err) => game.errors.push(String(err)));
  page.on("requestfailed", (req) => game.failedLoads.push(`${req.url()} ${req.failure()?.errorText ?? ""}`));
  // A 404 or 500 is a completed request to the browser and raises no requestfailed, so bad
  // statuses are gathered here into the same list.
  page.on("response", (res) => {
    if (res.status() >= 400) game.failedLoads.push(`${res.url()} ${res.status()}`);
  });
  await page.addInitScript(RECORD_TEXTS);
  await before?.(page);
  await page.goto(baseUrl() + path, { waitUntil: "load" });
  return game;
}

/** Waits for the lobby's first frame and notes its time on the page's clock. */
async function lobbyShown(page: Page, timeout = 45000): Promise<void> {
  // Polling on each animation frame keeps the noted time within about a frame of the button
  // getting a width.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-name="goFishBtn"]');
      if (!el || el.getBoundingClientRect().width === 0) return false;
      // The first time noted stays, even if the check runs again. performance.now() counts from
      // the start of the navigation, the same clock as the startTime values that cost() compares
      // it with.
      (window as unknown as { __lobbyAt?: number }).__lobbyAt ??= performance.now();
      return true;
    },
    null,
    { timeout, polling: "raf" },
  );
  // The first bait tick writes the counter; the lobby is drawn by then.
  await page.waitForFunction(() => /^\d+\/\d+$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout: 10000 });
  // The loading screen fades out over the lobby and takes the touches until it is gone.
  await page.waitForFunction(() => !document.querySelector('[data-name="loading"]')?.checkVisibility(), null, { timeout: 5000 });
}

async function press(page: Page, name: string): Promise<void> {
  // The click goes to the middle of the box, so a button at x 100 with width 40 is hit at x 120.
  // Whatever lies on top at that point takes the click, so callers first wait for dialogs to open
  // and overlays to go.
  const box = await node(page, name).boundingBox();
  if (!box) throw new Error(name + " is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Closes the sale and waits for the lobby. The dialog takes no press while it
 * pops in, so a press that came too early is made again.
 */
async function closeSale(page: Page): Promise<void> {
  const close = page.locator('[data-name="t1CloseBtn"]:visible').first();
  await expect
    .poll(
      async () => {
        // The lobby is looked for before each press, so once the sale has closed no further click
        // lands on the lobby behind it.
        if (await node(page, "goFishBtn").isVisible()) return true;
        // The dialog can vanish between the count and the measuring. The short timeout and the
        // catch turn that into null, and the round goes on without a press.
        const box = (await close.count()) ? await close.boundingBox({ timeout: 1000 }).catch(() => null) : null;
        if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await frames(page, 10);
        return node(page, "goFishBtn").isVisible();
      },
      { timeout: 20000 },
    )
    .toBe(true);
}

/** Requests and bytes the page had loaded when `mark` was noted, and the time of the mark. */
async function cost(page: Page, mark: string): Promise<{ ms: number; requests: number; kb: number }> {
  return page.evaluate((m) => {
    // The mark must already be set on window. Without it each startTime comparison is false and ms
    // comes out as NaN.
    const at = (window as unknown as Record<string, number>)[m];
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    // Requests are chosen by when they started, so one that began before the mark and ended after
    // it counts with its full size.
    const res = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((r) => r.startTime <= at);
    // transferSize is 0 for a response from the cache, and the encoded body size then stands in.
    // The sum starts with the document itself, which is not among the resource entries; the
    // request count adds 1 for the same reason.
    const bytes = res.reduce((s, r) => s + (r.transferSize || r.encodedBodySize), nav.transferSize || nav.encodedBodySize);
    return { ms: Math.round(at), requests: res.length + 1, kb: Math.round(bytes / 1024) };
  }, mark);
}

/** "1.2k" → 1200. */
function gold(label: string | null): number {
  const m = /^([\d.]+)([kmbt]?)$/i.exec(label ?? "");
  // NaN fails the greater-than checks in the tests, so an unreadable label cannot pass for 0 gold.
  if (!m) return NaN;
  // The cast only satisfies the type checker; all five units are looked up at run time, so "3.5M"
  // gives 3500000.
  const unit = { "": 1, k: 1e3, m: 1e6, b: 1e9, t: 1e12 }[m[2].toLowerCase() as "" | "k"] ?? 1;
  return Number(m[1]) * unit;
}

/**
 * Hidden labels are left out, so the list has one entry per visible level label and says nothing
 * about which cell it is in.
 */
const boardOf = (page: Page) => page.locator('[data-name="hookList"] [data-name="lvLabel"]:visible').allTextContents();

describe("the game's page", () => {
  it("keeps its first script small: the 2D side and the loading screen, with the rest loaded after", async () => {
    const html = await (await fetch(baseUrl() + "/")).text();
    const entry = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
    // The entry and every chunk it imports statically: what runs before the first paint.
    const seen = new Map<string, string>();
    // A file is put in seen before its own imports are followed, so chunks that import each other
    // do not loop and a shared chunk is counted once.
    const visit = async (file: string): Promise<void> => {
      if (seen.has(file)) return;
      const js = await (await fetch(`${baseUrl()}/${file}`)).text();
      seen.set(file, js);
      // Matches import{a}from"./x.js" and the bare import"./x.js". A dynamic import("./x.js") has
      // a bracket before the quote and does not match, so chunks loaded later stay out of the sum.
      for (const m of js.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) await visit("assets/" + m[1]);
    };
    await visit(entry!);
    const all = [...seen.values()].join("\n");
    // The chunks are compressed as one text, so the figure can differ a little from the sum of the
    // files compressed one by one.
    const kb = gzipSync(all).length / 1024;
    console.log(`[startup] first script ${entry} with ${seen.size - 1} static chunks: ${kb.toFixed(1)} KB gzip`);
    expect(kb).toBeLessThanOrEqual(50);
    expect(all).not.toMatch(/WebGLRenderer|GLTFLoader/);
  });

  it("runs a fresh player through the loading screen's steps to the lobby over the sea, with gold, bait and the board", async () => {
    const game = await open();
    const { page } = game;
    await node(page, "txtWords").waitFor({ timeout: 10000 });
    await page.screenshot({ path: ".tmp/startup-loading.png" });
    await lobbyShown(page);
    const texts = await page.evaluate(() => (window as unknown as { __loadingTexts: string[] }).__loadingTexts);
    const steps = ["初始化", "数据初始化...", "加载资源中...", "加载场景..."];
    // Other texts are dropped, but order and repeats still count: a step that came back after
    // another text would appear twice and fail the comparison.
    expect(texts.filter((t) => steps.includes(t))).toEqual(steps);

    const game3d = await cost(page, "__lobbyAt");
    // The bare page gets its own context and so starts with an empty cache, like the game did. Its
    // figures are logged for comparison and no limit is set on them.
    const bare = await open("/bare-three-test.html");
    await bare.page.waitForFunction(() => "__firstFrame" in window, null, { timeout: 20000 });
    const yard = await cost(bare.page, "__firstFrame");
    console.log(`[startup] to the lobby's first frame: ${game3d.ms} ms, ${game3d.requests} requests, ${game3d.kb} KB`);
    console.log(`[startup] bare three.js page, first frame: ${yard.ms} ms, ${yard.requests} requests, ${yard.kb} KB`);
    await bare.page.context().close();

    expect(await text(page, "goldLabel")).toBe("1.0k");
    expect(await text(page, "fishPower")).toBe("10/10");
    expect(await boardOf(page)).toEqual(["Lv1"]);
    expect((await canvasStats(page)).colours).toBeGreaterThan(50);
    await frames(page, 10);
    await page.screenshot({ path: ".tmp/startup-lobby.png" });

    await press(page, "settingBtn");
    await node(page, "musicTogle").waitFor();
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/startup-settings.png" });
    expect(game.failedLoads).toEqual([]);
    expect(game.errors).toEqual([]);
    await page.context().close();
  });

  it("keeps sound and vibration switched off across a reload", async () => {
    const game = await open();
    const { page } = game;
    await lobbyShown(page);
    await press(page, "settingBtn");
    await node(page, "musicTogle").waitFor();
    await frames(page, 20);
    await press(page, "musicBtn");
    await frames(page, 5);
    await press(page, "vibrateBtn");
    await frames(page, 5);
    // A toggle counts as off when its "close" part is visible. Reading it before the reload as
    // well shows that the presses took effect, so the second reading tests the saving alone.
    const shows = (toggle: string) => page.locator(`[data-name="${toggle}"] [data-name="close"]`).isVisible();
    expect([await shows("musicTogle"), await shows("vibrateTogle")]).toEqual([true, true]);
    await page.reload({ waitUntil: "load" });
    await lobbyShown(page);
    // A second start can put the sign-in over the lobby, where it would take the press meant for
    // the settings button.
    await closeSignIn(page);
    await press(page, "settingBtn");
    await node(page, "musicTogle").waitFor();
    await frames(page, 20);
    expect([await shows("musicTogle"), await shows("vibrateTogle")]).toEqual([true, true]);
    expect(game.errors).toEqual([]);
    await page.context().close();
  });

  it("casts from the lobby, pays the sale once it is in the game, and brings the same gold and board back after a reload", { timeout: 150000 }, async () => {
    const game = await open("/?rewards=instant&guide=done");
    const { page } = game;
    await lobbyShown(page);
    await press(page, "buyBtn");
    // The second rod must be on the board before the cast, since the board compared after the
    // reload should hold a purchase too.
    await expect.poll(() => boardOf(page), { timeout: 5000 }).toEqual(["Lv1", "Lv1"]);
    // The hook drops unsteered, so a cast can come up empty; the sea is stocked
    // near the top, and one of a few casts catches something to sell.
    let casts = 0;
    let before = 0;
    let price = 0;
    // A price of 0 means an empty catch and leads to another cast, four at most. The sale is
    // closed at the top of the next round, so the last one is still open when the loop ends and is
    // closed below. The gold is read afresh each round, so "before" belongs to the cast that paid.
    while (price === 0 && casts < 4) {
      if (casts > 0) await closeSale(page);
      casts += 1;
      before = gold(await text(page, "goldLabel"));
      await press(page, "goFishBtn");
      // The lobby gives way to the cast's catch count.
      await node(page, "goFishBox").waitFor({ state: "visible", timeout: 5000 });
      expect(await text(page, "getFishLabel")).toMatch(/^0\/\d+$/);
      expect(await node(page, "goFishBtn").isVisible()).toBe(false);

      // The sale comes after the return, behind a new fish's dialog when the catch holds one.
      const sold = page.locator('[data-name="t1CloseBtn"]:visible');
      // Up to 120 waits of half a second give the return about a minute.
      for (let i = 0; i < 120 && !(await sold.count()); i++) {
        const newFish = page.locator('[data-name="t4CloseBtn"]:visible');
        if (await newFish.count()) await newFish.first().click();
        await page.waitForTimeout(500);
      }
      expect(await text(page, "t1TitleLabel")).toBe("卖出");
      price = gold(await text(page, "t1ValueLabel"));
    }
    expect(price).toBeGreaterThan(0);
    await closeSale(page);
    // Each cast costs one bait, so three casts leave "7/10".
    const bait = `${10 - casts}/10`;
    await page.waitForFunction((b) => document.querySelector('[data-name="fishPower"]')?.textContent === b, bait, { timeout: 5000 });
    // The coins fly to the purse before they count.
    // The label rounds to three figures.
    await expect.poll(async () => gold(await text(page, "goldLabel")), { timeout: 10000 }).toBeGreaterThanOrEqual((before + price) * 0.99);
    // Saves go out within a second or two of the change.
    await page.waitForTimeout(2500);
    const kept = { gold: gold(await text(page, "goldLabel")), board: await boardOf(page) };
    await page.reload({ waitUntil: "load" });
    await lobbyShown(page);
    expect(await boardOf(page)).toEqual(kept.board);
    // The idle earnings run on while the page reloads.
    const back = gold(await text(page, "goldLabel"));
    expect(back).toBeGreaterThanOrEqual(kept.gold);
    // The upper bound leaves room for idle earnings: with 2000 gold kept, anything from 2000 to
    // just under 2500 passes.
    expect(back).toBeLessThan(kept.gold * 1.2 + 100);
    expect(game.failedLoads).toEqual([]);
    expect(game.errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [390, 844],
    [844, 390],
    [1280, 800],
  ])("at %ix%i keeps every lobby button inside the window", async (w, h) => {
    const game = await open("/?guide=done", { width: w, height: h });
    await lobbyShown(game.page);
    await frames(game.page, 10);
    // all() takes the buttons present at that moment and does not wait for more, so the lobby has
    // to be drawn first.
    const buttons = await game.page.locator('[data-name="login"] [role="button"]:visible').all();
    // An empty list would pass the bounds check with nothing measured.
    expect(buttons.length).toBeGreaterThan(8);
    const outside: string[] = [];
    for (const b of buttons) {
      const box = await b.boundingBox();
      // Half a pixel is allowed on the right and bottom for fractional layout: at width 390 an
      // edge at 390.5 passes and one at 390.6 does not. A button without a box counts as outside,
      // and names are gathered so that a failure lists every culprit.
      if (!box || box.x < 0 || box.y < 0 || box.x + box.width > w + 0.5 || box.y + box.height > h + 0.5) outside.push((await b.getAttribute("data-name")) ?? "?");
    }
    expect(outside).toEqual([]);
    await game.page.context().close();
  });

  it("shows the network warning, not a frozen screen, when the server does not answer, and its button loads the game again", async () => {
    // The undefined viewport falls back to the default of 390 by 844. The route is set in the
    // before hook so that it is in place for the first server call.
    const game = await open("/", undefined, async (page) => {
      await page.route("**/api/**", (route) => route.abort());
    });
    const { page } = game;
    await node(page, "btnConfirm").waitFor({ state: "visible", timeout: 20000 });
    await frames(page, 5);
    await page.screenshot({ path: ".tmp/startup-netwarning.png" });
    expect(await page.locator('[data-name="netWarning"] [data-name="title"]').textContent()).toBe("网络异常");
    // The wait is set up before the press, because a load event that fired before anyone listened
    // would be missed.
    const reloaded = page.waitForEvent("load");
    await press(page, "btnConfirm");
    await reloaded;
    await page.context().close();
  });

  it("shows the network warning when the game server refuses the login, and logs why without the token", async () => {
    const lines: string[] = [];
    const game = await open("/", undefined, async (page) => {
      page.on("console", (msg) => lines.push(msg.text()));
      // The HTTP status is 200, so the request itself succeeds and only the body tells the game
      // that the login was refused.
      await page.route("**/api/getJWT", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"code":401,"err":1,"data":null}' }));
    });
    await node(game.page, "btnConfirm").waitFor({ state: "visible", timeout: 20000 });
    expect(lines.some((l) => l.startsWith("[get server data failed]"))).toBe(true);
    expect(lines.filter((l) => /Bearer|access_token|eyJ/.test(l))).toEqual([]);
    await game.page.context().close();
  });
});
