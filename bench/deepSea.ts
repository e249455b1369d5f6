// The deepest sea of the game (rod 235, chapter 2, 355 m) on a layer of the
// stage, with its hook, line and spawner, as the fishing benches measure it.
import { Camera3D, FrameLoop, Layer3D, Loader, Scene3D, Sprite3D, stage } from "../src/engine";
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

export const DEEP = 355;
export const FRAME_MS = 16;

export interface DeepSea {
  layer: Layer3D;
  sea: SeaMap;
  hook: HookEntity;
  /** Fish spawned by the first fill. */
  fish: number;
  realTable: () => DepthTable | null;
  emptyTable: () => DepthTable;
  /** Rebuilds the sea from the table and steps frames until its spawn has completed. */
  spawnSea(table: () => DepthTable | null): Promise<void>;
  /** The hook at the bottom, rising, the line shown, the sea on. */
  startCatching(): void;
  /** One frame of the catching phase, with the box test the fishing core runs; gives the boxes met. */
  catchingFrame(): number;
}

/** Builds the sea on the stage (the engine reset by the caller) and fills it once, so every model is loaded. */
export async function buildDeepSea(): Promise<DeepSea> {
  Loader.reset();
  const layer = new Layer3D("deepest sea");
  stage.addChild(layer);
  stage.resize(720, 1280);
  const scene = layer.addChild3D(new Scene3D("deepest sea scene"));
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
  function startCatching(): void {
    sea.enable = true;
    rope.owner.active = true;
    hook.transform.localPositionY = sea.deepCenter.y;
    hook.beginFishing(() => {});
  }
  function catchingFrame(): number {
    if (hook.transform.localPositionY >= sea.rangeXZ.maxY - 1) startCatching();
    FrameLoop.step(FRAME_MS);
    const box = hook.customBoxFrame;
    const list = ColliderManager.instance.entities as FishEntity[];
    let met = 0;
    for (let i = 0; i < list.length; i++) if (aabb(list[i].customBoxFrame, box)) met++;
    return met;
  }

  await spawnSea(realTable);
  return { layer, sea, hook, fish: sea.curSpawnFishes.length, realTable, emptyTable: () => ({}), spawnSea, startCatching, catchingFrame };
}
