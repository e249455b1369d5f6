import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, openGame, tap as tapNode, tipShown as tip } from "./harness";

afterAll(closeBrowser);

const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();
const tap = (page: Page, name: string) => tapNode(page, name, { visibleOnly: false });

/** The stage hit-tests by position, so a tap goes to the middle of the node. */


describe("the reward dialogs in the page", () => {
  it("pay behind a video and a share, and open the queued dialogs one after another", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html?demo=rewards&video_ms=1500");
    await node(page, "t3Box").waitFor({ state: "visible", timeout: 20000 });
    expect(await node(page, "t3TitleLabel").textContent()).toBe("免费鱼竿");
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".tmp/rewards-offer.png" });

    // Closing the video early pays nothing and keeps the offer.
    await tap(page, "t3GetRewardBtn");
    await node(page, "videoOverlay").waitFor();
    expect(await node(page, "videoCountdown").textContent()).toMatch(/秒后获得奖励/);
    await page.waitForTimeout(600);
    await page.screenshot({ path: ".tmp/rewards-video.png" });
    await tap(page, "videoCloseBtn");
    await tip(page, "看完视频才能获得奖励哦");
    expect(await node(page, "t3Box").isVisible()).toBe(true);

    // Watched through: the reward, the offer closes, and the queued new-rod dialog opens tripled.
    await tap(page, "t3GetRewardBtn");
    await node(page, "videoOverlay").waitFor();
    await node(page, "videoOverlay").waitFor({ state: "detached", timeout: 5000 });
    await tip(page, "成功领取奖励！");
    await node(page, "t2Box").waitFor({ state: "visible", timeout: 5000 });
    expect(await node(page, "t3Box").isVisible()).toBe(false);
    expect(await node(page, "t2RewardCountLabel").textContent()).toBe("x90");
    expect(await node(page, "t2Label").textContent()).toBe("柳木鱼竿");
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".tmp/rewards.png" });

    // The tripled claim is free here; the new-fish dialog follows.
    await tap(page, "t2GetRewardBtn");
    await node(page, "t4Box").waitFor({ state: "visible", timeout: 5000 });
    expect(await node(page, "t4NameLabel").textContent()).toBe("锦鲤");
    expect(await node(page, "t4Highest").isVisible()).toBe(true);
    await page.waitForTimeout(800);
    await page.screenshot({ path: ".tmp/rewards-fish.png" });

    // A cancelled share keeps the dialog; a share that goes out closes it.
    await tap(page, "t4ShareBtn");
    await node(page, "shareSheet").waitFor();
    await page.screenshot({ path: ".tmp/rewards-share.png" });
    await tap(page, "shareCancelBtn");
    await node(page, "shareSheet").waitFor({ state: "detached" });
    expect(await node(page, "t4Box").isVisible()).toBe(true);
    await tap(page, "t4ShareBtn");
    await tap(page, "shareConfirmBtn");
    await node(page, "t4Box").waitFor({ state: "hidden", timeout: 5000 });

    // Last, the diamonds' result, which closes on its own button.
    await node(page, "t1Box").waitFor({ state: "visible", timeout: 5000 });
    expect(await node(page, "t1ValueLabel").textContent()).toBe("+90");
    await page.screenshot({ path: ".tmp/rewards-result.png" });
    await tap(page, "t1GetRewardBtn");
    await node(page, "t1Box").waitFor({ state: "hidden", timeout: 5000 });

    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
