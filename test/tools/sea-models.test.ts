/*
 * Checks the vertex colours of the sea wall in two chapter maps. wallRows reduces the wall to one
 * colour per height; one test compares neighbouring rows, and the other holds each row's luminance
 * against the darkest top colour in FISH_LOOKS.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "three";
import { Loader, type Sprite3D } from "../../src/engine";
import { resetEngine } from "../../src/engine/headless";
import { Resource } from "../../src/GameCommon/resource/Resource";
import { ResDefine } from "../../src/startup/manager/ResDefine";
import { FISH_LOOKS } from "../../tools/3d/FishLooks";

interface Row {
  y: number;
  rgb: [number, number, number];
}

/** The sea wall's vertex colours of a chapter map, from the surface down; the light shafts stand in front and are left out. */
async function wallRows(chapter: number): Promise<Row[]> {
  const file = (await Resource.load3D(ResDefine.res3dUrl(`map${chapter}.lh`))) as Sprite3D;
  const mesh = file.getChildByName(`map${chapter}`)?.getChildByName("sea_002")?.meshRenderer?.sharedMesh;
  if (!mesh) throw new Error("no sea wall in map" + chapter);
  const pos = mesh.getAttribute("position");
  const col = mesh.getAttribute("color");
  const rows = new Map<number, Row>();
  for (let i = 0; i < pos.count; i++) {
    // Only the column at x = 0 is read. Vertices at exactly the same height share a map key, so
    // the last one stands for the row.
    if (Math.abs(pos.getX(i)) > 0.01) continue;
    rows.set(pos.getY(i), { y: pos.getY(i), rgb: [col.getX(i), col.getY(i), col.getZ(i)] });
  }
  return [...rows.values()].sort((a, b) => b.y - a.y);
}

/** Relative luminance of a linear-light colour. */
const luminance = ([r, g, b]: [number, number, number]): number => 0.2126 * r + 0.7152 * g + 0.0722 * b;

function darkestFishBack(): number {
  return Math.min(
    ...Object.values(FISH_LOOKS).map((look) => {
      const c = new Color(look.top);
      return luminance([c.r, c.g, c.b]);
    }),
  );
}

beforeEach(() => {
  resetEngine();
  Loader.reset();
});

describe("the deep sea's wall", () => {
  it.each([1, 2])("chapter %i grades from row to row with no seam", async (chapter) => {
    const rows = await wallRows(chapter);
    // Also guards the loop below, which would pass without checking anything if there were no
    // rows.
    expect(rows.length).toBeGreaterThan(100);
    for (let i = 1; i < rows.length; i++) {
      // The largest change in any one channel: from 0.10, 0.20, 0.30 to 0.11, 0.22, 0.30 it is
      // 0.02, which passes.
      const step = Math.max(...rows[i].rgb.map((c, k) => Math.abs(c - rows[i - 1].rgb[k])));
      expect(step, `between y ${rows[i - 1].y} and ${rows[i].y}`).toBeLessThan(0.025);
    }
  });

  it.each([1, 2])("chapter %i never goes darker than the darkest fish's back", async (chapter) => {
    const floor = darkestFishBack();
    for (const row of await wallRows(chapter)) expect(luminance(row.rgb), `at y ${row.y}`).toBeGreaterThan(floor);
  });
});
