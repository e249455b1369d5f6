/*
 * Checks what the game fetches on its way to the lobby and what it draws once there. The first
 * test loads the page twice in one browser context and compares the two lists of fetched files.
 * The second puts counters around the WebGL calls before the page's scripts run, lets the lobby
 * settle, empties the record and examines a fresh stretch of frames. The record lives in the page
 * as window.__gl and is read back through evaluate.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baitShown, baseUrl, closeBrowser, frames, launch, loadingGone } from "./harness";

afterAll(closeBrowser);

/** Counts, per animation frame, the 3D canvas's clears and its draws of nothing. */
const COUNT_GL = `
  window.__gl = { frames: [], current: { clears: 0, emptyDraws: 0, draws: 0 } };
  const gl = window.__gl;
  const wrap = (proto) => {
    const clear = proto.clear;
    proto.clear = function (mask) { gl.current.clears++; return clear.call(this, mask); };
    const arrays = proto.drawArrays;
    proto.drawArrays = function (mode, first, count) { gl.current.draws++; if (count === 0) gl.current.emptyDraws++; return arrays.call(this, mode, first, count); };
    const elements = proto.drawElements;
    proto.drawElements = function (mode, count, type, offset) { gl.current.draws++; if (count === 0) gl.current.emptyDraws++; return elements.call(this, mode, count, type, offset); };
  };
  wrap(WebGL2RenderingContext.prototype);
  wrap(WebGLRenderingContext.prototype);
  const tick = () => {
    if (gl.current.draws || gl.current.clears) gl.frames.push(gl.current);
    gl.current = { clears: 0, emptyDraws: 0, draws: 0 };
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * One record pushed by COUNT_GL; its fields must match the object built there. A frame with
 * neither a clear nor a draw leaves no record. Empty draws are counted in draws as well, and the
 * counts cover every WebGL context of the page together.
 */
interface GlFrame {
  clears: number;
  emptyDraws: number;
  draws: number;
}

/**
 * The order matters: loadingGone also passes when there is no loading node at all, so asked first
 * it could succeed before the screen has been built.
 */
async function lobby(page: Page): Promise<void> {
  await baitShown(page);
  await loadingGone(page);
}

/** The page's own addresses it fetched, and the bytes each took on the wire (0 from the cache). */
function fetched(page: Page): Promise<{ path: string; transferSize: number }[]> {
  // Resource timing leaves out the page document itself and starts anew with each load, so a call
  // after a reload lists that load alone. Paths are cut to the pathname, without any query.
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).origin === location.origin)
      .map((r) => ({ path: new URL(r.name).pathname, transferSize: r.transferSize })),
  );
}

describe("how the game's files travel", () => {
  it("brings the lobby's small pictures on atlas pages and its tables in one pack, and a reload takes every file but the page from the cache", async () => {
    // Both loads share this context because the HTTP cache belongs to it; a new context would
    // start with an empty one.
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await page.goto(baseUrl() + "/", { waitUntil: "load" });
    await lobby(page);
    const first = (await fetched(page)).map((r) => r.path);
    // Entries come in order of their start, so this also demands the manifest before the data
    // pack, and no further JSON file.
    expect(first.filter((p) => p.endsWith(".json") && !p.startsWith("/api/"))).toEqual([
      expect.stringMatching(/^\/asset-manifest-[\w-]{10}\.json$/),
      expect.stringMatching(/^\/packs\/data-[\w-]{10}\.json$/),
    ]);
    expect(first.filter((p) => p.startsWith("/common/"))).toEqual([]);
    expect(first.some((p) => /^\/packs\/game_main_LoginView-1-[\w-]{10}\.(?:png|webp)$/.test(p))).toBe(true);
    // Every static file but the page is named after its content.
    expect(first.filter((p) => !p.startsWith("/api/") && !/-[\w-]{8,}\.\w+$/.test(p))).toEqual([]);

    await page.reload({ waitUntil: "load" });
    await lobby(page);
    const again = (await fetched(page)).filter((r) => !r.path.startsWith("/api/"));
    // Guards the next check, which an empty list would pass.
    expect(again.length).toBeGreaterThan(10);
    // The second start may open a screen the first did not (the sign-in); what the first fetched comes from the cache.
    expect(again.filter((r) => first.includes(r.path) && r.transferSize > 0)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("clears the 3D canvas once a frame in the lobby and draws nothing empty", async () => {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // Has to be registered before goto: init scripts run ahead of the page's own, so the
    // prototypes are wrapped before any drawing call is made.
    await page.addInitScript(COUNT_GL);
    await page.goto(baseUrl() + "/", { waitUntil: "load" });
    await lobby(page);
    // Drops what was recorded while loading. Setting the length empties the same array the page's
    // tick pushes into.
    await page.evaluate(() => ((window as unknown as { __gl: { frames: GlFrame[] } }).__gl.frames.length = 0));
    await frames(page, 30);
    const seen = await page.evaluate(() => (window as unknown as { __gl: { frames: GlFrame[] } }).__gl.frames);
    // Fewer than 30 records are acceptable, since idle frames are not recorded, but too few would
    // make the checks below say little.
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.every((f) => f.draws > 0)).toBe(true);
    // A frame such as 2 clears, 40 draws and 0 empty draws would be listed here, so a failure
    // shows its figures.
    expect(seen.filter((f) => f.clears !== 1 || f.emptyDraws !== 0)).toEqual([]);
    await context.close();
  });
});
