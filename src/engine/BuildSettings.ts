type Env = Record<string, string | boolean | undefined>;

// Vite fills import.meta.env at build time; tools run under tsx see none.
const env: Env = (import.meta.env as Env | undefined) ?? {};

/** The same default that the publisher's user record has always carried. */
const DEFAULT_OFP = "ebb59fd060fa23e80f339ff1b684e1068e6ae574";

/**
 * Deployment settings, given at build time as VITE_* variables. A local build
 * without them talks to the page's own origin under "/api", which is where the
 * local game server answers.
 */
export class BuildSettings {
  /** The origin of the page; headless there is none, so the local server's default address stands in. */
  static get origin(): string {
    return typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "http://127.0.0.1:8080";
  }

  static get localApi(): string {
    return `${BuildSettings.origin}/api`;
  }

  /** "test", "prev" or "prod". */
  static get env(): string {
    return BuildSettings.text("VITE_ENV") ?? "prod";
  }

  /** The test and pre-release servers are one and the same. */
  static get testServerUrl(): string {
    return BuildSettings.text("VITE_TEST_SERVER_URL") ?? BuildSettings.localApi;
  }

  static get prodServerUrl(): string {
    return BuildSettings.text("VITE_PROD_SERVER_URL") ?? BuildSettings.localApi;
  }

  static get payServerUrl(): string {
    return BuildSettings.text("VITE_PAY_SERVER_URL") ?? BuildSettings.localApi;
  }

  /** Banner ad unit of a placement: VITE_BANNER_<key>. */
  static bannerId(key: string): string {
    return BuildSettings.text(`VITE_BANNER_${key}`) ?? `local-banner-${key}`;
  }

  /** Rewarded-video ad unit of a placement: VITE_AV_<key>. */
  static videoId(key: string): string {
    return BuildSettings.text(`VITE_AV_${key}`) ?? `local-video-${key}`;
  }

  static get defaultOfp(): string {
    return BuildSettings.text("VITE_DEFAULT_OFP") ?? DEFAULT_OFP;
  }

  private static text(name: string): string | undefined {
    const value = env[name];
    return typeof value === "string" && value !== "" ? value : undefined;
  }
}
