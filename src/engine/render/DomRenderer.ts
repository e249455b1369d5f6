import { Node2D } from "../2d/Node2D";
import { Label } from "../2d/Label";
import { stage } from "../2d/Stage";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NodeClass = abstract new (...args: any[]) => Node2D;
export type Painter<T extends Node2D = Node2D> = (node: T, el: HTMLElement) => void;

interface Drawn {
  el: HTMLElement;
  transform: string;
  opacity: string;
  display: string;
  size: string;
  name: string;
}

/**
 * Draws the 2D tree as absolutely placed elements over the 3D canvas. Every
 * named node carries its name in `data-name`, which tests use to find it.
 * Widgets add painters for what they show; the renderer owns placement.
 */
export class DomRenderer {
  private static painters = new Map<NodeClass, Painter>();
  private drawn = new WeakMap<Node2D, Drawn>();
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
  }

  static registerPainter<T extends Node2D>(cls: abstract new (...args: never[]) => T, painter: Painter<T>): void {
    DomRenderer.painters.set(cls as unknown as NodeClass, painter as Painter);
  }

  render(): void {
    const r = this.root.style;
    r.width = `${stage.width}px`;
    r.height = `${stage.height}px`;
    r.transform = `translate(${stage.offsetX}px, ${stage.offsetY}px) scale(${stage.scaleFactor})`;
    this.renderChildren(stage, this.root);
  }

  /** The element that draws `node`, once it has been drawn. */
  elementOf(node: Node2D): HTMLElement | null {
    return this.drawn.get(node)?.el ?? null;
  }

  private renderChildren(node: Node2D, el: HTMLElement): void {
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i];
      const d = this.sync(child);
      if (el.children[i] !== d.el) el.insertBefore(d.el, el.children[i] ?? null);
      if (child.visible) this.renderChildren(child, d.el);
    }
    while (el.children.length > kids.length) el.lastElementChild?.remove();
  }

  private sync(node: Node2D): Drawn {
    let d = this.drawn.get(node);
    if (!d) {
      const el = document.createElement("div");
      el.style.position = "absolute";
      el.style.left = "0";
      el.style.top = "0";
      el.style.transformOrigin = "0 0";
      d = { el, transform: "", opacity: "", display: "", size: "", name: "" };
      this.drawn.set(node, d);
    }
    const transform =
      `translate(${node.x}px, ${node.y}px)` +
      (node.rotation ? ` rotate(${node.rotation}deg)` : "") +
      (node.scaleX !== 1 || node.scaleY !== 1 ? ` scale(${node.scaleX}, ${node.scaleY})` : "") +
      (node.pivotX || node.pivotY ? ` translate(${-node.pivotX}px, ${-node.pivotY}px)` : "");
    if (transform !== d.transform) d.el.style.transform = d.transform = transform;
    const opacity = String(node.alpha);
    if (opacity !== d.opacity) d.el.style.opacity = d.opacity = opacity;
    const display = node.visible ? "" : "none";
    if (display !== d.display) d.el.style.display = d.display = display;
    const size = `${node.width}x${node.height}`;
    if (size !== d.size) {
      d.size = size;
      d.el.style.width = `${node.width}px`;
      d.el.style.height = `${node.height}px`;
    }
    if (node.name !== d.name) {
      d.name = node.name;
      if (node.name) d.el.dataset.name = node.name;
      else delete d.el.dataset.name;
    }
    if (node.visible) this.painterOf(node)?.(node, d.el);
    return d;
  }

  private painterOf(node: Node2D): Painter | undefined {
    for (let p = Object.getPrototypeOf(node); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      const painter = DomRenderer.painters.get(p.constructor as NodeClass);
      if (painter) return painter;
    }
    return undefined;
  }
}

export const CJK_FONTS = '"SimHei", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

DomRenderer.registerPainter(Label, (label, el) => {
  if (el.textContent !== label.text) el.textContent = label.text;
  const s = el.style;
  const font = `${label.bold ? "bold " : ""}${label.fontSize}px ${label.font === "SimHei" ? CJK_FONTS : `"${label.font}", ${CJK_FONTS}`}`;
  if (s.font !== font) s.font = font;
  s.color = label.color;
  s.textAlign = label.align;
  s.whiteSpace = "pre";
  s.lineHeight = label.height > 0 && label.valign === "middle" ? `${label.height}px` : "1.2";
  s.webkitTextStroke = label.stroke > 0 ? `${label.stroke}px ${label.strokeColor}` : "";
  s.paintOrder = "stroke fill";
});
