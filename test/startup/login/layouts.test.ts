// The lobby and the catch box name only generated pictures, and the lobby's
// layout carries every control, skin and standing text the screen relies on.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Built from this module's own directory, so the checks don't depend on the directory the test run
 * starts in. Layout paths and the picture names inside layouts are both resolved against it.
 */
const assets = join(import.meta.dirname, "..", "..", "..", "assets");

interface LayoutNode {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: LayoutNode[];
  item?: LayoutNode;
}

/** Every node of a layout, list cells included, by name where it has one. */
function nodes(node: LayoutNode, out: LayoutNode[] = []): LayoutNode[] {
  // The parent goes in before its descendants, and children before a list's cell template. One
  // array is handed down the recursion, so the result is flat, and a template counts once however
  // often its list repeats it.
  out.push(node);
  for (const c of node.children ?? []) nodes(c, out);
  if (node.item) nodes(node.item, out);
  return out;
}

const read = (path: string): LayoutNode => JSON.parse(readFileSync(join(assets, path), "utf8")) as LayoutNode;
const lobby = nodes(read("game/main/LoginView.json"));
/**
 * The first match in walk order wins, so of two nodes with one name the earlier is tested. A
 * missing name gives undefined, which the optional chaining below turns into a failed comparison
 * instead of a thrown error.
 */
const byName = (name: string): LayoutNode | undefined => lobby.find((n) => n.name === name);
/**
 * Looks at the direct string props of each node; a picture named inside a nested object or array
 * is not collected, nor is one with another extension.
 */
const pictures = (all: LayoutNode[]): string[] =>
  all.flatMap((n) => Object.values(n.props ?? {}).filter((v): v is string => typeof v === "string" && v.endsWith(".png")));

describe("the lobby's layout", () => {
  it.each([["game/main/LoginView.json"], ["prefab/CatchFish.json"]])("%s names only generated pictures", (path) => {
    // Compares the list of missing files with an empty one, so a failure prints the names that are
    // absent from the assets folder.
    expect(pictures(nodes(read(path))).filter((p) => !existsSync(join(assets, p)))).toEqual([]);
  });

  it.each([
    ["goFishBtn", "common/zjm_btn_ksdy.png"],
    ["newFishIcon", "common/gy_icon_hongdian2.png"],
    ["evtIcon", "common/gy_icon_hongdian3.png"],
    ["settingBtn", "common/zhj_btn_sz.png"],
    ["luckyPanelBtn", "common/zhm_icon_zp.png"],
    ["luckyPanelBtnRedDot", "common/common_icon_hongdian.png"],
    ["welfareBtn", "common/zhm_icon_lqfl.png"],
    ["rankBtn", "common/zhm_icon_phb.png"],
    ["handBookBtn", "common/zhm_icon_tj.png"],
    ["mergePanelBtn", "common/zhj_btn_yg.png"],
    ["mergePanelBtnArrow", "common/zhj_btn_jt.png"],
    ["autoMergeBtn", "common/zhm_icon_hecheng.png"],
    ["airDropBox", "common/zhm_icon_liwu.png"],
  ])("%s wears %s", (name, skin) => {
    expect(byName(name)?.props?.skin).toBe(skin);
  });

  it.each([
    ["fishPower", "15/15"],
    ["fishPowerResumeLabel", "00:00"],
    ["goldLabel", "111M"],
    ["goldRewardLabel", "+99k/s"],
    ["diamondLabel", "10"],
    ["curLengthLabel", "0"],
    ["curStrengthLabel", "0"],
    ["regionLabel", "北冰洋"],
    ["autoMergeTimeLabel", "00:00:00"],
    ["getFishLabel", "20/20"],
    ["depthLabel", "0m"],
    ["turboLabel", "x2"],
    ["buyLabel", "200k"],
    ["buyFishRodIcon", "LV11"],
    ["airFreeCount", "12"],
  ])("%s starts as %s", (name, text) => {
    expect(byName(name)?.props?.text).toBe(text);
  });

  it("shows the standing captions, and the pictures beside the counters", () => {
    // Captions sit in either text or label depending on the node, so both are gathered, and absent
    // or empty ones are dropped. The match below is on whole strings: a node reading "0m" does not
    // satisfy the caption "m".
    const texts = lobby.flatMap((n) => [n.props?.text, n.props?.label]).filter(Boolean);
    expect(["深度:", "鱼数:", "已钓到:", "水深:", "m", "条", "自动合成", "GM"].filter((t) => !texts.includes(t))).toEqual([]);
    const skins = pictures(lobby);
    expect(["common/gy_icon_ye.png", "common/zhm_icon_shizhong.png", "common/gy_icon_jb.png", "common/gy_icon_zs.png", "common/zd_frame_2.png"].filter((s) => !skins.includes(s))).toEqual([]);
  });

  it("holds the board panel's nodes under its script path, slots and cells on one grid", () => {
    const board = byName("mergeContainer")!;
    expect(board.type).toBe("startup/merge/MergeContainerView");
    // The walk starts at the board node, so a node that has moved elsewhere in the lobby fails
    // here even though byName would still find it.
    const inBoard = nodes(board).map((n) => n.name);
    for (const name of ["bgList", "hookList", "effectBox", "bottomContainer", "recycleBtn", "turboBtn", "buyBtn", "shopBtn", "airRedDot"]) expect(inBoard).toContain(name);
    // Gathers what decides where a cell lands: origin, size, repeat counts, gaps and cell size.
    // The two lists are separate nodes, so a change to one must be made to the other or rods stop
    // lining up with their slots. Two missing lists would compare equal, which the type check on
    // hookList's cell then rules out.
    const grid = (n: LayoutNode | undefined) => {
      const { x, y, width, height, repeatX, repeatY, spaceX, spaceY } = n?.props ?? {};
      return { x, y, width, height, repeatX, repeatY, spaceX, spaceY, cell: [n?.item?.props?.width, n?.item?.props?.height] };
    };
    expect(grid(byName("hookList"))).toEqual(grid(byName("bgList")));
    expect(byName("hookList")?.item?.type).toBe("startup/merge/help/MergeCell");
    const cell = nodes(byName("hookList")!.item!).map((n) => n.name);
    for (const name of ["defaultBg", "quaBg", "ghostIcon", "hookIcon", "lvContainerBg", "lvLabel", "lockIcon"]) expect(cell).toContain(name);
  });

  it("holds the idle hints' looping timelines", () => {
    // Timelines sit at the root of the file beside the node tree, which LayoutNode does not
    // describe, so the file is parsed again with its own type. The order of the names counts too.
    const file = JSON.parse(readFileSync(join(assets, "game/main/LoginView.json"), "utf8")) as { animations: { name: string }[] };
    expect(file.animations.map((a) => a.name)).toEqual(["clickButton", "clickScreen"]);
  });
});

describe("the catch box", () => {
  it("is a framed fish icon, a coin and a left-aligned white bold gold text", () => {
    const box = nodes(read("prefab/CatchFish.json"));
    // An absent part yields an empty object, so the final comparison shows undefined values rather
    // than throwing.
    const part = (name: string) => box.find((n) => n.name === name)?.props ?? {};
    expect(pictures(box)).toEqual(expect.arrayContaining(["common/zd_frame_1.png", "common/gy_icon_jb.png"]));
    expect(box.some((n) => n.name === "fishIcon" && n.type === "Image")).toBe(true);
    expect([part("fishGold").align, part("fishGold").bold, part("fishGold").color]).toEqual(["left", true, "#ffffff"]);
  });
});
