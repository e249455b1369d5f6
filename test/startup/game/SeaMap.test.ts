/*
 * Drives the sea map through a generated scene in which the fish spawner is mocked, so each test
 * decides which fish the map receives. The tests follow the map's state from its measurements,
 * through the fish lists and the depth window, to the switch that turns the fish layer on and off.
 * The last group places a hook and reads back which background pieces hang in which holders. Every
 * test gets a new world, because they change shared state such as the hook, the lists and the
 * layer switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animator, Camera3D, Sprite3D } from "../../../src/engine";
import { flush } from "../../../src/engine/headless";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { CameraFeatureAniFrameInfo } from "../../../src/startup/game/GameConst";
import { GameCore } from "../../../src/startup/game/GameCore";
import { GameEvent } from "../../../src/startup/game/GameEvent";
import { FishMoveable } from "../../../src/startup/game/entity/Fish/FishMoveable";
import type { FishEntity } from "../../../src/startup/game/entity/Fish/FishEntity";
import { SeaMap } from "../../../src/startup/game/SeaMap";
import type { SpawnResult } from "../../../src/startup/game/spawn/FishSpawner";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { seaWorld, type SeaWorld } from "./seaWorld";

let w: SeaWorld;

beforeEach(async () => {
  w = await seaWorld();
});
afterEach(() => vi.restoreAllMocks());

/** A stand-in fish: a node with the catch flag and an animator. */
function fish(name: string, die = false): FishEntity {
  const node = new Sprite3D(name);
  const animator = node.addComponent(Animator);
  // A real node lets a test read back the active flag and position that the map sets; the double
  // cast is needed because the object has only part of a FishEntity.
  return Object.assign(node, { die, animator }) as unknown as FishEntity;
}

/** Hands the sea these fish as the result of its next spawn and waits for it. */
async function spawnWith(byMeter: [number, FishEntity[]][]): Promise<void> {
  const result: SpawnResult = new Map(byMeter);
  // Queued for one call only, so it must be set right before the spawn it is meant for. The fish
  // come from this map whatever length spawnFish is given.
  vi.mocked(w.sea.fishSpawner.spawnFishes).mockResolvedValueOnce(result);
  await w.sea.spawnFish(15);
}

describe("the measure of the generated scene", () => {
  it("puts the fish plane 2.5 in front of the sea plane and measures one screen there", () => {
    const s = w.sea;
    expect(s.uniformX).toBe(-17.5);
    // d = 7.8 - (-17.5) - 7.8 = 17.5; half height = d tan(30 x 3.14 / 180)
    expect(s.screenSize.height).toBeCloseTo(20.19, 2);
    expect(s.screenSize.width).toBeCloseTo(11.36, 2);
    // One screen height is ten metres of depth: 20.19 / 10 = 2.019 units per metre.
    expect(s.deepByMeter).toBeCloseTo(2.019, 3);
    expect(s.rangeXZ).toMatchObject({ maxY: -11.64, minZ: -s.screenSize.width / 2, maxZ: s.screenSize.width / 2 });
    // Identity, not equality: the fish movement code reads the same size object that the map
    // measured.
    expect(FishMoveable.screenSize).toBe(s.screenSize);
    expect(s.deepCenter).toEqual({ y: 0, z: 0 });
    expect(s.enable).toBe(false);
  });

  it("rebuilds for a 15 m rod: the bottom 1.5 screens down, the hook's stop one screen down", () => {
    w.sea.rebuild(15);
    const h = w.sea.screenSize.height;
    // With h about 20.19 the bottom is -11.64 - 30.29 = -41.93, which is also 15 m at 2.019 units
    // each. The hook's stop is h / 2 higher, at about -31.83.
    expect(w.sea.rangeXZ.minY).toBeCloseTo(-11.64 - 1.5 * h, 6);
    expect(w.sea.deepCenter.y).toBeCloseTo(-11.64 - h, 6);
    expect(w.sea.deepCenter.z).toBe(0);
    expect(w.sea.fishSpawner.spawnFishes).toHaveBeenCalledWith(0, 15, w.sea.rangeXZ, w.sea.deepByMeter);
  });

  it("logs an error with the values when the camera is not in front of the fish plane", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const plane = new Sprite3D("sea_002");
    const parent = new Sprite3D("fishParent");
    const sea = new SeaMap(new Camera3D("cam"), CameraFeatureAniFrameInfo[0], plane, parent);
    // The map listens on the global event bus from construction on, so this extra one is taken off
    // before it can answer events sent by later tests.
    GlobalEvent.offAllTarget(sea);
    expect(error).toHaveBeenCalledTimes(1);
    // Camera and plane both stand at 0 here, so the fish plane is at 2.5 and the distance is 0 -
    // 2.5 - 7.8 = -10.3.
    expect(String(error.mock.calls[0][1])).toContain('"d":-10.3');
  });
});

