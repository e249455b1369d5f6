import { Handler, Loader, ShaderWarmup } from "../../engine";

/**
 * The one door for loading what the game does not build in code. `load`
 * never fails and tries once more when it gets nothing; `load3D` fails with
 * a text when the loader yields no object.
 *
 * The loader keeps no priorities or groups, so `priority`, `group` and
 * `progress` are accepted for the callers' sake and have no effect; every
 * load is cached.
 */
export class Resource {
  static async load(
    url: string,
    complete: Handler | null = null,
    progress: Handler | null = null,
    type?: string,
    priority?: number,
    cache?: boolean,
    group?: string,
    ignoreCache = false,
    reloadCount = 1,
  ): Promise<unknown> {
    let res: unknown = await Loader.load(url, type, ignoreCache);
    if (!Resource.isNothing(res) && url.includes(".png") && !Loader.hasImage(res)) {
      console.log("res with problem, url", url);
      ignoreCache = true;
      res = null;
    }
    if (Resource.isNothing(res) && reloadCount !== 0) {
      return Resource.load(url, complete, progress, type, priority, cache, group, ignoreCache, reloadCount - 1);
    }
    Resource.runComplete(complete, res);
    return res;
  }

  static async load3D(
    url: string,
    complete: Handler | null = null,
    progress: Handler | null = null,
    type?: string,
    constructParams?: unknown,
    propertyParams?: unknown,
    priority?: number,
    cache?: boolean,
    isCompileShader = false,
  ): Promise<unknown> {
    const obj = await Loader.load(url, type);
    if (Resource.isNothing(obj)) throw new Error("load failed " + url);
    if (isCompileShader) Resource.compileShader(obj);
    Resource.runComplete(complete, obj);
    return obj;
  }

  /** Exact and case-sensitive, as the bundles are named. */
  static is3DUrl(url: string): boolean {
    return url.endsWith(".ls") || url.endsWith(".lh");
  }

  /** Warms the particle shaders of a tree, depth first. */
  static compileShader(obj: unknown): void {
    if (obj === null || obj === undefined) return;
    ShaderWarmup.warm(obj);
    for (const child of ShaderWarmup.childrenOf(obj)) Resource.compileShader(child);
  }

  private static isNothing(res: unknown): boolean {
    return res === null || res === undefined || res === false;
  }

  // A list result would be spread into the handler's parameters, so it travels wrapped.
  private static runComplete(complete: Handler | null, res: unknown): void {
    complete?.runWith(Array.isArray(res) ? [res] : res);
  }
}
