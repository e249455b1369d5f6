/*
 * Checks the resource addresses that ResDefine builds from names, kinds and ids. The config tables
 * are loaded once before all cases. Rod icons also depend on curStage, a replaceable function that
 * the tests swap and then put back to chapter 1.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Loader } from "../../../src/engine/loader/Loader";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ResDefine } from "../../../src/startup/manager/ResDefine";

beforeAll(async () => {
  Loader.reset();
  await ConfigManager.setup();
});

afterEach(() => {
  ResDefine.curStage = () => 1;
});

describe("ResDefine", () => {
  it.each([
    ["map2.lh", "remote/ExportScene_map2/Conventional/map2.lh"],
    ["SeaItem_3.lh", "remote/ExportScene_SeaItem_3/Conventional/SeaItem_3.lh"],
    ["a.b.lh", "remote/ExportScene_a/Conventional/a.b.lh"],
  ])("res3dUrl(%s) takes the bundle folder up to the first dot", (name, url) => {
    expect(ResDefine.res3dUrl(name)).toBe(url);
  });

  it("builds the main scene and angler addresses", () => {
    expect(ResDefine.mapRes()).toBe("remote/ExportScene_scene000/Conventional/scene000.ls");
    expect(ResDefine.roleRes()).toBe("remote/ExportScene_role1/Conventional/role1.lh");
    expect(ResDefine.roleItemRes("yugan_000")).toBe("remote/ExportScene_role1/Conventional/yugan_000.lh");
  });

  it.each([
    [2, "remote/baoxiang/baoxiang_001.png"],
    [0, "remote/baoxiang/baoxiang_002.png"],
    [1, "remote/baoxiang/baoxiang_003.png"],
    [3, "remote/baoxiang/.png"],
    [-1, "remote/baoxiang/.png"],
  ])("baoXiangTextureUrl(%i) is %s", (kind, url) => {
    // Kinds 0, 1 and 2 map to pictures 002, 003 and 001. Any other kind tested gives an address
    // with an empty file name and no error, so callers have to pass a known kind.
    expect(ResDefine.baoXiangTextureUrl(kind)).toBe(url);
  });

  it("finds a fish icon in its region's atlas", () => {
    expect(ResDefine.fishIconUrl(54)).toBe("fish/1/icon_fish_031.png");
    // Ids may come as text or as numbers and must lead to one address.
    expect(ResDefine.fishIconUrl("101")).toBe(ResDefine.fishIconUrl(101));
  });

  it.each([
    [2, "fishRod/2/gy_pinzhi5_1.png"],
    [1, "fishRod/1/gy_pinzhi5_1.png"],
  ])("takes a rod icon's atlas from the current chapter %i", (stage, url) => {
    ResDefine.curStage = () => stage;
    // Rod 201 yields folder 2 or folder 1 purely by the chapter, so an address kept across a
    // chapter change points into the old atlas.
    expect(ResDefine.fishRodIconUrl(201)).toBe(url);
  });
});
