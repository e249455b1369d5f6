import type { MessengerHost } from "./MessengerHost";

export type ShellOS = "android" | "ios";

/**
 * Where the game runs. The browser build presents itself as the Android
 * shell unless told it is iOS; the messenger host is absent here and only a
 * test puts a stand-in in its place.
 */
export class Platform {
  private static os: ShellOS = "android";
  private static host: MessengerHost | null = null;

  static get onAndroid(): boolean {
    return Platform.os === "android";
  }

  static get onIOS(): boolean {
    return Platform.os === "ios";
  }

  /** True inside the messenger host. */
  static get onMiniGame(): boolean {
    return Platform.host !== null;
  }

  static get messengerHost(): MessengerHost | null {
    return Platform.host;
  }

  /** True where a page and its DOM exist. */
  static get inBrowser(): boolean {
    return typeof window !== "undefined" && typeof document !== "undefined";
  }

  static setOS(os: ShellOS): void {
    Platform.os = os;
  }

  static setMessengerHost(host: MessengerHost | null): void {
    Platform.host = host;
  }
}
