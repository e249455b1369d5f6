import * as THREE from "three";
import { Component3D, type ComponentClass } from "./Component3D";
import { Transform3D } from "./Transform3D";
import { MeshRenderer } from "./MeshRenderer";
import type { Layer3D } from "./Layer3D";
import { GpuShare } from "./GpuShare";

/** userData flag of three.js objects that a component owns (particle points, light targets); they are not nodes. */
export const INTERNAL = "engineInternal";

const nodes = new WeakMap<THREE.Object3D, Sprite3D>();

/** Builds the wrapper of a loaded object; the glTF reader installs one that knows cameras and extras. */
export type NodeFactory = (object: THREE.Object3D) => Sprite3D;

/**
 * A node of the 3D world. It wraps one three.js object: the three.js tree
 * is the one tree, and each object has at most one node. A node has a
 * name, an active flag, a transform, components and children, and can be
 * cloned and destroyed. Its components wake when it is active under a
 * scene that is on the stage.
 */
export class Sprite3D {
  static factory: NodeFactory = (object) => new Sprite3D("", object);

  readonly object: THREE.Object3D;
  readonly transform: Transform3D;
  destroyed = false;
  /** The 2D node that carries this node when it is a root of the 3D world. */
  host: Layer3D | null = null;

  private _active: boolean;
  private _inHierarchy = false;
  private _components: Component3D[] = [];

  constructor(name = "", object: THREE.Object3D = new THREE.Group()) {
    this.object = object;
    this.transform = new Transform3D(object);
    this._active = object.visible;
    nodes.set(object, this);
    if (name) this.name = name;
  }

  /** The node of a three.js object, made when it has none yet. */
  static of(object: THREE.Object3D): Sprite3D {
    return nodes.get(object) ?? Sprite3D.factory(object);
  }

  static find(object: THREE.Object3D): Sprite3D | null {
    return nodes.get(object) ?? null;
  }

  /** The name as written in the bundle (three.js keeps a sanitised copy in `object.name` for animation binding). */
  get name(): string {
    const n = this.object.userData.name;
    return typeof n === "string" ? n : this.object.name;
  }

  set name(v: string) {
    this.object.userData.name = v;
    if (!this.object.name) this.object.name = v;
  }

  get parent(): Sprite3D | null {
    const p = this.object.parent;
    return p ? Sprite3D.of(p) : null;
  }

  get children(): Sprite3D[] {
    const out: Sprite3D[] = [];
    for (const c of this.object.children) if (!c.userData[INTERNAL]) out.push(Sprite3D.of(c));
    return out;
  }

  get numChildren(): number {
    let n = 0;
    for (const c of this.object.children) if (!c.userData[INTERNAL]) n++;
    return n;
  }

  getChildAt(index: number): Sprite3D | null {
    return this.children[index] ?? null;
  }

  getChildIndex(child: Sprite3D): number {
    return this.children.indexOf(child);
  }

  getChildByName(name: string): Sprite3D | null {
    for (const c of this.object.children) {
      if (c.userData[INTERNAL]) continue;
      const node = Sprite3D.of(c);
      if (node.name === name) return node;
    }
    return null;
  }

  /** Depth-first search below this node, a node before its children, children in order. */
  findByName(name: string): Sprite3D | null {
    for (const c of this.children) {
      if (c.name === name) return c;
      const found = c.findByName(name);
      if (found) return found;
    }
    return null;
  }

  addChild<T extends Sprite3D>(child: T): T {
    if (this.destroyed || child.destroyed) return child;
    if ((child as Sprite3D) === this || child.isAncestorOf(this)) throw new Error("a node cannot hold itself");
    // Appending needs no index among the children, so a parent of thousands lists none.
    child.detachFromHost();
    this.object.add(child.object);
    child.refreshHierarchy();
    return child;
  }

  addChildAt<T extends Sprite3D>(child: T, index: number): T {
    if (this.destroyed || child.destroyed) return child;
    if ((child as Sprite3D) === this || child.isAncestorOf(this)) throw new Error("a node cannot hold itself");
    child.detachFromHost();
    const kids = this.object.children;
    const before = this.children[index];
    this.object.add(child.object);
    if (before) {
      kids.splice(kids.indexOf(child.object), 1);
      kids.splice(kids.indexOf(before.object), 0, child.object);
    }
    child.refreshHierarchy();
    return child;
  }

