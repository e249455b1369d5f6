/*
 * Exercises a two-column list whose cells may have their pivot away from the corner, and the
 * presses that scroll it. Pointer state is reset along with the engine before each test, because
 * presses are tracked by id in the shared PointerInput. A cancelled press is covered too, since it
 * must still end for its listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, List, PointerInput, stage, type Event2D, type Node2D } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";

/**
 * Two columns of 120 with a gap of 10 fill the width of 250 exactly, and four items make two rows,
 * 250 high in a view of 100, so there is something to scroll.
 */
function grid(pivot: number, dragScroll = true): List {
  const list = stage.addChild(new List());
  list.size(250, 100);
  list.repeatX = 2;
  list.spaceX = 10;
  list.spaceY = 10;
  list.dragScroll = dragScroll;
  list.itemFactory = (): Node2D => {
    const cell = new Box().size(120, 120);
    cell.pivotX = cell.pivotY = pivot;
    return cell;
  };
  list.array = [1, 2, 3, 4];
  return list;
}

beforeEach(() => {
  resetEngine();
  PointerInput.reset();
  stage.resize(720, 1280);
});

describe("list cells placed by their box", () => {
  it.each([
    ["corner", 0, [0, 0], [130, 130]],
    ["centre", 60, [60, 60], [190, 190]],
  ])("puts a cell pivoted at its %s with its box in the slot", (_name, pivot, first, last) => {
    // Slots are 120 + 10 = 130 apart. A cell's x and y locate its pivot, so a pivot of 60 shifts
    // them to 60 and 190 while the box still covers the same slot.
    const list = grid(pivot);
    const at = (i: number): number[] => [list.getCell(i)!.x, list.getCell(i)!.y];
    expect(at(0)).toEqual(first);
    expect(at(3)).toEqual(last);
    expect([list.content.width, list.content.height]).toEqual([250, 250]);
  });

  it("tells a cell's laid-out place while the cell itself is elsewhere", () => {
    const list = grid(60);
    const cell = list.getCell(1)!;
    // Adding the cell to the stage takes it out of the list, yet cellPlace must still answer for
    // slot 1, pivot included: 130 + 60 = 190.
    stage.addChild(cell).pos(500, 700);
    expect(list.cellPlace(1)).toEqual({ x: 190, y: 60 });
  });

  it.each([
    [true, 30],
    [false, 0],
  ])("scrolls under a drag only while drag scrolling is %s", (dragScroll, scrolled) => {
    const list = grid(0, dragScroll);
    PointerInput.down(1, 50, 90);
    // Dragging up from 90 to 60 scrolls forward by the same 30, well within the 150 available.
    PointerInput.move(1, 50, 60);
    PointerInput.up(1, 50, 60);
    expect(list.scrollPos).toBe(scrolled);
  });
});

describe("a cancelled touch", () => {
  it("ends its press with an up that says it was cancelled, bubbling to the stage", () => {
    const seen: boolean[] = [];
    stage.on("mouseup", null, (e: Event2D) => void seen.push(e.cancelled));
    stage.addChild(new Box().size(100, 100)).on("mousedown", null, () => {});
    PointerInput.down(1, 10, 10);
    expect(PointerInput.isDown(1)).toBe(true);
    PointerInput.cancel(1);
    expect(PointerInput.isDown(1)).toBe(false);
    PointerInput.down(2, 10, 10);
    PointerInput.up(2, 10, 10);
    expect(seen).toEqual([true, false]);
  });
});
