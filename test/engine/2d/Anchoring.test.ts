/*
 * Checks that anchors set on a box or label turn into the right position and size, whether they
 * are set before or after it joins the tree. Each test begins with a reset engine and a 720 x 1280
 * stage. Later changes to the stage, a text or a font must move the anchored node again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Box, Label, stage, type TextMeasurer } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";

/**
 * Label.measurer is static, so a replacement made in one test would leak into the next; the
 * original is kept here and put back after each.
 */
const headlessMeasurer = Label.measurer;

beforeEach(() => {
  resetEngine();
  stage.resize(720, 1280);
});
afterEach(() => {
  Label.measurer = headlessMeasurer;
});

describe("widget anchoring", () => {
  // One side only moves the 100 x 50 box, two opposite sides also stretch it: 720 - 10 - 30 = 680.
  // A centre value is an offset from the middle: (720 - 100) / 2 - 10 = 300.
  it.each([
    [{ left: 10 }, [10, 0, 100, 50]],
    [{ right: 20 }, [600, 0, 100, 50]],
    [{ left: 10, right: 30 }, [10, 0, 680, 50]],
    [{ centerX: 0, centerY: 0 }, [310, 615, 100, 50]],
    [{ centerX: -10, bottom: 5 }, [300, 1225, 100, 50]],
    [{ top: 0, bottom: 0 }, [0, 0, 100, 1280]],
  ])("%j under a 720 x 1280 stage", (anchors, expected) => {
    const box = stage.addChild(new Box().size(100, 50));
    Object.assign(box, anchors);
    expect([box.x, box.y, box.width, box.height]).toEqual(expected);
  });

  it("keeps the pivot: a centred box with anchor 0.5 stands with its centre on the parent's", () => {
    const box = new Box().size(200, 100);
    box.anchorX = 0.5;
    box.anchorY = 0.5;
    box.centerX = 0;
    box.centerY = 0;
    stage.addChild(box);
    expect([box.x, box.y]).toEqual([360, 640]);
  });

  it("is applied again, down the tree, when the stage resizes", () => {
    const full = stage.addChild(new Box());
    Object.assign(full, { left: 0, right: 0, top: 0, bottom: 0 });
    const footer = full.addChild(new Box().size(720, 100));
    footer.bottom = 0;
    const centred = full.addChild(new Box().size(100, 100));
    centred.centerY = 0;

    stage.resize(360, 780); // a tall phone: the stage becomes 720 x 1560
    // The children are placed against the new height of full: 1560 - 100 = 1460 for the footer,
    // and half of that for the centred box.
    expect([full.width, full.height]).toEqual([720, 1560]);
    expect(footer.y).toBe(1460);
    expect(centred.y).toBe(730);
  });

  it("re-centres a label whose text changes width", () => {
    const label = stage.addChild(new Label("ab"));
    label.centerX = 0;
    const narrow = label.x;
    label.text = "一二三四";
    expect(label.x).toBeLessThan(narrow);
    expect(label.x + label.width / 2).toBeCloseTo(360);
  });

  it("measures a label again, and re-centres it, when its face changes", () => {
    // A face whose name says "wide" draws twice as wide.
    const byFace: TextMeasurer = (text, font) => text.length * (font.includes('"wide"') ? 20 : 10);
    Label.measurer = byFace;
    const label = stage.addChild(new Label("abcd"));
    label.centerX = 0;
    expect(label.width).toBe(40);
    label.font = "wide";
    expect(label.cssFont).toContain('"wide"');
    // Four characters at 20 units each, so x becomes (720 - 80) / 2 = 320.
    expect(label.width).toBe(80);
    expect(label.x).toBe(320);
  });
});
