/*
 * Answers questions about the device from static state shared by the whole run. The setup call
 * reads the stored first-start mark and vibration choice, and later changes to that choice go to
 * memory and storage together. System information, the tall-screen answer and the scales are
 * worked out on first use and then kept.
 */
import { LocalStorage, Platform, Screen, type SystemInfo } from "../../engine";
import { GAME_DEBUG } from "../../startup/game/GameConst";

export interface DeviceSwitch {
  isVibrate: boolean;
}

const FIRST_OPEN_KEY = "firstOpen";
const VIBRATE_KEY = "vibrate";
const TALL_RATIO = 1.95;
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

const EMPTY_SYSTEM_INFO: Readonly<SystemInfo> = Object.freeze({
  brand: "",
  model: "",
  pixelRatio: 0,
  screenWidth: 0,
  screenHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
  language: "",
  version: "",
  system: "",
  platform: "",
  fontSizeSetting: 0,
  SDKVersion: "",
  benchmarkLevel: 0,
  battery: 0,
  wifiSignal: 0,
});

/** The phone: first start, the vibration switch, system information, the tall-screen test, platform flags. */
export class Device {
  static isFirstOpen = false;
  static switch: DeviceSwitch | undefined;

  private static _systemInfo: SystemInfo | undefined;
  private static _isBangsScreen: boolean | undefined;
  private static _widthScale = 0;
  private static _heightScale = 0;

  static setup(): void {
    // The mark is written in the same run that finds it missing, so only that run sees the flag
    // true.
    if (!LocalStorage.getItem(FIRST_OPEN_KEY)) {
      Device.isFirstOpen = true;
      LocalStorage.setItem(FIRST_OPEN_KEY, "true");
    }
    const stored = LocalStorage.getItem(VIBRATE_KEY);
    // Nothing stored means on; "0" gives off and "1" gives on.
    Device.switch = { isVibrate: stored ? Device.leadingNumber(stored) !== 0 : true };
  }

  static get isVibrated(): boolean {
    return Device.switch?.isVibrate ?? true;
  }

  static setVibrated(isVibrate: boolean): void {
    // Creates the switch when setup has not run yet, and otherwise changes the existing object in
    // place.
    (Device.switch ??= { isVibrate }).isVibrate = isVibrate;
    LocalStorage.setItem(VIBRATE_KEY, isVibrate ? "1" : "0");
  }

  static vibrateShort(): void {
    const host = Platform.messengerHost;
    if (host && Device.isVibrated) host.vibrateShort();
  }

  static shake(cb: () => void): void {
    const host = Platform.messengerHost;
    if (!GAME_DEBUG || !host) return;
    host.onAccelerometerChange((r) => {
      console.log(r.x, r.y, r.z);
      // One reading must exceed 1 on both axes; the callback runs again for each such reading.
      if (r.x > 1 && r.y > 1) {
        host.showToast({ title: "摇一摇成功", icon: "success", duration: 2000 });
        cb();
      }
    });
  }

  static get systemInfo(): SystemInfo {
    const host = Platform.messengerHost;
    // Without a host the caller gets an unfrozen copy, so the shared blank record stays unchanged.
    Device._systemInfo ??= host ? host.getSystemInfoSync() : { ...EMPTY_SYSTEM_INFO };
    return Device._systemInfo;
  }

  static isBangsScreen(): boolean {
    // The width test avoids dividing by zero. 720 by 1280 gives about 1.78, not tall; 1080 by 2340
    // gives about 2.17, tall.
    Device._isBangsScreen ??= Screen.width > 0 && Screen.height / Screen.width >= TALL_RATIO;
    return Device._isBangsScreen;
  }

  static get onPC(): boolean {
    return !Platform.onMiniGame;
  }

  static get isDev(): boolean {
    return false;
  }

  static get isiOS(): boolean {
    return Platform.onIOS;
  }

  static get isAndroid(): boolean {
    return Platform.onAndroid;
  }

  static get isNative(): boolean {
    return true;
  }

  static get screenMode(): string {
    return Screen.screenMode;
  }

  static get widthScale(): number {
    // Zero stands for not yet computed. A 360-wide window at pixel ratio 3 gives 1080 / 720 = 1.5;
    // the blank record gives 0, so the next read computes again.
    if (Device._widthScale === 0) {
      const info = Device.systemInfo;
      Device._widthScale = (info.windowWidth * info.pixelRatio) / DESIGN_WIDTH;
    }
    return Device._widthScale;
  }

  static get heightScale(): number {
    if (Device._heightScale === 0) {
      const info = Device.systemInfo;
      Device._heightScale = (info.windowHeight * info.pixelRatio) / DESIGN_HEIGHT;
    }
    return Device._heightScale;
  }

  /** The whole number a text begins with; 0 when it begins with none. */
  private static leadingNumber(text: string): number {
    const n = parseInt(text, 10);
    // NaN would differ from 0 and so turn vibration on for unreadable text; 0 turns it off.
    return Number.isNaN(n) ? 0 : n;
  }
}
