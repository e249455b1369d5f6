import { LoaderSource } from "./LoaderSource";

/** A loaded picture. `source` is what a renderer draws (an HTMLImageElement in the page, the file's bytes headless); null once the picture is lost. */
export interface LoaderImage {
  url: string;
  width: number;
  height: number;
  source: unknown;
  /** Where the picture sits on `source` when that is an atlas page of the build; the picture is the whole source otherwise. */
  frame?: ImageFrame;
}

export interface ImageFrame {
  x: number;
  y: number;
  pageWidth: number;
  pageHeight: number;
}

/** Reads one resource; a throw or a null result counts as a failed load. */
export type LoadHandler = (url: string, type: string | undefined) => Promise<unknown>;

/** A kind name ("json"), an address ending (".lh"), a pattern on the address, or a test of both. */
export type LoadMatcher = string | RegExp | ((url: string, type: string | undefined) => boolean);

export interface LoadHandlerOptions {
  /** A cached result that has gone stale (a destroyed 3D node) is dropped and loaded again. */
  isStale?: (res: unknown) => boolean;
}

interface HandlerEntry extends LoadHandlerOptions {
  matcher: LoadMatcher;
  handler: LoadHandler;
}

interface CacheEntry {
  res: unknown;
  isStale?: (res: unknown) => boolean;
}

/**
 * The engine's resource loader: one cache keyed by address, one request per
 * address in flight, and kinds that other engine code can add. Loads never
 * throw; a failure completes with null.
 */
export class Loader {
  static readonly JSON = "json";
  static readonly TEXT = "text";
  static readonly IMAGE = "image";
  static readonly BUFFER = "arraybuffer";

  private static readonly cache = new Map<string, CacheEntry>();
  private static readonly pending = new Map<string, Promise<unknown>>();
  private static handlers: HandlerEntry[] = [];

  /** Handlers registered later win over earlier ones and over the built-in kinds. Returns the unregistration. */
  static registerHandler(matcher: LoadMatcher, handler: LoadHandler, options: LoadHandlerOptions = {}): () => void {
    const entry: HandlerEntry = { matcher, handler, ...options };
    Loader.handlers = [entry, ...Loader.handlers];
    return () => {
      Loader.handlers = Loader.handlers.filter((h) => h !== entry);
    };
  }

  static load(url: string, type?: string, ignoreCache = false): Promise<unknown> {
    if (!ignoreCache) {
      const hit = Loader.getRes(url);
      if (hit !== null) return Promise.resolve(hit);
    }
    const running = Loader.pending.get(url);
    if (running) return running;
    const request: Promise<unknown> = Loader.fetchResource(url, type).then((found) => {
      // A reset meanwhile has forgotten this request: it caches nothing and leaves a newer one be.
      if (Loader.pending.get(url) === request) {
        Loader.pending.delete(url);
        if (found) Loader.cache.set(url, found);
      }
      return found?.res ?? null;
    });
    Loader.pending.set(url, request);
    return request;
  }

  static getRes(url: string): unknown {
    const entry = Loader.cache.get(url);
    if (!entry) return null;
    if (entry.isStale?.(entry.res)) {
      Loader.cache.delete(url);
      return null;
    }
    return entry.res;
  }

  static clearRes(url: string): void {
    Loader.cache.delete(url);
  }

  /** Empties the cache; for tests that start from a clean engine. */
  static reset(): void {
    Loader.cache.clear();
    Loader.pending.clear();
  }

  /** Where addresses are read from: the page's folder in the browser, the project's assets/ headless. */
  static setRoot(root: string): void {
    LoaderSource.root = root;
  }

  static get root(): string {
    return LoaderSource.root;
  }

  /** The address the page fetches for one of the game's own addresses. */
  static urlOf(url: string): string {
    return LoaderSource.urlOf(url);
  }

  /** True for a loaded picture that still has its image. */
  static hasImage(res: unknown): boolean {
    return Loader.isImage(res) && res.source !== null && res.source !== undefined;
  }

  static isImage(res: unknown): res is LoaderImage {
    return typeof res === "object" && res !== null && "source" in res && "width" in res && "height" in res;
  }

  /** The raw bytes at an address, for handlers that parse their own formats. Throws when missing. */
  static readBytes(url: string): Promise<ArrayBuffer> {
    return LoaderSource.readBytes(url);
  }

  /**
   * A code chunk on its way, as `import()` brought it: counted with the file
   * reads, so that a stepped test clock lets it arrive before its next frame
   * as it does for a file. The import itself stays at the caller, where the
   * build sees it.
   */
  static chunk<T>(arriving: Promise<T>): Promise<T> {
    return LoaderSource.track(arriving);
  }

  static readText(url: string): Promise<string> {
    return LoaderSource.readText(url);
  }

  private static async fetchResource(url: string, type: string | undefined): Promise<CacheEntry | null> {
    try {
      const entry = Loader.handlerFor(url, type);
      const res = entry ? await entry.handler(url, type) : await Loader.readKind(url, type ?? Loader.kindOf(url));
      if (res === null || res === undefined || res === false) return null;
      return { res, isStale: entry?.isStale };
    } catch (err) {
      console.warn(`[loader] failed ${url}:`, err instanceof Error ? err.message : err);
      return null;
    }
  }

  private static handlerFor(url: string, type: string | undefined): HandlerEntry | undefined {
    if (type !== undefined) {
      const byKind = Loader.handlers.find((h) => h.matcher === type);
      if (byKind || Loader.isBuiltInKind(type)) return byKind;
    }
    return Loader.handlers.find((h) => Loader.matchesUrl(h.matcher, url, type));
  }

  private static matchesUrl(matcher: LoadMatcher, url: string, type: string | undefined): boolean {
    if (typeof matcher === "function") return matcher(url, type);
    if (matcher instanceof RegExp) return matcher.test(url);
    return matcher.startsWith(".") && LoaderSource.pathOf(url).endsWith(matcher);
  }

  private static isBuiltInKind(type: string): boolean {
    return type === Loader.JSON || type === Loader.TEXT || type === Loader.IMAGE || type === Loader.BUFFER;
  }

  private static kindOf(url: string): string {
    const path = LoaderSource.pathOf(url).toLowerCase();
    if (path.endsWith(".json")) return Loader.JSON;
    if (/\.(png|jpe?g|webp|gif)$/.test(path)) return Loader.IMAGE;
    if (/\.(txt|atlas|csv|xml)$/.test(path)) return Loader.TEXT;
    return Loader.BUFFER;
  }

  private static async readKind(url: string, kind: string): Promise<unknown> {
    switch (kind) {
      case Loader.JSON:
        return JSON.parse(await LoaderSource.readText(url)) as unknown;
      case Loader.TEXT:
        return LoaderSource.readText(url);
      case Loader.IMAGE:
        return LoaderSource.readImage(url);
      case Loader.BUFFER:
        return LoaderSource.readBytes(url);
      default:
        throw new Error(`no loader for the kind "${kind}"`);
    }
  }
}
