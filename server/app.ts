import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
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
  const tokens = new TokenIssuer(TokenSecret.resolve(settings.dataDir, settings.tokenSecret));
  const packs = DiamondPacks.load(settings.configDir);
  const app = Fastify({ logger: { level: settings.logLevel }, bodyLimit: Limits.bodyBytes });
  const database = new GameDatabase(settings.dataDir);
  app.addHook("onClose", async () => database.close());

  const { db } = database;
  const players = new PlayerStore(db);
  const records = new RecordStore(db);
  const ranks = new RankStore(db);
  const invitations = new InvitationStore(db);
  const orders = new OrderStore(db, records);
  const wire = new Wire(app, tokens, players);

  // Every body is read as text: the codec routes unpack it and the JSON routes parse it themselves,
  // so a malformed one gets the route's own error envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, request, reply) => replyError(error, request, reply));
  app.setNotFoundHandler((request, reply) => {
    if (!request.url.startsWith(Wire.prefix)) return reply.status(404).type("text/plain").send("Not found");
    return Wire.sendError(reply, "json", 404, "unknown route");
  });

  new LoginRoutes(players, tokens, settings.devMode).register(wire);
  new UserDataRoutes(records).register(wire);
  new RankRoutes(ranks).register(wire);
  new InvitationRoutes(invitations, players).register(wire);
  new PayRoutes(orders, packs).register(wire);
  if (settings.devReset) new DevRoutes(db, { records, ranks, invitations, orders }).register(wire);
  if (existsSync(settings.staticDir)) app.register(fastifyStatic, { root: settings.staticDir, index: ["index.html"] });
  return app;
}

function replyError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const wire = request.routeOptions.config.wire ?? "json";
  if (error instanceof RequestError) return Wire.sendError(reply, wire, error.status, error.message, error.members);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return Wire.sendError(reply, wire, status, clientMessage(status));
  request.log.error({ err: error }, "request failed");
  return Wire.sendError(reply, wire, 500, "internal error");
}

function clientMessage(status: number): string {
  return status === 413 ? `the body is larger than ${Limits.bodyBytes} bytes` : "bad request";
}
