import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ClassRegistry, Loader, type LayoutFile } from "../../../src/engine";
import { BaseView } from "../../../src/GameCommon/frame/mvc/BaseView";
import { freshStage } from "../../frames/freshStage";

/** A screen that records its hooks. */
export class ProbeView extends BaseView {
  readonly hooks: string[] = [];
  protected override onAwake(): void {
    this.hooks.push("awake");
  }
  protected override onEnable(): void {
    this.hooks.push("enable");
  }
  protected override onDisable(): void {
    super.onDisable();
    this.hooks.push("disable");
  }
  protected override onDestroy(): void {
    this.hooks.push("destroy");
  }
  override onOpened(param?: unknown): void {
    this.hooks.push(`opened:${String(param)}`);
  }
}
ClassRegistry.register("ProbeView", ProbeView);

export const dialogLayout: LayoutFile = {
  type: "View",
  props: { anchorX: 0.5, anchorY: 0.5 },
  children: [{ type: "Image", name: "panel", props: { width: 400, height: 300, centerX: 0, centerY: 0 } }],
};

const root = mkdtempSync(join(tmpdir(), "views-"));
function write(path: string, data: unknown): void {
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(data));
}
write("ui/Dialog.json", dialogLayout);
write("ui/Plain.json", { type: "View", children: [{ type: "Label", name: "t", props: { text: "字" } }] });
write("prefab/CatchFish.json", { type: "View", children: [{ type: "Label", name: "count" }] });

export function dialog(name: string, layout = "ui/Dialog.json"): { name: string; layout: string; clas: string } {
  return { name, layout, clas: "ProbeView" };
}

export { settle } from "../../frames/settle";

/**
 * A clean engine with the view manager and the tip layer set up on a
 * 720 x 1280 stage, and the test layouts already in the loader's cache, so
 * that a screen is built within the frame that shows it.
 */
export async function freshViews(): Promise<void> {
  freshStage({ root, loader: true, prefabs: true, flyword: true });
  await Promise.all(["ui/Dialog.json", "ui/Plain.json", "prefab/CatchFish.json"].map((u) => Loader.load(u)));
}
