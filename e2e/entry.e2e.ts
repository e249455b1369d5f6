/*
 * Opens the demo page in a phone-sized window and checks the stage's size, the drawn pixels, the
 * title and the collected errors. Motion is judged by comparing two canvas readings taken 30
 * frames apart.
 */
import { afterAll, describe, expect, it } from "vitest";
import { canvasStats, closeBrowser, frames, openGame, PHONE } from "./harness";

afterAll(closeBrowser);

describe("the engine demo page", () => {
  it("draws a moving 3D scene under a stage that keeps its aspect at the window's width", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html");
    await page.waitForSelector('[data-name="title"]');
    await frames(page, 10);

    const stage = await page.locator("#stage").boundingBox();
    expect(stage?.width).toBeCloseTo(PHONE.width, 0);
    // Height over width, so a portrait stage: 1280 / 720 is about 1.778, and two digits allow a
    // difference under 0.005. A missing box gives 0 / 1 and fails.
    expect((stage?.height ?? 0) / (stage?.width ?? 1)).toBeCloseTo(1280 / 720, 2);

    const first = await canvasStats(page);
    expect(first.nonBlack).toBeGreaterThan(100);
    expect(first.colours).toBeGreaterThan(2);
    await frames(page, 30);
    expect((await canvasStats(page)).hash).not.toBe(first.hash);

    expect(await page.locator('[data-name="title"]').textContent()).toBe("钓鱼大亨");
    await page.screenshot({ path: ".tmp/entry.png" });
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
