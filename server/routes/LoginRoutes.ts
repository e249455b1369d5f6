import type { preHandlerAsyncHookHandler } from "fastify";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import { Secrets } from "../Secrets";
import type { PlayerStore } from "../store/PlayerStore";
import type { TokenIssuer } from "../TokenIssuer";
import type { Call, Wire } from "../Wire";

/** The login record that the native SDK stand-in hands to the game. */
export interface PublisherLogin {
  open_id: string;
  user_id: string;
  access_token: string;
  timestamp: number;
  /** Keep it on the device and send it with the next login to stay the same player. */
  device_id: string;
  login_city: string;
  is_new: boolean;
}

/** The publisher's login stand-in and the game server's token exchange. */
export class LoginRoutes {
  public static readonly gamecode = "plorb";
  public static readonly defaultCity = "全局";
  private static readonly publisherUrl = "publisher/login";

  public constructor(
    private readonly players: PlayerStore,
    private readonly tokens: TokenIssuer,
    private readonly devMode: boolean,
    /** New players one client address may make per minute; 0 for no limit. */
    private readonly newPlayersPerMinute = 0,
    /** How long an account counts as a new player, in hours from its creation. */
    private readonly newPlayerHours = 24,
  ) {}

  public register(wire: Wire): void {
    const limit = this.newPlayerLimit(wire);
    wire.route({
      method: "POST",
      url: LoginRoutes.publisherUrl,
      wire: "json",
      auth: false,
      bodyOptional: true,
      limit,
      handle: (c) => this.publisherLogin(c),
    });
    wire.route({ method: "POST", url: "getJWT", wire: "json", auth: false, limit, handle: (c) => this.getJwt(c) });
  }

  /**
   * One count per address for every route that makes a player, and only for
   * requests that would make one: a known device or player comes back freely.
   */
  private newPlayerLimit(wire: Wire): preHandlerAsyncHookHandler | undefined {
    if (this.newPlayersPerMinute <= 0) return undefined;
    return wire.limiter({
      max: this.newPlayersPerMinute,
      timeWindow: 60_000,
      allowList: (request) => !this.makesPlayer(request.routeOptions.url ?? "", LoginRoutes.body(request.body)),
      errorResponseBuilder: (_request, context) =>
        new RequestError(429, `too many new players from this address; try again in ${context.after}`),
    });
  }

  private makesPlayer(url: string, body: Record<string, unknown>): boolean {
    if (url.endsWith(LoginRoutes.publisherUrl)) {
      return typeof body.device_id !== "string" || this.players.findByDevice(Secrets.hash(body.device_id)) === undefined;
    }
    return this.devMode && body.accessToken == null && typeof body.openid === "string" && !this.players.exists(body.openid);
  }

  /** The members of a plain JSON body, or none when it is not a JSON object (the route then refuses it). */
  private static body(body: unknown): Record<string, unknown> {
    if (typeof body !== "string" || body.trim() === "") return {};
    try {
      const value: unknown = JSON.parse(body);
      return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  private publisherLogin({ members }: Call): PublisherLogin {
    const deviceId = members.optionalText("device_id", Limits.deviceIdMaxChars, Limits.deviceIdMinChars) ?? Secrets.token();
    const deviceHash = Secrets.hash(deviceId);
    const known = this.players.findByDevice(deviceHash);
    const openId = known ?? Secrets.id();
    if (!known) this.players.add(openId, deviceHash);
    const accessToken = Secrets.token();
    const timestamp = Math.floor(Date.now() / 1000);
    this.players.setAccess(openId, Secrets.hash(accessToken), String(timestamp));
    return {
      open_id: openId,
      user_id: openId,
      access_token: accessToken,
      timestamp,
      device_id: deviceId,
      login_city: LoginRoutes.defaultCity,
      // Age, not the first login: a reload in the first hours still finds the player new.
      is_new: this.players.isNew(openId, Date.now(), this.newPlayerHours),
    };
  }

  private async getJwt({ members }: Call): Promise<{ jwt: string }> {
    if (members.text("gamecode", Limits.shortChars) !== LoginRoutes.gamecode) {
      throw new RequestError(400, "unknown gamecode");
    }
    const openId = members.text("openid", Limits.idChars);
    if (members.has("accessToken")) this.checkAccess(openId, members.text("accessToken", Limits.tokenChars), members.textOrNumber("timestamp", Limits.shortChars));
    else if (this.devMode) this.devLogin(openId);
    else throw new RequestError(401, "a publisher login is required");
    return { jwt: await this.tokens.issue(openId) };
  }

  // Development logins name their player freely, but never one the publisher issued:
  // that player proves itself with its access token like everywhere else.
  private devLogin(openId: string): void {
    if (this.players.access(openId)?.access_hash != null) throw new RequestError(401, "a publisher login is required");
    this.players.add(openId, null);
  }

  private checkAccess(openId: string, accessToken: string, timestamp: string): void {
    const access = this.players.access(openId);
    const valid =
      access?.access_hash != null &&
      Secrets.sameHash(access.access_hash, Secrets.hash(accessToken)) &&
      access.access_timestamp === timestamp;
    if (!valid) throw new RequestError(401, "access token refused");
  }
}
