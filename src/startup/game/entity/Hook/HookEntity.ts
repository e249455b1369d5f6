import { PhysicsCollider, type BoxColliderShape, type MeshRenderer, type Sprite3D, type Texture3D } from "../../../../engine";
import { GameRandom } from "../../../../GameCommon/utils/GameRandom";
import { GlobalEvent } from "../../../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../../../GameCommon/utils/Timer";
import { ColliderDrawable } from "../../debug/ColliderDrawable";
import {
  CameraAniConfig,
  CameraFeatureAniFrameInfo,
  CameraReturnFeatureAniFrameInfo,
  eEffectType,
  EffectType,
  GAME_COLLIDER_DEBUG,
  GAME_DEBUG,
  HookConfig,
} from "../../GameConst";
import { GameCore } from "../../GameCore";
import { GameEvent } from "../../GameEvent";
import { BaseEntity } from "../BaseEntity";
import { FollowableLimitPos } from "../components/Followable";
import { MoveableLimitTime } from "../components/Moveable";
import type { FishEntity } from "../Fish/FishEntity";
import { HookInput } from "./components/HookInput";

/** A point of the fishing plane: height and sideways place. */
export interface PlanePoint {
  y: number;
  z: number;
}

/** Camera height at the end of the cast close-up; the descending hook passes it as the close-up ends. */
const cameraEndY = CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1].position[1];
/** Camera height that triggers the return; the reel-in stops 2 units above it. */
const returnY = CameraReturnFeatureAniFrameInfo[0].position[1];
const NOTICE_EVERY_FRAMES = 3;
const METER_TOLERANCE = 1e-6;

/**
 * The hook under water. During a cast it sinks to the bottom of the rod's
 * range while the player steers it, rises slowly catching fish, is reeled
 * in, and then rides up with the camera. Every third frame of its travel it
 * tells the game its depth in metres.
 */
export class HookEntity extends BaseEntity {
  readonly fishJoinSprite: Sprite3D | null;
  readonly ropeJoinSprite: Sprite3D | null;
  readonly hookModelSprite: Sprite3D | null;
  readonly downMovable: MoveableLimitTime;
  readonly upMovable: MoveableLimitTime;
  readonly followable: FollowableLimitPos;

  private readonly collider: PhysicsCollider | null;
  private hookControllerEnable = false;
  private notifyDown = true;
  private notifyLimit = 0;

  constructor(model: Sprite3D) {
    super(model);
    this.collider = model.getComponent(PhysicsCollider);
    if (!this.collider) console.error("[hook] the hook model has no collider");
    this.fishJoinSprite = model.getChildByName("node_03");
    this.ropeJoinSprite = model.getChildByName("node_02");
    this.hookModelSprite = model.getChildByName("hook_000");
    this.addComponent(HookInput);
    this.upMovable = this.addComponent(MoveableLimitTime);
    this.downMovable = this.addComponent(MoveableLimitTime);
    this.followable = this.addComponent(FollowableLimitPos);
    if (GAME_DEBUG && GAME_COLLIDER_DEBUG) this.addComponent(ColliderDrawable);
    const sea = GameCore.instance.seaMap;
    if (sea) this.transform.localPositionX = sea.uniformX;
  }

  get colliderShape(): BoxColliderShape | null {
    return this.collider?.colliderShape ?? null;
  }

  /** The height up to which the hook rides with the camera on the return. */
  get returnDesLocalPosY(): number {
    return HookConfig.initHookLocalPosY - 0.2;
  }

  get canInputController(): boolean {
    return this.hookControllerEnable;
  }

  setHookControllerEnable(enable: boolean): void {
    this.hookControllerEnable = enable;
  }

  /**
   * The descent to the bottom point. It starts late enough that the hook
   * passes the camera's end height just as the camera's close-up ends, and
   * completes when the hook has arrived.
   */
  playGoFish(deepCenter: PlanePoint): Promise<void> {
    const start = HookConfig.initHookLocalPosY;
    const length = deepCenter.y - start;
    let duration = HookConfig.fishDurationInMs;
    let speed = length / duration;
    if (Math.abs(speed) < Math.abs(HookConfig.fishMinSpeed)) {
      speed = HookConfig.fishMinSpeed;
      duration = length / speed;
    }
    const parentY = this.parent?.transform.localPositionY ?? 0;
    const reach = (cameraEndY - parentY - start) / speed;
    const closeUp =
      EffectType === eEffectType.Effect2
        ? CameraAniConfig.newGo.durInMs
        : CameraAniConfig.go1.durInMs * CameraAniConfig.go1TransitionExitScale + CameraAniConfig.go2.durInMs;
    return new Promise<void>((resolve) => {
      Timer.once(closeUp - reach, this, this.startDescent, [duration, speed, resolve]);
    });
  }

  private startDescent(duration: number, speed: number, done: () => void): void {
    const rope = GameCore.instance.rope;
    if (rope) rope.owner.active = true;
    this.hookControllerEnable = true;
    this.startNotifyDeep(true);
    this.downMovable.begin({
      durationInMs: duration,
      ySpeedInMs: speed,
      complete: () => {
        this.hookControllerEnable = true;
        done();
      },
    });
  }

