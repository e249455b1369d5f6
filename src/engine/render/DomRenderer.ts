import { Node2D } from "../2d/Node2D";
import { Label } from "../2d/Label";
import { Stage, stage } from "../2d/Stage";
import { UIComponent } from "../2d/UIComponent";
import { installPainters } from "./WidgetPainters";

type NodeClass = abstract new (...args: any[]) => Node2D;
/** Draws what a node shows into `el`, an element that fills the node's box under its children. */
export type Painter<T extends Node2D = Node2D> = (node: T, el: HTMLElement) => void;

interface Drawn {
  el: HTMLElement;
  paint: HTMLElement | null;
  kids: HTMLElement | null;
  /** The children whose elements stand in `kids`, in that order; kept so that no frame reads the DOM's live lists. */
  placed: Node2D[];
  painter: Painter | undefined;
  // What was last written, so an unchanged node costs comparisons only.
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  pivotX: number;
  pivotY: number;
  alpha: number;
  visible: boolean;
  width: number;
  height: number;
  name: string;
  clip: boolean;
  gray: boolean;
}

/**
 * Draws the 2D tree as absolutely placed elements over the 3D canvas. Every
 * named node carries its name in `data-name`, which tests use to find it.
 * Widgets have painters for what they show; the renderer owns placement.
 *
 * Nodes mark what changed (`Node2D.markDirty`), so a frame visits only the
 * changed nodes and the paths to them; an unchanged frame touches nothing.
 */
export class DomRenderer {
  private static painters = new Map<NodeClass, Painter>();
  private drawn = new WeakMap<Node2D, Drawn>();
  private readonly rootPlaced: Node2D[] = [];
  /** Nodes synced in the last frame; for tests and benchmarks. */
  visited = 0;
  readonly root: HTMLElement;

  constructor(parent: HTMLElement) {
    this.root = document.createElement("div");
    this.root.id = "stage";
    Object.assign(this.root.style, {
      position: "absolute",
      left: "0",
      top: "0",
      overflow: "hidden",
      transformOrigin: "0 0",
      pointerEvents: "none",
      userSelect: "none",
    });
    parent.appendChild(this.root);
    DomRenderer.measureWithCanvas();
    // The stage's size, offset and scale change only in a resize.
    stage.on(Stage.RESIZE, this, this.placeRoot);
    this.placeRoot();
  }

  static registerPainter<T extends Node2D>(cls: abstract new (...args: never[]) => T, painter: Painter<T>): void {
    DomRenderer.painters.set(cls as unknown as NodeClass, painter as Painter);
  }

  render(): void {
    this.visited = 0;
    const bits = stage._dirty;
    stage._dirty = 0;
    if (bits & (Node2D.KIDS | Node2D.BELOW)) this.renderChildren(stage, bits, this.root, this.rootPlaced);
  }

  /** The element that draws `node`, once it has been drawn. */
  elementOf(node: Node2D): HTMLElement | null {
    return this.drawn.get(node)?.el ?? null;
  }

  private placeRoot(): void {
    // Sliced skins are drawn at the stage's pixel scale, which a resize changes.
    DomRenderer.markTree(stage);
    const r = this.root.style;
    r.width = `${stage.width}px`;
    r.height = `${stage.height}px`;
    r.transform = `translate(${stage.offsetX}px, ${stage.offsetY}px) scale(${stage.scaleFactor})`;
  }

  private renderChildren(node: Node2D, bits: number, el: HTMLElement, placed: Node2D[]): void {
    const kids = node.children;
    if (bits & Node2D.KIDS) {
      for (let i = 0; i < kids.length; i++) this.visit(kids[i]);
      this.place(node, el, placed);
    } else {
      for (let i = 0; i < kids.length; i++) if (kids[i]._dirty) this.visit(kids[i]);
    }
  }

  /** Brings the elements under `el` into the children's order, moving only what is out of place. */
  private place(owner: Node2D, el: HTMLElement, placed: Node2D[]): void {
    const kids = owner.children;
    let same = 0;
    while (same < kids.length && same < placed.length && kids[same] === placed[same]) same++;
    if (same === kids.length && same === placed.length) return;
    for (let i = same; i < placed.length; i++) {
      // A node that moved to another parent may already stand there.
      const gone = placed[i];
      const d = this.drawn.get(gone);
      if (d && gone.parent !== owner && d.el.parentElement === el) d.el.remove();
    }
    for (let i = same; i < kids.length; i++) {
      const d = this.drawn.get(kids[i]);
      if (d) el.appendChild(d.el);
    }
    placed.length = 0;
    for (let i = 0; i < kids.length; i++) placed.push(kids[i]);
  }

