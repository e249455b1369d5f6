// Every picture the handbook and the chest dialog name is generated, and the
// layouts carry the nodes, texts and timelines the screens rely on.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The picture names in the layouts are relative to this folder, while the layouts themselves lie
 * deeper, under game/main; both paths are therefore built from here and do not depend on the
 * directory the tests are started in.
 */
const assets = join(import.meta.dirname, "..", "..", "..", "assets");
const layout = (name: string): unknown => JSON.parse(readFileSync(join(assets, "game/main", name), "utf8"));

/** Every text under a layout that looks like a picture address, and every node name and text. */
function walk(node: unknown, out: { pictures: Set<string>; names: Set<string>; texts: Set<string> }): void {
  // Arrays and objects are descended to any depth. The truthiness test in the next branch is
  // needed because typeof null is also "object" and Object.values(null) would throw.
  if (Array.isArray(node)) node.forEach((n) => walk(n, out));
  else if (node && typeof node === "object") {
    const rec = node as Record<string, unknown>;
    if (typeof rec.name === "string") out.names.add(rec.name);
    // Empty strings are left out, so a node with a blank text adds nothing to the set.
    for (const key of ["text", "label"]) if (typeof rec[key] === "string" && rec[key]) out.texts.add(rec[key] as string);
    for (const v of Object.values(rec)) {
      // A picture counts under whatever key it stands. Other strings, numbers and booleans are
      // handed to walk too, which ignores them because they match neither branch.
      if (typeof v === "string" && v.endsWith(".png")) out.pictures.add(v);
      else walk(v, out);
    }
  }
}

function read(name: string) {
  const out = { pictures: new Set<string>(), names: new Set<string>(), texts: new Set<string>() };
  walk(layout(name), out);
  return out;
}

// Pictures that the screens' code sets, beside those of the layouts.
const codePictures = [
  "common/qd_frame_putong.png", "common/gy_btn_huang.png", "common/tj_img_putong.png",
  "common/gy_frame_pinzhi5.png", "common/gy_btn_lan.png", "common/tj_img_jipin.png", "common/gy_icon_xx.png",
  "common/gy_icon_zs.png", "common/hqye_icon_ye1.png", "common/gy_icon_jb.png",
];

describe("handbook and chest dialog layouts", () => {
  it.each([["HandBookView.json"], ["TeasureTipView.json"]])("%s names only generated pictures", (name) => {
    // The names set by code are looked up in both runs, together with those of the layout.
    // Filtering down to what is missing makes a failure print the absent paths instead of a bare
    // false.
    const missing = [...read(name).pictures, ...codePictures].filter((p) => !existsSync(join(assets, p)));
    expect(missing).toEqual([]);
  });

  it("the handbook holds its nodes and texts", () => {
    const { names, texts } = read("HandBookView.json");
    const needed = ["closeBtn", "normalFishBtn1", "normalFishBtn2", "rareFishBtn1", "rareFishBtn2", "leftBtn", "rightBtn", "titleLabel", "fishList"];
    const row = ["blackBG", "fishBG", "fishIcon", "starList", "fishName", "fishDesc", "shareBtn"];
    expect([...needed, ...row].filter((n) => !names.has(n))).toEqual([]);
    expect(["图鉴", "普通鱼", "极品鱼", "炫耀一下", "???", "未知鱼类"].filter((t) => !texts.has(t))).toEqual([]);
  });

  it("the chest dialog holds its nodes, texts and timelines", () => {
    const { names, texts } = read("TeasureTipView.json");
    const needed = ["blackBG", "t2Box", "closeBtn", "teasureBox", "rewardLabel", "nRewardToggle", "arrow", "getRewardBtn", "shareOrAVIcon", "getRewardIcon", "rewardCountLabel"];
    expect(needed.filter((n) => !names.has(n))).toEqual([]);
    expect(["恭喜获得", "领取3倍", "领取"].filter((t) => !texts.has(t))).toEqual([]);
    // Unlike the nodes and texts, which may have extra entries, the timelines are compared as a
    // whole list, so an added, removed or reordered one fails.
    const timelines = (layout("TeasureTipView.json") as { animations: { name: string }[] }).animations.map((a) => a.name);
    expect(timelines).toEqual(["BoxOpenAni", "BoxSkinAni_1", "BoxSkinAni_2", "BoxSkinAni_3"]);
  });
});