  removeChild<T extends Sprite3D>(child: T): T {
    if (child.object.parent !== this.object) return child;
    this.object.remove(child.object);
    child.refreshHierarchy();
    return child;
  }

  removeSelf(): this {
    if (this.host) this.detachFromHost();
    else this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): void {
    for (const c of this.children) this.removeChild(c);
  }

  isAncestorOf(node: Sprite3D): boolean {
    for (let o: THREE.Object3D | null = node.object.parent; o; o = o.parent) if (o === this.object) return true;
    return false;
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.object.visible = v;
    this.refreshHierarchy();
  }

  /** Active here and in every ancestor, under a 3D layer on the stage. */
  get activeInHierarchy(): boolean {
    return this._inHierarchy;
  }

  /** Under a 3D layer that is on the stage, whatever the active flags say. */
  get displayedInStage(): boolean {
    const root = this.root;
    return root.host?.displayedInStage ?? false;
  }

  get root(): Sprite3D {
    let o = this.object;
    while (o.parent) o = o.parent;
    return Sprite3D.of(o);
  }

  addComponent<T extends Component3D>(kind: (new () => T) | T): T {
    const c = typeof kind === "function" ? new kind() : kind;
    this._components.push(c);
    c._attach(this);
    c._refresh();
    return c;
  }

  getComponent<T extends Component3D>(kind: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof kind) return c;
    return null;
  }

  getComponents<T extends Component3D>(kind: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof kind);
  }

  get components(): readonly Component3D[] {
    return this._components;
  }

  /** The renderer of a node that draws a mesh, or null. */
  get meshRenderer(): MeshRenderer | null {
    return this.object instanceof THREE.Mesh ? MeshRenderer.of(this.object) : null;
  }

  /** True for a node that draws a skinned mesh. */
  get isSkinnedMesh(): boolean {
    return this.object instanceof THREE.SkinnedMesh;
  }

  /**
   * A deep copy: the same meshes and materials, new nodes, copies of the
   * components. The copy has no parent.
   */
  clone(): Sprite3D {
    const copy = this.object.clone(true);
    dropInternal(copy);
    // The copy draws with the same geometry and materials: one more user of each.
    GpuShare.holdTree(copy);
    const node = Sprite3D.of(copy);
    this.copyStateTo(node);
    return node;
  }

  destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    for (const c of [...this._components]) c.destroy();
    if (destroyChild) for (const c of this.children) c.destroy(true);
    GpuShare.releaseObject(this.object);
    this.onDestroy();
  }

  protected onDestroy(): void {}

  /** The node came under a scene on the stage with every ancestor active, or stopped being there. */
  protected onHierarchyChanged(_inHierarchy: boolean): void {}

  /** @internal */
  _forgetComponent(c: Component3D): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  /** @internal Called by a 3D layer that takes this node as a root. */
  _setHost(host: Layer3D | null): void {
    this.host = host;
    this.refreshHierarchy();
  }

  /** @internal Re-evaluates the stage state of this node and of its subtree. */
  refreshHierarchy(): void {
    const parent = this.object.parent;
    const want = this._active && !this.destroyed && (parent ? Sprite3D.of(parent)._inHierarchy : (this.host?.displayedInStage ?? false));
    if (want === this._inHierarchy) return;
    this._inHierarchy = want;
    this.onHierarchyChanged(want);
    for (const c of [...this._components]) c._refresh();
    for (const child of this.children) child.refreshHierarchy();
  }

  private detachFromHost(): void {
    this.host?.removeChild3D(this);
  }

  private copyStateTo(dest: Sprite3D): void {
    dest._active = this._active;
    dest.transform.copyEulerFrom(this.transform);
    for (const c of this._components) {
      const copy = c._cloneFor(dest);
      if (copy) dest.addComponent(copy);
    }
    const mine = this.children;
    const theirs = dest.children;
    for (let i = 0; i < mine.length && i < theirs.length; i++) mine[i].copyStateTo(theirs[i]);
  }
}

function dropInternal(object: THREE.Object3D): void {
  for (const c of [...object.children]) {
    if (c.userData[INTERNAL]) object.remove(c);
    else dropInternal(c);
  }
}
