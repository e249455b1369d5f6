import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** A port nothing listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the game server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the game server did not come up");
}

/**
 * The browser tests' own build, in the "test" mode, kept apart from dist/, which
 * `npm start` serves to players: a test build never reaches a player.
 */
export const testBuildDir = resolve(".tmp/e2e-dist");

export interface GameServer {
  baseUrl: string;
  stop(): void;
}

/** Serves the test build the way `npm start` does, on a free port with a fresh data folder. */
export async function startGameServer(): Promise<GameServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "fishing-e2e-"));
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    // Every test page is a new player from 127.0.0.1.
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, STATIC_DIR: testBuildDir, NEW_PLAYERS_PER_MINUTE: "0" },
    stdio: ["ignore", "inherit", "inherit"],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseUrl}/`, child);
  return {
    baseUrl,
    stop: () => {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Builds the game once and serves it for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const assets = spawnSync("npm", ["run", "assets"], { stdio: "inherit" });
  if (assets.status !== 0) throw new Error("the asset generators failed");
  const build = spawnSync("npx", ["vite", "build", "--mode", "test", "--outDir", testBuildDir, "--emptyOutDir"], { stdio: "inherit" });
  if (build.status !== 0) throw new Error("the build failed");
  const server = await startGameServer();
  project.provide("baseUrl", server.baseUrl);
  return async () => server.stop();
}
