/*
 * Builds live engine nodes from layout descriptions and checks their place, text, scripts,
 * animations and warnings. The picture, the atlas index and the script class are set up once while
 * the module loads, in a temporary folder that becomes the Loader's root. Each test then starts
 * from a reset engine, loader and skin library on a 720 by 1280 stage. One shared dialog feeds the
 * first two tests, while the others use small faulty inputs and read what was warned.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Box, Button, ClassRegistry, Image, Label, LayoutBuilder, List, Loader, ProgressBar, Script2D, SkinLibrary, View, stage,
  type LayoutFile,
} from "../../../src/engine";
import { advance, resetEngine } from "../../../src/engine/headless";

/**
 * Overwrites its owner's text on waking, so the title ends as its script's text only if the
 * script's props were filled in before onAwake and the label's own text was set earlier.
 */
class Tagger extends Script2D {
  text = "";
  override onAwake(): void {
    (this.owner as Label).text = this.text;
  }
}
ClassRegistry.register("test/Tagger", Tagger);

const root = mkdtempSync(join(tmpdir(), "layout-"));
const oldRoot = Loader.root;
function png(path: string, w: number, h: number): void {
  // Joining ".." to the file's path gives its parent folder, which must exist before the write.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), PNG.sync.write(new PNG({ width: w, height: h })));
}
png("ui/panel.png", 40, 30);
writeFileSync(join(root, "ui.json"), JSON.stringify({ prefix: "ui/", frames: { "frame.png": "ui/panel.png" } }));

afterAll(() => Loader.setRoot(oldRoot));

beforeEach(() => {
  resetEngine();
  Loader.reset();
  SkinLibrary.reset();
  Loader.setRoot(root);
  stage.resize(720, 1280);
});

const dialog: LayoutFile = {
  type: "View",
  props: { width: 720, height: 1280 },
  atlases: ["ui.json"],
  children: [
    {
      type: "Image",
      name: "panel",
      props: { skin: "ui/frame.png", width: 500, height: 400, sizeGrid: "10,10,10,10", centerX: 0, centerY: 0 },
      children: [
        { type: "Label", name: "title", props: { text: "标题", fontSize: 40, top: 20, centerX: 0 }, scripts: [{ path: "test/Tagger", props: { text: "已唤醒" } }] },
        { type: "Button", name: "ok", props: { skin: "ui/frame.png", label: "确定", width: 200, height: 80, bottom: 20, centerX: 0 } },
        { type: "ProgressBar", name: "bar", props: { value: 0.25, width: 300, height: 20 } },
        { type: "List", name: "list", props: { width: 300, height: 100, spaceY: 10 }, item: { type: "Label", props: { width: 300, height: 40 } } },
      ],
    },
  ],
  animations: [
    { name: "pulse", frameRate: 10, tracks: [{ target: "panel", prop: "scaleX", keys: [{ frame: 0, value: 1 }, { frame: 10, value: 2 }] }] },
  ],
};

describe("the layout builder", () => {
  it("builds kinds, names, properties, anchoring, scripts and animations", async () => {
    await LayoutBuilder.prepare(dialog);
    const view = LayoutBuilder.buildInto(new View(), dialog) as View;
    stage.addChild(view);
    const panel = view.findByName("panel") as Image;
    const title = view.findByName("title") as Label;
    const ok = view.findByName("ok") as Button;
    expect(panel).toBeInstanceOf(Image);
    // Centred on the stage: (720 - 500) / 2 = 110 and (1280 - 400) / 2 = 440.
    expect([panel.x, panel.y]).toEqual([110, 440]);
    // Anchored 20 above the panel's bottom edge: 400 - 80 - 20 = 300.
    expect([ok.y, ok.label]).toEqual([300, "确定"]);
    expect((view.findByName("bar") as ProgressBar).value).toBe(0.25);
    expect(title.text).toBe("已唤醒");
    expect(title.x).toBeCloseTo(250 - title.width / 2);

    expect(view.animations.map((a) => a.name)).toEqual(["pulse"]);
    view.getAnimation("pulse")?.play(0, false);
    // Ten frames at 10 per second last 1000 ms, so 500 ms is halfway from 1 to 2. The further 600
    // ms run past the end, where the last key's value holds and the unlooped animation stops.
    await advance(500, 50);
    expect(panel.scaleX).toBeCloseTo(1.5);
    await advance(600, 50);
    expect([panel.scaleX, view.getAnimation("pulse")?.isPlaying]).toEqual([2, false]);

    // The image is laid out 500 wide but its file is 40 wide, so a width of 40 can come only from
    // the loaded picture.
    await panel.texture.loaded;
    expect(panel.texture.image?.width).toBe(40); // the atlas frame resolved to its picture
  });

  it("fills a list with one rendered cell per entry and scrolls within its bounds", () => {
    const list = LayoutBuilder.build(dialog.children![0].children![3]) as List;
    list.renderHandler = (cell, i) => ((cell as Label).text = String(list.array[i]));
    list.array = ["甲", "乙", "丙", "丁"];
    // Each cell starts 50 below the one before: 40 of height plus the gap of 10.
    expect(list.cells.map((c) => [(c as Label).text, c.y])).toEqual([["甲", 0], ["乙", 50], ["丙", 100], ["丁", 150]]);
    list.scrollPos = 1000;
    // Four cells and three gaps make 4 * 40 + 3 * 10 = 190; less the visible 100, that leaves 90
    // as the furthest scroll. The content moves the opposite way, hence -90.
    expect([list.scrollPos, list.content.y]).toEqual([90, -90]);
    list.scrollTo(1);
    expect(list.scrollPos).toBe(50);
  });

  it("logs faults in the data and builds what it can", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const node = LayoutBuilder.build({
      type: "Gizmo",
      children: [{ type: "Label", props: { txet: "x", text: "ok" }, scripts: [{ path: "nowhere/Script" }] }],
    });
    expect(node).toBeInstanceOf(Box);
    expect((node.getChildAt(0) as Label).text).toBe("ok");
    // The exact order matters here: the parent's type is reported first, then the child's
    // property, then its script.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "[layout] unknown type Gizmo; a Box stands in",
      "[layout] Label has no property txet",
      "[layout] no script registered at nowhere/Script",
    ]);
    warn.mockRestore();
  });

  it("marks a missing picture for the placeholder and warns once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = new Image("ui/nothing.png");
    const b = new Image("ui/nothing.png");
    // The loaded promise must resolve for a missing picture too, or this wait would fail before
    // the flags are read.
    await Promise.all([a.texture.loaded, b.texture.loaded]);
    expect([a.texture.missing, b.texture.missing, a.texture.ready]).toEqual([true, true, false]);
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("[skin]"))).toHaveLength(1);
    warn.mockRestore();
  });
});
