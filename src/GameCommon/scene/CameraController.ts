import { Animator, Script3D, Vector3, type AnimatorState, type Camera3D, type KeyframeValue, type Transform3D } from "../../engine";
import { Timer } from "../utils/Timer";
import {
  CameraAniConfig,
  CameraFeatureAniFrameInfo,
  CameraReturnFeatureAniFrameInfo,
  eEffectType,
  EffectType,
  type CameraFrameInfo,
} from "../../startup/game/GameConst";

/** The mark on a clip whose rotation keys have been turned; the clip keeps it for the whole run. */
const TURNED_MARK = "rotationTurnedHalfY";
/** The cast clips authored in the other tool's axes. */
const TURNED_CLIPS: readonly string[] = [CameraAniConfig.go1.name, CameraAniConfig.go2.name];
const RETURN_CLIP_MS = 1000;
const ARM_AFTER_MS = 1000;
const CROSS_FADE_MS = 250;

/** (x, y, z, w) times the half turn about Y (0, 1, 0, 0), in place. */
function turnHalfY(q: KeyframeValue): void {
  const { x, y, z, w } = q;
  q.x = -z;
  q.y = w;
  q.z = x;
  q.w = -y;
}

/**
 * The scene camera during a cast: it plays the dive under the water, then
 * rides with the hook's height, and once per cast, when it is back up at the
 * return height, hands over to the fishing core's return.
 */
export class CameraController extends Script3D {
  /**
   * Where the camera finds the underwater hook when its dive ends. The
   * fishing core fills it in, so this common script never imports the game.
   */
  static hookSource: (() => Transform3D | null | undefined) | null = null;

  camera!: Camera3D;
  unityAnimator: Animator | null = null;
  checkReturnPos = false;
  target: Transform3D | null = null;
  returnCallBack: (() => void) | null = null;

  private readonly _returnFollowHookMaxPos = new Vector3();
  private readonly _targetWorld = new Vector3();
  private _goFishDone: (() => void) | null = null;
  private _returnDone: (() => void) | null = null;

