/*
 * Covers the node tree (ordering, lookup, reparenting, coordinate conversion, display state) and
 * the way the stage fits itself to a window. The stage is 720 units wide in every case here. A
 * tall window gives it more height, while a wider one leaves it at 720 x 1280 and centres it
 * between side margins.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node2D, stage } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";

beforeEach(() => resetEngine());

describe("the 2D tree", () => {
  it("finds children by name and keeps z order stable", () => {
    const root = new Node2D();
    const [a, b, c] = ["a", "b", "c"].map((n) => Object.assign(new Node2D(), { name: n }));
    root.addChild(a);
    root.addChild(b);
    root.addChild(c);
    // Raising a puts it after its siblings; b and c tie, so they keep the order in which they were
    // added.
    a.zOrder = 2;
    expect(root.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    expect(root.getChildByName("c")).toBe(c);
    // getChildByName found a direct child above, while findByName must also reach a grandchild.
    c.addChild(Object.assign(new Node2D(), { name: "deep" }));
    expect(root.findByName("deep")?.parent).toBe(c);
  });

  it("moving a node to another parent takes it from the first", () => {
    const p1 = new Node2D();
    const p2 = new Node2D();
    const n = p1.addChild(new Node2D());
    p2.addChild(n);
    expect([p1.numChildren, p2.numChildren, n.parent]).toEqual([0, 1, p2]);
  });

  it("converts points between node and stage space through position, scale, pivot and rotation", () => {
    const outer = stage.addChild(new Node2D().pos(100, 200).scale(2, 2));
    const inner = outer.addChild(new Node2D().pos(10, 10));
    inner.pivotX = 5;
    inner.rotation = 90;
    // The point lies (0, 1) from the pivot, which the quarter turn makes (-1, 0). Adding the
    // position (10, 10) gives (9, 10), and the parent's scale and position then give (118, 220).
    // The pivot must be subtracted before the rotation, or the result shifts.
    const p = inner.localToGlobal({ x: 5, y: 1 }, true);
    expect(p.x).toBeCloseTo(100 + (10 - 1) * 2);
    expect(p.y).toBeCloseTo(200 + 10 * 2);
    const back = inner.globalToLocal(p, true);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(1);
  });

  it("keeps an anchored pivot at its share of the size", () => {
    const n = new Node2D().size(100, 50);
    n.anchorX = 0.5;
    n.anchorY = 1;
    // The anchor is a share, so a later size change has to recompute the pivot: 0.5 * 200 = 100,
    // and 1 * 50 = 50.
    n.width = 200;
    expect([n.pivotX, n.pivotY]).toEqual([100, 50]);
  });

  it("knows whether it is displayed under the stage", () => {
    const n = new Node2D();
    expect(n.displayedInStage).toBe(false);
    stage.addChild(new Node2D()).addChild(n);
    expect(n.displayedInStage).toBe(true);
    // The node's own visible flag is untouched; a hidden ancestor is enough to make it not
    // visible.
    n.parent!.visible = false;
    expect(n.visibleInStage).toBe(false);
    n.destroy();
    expect([n.destroyed, n.parent]).toEqual([true, null]);
  });
});

describe("the stage", () => {
  // The scale is window width / 720, and the height follows from it: 844 * 720 / 390 is about
  // 1558.15, which becomes the whole number 1558.
  it.each([
    [360, 640, 720, 1280, 0.5],
    [1080, 2340, 720, 1560, 1.5],
    [390, 844, 720, 1558, 390 / 720],
  ])("a %ix%i window gives a %ix%i stage with fixed width", (w, h, sw, sh, scale) => {
    stage.resize(w, h);
    expect([stage.width, stage.height, stage.offsetX]).toEqual([sw, sh, 0]);
    expect(stage.scaleFactor).toBeCloseTo(scale);
  });

  it.each([
    [400, 600],
    [844, 390],
    [1280, 800],
  ])("a window wider than portrait, %ix%i, keeps a centred portrait column as high as the window", (w, h) => {
    stage.resize(w, h);
    // The full 1280 units must fit the window's height, so 400 x 600 gives a column of 337.5
    // pixels with a margin of 31.25 on either side.
    const column = (h * 720) / 1280;
    expect([stage.width, stage.height]).toEqual([720, 1280]);
    expect(stage.scaleFactor).toBeCloseTo(column / 720, 9);
    expect(stage.offsetX).toBeCloseTo((w - column) / 2, 9);
    expect(stage.offsetY).toBeCloseTo(0, 9);
  });

  it.each([
    [390, 844, { top: 47, right: 0, bottom: 34, left: 0 }],
    [1280, 800, { top: 0, right: 0, bottom: 20, left: 0 }],
    [844, 390, { top: 0, right: 47, bottom: 21, left: 47 }],
  ])("a %ix%i window keeps the stage inside its safe insets %j", (w, h, insets) => {
    stage.resize(w, h, insets);
    // Stage units times the scale, plus the offset, give window pixels, the unit the insets are
    // in.
    const right = stage.offsetX + stage.width * stage.scaleFactor;
    const bottom = stage.offsetY + stage.height * stage.scaleFactor;
    expect(stage.offsetX).toBeGreaterThanOrEqual(insets.left - 1e-9);
    expect(stage.offsetY).toBeGreaterThanOrEqual(insets.top);
    expect(right).toBeLessThanOrEqual(w - insets.right + 1e-9);
    // The stage's height is whole design units, so its foot may stop a fraction of a pixel short.
    expect(bottom).toBeGreaterThan(h - insets.bottom - 1);
    expect(bottom).toBeLessThanOrEqual(h - insets.bottom + 1e-9);
    expect([stage.windowWidth, stage.windowHeight]).toEqual([w, h]);
  });
});
