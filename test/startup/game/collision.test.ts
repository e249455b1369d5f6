/*
 * Checks which fish the collider manager hands to their hit handlers when their boxes meet the
 * hook's box. Each test puts fish into the manager's list, runs one or more updates by hand, then
 * compares the names caught with the names still listed. Handlers write to module-level arrays
 * that are emptied before each test. The later tests let handlers change the list while an update
 * is running, which is where the order of steps inside the manager matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxColliderShape, Script3D, Sprite3D, Vector3 } from "../../../src/engine";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";
import { BaseEntity } from "../../../src/startup/game/entity/BaseEntity";
import { FishInfo } from "../../../src/startup/game/FishInfo";
import { GameCore } from "../../../src/startup/game/GameCore";

/** An entity with a box of the given size (along Z, along Y) and offset. */
class BoxEntity extends BaseEntity {
  readonly id: number;
  private readonly shape: BoxColliderShape;

  constructor(name: string, w: number, h: number, offset = new Vector3()) {
    super(new Sprite3D(name));
    // The id is the digits of the name, so "fish2" gets 2; "hook" has none and gets 0.
    this.id = Number(name.replace(/\D/g, "")) || 0;
    // The shape takes its sizes in the order X, Y, Z, so the width along Z goes last.
    this.shape = new BoxColliderShape(1, h, w, offset);
  }

  get colliderShape(): BoxColliderShape {
    return this.shape;
  }
}

/** The fish's hit handler as the core answers it: the catch takes a place on the hook at once. */
class Catch extends Script3D {
  onCollider(): void {
    const fish = this.owner as BoxEntity;
    caught.push(fish.name);
    // The catch must be counted inside the handler: the next fish in the same update is judged by
    // how many places are left.
    GameCore.instance.fishInfo?.addCatch(fish);
  }
}

/** A second handler on the same fish: every component that has one is called. */
class Second extends Script3D {
  onCollider(): void {
    seconds.push(this.owner.name);
  }
}

let caught: string[];
let seconds: string[];
let hook: BoxEntity;

/**
 * The centre is given as z, then y, like the table rows below, and swapped into x, y, z order for
 * the node. Fish join the list in the order of these calls.
 */
function fish(name: string, z: number, y: number, w = 1, h = 1, offset?: Vector3): BoxEntity {
  const f = new BoxEntity(name, w, h, offset);
  f.transform.localPosition.set(0, y, z);
  f.addComponent(Catch);
  ColliderManager.instance.addEntity(f);
  return f;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ColliderManager.resetInstance();
  caught = [];
  seconds = [];
  // A 1 x 1 hook box from (0, 0) to (1, 1) in the (Z, Y) plane.
  hook = new BoxEntity("hook", 1, 1);
  hook.transform.localPosition.set(0, 0.5, 0.5);
  ColliderManager.instance.setup(hook);
  ColliderManager.instance.enable = true;
  const core = GameCore.instance;
  // An empty catch and a strength of 5 leave room for five fish, so a full hook only matters where
  // a test lowers the strength.
  core.fishInfo = new FishInfo();
  core.userInfo.strength = 5;
});

afterEach(() => {
  // The core is a singleton that this suite does not reset, so the values set before each test are
  // put back by hand.
  GameCore.instance.fishInfo = null;
  GameCore.instance.userInfo.strength = 1;
  vi.restoreAllMocks();
});

const names = (): string[] => ColliderManager.instance.entities.map((e) => e.name);

