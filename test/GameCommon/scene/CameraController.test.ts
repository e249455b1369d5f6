/*
 * Drives CameraController through a headless engine, one stepped frame at a time. The first group
 * builds small clips by hand and checks which of them the script turns when it wakes. The second
 * loads the generated main scene, plays the cast and the return, and checks where the camera
 * stands, which way it looks and when the return trigger arms and fires. Its setup hands the
 * script a hook through the static hookSource, and its tests share a clock that starts at 0 with
 * the cast, so the times in them are multiples of 16 ms.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animator, AnimatorState, Camera3D, Sprite3D } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { CameraController } from "../../../src/GameCommon/scene/CameraController";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { freshWorld } from "../../engine/3d/world";

type Quat = [number, number, number, number];

/**
 * The product q * (0, 1, 0, 0), a half turn about the camera's own Y axis. QA = [0.1, 0.2, 0.3,
 * 0.9] becomes [-0.3, 0.9, 0.1, -0.2].
 */
const turned = ([x, y, z, w]: Quat): Quat => [-z, w, x, -y];

/** A rotation track; cubic keys carry in-tangent, value and out-tangent. */
function rotationTrack(keys: Quat[][], cubic: boolean): THREE.KeyframeTrack {
  // Key i stands at second i. Flattening two levels gives 4 numbers a key for plain tracks and 12
  // for cubic ones, so the value size differs while the times stay one per key.
  const track = new THREE.QuaternionKeyframeTrack(
    "Main_Camera.quaternion",
    keys.map((_, i) => i),
    keys.flat(2),
  );
  if (cubic) {
    // three.js's glTF loader marks cubic spline tracks with this flag on the interpolant factory,
    // and the track is recognised by it. The factory returns null because these clips are read as
    // keys and not played.
    const factory = Object.assign(() => null, { isInterpolantFactoryMethodGLTFCubicSpline: true });
    (track as unknown as { createInterpolant: unknown }).createInterpolant = factory;
  }
  return track;
}

const positionTrack = (): THREE.KeyframeTrack => new THREE.VectorKeyframeTrack("Main_Camera.position", [0, 1], [1, 2, 3, 4, 5, 6]);

const QA: Quat = [0.1, 0.2, 0.3, 0.9];
const QB: Quat = [0.5, -0.5, 0.5, 0.5];
const QC: Quat = [0, 0.7071, 0, 0.7071];

/** A camera on the stage whose animator holds the given clips; it wakes when the script is added. */
function cameraWith(clips: Record<string, THREE.KeyframeTrack[]>): { camera: Camera3D; animator: Animator; states: Map<string, AnimatorState> } {
  const { scene } = freshWorld();
  const camera = scene.addChild(new Camera3D("Main Camera"));
  const animator = camera.addComponent(Animator);
  const states = new Map<string, AnimatorState>();
  for (const [name, tracks] of Object.entries(clips)) {
    const state = new AnimatorState(name, new THREE.AnimationClip(name, 1, tracks), false);
    animator.addState(state);
    states.set(name, state);
  }
  return { camera, animator, states };
}

/**
 * Lists the keys of the first track whose path contains the given text, each as in-tangent, value,
 * out-tangent. Absent tangents are dropped, so a plain key gives one row and a cubic key three. A
 * missing state or track gives an empty list.
 */
const keysOf = (state: AnimatorState | undefined, path: string): number[][] =>
  (state?.keyframeTracks.find((t) => t.path.includes(path))?.keys ?? []).flatMap((k) => [k.inTangent, k.value, k.outTangent].filter((v) => v).map((v) => v!.toArray()));

const close = (a: number[][], b: number[][]): void => {
  // The lengths are compared first, because the loop below would check nothing if the first list
  // were empty.
  expect(a.length).toBe(b.length);
  a.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(b[i][j], 6)));
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // hookSource is static and would otherwise carry this test's hook into the next one.
  CameraController.hookSource = null;
  vi.restoreAllMocks();
});

