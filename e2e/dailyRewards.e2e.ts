import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baitShown, byLayoutName, closeBrowser, loadingGone, frames, GUIDE_DONE, openAs, seedPlayer } from "./harness";
import { untilStored } from "./player";

afterAll(closeBrowser);

const DAY_MS = 86_400_000;
/** The wheel's slots as the shipped table lists them: [kind, value], kind 1 diamond, 2 gold share, 3 multiplier. */
const SLOTS: readonly [number, number][] = [[1, 150], [3, 3], [2, 0.01], [1, 80], [2, 0.04], [3, 6], [1, 50], [2, 0.02]];

const { node, text, press } = byLayoutName(true);

/**
 * A returning player on the local server before the page opens: guide done,
 * a fourth start coming, rods 105, 102 and 101, day 1 claimed yesterday and
 * last seen 30 min 10 s ago.
 */
function seedReturningPlayer(): Promise<string> {
  const now = Date.now();
  return seedPlayer("daily", {
    userdata: { gold: 0, diamond: 100, power: 10, playGameCount: 3 },
    merge: { _rodInfo: [105, 102, 101, null, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 0 } },
    fishRod: { fishRod: [102, 103, 105], fishRodCount: {}, airDropFishRodCount: 0 },
    newGuide: GUIDE_DONE,
    signIn: { oldTimestamp: now - DAY_MS, rewardRecord: [true, false, false, false, false, false, false] },
    offlineReward: { offlineTimeStamp: now - (30 * 60 + 10) * 1000 },
  }).then((p) => p.device);
}

async function lobbyUp(page: Page): Promise<void> {
  await baitShown(page);
  await loadingGone(page);
}

/** The wheel's turn as drawn, in degrees. */
function drawnRotation(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll('[data-name="rollPanel"]')].find((e) => (e as HTMLElement).checkVisibility()) as HTMLElement;
    const m = /rotate\(([-\d.e]+)deg\)/.exec(el.style.transform);
    return m ? Number(m[1]) : 0;
  });
}

const amount = (label: string | null): number => {
  const m = /^([\d.]+)(k?)$/.exec(label ?? "");
  return m ? Number(m[1]) * (m[2] ? 1000 : 1) : NaN;
};

/** The multiplier unlocked by an earlier draw, waiting for the next prize. */
let pending = 1;

function prizeText([kind, value]: readonly [number, number]): string {
  if (kind === 3) return "下次获得" + value + "倍";
  // No gold has been spent on rods in this chapter, so a gold share is 0.
  return kind === 2 ? "+0" : "+" + value * pending;
}

async function drawOnce(page: Page, shot?: string): Promise<void> {
  const before = await drawnRotation(page);
  await press(page, "getRewardBtn");
  await expect.poll(() => drawnRotation(page), { timeout: 5000 }).toBeGreaterThan(before + 10);
  if (shot) await page.screenshot({ path: shot });
  await node(page, "t1Box").waitFor({ state: "visible", timeout: 5000 });
  const slot = await page.evaluate(() => (window as unknown as { __luckyPanelSlot: number }).__luckyPanelSlot);
  const rest = await drawnRotation(page);
  // Turning clockwise by k x 45 degrees brings slot k under the pointer.
  expect(rest % 45).toBeCloseTo(0, 5);
  expect(Math.round(rest / 45) % 8).toBe(slot);
  const kind = SLOTS[slot][0];
  expect(await text(page, kind === 3 ? "t1RewardLabel" : "t1ValueLabel")).toBe(prizeText(SLOTS[slot]));
  await frames(page, 10);
  if (shot) await page.screenshot({ path: shot.replace(".png", "-result.png") });
  // The multiplier's gate pays at once here, so the next prize is multiplied.
  pending = kind === 3 ? pending * SLOTS[slot][1] : 1;
  await press(page, "t1GetRewardBtn");
  await node(page, "t1Box").waitFor({ state: "hidden", timeout: 5000 });
}

