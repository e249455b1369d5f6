/*
 * Feeds pointer calls with a touch id and stage coordinates to PointerInput and checks which 2D
 * node is hit and which events follow. Listeners write to a log, so one comparison covers order,
 * target and finger. The nodes hang on the shared stage, which is reset and sized anew before each
 * test because the coordinates depend on it. The last group runs whole presses against a scrolling
 * list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Button, Event2D, Image, Label, List, PointerInput, stage, type Node2D } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";
import { secondFingerDuringFirst } from "./fingers";

function record(nodes: Node2D[], types: string[], log: string[]): void {
  // An entry reads type:listener<target#touch, so mousedown:box<btn#7 means that box heard the
  // press of finger 7 on btn. While an event bubbles, the first name changes and the target stays.
  for (const n of nodes) for (const t of types) n.on(t, null, (e: Event2D) => log.push(`${t}:${n.name}<${e.target.name}#${e.touchId}`));
}

beforeEach(() => {
  resetEngine();
  PointerInput.reset();
  stage.resize(720, 1280);
  // One case below switches this on, so it is set back here for the others.
  stage.singleTouch = false;
});

describe("hit testing", () => {
  it("finds the topmost node under the point, through containers that let touches pass", () => {
    const layer = stage.addChild(new Box().size(720, 1280));
    const panel = layer.addChild(new Image().size(400, 400).pos(100, 100));
    panel.name = "panel";
    const btn = panel.addChild(new Button().size(100, 50).pos(50, 50));
    btn.name = "btn";
    const label = panel.addChild(new Label("文字").pos(50, 50));

    // The panel starts at 100 and the button at 50 within it, so the button covers 150 to 250
    // across and 150 to 200 down; (170, 170) lies in it and under the label.
    expect(PointerInput.hitTest(170, 170)).toBe(btn); // the label above lets it through
    expect(PointerInput.hitTest(400, 400)).toBe(panel);
    // Outside the panel only the full-size box lies here, and it lets the touch through to the
    // stage.
    expect(PointerInput.hitTest(20, 20)).toBe(stage);
    label.on("click", null, () => {});
    expect(PointerInput.hitTest(155, 155)).toBe(label); // a listener makes it catch
  });

  // Two images of equal size lie on top of each other and the change is made to the upper one, so
  // hitting the lower one proves that the upper was passed over.
  it.each([
    ["invisible", (n: Node2D) => (n.visible = false)],
    ["inactive", (n: Node2D) => (n.active = false)],
    ["mouse disabled", (n: Node2D) => (n.mouseEnabled = false)],
    ["mouse through", (n: Node2D) => (n.mouseThrough = true)],
  ])("skips a %s node", (_, change) => {
    const below = stage.addChild(new Image().size(100, 100));
    const above = stage.addChild(new Image().size(100, 100));
    change(above);
    expect(PointerInput.hitTest(50, 50)).toBe(below);
  });

  it("follows position, scale and pivot", () => {
    const btn = stage.addChild(new Button().size(100, 100).pos(360, 640));
    btn.anchorX = btn.anchorY = 0.5;
    btn.scale(2, 2);
    // With its anchor in the middle and doubled in size, the button covers 260 to 460 across and
    // 540 to 740 down. The first point is 5 units inside a corner, the second 5 units outside the
    // left edge.
    expect(PointerInput.hitTest(265, 545)).toBe(btn);
    expect(PointerInput.hitTest(255, 640)).toBe(stage);
  });
});

describe("pointer events", () => {
  it("bubble from the target to the stage, and a consumed event stops", () => {
    const log: string[] = [];
    const box = stage.addChild(new Box().size(720, 1280));
    box.name = "box";
    const btn = box.addChild(new Button().size(100, 100));
    btn.name = "btn";
    stage.name = "stage";
    record([btn, box, stage], ["mousedown", "mouseup", "click"], log);
    PointerInput.down(7, 10, 10);
    // The release is two units away from the press but on the same button, so it is still a click.
    PointerInput.up(7, 12, 12);
    expect(log).toEqual([
      "mousedown:btn<btn#7", "mousedown:box<btn#7", "mousedown:stage<btn#7",
      "mouseup:btn<btn#7", "mouseup:box<btn#7", "mouseup:stage<btn#7",
      "click:btn<btn#7", "click:box<btn#7", "click:stage<btn#7",
    ]);

    log.length = 0;
    // Added after the recording listener on the same button, so the button's own entry is still
    // written; only box and stage hear nothing.
    btn.on("mousedown", null, (e: Event2D) => e.stopPropagation());
    PointerInput.down(1, 10, 10);
    expect(log).toEqual(["mousedown:btn<btn#1"]);
  });

  it("click only where down and up meet; moving off sends out", () => {
    const log: string[] = [];
    const a = stage.addChild(new Button().size(100, 100));
    a.name = "a";
    const b = stage.addChild(new Button().size(100, 100).pos(200, 0));
    b.name = "b";
    record([a, b], ["click", "mouseout"], log);
    PointerInput.down(1, 50, 50);
    // The finger goes from a to b, which starts at x = 200. The press began on a, so the release
    // gives no click on either.
    PointerInput.move(1, 250, 50);
    PointerInput.up(1, 250, 50);
    expect(log).toEqual(["mouseout:a<a#1"]);
  });

  it("with single touch ignores a second finger while one is down", () => {
    const log: string[] = [];
    const a = stage.addChild(new Button().size(100, 100));
    a.name = "a";
    record([a], ["mousedown", "mouseup"], log);
    stage.singleTouch = true;
    secondFingerDuringFirst({ x: 50, y: 50 });
    // Finger 2 is ignored only while the first is down; once that is lifted, its next press
    // counts, which gives the third entry.
    PointerInput.down(2, 50, 50);
    expect(log).toEqual(["mousedown:a<a#1", "mouseup:a<a#1", "mousedown:a<a#2"]);
  });
});

describe("a press that scrolls a list", () => {
  function rows(): { list: List; clicks: string[] } {
    const list = stage.addChild(new List().size(300, 200));
    // Five rows of 100 in a view of 200 leave 300 units to scroll, enough for the drags below.
    list.itemFactory = () => new Box().size(300, 100);
    const clicks: string[] = [];
    list.renderHandler = (cell, i) => {
      cell.name = `row${i}`;
      cell.on("click", null, () => clicks.push(cell.name));
    };
    list.array = [0, 1, 2, 3, 4];
    return { list, clicks };
  }

  it("clicks no cell, while a press that stays put still does", () => {
    const { clicks } = rows();
    PointerInput.down(1, 50, 150);
    PointerInput.move(1, 50, 100);
    // The finger returns to where it went down, so comparing only the press and release points
    // would wrongly see a click. The scrolling in between is what rules it out.
    PointerInput.move(1, 50, 150);
    PointerInput.up(1, 50, 150);
    expect(clicks).toEqual([]);
    // Moving 2 across and 3 down is too little to count as scrolling. That row0 answers at y = 50
    // also shows the list back at its start; scrolled by 50, this point would lie on row1.
    PointerInput.down(1, 50, 50);
    PointerInput.move(1, 52, 53);
    PointerInput.up(1, 52, 53);
    expect(clicks).toEqual(["row0"]);
  });

  it("stops following the finger when the touch is cancelled, and clicks nothing", () => {
    const { list, clicks } = rows();
    const ups: number[] = [];
    stage.on(Event2D.MOUSE_UP, null, (e: Event2D) => ups.push(e.touchId));
    PointerInput.down(1, 50, 150);
    PointerInput.move(1, 50, 100);
    // Dragging up from 150 to 100 scrolls by the same 50 units.
    expect(list.scrollPos).toBe(50);
    PointerInput.cancel(1);
    // A cancelled touch still sends a mouse up with its id, so listeners that wait for the end of
    // a press are not left hanging. It is checked before the later up call, which could add
    // another entry.
    expect(ups).toEqual([1]);
    PointerInput.move(1, 50, 0);
    PointerInput.up(1, 50, 0);
    expect([list.scrollPos, clicks]).toEqual([50, []]);
  });
});
