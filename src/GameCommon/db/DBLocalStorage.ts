/*
 * Stores values as JSON text under their key and parses them back on reading. The promise-based
 * class passes its calls to the one synchronous instance at the end, inside a then callback, so
 * storage is touched only after the caller's current code has run, and a throw becomes a rejected
 * promise.
 */
import { LocalStorage } from "../../engine";
import { DBBase, type WriteOutcome } from "./DBBase";

/** Records as JSON text in the device's key-value storage. */
export class DBLocalStorage extends DBBase {
  get(key: string): Promise<unknown> {
    return Promise.resolve().then(() => DBLocalStorageInstance.get(key));
  }

  add(key: string, data: unknown): Promise<WriteOutcome> {
    return this.update(key, data);
  }

  update(key: string, data: unknown): Promise<WriteOutcome> {
    return Promise.resolve().then(() => (DBLocalStorageInstance.update(key, data) ? "saved" : "failed"));
  }

  remove(key: string): Promise<WriteOutcome> {
    return Promise.resolve().then(() => (DBLocalStorageInstance.remove(key) ? "saved" : "failed"));
  }
}

/** The same operations done at once. */
export class DBLocalStorageSync {
  get(key: string): unknown {
    const text = LocalStorage.getItem(key);
    // A missing key gives null unparsed; text that is not JSON throws here.
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  add(key: string, data: unknown): boolean {
    return this.update(key, data);
  }

  update(key: string, data: unknown): boolean {
    LocalStorage.setItem(key, JSON.stringify(data));
    return true;
  }

  remove(key: string): boolean {
    LocalStorage.removeItem(key);
    return true;
  }
}

/**
 * Declared below its user, which works because the callbacks read the name only when they run.
 */
export const DBLocalStorageInstance = new DBLocalStorageSync();
