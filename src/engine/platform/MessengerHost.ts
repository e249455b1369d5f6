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

/** The part of the messenger host's API the game uses. */
export interface MessengerHost {
  getSystemInfoSync(): SystemInfo;
  vibrateShort(): void;
  onShow(cb: () => void): void;
  onAccelerometerChange(cb: (reading: AccelerometerReading) => void): void;
  showToast(toast: HostToast): void;
  createInnerAudioContext(): HostAudioContext;
}
