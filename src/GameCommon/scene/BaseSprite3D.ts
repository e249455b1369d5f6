/*
 * Moves a sprite along timed paths and, when `_isPvp` is set, separates the pose that code asks
 * for from the pose on the transform. The accessors hide that split: they read and write either
 * the transform or the targets `_pos` and `_rot`. A move start records duration and path,
 * `onUpdate` advances it through those accessors, and `onLateUpdate` then pulls the transform
 * toward the targets. It must therefore run after `onUpdate` to use the same frame's target.
 * Scratch objects are shared by all sprites, so their values hold only within one step.
 */
import { Component3D, Matrix4, Quaternion, Sprite3D, Vector3, Euler } from "../../engine";
import { MathUtils } from "../utils/MathUtils";

/** A component that its sprite updates by hand from the sprite's own frame step. */
export interface ManualComponent {
  destroyed: boolean;
  onManualUpdate(deltaMs: number): void;
}

const ZERO_TOLERANCE = 1e-6;
const UP = new Vector3(0, 1, 0);
const tmpM = new Matrix4();
// Per-frame scratch, so that a moving sprite allocates nothing.
const here = new Vector3();
const next = new Vector3();
const tmpQ = new Quaternion();

function isManual(c: unknown): c is ManualComponent {
  return typeof (c as { onManualUpdate?: unknown }).onManualUpdate === "function";
}

/**
 * A 3D sprite moved by code: timed moves to a point (straight or as a hop)
 * and to a moving target, components updated by hand, and a smoothed mode
 * in which position and rotation set by code are targets the transform
 * approaches over a few frames. Its owner calls `onUpdate` and
 * `onLateUpdate` once per frame.
 */
export class BaseSprite3D extends Sprite3D {
  isMoving = false;
  shouldLookDown = true;
  /**
   * Selects the smoothed mode. `_pos` and `_rot` start as copies taken in the constructor and do
   * not follow the transform, so turning this on later needs both set again.
   */
  protected _isPvp = false;
  protected _pos: Vector3;
  protected _rot: Quaternion;
  protected _manualComponents: ManualComponent[] = [];
  destination: Vector3 | null = null;
  destinationTarget: { position: Vector3 } | null = null;
  destinationSrcPos: Vector3 | null = null;
  translateDuration = 0;
  translateDurationSum = 0;
  /**
   * Units per millisecond; `yASpeed` is the change of its y per millisecond, or null on a straight
   * move.
   */
  translateSpd: Vector3 | null = null;
  yASpeed: number | null = null;
  rotateDuration = 0;
  moveComplete: (() => void) | null = null;

  private readonly _euler = new Vector3();
  private readonly _forward = new Vector3();

  constructor(name = "") {
    super(name);
    this._pos = this.transform.position.clone();
    this._rot = this.transform.rotation.clone();
  }

  protected onMoveStart(): void {}
  protected onMoving(): void {}
  protected onMoveEnd(): void {}

  /**
   * A call during a running move redirects it: `onMoveStart` does not run again, and the earlier
   * callback is replaced without being called.
   */
  moveTo(pos: Vector3, translateDuration: number, rotateDuration = 0, ySpeed?: number, shouldLookDown = true, complete?: () => void): void {
    this.beginMove();
    this.moveComplete = complete ?? null;
    this.shouldLookDown = shouldLookDown !== false;
    this.translateDuration = this.translateDurationSum = translateDuration;
    this.rotateDuration = rotateDuration ?? 0;
    this.destination = pos.clone();
    // A zero duration gives no usable speed here, but the first `pointStep` ends the move before
    // reading it.
    this.translateSpd = pos.clone().sub(this.position).divideScalar(translateDuration);
    if (ySpeed !== undefined && ySpeed !== null) {
      this.translateSpd.y = ySpeed;
      // Brings the vertical speed to zero at half time and to -ySpeed at the end, while the sprite
      // stays above y 0. With ySpeed 0.02 and 400 ms this is -0.02 / 200 = -0.0001 per ms: speed 0
      // after 200 ms, -0.02 after 400.
      this.yASpeed = -ySpeed / (translateDuration / 2);
    } else {
      this.yASpeed = null;
    }
    if (this.rotateDuration <= 0) this.lookAt(this.destination);
  }

