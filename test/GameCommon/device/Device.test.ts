import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyValueStore, MessengerHostStandIn, SystemInfo } from "../../../src/engine";

type Engine = typeof import("../../../src/engine");
type DeviceClass = typeof import("../../../src/GameCommon/device/Device")["Device"];

let engine: Engine;
let Device: DeviceClass;

// Device caches its answers for the run; each test is a fresh run.
beforeEach(async () => {
  vi.resetModules();
  engine = await import("../../../src/engine");
  ({ Device } = await import("../../../src/GameCommon/device/Device"));
  engine.LocalStorage.use(null);
});

function fakeHost(info: Partial<SystemInfo> = {}): MessengerHostStandIn {
  const host = new engine.MessengerHostStandIn();
  host.systemInfo = { ...host.systemInfo, brand: "b", pixelRatio: 2, windowWidth: 360, windowHeight: 640, ...info };
  return host;
}

describe("Device.setup", () => {
  // A missing or empty entry means on. Otherwise the leading number decides: "2x" counts as 2 and
  // is on, while "off" has no number and is off.
  it.each([
    [null, true],
    ["", true],
    ["0", false],
    ["1", true],
    ["2x", true],
    ["off", false],
  ])("reads the stored vibrate %j as %s", (stored, on) => {
    if (stored !== null) engine.LocalStorage.setItem("vibrate", stored);
    Device.setup();
    expect(Device.isVibrated).toBe(on);
  });

  it("marks the first start on a device, and only the first", async () => {
    const items = new Map<string, string>();
    // The map lives outside the modules, so its entries survive the module reset below, as a
    // device's storage survives a restart.
    const device: KeyValueStore = {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
      clear: () => items.clear(),
    };
    engine.LocalStorage.use(device);
    Device.setup();
    expect(Device.isFirstOpen).toBe(true);
    expect(items.get("firstOpen")).toBe("true");

    vi.resetModules();
    const nextRun = await import("../../../src/engine");
    // The newly imported engine has its own LocalStorage, which must be pointed at the same store
    // before setup looks for the firstOpen entry.
    nextRun.LocalStorage.use(device);
    const next = (await import("../../../src/GameCommon/device/Device")).Device;
    next.setup();
    expect(next.isFirstOpen).toBe(false);
  });

  it("stores the vibration switch as 1 or 0", () => {
    Device.setup();
    Device.setVibrated(false);
    expect([Device.isVibrated, engine.LocalStorage.getItem("vibrate")]).toEqual([false, "0"]);
    Device.setVibrated(true);
    expect(engine.LocalStorage.getItem("vibrate")).toBe("1");
  });
});

describe("Device screen", () => {
  // The limit is a height of 1.95 times the width, itself included: 720 x 1.95 = 1404 is tall and
  // 1403 is not, and 1200 x 1.95 = 2340 is tall again.
  it.each([
    [720, 1404, true],
    [720, 1403, false],
    [1200, 2340, true],
    [720, 1280, false],
  ])("a %i x %i display is tall: %s", (w, h, tall) => {
    engine.stage.resize(w, h);
    expect(Device.isBangsScreen()).toBe(tall);
  });

  it("keeps its first answer when the stage is resized", () => {
    engine.stage.resize(720, 1600);
    expect(Device.isBangsScreen()).toBe(true);
    // 1280 / 720 is about 1.78 and would not be tall on a fresh run; the answer from 1600 / 720,
    // about 2.22, is kept.
    engine.stage.resize(720, 1280);
    expect(Device.isBangsScreen()).toBe(true);
  });
});

describe("Device outside and inside the messenger host", () => {
  it("outside: gives empty system information, no vibration, zero scales", () => {
    Device.setup();
    expect(Device.systemInfo).toMatchObject({ brand: "", model: "", pixelRatio: 0, windowWidth: 0, battery: 0 });
    expect([Device.onPC, Device.isNative, Device.isDev, Device.widthScale]).toEqual([true, true, false, 0]);
  });

  it("inside: vibrates only while the switch is on, and reads the host's system information", () => {
    const host = fakeHost();
    engine.Platform.setMessengerHost(host);
    Device.setup();
    Device.vibrateShort();
    Device.setVibrated(false);
    Device.vibrateShort();
    // Two calls but one vibration: the second came after the switch was turned off.
    expect(host.vibrations).toBe(1);
    expect(Device.systemInfo.brand).toBe("b");
    // The host's window of 360 x 640 at pixel ratio 2 makes 720 x 1280 pixels, for which both
    // scales come out as 1.
    expect([Device.widthScale, Device.heightScale]).toEqual([1, 1]);
    expect(Device.onPC).toBe(false);
  });

  it("takes the platform flags from the engine", () => {
    expect([Device.isAndroid, Device.isiOS]).toEqual([true, false]);
    // Switched after the flags were already read once, which shows that they follow the engine and
    // are not cached like the tall-screen answer.
    engine.Platform.setOS("ios");
    expect([Device.isAndroid, Device.isiOS]).toEqual([false, true]);
  });
});
