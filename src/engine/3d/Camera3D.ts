import * as THREE from "three";
import { Sprite3D } from "./Sprite3D";
import { stage } from "../2d/Stage";
import { UpdateList } from "../core/UpdateList";

/** A rectangle of the stage, in stage units. */
export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

const tmp = new THREE.Vector3();
const wholeStage: Viewport = { x: 0, y: 0, width: 0, height: 0 };

/**
 * A perspective camera node. It looks along its negative local Z. Its
 * viewport is a rectangle of the stage (the whole stage unless set), and it
 * projects world points to stage coordinates with the origin at the top left.
 */
export class Camera3D extends Sprite3D {
  declare readonly object: THREE.PerspectiveCamera;
  /** Drawn in this order among the cameras of a scene. */
  renderOrder = 0;
  clearColor: THREE.Color | null = null;

  private _viewport: Viewport | null = null;

  /** Cameras active under a scene on the stage, so that a frame finds them without walking the scenes. */
  static readonly live = new UpdateList<Camera3D>();

  constructor(name = "", object: THREE.PerspectiveCamera = new THREE.PerspectiveCamera(60, 720 / 1280, 0.3, 1000)) {
    super(name, object);
  }

  /** Vertical field of view in degrees. */
  get fieldOfView(): number {
    return this.object.fov;
  }

  set fieldOfView(v: number) {
    this.object.fov = v;
    this.object.updateProjectionMatrix();
  }

  get nearPlane(): number {
    return this.object.near;
  }

  set nearPlane(v: number) {
    this.object.near = v;
    this.object.updateProjectionMatrix();
  }

  get farPlane(): number {
    return this.object.far;
  }

  set farPlane(v: number) {
    this.object.far = v;
    this.object.updateProjectionMatrix();
  }

  get viewport(): Viewport {
    return { ...this.area() };
  }

  /** The viewport without a copy; for the renderer. */
  get viewportArea(): Readonly<Viewport> {
    return this.area();
  }

  protected override onHierarchyChanged(inHierarchy: boolean): void {
    if (inHierarchy) Camera3D.live.add(this);
    else Camera3D.live.remove(this);
  }

  set viewport(v: Viewport) {
    this._viewport = { ...v };
  }

  get aspectRatio(): number {
    const v = this.area();
    return v.width / Math.max(1, v.height);
  }

  /** Brings the projection in line with the viewport; the renderer calls it before drawing. */
  syncProjection(): void {
    const aspect = this.aspectRatio;
    if (this.object.aspect !== aspect) {
      this.object.aspect = aspect;
      this.object.updateProjectionMatrix();
    }
  }

  /**
   * Projects a world point into the viewport: x and y in stage units from
   * the top left, z the depth in normalised device units (above 1 or below
   * -1 lies outside the view).
   */
  worldToViewportPoint(world: THREE.Vector3, out: THREE.Vector3 = new THREE.Vector3()): THREE.Vector3 {
    this.syncProjection();
    this.object.updateWorldMatrix(true, false);
    this.object.matrixWorldInverse.copy(this.object.matrixWorld).invert();
    tmp.copy(world).project(this.object);
    const v = this.area();
    return out.set(v.x + ((tmp.x + 1) / 2) * v.width, v.y + ((1 - tmp.y) / 2) * v.height, tmp.z);
  }

  /** The ray through a stage point of the viewport, from the camera into the scene. */
  viewportPointToRay(x: number, y: number, out: THREE.Ray = new THREE.Ray()): THREE.Ray {
    this.syncProjection();
    this.object.updateWorldMatrix(true, false);
    const v = this.area();
    tmp.set(((x - v.x) / v.width) * 2 - 1, 1 - ((y - v.y) / v.height) * 2, 0.5);
    out.origin.setFromMatrixPosition(this.object.matrixWorld);
    out.direction.copy(tmp.unproject(this.object)).sub(out.origin).normalize();
    return out;
  }

  /** The viewport itself, not a copy; the whole stage unless set. */
  private area(): Viewport {
    if (this._viewport) return this._viewport;
    wholeStage.width = stage.width;
    wholeStage.height = stage.height;
    return wholeStage;
  }

  override clone(): Camera3D {
    const c = super.clone() as Camera3D;
    c.renderOrder = this.renderOrder;
    c.clearColor = this.clearColor?.clone() ?? null;
    c._viewport = this._viewport ? { ...this._viewport } : null;
    return c;
  }
}
