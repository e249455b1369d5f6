import * as THREE from "three";

const DEG = Math.PI / 180;
// The engine's Euler convention: yaw about Y, then pitch about X, then roll about Z.
const ORDER: THREE.EulerOrder = "YXZ";

const tmpQ = new THREE.Quaternion();
// The rotation setter's own scratch, so that no caller's quaternion can alias it.
const invParentQ = new THREE.Quaternion();
const lookQ = new THREE.Quaternion();
const lookEye = new THREE.Vector3();
const tmpV = new THREE.Vector3();
const tmpE = new THREE.Euler();
const tmpM = new THREE.Matrix4();
const tmpEuler = new THREE.Vector3();

/**
 * Position, rotation and scale of one 3D node, locally and in the world.
 * Euler angles are in degrees and read back exactly as they were written
 * until something else changes the rotation (an animation, a quaternion
 * write, a look-at): a fish at X 180, Y 180 still reads Y 180.
 */
export class Transform3D {
  private _euler: THREE.Vector3 | null = null;
  private readonly _eulerQuat = new THREE.Quaternion();

  constructor(readonly object: THREE.Object3D) {}

  /** The live local position; changing its fields moves the node. */
  get localPosition(): THREE.Vector3 {
    return this.object.position;
  }

  set localPosition(v: THREE.Vector3) {
    this.object.position.copy(v);
  }

  get localPositionX(): number {
    return this.object.position.x;
  }

  set localPositionX(v: number) {
    this.object.position.x = v;
  }

  get localPositionY(): number {
    return this.object.position.y;
  }

  set localPositionY(v: number) {
    this.object.position.y = v;
  }

  get localPositionZ(): number {
    return this.object.position.z;
  }

  set localPositionZ(v: number) {
    this.object.position.z = v;
  }

  /** A copy of the world position; per-frame code reads it with `getPosition` into a vector of its own. */
  get position(): THREE.Vector3 {
    return this.getPosition(new THREE.Vector3());
  }