describe("the catch test", () => {
  // Touching counts as a hit. A 1 wide fish at z 1.5 starts at 1.0, exactly the hook's right edge;
  // at 1.5001 it starts at 1.0001 and is missed.
  it.each([
    // name, fish centre (z, y), caught
    ["touching at the right edge", 1.5, 0.5, true],
    ["touching at the top edge", 0.5, 1.5, true],
    ["touching at a corner", 1.5, 1.5, true],
    ["overlapping", 0.9, 0.2, true],
    ["a hair to the right", 1.5001, 0.5, false],
    ["a hair below", 0.5, -0.5001, false],
  ])("a fish %s: caught %s", (_label, z, y, want) => {
    fish("fish1", z, y);
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual(want ? ["fish1"] : []);
    expect(names()).toEqual(want ? [] : ["fish1"]);
  });

  it("with one place left and two fish on the hook, takes the first in list order and keeps the second", () => {
    // One place in all. fish1 spans z 1.5 to 2.5 and misses, fish2 takes the place, and fish3
    // overlaps too but finds the hook full.
    GameCore.instance.userInfo.strength = 1;
    fish("fish1", 2, 0.5);
    fish("fish2", 0.5, 0.5);
    fish("fish3", 0.6, 0.5);
    fish("fish4", 5, 5);
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual(["fish2"]);
    expect(names()).toEqual(["fish1", "fish3", "fish4"]);
    // A second update with the hook already full must neither catch fish3 nor drop it from the
    // list.
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual(["fish2"]);
  });

  it("calls every hit handler of a touched fish", () => {
    fish("fish1", 0.5, 0.5).addComponent(Second);
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual(["fish1"]);
    expect(seconds).toEqual(["fish1"]);
  });

  it("switched off, neither catches nor drops a fish on the hook", () => {
    fish("fish1", 0.5, 0.5);
    ColliderManager.instance.enable = false;
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual([]);
    expect(names()).toEqual(["fish1"]);
  });

  // Unturned, the box centre is at 1.4 + 1 = 2.4 and misses. At 179.9 a truly rotated offset would
  // put it near 0.4, a hit, yet the row expects a miss: only the exact half turn changes the
  // result.
  it.each([
    // turn about Y, caught: a box offset 1 along Z lies beside the hook unless the half turn centres it
    [180, true],
    [179.9, false],
    [0, false],
  ])("a fish turned %f degrees with its box offset sideways: caught %s", (turn, want) => {
    const f = fish("fish1", 1.4, 0.5, 1, 1, new Vector3(0, 0, 1));
    f.transform.setLocalEuler(0, turn, 0);
    ColliderManager.instance.onUpdate();
    expect(caught).toEqual(want ? ["fish1"] : []);
  });

  it("keeps an inactive fish out of reach in the list, in its place", () => {
    fish("fish1", 9, 9).active = false;
    fish("fish2", 0.5, 0.5);
    fish("fish3", -9, -9);
    ColliderManager.instance.onUpdate();
    expect(names()).toEqual(["fish1", "fish3"]);
  });

  it("lets a handler that empties the list have the last word, and keeps fish a handler adds", () => {
    const first = fish("fish1", 0.5, 0.5);
    fish("fish2", 0.5, 0.5);
    // Built without the fish helper, which would list it at once; it has to join while the update
    // is running. At 9, 9 it is out of reach and must survive.
    const late = new BoxEntity("fish9", 1, 1);
    late.transform.localPosition.set(0, 9, 9);
    first.addComponent(
      class extends Script3D {
        onCollider(): void {
          ColliderManager.instance.addEntity(late);
        }
      },
    );
    fish("fish3", 9, 9);
    ColliderManager.instance.onUpdate();
    expect(names()).toEqual(["fish3", "fish9"]);

    ColliderManager.instance.clearEntity();
    fish("fish4", 0.5, 0.5).addComponent(
      class extends Script3D {
        onCollider(): void {
          // The clear happens in the middle of the pass, so writing the surviving fish back at the
          // end would wrongly bring fish5 back.
          ColliderManager.instance.clearEntity();
        }
      },
    );
    fish("fish5", 0.5, 0.5);
    ColliderManager.instance.onUpdate();
    expect(names()).toEqual([]);
  });

  it("stays whole when a handler takes another fish off the list", () => {
    // Filled in after the handler is attached, because fish4 has to come last in the list; the
    // handler reads the variable only when it is hit.
    let other: BoxEntity | null = null;
    fish("fish1", 0.5, 0.5).addComponent(
      class extends Script3D {
        onCollider(): void {
          if (other) ColliderManager.instance.removeEntity(other);
        }
      },
    );
    fish("fish2", 9, 9);
    fish("fish3", 0.5, 0.5);
    other = fish("fish4", 9, 9);
    ColliderManager.instance.onUpdate();
    // fish3 overlaps the hook but is still listed after the pass in which fish4 was removed; the
    // next update catches it.
    expect(names()).toEqual(["fish2", "fish3"]);
    ColliderManager.instance.onUpdate();
    expect(names()).toEqual(["fish2"]);
    expect(caught).toEqual(["fish1", "fish3"]);
  });
});
