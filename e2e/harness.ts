import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { inject } from "vitest";
import { WireClient } from "../test/server/WireClient";

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** Requests that failed or answered 400 and above. */
  failedLoads: string[];
}

export const PHONE = { width: 360, height: 640 };

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium was not found on PATH; set CHROMIUM_PATH");
}

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--use-angle=swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/** Opens a page of the served game at a phone viewport with device pixel ratio 1; `hasTouch` makes it a touch screen. */
export async function openGame(path = "/", viewport = PHONE, hasTouch = false): Promise<GamePage> {
  const game = await watchedPage(viewport, hasTouch);
  await game.page.goto(baseUrl() + path, { waitUntil: "load" });
  return game;
}

/** A blank page in a fresh browser context that records console errors and failed loads; `prepare` sets up the context first. */
export async function watchedPage(viewport = PHONE, hasTouch = false, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<GamePage> {
  const b = await launch();
  const context = await b.newContext({ viewport, deviceScaleFactor: 1, hasTouch });
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const failedLoads: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  page.on("requestfailed", (req) => failedLoads.push(`${req.url()} ${req.failure()?.errorText ?? ""}`));
  page.on("response", (res) => {
    if (res.status() >= 400) failedLoads.push(`${res.url()} ${res.status()}`);
  });
  return { page, errors, failedLoads };
}

/** Lets the frame loop run a number of animation frames in the page. */
export async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = (): void => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    n,
  );
}

export interface CanvasStats {
  /** Sampled pixels that are not black. */
  nonBlack: number;
  colours: number;
  hash: number;
}

/** Samples the 3D canvas: how much of it is painted, and a hash that changes when the picture does. */
export async function canvasStats(page: Page, selector = "#scene3d"): Promise<CanvasStats> {
  return page.evaluate((sel) => {
    const src = document.querySelector(sel) as HTMLCanvasElement;
    const c = document.createElement("canvas");
    c.width = src.width;
    c.height = src.height;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(src, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const colours = new Set<number>();
    let nonBlack = 0;
    let hash = 0;
    for (let i = 0; i < data.length; i += 4 * 7) {
      if (data[i] + data[i + 1] + data[i + 2] > 0) nonBlack++;
      colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      hash = (hash * 31 + data[i] + data[i + 1] * 7 + data[i + 2] * 13) | 0;
    }
    return { nonBlack, colours: colours.size, hash };
  }, selector);
}

export interface TapOptions {
  /** Skip the hidden copies a pool keeps of a node (true). */
  visibleOnly?: boolean;
  /** Frames stepped after the click (0). */
  after?: number;
}

/** Waits for a node by layout name to show, then clicks its centre as a finger would. */
export async function tap(page: Page, name: string, { visibleOnly = true, after = 0 }: TapOptions = {}): Promise<void> {
  const target = page.locator(`[data-name="${name}"]${visibleOnly ? ":visible" : ""}`).first();
  await target.waitFor({ state: "visible", timeout: 30000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(name + " is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (after > 0) await frames(page, after);
}

/** A tall portrait phone, as most players hold one today. */
export const TALL_PHONE = { width: 390, height: 693 };

/** Waits until the lobby's bait counter shows its "now/most" figures. */
export async function baitShown(page: Page, timeout = 45000): Promise<void> {
  await page.waitForFunction(() => /^\d+\/\d+$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout });
}

/** The loading screen fades out over the lobby and takes the touches until it is gone. */
export async function loadingGone(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-name="loading"]')?.checkVisibility(), null, { timeout });
}

/** Waits until a floating tip with those words is on screen. */
export function tipShown(page: Page, words: string): Promise<void> {
  return page.locator('[data-name="tipText"]', { hasText: words }).first().waitFor({ timeout: 5000 });
}

export interface DragHooks {
  /** Runs above the halfway mark while the node is still held. */
  midway?: () => Promise<void>;
  /** Runs over the target while the node is still held. */
  before?: () => Promise<void>;
  /** Frames the finger rests above the halfway mark (10). */
  heldFrames?: number;
  /** Frames after the finger lifts (2). */
  endFrames?: number;
}

/**
 * Finding and pressing nodes by layout name as a player does; `visibleOnly`
 * skips the hidden copies a pool keeps of a node.
 */
export function byLayoutName(visibleOnly = false) {
  const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]${visibleOnly ? ":visible" : ""}`).first();
  const text = (page: Page, name: string) => node(page, name).textContent();
  async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
    const box = await node(page, name).boundingBox();
    if (!box) throw new Error(name + " is not on screen");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  async function press(page: Page, name: string): Promise<void> {
    const p = await centre(page, name);
    await page.mouse.click(p.x, p.y);
    await frames(page, 3);
  }
  /** A finger's drag from one node to another, in steps, by way of a point above the halfway mark. */
  async function drag(page: Page, from: string, to: string, hooks: DragHooks = {}): Promise<void> {
    const a = await centre(page, from);
    const b = await centre(page, to);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await frames(page, 2);
    await page.mouse.move((a.x + b.x) / 2, Math.min(a.y, b.y) - 50, { steps: 6 });
    await frames(page, hooks.heldFrames ?? 10);
    await hooks.midway?.();
    await page.mouse.move(b.x, b.y, { steps: 6 });
    await frames(page, 2);
    await hooks.before?.();
    await page.mouse.up();
    await frames(page, hooks.endFrames ?? 2);
  }
  return { node, text, centre, press, drag };
}

export const DEVICE_ID_KEY = "publisher.deviceId";

export { GUIDE_DONE } from "../test/frames/guideDone";

export interface SeededPlayer {
  /** The device id that opens the game as this player. */
  device: string;
  openId: string;
  /** The player's own wire client, logged in. */
  client: WireClient;
}

/** A player on the local server with these records, before any page of theirs opens. */
export async function seedPlayer(tag: string, records: Record<string, unknown>): Promise<SeededPlayer> {
  const device = `e2e-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const client = new WireClient(new URL("api", baseUrl()).href);
  const login = await client.login(device);
  for (const [datatype, record] of Object.entries(records)) {
    const reply = await client.post("userData", { datatype, content: JSON.stringify(record) });
    if (reply.status !== 200) throw new Error(`seeding ${datatype} failed: ${reply.raw}`);
  }
  return { device, openId: login.open_id, client };
}

/**
 * Opens `path` as the device's player: a plain page of the same origin puts
 * the device id in place first. That page is no part of the game, nor its
 * console.
 */
export async function openAs(device: string, path: string, viewport = TALL_PHONE): Promise<GamePage> {
  const game = await openGame("/game/config/Global.json", viewport);
  await game.page.evaluate(([key, id]) => localStorage.setItem(key, id), [DEVICE_ID_KEY, device] as const);
  // Its own favicon request fails; it has by the time the network is idle.
  await game.page.waitForLoadState("networkidle");
  game.errors.length = 0;
  game.failedLoads.length = 0;
  await game.page.goto(baseUrl() + path, { waitUntil: "load" });
  return game;
}

/**
 * From a player's second start on, a new day offers the sign-in over the
 * lobby. Closes it as a player would, once its pop-in has played.
 */
export async function closeSignIn(page: Page): Promise<void> {
  const close = page.locator('[data-name="SignInView"] [data-name="closeBtn"]');
  await close.waitFor({ state: "visible", timeout: 30000 });
  await frames(page, 20);
  const box = await close.boundingBox();
  if (!box) throw new Error("the sign-in's close button is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-name="SignInView"]').waitFor({ state: "hidden", timeout: 5000 });
}
