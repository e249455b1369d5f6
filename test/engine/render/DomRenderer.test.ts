/*
 * Renders small node trees into a fake DOM and checks both the resulting elements and how many
 * nodes each frame visited. A new renderer is made on a reset stage for each test, and changes to
 * nodes show only after the next call to render. Most tests therefore render once for a starting
 * state, change something, render again and compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Box, Button, Label, stage, type Node2D } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";
import type { DomRenderer as DomRendererClass } from "../../../src/engine/render/DomRenderer";
import { installFakeDom, type FakeElement } from "./FakeDom";

/**
 * Installed before the renderer's module is loaded. That is why the module is imported later, in
 * beforeAll, and only its type at the top.
 */
const dom = installFakeDom();
let DomRenderer: typeof DomRendererClass;
let renderer: DomRendererClass;

beforeAll(async () => {
  ({ DomRenderer } = await import("../../../src/engine/render/DomRenderer"));
});
afterAll(() => dom.uninstall());

beforeEach(() => {
  resetEngine();
  stage.resize(720, 1280);
  renderer = new DomRenderer(dom.body as unknown as HTMLElement);
});

const el = (node: Node2D): FakeElement => renderer.elementOf(node) as unknown as FakeElement;
/** Names of the drawn children of a container node, in drawing order. */
const drawnKids = (node: Node2D): string[] => el(node).childList.at(-1)?.names ?? [];

/**
 * Makes one panel with a row and a label for each entry, so n labels give 2n + 1 nodes.
 */
function tree(labels: number): { panel: Box; items: Label[] } {
  const panel = stage.addChild(new Box().size(720, 1280));
  panel.name = "panel";
  const items: Label[] = [];
  for (let i = 0; i < labels; i++) {
    const row = panel.addChild(new Box().size(700, 40).pos(10, i * 40));
    row.name = "row" + i;
    const label = row.addChild(new Label("第" + i + "行"));
    label.name = "label" + i;
    items.push(label);
  }
  return { panel, items };
}

describe("the DOM renderer", () => {
  it("visits nothing in a frame without change, and only the changed node in a frame with one", () => {
    const { items } = tree(100);
    renderer.render();
    // The panel, 100 rows and 100 labels: 1 + 2 * 100 = 201.
    expect(renderer.visited).toBe(201);
    renderer.render();
    expect(renderer.visited).toBe(0);
    items[42].text = "改了";
    renderer.render();
    expect(renderer.visited).toBe(1);
    expect(el(items[42]).textContent).toBe("改了");
  });

  it("keeps the elements in the children's order through adds, removals and z order", () => {
    const { panel } = tree(3);
    renderer.render();
    const [a, b, c] = panel.children;
    b.removeSelf();
    const d = panel.addChildAt(new Box(), 0);
    d.name = "d";
    renderer.render();
    expect(drawnKids(panel)).toEqual(["d", "row0", "row2"]);
    a.zOrder = 5;
    renderer.render();
    // Raising the order of row0 moves its element last, although its place among the children has
    // not changed.
    expect(drawnKids(panel)).toEqual(["d", "row2", "row0"]);
    // The removed row1 comes back under another parent and must be drawn there after that row's
    // own label, with the panel's list unchanged.
    c.addChild(b);
    renderer.render();
    expect([drawnKids(panel), drawnKids(c)]).toEqual([["d", "row2", "row0"], ["label2", "row1"]]);
  });

  it("draws what changed under a hidden node once it shows again", () => {
    const { panel, items } = tree(2);
    renderer.render();
    panel.visible = false;
    renderer.render();
    items[1].text = "藏着改的";
    renderer.render();
    // The label still shows its old text: work below a hidden node is put off, but must not be
    // forgotten.
    expect([el(panel).style.display, el(items[1]).textContent]).toEqual(["none", "第1行"]);
    panel.visible = true;
    renderer.render();
    expect([el(panel).style.display, el(items[1]).textContent]).toEqual(["", "藏着改的"]);
  });

  // The name is carried by the element's text, spoken name first and caption after it, so
  // aria-label stays empty in all three cases.
  it.each([
    ["its caption alone", "领取", "", "button", "领取"],
    ["its spoken name, when it shows only a picture", "", "关闭", "button", "关闭"],
    ["its spoken name before its caption", "x2", "加速", "button", "加速x2"],
  ])("names a button by %s, never by its layout name", (_what, caption, spokenName, role, text) => {
    const btn = stage.addChild(new Button("", caption));
    btn.name = "closeBtn";
    btn.accessibleName = spokenName;
    renderer.render();
    expect([el(btn).getAttribute("role"), el(btn).getAttribute("aria-label"), el(btn).textContent]).toEqual([role, null, text]);
  });

  // With neither caption nor spoken name, the button gets no role and is marked hidden; its layout
  // name "mask" is not used in their place.
  it("hides a button with nothing to say from screen readers", () => {
    const mask = stage.addChild(new Button());
    mask.name = "mask";
    renderer.render();
    expect([el(mask).getAttribute("role"), el(mask).getAttribute("aria-hidden")]).toEqual([null, "true"]);
  });
});
