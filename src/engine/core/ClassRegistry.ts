/**
 * Classes that layout and scene files name by path ("game/init/Launcher.ts"),
 * so that data can attach scripts to nodes without importing them.
 */
export type AnyClass = new (...args: any[]) => object;

export class ClassRegistry {
  private static classes = new Map<string, AnyClass>();

  static register(path: string, cls: AnyClass): void {
    ClassRegistry.classes.set(path, cls);
  }

  static get(path: string): AnyClass | undefined {
    return ClassRegistry.classes.get(path);
  }
}
