/*
 * Checks the 3D demo from inside the page, through the __demoSea object it puts on window: first
 * that the sea fills gradually, then that the angler and his rod are shown with textures and
 * really reach the canvas. Both tests wait for that object before probing it, since a probe would
 * throw without it. They then alternate probes with a few frames, in loops with a fixed limit.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { canvasStats, closeBrowser, frames, openGame } from "./harness";

afterAll(closeBrowser);

interface SeaProbe {
  placed(): number;
  spawned(): number;
  spawning(): boolean;
  angler(): { rodId: number; shown: boolean; rodMesh: boolean; lineHookMesh: boolean; textured: boolean };
}

const ready = (page: Page) => page.waitForFunction(() => "__demoSea" in window, null, { timeout: 30000 });
/**
 * Sends only the key into the page and calls the method there. Each probe is its own round trip,
 * so frames may pass between two of them.
 */
const probe = <K extends keyof SeaProbe>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as { __demoSea: SeaProbe }).__demoSea[k](), key) as Promise<ReturnType<SeaProbe[K]>>;

describe("the angler and his sea in the 3D demo", () => {
  it("fills the first rod's sea over frames, one fish at a time", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html");
    await ready(page);
    const counts: number[] = [];
    // At most 200 samples, two frames apart; if spawning never ends, the loop still stops and the
    // next expectation fails.
    for (let i = 0; i < 200 && (await probe(page, "spawning")); i++) {
      counts.push(await probe(page, "placed"));
      await frames(page, 2);
    }
    expect(await probe(page, "spawning")).toBe(false);
    const spawned = await probe(page, "spawned");
    // Fifteen metres, no two empty neighbours: at least eight fish.
    expect(spawned).toBeGreaterThanOrEqual(8);
    expect(await probe(page, "placed")).toBe(spawned);
    // The placements came over several samples, never all at once.
    expect(new Set(counts).size).toBeGreaterThan(2);
    // Equal neighbours are fine, as in 3, 3, 4: a sample may bring no new fish, but none may
    // vanish.
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThanOrEqual(counts[i - 1]);
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it("shows the angler in his boat with the textured first rod from the idle pose", async () => {
    const { page, errors, failedLoads } = await openGame("/demo-test.html?view=angler");
    await ready(page);
    let angler = await probe(page, "angler");
    for (let i = 0; i < 100 && !angler.textured; i++) {
      await frames(page, 5);
      angler = await probe(page, "angler");
    }
    expect(angler).toEqual({ rodId: 101, shown: true, rodMesh: true, lineHookMesh: true, textured: true });
    let stats = await canvasStats(page);
    // Allows up to 10 × 30 = 300 more frames for the picture to appear.
    for (let i = 0; i < 10 && stats.nonBlack <= 1000; i++) {
      await frames(page, 30);
      stats = await canvasStats(page);
    }
    expect(stats.nonBlack).toBeGreaterThan(1000);
    // The 3D canvas alone, read from its pixels: screens of the 2D layer may stand over it.
    const png = await page.evaluate(() => (document.querySelector("#scene3d") as HTMLCanvasElement).toDataURL("image/png"));
    // A data URL carries its base64 after the comma, hence part 1. The .tmp folder must already
    // exist, as writeFileSync does not create it.
    writeFileSync(".tmp/angler.png", Buffer.from(png.split(",")[1], "base64"));
    expect(errors).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