  moveToTarget(tf: { position: Vector3 }, translateDuration: number, _rotateDuration = 300, complete?: () => void): void {
    this.beginMove();
    this.destinationTarget = tf;
    // Copied because `position` can return the live vector, and `targetStep` needs a fixed start.
    this.destinationSrcPos = this.position.clone();
    this.translateDuration = this.translateDurationSum = translateDuration;
    this.moveComplete = complete ?? null;
  }

  /**
   * Ends a move wherever the sprite is, so an early call also runs the callback. The state is
   * cleared first, which lets `moveComplete` start the next move at once.
   */
  stopMove(): void {
    if (!this.isMoving) return;
    this.isMoving = false;
    this.destination = null;
    this.destinationTarget = null;
    this.onMoveEnd();
    this.moveComplete?.();
  }

  moveUpdate(deltaMs: number): void {
    if (this.destroyed) return;
    if (this.destination) this.pointStep(deltaMs, this.destination);
    else if (this.destinationTarget) this.targetStep(deltaMs, this.destinationTarget);
  }

  onUpdate(deltaMs: number): void {
    this.moveUpdate(deltaMs);
    // Runs backwards so that removing a destroyed component does not skip another.
    for (let i = this._manualComponents.length - 1; i >= 0; i--) {
      const c = this._manualComponents[i];
      if (c.destroyed) this._manualComponents.splice(i, 1);
      else c.onManualUpdate(deltaMs);
    }
  }

  onLateUpdate(deltaMs: number): void {
    if (!this._isPvp) return;
    // The share of the remaining gap closed this frame: 16 ms gives 0.32, and 50 ms or more closes
    // it fully.
    const k = Math.min(1, deltaMs / 50);
    const world = this.transform.getPosition(here);
    if (!world.equals(this._pos)) {
      // The distance is squared, so a gap above about 3.16 units is jumped instead of smoothed.
      if (world.distanceToSquared(this._pos) > 10) this.transform.position = this._pos;
      else this.transform.position = world.lerp(this._pos, k);
    }
    const rot = this.transform.getRotation(tmpQ);
    if (!rot.equals(this._rot)) this.transform.rotation = rot.slerp(this._rot, k);
  }

  override addComponent<T extends Component3D>(kind: (new () => T) | T): T {
    const c = super.addComponent(kind);
    if (isManual(c)) this._manualComponents.push(c);
    return c;
  }

  get position(): Vector3 {
    return this._isPvp ? this._pos : this.transform.position;
  }

  set position(v: Vector3) {
    if (!this._isPvp) {
      this.transform.position = v;
      return;
    }
    // Keeps the caller's vector itself, so the caller must not change it afterwards.
    this._pos = v;
    // A target more than 2 units from the transform (squared, 4) is applied at once.
    if (this.transform.position.distanceToSquared(v) > 4) this.transform.position = v.clone();
  }

  setPosition(v: Vector3, syncAtOnce = false): void {
    if (this._isPvp && syncAtOnce) this.transform.position = v.clone();
    this.position = v;
  }

  get rotation(): Quaternion {
    return this._isPvp ? this._rot : this.transform.rotation;
  }

  setRotation(v: Quaternion, syncAtOnce = false): void {
    if (!this._isPvp) {
      this.transform.rotation = v;
      return;
    }
    this._rot = v;
    if (syncAtOnce) this.transform.rotation = v.clone();
  }

  lookAt(target: Vector3): void {
    if (!this._isPvp) {
      this.transform.lookAt(target, UP);
      return;
    }
    const d = this._pos.clone().sub(target);
    // A target at the sprite's own position gives no direction, so the old rotation stays.
    if (Math.abs(d.x) < ZERO_TOLERANCE && Math.abs(d.y) < ZERO_TOLERANCE && Math.abs(d.z) < ZERO_TOLERANCE) return;
    tmpM.lookAt(this._pos, target, UP);
    this._rot = new Quaternion().setFromRotationMatrix(tmpM);
  }

