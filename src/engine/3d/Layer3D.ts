import { Node2D } from "../2d/Node2D";
import type { Sprite3D } from "./Sprite3D";

/**
 * A 2D node that carries roots of the 3D world. A 3D scene is on the
 * stage, and its scripts awake, while the layer that carries it is.
 */
export class Layer3D extends Node2D {
  private readonly _roots: Sprite3D[] = [];

  constructor(name = "") {
    super();
    this.name = name;
  }

  get roots(): readonly Sprite3D[] {
    return this._roots;
  }

  addChild3D<T extends Sprite3D>(root: T): T {
    if (root.destroyed) return root;
    root.removeSelf();
    this._roots.push(root);
    root._setHost(this);
    return root;
  }

  removeChild3D(root: Sprite3D): void {
    const i = this._roots.indexOf(root);
    if (i < 0) return;
    this._roots.splice(i, 1);
    root._setHost(null);
  }

  getChild3DByName(name: string): Sprite3D | null {
    return this._roots.find((r) => r.name === name) ?? null;
  }

  /** Every 3D root under the stage, in tree order; the renderer draws the scenes among them. */
  static rootsOnStage(node: Node2D, out: Sprite3D[] = []): Sprite3D[] {
    if (!node.visible) return out;
    if (node instanceof Layer3D) for (const r of node._roots) if (r.activeInHierarchy) out.push(r);
    for (const c of node.children) Layer3D.rootsOnStage(c, out);
    return out;
  }

  protected override onStageChanged(_onStage: boolean): void {
    for (const r of [...this._roots]) r.refreshHierarchy();
  }

  protected override onDestroy(): void {
    for (const r of [...this._roots]) r.destroy();
  }
}
