// The start scene, the loading screen and the four small panels name only
// generated pictures and hold the nodes, texts and scripts their code uses.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const assets = join(import.meta.dirname, "..", "..", "..", "assets");

interface Found {
  pictures: Set<string>;
  names: Set<string>;
  texts: Set<string>;
  scripts: Set<string>;
}

function walk(node: unknown, out: Found): void {
  if (Array.isArray(node)) node.forEach((n) => walk(n, out));
  else if (node && typeof node === "object") {
    const rec = node as Record<string, unknown>;
    if (typeof rec.name === "string") out.names.add(rec.name);
    if (typeof rec.path === "string") out.scripts.add(rec.path);
    for (const key of ["text", "label"]) if (typeof rec[key] === "string" && rec[key]) out.texts.add(rec[key] as string);
    for (const v of Object.values(rec)) {
      if (typeof v === "string" && /\.(png|jpg)$/.test(v)) out.pictures.add(v);
      else walk(v, out);
    }
  }
}

function read(file: string): Found {
  const out: Found = { pictures: new Set(), names: new Set(), texts: new Set(), scripts: new Set() };
  walk(JSON.parse(readFileSync(join(assets, file), "utf8")), out);
  return out;
}

describe("start-up and panel layouts", () => {
  it.each([
    ["game/init/Launcher.json", [], [], ["startup/init/Launcher"]],
    [
      "game/init/LoadingView.json",
      ["imgBG", "txtWords", "progressBar", "progressTxt", "desc1", "desc2", "credit"],
      ["第一次进入游戏，需加载较多资源", "抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防上当受骗", "适度游戏益脑 过度游戏伤身 合理安排时间 享受健康生活"],
      ["startup/common/CommonProgress"],
    ],
    ["prefab/ProgressPrefab.json", ["progressBar", "progressTxt"], [], ["startup/common/CommonProgress"]],
    ["game/main/SettingView.json", ["musicTogle", "vibrateTogle", "musicBtn", "vibrateBtn", "closeBtn", "open", "close"], ["设置", "开", "关"], []],
    ["game/warning/NetWarningView.json", ["btnConfirm"], [], []],
    ["game/banner/BannerView.json", ["listGames"], [], []],
    ["game/gm/GMView.json", ["gmBtn", "list", "btn"], [], []],
  ])("%s holds its parts and names only generated pictures", (file, names, texts, scripts) => {
    const found = read(file);
    expect(names.filter((n) => !found.names.has(n))).toEqual([]);
    expect(texts.filter((t) => !found.texts.has(t))).toEqual([]);
    expect([...found.scripts]).toEqual(scripts);
    expect([...found.pictures].filter((p) => !existsSync(join(assets, p)))).toEqual([]);
  });

  it("the loading screen shows the generated background and logo", () => {
    expect([...read("game/init/LoadingView.json").pictures]).toEqual(expect.arrayContaining(["loading/loading_bg_1.jpg", "loading/loading_img_logo.png"]));
  });
});