  /** Degrees: pitch as x, yaw as y, roll as z. */
  get rotationEuler(): Vector3 {
    if (!this._isPvp) return this.transform.rotationEuler;
    const e = new Euler().setFromQuaternion(this._rot, "YXZ");
    // Returns one vector reused by later reads; copy it to keep the values.
    return this._euler.set(MathUtils.radinToAgnle(e.x), MathUtils.radinToAgnle(e.y), MathUtils.radinToAgnle(e.z));
  }

  set rotationEuler(v: Vector3) {
    if (!this._isPvp) {
      this.transform.rotationEuler = v;
      return;
    }
    const e = new Euler(MathUtils.angleToRandin(v.x), MathUtils.angleToRandin(v.y), MathUtils.angleToRandin(v.z), "YXZ");
    // A new quaternion, because `_rot` may be the object a caller gave to `setRotation`.
    this._rot = new Quaternion().setFromEuler(e);
  }

  get rotationEulerY(): number {
    return this._isPvp ? this.rotationEuler.y : this.transform.localRotationEulerY;
  }

  set rotationEulerY(v: number) {
    if (!this._isPvp) {
      this.transform.localRotationEulerY = v;
      return;
    }
    const e = this.rotationEuler;
    this.rotationEuler = new Vector3(e.x, v, e.z);
  }

  get forward(): Vector3 {
    if (!this._isPvp) return this.transform.forward;
    tmpM.compose(this._pos, this._rot, this.transform.localScale);
    const el = tmpM.elements;
    // The third matrix column is the local z axis, and forward is its negative. The scale is
    // composed in, so the length follows the z scale. The returned vector is reused by the next
    // read.
    return this._forward.set(-el[8], -el[9], -el[10]);
  }

  /** The first node named `name` in `sp` and below it, breadth first. */
  static findChild(sp: Sprite3D, name: string): Sprite3D | null {
    if (sp.name === name) return sp;
    return BaseSprite3D._findChild(sp.children, name);
  }

  static _findChild(list: Sprite3D[], name: string): Sprite3D | null {
    let level = list;
    while (level.length > 0) {
      const hit = level.find((n) => n.name === name);
      if (hit) return hit;
      // Goes down one whole level at a time, so a shallow match wins over a deeper one in an
      // earlier branch.
      level = level.flatMap((n) => n.children);
    }
    return null;
  }

  /** The position the moves work from, read into `out`. */
  private readPosition(out: Vector3): Vector3 {
    return this._isPvp ? out.copy(this._pos) : this.transform.getPosition(out);
  }

  private beginMove(): void {
    if (this.isMoving) return;
    this.isMoving = true;
    this.onMoveStart();
  }

  private pointStep(deltaMs: number, dest: Vector3): void {
    this.translateDuration -= deltaMs;
    if (this.translateDuration <= 0) {
      // Lands exactly on the destination, whatever the frame steps added up to.
      this.position = dest.clone();
      this.yASpeed = null;
      this.stopMove();
      return;
    }
    const spd = this.translateSpd as Vector3;
    const pos = this.readPosition(here);
    if (this.yASpeed) {
      if (pos.y > 0) spd.y += this.yASpeed * deltaMs;
      else spd.y = 0;
    }
    next.copy(pos).addScaledVector(spd, deltaMs);
    // Must come before the position is set: afterwards `next` would be the sprite's own position
    // and give no direction. Straight moves keep the facing chosen in `moveTo`.
    if (this.yASpeed && this.shouldLookDown) this.lookAt(next);
    // The smoothed setter keeps its argument, so without the clone any sprite's next step would
    // overwrite this target.
    this.position = this._isPvp ? next.clone() : next;
    this.onMoving();
  }

  private targetStep(deltaMs: number, target: { position: Vector3 }): void {
    this.translateDuration -= deltaMs;
    if (this.translateDuration <= 0) {
      this.position = target.position.clone();
      this.stopMove();
      return;
    }
    const src = this.destinationSrcPos as Vector3;
    // The elapsed share of the whole move, applied from the fixed start to where the target is
    // now. After 100 of 300 ms the sprite is a third of the way, and it still meets a moving
    // target on time.
    const k = Math.min(1, (this.translateDurationSum - this.translateDuration) / this.translateDurationSum);
    next.copy(src).lerp(target.position, k);
    this.position = this._isPvp ? next.clone() : next;
    this.onMoving();
  }
}
