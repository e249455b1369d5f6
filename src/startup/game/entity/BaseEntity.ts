import { Sprite3D, type BoxColliderShape } from "../../../engine";
import { Frame } from "../geometry/Frame";

/**
 * A hook or a fish: a node of the fish layer that wraps one model and gives
 * it a catch box in the (Z, Y) plane. Hook and fish share the fish layer as
 * parent, so their boxes compare directly.
 */
export abstract class BaseEntity extends Sprite3D {
  /** The one box object that every read of `customBoxFrame` overwrites. */
  readonly frame = new Frame(0, 0, 0, 0);

  constructor(model: Sprite3D) {
    super(model.name);
    this.addChild(model);
  }

  /** The box shape of the model's collider; each kind finds its own. */
  abstract get colliderShape(): BoxColliderShape | null;

  onAwake(): void {}

  /**
   * The catch box at the entity's current local position. A turned entity
   * (exactly 180 about Y) keeps its box centred on its own Z, because the
   * model's sideways offset would otherwise point the wrong way.
   */
  get customBoxFrame(): Frame {
    const f = this.frame;
    const shape = this.colliderShape;
    const pos = this.transform.localPosition;
    if (!shape) {
      f.x = pos.z;
      f.y = pos.y;
      f.width = 0;
      f.height = 0;
      return f;
    }
    const off = shape.localOffset;
    f.width = shape.sizeZ;
    f.height = shape.sizeY;
    f.x = pos.z + off.z - f.width / 2;
    f.y = pos.y + off.y - f.height / 2;
    if (this.transform.localRotationEulerY === 180) f.x -= off.z;
    return f;
  }
}
