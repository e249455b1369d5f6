import { ClassRegistry } from "../core/ClassRegistry";
import { Box } from "../2d/Box";
import { Button } from "../2d/Button";
import { FrameAnimation } from "../2d/FrameAnimation";
import { Image } from "../2d/Image";
import { Label } from "../2d/Label";
import { List } from "../2d/List";
import { Node2D } from "../2d/Node2D";
import { ProgressBar } from "../2d/ProgressBar";
import { Script2D } from "../2d/Script2D";
import { SkinLibrary } from "../2d/SkinLibrary";
import { ANCHOR_NAMES, type AnchorName } from "../2d/UIComponent";
import { View } from "../2d/View";
import type { LayoutFile, LayoutNode, LayoutScript } from "./LayoutData";

export type NodeFactory = () => Node2D;

// Size before everything else and anchors after it, so that anchoring sees the final size.
const FIRST = ["width", "height"];

/**
 * Turns layout files into node trees. Widget kinds are looked up by their
 * `type`, scripts by their source path in the class registry. A fault in
 * the data (an unknown kind, property or script) is logged and skipped, so
 * a screen is built as far as its file allows.
 */
export class LayoutBuilder {
  private static types = new Map<string, NodeFactory>([
    ["Node", () => new Node2D()],
    ["Sprite", () => new Node2D()],
    ["Box", () => new Box()],
    ["View", () => new View()],
    ["Image", () => new Image()],
    ["Label", () => new Label()],
    ["Button", () => new Button()],
    ["List", () => new List()],
    ["ProgressBar", () => new ProgressBar()],
  ]);

  static registerType(type: string, factory: NodeFactory): void {
    LayoutBuilder.types.set(type, factory);
  }

  static isLayout(data: unknown): data is LayoutFile {
    return typeof data === "object" && data !== null && typeof (data as LayoutFile).type === "string";
  }

  /** Loads the atlases that the file's skins name; call before building. */
  static async prepare(file: LayoutFile): Promise<void> {
    await Promise.all((file.atlases ?? []).map((url) => SkinLibrary.loadAtlas(url)));
  }

  /** A new tree for a node description. */
  static build(data: LayoutNode): Node2D {
    const factory = LayoutBuilder.types.get(data.type);
    if (!factory) console.warn(`[layout] unknown type ${data.type}; a Box stands in`);
    const node = factory ? factory() : new Box();
    LayoutBuilder.fill(node, data);
    return node;
  }

  /**
   * Builds a file into an existing root (a screen): the root takes the file's
   * properties, children and scripts, and a View also its frame animations.
   */
  static buildInto(root: Node2D, file: LayoutFile): Node2D {
    LayoutBuilder.fill(root, { ...file, name: undefined });
    if (root instanceof View) root.animations = (file.animations ?? []).map((clip) => new FrameAnimation(root, clip));
    return root;
  }

  private static fill(node: Node2D, data: LayoutNode): void {
    if (data.name) node.name = data.name;
    LayoutBuilder.applyProps(node, data.props ?? {});
    if (data.item && node instanceof List) {
      const item = data.item;
      node.itemFactory = () => LayoutBuilder.build(item);
    }
    for (const child of data.children ?? []) node.addChild(LayoutBuilder.build(child));
    for (const script of data.scripts ?? []) LayoutBuilder.attach(node, script);
  }

  static applyProps(target: object, props: Record<string, unknown>): void {
    const keys = Object.keys(props);
    const isAnchor = (k: string): boolean => ANCHOR_NAMES.includes(k as AnchorName);
    const ordered = [
      ...FIRST.filter((k) => k in props),
      ...keys.filter((k) => !FIRST.includes(k) && !isAnchor(k)),
      ...keys.filter(isAnchor),
    ];
    const t = target as Record<string, unknown>;
    for (const key of ordered) {
      if (!(key in target)) {
        console.warn(`[layout] ${target.constructor.name} has no property ${key}`);
        continue;
      }
      t[key] = props[key];
    }
  }

  private static attach(node: Node2D, data: LayoutScript): void {
    const cls = ClassRegistry.get(data.path);
    if (!cls) {
      console.warn(`[layout] no script registered at ${data.path}`);
      return;
    }
    const script = new cls();
    if (!(script instanceof Script2D)) {
      console.warn(`[layout] ${data.path} is not a 2D script`);
      return;
    }
    LayoutBuilder.applyProps(script, data.props ?? {});
    node.addComponent(script);
  }
}
