// The layouts of the coin pop-up, the chapter popup and the loading overlay
// name only generated pictures and carry the nodes, texts and timelines their
// screens rely on.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Three steps up from test/startup/FishReward lead to the project root, so the committed assets
 * are found whatever directory the tests are started from.
 */
const assets = join(import.meta.dirname, "..", "..", "..", "assets");

interface Clip {
  name: string;
  frameRate: number;
  length: number;
}

/**
 * Walks the whole parsed layout, at any depth, and gathers names, texts and picture paths into
 * sets, so a value used by several nodes appears once. Timelines come only from the root's
 * animations list; a layout without one gives an empty list.
 */
function read(file: string) {
  const data = JSON.parse(readFileSync(join(assets, file), "utf8")) as { animations?: Clip[] };
  const out = { pictures: new Set<string>(), names: new Set<string>(), texts: new Set<string>(), clips: data.animations ?? [] };
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === "object") {
      const rec = node as Record<string, unknown>;
      if (typeof rec.name === "string") out.names.add(rec.name);
      if (typeof rec.text === "string") out.texts.add(rec.text);
      for (const v of Object.values(rec)) {
        // A picture is known by its ending, whatever key holds it. Other strings go on to walk,
        // which ignores them as neither array nor object.
        if (typeof v === "string" && /\.(png|jpg)$/.test(v)) out.pictures.add(v);
        else walk(v);
      }
    }
  };
  walk(data);
  return out;
}

describe.each([
  ["animation/AcquireCoins.json", ["Coins", "Fish_eg", "Label_box", "goldLabel"], ["+50"], ["AcquireCoins_01"]],
  ["game/main/CustomPassView.json", ["blackBG", "regionLabel", "sceneNode"], ["恭喜通关", "恭喜你通关:", "即将进入新世界", "点击任意处继续"], []],
  ["game/main/MainLoading.json", ["Fish_box", "Loading_box"], ["tips:如果遇到资源加载问题，请先检查网络环境"], ["Fish_loading", "Bubble_loading", "LabelLoading"]],
])("%s", (file, names, texts, clips) => {
  const layout = read(file);

  it("names only generated pictures", () => {
    // Comparing the leftover list with an empty one makes a failure print the paths that are
    // missing.
    expect([...layout.pictures].filter((p) => !existsSync(join(assets, p)))).toEqual([]);
  });

  it("holds its nodes, texts and timelines", () => {
    expect(names.filter((n) => !layout.names.has(n))).toEqual([]);
    expect(texts.filter((t) => !layout.texts.has(t))).toEqual([]);
    expect(clips.filter((c) => !layout.clips.some((a) => a.name === c))).toEqual([]);
  });
});

describe("the pictures and timelines themselves", () => {
  it("the pop-up pops, rises and fades within its 440 ms", () => {
    const clip = read("animation/AcquireCoins.json").clips.find((c) => c.name === "AcquireCoins_01")!;
    // Length counts frames, so dividing by the frame rate gives seconds: 12 frames at 30 a second
    // last 400 ms.
    expect((clip.length / clip.frameRate) * 1000).toBeLessThanOrEqual(440);
  });

  it("the overlay's background is a real JPEG and every loading picture is there", () => {
    const bg = readFileSync(join(assets, "common/loading_bg_2.jpg"));
    // JPEG data starts with these three bytes, so a PNG merely renamed to .jpg fails here.
    expect([...bg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const pictures = read("game/main/MainLoading.json").pictures;
    const wanted = [...Array.from({ length: 10 }, (_, i) => `common/loading_img_${i + 1}.png`), "common/loading_txt_1.png", "common/loading_txt_2.png", "common/loading_txt_3.png", "common/point.png"];
    expect(wanted.filter((p) => !pictures.has(p))).toEqual([]);
  });
});
