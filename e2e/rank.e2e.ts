/*
 * Plays one merge through the real game and checks that it reaches the shared rank list. The other
 * players and the test's own player are seeded over the wire with `WireClient`; the browser then
 * opens the game as the same device, so page and client act for one player. The test buys and
 * merges a rod, polls the server until the new score is stored, and only then opens the list,
 * whose rows are read from the DOM. The seeding and the page both depend on `origin`, which
 * `beforeAll` sets before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { WireClient } from "../test/server/WireClient";
import { startGameServer, type GameServer } from "./globalSetup";
import { byLayoutName, closeBrowser, frames, GUIDE_DONE, openGame, TALL_PHONE } from "./harness";

const DEVICE_ID_KEY = "publisher.deviceId";
const { node, text, press, drag } = byLayoutName(true);

// The rank list is shared by every player of a city, so this file's players get a server of their own.
let server: GameServer | null = null;
let origin = "";

beforeAll(async () => {
  server = await startGameServer();
  origin = server.baseUrl;
});

afterAll(async () => {
  await closeBrowser();
  server?.stop();
});

const client = async (device: string): Promise<{ client: WireClient; openId: string }> => {
  const c = new WireClient(new URL("api", origin).href);
  const record = await c.login(device);
  return { client: c, openId: record.user_id as string };
};

/** Other players of "全局", one of them without a nickname. */
async function seedCity(): Promise<void> {
  // The nameless 1003 beats the player's later 1002, yet the test expects it to be left out: 1020,
  // 1015, 1010, 1005, 1002 and 1001 make six rows, with the player fifth.
  const others: [string, number][] = [["渔夫老王", 1020], ["小鱼儿", 1015], ["海边阿明", 1010], ["钓神", 1005], ["", 1003], ["新手", 1001]];
  for (const [i, [nickname, score]] of others.entries()) {
    const { client: c } = await client(`e2e-rank-other-${i}`);
    await c.post("ranklist", { period: "life", nickname, headimgurl: "", score, type: "全局" });
  }
}

/** A player whose guide is done, with one Lv1 rod and gold for more. */
async function seedPlayer(): Promise<{ device: string; openId: string; client: WireClient }> {
  const device = "e2e-rank-player-device";
  const player = await client(device);
  // Stored before the page opens, so the game starts from them: one rod, 101, in the first cell,
  // with the other cells empty to take the bought one.
  const records: Record<string, unknown> = {
    userdata: { gold: 20000, diamond: 100, power: 10 },
    merge: { _rodInfo: [101, null, null, null, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 0 } },
    fishRod: { fishRod: [101], fishRodCount: {}, airDropFishRodCount: 0 },
    newGuide: GUIDE_DONE,
  };
  for (const [datatype, record] of Object.entries(records)) {
    expect((await player.client.post("userData", { datatype, content: JSON.stringify(record) })).status).toBe(200);
  }
  return { device, ...player };
}

/** The game on this file's server, as the seeded player's device. */
async function openAs(device: string) {
  // The harness opens its page on the shared server; the device is set before the game's own scripts run.
  const game = await openGame("/openDataContext.html", TALL_PHONE);
  // An init script takes effect from the next navigation, and `localStorage` is kept per origin,
  // so the id lands in the storage of this file's server when `goto` loads it.
  await game.page.addInitScript(([key, id]) => localStorage.setItem(key, id), [DEVICE_ID_KEY, device] as const);
  await game.page.goto(origin + "/", { waitUntil: "load" });
  await game.page.waitForFunction(() => /^\d+\/\d+$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout: 45000 });
  // A loading node that is gone from the page counts as hidden too, since the optional call then
  // gives undefined.
  await game.page.waitForFunction(() => !document.querySelector('[data-name="loading"]')?.checkVisibility(), null, { timeout: 10000 });
  return game;
}

/** What one row of the list shows: its medal's picture or its number, and its texts. */
function rowsOf(page: Page, root: string) {
  return page.evaluate((root) => {
    const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility();
    // Hidden nodes of the same name are dropped, so the indexes count visible rows only.
    return [...document.querySelectorAll(`[data-name="${root}"]`)].filter(shown).map((row) => {
      const part = (n: string) => row.querySelector(`[data-name="${n}"]`);
      // A visible medal wins over the number label, and a missing part reads as an empty string
      // instead of throwing.
      return {
        place: shown(part("rankIcon")) ? "medal" : part("rankLabel")?.textContent ?? "",
        name: part("nameLabel")?.textContent ?? "",
        rod: part("fishRodLabel")?.textContent ?? "",
        region: part("regionLabel")?.textContent ?? "",
      };
    });
  }, root);
}

describe("the rank list in the game", () => {
  it("lists the city with medals and the player's own row after a merge, and challenges friends by a share", async () => {
    await seedCity();
    const player = await seedPlayer();
    const { page, errors, failedLoads } = await openAs(player.device);

    // Gives a second Lv1 rod in cell 1; dragged onto cell 0 it merges to Lv.2 and opens the reward
    // dialog.
    await press(page, "buyBtn");
    await page.locator('[data-name="rodCell1"] [data-name="lvLabel"]').first().waitFor({ state: "visible", timeout: 5000 });
    await drag(page, "rodCell1", "rodCell0", { heldFrames: 15, endFrames: 3 });
    await node(page, "t2GetRewardBtn").waitFor({ timeout: 5000 });
    await frames(page, 10);
    // The plain reward, which needs no video.
    await press(page, "t2NRewardToggle");
    await press(page, "t2GetRewardBtn");
    await node(page, "t2GetRewardBtn").waitFor({ state: "hidden", timeout: 5000 });
    const mine = async () => {
      const reply = await player.client.get("ranklist", { period: "life", type: "全局" });
      return (reply.envelope?.data?.ranks as { openid: string; score: number }[]).find((r) => r.openid === player.openId)?.score;
    };
    // The list is opened only after the server has the score, or it could be drawn without the
    // player's new row. Until the player is listed `mine` gives undefined, which keeps the poll
    // going.
    await expect.poll(mine, { timeout: 10000, interval: 100 }).toBe(1002);

    await press(page, "rankBtn");
    await page.waitForFunction(() => document.querySelectorAll('[data-name="rankItem"]').length === 6, null, { timeout: 10000 });
    await frames(page, 20);
    expect(await text(page, "localLabel1")).toBe("全局排行");
    const rows = await rowsOf(page, "rankItem");
    expect(rows.map((r) => r.place)).toEqual(["medal", "medal", "medal", "4", "5", "6"]);
    // The player was seeded without a nickname, so the expected name is made from the first two
    // characters of the open id.
    expect(rows[4]).toEqual({ place: "5", name: "用户:" + player.openId.slice(0, 2) + "...", rod: "Lv.2", region: "扬子江" });
    expect(rows[5].name).toBe("新手");
    expect((await rowsOf(page, "selfLocalBox"))[0]).toMatchObject({ place: "5", rod: "Lv.2", region: "扬子江" });
    expect(await page.locator(':text-is("好友排行"):visible').count()).toBe(0);
    await page.screenshot({ path: ".tmp/rank-list.png" });

    await press(page, "shareBtn");
    await page.locator('[data-name="shareSheet"]').first().waitFor({ timeout: 5000 });
    await page.screenshot({ path: ".tmp/rank-share.png" });
    await press(page, "shareCancelBtn");
    await page.locator('[data-name="shareSheet"]').first().waitFor({ state: "detached", timeout: 5000 });
    await press(page, "closeBtn");
    await node(page, "localList").waitFor({ state: "hidden", timeout: 5000 });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
