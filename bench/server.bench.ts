import Database from "better-sqlite3";
import Fastify from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { buildServer } from "../server/app";
import { SettingsReader } from "../server/ServerSettings";
import { TokenIssuer } from "../server/TokenIssuer";
import { BodyCodec } from "../src/GameCommon/net/BodyCodec";

// Each bench iteration is one batch of round trips run by a fixed number of concurrent clients,
// as many as a busy local server meets; the iteration and time bounds below cap the whole run.
// Clients and servers share this process, so the figures are for comparing the routes only.
const concurrency = 500;
const batch = 1000;
const options = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };
// A stalled server ends the run with an error instead of holding it open.
const requestTimeoutMs = 20_000;
// Node's fetch opens as many connections as there are requests under way: one per client, as
// separate players would have. Loopback only.
const limited = (): { signal: AbortSignal } => ({ signal: AbortSignal.timeout(requestTimeoutMs) });

const record = JSON.stringify({ gold: 5381028099764160000, diamond: 2512, power: 10, name: "金鱼&?=" });
const dataDir = mkdtempSync(join(tmpdir(), "plorb-bench-"));
const game = buildServer({
  ...SettingsReader.fromEnv({}),
  port: 0,
  host: "127.0.0.1",
  dataDir,
  staticDir: join(dataDir, "no-dist"),
  logLevel: "silent",
  newPlayersPerMinute: 0,
});
const gameOrigin = await game.listen({ port: 0, host: "127.0.0.1" });

/** A route that only answers JSON: the floor of what Fastify costs. */
const bare = Fastify({ logger: false });
bare.post("/bare", async (request) => ({ err: 0, data: request.body }));
bare.get("/bare", async () => ({ err: 0, data: record }));
const bareOrigin = await bare.listen({ port: 0, host: "127.0.0.1" });

/**
 * The same work as the game's route without its framework around it: per request one
 * token check, the codec both ways and one SQLite statement, the write on POST and the
 * read on GET, on a file opened the way the game opens its own.
 */
const workDir = mkdtempSync(join(tmpdir(), "plorb-bench-work-"));
const workDb = new Database(join(workDir, "work.sqlite"));
workDb.pragma("journal_mode = WAL");
workDb.pragma("synchronous = FULL");
workDb.exec("CREATE TABLE records (open_id TEXT, datatype TEXT, content TEXT, revision INTEGER, PRIMARY KEY (open_id, datatype))");
const upsert = workDb.prepare(
  "INSERT INTO records VALUES (?, ?, ?, 0) ON CONFLICT (open_id, datatype) DO UPDATE SET content = excluded.content",
);
const select = workDb.prepare<{ content: string }>("SELECT content FROM records WHERE open_id = ? AND datatype = ?");
const workTokens = new TokenIssuer(new TextEncoder().encode("b".repeat(48)));
const workToken = await workTokens.issue("bench-player");
const sameWork = Fastify({ logger: false });
sameWork.removeAllContentTypeParsers();
sameWork.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
const playerOf = async (header: string | undefined): Promise<string> => {
  const player = await workTokens.playerOf((header ?? "").replace(/^Bearer +/i, ""));
  if (!player) throw new Error("token refused");
  return player;
};
sameWork.post("/work", async (request, reply) => {
  const player = await playerOf(request.headers.authorization);
  const members = BodyCodec.unpack(String(request.body));
  upsert.run(player, String(members.datatype), String(members.content));
  return reply.type("text/plain").send(BodyCodec.pack({ err: 0, msg: "success", data: null }));
});
sameWork.get<{ Querystring: { datatype: string } }>("/work", async (request, reply) => {
  const player = await playerOf(request.headers.authorization);
  const data = select.get(player, request.query.datatype)?.content ?? "null";
  return reply.type("text/plain").send(BodyCodec.pack({ err: 0, msg: "success", data }));
});
const workOrigin = await sameWork.listen({ port: 0, host: "127.0.0.1" });

const token = await login();

afterAll(async () => {
  report();
  await Promise.all([game.close(), bare.close(), sameWork.close()]);
  workDb.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(workDir, { recursive: true, force: true });
});

async function login(): Promise<string> {
  const publisher = (await (await fetch(`${gameOrigin}/api/publisher/login`, { method: "POST", ...limited() })).json()) as {
    data: { user_id: string; access_token: string; timestamp: number };
  };
  const { user_id, access_token, timestamp } = publisher.data;
  const reply = await fetch(`${gameOrigin}/api/getJWT`, {
    method: "POST",
    headers: { "Content-type": "application/json" },
    body: JSON.stringify({ gamecode: "plorb", openid: user_id, accessToken: access_token, timestamp }),
    ...limited(),
  });
  return ((await reply.json()) as { data: { jwt: string } }).data.jwt;
}

/** One save and one read of a record, as the storage facade does them. */
async function codecRoundTrip(origin: string, route: string, bearer: string): Promise<void> {
  const headers = { "Content-type": "text/plain", Authorization: `Bearer ${bearer}` };
  const body = BodyCodec.pack({ datatype: "userdata", content: record });
  const write = await fetch(`${origin}/${route}`, { method: "POST", headers, body, ...limited() });
  if (write.status !== 200) throw new Error(`write answered ${write.status}`);
  BodyCodec.unpack(await write.text());
  const read = await fetch(`${origin}/${route}?&datatype=userdata`, { headers, ...limited() });
  if (BodyCodec.unpack(await read.text()).data !== record) throw new Error("record changed on the way");
}

/** The same two requests against a route that does nothing. */
async function bareRoundTrip(): Promise<void> {
  const headers = { "Content-type": "application/json" };
  const write = await fetch(`${bareOrigin}/bare`, { method: "POST", headers, body: JSON.stringify({ datatype: "userdata", content: record }), ...limited() });
  await write.json();
  await (await fetch(`${bareOrigin}/bare`, limited())).json();
}

const GAME = "game server userData";
const SAME_WORK = "bare route, same work";
const BARE = "bare JSON route";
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

function p99(name: string): number {
  const sorted = [...(samples.get(name)?.latencies ?? [])].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
}

function report(): void {
  console.log(`\nround trips (save + read) at ${concurrency} concurrent clients on loopback:`);
  for (const [name, { latencies, elapsed }] of samples) {
    const perSecond = (latencies.length / elapsed) * 1000;
    console.log(
      `  ${name.padEnd(24)} ${perSecond.toFixed(0).padStart(7)} round trips/s  ${(perSecond * 2).toFixed(0).padStart(7)} requests/s  p99 ${p99(name).toFixed(2)} ms  (${latencies.length} round trips)`,
    );
  }
  const game99 = p99(GAME);
  console.log(`  p99 of the game route: ${(game99 / p99(SAME_WORK)).toFixed(2)}x the same work on a bare route, ${(game99 / p99(BARE)).toFixed(2)}x a bare JSON route`);
}

describe(`userData round trip, ${batch} per batch at ${concurrency} concurrent clients`, () => {
  bench(GAME, () => runBatch(GAME, () => codecRoundTrip(gameOrigin, "api/userData", token)), options);
  bench(SAME_WORK, () => runBatch(SAME_WORK, () => codecRoundTrip(workOrigin, "work", workToken)), options);
  bench(BARE + " (baseline)", () => runBatch(BARE, bareRoundTrip), options);
});
