import type { RateLimitOptions } from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { BodyCodec } from "../src/GameCommon/net/BodyCodec";
import { Envelope } from "./Envelope";
import { Limits } from "./Limits";
import { Members } from "./Members";
import { RequestError } from "./RequestError";
import type { PlayerStore } from "./store/PlayerStore";
import type { TokenIssuer } from "./TokenIssuer";

/**
 * How a route talks: "codec" game-server routes (salted body both ways),
 * "json" game-server routes in plain JSON, and "pay" plain JSON with the pay server's `code` envelope.
 */
export type WireKind = "codec" | "json" | "pay";

declare module "fastify" {
  interface FastifyContextConfig {
    wire?: WireKind;
  }
}

export interface Call {
  members: Members;
  /** The calling player, taken from the token; empty on routes without a login. */
  player: string;
  /** Members the route adds to its success envelope after `data`. */
  reply: Record<string, unknown>;
}

export interface RouteSpec {
  method: "GET" | "POST";
  url: string;
  wire: WireKind;
  /** Whether the route needs a valid token. */
  auth: boolean;
  /** Plain JSON routes that may come without a body. */
  bodyOptional?: boolean;
  /** Requests per client address the route takes, counted with the other routes given the same limit; unlimited when left out. */
  limit?: preHandlerAsyncHookHandler;
  handle(call: Call): unknown;
}

/** Envelopes, the codec and the token check around every API route. */
export class Wire {
  public static readonly prefix = "/api/";

  public constructor(
    private readonly app: FastifyInstance,
    private readonly tokens: TokenIssuer,
    private readonly players: PlayerStore,
  ) {}

  public route(spec: RouteSpec): void {
    this.app.route({
      method: spec.method,
      url: Wire.prefix + spec.url,
      config: { wire: spec.wire },
      preHandler: spec.limit,
      handler: async (request, reply) => {
        const player = spec.auth ? await this.player(request) : "";
        const added: Record<string, unknown> = {};
        const data = await spec.handle({ members: Wire.members(request, spec), player, reply: added });
        const envelope = spec.wire === "pay" ? Envelope.pay(data) : Envelope.game(data);
        return Wire.send(reply, spec.wire, 200, { ...envelope, ...added });
      },
    });
  }

  /** One count per client address, shared by every route that is given it. */
  public limiter(options: RateLimitOptions): preHandlerAsyncHookHandler {
    return this.app.rateLimit(options);
  }

  public static sendError(reply: FastifyReply, wire: WireKind, status: number, msg: string, members: Record<string, unknown> = {}): FastifyReply {
    const envelope = wire === "pay" ? Envelope.payError(status, msg, members) : Envelope.gameError(status, msg, members);
    return Wire.send(reply, wire, status, envelope);
  }

  private static send(reply: FastifyReply, wire: WireKind, status: number, envelope: object): FastifyReply {
    reply.status(status);
    if (wire !== "codec") return reply.send(envelope);
    return reply.type("text/plain; charset=utf-8").send(BodyCodec.pack(envelope));
  }

  private async player(request: FastifyRequest): Promise<string> {
    const header = request.headers.authorization;
    if (!header) throw new RequestError(401, "login required");
    const match = /^Bearer +(\S+)$/i.exec(header);
    if (!match || match[1].length > Limits.tokenChars) throw new RequestError(401, "token refused");
    const player = await this.tokens.playerOf(match[1]);
    if (!player || !this.players.exists(player)) throw new RequestError(401, "token refused");
    return player;
  }

  private static members(request: FastifyRequest, spec: RouteSpec): Members {
    if (spec.method === "GET") return new Members((request.query ?? {}) as Record<string, unknown>);
    const body = typeof request.body === "string" ? request.body : "";
    if (spec.wire === "codec") return new Members(Wire.unpack(body));
    if (body.trim() === "" && spec.bodyOptional) return new Members({});
    return new Members(Wire.parseJson(body));
  }

  private static unpack(body: string): Record<string, unknown> {
    try {
      return BodyCodec.unpack(body);
    } catch {
      throw new RequestError(400, "bad codec frame");
    }
  }

  private static parseJson(body: string): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      throw new RequestError(400, "malformed JSON");
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new RequestError(400, "the body must be a JSON object");
    }
    return value as Record<string, unknown>;
  }
}