describe("the daily rewards at a returning player's start", () => {
  it("offers the sign-in, then the offline reward, and draws on the wheel", async () => {
    // The game itself, its reward stand-ins paying at once.
    const { page, errors, failedLoads } = await openAs(await seedReturningPlayer(), "/?rewards=instant");
    await lobbyUp(page);

    // The sign-in: day 2 offered, day 1 claimed, the doubled claim chosen.
    await node(page, "getRewardLabel").waitFor({ timeout: 10000 });
    await frames(page, 20);
    expect(await page.locator('[data-name="day2"] [data-name="selectBG"]').isVisible()).toBe(true);
    expect(await page.locator('[data-name="day3"] [data-name="selectBG"]').isVisible()).toBe(false);
    expect(await page.locator('[data-name="day2"] [data-name="count"]').textContent()).toBe("x50");
    expect(await page.locator('[data-name="day1"] [data-name="selectedBG"]').isVisible()).toBe(true);
    expect(await page.locator('[data-name="day2"] [data-name="selectedBG"]').isVisible()).toBe(false);
    expect(await text(page, "getRewardLabel")).toBe("双倍领取");
    await page.screenshot({ path: ".tmp/daily-signin.png" });
    const diamonds = Number(await text(page, "diamondLabel"));
    await press(page, "getRewardBtn");
    await node(page, "t1Box").waitFor({ state: "visible", timeout: 5000 });
    expect([await text(page, "t1TitleLabel"), await text(page, "t1ValueLabel")]).toEqual(["恭喜获得", "+100"]);
    await page.waitForFunction((d) => document.querySelector('[data-name="diamondLabel"]')?.textContent === String(d + 100), diamonds, { timeout: 5000 });
    await frames(page, 12);
    await page.screenshot({ path: ".tmp/daily-signin-reward.png" });

    // "确定", and 300 ms later the offline reward.
    await press(page, "t1GetRewardBtn");
    await node(page, "offlineTimeLabel").waitFor({ state: "visible", timeout: 5000 });
    expect(await text(page, "offlineTimeLabel")).toBe("本次离线30分钟，获得收益");
    expect(await text(page, "offlineRewardLabel")).toBe("171.0k");
    await frames(page, 20);
    await page.screenshot({ path: ".tmp/daily-offline.png" });
    const goldBefore = amount(await text(page, "goldLabel"));
    await press(page, "nGetRewardBtn");
    await press(page, "nGetRewardBtn");
    await node(page, "offlineTimeLabel").waitFor({ state: "hidden", timeout: 5000 });
    const gained = amount(await text(page, "goldLabel")) - goldBefore;
    // Paid once; the board's own earnings (475 a cycle) may tick meanwhile.
    expect(gained).toBeGreaterThanOrEqual(342000);
    expect(gained).toBeLessThan(342000 + 475 * 4);

    // The wheel: two free draws, which its lobby button's red dot announces.
    expect(await page.locator('[data-name="luckyPanelBtnRedDot"]').first().isVisible()).toBe(true);
    await press(page, "luckyPanelBtn");
    await node(page, "remainCountLabel").waitFor({ state: "visible", timeout: 5000 });
    await frames(page, 15);
    expect(await page.locator('[data-name="titleLabel"]:visible', { hasText: "幸运转盘" }).count()).toBe(1);
    expect(await text(page, "remainCountLabel")).toBe("2");
    await page.screenshot({ path: ".tmp/daily-wheel.png" });
    await drawOnce(page, ".tmp/daily-wheel-spin.png");
    await drawOnce(page);
    expect(await text(page, "remainCountLabel")).toBe("0");
    expect(await page.locator('[data-name="luckyPanelBtnRedDot"]').first().isVisible()).toBe(false);
    const still = await drawnRotation(page);
    await press(page, "getRewardBtn");
    await frames(page, 30);
    expect(await drawnRotation(page)).toBe(still);
    expect(await page.locator('[data-name="t1Box"]').first().isVisible()).toBe(false);
    await press(page, "nGetReaminBtn");
    await page.waitForFunction(() => [...document.querySelectorAll('[data-name="remainCountLabel"]')].some((e) => e.textContent === "5"), null, { timeout: 5000 });
    await page.screenshot({ path: ".tmp/daily-wheel-more.png" });
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);

    // Back the same day, once the bought draws are saved: no sign-in, no popup, and the draws are still there.
    await untilStored(page, "luckyPanel", (r) => r.remainRollCount === 5);
    await page.reload({ waitUntil: "load" });
    await lobbyUp(page);
    // Well past the 300 ms after which the start's popups would show.
    await frames(page, 90);
    await page.screenshot({ path: ".tmp/daily-reload.png" });
    expect(await page.locator('[data-name="getRewardLabel"]:visible').count()).toBe(0);
    expect(await page.locator('[data-name="offlineTimeLabel"]:visible').count()).toBe(0);
    await press(page, "luckyPanelBtn");
    await node(page, "remainCountLabel").waitFor({ state: "visible", timeout: 5000 });
    expect(await text(page, "remainCountLabel")).toBe("5");
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  }, 180000);
});
