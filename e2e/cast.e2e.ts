import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CastProbe } from "../src/testPages/CastPage";
import { canvasStats, closeBrowser, frames, openGame, tap } from "./harness";

afterAll(closeBrowser);

/** The probe read at one moment: its values and the answers of its queries. */
type CastState = { [K in keyof CastProbe]: CastProbe[K] extends () => infer R ? R : CastProbe[K] };

const state = (page: Page): Promise<CastState> =>
  page.evaluate(() => {
    const p = (window as unknown as { __cast: CastProbe }).__cast;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(p)) out[k] = typeof v === "function" ? (v as () => unknown)() : Array.isArray(v) ? [...(v as unknown[])] : v;
    return out as CastState;
  });

/** Polls the probe until `done` holds; the last state read. */
async function waitFor(page: Page, done: (s: CastState) => boolean, timeoutMs: number): Promise<CastState> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const s = await state(page);
    if (done(s)) return s;
    if (Date.now() > end) throw new Error("timed out; last state " + JSON.stringify(s));
    await frames(page, 2);
  }
}

/** Presses a node by its layout name, where a player's finger would. */

describe("the cast", () => {
  it("swings, dives under the water, sinks the hook on its line to 15 m and reels it up through the fish", async () => {
    const { page, errors, failedLoads } = await openGame("/cast-test.html");
    await page.waitForFunction(() => (window as unknown as { __cast?: CastProbe }).__cast?.ready === true, null, { timeout: 45000 });
    await page.locator('[data-name="goFishBtn"]:visible').waitFor({ timeout: 30000 });
    await frames(page, 10);
    const idle = await state(page);
    expect(idle.hookActive).toBe(false);
    expect(idle.ropeActive).toBe(false);
    expect(idle.cameraY).toBeGreaterThan(0);
    await page.screenshot({ path: ".tmp/cast-lobby.png" });

    await tap(page, "goFishBtn");
    const swinging = await waitFor(page, (s) => s.anglerClip === "atk", 3000);
    expect(swinging.hookActive).toBe(true);
    // The tap's swing starts at once; the page shows the hidden button on its next drawn frame.
    await frames(page, 1);
    expect(await page.locator('[data-name="goFishBtn"]').isVisible()).toBe(false);

    // The camera dives under the surface and the line is drawn as the hook sinks.
    await waitFor(page, (s) => (s.cameraY ?? 0) < -5 && s.ropeActive, 8000);
    // The notes come every third frame, so the bottom's note may follow the hook's arrival by a frame or two.
    const bottom = await waitFor(page, (s) => s.hookY !== null && Math.abs(s.hookY - s.seaBottom) < 0.05 && s.notes.includes(15), 8000);
    expect(Math.max(...bottom.notes)).toBe(15);
    expect(bottom.notes.every((m) => m <= 15)).toBe(true);
    expect(bottom.visibleFish).toBeGreaterThan(0);
    expect(bottom.cameraY).toBeCloseTo(bottom.hookY!, 0);
    await page.screenshot({ path: ".tmp/cast-bottom.png" });

    // After the stay the hook rises toward the top, the camera with it.
    const rising = await waitFor(page, (s) => s.hookY !== null && s.hookY > bottom.hookY! + 4, 8000);
    expect(rising.ropeActive).toBe(true);
    expect(rising.notes[rising.notes.length - 1]).toBeLessThan(15);
    const canvas = await canvasStats(page);
    expect(canvas.colours).toBeGreaterThan(20);
    await page.screenshot({ path: ".tmp/cast-rise.png" });

    // At the top the camera swings back up to the angler and the hook is put away.
    const back = await waitFor(page, (s) => s.returns === 1, 20000);
    expect(back.hookActive).toBe(false);
    expect(back.ropeActive).toBe(false);
    expect(back.cameraY).toBeGreaterThan(0);
    await page.screenshot({ path: ".tmp/cast-back.png" });

    // The sale follows; closing it brings the button back for the next cast.
    await tap(page, "t1CloseBtn");
    await page.locator('[data-name="goFishBtn"]:visible').waitFor({ timeout: 10000 });
    await page.screenshot({ path: ".tmp/cast-after.png" });

    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  }, 90000);
});
