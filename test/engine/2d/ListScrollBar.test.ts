/*
 * Checks the size, place and visibility of a list's vertical scroll bar against its rows. Rows are
 * 100 high in a view of 400, so the row count alone decides how much there is to scroll.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, List, stage } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";

beforeEach(() => {
  resetEngine();
  stage.resize(720, 1280);
});

function list(rows: number, skin = "common/bar.png"): List {
  const l = stage.addChild(new List()).size(300, 400) as List;
  l.itemFactory = () => new Box().size(300, 100);
  l.vScrollBarSkin = skin;
  l.vScrollBarWidth = 10;
  l.array = Array.from({ length: rows }, (_, i) => i);
  return l;
}

describe("list scroll bar", () => {
  it.each([
    // scroll position, thumb y: 1000 of content in a 400 track gives a 160 thumb over 240 of travel
    [0, 0],
    [300, 120],
    [600, 240],
    [9999, 240],
  ])("at scroll %d the thumb stands at %d", (scroll, y) => {
    const l = list(10);
    l.scrollPos = scroll;
    // The scroll range is 1000 - 400 = 600, so 300 puts the thumb halfway along its travel of 240,
    // and 9999 stops at the end. The bar sits at the right edge: 300 - 10 = 290.
    const bar = l.vScrollBar;
    expect(bar.visible).toBe(true);
    expect([bar.x, bar.y, bar.width, bar.height]).toEqual([290, y, 10, 160]);
  });

  it("hides when the rows fit or no skin is set, and keeps a minimum thumb on long lists", () => {
    expect(list(3).vScrollBar.visible).toBe(false);
    expect(list(10, "").vScrollBar.visible).toBe(false);
    // In proportion the thumb would be 400 * 400 / 20000 = 8 high, so the minimum of 24 applies.
    expect(list(200).vScrollBar.height).toBe(24);
  });
});
