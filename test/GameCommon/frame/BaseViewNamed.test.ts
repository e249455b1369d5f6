/*
 * Checks that a screen finds its controls by name and kind, and throws an error naming both when
 * it cannot.
 */
import { describe, expect, it } from "vitest";
import { Button, Image, Label, Node2D } from "../../../src/engine";
import { BaseView } from "../../../src/GameCommon/frame/mvc/BaseView";

class Screen extends BaseView {
  /**
   * Makes the inherited lookup callable from the tests.
   */
  find<T extends Node2D>(name: string, kind: abstract new (...args: never[]) => T): T {
    return this.named(name, kind);
  }
}

function screen(): Screen {
  const s = new Screen();
  // The label sits inside a box and not directly on the screen, so finding it requires a search
  // through deeper levels.
  const box = s.addChild(new Node2D());
  const title = box.addChild(new Label("钓鱼"));
  title.name = "title";
  return s;
}

describe("a screen's named controls", () => {
  it("are found below the screen, of the kind asked for", () => {
    const title = screen().find("title", Label);
    expect(title.text).toBe("钓鱼");
  });

  it.each([
    ["a missing name", "closeBtn", Button, /the layout has no Button named closeBtn/],
    ["a node of another kind", "title", Image, /the layout has no Image named title/],
  ])("fail loudly on %s", (_case, name, kind, message) => {
    expect(() => screen().find(name, kind as typeof Node2D)).toThrow(message);
  });
});