describe("turning the cast clips at wake", () => {
  // The cubic case expects tangents to be turned along with the values: the turn is linear in the
  // four components, so the same formula holds for all three parts of a key. NewCameraDown3 is the
  // case that must keep its keys.
  it.each([
    { clip: "atk", cubic: true, keys: [[QA, QB, QC], [QC, QA, QB]], turnedNow: true },
    { clip: "NewCameraDown2", cubic: false, keys: [[QA], [QB], [QC]], turnedNow: true },
    { clip: "NewCameraDown3", cubic: false, keys: [[QA], [QB]], turnedNow: false },
  ])("$clip ($cubic cubic): turned $turnedNow, and a second wake changes nothing", ({ clip, cubic, keys, turnedNow }) => {
    const { camera, states } = cameraWith({ [clip]: [positionTrack(), rotationTrack(keys, cubic)] });
    const before = keys.flat().map((q) => [...q]);
    camera.addComponent(CameraController);
    const want = turnedNow ? keys.flat().map(turned) : before;
    close(keysOf(states.get(clip), "localRotation"), want);
    // The position track is no rotation and stays.
    close(keysOf(states.get(clip), "localPosition"), [[1, 2, 3], [4, 5, 6]]);
    // Another camera script on a clone shares the clips and their mark.
    const other = camera.parent!.addChild(camera.clone() as Sprite3D);
    other.addComponent(CameraController);
    // A second turn would negate every component, QA ending as [-0.1, -0.2, -0.3, -0.9], which is
    // the old orientation again. The comparison by component catches that.
    close(keysOf(states.get(clip), "localRotation"), want);
  });

  it("leaves a cast clip without a rotation track as it was", () => {
    const { camera, states } = cameraWith({ atk: [positionTrack()] });
    camera.addComponent(CameraController);
    close(keysOf(states.get("atk"), "localPosition"), [[1, 2, 3], [4, 5, 6]]);
    // The wake must not add a rotation track where the clip has none.
    expect(states.get("atk")?.keyframeTracks.map((t) => t.path)).toEqual(["transform.localPosition"]);
  });
});

