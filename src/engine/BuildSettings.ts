type Env = Record<string, string | boolean | undefined>;

// Vite fills import.meta.env at build time; tools run under tsx see none.
const env: Env = (import.meta.env as Env | undefined) ?? {};

/**
 * What the engine knows of its build and page: the build-time VITE_*
 * variables and the page's own origin. The game's deployment settings are
 * the game's (GameSettings), read through `text`.
 */
export class BuildSettings {
  /** The origin of the page; headless there is none, so the local server's default address stands in. */
  static get origin(): string {
    return typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "http://127.0.0.1:8080";
  }

  /** Where the local game server answers: the page's own origin under "/api". */
  static get localApi(): string {
    return `${BuildSettings.origin}/api`;
  }

  /** The browser tests' own build ("vite build --mode test"), never served to a player. */
  static get isTestBuild(): boolean {
    return env.MODE === "test";
  }

  /** A build-time variable, or nothing when it is unset or empty. */
  static text(name: string): string | undefined {
    const value = env[name];
    return typeof value === "string" && value !== "" ? value : undefined;
  }
}
