/*
 * Checks the page's network path end to end: the page runs the exchange itself and publishes its
 * outcome as `__netCheck`, and the test waits for that object to appear, then reads it once and
 * asserts on it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame } from "./harness";

afterAll(closeBrowser);

describe("the page and the game server", () => {
  it("logs in through the publisher and the token exchange, then saves and reads a record", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html");
    await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__netCheck !== undefined, null, { timeout: 20000 });
    const result = await page.evaluate(() => (window as unknown as Record<string, unknown>).__netCheck);
    expect(result).toMatchObject({ ok: true, error: "", record: { text: "钓鱼 &?=" } });
    expect((result as { openId: string }).openId).not.toBe("");
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
