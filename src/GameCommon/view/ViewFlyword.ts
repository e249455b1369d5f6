import { stage, View, type Node2D, type Point } from "../../engine";
import { Tween } from "../utils/Tween";
import { FlyWordPos } from "./FlyWordPos";
import { FlywordItem } from "./FlywordItem";
import { ViewLayer } from "./ViewDefine";
import { ViewManager } from "./ViewManager";

/** What `show` builds a tip from. */
export interface FlywordData {
  text?: string;
  fromPos: Point;
  parent?: Node2D;
  fontSize?: number;
  bold?: boolean;
  color?: string;
  stroke?: number;
  strokeColor?: string;
  isAddBG?: boolean;
  iconUrl?: string;
}

const FADE_MS = 1000;
const POP_SCALE = 1.1;
const POP_MS = 100;

/**
 * The short messages of the game: one tip item, reused for every message
 * until the next `clear`, that pops in the upper quarter of the screen and
 * fades out. A new message stops the running tweens of the old one, so an
 * older animation can never hide a newer text.
 */
export class ViewFlyword {
  static root: View | null = null;
  static items: FlywordItem[] = [];
  static lastTip: FlywordItem | undefined;

  static setup(): void {
    const root = new View();
    root.name = "flyword";
    root.zOrder = 999;
    ViewManager.getLayer(ViewLayer.debug)?.addChild(root);
    ViewFlyword.root = root;
    ViewFlyword.items = [];
  }

  static showTip(text: string, iconUrl?: string, isAddBG: boolean | null = true, duration?: number): void {
    const withBg = isAddBG ?? true;
    const centre = ViewFlyword.defaultPos(FlyWordPos.High);
    if (!centre) return;
    const tip = ViewFlyword.lastTip;
    if (tip && !tip.destroyed) {
      Tween.clearAll(tip);
      tip.visible = true;
      tip.alpha = 1;
      tip.pos(centre.x, centre.y);
      tip.setText(text);
      tip.setBackground(withBg);
      tip.setIcon(iconUrl);
      void ViewFlyword.animate(tip, duration);
      return;
    }
    ViewFlyword.lastTip = ViewFlyword.show(
      { text, fromPos: centre, color: "#ffffff", isAddBG: withBg, iconUrl, stroke: 2, strokeColor: "#000000" },
      duration,
    );
  }

  static show(data: FlywordData, duration?: number): FlywordItem | undefined {
    const parent = data.parent ?? ViewFlyword.root;
    if (!parent) {
      console.warn("[flyword]no tip layer; call ViewFlyword.setup first");
      return undefined;
    }
    const item = new FlywordItem();
    parent.addChild(item);
    ViewFlyword.items.push(item);
    item.set(data.text, data.fontSize, data.bold, data.color, data.stroke, data.strokeColor, data.isAddBG, data.iconUrl);
    item.pos(data.fromPos.x, data.fromPos.y);
    void ViewFlyword.animate(item, duration);
    return item;
  }

  static clear(): void {
    for (const item of ViewFlyword.items) item.destroy();
    ViewFlyword.items = [];
  }

  static defaultPos(pos: FlyWordPos): Point | undefined {
    const share: Record<number, number> = { [FlyWordPos.High]: 0.25, [FlyWordPos.Middle]: 0.5, [FlyWordPos.Low]: 0.75 };
    const y = share[pos];
    if (y === undefined) {
      console.warn("[flyword]default pos unvalid");
      return undefined;
    }
    return { x: stage.width / 2, y: stage.height * y };
  }

  /** Forgets the tip layer and its items; for tests that start from a clean engine. */
  static reset(): void {
    ViewFlyword.clear();
    ViewFlyword.root?.destroy();
    ViewFlyword.root = null;
    ViewFlyword.lastTip = undefined;
  }

  // A cleared tween never completes, so the chain of a replaced message simply stops.
  private static async animate(item: FlywordItem, duration?: number): Promise<void> {
    await Tween.to(item, { scaleX: POP_SCALE, scaleY: POP_SCALE }, POP_MS);
    await Tween.to(item, { scaleX: 1, scaleY: 1 }, POP_MS);
    await Tween.to(item, { alpha: 0 }, duration ?? FADE_MS);
    item.visible = false;
  }
}
