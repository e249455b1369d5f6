/*
 * Checks that the shared collider list keeps insertion order, ignores a second add or remove of
 * the same entity, and can be filled again after a clear; the singleton is reset before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite3D } from "../../../src/engine";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";

beforeEach(() => ColliderManager.resetInstance());

describe("ColliderManager", () => {
  it("lists each entity once, in the order added, and empties on clear", () => {
    const m = ColliderManager.instance;
    const [a, b] = [new Sprite3D("a"), new Sprite3D("b")];
    m.addEntity(a);
    m.addEntity(b);
    m.addEntity(a);
    expect(m.entities).toEqual([a, b]);
    m.removeEntity(a);
    m.removeEntity(a);
    expect(m.entities).toEqual([b]);
    m.clearEntity();
    expect(m.entities).toEqual([]);
    m.addEntity(b);
    expect(m.entities).toEqual([b]);
  });

});
