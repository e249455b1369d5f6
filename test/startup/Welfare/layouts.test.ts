// The welfare dialog's layout names only generated pictures, and its how-to
// pictures are real JPEG photos.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSETS } from "../../frames/freshStage";

/**
 * The layout is searched as raw text, so a skin is found at any nesting depth without walking the
 * node tree.
 */
const layout = readFileSync(join(ASSETS, "game/main/WelfareView.json"), "utf8");
/**
 * The pattern needs exactly one space after the colon and a non-empty value. The Set collapses
 * pictures used by several nodes.
 */
const pictures = [...new Set([...layout.matchAll(/"skin": "([^"]+)"/g)].map((m) => m[1]))];

describe("the welfare layout", () => {
  it("names only generated pictures, the dimming and the close button among them", () => {
    expect(pictures.filter((p) => !existsSync(join(ASSETS, p)))).toEqual([]);
    expect(pictures).toEqual(expect.arrayContaining(["common/black_bg.png", "common/gy_btn_gb.png", "common/gy_icon_sp.png", "common/gy_icon_fx.png", "common/gy_icon_zs.png", "common/common_icon_hongdian.png"]));
  });

  it.each(["common/fl_img_2.jpg", "common/fl_img_3.jpg"])("draws %s as a JPEG", (picture) => {
    const bytes = readFileSync(join(ASSETS, picture));
    // JPEG data starts with these three bytes, so a PNG renamed to .jpg fails here.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeGreaterThan(10_000);
  });
});
