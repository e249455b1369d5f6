/*
 * Checks the flat boxes that decide whether two things touch, and how an entity derives its box
 * from its transform and collider shape. The box lies in the plane of Z and Y: its x comes from
 * the entity's Z, its y from the entity's Y. The shape's offset along Z is dropped when the entity
 * is turned by 180 about Y.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BoxColliderShape, PhysicsCollider, Sprite3D, Vector3 } from "../../../src/engine";
import { BaseEntity } from "../../../src/startup/game/entity/BaseEntity";
import { Frame, aabb } from "../../../src/startup/game/geometry/Frame";
import { freshWorld } from "../../engine/3d/world";

/**
 * Gives BaseEntity a shape chosen by the test, so the expected numbers do not depend on a model
 * file.
 */
class BoxEntity extends BaseEntity {
  constructor(
    model: Sprite3D,
    private readonly shape: BoxColliderShape,
  ) {
    super(model);
  }
  get colliderShape(): BoxColliderShape {
    return this.shape;
  }
}

const f = (x: number, y: number, w: number, h: number): Frame => new Frame(x, y, w, h);

describe("aabb", () => {
  // Touching counts as overlapping, both along an edge and at a corner, so 1 against 1 hits and 1
  // against 1.0001 does not.
  it.each([
    ["boxes sharing one edge", f(0, 0, 1, 1), f(1, 0, 1, 1), true],
    ["boxes touching at a corner", f(0, 0, 1, 1), f(1, 1, 1, 1), true],
    ["a gap along the first axis", f(0, 0, 1, 1), f(1.0001, 0, 1, 1), false],
    ["a gap along the second axis", f(0, 0, 1, 1), f(0, -1.5, 1, 1), false],
    ["a zero-size box inside another", f(0, 0, 2, 2), f(1, 1, 0, 0), true],
    ["a zero-width box on an edge", f(0, 0, 2, 2), f(2, 0.5, 0, 1), true],
    ["one box inside the other", f(-5, -5, 10, 10), f(0, 0, 1, 1), true],
  ])("%s", (_, a, b, want) => {
    expect(aabb(a, b)).toBe(want);
    // Swapping the boxes must not change the answer.
    expect(aabb(b, a)).toBe(want);
  });

  it("derives the bounds from the corner and the size", () => {
    const r = f(1, 2, 3, 4);
    expect([r.minX, r.maxX, r.minY, r.maxY]).toEqual([1, 4, 2, 6]);
  });
});

describe("the box of an entity", () => {
  let entity: BoxEntity;
  beforeEach(() => {
    freshWorld();
    const model = new Sprite3D("model");
    model.addComponent(PhysicsCollider);
    // The size 9 and offset 7 along X, like the position -17.5, must not appear in any result;
    // they would show at once if the wrong axis were used.
    entity = new BoxEntity(model, new BoxColliderShape(9, 2, 4, new Vector3(7, 0.5, 1)));
    entity.transform.localPosition.set(-17.5, -10, 3);
  });

  it("adopts the model as its first child and takes its name", () => {
    expect(entity.name).toBe("model");
    expect(entity.getChildAt(0)?.name).toBe("model");
  });

  it.each([
    // rotation X, Y -> x, y of the box (Z 3, Y -10, shape 4 wide, 2 high, offset Z 1, Y 0.5)
    ["Y 0 applies the offset", 0, 0, 3 + 1 - 2, -10 + 0.5 - 1],
    ["Y 180 centres the box on the entity", 0, 180, 3 - 2, -10 + 0.5 - 1],
    ["X 180 with Y 180 is the same as Y 180: offset Y is never mirrored", 180, 180, 3 - 2, -10 + 0.5 - 1],
    ["X 180 alone keeps the offset", 180, 0, 3 + 1 - 2, -10 + 0.5 - 1],
    ["Y 90 keeps the offset", 0, 90, 3 + 1 - 2, -10 + 0.5 - 1],
  ])("%s", (_, rx, ry, x, y) => {
    entity.transform.setLocalEuler(rx, ry, 0);
    // At Y 0 the corner is x = 3 + 1 - 2 = 2 and y = -10 + 0.5 - 1 = -10.5. At Y 180 the offset 1
    // falls away and x becomes 1, while y stays the same.
    const box = entity.customBoxFrame;
    expect([box.x, box.y, box.width, box.height]).toEqual([x, y, 4, 2]);
  });

  it("turned back to 0 the offset applies again", () => {
    entity.transform.localRotationEulerY = 180;
    expect(entity.customBoxFrame.x).toBe(1);
    entity.transform.localRotationEulerY = 0;
    expect(entity.customBoxFrame.x).toBe(2);
  });

  it("is one object, overwritten by every read", () => {
    const first = entity.customBoxFrame;
    entity.transform.localPositionZ = 10;
    const second = entity.customBoxFrame;
    expect(second).toBe(first);
    // The first result has changed to 10 + 1 - 2 = 9 as well. A caller that needs two boxes of one
    // entity has to copy the numbers before reading again.
    expect(first.x).toBe(9);
  });
});
