import { resolve } from "node:path";
import { StartupError } from "./StartupError";

/** Everything the server is started with. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the database and the generated token secret. */
  dataDir: string;
  /** Token signing secret; when absent one is generated once and kept in `dataDir`. */
  tokenSecret?: string;
  /** NODE_ENV is "production": development switches are refused. */
  production: boolean;
  /** Accepts a login without a publisher record (only `gamecode` and `openid`). */
  devMode: boolean;
  /** Offers the route that wipes the calling player's own data. */
  devReset: boolean;
  /** Folder of the built game served at "/"; skipped when it does not exist. */
  staticDir: string;
  /** Folder of the game's configuration tables (the diamond packs). */
  configDir: string;
  logLevel: "silent" | "fatal" | "error" | "warn" | "info" | "debug";
  /** Longest a client may take to send a whole request, in ms. */
  requestTimeoutMs: number;
  /** Longest a client may take to send a request's headers, in ms. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in ms. */
  keepAliveTimeoutMs: number;
  /** New players one client address may make per minute; 0 for no limit. */
  newPlayersPerMinute: number;
  /** How long after its creation an account still counts as a new player, in hours. */
  newPlayerHours: number;
}

type Env = Record<string, string | undefined>;

/** Reads the settings from the environment with safe defaults; a bad setting is a `StartupError`. */
export class SettingsReader {
  private static readonly levels: readonly ServerSettings["logLevel"][] = ["silent", "fatal", "error", "warn", "info", "debug"];

  public static fromEnv(env: Env = process.env): ServerSettings {
    const production = env.NODE_ENV === "production";
    const devReset = SettingsReader.flag("DEV_RESET", env.DEV_RESET);
    if (production && devReset) throw new StartupError("DEV_RESET cannot be on with NODE_ENV=production: it lets any player wipe their data");
    const requestTimeoutMs = SettingsReader.whole("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS, 30_000, 1);
    const headersTimeoutMs = SettingsReader.whole("HEADERS_TIMEOUT_MS", env.HEADERS_TIMEOUT_MS, Math.min(10_000, requestTimeoutMs), 1);
    if (headersTimeoutMs > requestTimeoutMs) throw new StartupError("HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS");
    return {
      port: SettingsReader.port(env.PORT),
      host: env.HOST || "127.0.0.1",
      dataDir: resolve(env.DATA_DIR || "data"),
      tokenSecret: env.TOKEN_SECRET || undefined,
      production,
      devMode: SettingsReader.flag("DEV_MODE", env.DEV_MODE),
      devReset,
      staticDir: resolve(env.STATIC_DIR || "dist"),
      configDir: resolve("assets/game/config"),
      logLevel: SettingsReader.level(env.LOG_LEVEL),
      requestTimeoutMs,
      headersTimeoutMs,
      keepAliveTimeoutMs: SettingsReader.whole("KEEP_ALIVE_TIMEOUT_MS", env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 1),
      newPlayersPerMinute: SettingsReader.whole("NEW_PLAYERS_PER_MINUTE", env.NEW_PLAYERS_PER_MINUTE, 60, 0),
      newPlayerHours: SettingsReader.whole("NEW_PLAYER_HOURS", env.NEW_PLAYER_HOURS, 24, 0),
    };
  }

  private static port(text: string | undefined): number {
    if (!text) return 8080;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new StartupError(`PORT must be a port number, not "${text}"`);
    return port;
  }

  private static whole(name: string, text: string | undefined, fallback: number, min: number): number {
    if (text === undefined || text.trim() === "") return fallback;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < min) throw new StartupError(`${name} must be a whole number of at least ${min}, not "${text}"`);
    return value;
  }

  private static flag(name: string, text: string | undefined): boolean {
    const value = (text ?? "").trim().toLowerCase();
    if (["", "0", "false", "no", "off"].includes(value)) return false;
    if (["1", "true", "yes", "on"].includes(value)) return true;
    throw new StartupError(`${name} must be on or off, not "${text}"`);
  }

  private static level(text: string | undefined): ServerSettings["logLevel"] {
    if (!text) return "warn";
    const level = SettingsReader.levels.find((l) => l === text);
    if (!level) throw new StartupError(`LOG_LEVEL must be one of ${SettingsReader.levels.join(", ")}`);
    return level;
  }
}
