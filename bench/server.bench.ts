import Fastify from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { buildServer } from "../server/app";
import { BodyCodec } from "../src/GameCommon/net/BodyCodec";

// Each bench iteration is one batch of round trips run by a fixed number of concurrent clients;
// the iteration and time bounds below cap the whole run.
const concurrency = 16;
const batch = 256;
const options = { iterations: 4, time: 1500, warmupIterations: 1, warmupTime: 0 };
// A stalled server ends the run with an error instead of holding it open.
const requestTimeoutMs = 10_000;
const limited = (): { signal: AbortSignal } => ({ signal: AbortSignal.timeout(requestTimeoutMs) });

const record = JSON.stringify({ gold: 5381028099764160000, diamond: 2512, power: 10, name: "金鱼&?=" });
const dataDir = mkdtempSync(join(tmpdir(), "plorb-bench-"));
const game = buildServer({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  devMode: false,
  devReset: false,
  staticDir: join(dataDir, "no-dist"),
  configDir: resolve("assets/game/config"),
  logLevel: "silent",
});
const gameOrigin = await game.listen({ port: 0, host: "127.0.0.1" });
const bare = Fastify({ logger: false });
bare.post("/bare", async (request) => ({ err: 0, data: request.body }));
bare.get("/bare", async () => ({ err: 0, data: record }));
const bareOrigin = await bare.listen({ port: 0, host: "127.0.0.1" });
const token = await login();

afterAll(async () => {
  report();
  await Promise.all([game.close(), bare.close()]);
  rmSync(dataDir, { recursive: true, force: true });
});

async function login(): Promise<string> {
  const publisher = await (await fetch(`${gameOrigin}/api/publisher/login`, { method: "POST", ...limited() })).json();
  const { user_id, access_token, timestamp } = publisher.data;
  const reply = await fetch(`${gameOrigin}/api/getJWT`, {
    method: "POST",
    headers: { "Content-type": "application/json" },
    body: JSON.stringify({ gamecode: "plorb", openid: user_id, accessToken: access_token, timestamp }),
    ...limited(),
  });
  return (await reply.json()).data.jwt;
}

/** One save and one read of a record, as the storage facade does them. */
async function userDataRoundTrip(): Promise<void> {
  const headers = { "Content-type": "text/plain", Authorization: `Bearer ${token}` };
  const body = BodyCodec.pack({ datatype: "userdata", content: record });
  const write = await fetch(`${gameOrigin}/api/userData`, { method: "POST", headers, body, ...limited() });
  BodyCodec.unpack(await write.text());
  const read = await fetch(`${gameOrigin}/api/userData?&datatype=userdata`, { headers, ...limited() });
  if (BodyCodec.unpack(await read.text()).data !== record) throw new Error("record changed on the way");
}

/** The same two requests against a route that does nothing. */
async function bareRoundTrip(): Promise<void> {
  const headers = { "Content-type": "application/json" };
  const write = await fetch(`${bareOrigin}/bare`, { method: "POST", headers, body: JSON.stringify({ datatype: "userdata", content: record }), ...limited() });
  await write.json();
  await (await fetch(`${bareOrigin}/bare`, limited())).json();
}

const samples = new Map<string, { batches: number; latencies: number[]; elapsed: number }>();

async function runBatch(name: string, roundTrip: () => Promise<void>): Promise<void> {
  const entry = samples.get(name) ?? { batches: 0, latencies: [], elapsed: 0 };
  samples.set(name, entry);
  // The first batch is the warm-up iteration and is left out of the figures.
  const counted = entry.batches++ >= options.warmupIterations;
  let next = 0;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    while (next++ < batch) {
      const t = performance.now();
      await roundTrip();
      if (counted) entry.latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  if (counted) entry.elapsed += performance.now() - started;
}

function report(): void {
  console.log(`\nround trips (save + read) at concurrency ${concurrency} on loopback:`);
  for (const [name, { latencies, elapsed }] of samples) {
    const sorted = [...latencies].sort((a, b) => a - b);
    const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
    const perSecond = (latencies.length / elapsed) * 1000;
    console.log(
      `  ${name.padEnd(28)} ${perSecond.toFixed(0).padStart(7)} round trips/s  ${(perSecond * 2).toFixed(0).padStart(7)} requests/s  p99 ${p99.toFixed(2)} ms  (${latencies.length} round trips)`,
    );
  }
}

describe(`userData round trip, ${batch} per batch at concurrency ${concurrency}`, () => {
  bench("game server userData", () => runBatch("game server userData", userDataRoundTrip), options);
  bench("bare Fastify route (baseline)", () => runBatch("bare Fastify route (baseline)", bareRoundTrip), options);
});
