import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { WireClient } from "../test/server/WireClient";
import { baitShown, baseUrl, byLayoutName, loadingGone, closeBrowser, closeSignIn, frames, type GamePage, GUIDE_DONE, openAs, seedPlayer, tap, tipShown } from "./harness";

afterAll(closeBrowser);

const { node, text } = byLayoutName(true);
const SHOTS = ".tmp/welfare";

/** Waits until the lobby is up and takes touches: the loading screen is gone and the welfare button shows. */
async function lobbyUp(page: Page): Promise<void> {
  await page.locator('[data-name="welfareBtn"]').first().waitFor({ state: "visible", timeout: 45000 });
  await baitShown(page, 10000);
  await loadingGone(page);
}

/** Opens the welfare dialog on its daily tab, with its open effect run out. */
async function openWelfare(page: Page): Promise<void> {
  await tap(page, "welfareBtn");
  await node(page, "dailyRewardBox").waitFor({ timeout: 5000 });
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-name="selectPanel"]')?.getBoundingClientRect();
    return !!box && box.width > 300 && Math.abs(box.width - (box.height * 660) / 900) < 2;
  }, null, { timeout: 5000 });
  await frames(page, 20);
}

/** The parts of the invitation row `i` that show. */
function inviteRow(page: Page, i: number) {
  const row = page.locator('[data-name="inviteRewardList"] [data-name="inviteProgressLabel"]').nth(i).locator("xpath=../..");
  return {
    progress: () => row.locator('[data-name="inviteProgressLabel"]').first().textContent(),
    shows: (name: string) => row.locator(`[data-name="${name}"]`).first().isVisible(),
    tap: async (name: string) => {
      const box = await row.locator(`[data-name="${name}"]`).first().boundingBox();
      if (!box) throw new Error(name + " of invitation row " + i + " is not on screen");
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
  };
}

async function diamondsAre(page: Page, count: string): Promise<void> {
  await page.waitForFunction((c) => document.querySelector('[data-name="diamondLabel"]')?.textContent === c, count, { timeout: 5000 });
}

describe("the welfare dialog in the served game", () => {
  it("pays the daily diamonds, an invited friend's row and keeps both over a reload", { timeout: 180000 }, async () => {
    const player = await seedPlayer("welfare", {
      userdata: { gold: 20000, diamond: 0, power: 10 },
      newGuide: GUIDE_DONE,
    });
    const game: GamePage = await openAs(player.device, "/");
    const { page, errors, failedLoads } = game;
    await lobbyUp(page);

    // A friend who is new to the game opens the player's link.
    const friend = new WireClient(new URL("api", baseUrl()).href);
    await friend.login();
    const accept = await friend.post("invitation/accept", { inviter: player.openId, activity: "welfare", cycle: "life" });
    expect(accept.envelope).toMatchObject({ err: 0, data: { counted: true } });

    // The daily tab: 50 diamonds behind the reward gate, here a share.
    await openWelfare(page);
    expect([await text(page, "dailyRewardLabel"), await text(page, "dailyRewardCountLabel")]).toEqual(["x50", "5"]);
    await page.screenshot({ path: `${SHOTS}-daily.png` });
    await tap(page, "dailyRewardBtn");
    await tap(page, "shareConfirmBtn");
    await tipShown(page, "领取成功！");
    await diamondsAre(page, "50");
    expect(await text(page, "dailyRewardCountLabel")).toBe("4");

    // The invitation tab: the friend reached row 1, which pays 100 once; row 2 shares the link.
    await tap(page, "inviteReward2");
    await page.waitForFunction(() => document.querySelector('[data-name="inviteRewardList"] [data-name="inviteProgressLabel"]')?.textContent === "名好友(1/1)", null, { timeout: 5000 });
    const [first, second] = [inviteRow(page, 0), inviteRow(page, 1)];
    expect([await first.shows("getRewardBtn"), await first.shows("shareBtn")]).toEqual([true, false]);
    expect([await second.progress(), await second.shows("shareBtn"), await second.shows("getRewardBtn")]).toEqual(["名好友(1/2)", true, false]);
    await frames(page, 5);
    await page.screenshot({ path: `${SHOTS}-invite.png` });
    await first.tap("getRewardBtn");
    await tipShown(page, "领取成功！");
    await diamondsAre(page, "150");
    expect([await first.shows("getRewardedLabel"), await first.shows("getRewardBtn")]).toEqual([true, false]);
    await second.tap("shareBtn");
    await node(page, "shareSheet").waitFor({ timeout: 5000 });
    await tap(page, "shareCancelBtn");
    await node(page, "shareSheet").waitFor({ state: "detached", timeout: 5000 });

    // The favourites tab: each "添加" shows its how-to picture, and the close brings the tab back.
    await tap(page, "collectReward2");
    const adds = page.locator('[data-name="collectRewardList"] [data-name="addBtn"]:visible');
    await page.waitForFunction(() => document.querySelectorAll('[data-name="collectRewardList"] [data-name="addBtn"]').length >= 2, null, { timeout: 5000 });
    expect(await adds.count()).toBe(2);
    await frames(page, 5);
    await page.screenshot({ path: `${SHOTS}-collect.png` });
    for (const [i, title, picture] of [[0, "添加到我的小程序", "fl_img_2.jpg"], [1, "添加到我的浮窗", "fl_img_3.jpg"]] as const) {
      const box = await adds.nth(i).boundingBox();
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await node(page, "collectBox").waitFor({ timeout: 5000 });
      expect(await node(page, "selectPanel").isVisible()).toBe(false);
      expect(await page.locator('[data-name="collectBox"] [data-name="collectTitleLabel"]').textContent()).toBe(title);
      // The picture shows once it has loaded.
      await page.waitForFunction((p) => document.querySelector('[data-name="collectBG"]')?.outerHTML.includes(p), picture, { timeout: 5000 });
      await frames(page, 5);
      await page.screenshot({ path: `${SHOTS}-howto-${i + 1}.png` });
      await tap(page, "collectCloseBtn");
      await node(page, "collectRewardList").waitFor({ timeout: 5000 });
    }
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);

    // A reload keeps the claims left and the claimed row.
    await page.reload({ waitUntil: "load" });
    await lobbyUp(page);
    // A second start on a new day offers the sign-in over the lobby first.
    await closeSignIn(page);
    await openWelfare(page);
    expect(await text(page, "dailyRewardCountLabel")).toBe("4");
    await tap(page, "inviteReward2");
    await page.waitForFunction(() => document.querySelector('[data-name="inviteRewardList"] [data-name="inviteProgressLabel"]')?.textContent === "名好友(1/1)", null, { timeout: 5000 });
    expect([await inviteRow(page, 0).shows("getRewardedLabel"), await inviteRow(page, 0).shows("getRewardBtn")]).toEqual([true, false]);

    // With no claims left today, the limit shows at once and no video or share.
    const stored = JSON.parse((await player.client.get("userData", { datatype: "welfare" })).envelope!.data as string) as Record<string, unknown>;
    // Numbered above the page's own saves, which the server would otherwise keep.
    const write = await player.client.post("userData", { datatype: "welfare", content: JSON.stringify({ ...stored, dailyRewardCount: 0 }), revision: Date.now() + 60_000 });
    expect(write.status).toBe(200);
    await page.reload({ waitUntil: "load" });
    await lobbyUp(page);
    // A second start on a new day offers the sign-in over the lobby first.
    await closeSignIn(page);
    await openWelfare(page);
    expect(await text(page, "dailyRewardCountLabel")).toBe("0");
    await tap(page, "dailyRewardBtn");
    await tipShown(page, "领取失败，今日领取已达上限！");
    await frames(page, 10);
    expect(await page.locator('[data-name="shareSheet"], [data-name="videoOverlay"]').count()).toBe(0);
    await diamondsAre(page, "150");
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
