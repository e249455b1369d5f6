/** The part of the Web Storage interface the engine uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The device's key-value storage: `localStorage` in a browser, memory in
 * Node. Values that the browser refuses (private mode, full quota) are kept
 * in memory for the rest of the run instead of throwing into game code.
 */
export class LocalStorage {
  private static store: KeyValueStore | null = LocalStorage.browserStore();
  private static readonly memory = new Map<string, string>();

  static getItem(key: string): string | null {
    const kept = LocalStorage.memory.get(key);
    if (kept !== undefined) return kept;
    try {
      return LocalStorage.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  static setItem(key: string, value: string): void {
    const text = String(value);
    try {
      if (LocalStorage.store) {
        LocalStorage.store.setItem(key, text);
        LocalStorage.memory.delete(key);
        return;
      }
    } catch (err) {
      console.warn("[storage] the device refused a write; keeping it for this run", key, err);
    }
    LocalStorage.memory.set(key, text);
  }

  static removeItem(key: string): void {
    LocalStorage.memory.delete(key);
    try {
      LocalStorage.store?.removeItem(key);
    } catch {
      // Nothing was stored there then.
    }
  }

  static clear(): void {
    LocalStorage.memory.clear();
    try {
      LocalStorage.store?.clear();
    } catch {
      // As above.
    }
  }

  /** Puts a store under the memory layer, or none (memory only); for tests and other hosts. */
  static use(store: KeyValueStore | null): void {
    LocalStorage.memory.clear();
    LocalStorage.store = store;
  }

  private static browserStore(): KeyValueStore | null {
    try {
      const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
      return ls && typeof ls.getItem === "function" ? ls : null;
    } catch {
      // Reading `localStorage` itself throws when storage is blocked.
      return null;
    }
  }
}
