/*
 * Measures how bright the vertex colours of fish bodies are above and below the long axis. halves
 * loads a model and returns both averages with the body's extent, and the tests compare them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Loader, type Sprite3D } from "../../src/engine";
import { resetEngine } from "../../src/engine/headless";
import { Resource } from "../../src/GameCommon/resource/Resource";
import { ResDefine } from "../../src/startup/manager/ResDefine";

/** Mean vertex colour brightness of the body mesh above and below its long axis. */
async function halves(actor: string): Promise<{ upper: number; lower: number; top: number; bottom: number }> {
  const file = (await Resource.load3D(ResDefine.fishResUrl(actor))) as Sprite3D;
  // The body is found by position, as the second child of the first child, so a change in the
  // order of nodes would measure another mesh or end in the error below.
  const body = file.getChildAt(0)?.getChildAt(1)?.meshRenderer?.sharedMesh;
  if (!body) throw new Error("no body mesh in " + actor);
  const pos = body.getAttribute("position");
  const col = body.getAttribute("color");
  let [up, upN, low, lowN, top, bottom] = [0, 0, 0, 0, -Infinity, Infinity];
  for (let i = 0; i < pos.count; i++) {
    const y = pos.getY(i);
    const b = col.getX(i) + col.getY(i) + col.getZ(i);
    top = Math.max(top, y);
    bottom = Math.min(bottom, y);
    // Vertices within 0.0001 of the axis count for neither half.
    if (y > 1e-4) [up, upN] = [up + b, upN + 1];
    else if (y < -1e-4) [low, lowN] = [low + b, lowN + 1];
  }
  return { upper: up / upN, lower: low / lowN, top, bottom };
}

beforeEach(() => {
  resetEngine();
  Loader.reset();
});

describe("the fish models", () => {
  it.each(["Fish_006", "Fish_061"])("%s, shown turned over when it swims left, reads the same either way up", async (actor) => {
    const h = await halves(actor);
    expect(h.top).toBeCloseTo(-h.bottom, 2);
    // The halves may differ by at most 5 percent of the upper one: 1.50 against 1.44 passes, 1.50
    // against 1.40 does not.
    expect(Math.abs(h.upper - h.lower)).toBeLessThan(0.05 * h.upper);
  });

  it("an ordinary fish keeps a dark back over a light belly", async () => {
    const h = await halves("Fish_001");
    expect(h.lower).toBeGreaterThan(h.upper * 1.1);
  });
});
