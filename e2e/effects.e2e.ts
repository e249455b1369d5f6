import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byLayoutName, closeBrowser, frames, GUIDE_DONE, tipShown } from "./harness";
import { openLobbyAs, seedPlayer } from "./player";

afterAll(closeBrowser);

const { node, text, centre, press, drag } = byLayoutName(true);

/** Texts of the labels of that name under the shown views of that pool. */
function shownTexts(page: Page, pool: string, label: string): Promise<string[]> {
  return page.evaluate(
    ([pool, label]) =>
      [...document.querySelectorAll(`[data-name="${pool}"]`)]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => el.querySelector(`[data-name="${label}"]`)?.textContent ?? ""),
    [pool, label] as const,
  );
}

/** The markup of a node, which names the address of the picture it draws. */
function pictureOf(page: Page, root: string, index: number, name: string): Promise<string> {
  return page.evaluate(
    ([root, index, name]) => {
      const el = document.querySelectorAll(`[data-name="${root}"] [data-name="${name}"]`)[index];
      // The skin is painted as a background of one of its layers.
      return el?.outerHTML ?? "";
    },
    [root, index, name] as const,
  );
}

/** A player on the local server, before any page of theirs opens: guide done, four rods, 20,000 gold and 100 diamonds. */
async function seedEffectsPlayer(): Promise<string> {
  const { device } = await seedPlayer("effects", {
    userdata: { gold: 20000, diamond: 100, power: 10 },
    merge: { _rodInfo: [105, 103, 103, 101, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 0 } },
    fishRod: { fishRod: [102, 103, 105], fishRodCount: {}, airDropFishRodCount: 0 },
    newGuide: GUIDE_DONE,
  });
  return device;
}