describe("the fish lists and the depth window", () => {
  it("takes a completed spawn in ascending metres and keeps the lists when a spawn was superseded or failed", async () => {
    const [a, b, c] = [fish("a"), fish("b"), fish("c")];
    // Metre 7 is put in first on purpose: a Map keeps insertion order, so the expected [b, c, a]
    // only comes out if the metres are sorted. Fish of one metre keep their own order.
    await spawnWith([[7, [a]], [2, [b, c]]]);
    expect(w.sea.curSpawnFishes).toEqual([b, c, a]);
    vi.mocked(w.sea.fishSpawner.spawnFishes).mockResolvedValueOnce(null);
    await w.sea.spawnFish(15);
    expect(w.sea.curSpawnFishes).toEqual([b, c, a]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.mocked(w.sea.fishSpawner.spawnFishes).mockRejectedValueOnce(new Error("a depth row is missing"));
    // The await must not throw: a rejected spawn is caught inside spawnFish and logged, and the
    // earlier fish stay listed.
    await w.sea.spawnFish(15);
    expect(w.sea.curSpawnFishes).toEqual([b, c, a]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The rows agree with a window of ten metres that ends at the note, both ends included: 12
  // covers 2 to 12 and shows 3, 5 and 10, while 15 covers 5 to 15 and leaves out 3 and 16.
  it.each([
    // depth note, metres whose fish are shown
    [0, [0]],
    [15, [5, 10, 15]],
    [12, [3, 5, 10]],
    [30, [20]],
  ])("at %i m shows the fish of metres %j and hides the others", async (note, shown) => {
    const meters = [0, 3, 5, 10, 15, 16, 20];
    const fishes = meters.map((m) => fish("m" + m));
    await spawnWith(meters.map((m, i) => [m, [fishes[i]]]));
    GlobalEvent.event(GameEvent.FishDeepInMeter, note);
    expect(meters.filter((_, i) => fishes[i].active)).toEqual(shown);
  });

  it("never hides a caught fish", async () => {
    const caught = fish("caught", true);
    // Metre 40 is far outside the window for note 0, so an uncaught fish here would be hidden;
    // only the die flag keeps this one shown.
    await spawnWith([[40, [caught]]]);
    caught.active = true;
    w.sea.onFishDeepChange(0);
    expect(caught.active).toBe(true);
  });

  it("leaves every fish where it is when told to clear the uncaught ones", async () => {
    const f = fish("f");
    await spawnWith([[3, [f]]]);
    f.transform.localPosition.set(-17.5, -20, 1);
    w.sea.clearUnCatchFishes();
    expect(w.sea.curSpawnFishes).toEqual([f]);
    expect(f.transform.localPosition.toArray()).toEqual([-17.5, -20, 1]);
  });
});

describe("switching the underwater layer", () => {
  it("acts only on a change, and a completed spawn takes the current value", async () => {
    const f = fish("f");
    await spawnWith([[3, [f]]]);
    expect(f.animator?.enabled).toBe(false);
    // The layer is already off, so this must change nothing. The parent node staying active proves
    // it, since a real switch-off at the end of the test makes it inactive.
    w.sea.enable = false;
    expect(w.fishParent.active).toBe(true);
    w.sea.enable = true;
    expect([w.fishParent.active, f.animator?.enabled]).toEqual([true, true]);
    // Turned off by hand as a marker: if setting enable to true a second time did any work, the
    // animator would come back on.
    (f.animator as Animator).enabled = false;
    w.sea.enable = true;
    expect(f.animator?.enabled).toBe(false);
    const g = fish("g");
    await spawnWith([[4, [g]]]);
    expect(g.animator?.enabled).toBe(true);
    w.sea.enable = false;
    expect([w.fishParent.active, g.animator?.enabled]).toEqual([false, false]);
  });
});

describe("the background strip", () => {
  let hook: Sprite3D;
  beforeEach(async () => {
    // With all five pieces loaded beforehand, a strip change needs only a few flushes to finish
    // and no disk read.
    for (let k = 1; k <= 5; k++) await Resource.load3D(ResDefine.res3dUrl(`SeaItem_${k}.lh`));
    hook = w.fishParent.addChild(new Sprite3D("hook"));
    GameCore.instance.role = { hook: hook as never };
  });

  /** Holder index to [piece name, holder's Y offset of the piece], for the shown holders. */
  async function strip(worldY: number): Promise<Record<number, [string, number]>> {
    hook.transform.localPositionY = worldY;
    // The depth event is what makes the map look at the hook. The note stays 0, so the hook's
    // height alone decides the strip.
    GlobalEvent.event(GameEvent.FishDeepInMeter, 0);
    await flush();
    await flush();
    const out: Record<number, [string, number]> = {};
    for (const holder of w.seaNode.children) {
      const piece = holder.getChildAt(0);
      // The digits in the holder's name are its index. Holders that are hidden or still empty are
      // left out of the result.
      if (holder.active && piece) out[Number(holder.name.replace(/\D+/g, ""))] = [piece.name, piece.transform.localPositionY];
    }
    return out;
  }

  // Five pieces repeat down the strip: holder n shows piece (n - 1) % 5 + 1, and each full round
  // shifts it by -40. Holder 11 therefore shows SeaItem_1 at -80. The heights fit bands of 8 units
  // with a neighbour on each side: 50 / 8 rounds down to 6, giving holders 5 to 7.
  it.each([
    [-15.9, { 1: ["SeaItem_1", 0], 2: ["SeaItem_2", 0] }],
    [-50, { 5: ["SeaItem_5", 0], 6: ["SeaItem_1", -40], 7: ["SeaItem_2", -40] }],
    [-85, { 9: ["SeaItem_4", -40], 10: ["SeaItem_5", -40], 11: ["SeaItem_1", -80] }],
  ])("a hook at world height %f shows %j", async (y, want) => {
    expect(await strip(y)).toEqual(want);
  });

  it("moves down and back up, each piece going to the holder that shows it", async () => {
    await strip(-10);
    // At this depth SeaItem_1 and SeaItem_2 hang in holders 6 and 7 at -40, so the way back has to
    // restore both the holder and the offset 0.
    await strip(-50);
    expect(await strip(-10)).toEqual({ 1: ["SeaItem_1", 0], 2: ["SeaItem_2", 0] });
  });

  it("does nothing while the hook stays in the same band", async () => {
    await strip(-10);
    // Spied on only after the first move, so the loads of that move are not counted.
    const load = vi.spyOn(Resource, "load3D");
    await strip(-12);
    expect(load).not.toHaveBeenCalled();
  });

  it("tries a failed piece again the next time its band is shown", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Bound before the spy goes in; afterwards Resource.load3D is the spy itself, and calling it
    // from the mock would never end.
    const real = Resource.load3D.bind(Resource);
    const load = vi.spyOn(Resource, "load3D").mockImplementationOnce(async (url) => {
      throw new Error("load failed " + url);
    });
    load.mockImplementation(real);
    w.sea.showSeaTop(true);
    await flush();
    expect(w.sea.seaItemHolder(1)?.active).toBe(true);
    expect(w.sea.seaItemHolder(1)?.numChildren).toBe(0);
    // Hiding and showing again is what triggers the second attempt; the holder had stayed active
    // but empty after the failure.
    w.sea.showSeaTop(false);
    w.sea.showSeaTop(true);
    await flush();
    await flush();
    expect(w.sea.seaItemHolder(1)?.getChildAt(0)?.name).toBe("SeaItem_1");
    w.sea.showSeaTop(false);
    expect(w.sea.seaItemHolder(1)?.active).toBe(false);
  });
});
