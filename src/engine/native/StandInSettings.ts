import type { ShellOS } from "../platform/Platform";

/** How the stand-in store answers one purchase. */
export type PurchaseScript = "confirm" | "confirm-nocredit" | "cancel" | "never";

/** How the stand-in publisher answers the login. */
export type LoginScript = "auto" | "never";

export interface StandInOptions {
  shell: ShellOS;
  login: LoginScript;
  /** Answers for the next purchases, in order; once used up the in-page sheet asks the player. */
  purchases: PurchaseScript[];
  /** Length of the stand-in rewarded video on the frame clock. */
  videoMs: number;
  /** Videos and shares succeed at once, for demos and tests. */
  instantRewards: boolean;
  /** The launch query the game was opened with (a share's "extraInfo"). */
  launchQuery: Record<string, string>;
  /** Where the publisher stand-in and the store stand-in answer. */
  serviceUrl: string;
}

const PURCHASES: readonly PurchaseScript[] = ["confirm", "confirm-nocredit", "cancel", "never"];
const DEFAULT_VIDEO_MS = 5000;

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta.env as Env | undefined) ?? {};

/**
 * Settings of the platform stand-ins. In the page they come from the
 * address: `shell=ios`, `login=never`, `pay=confirm,cancel,...`,
 * `video_ms=800`, `rewards=instant`, and the launch query `extraInfo`.
 * Tests set them with `configure`.
 */
export class StandInSettings {
  private static options: StandInOptions = StandInSettings.fromAddress();

  static get current(): Readonly<StandInOptions> {
    return StandInSettings.options;
  }

  static configure(changes: Partial<StandInOptions>): void {
    StandInSettings.options = { ...StandInSettings.options, ...changes };
  }

  static reset(): void {
    StandInSettings.options = StandInSettings.fromAddress();
  }

  /** The scripted answer of the next purchase, or none when the player is to decide. */
  static nextPurchase(): PurchaseScript | undefined {
    return StandInSettings.options.purchases.shift();
  }

  /** One parameter of the page address, for the entry page's demos; null when absent or outside a page. */
  static pageParam(name: string): string | null {
    return typeof location !== "undefined" ? new URLSearchParams(location.search).get(name) : null;
  }

  static fromAddress(search = typeof location !== "undefined" ? location.search : ""): StandInOptions {
    const q = new URLSearchParams(search);
    const videoMs = Number(q.get("video_ms"));
    const launchQuery: Record<string, string> = {};
    const extra = q.get("extraInfo");
    if (extra !== null) launchQuery.extraInfo = extra;
    return {
      shell: q.get("shell") === "ios" || env.VITE_SHELL === "ios" ? "ios" : "android",
      login: q.get("login") === "never" ? "never" : "auto",
      purchases: (q.get("pay") ?? "")
        .split(",")
        .filter((p): p is PurchaseScript => (PURCHASES as readonly string[]).includes(p)),
      videoMs: Number.isFinite(videoMs) && videoMs > 0 ? videoMs : DEFAULT_VIDEO_MS,
      instantRewards: q.get("rewards") === "instant",
      launchQuery,
      serviceUrl: StandInSettings.serviceUrl(),
    };
  }

  private static serviceUrl(): string {
    const configured = env.VITE_PUBLISHER_URL;
    if (typeof configured === "string" && configured !== "") return configured;
    const origin = typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "http://127.0.0.1:8080";
    return `${origin}/api`;
  }
}
