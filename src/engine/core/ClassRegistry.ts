import { LoaderSource } from "../loader/LoaderSource";
/**
 * Classes that layout and scene files name by path ("game/init/Launcher.ts"),
 * so that data can attach scripts to nodes without importing them.
 */
export type AnyClass = new (...args: any[]) => object;

export class ClassRegistry {
  private static classes = new Map<string, AnyClass>();
  /** Modules that register a class when they load, for classes kept out of the first scripts. */
  private static loaders = new Map<string, () => Promise<unknown>>();

  static register(path: string, cls: AnyClass): void {
    ClassRegistry.classes.set(path, cls);
  }

  static get(path: string): AnyClass | undefined {
    return ClassRegistry.classes.get(path);
  }

  /**
   * Names the module that registers `path` when it loads; the module loads
   * the first time `load` asks for a class not registered yet.
   */
  static lazy(path: string, load: () => Promise<unknown>): void {
    ClassRegistry.loaders.set(path, load);
  }

  /** The class registered as `path`, loading its module first when it is named lazily and not loaded yet. */
  static async load(path: string): Promise<AnyClass | undefined> {
    const known = ClassRegistry.classes.get(path);
    if (known) return known;
    const load = ClassRegistry.loaders.get(path);
    // Counted with the loads in flight, so a stepped test clock lets the chunk arrive.
    if (load) await LoaderSource.track(load());
    return ClassRegistry.classes.get(path);
  }
}
