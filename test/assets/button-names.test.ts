// Every button of every layout gives a screen reader a Chinese name: its
// caption, a text on it, or a spoken name for one that shows only a picture.
// Buttons with nothing on them (an invisible guide hotspot) say nothing.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const assets = join(import.meta.dirname, "..", "..", "assets");
const CHINESE = /[\u4e00-\u9fff]/;

interface LayoutNode {
  type?: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: LayoutNode[];
  item?: LayoutNode;
}

function layoutFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return layoutFiles(path);
    return e.name.endsWith(".json") && readFileSync(path, "utf8").includes('"Button"') ? [path] : [];
  });
}

function texts(node: LayoutNode): string[] {
  const own = node.type === "Label" && typeof node.props?.text === "string" ? [node.props.text] : [];
  return [...own, ...(node.children ?? []).flatMap(texts)];
}

function buttons(node: LayoutNode): LayoutNode[] {
  const kids = [...(node.children ?? []), ...(node.item ? [node.item] : [])];
  return [...(node.type === "Button" ? [node] : []), ...kids.flatMap(buttons)];
}

/** What a reader would call the button, or null for one that says nothing. */
function spokenName(btn: LayoutNode): string | null {
  const p = btn.props ?? {};
  const silent = !p.skin && !p.label && !p.accessibleName && !(btn.children ?? []).length;
  if (silent) return null;
  return [p.accessibleName, p.label, ...texts(btn)].filter((t) => typeof t === "string" && t).join(" ");
}

const files = layoutFiles(assets);

describe("the buttons' names for screen readers", () => {
  it("are found in the layouts", () => {
    expect(files.length).toBeGreaterThan(5);
  });

  it.each(files.map((f) => [relative(assets, f), f]))("%s names every button in Chinese", (_name, file) => {
    const root = JSON.parse(readFileSync(file, "utf8")) as LayoutNode;
    const unnamed = buttons(root)
      .filter((b) => {
        const name = spokenName(b);
        return name !== null && !CHINESE.test(name);
      })
      .map((b) => b.name);
    expect(unnamed).toEqual([]);
  });
});
