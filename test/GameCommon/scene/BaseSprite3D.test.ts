import { beforeEach, describe, expect, it } from "vitest";
import { Component3D, Quaternion, Sprite3D, Vector3 } from "../../../src/engine";
import { BaseSprite3D } from "../../../src/GameCommon/scene/BaseSprite3D";
import { freshWorld } from "../../engine/3d/world";

class Smoothed extends BaseSprite3D {
  constructor() {
    super("smooth");
    this._isPvp = true;
  }
}

class Ticker extends Component3D {
  ticks = 0;
  onManualUpdate(): void {
    this.ticks++;
  }
}

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});

class Tracked extends BaseSprite3D {
  readonly log: string[] = [];
  protected override onMoveStart(): void {
    this.log.push("start");
  }
  protected override onMoveEnd(): void {
    this.log.push("end");
  }
}

const run = (s: BaseSprite3D, frames: number, dt = 16): void => {
  for (let i = 0; i < frames; i++) {
    s.onUpdate(dt);
    s.onLateUpdate(dt);
  }
};

describe("timed moves", () => {
  it("reaches the point when the time is up and runs its callback once", () => {
    const s = new BaseSprite3D("s");
    let done = 0;
    s.moveTo(new Vector3(10, 0, 0), 100, 1, undefined, true, () => done++);
    run(s, 3, 40);
    expect(s.transform.position.toArray()).toEqual([10, 0, 0]);
    expect([done, s.isMoving]).toEqual([1, false]);
    s.stopMove();
    expect(done).toBe(1);
  });

  it("with no time left lands on the point at the next step", () => {
    const s = new BaseSprite3D("s");
    s.moveTo(new Vector3(0, 0, 5), 0, 1);
    run(s, 1);
    expect(s.transform.position.z).toBe(5);
  });

  it("hops: rises, is highest at half time, and holds its height speed at 0 once at or below the ground", () => {
    const s = new BaseSprite3D("s");
    s.transform.localPosition.set(0, 1, 0);
    s.moveTo(new Vector3(10, 1, 0), 1000, 1, 0.01, false);
    const ys: number[] = [];
    for (let i = 0; i < 9; i++) {
      s.onUpdate(100);
      ys.push(s.transform.position.y);
    }
    expect(Math.max(...ys)).toBe(ys[3]);
    const flat = new BaseSprite3D("flat");
    flat.moveTo(new Vector3(10, 0, 0), 1000, 1, 0.01, false);
    flat.onUpdate(100);
    expect(flat.transform.position.y).toBe(0);
  });

  it("with no turning time faces the point at once, also inside a moved and turned scene node", () => {
    const holder = world.scene.addChild(new Sprite3D("holder"));
    holder.transform.localPosition.set(5, 0, 5);
    holder.transform.localRotationEuler = new Vector3(0, 45, 0);
    const s = holder.addChild(new BaseSprite3D("s"));
    const dest = new Vector3(10, 0, 0);
    s.moveTo(dest, 1000, 0);
    const want = dest.clone().sub(s.transform.getPosition(new Vector3())).normalize();
    expect(s.transform.getForward(new Vector3()).distanceTo(want)).toBeLessThan(1e-6);
    s.moveTo(new Vector3(0, 0, 20), 1000, 300);
    expect(s.transform.getForward(new Vector3()).distanceTo(want)).toBeLessThan(1e-6);
  });

  it("a move that replaces a running one starts no second time and drops the replaced callback", () => {
    const s = new Tracked("s");
    const done: string[] = [];
    s.moveTo(new Vector3(10, 0, 0), 100, 1, undefined, true, () => done.push("first"));
    s.onUpdate(50);
    s.moveTo(new Vector3(0, 0, 10), 100, 1, undefined, true, () => done.push("second"));
    expect(s.log).toEqual(["start"]);
    s.onUpdate(60);
    expect([s.isMoving, s.log, done]).toEqual([true, ["start"], []]);
    s.onUpdate(40);
    expect(s.transform.position.toArray()).toEqual([0, 0, 10]);
    expect([s.isMoving, s.log, done]).toEqual([false, ["start", "end"], ["second"]]);
  });

  it("follows a moving target and ends on it", () => {
    const s = new BaseSprite3D("s");
    const target = new Sprite3D("t");
    target.transform.localPosition.set(10, 0, 0);
    s.moveToTarget(target.transform, 100);
    s.onUpdate(50);
    expect(s.transform.position.x).toBeCloseTo(5, 6);
    target.transform.localPosition.set(20, 0, 0);
    s.onUpdate(60);
    expect(s.transform.position.x).toBe(20);
  });
});

describe("the smoothed mode", () => {
  it("approaches a near position by frame time / 50 of the gap and jumps to a far one", () => {
    const s = new Smoothed();
    s.position = new Vector3(1.5, 0, 0);
    s.onLateUpdate(10);
    expect(s.transform.position.x).toBeCloseTo(0.3, 6);
    s.position = new Vector3(3 + 0.3, 0, 0);
    expect(s.transform.position.x).toBeCloseTo(3.3, 6);
  });

  it("reads forward as the negated local z axis of the target pose, scale included", () => {
    const s = new Smoothed();
    s.transform.localScale.set(2, 2, 2);
    s.rotationEulerY = 90;
    const f = s.forward;
    expect([f.x, f.y, f.z].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([-2, 0, 0]);
    expect(s.transform.rotation.equals(new Quaternion())).toBe(true);
  });
});

describe("manual components and lookup", () => {
  it("updates manual components by hand and drops destroyed ones", () => {
    const s = new BaseSprite3D("s");
    const a = s.addComponent(Ticker);
    const b = s.addComponent(Ticker);
    run(s, 2);
    b.destroy();
    run(s, 1);
    expect([a.ticks, b.ticks]).toEqual([3, 2]);
  });

  it("findChild prefers a shallow match over a deeper one that comes first", () => {
    const root = new Sprite3D("root");
    root.addChild(new Sprite3D("a")).addChild(new Sprite3D("x")).name = "x";
    const shallow = root.addChild(new Sprite3D("x"));
    expect(BaseSprite3D.findChild(root, "x")).toBe(shallow);
    expect(BaseSprite3D.findChild(root, "root")).toBe(root);
    expect(BaseSprite3D.findChild(root, "none")).toBeNull();
  });
});
