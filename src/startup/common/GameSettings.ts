import { BuildSettings } from "../../engine";

/** The same default that the publisher's user record has always carried. */
const DEFAULT_OFP = "ebb59fd060fa23e80f339ff1b684e1068e6ae574";

/**
 * The game's deployment settings, given at build time as VITE_* variables.
 * A local build without them talks to the page's own origin under "/api",
 * which is where the local game server answers.
 */
export class GameSettings {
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

  /** How long a diamond purchase waits for the store's answer before it reads the record back itself (ms). */
  static get rechargeWaitMs(): number {
    const ms = Number(BuildSettings.text("VITE_RECHARGE_WAIT_MS"));
    return Number.isFinite(ms) && ms > 0 ? ms : 120_000;
  }
}