describe("the board's effects, the booster, the shop and the lobby's offers", () => {
  it("plays for a seeded player", async () => {
    const { page, errors, failedLoads } = await openLobbyAs(await seedEffectsPlayer(), "?rewards=instant");

    // Untouched for 5 s, a beginner's lobby points at the buy button.
    await node(page, "clickButtonBox").waitFor({ state: "visible", timeout: 8000 });
    const hand = await centre(page, "clickButtonBox");
    const buy = await centre(page, "buyBtn");
    expect(Math.abs(hand.x - buy.x)).toBeLessThan(20);
    expect(Math.abs(hand.y - buy.y)).toBeLessThan(20);
    expect((await shownTexts(page, "mergeEarnAniBox", "valueLabel")).sort()).toEqual(["+100", "+100", "+25", "+400"]);
    await page.screenshot({ path: ".tmp/effects-hint.png" });

    // The gift roams; a tap offers 12 free rods, and the claim puts "免费" on the buy button.
    const gift = node(page, "airDropBox");
    const before = await gift.boundingBox();
    await frames(page, 20);
    const after = await gift.boundingBox();
    expect(Math.hypot(after!.x - before!.x, after!.y - before!.y)).toBeGreaterThan(2);
    await page.screenshot({ path: ".tmp/effects-gift.png" });
    await press(page, "airDropBox");
    await node(page, "t3Box").waitFor({ timeout: 5000 });
    expect([await text(page, "t3TitleLabel"), await text(page, "t3ValueLabel")]).toEqual(["免费鱼竿", "x12"]);
    await frames(page, 10);
    await press(page, "t3GetRewardBtn");
    await tipShown(page, "成功领取奖励！");
    await page.waitForFunction(() => document.querySelector('[data-name="buyLabel"]')?.textContent === "免费", null, { timeout: 5000 });
    await page.locator('[data-name="t3Box"]').first().waitFor({ state: "hidden", timeout: 5000 });

    // The booster for 30 diamonds.
    await press(page, "turboBtn");
    await node(page, "diamondSpdBtn").waitFor({ timeout: 5000 });
    await frames(page, 15);
    expect(await text(page, "titleLabel")).toBe("收益加速");
    await page.screenshot({ path: ".tmp/effects-booster.png" });
    await press(page, "diamondSpdBtn");
    await tipShown(page, "加速成功！");
    await page.waitForFunction(() => document.querySelector('[data-name="diamondLabel"]')?.textContent === "70", null, { timeout: 5000 });
    await page.locator('[data-name="diamondSpdBtn"]').first().waitFor({ state: "hidden", timeout: 5000 });

    // 103 onto 103: the burst over its cell, then the new rod's dialog, whose answer flies two glows to the angler.
    await drag(page, "rodCell2", "rodCell1");
    await frames(page, 6);
    expect(await page.locator('[data-name="mergeUpgradeAniBox"]:visible').count()).toBe(1);
    await page.screenshot({ path: ".tmp/effects-burst.png" });
    await node(page, "t2GetRewardBtn").waitFor({ timeout: 5000 });
    await frames(page, 10);
    await press(page, "t2GetRewardBtn");
    await frames(page, 8);
    // The flight views are points; their glows are what shows.
    const drops = page.locator('[data-name="upgradeFish"] [data-name="decoSprite"]:visible');
    await page.waitForFunction(() => document.querySelectorAll('[data-name="upgradeFish"]').length === 2, null, { timeout: 5000 });
    expect(await drops.count()).toBe(2);
    await page.screenshot({ path: ".tmp/effects-flight.png" });
    const halos = page.locator('[data-name="upgradeFish"] [data-name="ChangeHalo_01"]');
    const board = await node(page, "hookList").boundingBox();
    // The flights take 700 ms; landed, both glows stand still above the board.
    let last = "";
    const landed = async (): Promise<boolean> => {
      const boxes = await Promise.all([halos.nth(0).boundingBox(), halos.nth(1).boundingBox()]);
      const now = JSON.stringify(boxes);
      const still = now === last;
      last = now;
      await frames(page, 3);
      return still && boxes.every((b) => b !== null && b.y + b.height / 2 < board!.y);
    };
    await expect.poll(landed, { timeout: 5000 }).toBe(true);
    const [rodTip, hook] = await Promise.all([halos.nth(0).boundingBox(), halos.nth(1).boundingBox()]);
    // Both land on the angler above the board, on two points of his gear.
    for (const at of [rodTip!, hook!]) expect(at.y + at.height / 2).toBeLessThan(board!.y);
    expect(Math.hypot(rodTip!.x - hook!.x, rodTip!.y - hook!.y)).toBeGreaterThan(5);

    // The shop: two diamond rows and a gold row on sale, and six packs.
    await press(page, "shopBtn");
    await node(page, "fishRodList").waitFor({ timeout: 5000 });
    await frames(page, 40);
    const names = await page.locator('[data-name="fishRodList"] [data-name="name"]').allTextContents();
    expect(names).toHaveLength(20);
    const units = await Promise.all([0, 1, 2].map((i) => pictureOf(page, "fishRodList", i, "moneyUnitIcon")));
    expect(units[0]).toContain("gy_icon_jb");
    expect(units[1]).toContain("gy_icon_zs");
    expect(units[2]).toContain("gy_icon_zs");
    const buyButtons = page.locator('[data-name="fishRodList"] [data-name="buyBtn"]');
    expect(await buyButtons.nth(3).isVisible()).toBe(false);
    await page.screenshot({ path: ".tmp/effects-shop-rods.png" });
    await press(page, "diamond2");
    await frames(page, 5);
    expect(await page.locator('[data-name="diamondList"] [data-name="moneyLabel"]').allTextContents()).toEqual([
      "$0.99", "$4.99", "$8.99", "$14.99", "$49.99", "$99.99",
    ]);
    await page.screenshot({ path: ".tmp/effects-shop-diamonds.png" });
    await press(page, "closeBtn");
    await page.locator('[data-name="diamondList"]').first().waitFor({ state: "hidden", timeout: 5000 });

    // The auto merge: claimed, then two free rods merge with the board's own by themselves.
    await press(page, "autoMergeBtn");
    await node(page, "t3Box").waitFor({ timeout: 5000 });
    expect(await text(page, "t3TitleLabel")).toBe("自动合成");
    await frames(page, 10);
    await press(page, "t3GetRewardBtn");
    await tipShown(page, "成功领取奖励！");
    await page.locator('[data-name="t3Box"]').first().waitFor({ state: "hidden", timeout: 5000 });
    await press(page, "buyBtn");
    await frames(page, 30);
    await press(page, "buyBtn");
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-name="hookList"] [data-name="lvLabel"]')].some((el) => (el as HTMLElement).checkVisibility() && el.textContent === "Lv2"),
      null,
      { timeout: 10000 },
    );
    expect(await text(page, "autoMergeTimeLabel")).toMatch(/^00:0[23]:\d\d$/);

    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
