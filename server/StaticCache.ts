import { relative, sep } from "node:path";

/**
 * Cache rules for the built game. The bundler names its own output after its
 * content ("assets/index-3fA9kQ1z.js"), so those files never change under one
 * name and are kept for a year; everything else, the page first, is asked
 * again each time so that a new build reaches players at once.
 */
export class StaticCache {
  public static readonly immutable = "public, max-age=31536000, immutable";
  public static readonly revalidate = "no-cache";
  private static readonly hashed = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|wasm|map)$/;

  public static headerFor(root: string, file: string): string {
    const path = relative(root, file).split(sep).join("/");
    return StaticCache.hashed.test(path) ? StaticCache.immutable : StaticCache.revalidate;
  }
}
