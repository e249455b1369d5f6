/** What the messenger host reports about the phone. */
export interface SystemInfo {
  brand: string;
  model: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  language: string;
  version: string;
  system: string;
  platform: string;
  fontSizeSetting: number;
  SDKVersion: string;
  benchmarkLevel: number;
  battery: number;
  wifiSignal: number;
}

/** One of the host's audio players. */
export interface HostAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  onEnded(cb: () => void): void;
}

export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface HostToast {
  title: string;
  icon: string;
  duration: number;
}

/** How the game was opened, or brought back to the front: the host's entry scene and the link's query. */
export interface LaunchOptions {
  scene: number;
  query: Record<string, string>;
}

/** The part of the messenger host's API the game uses. */
export interface MessengerHost {
  getSystemInfoSync(): SystemInfo;
  vibrateShort(): void;
  getLaunchOptionsSync(): LaunchOptions;
  /** Each return to the front, with the scene it came from. */
  onShow(cb: (res: LaunchOptions) => void): void;
  onAccelerometerChange(cb: (reading: AccelerometerReading) => void): void;
  showToast(toast: HostToast): void;
  createInnerAudioContext(): HostAudioContext;
}