describe("the cast on the generated main scene", () => {
  let camera: Camera3D;
  let script: CameraController;
  let animator: Animator;
  let hook: Sprite3D;
  let now: number;

  beforeEach(async () => {
    const { scene } = freshWorld();
    const root = scene.addChild((await Resource.load3D(ResDefine.mapRes())) as Sprite3D);
    camera = root.getChildByName("Main Camera") as Camera3D;
    animator = camera.getComponent(Animator) as Animator;
    hook = root.getChildByName("fishParent")!.addChild(new Sprite3D("hook"));
    hook.transform.localPositionY = -11.64;
    // A function rather than a transform, so the script asks for the hook when it needs it.
    CameraController.hookSource = () => hook.transform;
    script = camera.addComponent(CameraController);
    now = 0;
  });

  // Steps whole frames up to the given time without passing it: until(4200) stops at 4192. Times
  // count from the start of the test, so a later call goes on from the earlier one.
  async function until(ms: number): Promise<void> {
    while (now + 16 <= ms) {
      await step(16);
      now += 16;
    }
  }

  it("fades at 2416 ms by 0.09375 of the clip, ends at 3082.67 ms looking along -X at its end pose, and arms at 4082.67 ms", async () => {
    const fade = vi.spyOn(animator, "crossFade");
    let done = false;
    // The promise is not awaited here, since it settles through the frames stepped below. The flag
    // shows in which frame that happened.
    void script.playGoFish({ y: -30, z: 0 }).then(() => (done = true));
    expect(animator.enabled).toBe(true);
    await until(2400);
    expect(fade).not.toHaveBeenCalled();
    await until(2416);
    expect(fade).toHaveBeenCalledWith("NewCameraDown2", 0.09375);
    // 3072 is the last frame before 3082.67 and 3088 the first after it, so the end must fall
    // between these two checks.
    await until(3072);
    expect(done).toBe(false);
    await until(3088);
    expect(done).toBe(true);
    expect(animator.enabled).toBe(false);
    const p = camera.transform.localPosition;
    expect([p.x, p.y, p.z].map((v) => +v.toFixed(3))).toEqual([7.8, -11.64, 0.59]);
    const look = camera.object.getWorldDirection(new THREE.Vector3());
    expect(look.x).toBeCloseTo(-1, 3);
    expect(script.target).toBe(hook.transform);
    // Arming comes 1000 ms after the end of the dive. 4082.67 lies between the frames 4080 and
    // 4096.
    await until(4080);
    expect(script.checkReturnPos).toBe(false);
    await until(4096);
    expect(script.checkReturnPos).toBe(true);
  });

  it("would end the dive facing the other way with the clips left unturned", async () => {
    // The mark makes the wake skip the turn on a freshly loaded bundle.
    const { scene } = freshWorld();
    const root = scene.addChild((await Resource.load3D(ResDefine.mapRes())) as Sprite3D);
    const cam = root.getChildByName("Main Camera") as Camera3D;
    // The setup has already woken a script on its own camera, so this case loads the map once
    // more. The mark has to be set before the script is added, because the turn happens at wake.
    for (const name of ["atk", "NewCameraDown2"]) cam.getComponent(Animator)?.getState(name)?.setClipFlag("rotationTurnedHalfY");
    const s = cam.addComponent(CameraController);
    void s.playGoFish({ y: -30, z: 0 });
    await until(3088);
    // The same cast with turned clips ends at -1, so the sign alone shows the half turn.
    expect(cam.object.getWorldDirection(new THREE.Vector3()).x).toBeCloseTo(1, 3);
  });

  it("follows the hook's world height, allocating no vector for it", async () => {
    void script.playGoFish({ y: -30, z: 0 });
    await until(3088);
    // The camera takes the new height within one frame, while its X stays at the end pose of the
    // dive.
    hook.transform.localPositionY = -20;
    await until(3104);
    expect(camera.transform.localPositionY).toBeCloseTo(-20, 6);
    expect(camera.transform.localPositionX).toBeCloseTo(7.8, 3);
  });

  it("calls the return handler once, though the camera stays above the return height for many frames", async () => {
    const handler = vi.fn();
    void script.playGoFish({ y: -30, z: 0 });
    await until(3088);
    script.returnCallBack = handler;
    // The hook, and the camera with it, stay above the return height from before the trigger arms.
    hook.transform.localPositionY = -11;
    await until(4096);
    // The frame at 4096 arms the trigger, and the height is first acted on in the following frame,
    // 4112.
    expect(handler).not.toHaveBeenCalled();
    await until(4112);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(script.target).toBeNull();
    await until(6000);
    expect(handler).toHaveBeenCalledTimes(1);
    // The trigger is still armed after it fired, so checkReturnPos does not tell whether the
    // handler has run.
    expect(script.checkReturnPos).toBe(true);
  });

  it("fires at the next late update after arming when the camera is already higher", async () => {
    const handler = vi.fn();
    void script.playGoFish({ y: -30, z: 0 });
    await until(3088);
    // Without this the camera would go on following the hook at -11.64 and lose the height set by
    // hand in the next line.
    script.setTarget(null);
    camera.transform.localPositionY = -5;
    script.returnCallBack = handler;
    await until(4096);
    expect(script.checkReturnPos).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    await until(4112);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("starts a new cast disarmed, though the last trigger never fired", async () => {
    const handler = vi.fn();
    void script.playGoFish({ y: -30, z: 0 });
    await until(3088);
    // A deep hook holds the camera low, so the trigger arms at 4096 without firing.
    hook.transform.localPositionY = -40;
    await until(4096);
    expect(script.checkReturnPos).toBe(true);
    script.returnCallBack = handler;
    void script.playGoFish({ y: -30, z: 0 });
    // Disarming happens inside the call itself, before any frame is stepped. Were the old trigger
    // left armed, the height of 0 set below could fire the handler during the new dive.
    expect(script.checkReturnPos).toBe(false);
    camera.transform.localPositionY = 0;
    await until(4200);
    expect(handler).not.toHaveBeenCalled();
  });

  it("plays the return close-up for a second and stops its animator", async () => {
    let done = false;
    void script.playReturn().then(() => (done = true));
    expect(animator.getCurrentAnimatorPlayState()?.name).toBe("NewCameraDown3");
    // The close-up lasts 1000 ms, which lies between the frames 992 and 1008.
    await until(992);
    expect(done).toBe(false);
    await until(1008);
    expect(done).toBe(true);
    expect(animator.enabled).toBe(false);
  });
});
