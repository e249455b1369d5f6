import { StandInSettings } from "../native/StandInSettings";
import type { AccelerometerReading, HostAudioContext, HostToast, LaunchOptions, MessengerHost, SystemInfo } from "./MessengerHost";

/** The host's scene for a plain start from its search or its recent list. */
const PLAIN_SCENE = 1001;

const PHONE: SystemInfo = {
  brand: "stand-in",
  model: "stand-in",
  pixelRatio: 2,
  screenWidth: 360,
  screenHeight: 640,
  windowWidth: 360,
  windowHeight: 640,
  language: "zh_CN",
  version: "0",
  system: "stand-in",
  platform: "devtools",
  fontSizeSetting: 16,
  SDKVersion: "0",
  benchmarkLevel: 1,
  battery: 100,
  wifiSignal: 4,
};

/**
 * A scriptable messenger host for tests, installed with
 * `Platform.setMessengerHost`. A test sets the launch scene and query and
 * raises returns to the front; the launch query starts as the one the page
 * address carries, where a shared link puts its "extraInfo". The game's
 * own page installs none.
 */
export class MessengerHostStandIn implements MessengerHost {
  launchScene = PLAIN_SCENE;
  launchQuery: Record<string, string> = { ...StandInSettings.current.launchQuery };
  systemInfo: SystemInfo = { ...PHONE };
  vibrations = 0;
  readonly toasts: HostToast[] = [];
  readonly players: HostAudioContext[] = [];
  private readonly showListeners: ((res: LaunchOptions) => void)[] = [];
  private readonly tiltListeners: ((reading: AccelerometerReading) => void)[] = [];

  getSystemInfoSync(): SystemInfo {
    return { ...this.systemInfo };
  }

  getLaunchOptionsSync(): LaunchOptions {
    return { scene: this.launchScene, query: { ...this.launchQuery } };
  }

  vibrateShort(): void {
    this.vibrations++;
  }

  onShow(cb: (res: LaunchOptions) => void): void {
    this.showListeners.push(cb);
  }

  /** The game comes back to the front from the host's entry `scene`. */
  returnToFront(scene: number, query: Record<string, string> = {}): void {
    for (const cb of [...this.showListeners]) cb({ scene, query: { ...query } });
  }

  onAccelerometerChange(cb: (reading: AccelerometerReading) => void): void {
    this.tiltListeners.push(cb);
  }

  tilt(reading: AccelerometerReading): void {
    for (const cb of [...this.tiltListeners]) cb({ ...reading });
  }

  showToast(toast: HostToast): void {
    this.toasts.push({ ...toast });
  }

  /** A silent player that ends only when a test says so. */
  createInnerAudioContext(): HostAudioContext {
    let ended = (): void => {};
    const player = { src: "", loop: false, volume: 1, plays: 0, play: () => void player.plays++, onEnded: (cb: () => void) => void (ended = cb), end: () => ended() };
    this.players.push(player);
    return player;
  }
}
