import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stage } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { FlyWordPos } from "../../../src/GameCommon/view/FlyWordPos";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewLayer } from "../../../src/GameCommon/view/ViewDefine";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { freshViews } from "./ViewFixture";

beforeEach(freshViews);
afterEach(() => vi.restoreAllMocks());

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
    await advance(520);
    expect([t.visible, t.alpha, t.scaleX]).toEqual([false, 0, 1]);
  });

  it("a second message replaces the first at once in the same item and gets its own full time", async () => {
    ViewFlyword.showTip("格子已满，请合成或回收鱼竿！");
    const first = tip();
    await advance(300);
    ViewFlyword.showTip("看完视频才能获得奖励哦");
    expect([tip(), first.text.text, first.alpha]).toEqual([first, "看完视频才能获得奖励哦", 1]);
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
