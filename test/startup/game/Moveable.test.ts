/*
 * Checks the components that move a node frame by frame: movers that add speed times frame time,
 * and followers that copy a target's height. A fresh scene with a single owner node is made for
 * each test, and the tests step the engine and read the node's position. Frames are mostly 16 ms
 * and speeds whole or half units, so positions can be compared exactly. Completion and stopping
 * are pinned to a particular update, since other movements may be chained on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ScriptClock, Sprite3D, Vector3 } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { Followable, FollowableLimitPos } from "../../../src/startup/game/entity/components/Followable";
import { Moveable, MoveableLimitTime } from "../../../src/startup/game/entity/components/Moveable";
import { freshWorld } from "../../engine/3d/world";

let scene: Sprite3D;
let node: Sprite3D;
const y = (): number => node.transform.localPositionY;

beforeEach(() => {
  scene = freshWorld().scene;
  node = scene.addChild(new Sprite3D("owner"));
});

describe("the timed mover", () => {
  let mover: MoveableLimitTime;
  let completions: string[];
  beforeEach(() => {
    mover = node.addComponent(MoveableLimitTime);
    completions = [];
  });

  it("moves in whole frames until the time is used, and reports in the update after the last step", async () => {
    // The last frame isn't shortened: 40 ms needs three frames of 16, so the node travels for 48
    // ms, to -48 in Y and 24 in Z. Callers have to allow for up to a frame of overshoot.
    mover.begin({ durationInMs: 40, ySpeedInMs: -1, zSpeedInMs: 0.5, complete: () => completions.push("done") });
    expect(y()).toBe(0);
    for (let i = 0; i < 3; i++) await step(16);
    expect(y()).toBe(-48);
    expect(node.transform.localPositionZ).toBe(24);
    expect(completions).toEqual([]);
    await step(16);
    expect(completions).toEqual(["done"]);
    expect(y()).toBe(-48);
    expect(mover.enable).toBe(false);
  });

  it.each([0, -5])("with a duration of %i reports at the next update without moving", async (d) => {
    mover.begin({ durationInMs: d, ySpeedInMs: -1, complete: () => completions.push("done") });
    await step(16);
    expect(completions).toEqual(["done"]);
    expect(y()).toBe(0);
  });

  it("drops the first report when begun twice", async () => {
    mover.begin({ durationInMs: 16, ySpeedInMs: 1, complete: () => completions.push("first") });
    // Replaces time, speed and report together. Two frames downward give -32, with nothing left of
    // the first movement's 16 upward.
    mover.begin({ durationInMs: 32, ySpeedInMs: -1, complete: () => completions.push("second") });
    for (let i = 0; i < 5; i++) await step(16);
    expect(completions).toEqual(["second"]);
    expect(y()).toBe(-32);
  });

  it("switched off stops where it is and never reports", async () => {
    mover.begin({ durationInMs: 100, ySpeedInMs: 1, complete: () => completions.push("done") });
    await step(16);
    mover.enable = false;
    // 160 ms, well past the 100 ms duration, so a report that was merely delayed would have come
    // by now.
    for (let i = 0; i < 10; i++) await step(16);
    expect(y()).toBe(16);
    expect(completions).toEqual([]);
  });

  it("moves a frame of more than 1000 ms by 33 ms", async () => {
    mover.begin({ durationInMs: 5000, ySpeedInMs: 1, complete: () => {} });
    await step(1500);
    // At 1 unit per ms the distance equals the time counted, so a long stall can't throw the node
    // 1500 units in one update.
    expect(y()).toBe(33);
  });

  it("stands still while the 3D clock is frozen", async () => {
    mover.begin({ durationInMs: 5000, ySpeedInMs: 1, complete: () => {} });
    // Frames go on being stepped, but no 3D time passes for the mover.
    ScriptClock.timeScale = 0;
    await step(16);
    expect(y()).toBe(0);
  });

  it("starts a movement begun in its own report at the next frame", async () => {
    mover.begin({
      durationInMs: 0,
      // Begins again from inside the report. The mover has to be done with the old movement before
      // it reports, since switching itself off afterwards would kill the new one. The new movement
      // may not use the current frame either, so Y stays 0 until the next step.
      complete: () => mover.begin({ durationInMs: 16, ySpeedInMs: 2, complete: () => completions.push("again") }),
    });
    await step(16);
    expect(y()).toBe(0);
    await step(16);
    expect(y()).toBe(32);
  });
});

describe("the untimed mover", () => {
  it("moves only while its own switch is on, whatever the engine switch says", async () => {
    const m = node.addComponent(Moveable);
    m.speedInMs.set(0, 1, 0);
    await step(16);
    expect(y()).toBe(0);
    m.enable = true;
    await step(16);
    await step(16);
    // Two frames of 16; the frame before the switch went on adds nothing, although the speed was
    // already set.
    expect(y()).toBe(32);
    expect(m.enabled).toBe(true);
  });
});

describe("the followers", () => {
  let target: Sprite3D;
  beforeEach(() => {
    target = scene.addChild(new Sprite3D("target"));
    // Every coordinate differs between target and node, so an axis copied by mistake would show.
    target.transform.localPosition.set(5, -7, 9);
    node.transform.localPosition.set(1, 2, 3);
  });

  it("copies the target's world height and keeps its own X and Z", async () => {
    const f = node.addComponent(Followable);
    f.setTarget(target.transform);
    f.enable = true;
    await step(16);
    expect(node.transform.position.toArray()).toEqual([1, -7, 3]);
  });

  it("does nothing without a target", async () => {
    const f = node.addComponent(Followable);
    f.enable = true;
    await step(16);
    expect(y()).toBe(2);
  });

  it("with a false check from the start still copies once, then stops and lets go", async () => {
    const f = node.addComponent(FollowableLimitPos);
    let asked = 0;
    f.setTarget(target.transform);
    // Counts how often the check is asked, and always says stop.
    f.setCheckPredication(() => (asked++, false));
    f.enable = true;
    await step(16);
    expect(y()).toBe(-7);
    target.transform.localPositionY = -20;
    await step(16);
    expect(y()).toBe(-7);
    // The height is copied before the check is asked, which explains the one move despite a check
    // that is false from the start. After that the follower switches itself off, drops its target
    // and doesn't ask again.
    expect([f.enable, f.target, asked]).toEqual([false, null, 1]);
  });

  it("switched off from outside keeps its target", async () => {
    const f = node.addComponent(FollowableLimitPos);
    f.setTarget(target.transform);
    f.setCheckPredication(() => true);
    f.enable = true;
    await step(16);
    f.enable = false;
    target.transform.localPositionY = 4;
    await step(16);
    expect(y()).toBe(-7);
    // Only a failed check releases the target. After an outside switch-off it is still set, even
    // though the node no longer follows.
    expect(f.target).toBe(target.transform);
  });

  it("follows through a moved parent in world units", async () => {
    const parent = scene.addChild(new Sprite3D("parent"));
    parent.transform.localPosition.set(0, 10, 0);
    parent.addChild(node);
    const f = node.addComponent(Followable);
    f.setTarget(target.transform);
    f.enable = true;
    await step(16);
    // The parent stands at 10, so reaching a world height of -7 takes a local height of -17.
    // Copying the target's local value would leave the node at 3.
    expect(node.transform.localPositionY).toBe(-17);
    expect(node.transform.getPosition(new Vector3()).y).toBe(-7);
  });
});