  private visit(child: Node2D): void {
    const bits = child._dirty;
    let d = this.drawn.get(child);
    if (!d || bits & Node2D.LOOK) d = this.sync(child);
    if (!child.visible) {
      // What changed below a hidden node waits until it shows again.
      child._dirty = bits & ~Node2D.LOOK;
      return;
    }
    child._dirty = 0;
    if (bits & (Node2D.KIDS | Node2D.BELOW) && (child.children.length || d.kids)) {
      this.renderChildren(child, bits, this.kidsOf(d), d.placed);
    }
  }

  private kidsOf(d: Drawn): HTMLElement {
    if (!d.kids) {
      d.kids = document.createElement("div");
      Object.assign(d.kids.style, { position: "absolute", left: "0", top: "0" });
      d.el.appendChild(d.kids);
    }
    return d.kids;
  }

  private sync(node: Node2D): Drawn {
    this.visited++;
    let d = this.drawn.get(node);
    if (!d) {
      const el = document.createElement("div");
      el.style.position = "absolute";
      el.style.left = "0";
      el.style.top = "0";
      el.style.transformOrigin = "0 0";
      d = {
        el,
        paint: null,
        kids: null,
        placed: [],
        painter: this.painterOf(node),
        x: NaN,
        y: 0,
        rotation: 0,
        scaleX: 1,
        scaleY: 1,
        pivotX: 0,
        pivotY: 0,
        alpha: NaN,
        visible: true,
        width: NaN,
        height: NaN,
        name: "",
        clip: false,
        gray: false,
      };
      this.drawn.set(node, d);
    }
    if (
      node.x !== d.x ||
      node.y !== d.y ||
      node.rotation !== d.rotation ||
      node.scaleX !== d.scaleX ||
      node.scaleY !== d.scaleY ||
      node.pivotX !== d.pivotX ||
      node.pivotY !== d.pivotY
    ) {
      d.x = node.x;
      d.y = node.y;
      d.rotation = node.rotation;
      d.scaleX = node.scaleX;
      d.scaleY = node.scaleY;
      d.pivotX = node.pivotX;
      d.pivotY = node.pivotY;
      d.el.style.transform =
        `translate(${node.x}px, ${node.y}px)` +
        (node.rotation ? ` rotate(${node.rotation}deg)` : "") +
        (node.scaleX !== 1 || node.scaleY !== 1 ? ` scale(${node.scaleX}, ${node.scaleY})` : "") +
        (node.pivotX || node.pivotY ? ` translate(${-node.pivotX}px, ${-node.pivotY}px)` : "");
    }
    if (node.alpha !== d.alpha) d.el.style.opacity = String((d.alpha = node.alpha));
    if (node.visible !== d.visible) d.el.style.display = (d.visible = node.visible) ? "" : "none";
    if (node.width !== d.width || node.height !== d.height) {
      d.el.style.width = `${(d.width = node.width)}px`;
      d.el.style.height = `${(d.height = node.height)}px`;
    }
    if (node.name !== d.name) {
      d.name = node.name;
      if (node.name) d.el.dataset.name = node.name;
      else delete d.el.dataset.name;
    }
    if (node.clipChildren !== d.clip) d.el.style.overflow = (d.clip = node.clipChildren) ? "hidden" : "";
    const gray = node instanceof UIComponent && node.gray;
    if (gray !== d.gray) d.el.style.filter = (d.gray = gray) ? "grayscale(1)" : "";
    if (node.visible) this.paint(node, d);
    return d;
  }

  private paint(node: Node2D, d: Drawn): void {
    const painter = d.painter;
    if (!painter) return;
    if (!d.paint) {
      d.paint = document.createElement("div");
      Object.assign(d.paint.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
      d.el.insertBefore(d.paint, d.el.firstChild);
    }
    painter(node, d.paint);
  }

  private painterOf(node: Node2D): Painter | undefined {
    for (let p = Object.getPrototypeOf(node); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      const painter = DomRenderer.painters.get(p.constructor as NodeClass);
      if (painter) return painter;
    }
    return undefined;
  }

  private static markTree(node: Node2D): void {
    for (const c of node.children) {
      c.markDirty();
      DomRenderer.markTree(c);
    }
  }

  private static measureWithCanvas(): void {
    const ctx = document.createElement("canvas").getContext("2d");
    if (!ctx) return;
    Label.measurer = (text, font) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
  }
}

installPainters(DomRenderer.registerPainter);
