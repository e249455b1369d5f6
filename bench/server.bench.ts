import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { TokenIssuer } from "../server/TokenIssuer";
import { ServerProcess } from "../test/server/ServerProcess";
import type { ClientTarget } from "./servers/roundTripClients";

// Each bench iteration is one batch of round trips run by a fixed number of concurrent clients,
// as many as a busy local server meets; the iteration and time bounds below cap the whole run.
// Each server runs in a process of its own, as the game server does, and its clients run in
// processes apart from all three: no server shares its event loop with the load.
const concurrency = 500;
const batch = 1000;
const options = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };
// Node's fetch opens as many connections as there are requests under way: one per client, as
// separate players would have. Loopback only.
const limited = (): { signal: AbortSignal } => ({ signal: AbortSignal.timeout(20_000) });

const dataDir = mkdtempSync(join(tmpdir(), "plorb-bench-"));
const workSecret = "b".repeat(48);
const [game, bare, sameWork] = await Promise.all([
  ServerProcess.start(ServerProcess.gameServer, {
    DATA_DIR: dataDir,
    PORT: "0",
    STATIC_DIR: join(dataDir, "no-dist"),
    NEW_PLAYERS_PER_MINUTE: "0",
  }),
  ServerProcess.start("bench/servers/bareRoute.ts", {}),
  ServerProcess.start("bench/servers/sameWorkRoute.ts", { TOKEN_SECRET: workSecret }),
]);
const workToken = await new TokenIssuer(new TextEncoder().encode(workSecret)).issue("bench-player");

const token = await login();

afterAll(async () => {
  report();
  for (const group of Object.values(clients)) group.stop();
  await Promise.all([game.stop(), bare.stop(), sameWork.stop()]);
  rmSync(dataDir, { recursive: true, force: true });
}, 60_000);

async function login(): Promise<string> {
  const publisher = (await (await fetch(`${game.origin}/api/publisher/login`, { method: "POST", ...limited() })).json()) as {
    data: { user_id: string; access_token: string; timestamp: number };
  };
  const { user_id, access_token, timestamp } = publisher.data;
  const reply = await fetch(`${game.origin}/api/getJWT`, {
    method: "POST",
    headers: { "Content-type": "application/json" },
    body: JSON.stringify({ gamecode: "plorb", openid: user_id, accessToken: access_token, timestamp }),
    ...limited(),
  });
  return ((await reply.json()) as { data: { jwt: string } }).data.jwt;
}

const GAME = "game server userData";
const SAME_WORK = "bare route, same work";
const BARE = "bare JSON route";
const samples = new Map<string, { batches: number; latencies: number[]; elapsed: number }>();

/** The clients of one server, spread over processes of their own so that they never hold the load back. */
class ClientProcesses {
  private static readonly processes = 4;
  private readonly children: ChildProcess[];

  public constructor(target: Omit<ClientTarget, "clients">) {
    const env = { ...process.env, CLIENT_TARGET: JSON.stringify({ ...target, clients: concurrency / ClientProcesses.processes }) };
    this.children = Array.from({ length: ClientProcesses.processes }, () =>
      spawn(process.execPath, ["--import", "tsx", "bench/servers/roundTripClients.ts"], { env, stdio: ["ignore", "inherit", "inherit", "ipc"] }),
    );
  }

  /** Runs the round trips of one batch and answers their latencies. */
  public async run(roundTrips: number): Promise<number[]> {
    const share = roundTrips / this.children.length;
    const parts = await Promise.all(
      this.children.map(
        (child) =>
          new Promise<number[]>((resolve, reject) => {
            child.once("message", (latencies) => resolve(latencies as number[]));
            child.once("exit", (status) => reject(new Error(`a client process stopped with ${status}`)));
            child.send(share);
          }),
      ),
    );
    for (const child of this.children) child.removeAllListeners("exit");
    return parts.flat();
  }

  public stop(): void {
    for (const child of this.children) child.kill();
  }
}

async function runBatch(name: string, clients: ClientProcesses): Promise<void> {
  const entry = samples.get(name) ?? { batches: 0, latencies: [], elapsed: 0 };
  samples.set(name, entry);
  // The first batch is the warm-up iteration and is left out of the figures.
  const counted = entry.batches++ >= options.warmupIterations;
  const started = performance.now();
  const latencies = await clients.run(batch);
  if (!counted) return;
  entry.elapsed += performance.now() - started;
  entry.latencies.push(...latencies);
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

const clients = {
  game: new ClientProcesses({ kind: "codec", url: `${game.origin}/api/userData`, bearer: token }),
  sameWork: new ClientProcesses({ kind: "codec", url: `${sameWork.origin}/work`, bearer: workToken }),
  bare: new ClientProcesses({ kind: "bare", url: `${bare.origin}/bare`, bearer: "" }),
};

describe(`userData round trip, ${batch} per batch at ${concurrency} concurrent clients`, () => {
  bench(GAME, () => runBatch(GAME, clients.game), options);
  bench(SAME_WORK, () => runBatch(SAME_WORK, clients.sameWork), options);
  bench(BARE + " (baseline)", () => runBatch(BARE, clients.bare), options);
});
