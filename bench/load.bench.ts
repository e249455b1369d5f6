/*
 * Builds the game and the bare page, serves each from its own local server, and measures both in a
 * browser while the module loads, the bare page first. The figures go to the console as one table.
 * The browser context of the game and both servers then stay up for the reload benches at the end,
 * and afterAll takes them down. A failure at any step before that turns the benches into skipped
 * ones.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { closeBrowser, closeSignIn, GUIDE_DONE, launch } from "../e2e/harness";
import { WireClient } from "../test/server/WireClient";
import { buildServer } from "../server/app";
import { SettingsReader } from "../server/ServerSettings";

/**
 * The first load, the warm reload and the frame rate of the game, as a
 * player's build, in headless Chromium on a sharp phone (390 x 844 at 3
 * device pixels per CSS pixel), beside the test build's bare three.js page
 * served by the same server code with the same compression and cache headers. Requests are counted where the
 * server sees them; bytes are what crossed the wire.
 */
const OUT_PLAYER = ".tmp/bench-load-player";
const OUT_TEST = ".tmp/bench-load-test";
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
const FPS_FRAMES = 120;

interface Load {
  ms: number;
  requests: number;
  kb: number;
}

interface Figures {
  toLobby: Load;
  settledKb: number;
  jsGzipKb: number;
  /**
   * Requests answered 304 are counted in both numbers.
   */
  warm: { requests: number; notModified: number };
  lobbyFps: number;
  castFps: number;
}

interface BareFigures {
  firstFrame: Load;
  settledKb: number;
  jsGzipKb: number;
  fps: number;
}

/** Every request the server answers, with its status. */
class ServerLog {
  readonly seen: { url: string; status: number }[] = [];

  constructor(app: FastifyInstance) {
    // onResponse runs once a response has been sent, so a request still being answered is not in
    // the list yet.
    app.addHook("onResponse", async (request, reply) => {
      this.seen.push({ url: request.url, status: reply.statusCode });
    });
  }

  clear(): void {
    this.seen.length = 0;
  }
}

const lobbyShown = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () => {
      const el = document.querySelector('[data-name="goFishBtn"]');
      if (!el || el.getBoundingClientRect().width === 0) return false;
      // Polled on each animation frame, and ??= keeps the first value, so the mark is the moment
      // the button first had a width, not the later moment when the whole wait ends. A reload
      // starts with a new window and so a new mark.
      (window as unknown as { __lobbyAt?: number }).__lobbyAt ??= performance.now();
      // The power text must read like "10/10"; a missing element gives an empty string and the
      // wait goes on.
      if (!/^\d+\/\d+$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? "")) return false;
      // The loading screen fades out over the lobby and takes the touches until it is gone.
      return !document.querySelector('[data-name="loading"]')?.checkVisibility();
    },
    null,
    { timeout: 90000, polling: "raf" },
  );

/** Requests and bytes the page had loaded when `mark` was noted, and the time of the mark. */
function costAt(page: Page, mark: string): Promise<Load> {
  return page.evaluate((m) => {
    const at = (window as unknown as Record<string, number>)[m] ?? Infinity;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    // A resource that started by the mark counts with all its bytes, even if it finished later.
    const res = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((r) => r.startTime <= at);
    const bytes = res.reduce((s, r) => s + r.transferSize, nav.transferSize);
    // The page's own document has a navigation entry, not a resource entry, hence the + 1: 30
    // resources make 31 requests.
    return { ms: Math.round(at), requests: res.length + 1, kb: Math.round(bytes / 1024) };
  }, mark);
}

/** Everything the page has loaded, and the addresses of its scripts. */
async function settled(page: Page): Promise<{ kb: number; scripts: string[] }> {
  await page.waitForLoadState("networkidle");
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const bytes = res.reduce((s, r) => s + r.transferSize, nav.transferSize);
    // Only the pathname is tested, so a query string does not hide a script.
    const scripts = res.map((r) => r.name).filter((n) => /\.m?js(\?|$)/.test(new URL(n).pathname));
    return { kb: Math.round(bytes / 1024), scripts };
  });
}

async function gzipKb(scripts: string[]): Promise<number> {
  let bytes = 0;
  // fetch hands back the decoded body, so each script is compressed here the same way for both
  // pages, whatever encoding the server used. Files are compressed one by one, as they would
  // travel, and the sizes added.
  for (const url of scripts) bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return Math.round(bytes / 1024);
}

