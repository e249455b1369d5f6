import { relative, sep } from "node:path";

/**
 * Cache rules for the built game. The build names its files after their
 * content ("assets/index-3fA9kQ1z.js", "game/config/Fish-Qw3eR5tY7u.json"),
 * so those never change under one name and are kept for a year; everything
 * else, the page first, is asked again each time so that a new build
 * reaches players at once.
 */
export class StaticCache {
  public static readonly immutable = "public, max-age=31536000, immutable";
  public static readonly revalidate = "no-cache";
  private static readonly hashed = /(?:^|\/)[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

  public static headerFor(root: string, file: string): string {
    // A compressed copy the build wrote beside a file is cached as the file is.
    const path = relative(root, file).split(sep).join("/").replace(/\.(?:br|gz)$/, "");
    return StaticCache.hashed.test(path) && !path.endsWith(".html") ? StaticCache.immutable : StaticCache.revalidate;
  }
}
