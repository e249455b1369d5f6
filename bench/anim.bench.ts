/*
 * Advances 300 clones of one model by a 16 ms frame in two ways: engine clones attached to a stage
 * scene and stepped by one ScriptClock.update, and three.js clones that each have a mixer playing
 * the same clip. Loading and cloning happen once at module load, so the benches time only the
 * updates.
 */
import { bench, describe } from "vitest";
import * as THREE from "three";
import { Animator, Layer3D, Loader, Scene3D, ScriptClock, Sprite3D, stage } from "../src/engine";

// One frame of 300 swimming fish: through the engine's animators on the
// script clock, and through bare three.js mixers on the same models.
const FISH = 300;
const FRAME_MS = 16;
const url = "remote/ExportScene_Fish/Conventional/Fish_005.lh";

const origin = (await Loader.load(url)) as Sprite3D;
const layer = stage.addChild(new Layer3D("bench"));
const scene = layer.addChild3D(new Scene3D("bench"));
for (let i = 0; i < FISH; i++) scene.addChild(origin.clone());

const clip = (origin.getChildAt(0)?.getComponent(Animator)?.getState("run")?.clip) as THREE.AnimationClip;
const mixers: THREE.AnimationMixer[] = [];
for (let i = 0; i < FISH; i++) {
  const model = origin.object.clone(true).children[0];
  const mixer = new THREE.AnimationMixer(model);
  mixer.clipAction(clip).play();
  mixers.push(mixer);
}

describe(`one frame of ${FISH} animated fish`, () => {
  bench("engine animators on the script clock", () => {
    ScriptClock.update(FRAME_MS);
  });

  bench("bare three.js AnimationMixer.update", () => {
    // The mixer takes seconds, so 16 ms goes in as 0.016.
    for (const m of mixers) m.update(FRAME_MS / 1000);
  });
});
