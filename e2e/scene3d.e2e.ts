import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { canvasStats, closeBrowser, frames, openGame, PHONE } from "./harness";

afterAll(closeBrowser);

interface DemoFish {
  id: number;
  z: number;
  direction: number;
  modelType: number;
  x: number;
  y: number;
}

const demoReady = (page: Page) => page.waitForFunction(() => "__demo3d" in window, null, { timeout: 30000 });
const hookZ = (page: Page) => page.evaluate(() => (window as unknown as { __demo3d: { hookZ(): number } }).__demo3d.hookZ());
const limits = (page: Page) => page.evaluate(() => {
  const d = (window as unknown as { __demo3d: { minZ: number; maxZ: number; seaWidth: number } }).__demo3d;
  return { minZ: d.minZ, maxZ: d.maxZ, seaWidth: d.seaWidth };
});
const fish = (page: Page) => page.evaluate(() => (window as unknown as { __demo3d: { fish(): DemoFish[] } }).__demo3d.fish());

/** A slow horizontal drag across the middle of the screen, in page pixels. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const y = PHONE.height * 0.55;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

describe("the 3D demo scene", () => {
  it("renders the sea with its fish swimming, each facing the way it swims", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html");
    await demoReady(page);
    let first = await canvasStats(page);
    // A slow software renderer may take a while for the first picture.
    for (let i = 0; i < 10 && first.nonBlack <= 1000; i++) {
      await frames(page, 30);
      first = await canvasStats(page);
    }
    expect(first.nonBlack).toBeGreaterThan(1000);
    expect(first.colours).toBeGreaterThan(40);
    const before = await fish(page);
    await frames(page, 20);
    expect((await canvasStats(page)).hash).not.toBe(first.hash);
    const after = await fish(page);
    expect(after.length).toBeGreaterThanOrEqual(8);
    after.forEach((f, i) => {
      const swam = f.z - before[i].z;
      const x = Math.abs(f.x) < 1e-9 ? 0 : f.x;
      if (f.id >= 51 && f.id <= 53) {
        expect(swam, "a chest stays still").toBe(0);
        return;
      }
      // LEFT (1) swims toward +Z, which a model faces at Y 0; turned-over models keep Y 180 and turn X to 180.
      if (f.direction === before[i].direction) expect(Math.sign(swam)).toBe(f.direction === 1 ? 1 : -1);
      const want = f.modelType === 2 ? [f.direction === 1 ? 180 : 0, 180] : [0, f.direction === 1 ? 0 : 180];
      expect([x, f.y]).toEqual(want);
    });
    // The 3D canvas alone, read from its pixels: screens of the 2D layer may stand over it.
    const png = await page.evaluate(() => (document.querySelector("#scene3d") as HTMLCanvasElement).toDataURL("image/png"));
    writeFileSync(".tmp/scene3d.png", Buffer.from(png.split(",")[1], "base64"));
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it("moves the hook against a drag, within the sea's sides", async () => {
    const { page, errors } = await openGame("/demo-test.html");
    await demoReady(page);
    await frames(page, 10);
    const { minZ, maxZ, seaWidth } = await limits(page);
    expect(await hookZ(page)).toBe(0);
    await drag(page, 150, 186); // a tenth of the screen to the right
    const afterRight = await hookZ(page);
    expect(afterRight).toBeLessThan(0);
    // A drag across the whole screen moves the hook by twice the sea's width.
    expect(afterRight).toBeCloseTo(-0.2 * seaWidth, 3);
    await drag(page, 300, 20);
    expect(await hookZ(page)).toBeCloseTo(maxZ, 6);
    await drag(page, 20, 340);
    expect(await hookZ(page)).toBeCloseTo(minZ, 6);
    expect(errors).toEqual([]);
  });
});
