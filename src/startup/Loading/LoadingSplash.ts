// Part of the page's first chunk: the engine's 2D modules only, never its index.
import { stage } from "../../engine/2d/Stage";
import { Label } from "../../engine/2d/Label";
import { View } from "../../engine/2d/View";
import { LayoutBuilder } from "../../engine/layout/LayoutBuilder";
import { Loader } from "../../engine/loader/Loader";
import "./CommonProgress";

/** The loading screen's layout, which the splash shows as it stands. */
export const loadingLayout = "game/init/LoadingView.json";

/**
 * The loading screen's picture while the rest of the game is still on its
 * way: the same layout, painted by the first chunk, with nothing behind it.
 * The loading screen itself takes its place as soon as it opens.
 */
export class LoadingSplash {
  private static node: View | null = null;

  static async show(): Promise<void> {
    if (LoadingSplash.node) return;
    const node = new View();
    node.name = "loadingSplash";
    // Under the view manager's layers (100), so a warning opened before the loading screen lies above it.
    node.zOrder = 50;
    LoadingSplash.node = node;
    try {
      const data = await Loader.load(loadingLayout, Loader.JSON);
      if (!LayoutBuilder.isLayout(data)) throw new Error("not a layout: " + loadingLayout);
      await LayoutBuilder.prepare(data);
      // The loading screen may have opened while the layout loaded.
      if (LoadingSplash.node !== node) return;
      LayoutBuilder.buildInto(node, data);
      node.size(stage.width, stage.height);
      stage.on("resize", node, () => node.size(stage.width, stage.height));
      stage.addChild(node);
    } catch (err) {
      console.warn("[loading] the splash could not be shown", err);
    }
  }

  /** Puts a line in place of the step text, when the rest of the game could not arrive. */
  static say(text: string): void {
    const txt = LoadingSplash.node?.findByName("txtWords");
    if (txt instanceof Label) txt.text = text;
  }

  /** Takes the splash away; the open loading screen covers the same place. */
  static dismiss(): void {
    const node = LoadingSplash.node;
    if (!node) return;
    LoadingSplash.node = null;
    stage.offAllCaller(node);
    node.destroy();
  }
}
