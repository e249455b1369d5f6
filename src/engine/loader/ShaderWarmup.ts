/** Compiles the shaders of one node ahead of its first draw, when the node is a particle system. */
export type NodeWarmer = (node: unknown) => void;

/**
 * The hook through which the 3D side warms up particle shaders. Until a
 * renderer registers its warmer, warming a node does nothing.
 */
export class ShaderWarmup {
  private static warmer: NodeWarmer | null = null;

  static register(warmer: NodeWarmer | null): void {
    ShaderWarmup.warmer = warmer;
  }

  static warm(node: unknown): void {
    ShaderWarmup.warmer?.(node);
  }

  /** The child nodes of a scene node, in order (three.js keeps them in `children`). */
  static childrenOf(node: unknown): readonly unknown[] {
    const children = (node as { children?: unknown } | null)?.children;
    return Array.isArray(children) ? children : [];
  }
}
