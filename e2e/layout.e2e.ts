/*
 * Opens the demo dialog in Chromium and judges it by measurement: box positions over three window
 * shapes, then screenshot pixels at higher device pixel ratios. Each case gets its own browser
 * context from openAt, on the one browser that launch keeps, and closes that context itself. The
 * browser goes when the file's tests are done.
 */
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, closeBrowser, frames, launch } from "./harness";

afterAll(closeBrowser);

async function openAt(width: number, height: number, deviceScaleFactor = 1): Promise<{ page: Page; errors: string[] }> {
  const context = await (await launch()).newContext({ viewport: { width, height }, deviceScaleFactor });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners go on before the page loads, so errors raised during loading are caught too;
  // the returned array keeps filling while the page lives.
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(baseUrl() + "/demo-test.html", { waitUntil: "load" });
  await page.locator('[data-name="demoDialog"]').waitFor();
  // The Scale opening takes 249 ms; the mask fades for 300.
  await frames(page, 40);
  return { page, errors };
}

type Box = { x: number; y: number; width: number; height: number };

describe("the demo dialog on phones and wide windows", () => {
  it.each([
    [390, 844],
    [844, 390],
    [1280, 800],
  ])("at %ix%i keeps its title and every button inside the window, in a centred portrait column", async (w, h) => {
    const { page, errors } = await openAt(w, h);
    const names = ["dialogTitle", "closeBtn", "okBtn"];
    const boxes: Record<string, Box | null> = {};
    for (const n of names) boxes[n] = await page.locator(`[data-name="demoDialog"] [data-name="${n}"]`).boundingBox();
    const buttons = await page.locator('[data-name="demoDialog"] [role="button"]:not([data-name="mask"])').all();
    // all() does not wait for matches, so an empty list would pass the bounds check unnoticed
    // without this minimum.
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    for (const b of buttons) boxes[(await b.getAttribute("data-name")) ?? "?"] = await b.boundingBox();
    // A null box means the node is not visible and counts as outside, just like one that crosses
    // an edge.
    const outside = Object.entries(boxes).filter(([, b]) => !b || b.x < 0 || b.y < 0 || b.x + b.width > w || b.y + b.height > h);
    expect(outside).toEqual([]);
    const stage = (await page.locator("#stage").boundingBox()) as Box;
    // The column has the 720 by 1280 shape and is never wider than the window. At 844x390 it is
    // 390 * 720 / 1280 = 219.4 wide and starts at x = 312.3; at 390x844 the height would allow
    // 474.8, so the width caps it at 390 and x is 0.
    const column = Math.min(w, (h * 720) / 1280);
    expect(stage.width).toBeCloseTo(column, 0);
    expect(stage.x).toBeCloseTo((w - column) / 2, 0);
    expect(await page.locator("body").evaluate((el) => getComputedStyle(el).touchAction)).toBe("none");
    expect(await page.locator('[data-name="okBtn"]').ariaSnapshot()).toContain('button "领取"');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([2, 3])("at device pixel ratio %i draws its sliced panel without seams", async (dpr) => {
    const { page } = await openAt(390, 844, dpr);
    const panel = (await page.locator('[data-name="panelBg"]').boundingBox()) as Box;
    const png = PNG.sync.read(await page.screenshot({ clip: panel }));
    await page.context().close();
    // A 650 pixel wide screenshot gives k = 1.083, which puts the slice edge at 60 units on pixel
    // 65.
    const k = png.width / 600; // screenshot pixels per panel unit
    const lum = (x: number, y: number): number => {
      // pngjs gives four bytes per pixel, and the weights add up to 1000, so brightness runs from
      // 0 to 255.
      const i = (png.width * y + x) * 4;
      return (png.data[i] * 299 + png.data[i + 1] * 587 + png.data[i + 2] * 114) / 1000;
    };
    // Mean brightness of a column (or row) over a band of the panel free of content.
    const col = (x: number): number => {
      let s = 0;
      const y0 = Math.round(260 * k);
      const y1 = Math.round(380 * k);
      for (let y = y0; y < y1; y++) s += lum(x, y);
      return s / (y1 - y0);
    };
    const row = (y: number): number => {
      let s = 0;
      const x0 = Math.round(20 * k);
      const x1 = Math.round(110 * k);
      for (let x = x0; x < x1; x++) s += lum(x, y);
      return s / (x1 - x0);
    };
    const seams: string[] = [];
    // Around the left and right slice edges (60 units in) and the bottom one.
    for (const [edge, along, line] of [
      [60, "x", col],
      [540, "x", col],
      [540, "y", row],
    ] as const) {
      for (let p = Math.round((edge - 8) * k); p <= Math.round((edge + 8) * k); p++) {
        const [a, m, b] = [line(p - 2), line(p), line(p + 2)];
        // A seam is a thin line: the pixels two away on both sides agree, but the middle one
        // stands out. Values 200, 180, 202 are reported, since 180 is 21 off the mean; a plain
        // step such as 200, 160, 120 is not, because its sides differ by 80.
        if (Math.abs(a - b) < 6 && Math.abs(m - (a + b) / 2) > 10) seams.push(`${along}=${(p / k).toFixed(1)}`);
      }
    }
    expect(seams).toEqual([]);
  });
});
