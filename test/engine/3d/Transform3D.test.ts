/*
 * Points a child node at a world position with lookAt and compares its forward axis with the true
 * direction. The child sits at its parent's origin, so the parent's pose alone decides where the
 * child stands and which local rotation it needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite3D, Vector3 } from "../../../src/engine";
import { freshWorld } from "./world";

beforeEach(() => freshWorld());

function childUnder(setup: (parent: Sprite3D) => void): Sprite3D {
  const parent = new Sprite3D("parent");
  setup(parent);
  return parent.addChild(new Sprite3D("child"));
}

describe("lookAt under a parent", () => {
  it.each([
    ["an unrotated parent at the origin", (_p: Sprite3D) => {}],
    ["a moved parent", (p: Sprite3D) => p.transform.localPosition.set(3, 2, -5)],
    ["a turned parent", (p: Sprite3D) => (p.transform.localRotationEuler = new Vector3(0, 90, 0))],
    ["a moved, turned and tilted parent", (p: Sprite3D) => {
      p.transform.localPosition.set(-4, 1, 2);
      p.transform.localRotationEuler = new Vector3(30, -60, 10);
    }],
  ])("faces its world target under %s", (_name, setup) => {
    const child = childUnder(setup);
    const target = new Vector3(10, 0, 0);
    child.transform.lookAt(target);
    // The direction is measured from the child's world position: with the parent at (3, 2, -5) it
    // is (7, -2, 5), normalized.
    const eye = child.transform.getPosition(new Vector3());
    const want = target.clone().sub(eye).normalize();
    const fwd = child.transform.getForward(new Vector3());
    expect(fwd.distanceTo(want)).toBeLessThan(1e-6);
  });
});
