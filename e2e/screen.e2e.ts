/*
 * Walks the demo page through one dialog's life, in order: it opens along with a tip, settles
 * after its effect, stays open on a tap of its button and hides on a tap of the mask. Between
 * steps the test lets frames pass, so that styles and texts are read after the screen has moved
 * on.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, frames, openGame } from "./harness";

afterAll(closeBrowser);

describe("the demo screen", () => {
  it("opens a dialog with its effect over a dimming mask, floats a tip and a pooled box, and closes on a tap of the mask", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html");
    const dialog = page.locator('[data-name="demoDialog"]');
    await dialog.waitFor();
    expect(await page.locator('[data-name="tipText"]').textContent()).toBe("欢迎来到钓鱼大亨！");

    // Waiting for the box to appear first matters: before it is attached, the wait for its removal
    // would pass at once.
    await page.locator('[data-name="catchFish"]').waitFor({ state: "attached" });
    await page.locator('[data-name="catchFish"]').waitFor({ state: "detached", timeout: 5000 });

    await frames(page, 30);
    const rest = await dialog.evaluate((el) => ({ opacity: getComputedStyle(el).opacity, transform: (el as HTMLElement).style.transform }));
    expect(rest.opacity).toBe("1");
    expect(rest.transform).not.toContain("scale(");
    const mask = page.locator('[data-name="demoDialog"] [data-name="mask"]');
    expect(Number(await mask.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.6, 2);
    const fontOk = await page.evaluate(() => document.fonts.check('34px "Noto Sans CJK SC"', "恭喜"));
    expect(fontOk).toBe(true);

    // The stage lets the page's pointer events through to its own hit test, so taps go by position.
    const ok = await page.locator('[data-name="okBtn"]').boundingBox();
    await page.mouse.click(ok!.x + ok!.width / 2, ok!.y + ok!.height / 2);
    await frames(page, 12);
    expect(await page.locator('[data-name="tipText"]').textContent()).toBe("成功领取奖励！");
    await page.screenshot({ path: ".tmp/screen.png" });
    await frames(page, 20);
    expect(await dialog.isVisible()).toBe(true);

    // A point near the top left corner, outside the dialog, so the hit test finds the mask.
    await page.mouse.click(12, 40);
    await dialog.waitFor({ state: "hidden", timeout: 3000 });
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
