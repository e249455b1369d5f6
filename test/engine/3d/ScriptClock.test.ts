/*
 * Pins down when script hooks run and what frame time they receive. Recorder writes its hooks to a
 * log and counts updates, and the tests attach, detach, disable and destroy its node between
 * frames run by advance or step. Attaching calls hooks at once, whereas start, update and late
 * update wait for a frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameLoop, Script3D, ScriptClock, Sprite3D, stage } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { freshWorld } from "./world";

class Recorder extends Script3D {
  log: string[] = [];
  updates = 0;
  lastDelta = 0;
  override onAwake(): void {
    this.log.push("awake");
  }
  override onEnable(): void {
    this.log.push("enable");
  }
  override onStart(): void {
    this.log.push("start");
  }
  override onUpdate(dt: number): void {
    this.updates++;
    this.lastDelta = dt;
  }
  override onLateUpdate(): void {
    // Logged for the first update only, so the log stays the same length however many frames
    // follow.
    if (this.updates === 1) this.log.push("late");
  }
  override onDisable(): void {
    this.log.push("disable");
  }
  override onDestroy(): void {
    this.log.push("destroy");
  }
}

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});

describe("script hooks", () => {
  it("wake and enable only when the node is attached under the scene on the stage", async () => {
    const node = new Sprite3D("n");
    const s = node.addComponent(Recorder);
    await advance(32);
    expect(s.log).toEqual([]);
    world.scene.addChild(node);
    expect(s.log).toEqual(["awake", "enable"]);
    await advance(16);
    expect(s.log).toEqual(["awake", "enable", "start", "late"]);
  });

  it("disable when the node leaves, enable again without a second wake, destroy at the end", async () => {
    const node = world.scene.addChild(new Sprite3D("n"));
    const s = node.addComponent(Recorder);
    node.removeSelf();
    world.scene.addChild(node);
    node.active = false;
    node.destroy();
    // The last disable comes from active = false. Destroying a node that is already inactive adds
    // no second one.
    expect(s.log).toEqual(["awake", "enable", "disable", "enable", "disable", "destroy"]);
  });

  it("wake when the layer holding the scene comes onto the stage", () => {
    const node = world.scene.addChild(new Sprite3D("n"));
    world.layer.removeSelf();
    const s = node.addComponent(Recorder);
    expect(s.log).toEqual([]);
    stage.addChild(world.layer);
    expect(s.log).toEqual(["awake", "enable"]);
  });
});

describe("the script clock", () => {
  // The limit is exclusive: 1000 ms passes unchanged, while 1001 ms counts as a long frame and is
  // cut to 33 ms.
  it.each([
    [1001, 33],
    [1000, 1000],
    [16, 16],
  ])("a frame of %i ms runs the scripts with %i ms, by the frame loop's one long-frame rule", async (frame, expected) => {
    const s = world.scene.addChild(new Sprite3D("n")).addComponent(Recorder);
    await advance(16);
    await step(frame);
    expect([s.lastDelta, FrameLoop.gameDelta(frame)]).toEqual([expected, expected]);
  });

  it("scales the frame time and stops every update at scale 0", async () => {
    const s = world.scene.addChild(new Sprite3D("n")).addComponent(Recorder);
    // 48 ms is run as three frames of 16 ms, hence three updates.
    await advance(48);
    expect(s.updates).toBe(3);
    ScriptClock.timeScale = 0.5;
    await advance(16);
    expect(s.lastDelta).toBe(8);
    // At scale 0 updates are not called at all, rather than called with a delta of 0: the count
    // stays at 4, the fourth being the half-speed frame.
    ScriptClock.timeScale = 0;
    await advance(160);
    expect(s.updates).toBe(4);
    ScriptClock.timeScale = 1;
    await advance(16);
    expect(s.updates).toBe(5);
  });

  it("skips disabled scripts and scripts on inactive nodes", async () => {
    const node = world.scene.addChild(new Sprite3D("n"));
    const s = node.addComponent(Recorder);
    s.enabled = false;
    await advance(32);
    // The node goes inactive before the script is enabled again, so each condition is tested alone
    // and no frame finds both cleared.
    node.active = false;
    s.enabled = true;
    await advance(32);
    expect(s.updates).toBe(0);
  });
});
