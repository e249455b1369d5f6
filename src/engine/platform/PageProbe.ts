/** Values a page shows to the browser tests that drive it, as fields of `window`. */
export class PageProbe {
  static set(name: string, value: unknown): void {
    if (typeof window !== "undefined") (window as unknown as Record<string, unknown>)[name] = value;
  }
}
