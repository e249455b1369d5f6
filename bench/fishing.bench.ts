// The deepest sea of the game (rod 235, chapter 2, 355 m) with the hook rising
// through it, as a cast's catching phase runs it: depth notices, the depth
// window and the background strip, the swimming of the shown fish, the line,
// and the box of every listed fish tested against the hook's. The baseline
// steps the same frames over an empty sea. Two more measure the spawn: a
// frame that places one fish, and a rebuild whose placements all start in
// one frame, as when the sea is switched on during a spawn. The catch test
// itself runs over the same boxes next to a bare overlap loop.
import { bench, describe } from "vitest";
import { Camera3D, FrameLoop, Layer3D, Loader, Scene3D, Sprite3D, stage } from "../src/engine";
import { resetEngine } from "../src/engine/headless";
import { Resource } from "../src/GameCommon/resource/Resource";
import { GameRandom } from "../src/GameCommon/utils/GameRandom";
import { ColliderManager } from "../src/startup/game/ColliderManager";
import { CameraFeatureAniFrameInfo } from "../src/startup/game/GameConst";
import { GameCore } from "../src/startup/game/GameCore";
import { HookEntity } from "../src/startup/game/entity/Hook/HookEntity";
import type { FishEntity } from "../src/startup/game/entity/Fish/FishEntity";
import { aabb } from "../src/startup/game/geometry/Frame";
import { Rope } from "../src/startup/game/Rope";
import { SeaMap } from "../src/startup/game/SeaMap";
import { FishSpawner } from "../src/startup/game/spawn/FishSpawner";
import { ConfigManager } from "../src/startup/manager/ConfigManager";
import type { DepthTable } from "../src/startup/manager/ConfigDefine";
import { ModuleManager } from "../src/startup/manager/ModuleManager";
import { ResDefine } from "../src/startup/manager/ResDefine";

const DEEP = 355;
const FRAME_MS = 16;

console.log = () => {};
// A placement still loading at the frame after the last start is warned about by design.
console.warn = () => {};
resetEngine();
Loader.reset();
const layer = new Layer3D("bench");
stage.addChild(layer);
stage.resize(720, 1280);
const scene = layer.addChild3D(new Scene3D("bench scene"));
await ConfigManager.setup();
(ModuleManager as unknown as { customsPass: unknown }).customsPass = { getCurStageIdx: () => 2, isHasFish: () => true };
let seed = 7;
GameRandom.use(() => {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
});

const root = scene.addChild((await Resource.load3D(ResDefine.mapRes())) as Sprite3D);
const scene001 = root.getChildByName("scene001") as Sprite3D;
const mapFile = (await Resource.load3D(ResDefine.res3dUrl("map2.lh"))) as Sprite3D;
const map = scene001.addChild(mapFile.getChildByName("map2") as Sprite3D);
const camera = root.getChildByName("Main Camera") as Camera3D;
const fishParent = root.getChildByName("fishParent") as Sprite3D;
const core = GameCore.instance;
core.seaItems = scene001.getChildByName("sea");
core.cameraController = { camera };
core.userInfo.length = DEEP;
const pose = CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1];
const sea = new SeaMap(camera, pose, map.getChildByName("sea_002") as Sprite3D, fishParent);
core.seaMap = sea;
const hookModel = (await Resource.load3D(ResDefine.roleItemRes("hook_000"))) as Sprite3D;
const hook = fishParent.addChild(new HookEntity(hookModel));
core.role = { hook };
ColliderManager.instance.setup(hook);
const rope = Rope.create(fishParent);
if (hook.ropeJoinSprite) rope.setup(hook.ropeJoinSprite);
core.rope = rope;

const realTable = FishSpawner.curTable;
const emptyTable = (): DepthTable => ({});

/** Steps frames until the running spawn has completed. */
async function spawnSea(table: () => DepthTable | null): Promise<void> {
  FishSpawner.curTable = table;
  ColliderManager.instance.clearEntity();
  sea.rebuild(DEEP);
  for (let i = 0; i < 5000 && sea.fishSpawner.isSpawning; i++) {
    FrameLoop.step(FRAME_MS);
    await new Promise<void>((r) => setImmediate(r));
  }
  FishSpawner.curTable = realTable;
}

/** The hook at the bottom, rising, the line shown, the sea on. */
function startCatching(): void {
  sea.enable = true;
  rope.owner.active = true;
  hook.transform.localPositionY = sea.deepCenter.y;
  hook.beginFishing(() => {});
}

let sink = 0;
/** One frame of the catching phase, with the box test the fishing core runs. */
function catchingFrame(): void {
  if (hook.transform.localPositionY >= sea.rangeXZ.maxY - 1) startCatching();
  FrameLoop.step(FRAME_MS);
  const box = hook.customBoxFrame;
  const list = ColliderManager.instance.entities as FishEntity[];
  for (let i = 0; i < list.length; i++) if (aabb(list[i].customBoxFrame, box)) sink++;
}

// Load every model once: the timed spawns below reuse what this one built.
await spawnSea(realTable);
const deepFish = sea.curSpawnFishes.length;

describe(`catching over the deepest sea (${deepFish} fish, ${DEEP} m)`, () => {
  bench(
    "baseline: the same frames over an empty sea",
    () => {
      catchingFrame();
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(emptyTable);
        startCatching();
      },
    },
  );

  bench(
    "frame over the spawned deepest sea",
    () => {
      catchingFrame();
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(realTable);
        startCatching();
      },
    },
  );
});

describe("spawning the deepest sea", () => {
  bench(
    "baseline: an idle frame between casts",
    () => {
      FrameLoop.step(FRAME_MS);
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(realTable);
      },
    },
  );

  bench(
    "a frame that places one fish (a new spawn starts every 356 frames)",
    () => {
      if (!sea.fishSpawner.isSpawning) sea.rebuild(DEEP);
      FrameLoop.step(FRAME_MS);
    },
    {
      setup: () => {
        sea.enable = false;
      },
    },
  );

  bench("the draw alone (355 rows, with the event's entity)", () => {
    FishSpawner.drawSpawnList(realTable(), 0, DEEP);
  });

  bench(
    "a rebuild's draw plus the frame that places all of it at once, the sea switched on",
    () => {
      sea.rebuild(DEEP);
      FrameLoop.step(FRAME_MS);
    },
    {
      iterations: 50,
      setup: () => {
        sea.enable = true;
      },
    },
  );
});

describe("the catch test over the deepest sea's boxes", () => {
  // A full hook tests every box and catches nothing, so the list stays the same for every run.
  const fullHook = async (): Promise<void> => {
    sea.enable = false;
    await spawnSea(realTable);
    hook.transform.localPositionY = (sea.deepCenter.y + sea.rangeXZ.maxY) / 2;
    core.userInfo.strength = 0;
    ColliderManager.instance.enable = true;
  };

  bench(
    "baseline: a bare overlap loop over the same boxes",
    () => {
      const box = hook.customBoxFrame;
      const list = ColliderManager.instance.entities as FishEntity[];
      for (let i = 0; i < list.length; i++) if (aabb(box, list[i].customBoxFrame)) sink++;
    },
    { setup: fullHook },
  );

  bench(
    "the collision test's frame",
    () => {
      ColliderManager.instance.onUpdate();
    },
    { setup: fullHook },
  );
});

export { sink };