  set position(v: THREE.Vector3) {
    const parent = this.object.parent;
    tmpV.copy(v);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(tmpV);
    }
    this.object.position.copy(tmpV);
  }

  getPosition(out: THREE.Vector3): THREE.Vector3 {
    this.object.updateWorldMatrix(true, false);
    return out.setFromMatrixPosition(this.object.matrixWorld);
  }

  /** The live local rotation. */
  get localRotation(): THREE.Quaternion {
    return this.object.quaternion;
  }

  set localRotation(q: THREE.Quaternion) {
    this.object.quaternion.copy(q);
  }

  /** A copy of the world rotation. */
  get rotation(): THREE.Quaternion {
    return this.getRotation(new THREE.Quaternion());
  }

  /** The world rotation, read into `out`. */
  getRotation(out: THREE.Quaternion): THREE.Quaternion {
    this.object.updateWorldMatrix(true, false);
    return this.object.getWorldQuaternion(out);
  }

  set rotation(q: THREE.Quaternion) {
    const parent = this.object.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.getWorldQuaternion(invParentQ).invert();
      this.object.quaternion.multiplyQuaternions(invParentQ, q);
    } else {
      this.object.quaternion.copy(q);
    }
  }

  /** Local Euler angles in degrees; a copy. */
  get localRotationEuler(): THREE.Vector3 {
    return this.localEulerInto(new THREE.Vector3());
  }

  set localRotationEuler(v: THREE.Vector3) {
    this.setLocalEuler(v.x, v.y, v.z);
  }

  get localRotationEulerX(): number {
    return this.localEulerInto(tmpEuler).x;
  }

  set localRotationEulerX(v: number) {
    const e = this.localEulerInto(tmpEuler);
    this.setLocalEuler(v, e.y, e.z);
  }

  get localRotationEulerY(): number {
    return this.localEulerInto(tmpEuler).y;
  }

  set localRotationEulerY(v: number) {
    const e = this.localEulerInto(tmpEuler);
    this.setLocalEuler(e.x, v, e.z);
  }

  get localRotationEulerZ(): number {
    return this.localEulerInto(tmpEuler).z;
  }

  set localRotationEulerZ(v: number) {
    const e = this.localEulerInto(tmpEuler);
    this.setLocalEuler(e.x, e.y, v);
  }

  /** World Euler angles in degrees; under an unrotated parent they are the local ones, exactly. */
  get rotationEuler(): THREE.Vector3 {
    const parent = this.object.parent;
    if (!parent || this.parentWorldQuaternion().equals(IDENTITY)) return this.localRotationEuler;
    tmpE.setFromQuaternion(this.rotation, ORDER);
    return new THREE.Vector3(tmpE.x / DEG, tmpE.y / DEG, tmpE.z / DEG);
  }

  set rotationEuler(v: THREE.Vector3) {
    const parent = this.object.parent;
    if (!parent || this.parentWorldQuaternion().equals(IDENTITY)) {
      this.setLocalEuler(v.x, v.y, v.z);
      return;
    }
    tmpE.set(v.x * DEG, v.y * DEG, v.z * DEG, ORDER);
    this.rotation = new THREE.Quaternion().setFromEuler(tmpE);
  }

  setLocalEuler(x: number, y: number, z: number): void {
    tmpE.set(x * DEG, y * DEG, z * DEG, ORDER);
    this.object.quaternion.setFromEuler(tmpE);
    this._euler = (this._euler ?? new THREE.Vector3()).set(x, y, z);
    this._eulerQuat.copy(this.object.quaternion);
  }

  /** The live local scale. */
  get localScale(): THREE.Vector3 {
    return this.object.scale;
  }

  set localScale(v: THREE.Vector3) {
    this.object.scale.copy(v);
  }

  /** World direction the node faces: its negative local Z. */
  get forward(): THREE.Vector3 {
    return this.getForward(new THREE.Vector3());
  }

  getForward(out: THREE.Vector3): THREE.Vector3 {
    this.object.updateWorldMatrix(true, false);
    const e = this.object.matrixWorld.elements;
    return out.set(-e[8], -e[9], -e[10]).normalize();
  }

  /** Turns the node so that its forward (negative Z) points at a world point. */
  lookAt(target: THREE.Vector3, up: THREE.Vector3 = UP): void {
    const eye = this.getPosition(lookEye);
    if (eye.distanceToSquared(target) < 1e-12) return;
    tmpM.lookAt(eye, target, up);
    this.rotation = lookQ.setFromRotationMatrix(tmpM);
  }

  /** Moves by a vector, in local axes when `local` (the default) or in world axes. */
  translate(v: THREE.Vector3, local = true): void {
    if (local) {
      this.object.position.add(tmpV.copy(v).applyQuaternion(this.object.quaternion));
    } else {
      this.position = this.position.add(v);
    }
  }

  get worldMatrix(): THREE.Matrix4 {
    this.object.updateWorldMatrix(true, false);
    return this.object.matrixWorld;
  }

  /** Copies the written Euler angles of another transform, for clones. */
  copyEulerFrom(src: Transform3D): void {
    if (!src._euler) return;
    this._euler = src._euler.clone();
    this._eulerQuat.copy(src._eulerQuat);
  }

  private localEulerInto(out: THREE.Vector3): THREE.Vector3 {
    const q = this.object.quaternion;
    if (this._euler && q.equals(this._eulerQuat)) return out.copy(this._euler);
    this._euler = null;
    tmpE.setFromQuaternion(q, ORDER);
    return out.set(tmpE.x / DEG, tmpE.y / DEG, tmpE.z / DEG);
  }

  private parentWorldQuaternion(): THREE.Quaternion {
    const parent = this.object.parent as THREE.Object3D;
    parent.updateWorldMatrix(true, false);
    return parent.getWorldQuaternion(tmpQ);
  }
}

const IDENTITY = new THREE.Quaternion();
const UP = new THREE.Vector3(0, 1, 0);
