import type { Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openGame } from "./harness";

afterAll(closeBrowser);

interface LoopCheck {
  sampleRate: number;
  length: number;
  /** RMS of the quietest 20 ms window that spans the loop's seam, and the median window's RMS. */
  seamRms: number;
  medianRms: number;
  /** The step from the last sample to the first, and the step that 99 % of the sound's steps stay under. */
  seamStep: number;
  commonStep: number;
}

/** Decodes the file at 22.05 kHz, as it was made, and looks at the loop's seam. */
function checkLoop(url: string): Promise<LoopCheck> {
  return (async (address: string) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    const buffer = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes);
    const x = buffer.getChannelData(0);
    const n = x.length;
    const win = Math.round(0.02 * buffer.sampleRate);
    const rms = (from: number): number => {
      let sum = 0;
      for (let k = 0; k < win; k++) sum += x[(from + k + n) % n] ** 2;
      return Math.sqrt(sum / win);
    };
    const windows: number[] = [];
    for (let at = 0; at + win <= n; at += win) windows.push(rms(at));
    windows.sort((a, b) => a - b);
    let seamRms = Infinity;
    for (let from = -win; from <= 0; from += 16) seamRms = Math.min(seamRms, rms(from));
    const steps = new Float32Array(n - 1);
    for (let i = 1; i < n; i++) steps[i - 1] = Math.abs(x[i] - x[i - 1]);
    steps.sort();
    const commonStep = steps[Math.floor(steps.length * 0.99)];
    return { sampleRate: buffer.sampleRate, length: n, seamRms, medianRms: windows[windows.length >> 1], seamStep: Math.abs(x[0] - x[n - 1]), commonStep };
  })(url);
}

describe("the game's sounds in the browser", () => {
  it("fetches the music only once the lobby shows, and Chromium decodes it to a loop without a gap or a click at its seam", { timeout: 90000 }, async () => {
    const { page, errors, failedLoads } = await openGame("/?guide=done");
    let lobbyAtRequest: boolean | null = null;
    let musicUrl = "";
    const held = new Promise<void>((resolve) => {
      void page.route(/bgm_seawave/, async (route: Route) => {
        musicUrl = route.request().url();
        // The request waits here, so the page cannot have gone on past its state at the request.
        lobbyAtRequest = await page.evaluate(() => {
          const bait = document.querySelector('[data-name="fishPower"]')?.textContent ?? "";
          return document.querySelector('[data-name="goFishBtn"]') !== null && /^\d+\/10$/.test(bait);
        });
        await route.continue();
        resolve();
      });
    });
    await held;
    expect(lobbyAtRequest).toBe(true);
    expect(musicUrl).toMatch(/\.mp3$/);

    const loop = await page.evaluate(checkLoop, musicUrl);
    // Sixteen seconds to the sample: the decoder read the encoder tag and left no delay or padding around the loop.
    expect([loop.sampleRate, loop.length]).toEqual([22050, 16 * 22050]);
    // The sea goes on under the seam (a gap of silence would bring its RMS near 0), and the seam is no click.
    expect(loop.seamRms).toBeGreaterThan(loop.medianRms * 0.2);
    expect(loop.seamStep).toBeLessThanOrEqual(loop.commonStep);
    expect([errors, failedLoads]).toEqual([[], []]);
    await page.context().close();
  });
});
