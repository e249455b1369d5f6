import { writeFileSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { canvasStats, closeBrowser, frames, openGame } from "./harness";

afterAll(closeBrowser);

describe("the 3D demo scene", () => {
  it("renders the main scene with its fish swimming", async () => {
    const { page, errors, failedLoads } = await openGame("/?readback");
    await page.waitForFunction(() => performance.now() > 0);
    await frames(page, 90);
    const first = await canvasStats(page);
    expect(first.nonBlack).toBeGreaterThan(1000);
    expect(first.colours).toBeGreaterThan(40);
    await frames(page, 20);
    expect((await canvasStats(page)).hash).not.toBe(first.hash);
    // The 3D canvas alone, read from its pixels: screens of the 2D layer may stand over it.
    const png = await page.evaluate(() => (document.querySelector("#scene3d") as HTMLCanvasElement).toDataURL("image/png"));
    writeFileSync(".tmp/scene3d.png", Buffer.from(png.split(",")[1], "base64"));
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
