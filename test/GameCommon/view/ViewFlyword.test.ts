/*
 * Shows floating tips on a headless stage, where `advance` moves time forward by a given number of
 * milliseconds. Tests call `ViewFlyword.showTip` and read the current item back through `lastTip`,
 * so a tip has to be shown before anything is inspected. The first group pins timing, reuse of the
 * single item and placement. The second checks legibility from three sides: paint order, the boxes
 * of strip, text and icon, and contrast computed from the strip's own pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { Button, Image, Label, stage, type Node2D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { FlyWordPos } from "../../../src/GameCommon/view/FlyWordPos";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { stageBox } from "../../frames/stageBox";
import { dialog, freshViews, settle } from "./ViewFixture";

beforeEach(freshViews);
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up on each call, because after `clear` the next message builds another item and a stored
 * reference would point at the destroyed one.
 */
const tip = () => ViewFlyword.lastTip!;

describe("floating tips", () => {
  it("stand above the screens on the debug layer, pop and fade out within 1.2 s", async () => {
    expect(ViewFlyword.root?.parent).toBe(ViewManager.getLayer(ViewLayer.debug));
    ViewFlyword.showTip("鱼饵不足！");
    const t = tip();
    expect([t.x, t.y, t.text.text, t.text.fontSize, t.text.stroke, t.bg.visible, t.bg.skin]).toEqual([
      360, 320, "鱼饵不足！", 38, 2, true, "common/shop_frame_tishi.png",
    ]);
    await advance(100);
    expect(t.scaleX).toBeCloseTo(1.1);
    await advance(100);
    expect([t.scaleX, t.alpha]).toEqual([1, 1]);
    await advance(500);
    expect(t.alpha).toBeCloseTo(0.5, 1);
    // 100 + 100 + 500 + 520 = 1220 ms in all. The item ends hidden with its scale back at 1, ready
    // for the next message.
    await advance(520);
    expect([t.visible, t.alpha, t.scaleX]).toEqual([false, 0, 1]);
  });

  it("a second message replaces the first at once in the same item and gets its own full time", async () => {
    ViewFlyword.showTip("格子已满，请合成或回收鱼竿！");
    const first = tip();
    await advance(300);
    ViewFlyword.showTip("看完视频才能获得奖励哦");
    expect([tip(), first.text.text, first.alpha]).toEqual([first, "看完视频才能获得奖励哦", 1]);
    // 1300 ms since the first message but only 1000 since the second, so an item still visible
    // proves that the old fade was dropped.
    await advance(1000);
    expect(first.visible).toBe(true); // the first message's fade would have ended by now
    await advance(260); // each step of the chain starts on the frame after the last one ended
    expect(first.visible).toBe(false);
    expect(ViewFlyword.items).toHaveLength(1);
  });

  it("a message during the fade comes back at full opacity; an icon shows only when given", async () => {
    ViewFlyword.showTip("有图标", "common/icon_gold.png");
    const icon = tip().icon;
    expect(icon.visible).toBe(true);
    expect(icon.x + icon.width / 2).toBeCloseTo(-25); // its right edge touches the text
    await advance(800);
    ViewFlyword.showTip("无图标");
    expect([tip().alpha, tip().visible, icon.visible]).toEqual([1, true, false]);
  });

  it("after clear the next message builds a new item at the same place, lower on a taller stage", async () => {
    ViewFlyword.showTip("甲");
    const old = tip();
    ViewFlyword.clear();
    // The stage becomes 780 * 720 / 360 = 1560 high. The expected y of 390 is a quarter of that,
    // as 320 is a quarter of 1280.
    stage.resize(360, 780);
    ViewFlyword.showTip("乙", undefined, false);
    expect([old.destroyed, tip() === old, tip().y, tip().bg.visible]).toEqual([true, false, 390, false]);
  });

  it.each([
    [FlyWordPos.High, { x: 360, y: 320 }],
    [FlyWordPos.Middle, { x: 360, y: 640 }],
    [FlyWordPos.Low, { x: 360, y: 960 }],
    [9 as FlyWordPos, undefined],
  ])("defaultPos(%i)", (pos, expected) => {
    expect(ViewFlyword.defaultPos(pos)).toEqual(expected);
  });

  it("lets taps through", async () => {
    ViewFlyword.showTip("提示");
    expect(tip().mouseEnabled).toBe(false);
  });
});

/** Every shown node in the order the stage paints them, last on top. */
function paintOrder(node: Node2D): Node2D[] {
  // A hidden node takes its whole subtree out of the list, since its children are not painted
  // either.
  if (!node.visible) return [];
  return [node, ...node.children.flatMap(paintOrder)];
}

/** WCAG relative luminance of an sRGB colour given 0 to 255. */
function luminance(rgb: number[]): number {
  const lin = rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

describe("a tip's legibility", () => {
  it("is painted over every screen, a dialog's dimming mask included", async () => {
    await settle(ViewManager.show(dialog("BaitOffer"), ViewLayer.topOverlay, undefined, true));
    ViewFlyword.showTip("鱼饵不足！");
    const order = paintOrder(stage);
    const mask = order.findIndex((n) => n instanceof Button && n.name === "mask");
    // Without this guard a missing mask would give -1, and the comparison below would pass for any
    // painted tip.
    expect(mask).toBeGreaterThan(-1);
    expect(order.indexOf(tip().text)).toBeGreaterThan(mask);
    // Only the tip's own strip, text and icon draw after it; empty layers above it show nothing.
    const drawn = order.slice(order.indexOf(tip()) + 1).filter((n) => n instanceof Image || n instanceof Label || n instanceof Button);
    expect(drawn).toEqual([tip().bg, tip().text]);
  });

  it.each(["充值成功", "格子已满，请合成或回收鱼竿！"])("%s lies on the strip's solid middle", (words) => {
    ViewFlyword.showTip(words, "common/icon_gold.png");
    const strip = stageBox(tip().bg);
    const text = stageBox(tip().text);
    const icon = stageBox(tip().icon);
    // The outer 60 at each end of the strip are its fades, so icon and text must both lie between
    // them.
    expect(strip.left + 60).toBeLessThanOrEqual(Math.min(text.left, icon.left));
    expect(strip.right - 60).toBeGreaterThanOrEqual(text.right);
  });

  it("reads white on the strip over the lightest panel, at the WCAG 4.5 contrast", () => {
    const png = PNG.sync.read(readFileSync(join(import.meta.dirname, "../../../assets/common/shop_frame_tishi.png")));
    const cream = [0xff, 0xf8, 0xe7];
    // The strip's middle row, from the end of one fade to the start of the other.
    const y = Math.floor(png.height / 2);
    for (let x = 60; x < png.width - 60; x += 10) {
      // Pixels are stored row by row with four bytes each, so `i` points at red and `i + 3` at
      // alpha.
      const i = (y * png.width + x) * 4;
      const a = png.data[i + 3] / 255;
      const over = cream.map((c, k) => png.data[i + k] * a + c * (1 - a));
      // White has luminance 1, hence 1 + 0.05 on top. The ratio reaches 4.5 while the background's
      // luminance stays at or below about 0.183.
      expect((1.05) / (luminance(over) + 0.05), `at x ${x}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
