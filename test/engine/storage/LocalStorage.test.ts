/*
 * Checks the key-value storage over three backings: none, a working device store, and one that
 * refuses writes. The device store is a Map whose contents the cases can read directly, behind the
 * storage's back. Which store is in use is shared state, so it is set back to none after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, type KeyValueStore } from "../../../src/engine";

afterEach(() => {
  LocalStorage.use(null);
  vi.restoreAllMocks();
});

function store(refuseWrites = false): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      // Throws before the Map is touched, so an older value stays in the device store.
      if (refuseWrites) throw new DOMException("full", "QuotaExceededError");
      items.set(k, v);
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe("LocalStorage", () => {
  it("keeps text values in memory where no browser storage exists", () => {
    LocalStorage.use(null);
    LocalStorage.setItem("audio", "1");
    expect(LocalStorage.getItem("audio")).toBe("1");
    LocalStorage.removeItem("audio");
    expect(LocalStorage.getItem("audio")).toBeNull();
  });

  it("writes through to the device's store", () => {
    const device = store();
    LocalStorage.use(device);
    LocalStorage.setItem("vibrate", "0");
    expect(device.items.get("vibrate")).toBe("0");
  });

  it("keeps a value that the device refuses for the rest of the run", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const device = store(true);
    device.items.set("firstOpen", "old");
    LocalStorage.use(device);
    expect(() => LocalStorage.setItem("firstOpen", "true")).not.toThrow();
    // The device still holds "old" here; the refused value must win over it.
    expect(LocalStorage.getItem("firstOpen")).toBe("true");
    LocalStorage.removeItem("firstOpen");
    // Removal must not let the device's "old" show through again.
    expect(LocalStorage.getItem("firstOpen")).toBeNull();
  });
});
