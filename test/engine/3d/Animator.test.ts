/*
 * Drives animation clips over a simulated clock and checks the node's position, the play state and
 * the events delivered to scripts. Most tests use a small hand-built rig, the last one a loaded
 * model with its own clips. Each test adds its node to a fresh world's scene first, and time then
 * moves only through advance, given in milliseconds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as THREE from "three";
import { Animator, AnimatorState, Loader, Script3D, ScriptClock, Sprite3D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { freshWorld } from "./world";

/**
 * Events are delivered by method name, so these names must match those in the clips; params arrive
 * as arguments, which turns the rig's event into "ping a".
 */
class Catcher extends Script3D {
  calls: string[] = [];
  discardFishesEvent(): void {
    this.calls.push("discard");
  }
  ping(arg: string): void {
    this.calls.push(`ping ${arg}`);
  }
}

/**
 * The state "move" slides x from 0 to 10 in one second, so x / 10 reads as elapsed seconds. It is
 * added first and is the one that plays on waking. The other state, "still", holds y at 5 so that
 * a fade to it shows on another axis.
 */
function rig(loop: boolean, events = [{ name: "ping", time: 0.5, params: ["a"] }]): { node: Sprite3D; animator: Animator; catcher: Catcher } {
  const node = new Sprite3D("rig");
  const track = new THREE.VectorKeyframeTrack(".position", [0, 1], [0, 0, 0, 10, 0, 0]);
  const animator = new Animator();
  animator.addState(new AnimatorState("move", new THREE.AnimationClip("move", 1, [track]), loop, events));
  animator.addState(new AnimatorState("still", new THREE.AnimationClip("still", 2, [new THREE.VectorKeyframeTrack(".position", [0, 2], [0, 5, 0, 0, 5, 0])]), true));
  node.addComponent(animator);
  const catcher = node.addComponent(Catcher);
  return { node, animator, catcher };
}

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});

describe("the animator", () => {
  it("plays its default state when it wakes and moves the node on the script clock", async () => {
    const { node } = rig(false);
    world.scene.addChild(node);
    await advance(500);
    expect(node.transform.localPositionX).toBeCloseTo(5, 5);
    // By now 1500 ms have passed on a one-second clip that doesn't loop, so it holds its last
    // frame.
    await advance(1000);
    expect(node.transform.localPositionX).toBeCloseTo(10, 5);
  });

  it("stands still while disabled or while the clock is frozen", async () => {
    const { node, animator } = rig(true);
    world.scene.addChild(node);
    await advance(200);
    animator.enabled = false;
    await advance(200);
    animator.enabled = true;
    ScriptClock.timeScale = 0;
    await advance(200);
    // Only the first 200 ms count: neither the disabled stretch nor the frozen one may be caught
    // up later.
    expect(node.transform.localPositionX).toBeCloseTo(2, 5);
  });

  it("calls the script method named by an event, once per pass of a looping clip", async () => {
    const { node, catcher } = rig(true);
    world.scene.addChild(node);
    // The event falls at 500 and 1500 ms; the third pass would reach it at 2500, just after this
    // stop.
    await advance(2400);
    expect(catcher.calls).toEqual(["ping a", "ping a"]);
  });

  it("play restarts a finished clip, keeps a running one, and cross-fades by a share of the current clip", async () => {
    const { node, animator } = rig(false, []);
    world.scene.addChild(node);
    await advance(400);
    // The clip is still running at 400 ms, so this call must not rewind it: 100 ms later it stands
    // at 0.5, where a restart would give 0.1.
    animator.play("move");
    await advance(100);
    expect(animator.getCurrentAnimatorPlayState()?.normalizedTime).toBeCloseTo(0.5, 5);
    await advance(700);
    expect(animator.getCurrentAnimatorPlayState()?.finished).toBe(true);
    animator.play("move");
    expect(animator.getCurrentAnimatorPlayState()?.normalizedTime).toBe(0);
    // The fade lasts 0.25 of the current one-second clip, 250 ms. The new state is reported at
    // once, and after 400 ms the blend is complete, so y is the full 5.
    animator.crossFade("still", 0.25);
    expect(animator.getCurrentAnimatorPlayState()?.name).toBe("still");
    await advance(400);
    expect(node.transform.localPositionY).toBeCloseTo(5, 5);
  });

  it("delivers the angler's discard event from the generated return clip before it ends", async () => {
    const angler = (await Loader.load("remote/ExportScene_role1/Conventional/role_02.lh")) as Sprite3D;
    const catcher = angler.addComponent(Catcher);
    world.scene.addChild(angler);
    const animator = angler.getComponent(Animator) as Animator;
    animator.play("atk2");
    // Stopping 50 ms before the end proves that the event arrives while the clip is still playing.
    await advance(animator.clipLengthMs("atk2") - 50);
    expect(catcher.calls).toEqual(["discard"]);
    animator.play("atk2", 0, 0);
    // A disabled script gets no events, so the list must still hold just the call from the first
    // run.
    catcher.enabled = false;
    await advance(1200);
    expect(catcher.calls).toEqual(["discard"]);
  });
});
