/*
 * Tests what a player is served, in two ways. The first test fetches the page and its script from
 * the shared server and checks headers and markup, without a browser. The second makes a fresh
 * build in a temporary folder, runs a server of its own over it and loads the game, collecting
 * console output up to the lobby.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/app";
import { SettingsReader } from "../server/ServerSettings";
import { testBuildDir } from "./globalSetup";
import { baseUrl, closeBrowser, frames, launch } from "./harness";

afterAll(closeBrowser);

describe("serving the game", () => {
  it("serves the page with its language and a zoomable viewport, and the build files compressed and cached", async () => {
    const page = await fetch(baseUrl() + "/", { headers: { "accept-encoding": "br, gzip" } });
    expect(page.headers.get("cache-control")).toBe("no-cache");
    const html = await page.text();
    expect(html).toMatch(/<html lang="zh-CN">/);
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1] ?? "";
    expect(viewport).toContain("width=device-width");
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

    // The path is captured without a leading `./` or `/`, so it can be joined both to the build
    // folder and to the base URL.
    const script = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    // The browser tests run their own build; the one `npm start` serves is never a test build.
    expect(existsSync(join(testBuildDir, script!))).toBe(true);
    // One encoding is offered at a time, so that each compressed form is asked for and checked by
    // itself.
    for (const encoding of ["br", "gzip"]) {
      const js = await fetch(`${baseUrl()}/${script}`, { headers: { "accept-encoding": encoding } });
      expect(js.status).toBe(200);
      expect(js.headers.get("content-encoding")).toBe(encoding);
      expect(js.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    }
  });

  it("a player's build writes no progress lines to the console, only warnings and errors", async () => {
    const out = mkdtempSync(join(tmpdir(), "plorb-player-build-"));
    const dataDir = mkdtempSync(join(tmpdir(), "plorb-player-data-"));
    const build = spawnSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir"], { encoding: "utf8" });
    expect(build.status, build.stderr).toBe(0);
    // The settings start from an empty environment instead of the machine's own variables, and
    // port 0 lets the system pick a free port.
    const server = buildServer({ ...SettingsReader.fromEnv({}), port: 0, dataDir, staticDir: out, logLevel: "silent", newPlayersPerMinute: 0 });
    const origin = await server.listen({ port: 0, host: "127.0.0.1" });
    const context = await (await launch()).newContext({ viewport: { width: 360, height: 640 } });
    try {
      const page = await context.newPage();
      const lines: string[] = [];
      // Attached before `goto`, so that lines from the first scripts are caught as well.
      page.on("console", (msg) => {
        if (!["warning", "error"].includes(msg.type())) lines.push(`${msg.type()}: ${msg.text()}`);
      });
      await page.goto(origin + "/", { waitUntil: "load" });
      // The whole start-up, from the loading screen to the lobby.
      await page.waitForSelector('[data-name="goFishBtn"]', { timeout: 30000 });
      await frames(page, 30);
      expect(lines).toEqual([]);
    } finally {
      // The page goes first, then the server, and the folders last, once the server that uses them
      // has closed.
      await context.close();
      await server.close();
      rmSync(out, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
