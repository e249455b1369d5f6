import Database from "better-sqlite3";
import Fastify from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TokenIssuer } from "../../server/TokenIssuer";
import { BodyCodec } from "../../src/GameCommon/net/BodyCodec";

// The same work as the game's route without its framework around it, in its own process: per
// request one token check, the codec both ways and one SQLite statement, the write on POST and
// the read on GET, on a file opened the way the game opens its own.
const workDir = mkdtempSync(join(tmpdir(), "plorb-bench-work-"));
const workDb = new Database(join(workDir, "work.sqlite"));
workDb.pragma("journal_mode = WAL");
workDb.pragma("synchronous = FULL");
workDb.exec("CREATE TABLE records (open_id TEXT, datatype TEXT, content TEXT, revision INTEGER, PRIMARY KEY (open_id, datatype))");
const upsert = workDb.prepare(
  "INSERT INTO records VALUES (?, ?, ?, 0) ON CONFLICT (open_id, datatype) DO UPDATE SET content = excluded.content",
);
const select = workDb.prepare<{ content: string }>("SELECT content FROM records WHERE open_id = ? AND datatype = ?");
const tokens = new TokenIssuer(new TextEncoder().encode(process.env.TOKEN_SECRET ?? ""));

const playerOf = async (header: string | undefined): Promise<string> => {
  const player = await tokens.playerOf((header ?? "").replace(/^Bearer +/i, ""));
  if (!player) throw new Error("token refused");
  return player;
};

const work = Fastify({ logger: false });
work.removeAllContentTypeParsers();
work.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
work.post("/work", async (request, reply) => {
  const player = await playerOf(request.headers.authorization);
  const members = BodyCodec.unpack(String(request.body));
  upsert.run(player, String(members.datatype), String(members.content));
  return reply.type("text/plain").send(BodyCodec.pack({ err: 0, msg: "success", data: null }));
});
work.get<{ Querystring: { datatype: string } }>("/work", async (request, reply) => {
  const player = await playerOf(request.headers.authorization);
  const data = select.get(player, request.query.datatype)?.content ?? "null";
  return reply.type("text/plain").send(BodyCodec.pack({ err: 0, msg: "success", data }));
});
process.once("SIGTERM", () => {
  workDb.close();
  rmSync(workDir, { recursive: true, force: true });
  process.exit(0);
});
console.log(`same work at ${await work.listen({ port: 0, host: "127.0.0.1" })}`);
