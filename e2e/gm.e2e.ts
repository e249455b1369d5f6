import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { WireClient } from "../test/server/WireClient";
import { freePort } from "./globalSetup";
import { byLayoutName, closeBrowser, loadingGone, frames, GUIDE_DONE, TALL_PHONE, tipShown, watchedPage, type GamePage } from "./harness";

// The testers' build is served the way a tester starts it, `VITE_ENV=test npm start`,
// and then a plain `npm start` in the same checkout, which must never serve it.

const DEVICE_ID_KEY = "publisher.deviceId";
const { node, text, press } = byLayoutName(true);

interface Served {
  url: string;
  stop(): Promise<void>;
}

const dataDir = mkdtempSync(join(tmpdir(), "fishing-gm-"));
afterAll(async () => {
  await closeBrowser();
  rmSync(dataDir, { recursive: true, force: true });
});

/** `npm start` with the given environment; resolves once the game is served. */
async function npmStart(viteEnv: string | undefined): Promise<Served> {
  const port = await freePort();
  // No account counts as new, so that the reset's empty guide record starts no guide after the reload.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, NEW_PLAYERS_PER_MINUTE: "0", NEW_PLAYER_HOURS: "0" };
  delete env.VITE_ENV;
  if (viteEnv) env.VITE_ENV = viteEnv;
  const child: ChildProcess = spawn("node", ["tools/start.mjs"], { env, stdio: ["ignore", "ignore", "inherit"], detached: true });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    try {
      if ((await fetch(url + "/")).ok) break;
    } catch {
      // still building, or not listening yet
    }
    if (i > 3000) throw new Error("npm start did not serve the game");
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        process.kill(-child.pid!, "SIGTERM");
      }),
  };
}