  /** The slow rise that catches fish, up to the sea's top; `complete` comes at the top. */
  beginFishing(complete: () => void): void {
    const sea = GameCore.instance.seaMap;
    const speed = HookConfig.fishReturnSpeed;
    const length = sea.rangeXZ.maxY - this.transform.localPositionY;
    this.startNotifyDeep(false);
    this.upMovable.begin({ durationInMs: length / speed, ySpeedInMs: speed, complete });
  }

  /** Stops the rise. */
  endFishing(): void {
    this.upMovable.enable = false;
  }

  /** Reels the hook in to just below the return height and back to the middle; completes on arrival. */
  playReturn(): Promise<void> {
    const t = this.transform;
    const length = returnY + 2 - t.localPositionY;
    let duration = HookConfig.returnDurationInMs;
    let speed = length / duration;
    if (Math.abs(speed) < HookConfig.returnMinSpeed) {
      speed = HookConfig.returnMinSpeed;
      duration = length / speed;
    }
    const zSpeed = duration > 0 ? -t.localPositionZ / duration : 0;
    return new Promise<void>((resolve) => {
      this.upMovable.begin({ durationInMs: duration, ySpeedInMs: speed, zSpeedInMs: zSpeed, complete: resolve });
    });
  }

  /** Rides up with the camera until the hook is back at its return height; a running reel-in stops where it is. */
  followReturnCameraFeature(): void {
    const camera = GameCore.instance.cameraController?.camera;
    if (camera) {
      const top = this.returnDesLocalPosY;
      this.followable.setTarget(camera.transform);
      this.followable.setCheckPredication((t) => t.localPositionY < top);
      this.followable.enable = true;
    }
    this.upMovable.enable = false;
  }

  /** Hangs a caught fish by its mouth from the hook, a little apart from the others, swaying. */
  addCatchFish(fish: FishEntity): void {
    const t = fish.transform;
    t.localPosition.set(0, 0, 0);
    t.setLocalEuler(180, 90, 0);
    // Attached before its clip starts: a clip started off the hook does not show on its first play.
    this.fishJoinSprite?.addChild(fish);
    t.localPositionX = fish.pivotOffset.z + GameRandom.range(-0.05, 0.05);
    t.localPositionY = fish.pivotOffset.y + GameRandom.range(-0.05, 0.05);
    t.localPositionZ = GameRandom.range(0, 0.5);
    fish.playRock();
  }

  /** The current rod's hook mesh. */
  changeHookMesh(mesh: MeshRenderer["sharedMesh"]): void {
    const r = this.hookModelSprite?.meshRenderer;
    if (r) r.sharedMesh = mesh;
  }

  /** The current rod's hook texture. */
  changeHookTexture(texture: Texture3D): void {
    const r = this.hookModelSprite?.meshRenderer;
    if (r) r.sharedMaterial.albedoTexture = texture;
  }

  /** Movers off, back to the fish layer's origin, steering off; the follower, the notices and hung fish stay. */
  reset(): void {
    this.upMovable.enable = false;
    this.downMovable.enable = false;
    this.transform.localPosition.set(0, 0, 0);
    this.hookControllerEnable = false;
  }

  /** Stops the depth notices, keeping their mode and limit; the delayed start of a descent is left alone. */
  stopNotifyDownDeep(): void {
    Timer.clear(this, this.notifyDeep);
  }

  override destroy(destroyChild = true): void {
    this.stopNotifyDownDeep();
    Timer.clear(this, this.startDescent);
    super.destroy(destroyChild);
  }

  /** Down mode reports up to the rod length, up mode down to 0; one loop at a time. */
  private startNotifyDeep(down: boolean): void {
    this.notifyDown = down;
    this.notifyLimit = down ? GameCore.instance.userInfo.length : 0;
    Timer.clear(this, this.notifyDeep);
    Timer.frameLoop(NOTICE_EVERY_FRAMES, this, this.notifyDeep);
  }

  /** The depth below the sea's top of the screen's lower edge, with the camera centred on the hook. */
  private notifyDeep(): void {
    const sea = GameCore.instance.seaMap;
    if (!sea) return;
    const depth = sea.rangeXZ.maxY - this.transform.localPositionY + sea.screenSize.height / 2;
    // The bottom point lies exactly the rod's length deep; rounding in the sums must not cut that to a metre less.
    const meters = Math.trunc(depth / sea.deepByMeter + METER_TOLERANCE) || 0;
    let value: number;
    if (this.notifyDown) {
      if (meters > this.notifyLimit) this.stopNotifyDownDeep();
      value = Math.min(this.notifyLimit, meters);
    } else {
      if (meters < 0) this.stopNotifyDownDeep();
      value = Math.max(0, meters);
    }
    GlobalEvent.event(GameEvent.FishDeepInMeter, value);
  }
}
