/*
 * Checks the view that AnimatorState gives of a three.js clip: keyframeTracks names the target
 * node, the property path and the interpolation, and exposes the keys as editable values. Writing
 * to a key changes the clip itself, so an Animator already playing it follows. Flags set through a
 * state are likewise kept with the clip, not with the state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as THREE from "three";
import { Animator, AnimatorState, Sprite3D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { freshWorld } from "./world";

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});

describe("the key-frame tracks of an animator state", () => {
  it.each([
    // kind, track, path, interpolation
    ["rotation", new THREE.QuaternionKeyframeTrack("cam.quaternion", [0, 1], [0, 0, 0, 1, 0, 1, 0, 0]), "transform.localRotation", "linear"],
    ["position", new THREE.VectorKeyframeTrack("cam.position", [0, 1], [1, 2, 3, 4, 5, 6]), "transform.localPosition", "linear"],
    ["scale", new THREE.VectorKeyframeTrack("cam.scale", [0], [1, 1, 1], THREE.InterpolateDiscrete), "transform.localScale", "step"],
  ])("name the node, the game's property path and the interpolation of a %s track", (_kind, track, path, interpolation) => {
    const state = new AnimatorState("s", new THREE.AnimationClip("s", 1, [track]), false);
    const [view] = state.keyframeTracks;
    expect(view.target).toBe("cam");
    expect(view.path).toBe(path);
    expect(view.interpolation).toBe(interpolation);
    expect(view.keys.map((k) => k.time)).toEqual(Array.from(track.times));
    // The number of components comes from the value itself, four for a rotation and three for a
    // vector, so one check serves every row.
    expect(view.keys[0].value.toArray()).toEqual(Array.from(track.values.slice(0, view.keys[0].value.size)));
    expect(view.keys[0].inTangent).toBeNull();
  });

  it("changes the clip in place, for an animator that already plays it", async () => {
    const node = new Sprite3D("rig");
    const clip = new THREE.AnimationClip("move", 1, [new THREE.VectorKeyframeTrack(".position", [0, 1], [0, 0, 0, 10, 0, 0])]);
    const state = new AnimatorState("move", clip, false);
    const animator = node.addComponent(Animator);
    animator.addState(state);
    world.scene.addChild(node);
    // A quarter of the one-second clip moves x from 0 towards 10 by 2.5.
    await advance(250);
    expect(node.transform.localPositionX).toBeCloseTo(2.5, 4);
    // Moves the end key while the clip is playing. At 500 ms x is then halfway from 0 to 20, which
    // is 10; with the old key it would be 5.
    state.keyframeTracks[0].keys[1].value.x = 20;
    await advance(250);
    expect(node.transform.localPositionX).toBeCloseTo(10, 4);
  });

  it("keeps a mark on the clip that every state of that clip sees", () => {
    const clip = new THREE.AnimationClip("c", 1, []);
    const a = new AnimatorState("a", clip, false);
    const b = new AnimatorState("b", clip, true);
    expect(b.getClipFlag("turned")).toBe(false);
    a.setClipFlag("turned");
    expect(b.getClipFlag("turned")).toBe(true);
    // A second clip with the same name "c" stays unmarked, so the flag goes with the clip object
    // and not its name.
    expect(new AnimatorState("c", new THREE.AnimationClip("c", 1, []), false).getClipFlag("turned")).toBe(false);
  });
});