  /** The camera's pose at the end of the dive, from which the sea is measured. */
  get lastFeatureAniInfo(): CameraFrameInfo {
    return CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1];
  }

  get returnFollowHookMaxPos(): Vector3 {
    return this._returnFollowHookMaxPos;
  }

  override onAwake(): void {
    this.camera = this.owner as Camera3D;
    const animator = this.owner.getComponent(Animator);
    this.unityAnimator = animator;
    if (animator) {
      animator.enabled = false;
      animator.setDefaultState(CameraAniConfig.idle.name);
      this.testConvert3DMaxRotataionAni(animator);
    } else {
      console.error("[camera] the scene camera has no animator");
    }
    const [x, y, z] = CameraReturnFeatureAniFrameInfo[0].position;
    this._returnFollowHookMaxPos.set(x, y, z);
  }

  /**
   * Turns the rotation keys of the two cast clips by a half turn about Y.
   * The clip keeps a mark, so a second wake (another camera, a reopened
   * scene from the cache) never turns them back.
   */
  testConvert3DMaxRotataionAni(animator: Animator): void {
    for (const name of TURNED_CLIPS) {
      const state = animator.getState(name);
      if (!state || state.getClipFlag(TURNED_MARK)) continue;
      state.setClipFlag(TURNED_MARK);
      CameraController.turnRotationTrack(state);
    }
  }

  private static turnRotationTrack(state: AnimatorState): void {
    const track = state.keyframeTracks.find((t) => t.path.includes("localRotation"));
    if (!track) return;
    for (const key of track.keys) {
      turnHalfY(key.value);
      if (key.inTangent) turnHalfY(key.inTangent);
      if (key.outTangent) turnHalfY(key.outTangent);
    }
  }

  /** The dive; completes when the camera is at its end pose and rides with the hook. */
  playGoFish(_deepCenter?: unknown): Promise<void> {
    this.clearCastTimers();
    this.checkReturnPos = false;
    // A dive cut short by a new one never completes; its caller has moved on with the new cast.
    return new Promise<void>((resolve) => {
      this._goFishDone = resolve;
      let doneAt: number;
      if (EffectType === eEffectType.Effect2) {
        console.log("play new go");
        this.playClip(CameraAniConfig.newGo.name);
        doneAt = CameraAniConfig.newGo.durInMs;
      } else {
        console.log("play go");
        this.playClip(CameraAniConfig.go1.name);
        const fadeAt = CameraAniConfig.go1.durInMs * CameraAniConfig.go1TransitionExitScale;
        Timer.once(fadeAt, this, this.crossFadeDown2);
        doneAt = fadeAt + CameraAniConfig.go2.durInMs;
      }
      // Both later steps count from the press, so frame lateness does not add up between them.
      Timer.once(doneAt, this, this.onGoFishClipsDone);
      Timer.once(doneAt + ARM_AFTER_MS, this, this.armReturn);
    });
  }

  /** The close-up back to the angler; completes after its second. */
  playReturn(): Promise<void> {
    return new Promise<void>((resolve) => {
      this._returnDone = resolve;
      this.playClip(CameraAniConfig.return.name);
      Timer.once(RETURN_CLIP_MS, this, this.onReturnClipDone);
    });
  }

  /** From now on the camera copies the height of `target`; none stops it. */
  setTarget(target: Transform3D | null): void {
    if (!this.owner) return;
    this.target = target;
  }

  override onLateUpdate(): void {
    const t = this.camera.transform;
    const rz = t.localRotationEulerZ;
    if (rz > -0.5 && rz < -0.1) console.log("[camera] pose", t.localPositionX, t.localPositionY, t.localPositionZ, t.localRotationEulerX, t.localRotationEulerY, rz);
    if (this.checkReturnPos && t.localPositionY >= this._returnFollowHookMaxPos.y) {
      this.target = null;
      const handler = this.returnCallBack;
      // Cleared before the call, so a handler that sets the next one keeps it.
      this.returnCallBack = null;
      handler?.();
    }
    this.follow();
  }

  override onDestroy(): void {
    this.clearCastTimers();
    Timer.clear(this, this.onReturnClipDone);
  }

  private follow(): void {
    const target = this.target;
    if (!target) return;
    this.camera.transform.localPositionY = target.getPosition(this._targetWorld).y;
  }

  private crossFadeDown2(): void {
    console.log("play go2");
    this.unityAnimator?.crossFade(CameraAniConfig.go2.name, CROSS_FADE_MS / CameraAniConfig.go1.durInMs);
  }

  private onGoFishClipsDone(): void {
    const animator = this.unityAnimator;
    if (EffectType === eEffectType.Effect2) console.log("play new go done");
    if (animator) {
      // The timer can come a frame before the clip's last key is sampled; the camera ends exactly on it.
      const last = EffectType === eEffectType.Effect2 ? CameraAniConfig.newGo.name : CameraAniConfig.go2.name;
      animator.play(last, 0, 1);
      animator.enabled = false;
    }
    this.setTarget(CameraController.hookSource?.() ?? null);
    const done = this._goFishDone;
    this._goFishDone = null;
    done?.();
  }

  private armReturn(): void {
    this.checkReturnPos = true;
  }

  private onReturnClipDone(): void {
    const animator = this.unityAnimator;
    if (animator) {
      animator.play(CameraAniConfig.return.name, 0, 1);
      animator.enabled = false;
    }
    const done = this._returnDone;
    this._returnDone = null;
    done?.();
  }

  private playClip(name: string): void {
    const animator = this.unityAnimator;
    if (!animator) return;
    animator.enabled = true;
    animator.play(name, 0, 0);
  }

  private clearCastTimers(): void {
    Timer.clear(this, this.crossFadeDown2);
    Timer.clear(this, this.onGoFishClipsDone);
    Timer.clear(this, this.armReturn);
  }
}
