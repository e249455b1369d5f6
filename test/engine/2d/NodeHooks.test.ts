/*
 * Records lifecycle hooks of nodes and script components in one shared log and compares their
 * exact order. Hooks depend on being under the stage and active, so the tests change one of these
 * at a time and look at what was added. Scripts are also stepped frame by frame to count their
 * updates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node2D, Script2D, stage } from "../../../src/engine";
import { resetEngine, step } from "../../../src/engine/headless";

const log: string[] = [];

class Probe extends Node2D {
  constructor(name: string) {
    super();
    this.name = name;
  }
  protected override onAwake(): void {
    log.push(`${this.name}:awake`);
  }
  protected override onEnable(): void {
    log.push(`${this.name}:enable`);
  }
  protected override onDisable(): void {
    log.push(`${this.name}:disable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.name}:destroy`);
  }
}

class Counter extends Script2D {
  updates = 0;
  override onAwake(): void {
    log.push("script:awake");
  }
  override onEnable(): void {
    log.push("script:enable");
  }
  override onDisable(): void {
    log.push("script:disable");
  }
  override onDestroy(): void {
    log.push("script:destroy");
  }
  override onUpdate(): void {
    this.updates++;
  }
}

beforeEach(() => {
  resetEngine();
  // The array is emptied in place because the probes push into this same constant. Doing it after
  // the reset also drops anything logged while the engine resets.
  log.length = 0;
});

describe("node hooks", () => {
  it("run only under the stage, awake once, and only on real changes of activity", () => {
    const parent = new Probe("p");
    const child = parent.addChild(new Probe("c"));
    // Being parented is not enough: until the tree hangs under the stage, nothing wakes.
    expect(log).toEqual([]);

    stage.addChild(parent);
    expect(log).toEqual(["p:awake", "p:enable", "c:awake", "c:enable"]);

    log.length = 0;
    parent.active = false;
    // Setting the same value again logs nothing, and neither does switching off the child below,
    // which already went to sleep with its parent.
    parent.active = false;
    child.active = false;
    expect(log).toEqual(["p:disable", "c:disable"]);

    log.length = 0;
    // The child keeps its own inactive flag, so waking the parent leaves it asleep until it is
    // activated itself.
    parent.active = true;
    expect(log).toEqual(["p:enable"]);
    child.active = true;
    expect(log).toEqual(["p:enable", "c:enable"]);

    log.length = 0;
    parent.removeSelf();
    // Coming back to the stage enables both nodes again without a second awake.
    stage.addChild(parent);
    expect(log).toEqual(["p:disable", "c:disable", "p:enable", "c:enable"]);

    log.length = 0;
    parent.destroy();
    // Disabling runs from parent to child, but destruction finishes the child before its parent.
    expect(log).toEqual(["p:disable", "c:disable", "c:destroy", "p:destroy"]);
  });

  it("an inactive node added to the stage stays asleep until it is activated", () => {
    const n = new Probe("n");
    n.active = false;
    stage.addChild(n);
    expect(log).toEqual([]);
    n.active = true;
    expect(log).toEqual(["n:awake", "n:enable"]);
  });
});

describe("script components", () => {
  it("follow their node's activity and update only while live", async () => {
    const node = new Node2D();
    const s = node.addComponent(Counter);
    // A step with the node off the stage neither wakes the script nor updates it.
    await step();
    expect([log, s.updates]).toEqual([[], 0]);

    stage.addChild(node);
    expect(log).toEqual(["script:awake", "script:enable"]);
    await step();
    await step();
    expect(s.updates).toBe(2);

    node.active = false;
    await step();
    expect(s.updates).toBe(2);
    expect(node.getComponent(Counter)).toBe(s);

    // The script was disabled along with its node, so destroying adds only the destroy entry and
    // no second disable.
    node.destroy();
    expect(log).toEqual(["script:awake", "script:enable", "script:disable", "script:destroy"]);
  });
});