/** Frames per second over a run of frames, on the page's own clock. */
function fps(page: Page): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        let left = n;
        let start = 0;
        const tick = (t: number): void => {
          // The first tick only sets the start, so exactly n frame intervals are timed. With n =
          // 120 and 2100 ms elapsed, 1200000 / 2100 rounds to 571, which gives 57.1 frames per
          // second.
          if (start === 0) start = t;
          else if (--left === 0) return resolve(Math.round((n * 10000) / (t - start)) / 10);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    FPS_FRAMES,
  );
}

async function press(page: Page, name: string): Promise<void> {
  // A real mouse click at the centre lands on whatever lies on top there, so anything covering the
  // button has to be gone first.
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function measureGame(context: BrowserContext, base: string, log: ServerLog): Promise<Figures> {
  // A player past the new-player guide, whose hints would hold the cast back.
  const device = `bench-${Date.now()}`;
  // The guide record is stored through the API before the page opens. The page then finds the same
  // device id in localStorage, because an init script runs before the page's own scripts on every
  // navigation, the reload included.
  const client = new WireClient(new URL("api", base + "/").href);
  await client.login(device);
  await client.post("userData", { datatype: "newGuide", content: JSON.stringify(GUIDE_DONE) });
  await context.addInitScript((id) => localStorage.setItem("publisher.deviceId", id), device);
  const page = await context.newPage();
  await page.goto(base + "/", { waitUntil: "load" });
  await lobbyShown(page);
  // The mark and the timing entries belong to this document, so they have to be read before the
  // reload discards them.
  const toLobby = await costAt(page, "__lobbyAt");
  const all = await settled(page);
  const jsGzipKb = await gzipKb(all.scripts);
  const lobbyFps = await fps(page);
  // Cleared once the first load has settled, so that the log holds only what the reload asks for.
  log.clear();
  await page.reload({ waitUntil: "load" });
  await lobbyShown(page);
  // Waits for requests that start after the lobby shows, so they count as part of the reload too.
  await page.waitForLoadState("networkidle");
  const warm = { requests: log.seen.length, notModified: log.seen.filter((r) => r.status === 304).length };
  // A second start offers the sign-in over the lobby.
  await closeSignIn(page);
  await press(page, "goFishBtn");
  await page.locator('[data-name="goFishBox"]').first().waitFor({ state: "visible", timeout: 30000 });
  const castFps = await fps(page);
  await page.close();
  return { toLobby, settledKb: all.kb, jsGzipKb, warm, lobbyFps, castFps };
}

async function measureBare(context: BrowserContext, base: string): Promise<BareFigures> {
  const page = await context.newPage();
  await page.goto(base + "/bare-three-test.html", { waitUntil: "load" });
  await page.waitForFunction(() => "__firstFrame" in window, null, { timeout: 30000, polling: "raf" });
  const firstFrame = await costAt(page, "__firstFrame");
  const all = await settled(page);
  const figures = { firstFrame, settledKb: all.kb, jsGzipKb: await gzipKb(all.scripts), fps: await fps(page) };
  await page.close();
  return figures;
}

function report(game: Figures, bare: BareFigures): void {
  // The tiny floor keeps a zero yardstick from dividing by zero; 45 against 60 gives "0.75 x".
  const ratio = (a: number, b: number): string => `${(a / Math.max(b, 1e-9)).toFixed(2)} x`;
  const rows: [string, string, string, string][] = [
    ["requests until the lobby shows", `${game.toLobby.requests}`, `${bare.firstFrame.requests}`, "<= 40"],
    ["KB until the lobby shows", `${game.toLobby.kb}`, `${bare.firstFrame.kb}`, "<= 1024"],
    ["KB once the page has settled", `${game.settledKb}`, `${bare.settledKb}`, "<= 1024"],
    ["ms to the lobby / bare first frame", `${game.toLobby.ms} (${ratio(game.toLobby.ms, bare.firstFrame.ms)})`, `${bare.firstFrame.ms}`, "<= 3 x"],
    ["JS, KB gzip", `${game.jsGzipKb} (${ratio(game.jsGzipKb, bare.jsGzipKb)})`, `${bare.jsGzipKb}`, "<= 1.5 x"],
    ["requests on a warm reload", `${game.warm.requests} (${game.warm.notModified} answered 304)`, "", "<= 5"],
    ["lobby fps at DPR 3", `${game.lobbyFps} (${ratio(game.lobbyFps, bare.fps)})`, `${bare.fps}`, ">= 0.9 x"],
    ["cast fps at DPR 3", `${game.castFps} (${ratio(game.castFps, bare.fps)})`, `${bare.fps}`, ""],
  ];
  console.log("[bench] load and frame rate, 390 x 844 at DPR 3: figure | game | bare page | goal");
  for (const row of rows) console.log(`[bench]   ${row.join(" | ")}`);
}

/** A built game served by its own local server, which logs what it answers. */
interface Served {
  app: FastifyInstance;
  base: string;
  log: ServerLog;
  dataDir: string;
}

/**
 * Blocks until the build ends and throws if it fails, which the try block below turns into a
 * skipped benchmark.
 */
function build(mode: string, out: string): void {
  const built = spawnSync("npx", ["vite", "build", "--mode", mode, "--outDir", out, "--emptyOutDir", "--logLevel", "warn"], { stdio: "inherit" });
  if (built.status !== 0) throw new Error(`the ${mode} build failed`);
}

async function serve(out: string): Promise<Served> {
  // Each server gets a fresh temporary data directory, so no run sees the players of another;
  // afterAll removes it.
  const dataDir = mkdtempSync(join(tmpdir(), "plorb-load-bench-"));
  const app = buildServer({ ...SettingsReader.fromEnv({}), port: 0, dataDir, staticDir: join(process.cwd(), out), logLevel: "silent", newPlayersPerMinute: 0 });
  // The log has to add its hook before listen, since Fastify refuses new hooks once it has
  // started.
  const log = new ServerLog(app);
  // Port 0 lets the system pick a free port, and listen gives back the address with the real one.
  return { app, base: await app.listen({ port: 0, host: "127.0.0.1" }), log, dataDir };
}

/**
 * Servers are added as soon as they start, so afterAll can close the first even if the second
 * never comes up.
 */
const served: Served[] = [];
let game: Served | null = null;
let yardstick: Served | null = null;
let context: BrowserContext | null = null;
try {
  // The game as a player gets it; the bare page lives in the browser tests' build.
  build("production", OUT_PLAYER);
  build("test", OUT_TEST);
  game = await serve(OUT_PLAYER);
  served.push(game);
  yardstick = await serve(OUT_TEST);
  served.push(yardstick);
  const browser = await launch();
  // Contexts share neither cache nor storage, so the game's first load below starts cold.
  const bareContext = await browser.newContext(PHONE);
  const bare = await measureBare(bareContext, yardstick.base);
  await bareContext.close();
  context = await browser.newContext(PHONE);
  report(await measureGame(context, game.base, game.log), bare);
} catch (err) {
  console.log(`[bench] load benchmark skipped: ${err instanceof Error ? err.message : String(err)}`);
  // The null context is what marks the run as skipped further down.
  context = null;
}

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  for (const s of served) {
    // The server is closed before its data directory is deleted, so it is no longer using the
    // files.
    await s.app.close();
    rmSync(s.dataDir, { recursive: true, force: true });
  }
});

describe("a warm reload to the first frame in headless Chromium at DPR 3", () => {
  // Decided while the benches are being declared, which is why the measuring above is awaited at
  // the top level.
  const run = context ? bench : bench.skip;
  const reload = async (url: string, ready: (page: Page) => Promise<unknown>): Promise<void> => {
    // A new page in the kept context finds the cache and the device id left by the measured game
    // run, so the game loads warm.
    const page = await context!.newPage();
    await page.goto(url, { waitUntil: "load" });
    await ready(page);
    await page.close();
  };
  // With time at 0 the iteration count decides when measuring stops, so a bench does not repeat
  // these slow page loads to fill a time span.
  const options = { iterations: 3, warmupIterations: 0, time: 0 };
  run("the game, to the lobby", () => reload(game!.base + "/", lobbyShown), options);
  run("baseline: the bare three.js page, to its first frame", () => reload(yardstick!.base + "/bare-three-test.html", (p) => p.waitForFunction(() => "__firstFrame" in window, null, { timeout: 30000, polling: "raf" })), options);
});
