/*
 * Checks the node tree and transforms of Sprite3D: Euler angles in degrees that read back as
 * written, parenting, search, cloning, destruction, and what counts as being on the stage. Most
 * tests build loose nodes without a scene, since tree and transform work without one; only the
 * stage test attaches them to the scene of a world.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Quaternion, Sprite3D, Vector3, Euler, Layer3D } from "../../../src/engine";
import { freshWorld } from "./world";

beforeEach(() => freshWorld());

describe("Euler angles", () => {
  it.each([
    [180, 180, 0],
    [0, 180, 0],
    [-90, 45, 10],
    [180, 0, 180],
  ])("read back (%d, %d, %d) exactly as written", (x, y, z) => {
    const n = new Sprite3D("fish");
    n.transform.localRotationEuler = new Vector3(x, y, z);
    // The rotation alone can't give this back: (180, 180, 0) and (0, 0, 180) are the same
    // orientation, so the angles as written have to be remembered beside it.
    expect(n.transform.localRotationEuler.toArray()).toEqual([x, y, z]);
    expect(n.transform.localRotationEulerY).toBe(y);
  });

  it("follow the rotation again once something else turns the node", () => {
    const n = new Sprite3D("fish");
    n.transform.localRotationEuler = new Vector3(180, 180, 0);
    // A quarter turn about Y set as a quaternion has to replace the remembered angles; otherwise
    // the old 180 would be read.
    n.transform.localRotation = new Quaternion().setFromEuler(new Euler(0, Math.PI / 2, 0, "YXZ"));
    expect(n.transform.localRotationEulerY).toBeCloseTo(90, 6);
  });

  it("survive a clone and setting one axis keeps the others", () => {
    const n = new Sprite3D("fish");
    n.transform.localRotationEuler = new Vector3(180, 180, 0);
    const c = n.clone();
    expect(c.transform.localRotationEuler.toArray()).toEqual([180, 180, 0]);
    // Has to start from the remembered angles. Angles worked out anew could come as (0, 0, 180),
    // and clearing y there would lose the 180 on x.
    c.transform.localRotationEulerY = 0;
    expect(c.transform.localRotationEuler.toArray()).toEqual([180, 0, 0]);
  });
});

describe("the node tree", () => {
  it("finds children by name, depth first, and keeps the order of insertion", () => {
    const root = new Sprite3D("root");
    const a = root.addChild(new Sprite3D("a"));
    const b = root.addChild(new Sprite3D("b"));
    const deep = a.addChild(new Sprite3D("x"));
    b.addChild(new Sprite3D("x"));
    root.addChildAt(new Sprite3D("first"), 0);
    expect(root.children.map((c) => c.name)).toEqual(["first", "a", "b"]);
    expect(root.getChildByName("b")).toBe(b);
    // Two nodes are called x; the one under a is found first because a stands before b.
    expect(root.findByName("x")).toBe(deep);
    // getChildByName looks at direct children only, while findByName searches the whole subtree.
    expect(root.getChildByName("x")).toBeNull();
  });

  it("moves a node between parents and keeps its world position only when asked to", () => {
    const p1 = new Sprite3D("p1");
    const p2 = new Sprite3D("p2");
    p1.transform.localPosition.set(1, 0, 0);
    p2.transform.localPosition.set(0, 5, 0);
    const child = p1.addChild(new Sprite3D("c"));
    child.transform.localPosition.set(0, 1, 0);
    expect(child.transform.position.toArray()).toEqual([1, 1, 0]);
    // Reparenting keeps the local position (0, 1, 0), so the world position changes to (0, 5, 0) +
    // (0, 1, 0) = (0, 6, 0).
    p2.addChild(child);
    expect(child.parent).toBe(p2);
    expect(p1.numChildren).toBe(0);
    expect(child.transform.position.toArray()).toEqual([0, 6, 0]);
    // Setting the world position solves for the local one under the present parent: (3, 3, 3) -
    // (0, 5, 0) = (3, -2, 3).
    child.transform.position = new Vector3(3, 3, 3);
    expect(child.transform.localPosition.toArray()).toEqual([3, -2, 3]);
  });

  it("refuses to hold itself or an ancestor", () => {
    const a = new Sprite3D("a");
    const b = a.addChild(new Sprite3D("b"));
    // Accepting this would close a loop between a and b, and a walk through the tree would never
    // end.
    expect(() => b.addChild(a)).toThrow();
  });

  it("destroys a subtree, marks it and detaches it", () => {
    const root = new Sprite3D("root");
    const a = root.addChild(new Sprite3D("a"));
    const leaf = a.addChild(new Sprite3D("leaf"));
    a.destroy();
    expect([a.destroyed, leaf.destroyed, root.numChildren]).toEqual([true, true, 0]);
    // Adding a destroyed node doesn't throw: the node is returned as usual, but the tree is left
    // unchanged.
    expect(root.addChild(a)).toBe(a);
    expect(root.numChildren).toBe(0);
  });

  it("a clone is a new tree of new nodes with the same names", () => {
    const root = new Sprite3D("root");
    root.addChild(new Sprite3D("a")).addChild(new Sprite3D("b"));
    const copy = root.clone();
    expect(copy).not.toBe(root);
    expect(copy.parent).toBeNull();
    expect(copy.findByName("b")?.name).toBe("b");
    expect(copy.findByName("b")).not.toBe(root.findByName("b"));
  });

  it("is on the stage only under a 3D layer that is on the stage", () => {
    const { scene } = freshWorld();
    const n = new Sprite3D("n");
    expect(n.displayedInStage).toBe(false);
    scene.addChild(n);
    expect([n.displayedInStage, n.activeInHierarchy]).toEqual([true, true]);
    n.active = false;
    // The two flags differ here: displayedInStage depends on where the node hangs,
    // activeInHierarchy also on the active switch.
    expect([n.displayedInStage, n.activeInHierarchy]).toEqual([true, false]);
    const offStage = new Layer3D("off");
    offStage.addChild3D(scene);
    // Switched on again so that the layer being off the stage is the only thing left to make the
    // node inactive.
    n.active = true;
    expect(n.activeInHierarchy).toBe(false);
  });
});
