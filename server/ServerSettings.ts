import { resolve } from "node:path";

/** Everything the server is started with. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the database and the generated token secret. */
  dataDir: string;
  /** Token signing secret; when absent one is generated once and kept in `dataDir`. */
  tokenSecret?: string;
  /** Accepts a login without a publisher record (only `gamecode` and `openid`). */
  devMode: boolean;
  /** Offers the route that wipes the calling player's own data. */
  devReset: boolean;
  /** Folder of the built game served at "/"; skipped when it does not exist. */
  staticDir: string;
  /** Folder of the game's configuration tables (the diamond packs). */
  configDir: string;
  logLevel: "silent" | "fatal" | "error" | "warn" | "info" | "debug";
}

type Env = Record<string, string | undefined>;

/** Reads the settings from the environment with safe defaults. */
export class SettingsReader {
  private static readonly levels: readonly ServerSettings["logLevel"][] = ["silent", "fatal", "error", "warn", "info", "debug"];

  public static fromEnv(env: Env = process.env): ServerSettings {
    return {
      port: SettingsReader.port(env.PORT),
      host: env.HOST || "127.0.0.1",
      dataDir: resolve(env.DATA_DIR || "data"),
      tokenSecret: env.TOKEN_SECRET || undefined,
      devMode: SettingsReader.flag("DEV_MODE", env.DEV_MODE),
      devReset: SettingsReader.flag("DEV_RESET", env.DEV_RESET),
      staticDir: resolve("dist"),
      configDir: resolve("assets/game/config"),
      logLevel: SettingsReader.level(env.LOG_LEVEL),
    };
  }

  private static port(text: string | undefined): number {
    if (!text) return 8080;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
    return port;
  }

  private static flag(name: string, text: string | undefined): boolean {
    const value = (text ?? "").trim().toLowerCase();
    if (["", "0", "false", "no", "off"].includes(value)) return false;
    if (["1", "true", "yes", "on"].includes(value)) return true;
    throw new Error(`${name} must be on or off, not "${text}"`);
  }

  private static level(text: string | undefined): ServerSettings["logLevel"] {
    if (!text) return "warn";
    const level = SettingsReader.levels.find((l) => l === text);
    if (!level) throw new Error(`LOG_LEVEL must be one of ${SettingsReader.levels.join(", ")}`);
    return level;
  }
}