/** A player on the local server whose guide is done, before any page of theirs opens. */
async function seedPlayer(url: string, records: Record<string, unknown>): Promise<string> {
  const device = `e2e-gm-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const client = new WireClient(url + "/api");
  await client.login(device);
  const all = { newGuide: GUIDE_DONE, ...records };
  for (const [datatype, record] of Object.entries(all)) {
    const reply = await client.post("userData", { datatype, content: JSON.stringify(record) });
    expect(reply.status).toBe(200);
  }
  return device;
}

/** The game's own page as the seeded player's device, up to its lobby. */
async function openAs(url: string, device: string): Promise<GamePage> {
  const game = await watchedPage(TALL_PHONE, false, (context) =>
    context.addInitScript(([key, id]) => localStorage.setItem(key, id), [DEVICE_ID_KEY, device] as const),
  );
  await game.page.goto(url + "/?rewards=instant", { waitUntil: "load" });
  await lobbyUp(game.page);
  return game;
}

async function lobbyUp(page: Page): Promise<void> {
  await node(page, "goFishBtn").waitFor({ state: "visible", timeout: 60000 });
  await loadingGone(page);
  await frames(page, 5);
}

/** Presses the command whose cell shows that name, dragging the list first when the cell lies outside it. */
async function command(page: Page, name: string): Promise<void> {
  const cell = page.locator('[data-name="gmList"] [data-name="cmdLabel"]', { hasText: name }).first();
  for (let tries = 0; tries < 10; tries++) {
    const c = await cell.boundingBox();
    const list = await page.locator('[data-name="gmList"]').boundingBox();
    if (!c || !list) throw new Error(`the command ${name} is not on screen`);
    const y = c.y + c.height / 2;
    if (y > list.y + 10 && y < list.y + list.height - 10) {
      await page.mouse.click(c.x + c.width / 2, y);
      await frames(page, 3);
      return;
    }
    // A finger drags the list by the distance to its middle, a little at a time.
    const dy = Math.max(-list.height / 2, Math.min(list.height / 2, list.y + list.height / 2 - y));
    const x = list.x + list.width / 2;
    const from = list.y + list.height / 2 - dy / 2;
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, from + dy, { steps: 8 });
    await page.mouse.up();
    await frames(page, 3);
  }
  throw new Error(`the command ${name} could not be scrolled into the list`);
}

/** Waits until the dialog of that view name has closed, its dimming and close effect gone. */
async function shut(page: Page, view: string): Promise<void> {
  await node(page, view).waitFor({ state: "hidden" });
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-name="mask"]')].some((e) => (e as HTMLElement).checkVisibility()));
  await frames(page, 10);
}

/** Slides the list out for `use`, which reaches the buttons it covers, and back in after. */
async function besideTheList(page: Page, use: () => Promise<void>): Promise<void> {
  await press(page, "gmBtn");
  await page.waitForFunction(slidOut);
  await use();
  await press(page, "gmBtn");
  await page.waitForFunction(slidIn);
}

/** Opens the rank screen, waits for its list and gives the tab's caption, the names listed and the own row's place. */
async function rankScreen(page: Page, rows: number | null): Promise<{ tab: string; names: string[]; ownPlace: string }> {
  await press(page, "rankBtn");
  await node(page, "selfLocalBox").waitFor({ state: "visible" });
  if (rows !== null) await page.waitForFunction((n) => document.querySelectorAll('[data-name="rankItem"]').length === n, rows, { timeout: 10000 });
  await frames(page, 20);
  const seen = await page.evaluate(() => ({
    tab: document.querySelector('[data-name="localLabel1"]')?.textContent ?? "",
    names: [...document.querySelectorAll('[data-name="rankItem"] [data-name="nameLabel"]')].map((e) => e.textContent ?? ""),
    ownPlace: document.querySelector('[data-name="selfLocalBox"] [data-name="rankLabel"]')?.textContent ?? "",
  }));
  await press(page, "closeBtn");
  await shut(page, "playerRank");
  return seen;
}

function probe(page: Page): Promise<{ userInfo: Record<string, unknown>; welfare: Record<string, unknown> | null }> {
  return page.evaluate(() => {
    const p = (window as unknown as { gmProbe: { userInfo: Record<string, unknown>; welfare: Record<string, unknown> | null } }).gmProbe;
    return { userInfo: p.userInfo, welfare: p.welfare };
  });
}

/** Whether the list stands slid out past the left edge of its clipping box, in page pixels. */
function slidOut(): boolean {
  const list = document.querySelector('[data-name="gmList"]')?.getBoundingClientRect();
  const box = document.querySelector('[data-name="gmBox"]')?.getBoundingClientRect();
  return !!list && !!box && list.right - box.left < 1;
}

function slidIn(): boolean {
  const list = document.querySelector('[data-name="gmList"]')?.getBoundingClientRect();
  const box = document.querySelector('[data-name="gmBox"]')?.getBoundingClientRect();
  return !!list && !!box && Math.abs(list.left - box.left) < 1;
}

describe("the testers' command list", () => {
  let served: Served | null = null;
  afterAll(async () => {
    await served?.stop();
  });

  it("slides in under GM in the test environment, and each command does what its name says", { timeout: 240000 }, async () => {
    served = await npmStart("test");
    const rival = new WireClient(served.url + "/api");
    await rival.login(`e2e-gm-rival-${Date.now()}`);
    await rival.post("ranklist", { period: "life", nickname: "广州渔友", headimgurl: "", score: 1010, type: "广州" });
    const device = await seedPlayer(served.url, {
      userdata: { gold: 1000, diamond: 0, power: 10, powerTimestamp: Date.now() },
      // Three of today's five daily claims used, so that a reset shows in the welfare dialog.
      welfare: { dailyRewardCount: 2, dailyTimestamp: Date.now() },
    });
    const { page, errors, failedLoads } = await openAs(served.url, device);

    await node(page, "gmBtn").waitFor({ state: "visible" });
    // Rod 101's depth and capacity, as a reset must bring them back.
    const firstRod = [await text(page, "curLengthLabel"), await text(page, "curStrengthLabel")];
    expect(await page.evaluate(slidOut)).toBe(true);
    await press(page, "gmBtn");
    await page.waitForFunction(slidIn);
    await page.screenshot({ path: ".tmp/gm-list.png" });

    await command(page, "金币加10000K");
    await page.waitForFunction(() => document.querySelector('[data-name="goldLabel"]')?.textContent === "10.0m");
    await command(page, "钻石加10000K");
    await page.waitForFunction(() => document.querySelector('[data-name="diamondLabel"]')?.textContent === "10000000");
    await command(page, "加鱼饵15");
    await page.waitForFunction(() => document.querySelector('[data-name="fishPower"]')?.textContent === "25/10", null, { timeout: 3000 });

    await command(page, "登录城市为广州");
    await tipShown(page, "重启游戏不生效!");
    await besideTheList(page, async () => {
      const guangzhou = await rankScreen(page, 1);
      expect([guangzhou.tab, guangzhou.names]).toEqual(["广州排行", ["广州渔友"]]);
    });
    await command(page, "登录城市为非一二线");
    await besideTheList(page, async () => {
      const elsewhere = await rankScreen(page, 0);
      expect([elsewhere.tab, elsewhere.ownPlace]).toEqual(["伊拉排行", "未上榜"]);
    });

    for (const [name, check] of [
      ["新玩家", (p: Awaited<ReturnType<typeof probe>>) => p.userInfo.is_new === true],
      ["老玩家", (p: Awaited<ReturnType<typeof probe>>) => p.userInfo.is_new === false],
    ] as const) {
      await command(page, name);
      await tipShown(page, "重启游戏不生效!");
      expect(check(await probe(page))).toBe(true);
    }
    for (const [name, counters] of [
      ["是邀请到新用户", { invitePersonCount: 1 }],
      ["否邀请到新用户", { invitePersonCount: 0 }],
      ["视频失败5次", { failAV: 5, failShare: 0 }],
      ["分享失败5次", { failAV: 5, failShare: 5 }],
      ["清空视频和分享失败", { failAV: 0, failShare: 0 }],
    ] as const) {
      await command(page, name);
      await tipShown(page, "重启游戏不生效!");
      expect((await probe(page)).welfare).toMatchObject(counters);
    }

    await command(page, "清授权");
    expect((await probe(page)).userInfo).toMatchObject({ open_id: "3DCorvale", nick_name: "", avatar_url: "" });
    // With the sentinel id, the invitation rows share nothing, and the rank list is the global one.
    await press(page, "gmBtn");
    await page.waitForFunction(slidOut);
    expect((await rankScreen(page, null)).tab).toBe("全局排行");
    await press(page, "welfareBtn");
    await node(page, "inviteReward2").waitFor({ state: "visible" });
    await frames(page, 20);
    await press(page, "inviteReward2");
    const share = page.locator('[data-name="inviteRewardList"] [data-name="shareBtn"]:visible').first();
    await share.waitFor({ state: "visible" });
    const at = await share.boundingBox();
    await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2);
    await frames(page, 20);
    expect(await page.locator('[data-name="shareSheet"]').count()).toBe(0);
    await press(page, "closeBtn");
    await shut(page, "welfare");
    await press(page, "gmBtn");
    await page.waitForFunction(slidIn);

    await command(page, "切换场景");
    await page.locator('[data-name="CustomPass"] [data-name="regionLabel"]').first().waitFor({ state: "visible", timeout: 20000 });
    // Gold goes to 0; the new chapter's first rod may have earned a little since.
    await page.waitForFunction(() => /^\d+$/.test(document.querySelector('[data-name="goldLabel"]')?.textContent ?? ""));
    await press(page, "blackBG");
    await page.waitForFunction(() => document.querySelector('[data-name="headBox"] [data-name="regionLabel"]')?.textContent === "热带", null, { timeout: 30000 });
    await lobbyUp(page);
    // The last chapter has no next one: a second press changes nothing.
    await command(page, "金币加10000K");
    await page.waitForFunction(() => document.querySelector('[data-name="goldLabel"]')?.textContent === "10.0m");
    await command(page, "切换场景");
    await frames(page, 30);
    expect(await page.locator('[data-name="CustomPass"]:visible').count()).toBe(0);
    expect([await text(page, "goldLabel"), await page.locator('[data-name="headBox"] [data-name="regionLabel"]').textContent()]).toEqual(["10.0m", "热带"]);

    await command(page, "重置数据");
    await tipShown(page, "重启游戏生效!");
    await page.reload({ waitUntil: "load" });
    await lobbyUp(page);
    expect(await text(page, "regionLabel")).toBe("扬子江");
    expect(await text(page, "goldLabel")).toBe("1.0k");
    expect([await text(page, "curLengthLabel"), await text(page, "curStrengthLabel")]).toEqual(firstRod);
    await press(page, "welfareBtn");
    await node(page, "dailyRewardCountLabel").waitFor({ state: "visible" });
    // The dialog's open effect runs out before its close button is pressed.
    await frames(page, 20);
    expect(await text(page, "dailyRewardCountLabel")).toBe("5");
    await press(page, "closeBtn");
    await shut(page, "welfare");

    await press(page, "gmBtn");
    await press(page, "gmBtn");
    await page.waitForFunction(slidOut);
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
    await page.context().close();
    await served.stop();
    served = null;
  });

  it("is never shown by a plain npm start, right after a test-environment start", { timeout: 180000 }, async () => {
    served = await npmStart(undefined);
    const device = await seedPlayer(served.url, {});
    const { page, errors } = await openAs(served.url, device);
    expect(await page.locator('[data-name="gmBtn"]').isVisible()).toBe(false);
    expect(await page.locator('[data-name="gmList"] [data-name="cmdLabel"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
    await served.stop();
    served = null;
  });
});
