/*
 * Turns settings into a Fastify app that is wired up but not yet listening. The data folder and
 * database are opened first, then the token issuer, the diamond packs and the stores, and last the
 * routes that share them. A request's body reaches its route as plain text, and what a route
 * throws comes back through one error handler, which answers in that route's wire format. The
 * database belongs to the app once assembly succeeds and closes with it.
 */
import fastifyCompress from "@fastify/compress";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { DataFolder } from "./DataFolder";
import { DiamondPacks } from "./DiamondPacks";
import { GameDatabase } from "./GameDatabase";
import { Limits } from "./Limits";
import { RequestError } from "./RequestError";
import { DevRoutes } from "./routes/DevRoutes";
import { InvitationRoutes } from "./routes/InvitationRoutes";
import { LoginRoutes } from "./routes/LoginRoutes";
import { PayRoutes } from "./routes/PayRoutes";
import { RankRoutes } from "./routes/RankRoutes";
import { UserDataRoutes } from "./routes/UserDataRoutes";
import type { ServerSettings } from "./ServerSettings";
import { StartupError } from "./StartupError";
import { StaticCache } from "./StaticCache";
import { InvitationStore } from "./store/InvitationStore";
import { OrderStore } from "./store/OrderStore";
import { PlayerStore } from "./store/PlayerStore";
import { RankStore } from "./store/RankStore";
import { RecordStore } from "./store/RecordStore";
import { TokenIssuer } from "./TokenIssuer";
import { TokenSecret } from "./TokenSecret";
import { Wire } from "./Wire";

/** The local game server, pay server and publisher stand-in, ready to listen. */
export function buildServer(settings: ServerSettings): FastifyInstance {
  // `SettingsReader.fromEnv` refuses this pair too; the check here covers settings that were built
  // some other way.
  if (settings.production && settings.devReset) throw new StartupError("the development reset cannot run with NODE_ENV=production");
  DataFolder.prepare(settings.dataDir);
  // The stored secret must be looked for before `assemble`, which may create it: asked afterwards,
  // a first start would look like a lost database.
  const database = new GameDatabase(settings.dataDir, TokenSecret.isStored(settings.dataDir));
  try {
    return assemble(settings, database);
  } catch (error) {
    // No app is handed back on this path, so its close hook can't be relied on to release the
    // file.
    database.close();
    throw error;
  }
}

function assemble(settings: ServerSettings, database: GameDatabase): FastifyInstance {
  const tokens = new TokenIssuer(TokenSecret.resolve(settings.dataDir, settings.tokenSecret));
  const packs = DiamondPacks.load(settings.configDir);
  // Node looks for overdue requests only at intervals, so the interval is a quarter of the headers
  // timeout, kept within 50 to 1000 ms: 10000 gives 2500, cut to 1000, while 100 gives 25, raised
  // to 50.
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: Limits.bodyBytes,
    // A client that sends slowly, or not at all, must not hold a connection and its file handle.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  });
  app.addHook("onClose", async () => database.close());

  const { db } = database;
  // Run inside `build` so that a table or column SQLite refuses becomes a start error. The order
  // store gets the same record store that the routes use.
  const { players, records, ranks, invitations, orders } = database.build(() => {
    const records = new RecordStore(db);
    return { players: new PlayerStore(db), records, ranks: new RankStore(db), invitations: new InvitationStore(db), orders: new OrderStore(db, records) };
  });

  // Every body is read as text: the codec routes unpack it and the JSON routes parse it themselves,
  // so a malformed one gets the route's own error envelope.
  app.removeAllContentTypeParsers();
  // With the built-in parsers removed, "*" takes every content type.
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, request, reply) => replyError(error, request, reply));
  app.setNotFoundHandler((request, reply) => {
    if (!request.url.startsWith(Wire.prefix)) return reply.status(404).type("text/plain").send("Not found");
    return Wire.sendError(reply, "json", 404, "unknown route");
  });

  // The plugins come first: they see the routes as they are added.
  app.register(fastifyCompress, { global: true });
  // With `global` off, only routes given a handler from `Wire.limiter` are counted.
  app.register(fastifyRateLimit, { global: false });
  // Fastify runs this callback after `buildServer` has returned, so an error in here surfaces when
  // the app is readied or listens, past the catch above.
  app.register(async (scope) => {
    const wire = new Wire(scope, tokens, players);
    new LoginRoutes(players, tokens, settings.devMode, settings.newPlayersPerMinute, settings.newPlayerHours).register(wire);
    new UserDataRoutes(records, orders).register(wire);
    new RankRoutes(ranks).register(wire);
    new InvitationRoutes(invitations, players, settings.newPlayerHours).register(wire);
    new PayRoutes(orders, packs).register(wire);
    if (settings.devReset && !settings.production) new DevRoutes(db, { records, ranks, invitations, orders }).register(wire);
    // Looked up once per start: a folder that appears later is not served until the next one.
    if (existsSync(settings.staticDir)) {
      await scope.register(fastifyStatic, {
        root: settings.staticDir,
        index: ["index.html"],
        // The build writes brotli and gzip copies beside the files; the plugin sends the one the client takes.
        preCompressed: true,
        cacheControl: false,
        // The plugin's own cache header is turned off above, which leaves this as the one that
        // counts.
        setHeaders: (reply, file) => reply.header("cache-control", StaticCache.headerFor(settings.staticDir, file)),
      });
    }
  });
  return app;
}

function replyError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Requests whose route sets no `wire`, such as static files, get the plain JSON envelope.
  const wire = request.routeOptions.config.wire ?? "json";
  // Tested first because a `RequestError` carries `status`, not `statusCode`, and would otherwise
  // fall through to 500.
  if (error instanceof RequestError) return Wire.sendError(reply, wire, error.status, error.message, error.members);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return Wire.sendError(reply, wire, status, clientMessage(status));
  // The details go to the log only; the client gets a fixed text, and any other status, such as
  // 503, is sent as 500.
  request.log.error({ err: error }, "request failed");
  return Wire.sendError(reply, wire, 500, "internal error");
}

function clientMessage(status: number): string {
  if (status === 413) return `the body is larger than ${Limits.bodyBytes} bytes`;
  if (status === 408) return "the request took too long to arrive";
  return "bad request";
}
