/*
 * Builds the main scene anew for each test and checks two visual helpers against it: the rope's
 * line from its start point to the hook, and the spray effects that restart from time 0. Because
 * every test has its own world, a test may move the hook, switch nodes off or destroy them without
 * disturbing the next. Frames are advanced by hand with step(), so a redraw or a particle's
 * progress is read only after awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParticleSystem3D, Sprite3D } from "../../../../src/engine";
import { step } from "../../../../src/engine/headless";
import { Rope } from "../../../../src/startup/game/Rope";
import { SprayEffect } from "../../../../src/startup/game/SprayEffect";
import { loadHook, seaWorld, type SeaWorld } from "../seaWorld";

let w: SeaWorld;

beforeEach(async () => {
  w = await seaWorld();
});

afterEach(() => vi.restoreAllMocks());

describe("Rope", () => {
  it("stands at the hook's start point and draws one segment to the hook, redrawn every frame", async () => {
    const hook = await loadHook(w);
    w.fishParent.active = true;
    const rope = Rope.create(w.fishParent);
    expect(rope.line.name).toBe("rope");
    expect(rope.line.maxLineCount).toBe(12);
    expect(rope.line.active).toBe(false);
    rope.setup(hook.ropeJoinSprite as Sprite3D);
    const t = rope.line.transform;
    expect([t.localPositionX, t.localPositionY, t.localPositionZ]).toEqual([w.sea.uniformX, -4.5, w.sea.deepCenter.z]);
    rope.line.active = true;
    await step();
    // The hook at its start point: a line of no length.
    expect(rope.line.getLine(0)?.end.toArray()).toEqual([0, 0, 0]);
    // The line's points are in the rope's own space, so the hook's new height is measured from the
    // rope's start: -30 - (-4.5) = -25.5.
    hook.transform.localPositionY = -30;
    hook.transform.localPositionZ = 1.25;
    // Three frames must still leave a single segment, which shows that each redraw replaces the
    // old one instead of adding to it.
    for (let i = 0; i < 3; i++) await step();
    expect(rope.line.lineCount).toBe(1);
    const line = rope.line.getLine(0);
    expect(line?.start.toArray()).toEqual([0, 0, 0]);
    expect(line?.end.x).toBe(0);
    expect(line?.end.y).toBeCloseTo(-25.5);
    expect(line?.end.z).toBeCloseTo(1.25);
  });

  it("draws nothing while hidden", async () => {
    const hook = await loadHook(w);
    const rope = Rope.create(w.fishParent);
    rope.setup(hook.ropeJoinSprite as Sprite3D);
    // The line was never switched on here, so even after setup and a frame it must hold no
    // segment.
    await step();
    expect(rope.line.lineCount).toBe(0);
  });
});

describe("SprayEffect", () => {
  const systems = (nodes: Sprite3D[]): ParticleSystem3D[] => nodes.map((n) => n.getComponent(ParticleSystem3D) as ParticleSystem3D);

  it("finds the cast and return effects and restarts each from time 0", async () => {
    const spray = new SprayEffect(w.root);
    expect(spray.goFishParticles.length).toBeGreaterThanOrEqual(3);
    expect(spray.returnParticles.length).toBeGreaterThanOrEqual(2);
    expect(spray.goFishAnimators.map((a) => a.state)).toEqual(["3DFX_SPRAY_002_01"]);
    const animator = spray.goFishAnimators[0].animator;
    // With playOnWake off, activating the node does not start the clip by itself; playGoFish has
    // to do it.
    expect(animator.getControllerLayer(0).playOnWake).toBe(false);
    for (const ps of systems(spray.goFishParticles)) expect(ps).toBeInstanceOf(ParticleSystem3D);

    spray.playGoFish();
    for (const n of spray.goFishParticles) expect(n.active).toBe(true);
    for (const ps of systems(spray.goFishParticles)) expect([ps.time, ps.isPlaying]).toEqual([0, true]);
    expect(animator.getCurrentAnimatorPlayState()).toMatchObject({ name: "3DFX_SPRAY_002_01", normalizedTime: 0 });
    // Some system must have moved past 0 first, otherwise the restart check below would pass
    // without a restart.
    for (let i = 0; i < 10; i++) await step();
    expect(systems(spray.goFishParticles).some((ps) => ps.time > 0)).toBe(true);
    // Playing again while it still runs starts every system over.
    spray.playGoFish();
    for (const ps of systems(spray.goFishParticles)) expect(ps.time).toBe(0);
    expect(animator.getCurrentAnimatorPlayState()?.normalizedTime).toBe(0);

    spray.playReturn();
    for (const ps of systems(spray.returnParticles)) expect([ps.time, ps.isPlaying]).toEqual([0, true]);
  });

  it("names and leaves out an effect node the scene lacks", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The node has to go before the constructor runs, because the lookup and its error message
    // happen there.
    w.root.getChildByName("Effect")?.getChildByName("3DFX_BUBBLESPRAY")?.destroy();
    const spray = new SprayEffect(w.root);
    expect(err).toHaveBeenCalledWith("[spray] the scene has no effect node Effect.3DFX_BUBBLESPRAY");
    expect(spray.returnParticles.length).toBeGreaterThan(0);
    expect(() => spray.playReturn()).not.toThrow();
  });

  it("walks a dotted path and switches the nodes on the way when asked", () => {
    const spray = new SprayEffect(w.root);
    const effect = w.root.getChildByName("Effect") as Sprite3D;
    const mid = effect.getChildByName("3DFX_FIREWORKS_001") as Sprite3D;
    // Switched off by hand so that the plain walk can be seen to leave it off and the flagged walk
    // to turn it on.
    mid.active = false;
    expect(spray.getChildByPath(w.root, "Effect.3DFX_FIREWORKS_001.3DFX_FIREWORKS_001")).toBe(mid.getChildByName("3DFX_FIREWORKS_001"));
    expect(mid.active).toBe(false);
    spray.getChildByPath(w.root, "Effect.3DFX_FIREWORKS_001", true, true);
    expect(mid.active).toBe(true);
    expect(spray.getChildByPath(w.root, "Effect.nothing.here")).toBeNull();
  });
});
