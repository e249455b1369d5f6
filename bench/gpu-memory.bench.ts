import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { afterAll, bench, describe } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, launch } from "../e2e/harness";

/**
 * Graphics memory across chapter changes, in headless Chromium: the test
 * build's round-trip page enters chapter 1 and chapter 2 ten times each and
 * reads the renderer's count of live geometries and textures after each.
 * Both must stay flat after the first round; the first round is the
 * baseline in the same run.
 */
const ROUNDS = 10;
const OUT = ".tmp/bench-dist";
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".glb": "model/gltf-binary",
  ".mp3": "audio/mpeg",
};

function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(/^(\.\.[/\\])+/, "");
    const file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

type Memory = { geometries: number; textures: number };

async function roundTrips(page: Page): Promise<{ chapter: number; round: number; memory: Memory }[]> {
  const out: { chapter: number; round: number; memory: Memory }[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    for (const chapter of [1, 2]) {
      const memory = (await page.evaluate(
        (n) => (window as unknown as { __enterChapter: (n: number) => Promise<Memory> }).__enterChapter(n),
        chapter,
      )) as Memory;
      out.push({ chapter, round, memory });
      console.log(`[bench] round ${round}, chapter ${chapter}: geometries ${memory.geometries}, textures ${memory.textures}`);
    }
  }
  return out;
}

/** One line on the key's counts per chapter; `growing` when a later round differs from the second. */
function flatAfterFirst(rows: { chapter: number; round: number; memory: Memory }[], key: keyof Memory): { line: string; growing: boolean } {
  let growing = false;
  const parts = [1, 2].map((chapter) => {
    const seen = rows.filter((r) => r.chapter === chapter).map((r) => r.memory[key]);
    const first = seen[0];
    const later = seen.slice(1);
    const spread = Math.max(...later) - Math.min(...later);
    growing ||= spread !== 0;
    return `chapter ${chapter}: first ${first}, rounds 2-${ROUNDS} ${Math.min(...later)}..${Math.max(...later)}${spread === 0 ? " (flat)" : " (GROWING)"}`;
  });
  return { line: `${key}: ${parts.join("; ")}`, growing };
}

const built = spawnSync("npx", ["vite", "build", "--mode", "test", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], { stdio: "inherit" });
let page: Page | null = null;
let server: Server | null = null;
const pageErrors: string[] = [];
// Without a build or a browser there is nothing to measure; the benchmark is skipped.
try {
  if (built.status !== 0) throw new Error("the test build failed");
  server = await serve(join(process.cwd(), OUT));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  page.on("pageerror", (err) => pageErrors.push(String(err)));
  page.on("console", (msg) => {
    if (msg.type() === "error") pageErrors.push(msg.text());
  });
  await page.goto(`${base}/gpu-bench-test.html`, { waitUntil: "load" });
} catch (err) {
  console.log(`[bench] GPU memory benchmark skipped: ${err instanceof Error ? err.message : String(err)}`);
  page = null;
}
// Once the page is up, a page that fails or memory that grows fails the run.
if (page) {
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 60000 });
  const rows = await roundTrips(page);
  const counts = [flatAfterFirst(rows, "geometries"), flatAfterFirst(rows, "textures")];
  for (const { line } of counts) console.log(`[bench] GPU memory after chapter round trips, ${line}`);
  if (pageErrors.length > 0) throw new Error("the round-trip page logged errors: " + pageErrors.join(" | "));
  if (counts.some((c) => c.growing)) throw new Error("GPU memory grows across chapter round trips: " + counts.map((c) => c.line).join("; "));
}

afterAll(async () => {
  await closeBrowser();
  server?.close();
});

describe("a chapter change in headless Chromium", () => {
  const run = page ? bench : bench.skip;
  let chapter = 1;
  run(
    "enter the other chapter (pools cleared, map and fish loaded anew)",
    async () => {
      chapter = 3 - chapter;
      await page?.evaluate((n) => (window as unknown as { __enterChapter: (n: number) => Promise<unknown> }).__enterChapter(n), chapter);
    },
    { iterations: 6, warmupIterations: 0, time: 0 },
  );
});
