import { Animator, PhysicsCollider, Texture3D, Vector3, type BoxColliderShape, type LoaderImage, type Material3D, type Sprite3D } from "../../../../engine";
import { Resource } from "../../../../GameCommon/resource/Resource";
import { Pool } from "../../../../GameCommon/scene/Pool";
import { CustomsPassController } from "../../../CustomsPass/CustomsPassController";
import { FishType } from "../../../HandBook/HandBookController";
import type { FishRecord } from "../../../manager/ConfigDefine";
import { ResDefine } from "../../../manager/ResDefine";
import { RndTeasureEvent } from "../../../RndEvent/RndEventDefine";
import { ColliderDrawable } from "../../debug/ColliderDrawable";
import { GAME_COLLIDER_DEBUG, GAME_DEBUG } from "../../GameConst";
import { BaseEntity } from "../BaseEntity";
import { FishCollider } from "./FishCollider";
import { FishMoveable } from "./FishMoveable";
import { FishMoveDirection } from "./FishMoveDirection";

/** The shared material of one fish id and its colours as first seen. */
interface CapturedMat {
  material: Material3D;
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Chest kind by chest id; any other id shows as gold. */
const teasureKinds: Record<number, RndTeasureEvent> = {
  51: RndTeasureEvent.PurpleTeasure,
  52: RndTeasureEvent.RedTeasure,
  53: RndTeasureEvent.GoldTeasure,
};

/** Model type whose fish keep Y at 180 and turn over about X instead. */
const TURN_OVER_MODEL = 2;
const PLAIN_MODEL = 1;

/**
 * One fish or chest in the sea: a pooled model instance with its table row,
 * whether it has been caught, and a facing that follows its swimming
 * direction. The silhouette of an uncaught boss and the texture of a chest
 * are changes of the model's shared material, so they show on every entity
 * of that model at once.
 */
export class FishEntity extends BaseEntity {
  private static readonly _mats = new Map<number, CapturedMat>();
  // Silhouettes asked for before the first entity of the id existed; applied when it does.
  private static readonly _pendingBlack = new Set<number>();

  readonly config: FishRecord;
  readonly id: number;
  die = false;
  readonly animator: Animator | null;
  readonly pivotOffset: Vector3;
  readonly movable: FishMoveable;

  private readonly collider: PhysicsCollider | null;
  private _direction: FishMoveDirection | undefined = undefined;

  constructor(model: Sprite3D, config: FishRecord, id: number) {
    super(model);
    this.config = config;
    this.id = id;
    this.die = false;
    this.collider = model.getComponent(PhysicsCollider);
    if (!this.collider) console.error("[fish] the model of fish " + id + " has no collider");
    if (config.type === FishType.teasure) this.setTeasureMat();
    const modelRoot = model.getChildAt(0);
    this.animator = modelRoot?.getComponent(Animator) ?? null;
    this.animator?.setDefaultState("run");
    this.pivotOffset = modelRoot ? modelRoot.transform.localPosition.clone() : new Vector3();
    FishEntity.captureMat(id, this.sharedMaterial());
    this.movable = this.addComponent(FishMoveable);
    this.addComponent(FishCollider);
    if (GAME_DEBUG && GAME_COLLIDER_DEBUG) this.addComponent(ColliderDrawable);
  }

  get colliderShape(): BoxColliderShape | null {
    return this.collider?.colliderShape ?? null;
  }

  get direction(): FishMoveDirection | undefined {
    return this._direction;
  }

  set direction(value: FishMoveDirection | undefined) {
    if (value === this._direction) return;
    this._direction = value;
    const t = this.transform;
    const type = this.config.modelType;
    if (type === PLAIN_MODEL) {
      if (value === FishMoveDirection.RIGHT) t.localRotationEulerY = 180;
      else if (value === FishMoveDirection.LEFT) t.localRotationEulerY = 0;
    } else if (type === TURN_OVER_MODEL) {
      const e = t.localRotationEuler;
      if (value === FishMoveDirection.RIGHT) t.setLocalEuler(0, 180, e.z);
      else if (value === FishMoveDirection.LEFT) t.setLocalEuler(180, 180, e.z);
    }
  }

  /** The sway of a fish hanging on the hook. */
  playRock(): void {
    this.animator?.crossFade("idle", 0.2);
  }

  /** Ready for another spawn; the fish buffer calls it on every entity it hands out. */
  reset(): void {
    this.die = false;
    this.animator?.play("run");
    this.movable.canMove = true;
    this.transform.setLocalEuler(0, 0, 0);
    // All chests share one material, so a reused chest must put its own kind back on.
    if (this.config.type === FishType.teasure) this.setTeasureMat();
  }

  /** Gives the model back to its pool and destroys the entity; a destroyed entity is left alone. */
  despwan(): void {
    if (this.destroyed) return;
    Pool.despawn(this.getChildAt(0));
    this.removeSelf();
    this.destroy();
  }

  /** The chest texture of this chest's kind, on the shared chest material once it has loaded. */
  setTeasureMat(): void {
    if (this.config.type !== FishType.teasure) return;
    const kind = teasureKinds[this.id] ?? RndTeasureEvent.GoldTeasure;
    const url = ResDefine.baoXiangTextureUrl(kind);
    void Resource.load(url).then((img) => {
      const mat = this.sharedMaterial();
      if (!img || !mat) return;
      mat.albedoTexture = Texture3D.fromImage(img as LoaderImage);
    });
  }

  /** Black for a boss not yet caught in the chapter; false gives the fish its own colours back. */
  static setBossFirstAppearance(id: number, firstBoss: boolean): void {
    if (firstBoss) {
      if (!FishEntity._mats.has(id)) FishEntity._pendingBlack.add(id);
      FishEntity.setMatAlbedoColor(id, 1, 0, 0, 0);
      return;
    }
    FishEntity._pendingBlack.delete(id);
    const m = FishEntity._mats.get(id);
    if (m) FishEntity.setMatAlbedoColor(id, m.a, m.r, m.g, m.b);
  }

  /** The albedo colour of the id's shared material; an id not seen yet is left alone. */
  static setMatAlbedoColor(id: number, a = 1, r = 1, g = 1, b = 1): void {
    const m = FishEntity._mats.get(id);
    if (m) m.material.albedoColor = { r, g, b, a };
  }

  /** @internal Forgets every captured material, for tests that load the bundles afresh. */
  static _forgetMaterials(): void {
    FishEntity._mats.clear();
    FishEntity._pendingBlack.clear();
  }

  private static captureMat(id: number, material: Material3D | null): void {
    if (!material || FishEntity._mats.has(id)) return;
    const c = material.albedoColor;
    FishEntity._mats.set(id, { material, a: c.a, r: c.r, g: c.g, b: c.b });
    if (FishEntity._pendingBlack.delete(id)) FishEntity.setMatAlbedoColor(id, 1, 0, 0, 0);
  }

  /** The material of the model's mesh, the model root's second child, which every entity of the model shares. */
  private sharedMaterial(): Material3D | null {
    return this.getChildAt(0)?.getChildAt(0)?.getChildAt(1)?.meshRenderer?.sharedMaterial ?? null;
  }
}

// The chapters lift a boss's silhouette at its first catch.
CustomsPassController.bossLook = FishEntity;
