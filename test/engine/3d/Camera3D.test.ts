/*
 * Exercises a scene's camera list and the projection from world to stage, a line sprite with a
 * fixed number of segments, and the life of a particle system from restart to its last particle. A
 * new world is built before each test, and the nodes hang under its scene. Time is moved on by
 * awaiting advance, which takes milliseconds, whereas the particle settings and ps.time are in
 * seconds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera3D, Color, ParticleSystem3D, PixelLineSprite3D, Sprite3D, stage, Vector3 } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { freshWorld } from "./world";

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});

describe("the camera", () => {
  it("is among its scene's cameras while active on the stage, by render order, in one kept list", () => {
    const far = world.scene.addChild(new Camera3D("far"));
    const near = world.scene.addChild(new Sprite3D("rig")).addChild(new Camera3D("near"));
    far.renderOrder = 2;
    // The reference is held on purpose: later checks read this same array after a camera's parent
    // goes inactive, so the list has to be updated in place and not replaced.
    const list = world.scene.cameras;
    expect(list.map((c) => c.name)).toEqual(["near", "far"]);
    near.parent!.active = false;
    expect(world.scene.cameras).toBe(list);
    expect(list.map((c) => c.name)).toEqual(["far"]);
    far.destroy();
    expect(world.scene.cameras).toEqual([]);
  });

  it("projects world points to stage coordinates from the top left of its viewport", () => {
    const cam = world.scene.addChild(new Camera3D("cam"));
    cam.fieldOfView = 60;
    // A yaw of 90 degrees turns the view from -Z to -X, so the camera at x = 10 looks straight at
    // the origin, and world +Z lies to its left.
    cam.transform.localRotationEuler = new Vector3(0, 90, 0);
    cam.transform.localPosition.set(10, 0, 0);
    const centre = cam.worldToViewportPoint(new Vector3(0, 0, 0));
    expect([centre.x, centre.y]).toEqual([expect.closeTo(stage.width / 2, 6), expect.closeTo(stage.height / 2, 6)]);
    // At distance 10 a 60 degree field of view reaches 10 * tan(30°), about 5.77, above the axis,
    // so this point sits on the upper edge, where y is 0.
    const top = cam.worldToViewportPoint(new Vector3(0, 10 * Math.tan(Math.PI / 6), 0));
    expect(top.y).toBeCloseTo(0, 4);
    const left = cam.worldToViewportPoint(new Vector3(0, 0, 1));
    expect(left.x).toBeLessThan(stage.width / 2);
    // The origin stays in the middle of the box: 100 + 200 / 2 = 200 and 200 + 400 / 2 = 400,
    // offset included. The aspect ratio follows the box too, 200 / 400.
    cam.viewport = { x: 100, y: 200, width: 200, height: 400 };
    const inBox = cam.worldToViewportPoint(new Vector3(0, 0, 0));
    expect([inBox.x, inBox.y]).toEqual([expect.closeTo(200, 6), expect.closeTo(400, 6)]);
    expect(cam.aspectRatio).toBe(0.5);
  });
});

describe("the line sprite", () => {
  it("keeps coloured segments up to its room and clears them", () => {
    const line = new PixelLineSprite3D(2, "rope");
    const white = new Color(1, 1, 1);
    // Three segments are offered to a sprite with room for two. The one ending at y = -2 is
    // dropped and no older one is overwritten, so index 1 still ends at -1.
    for (let i = 0; i < 3; i++) line.addLine(new Vector3(0, 0, 0), new Vector3(0, -i, 0), white, white);
    expect(line.lineCount).toBe(2);
    expect(line.getLine(1)?.end.y).toBe(-1);
    line.clear();
    expect([line.lineCount, line.getLine(0)]).toEqual([0, null]);
    expect(line.numChildren).toBe(0);
  });
});

describe("particle systems", () => {
  it("restart from time 0 and replay the same particles", async () => {
    const node = world.scene.addChild(new Sprite3D("fx"));
    const ps = node.addComponent(new ParticleSystem3D({ count: 10, burst: true, duration: 0.2, speed: [1, 3] }));
    ps.restart();
    await advance(160);
    // Copies the positions into a plain array, so the first run stays comparable even if the
    // second writes into the same buffer.
    const snapshot = (): number[] => Array.from((node.object.children[0] as unknown as { geometry: { attributes: { position: { array: Float32Array } } } }).geometry.attributes.position.array);
    const first = snapshot();
    expect(ps.time).toBeCloseTo(0.16, 6);
    ps.restart();
    expect(ps.time).toBe(0);
    await advance(160);
    expect(snapshot()).toEqual(first);
    expect(ps.isAlive).toBe(true);
    await advance(3000);
    expect(ps.isAlive).toBe(false);
  });

  it("are copied with their settings when the node is cloned, and hide their points from the node tree", () => {
    const node = world.scene.addChild(new Sprite3D("fx"));
    node.addComponent(new ParticleSystem3D({ count: 7 }));
    node.getComponent(ParticleSystem3D)?.restart();
    const copy = node.clone();
    expect(copy.getComponent(ParticleSystem3D)?.settings.count).toBe(7);
    expect([node.numChildren, copy.numChildren]).toEqual([0, 0]);
  });

  it("draw their points only while a particle is alive, so an idle system costs no draw call", async () => {
    const node = world.scene.addChild(new Sprite3D("fx"));
    // With these settings the burst comes at 100 ms and its particles die at 400 ms, so the checks
    // at 50, 150 and 550 ms fall before, within and after their life.
    const ps = node.addComponent(new ParticleSystem3D({ count: 5, burst: true, startDelay: 0.1, duration: 0.1, lifetime: [0.3, 0.3] }));
    const points = (): { visible: boolean } => node.object.children[0] as unknown as { visible: boolean };
    expect(points().visible).toBe(false);
    ps.restart();
    await advance(50);
    expect(points().visible).toBe(false);
    await advance(100);
    expect(points().visible).toBe(true);
    await advance(400);
    expect([ps.isAlive, points().visible]).toEqual([false, false]);
    // A finished system must be able to show its points again, after the same start delay.
    ps.restart();
    await advance(150);
    expect(points().visible).toBe(true);
  });
});
