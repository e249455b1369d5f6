import { vi } from "vitest";
import { Camera3D, Sprite3D, stage } from "../../../src/engine";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { CameraFeatureAniFrameInfo } from "../../../src/startup/game/GameConst";
import { GameCore } from "../../../src/startup/game/GameCore";
import { HookEntity } from "../../../src/startup/game/entity/Hook/HookEntity";
import { SeaMap } from "../../../src/startup/game/SeaMap";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { freshWorld } from "../../engine/3d/world";

export interface SeaWorld {
  root: Sprite3D;
  camera: Camera3D;
  fishParent: Sprite3D;
  seaNode: Sprite3D;
  sea: SeaMap;
}

/**
 * The generated main scene with the first chapter's map on a 720 x 1280
 * stage, and a sea map measured from it as the fishing core builds it.
 * The spawner is left alone: tests hand the sea their own fish.
 */
export async function seaWorld(): Promise<SeaWorld> {
  const { scene } = freshWorld();
  stage.resize(720, 1280);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const root = scene.addChild((await Resource.load3D(ResDefine.mapRes())) as Sprite3D);
  const scene001 = root.getChildByName("scene001") as Sprite3D;
  const mapFile = (await Resource.load3D(ResDefine.res3dUrl("map1.lh"))) as Sprite3D;
  const map = scene001.addChild(mapFile.getChildByName("map1") as Sprite3D);
  const camera = root.getChildByName("Main Camera") as Camera3D;
  const fishParent = root.getChildByName("fishParent") as Sprite3D;
  const seaNode = scene001.getChildByName("sea") as Sprite3D;
  const core = GameCore.instance;
  // The sea maps of earlier tests would still hear the depth notices.
  if (core.seaMap) GlobalEvent.offAllTarget(core.seaMap);
  core.seaItems = seaNode;
  core.role = null;
  core.rope = null;
  core.cameraController = { camera };
  core.userInfo.length = 10;
  core.userInfo.strength = 1;
  const pose = CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1];
  const sea = new SeaMap(camera, pose, map.getChildByName("sea_002") as Sprite3D, fishParent);
  core.seaMap = sea;
  vi.spyOn(sea.fishSpawner, "spawnFishes").mockResolvedValue(new Map());
  return { root, camera, fishParent, seaNode, sea };
}

/** The underwater hook of the angler's bundle, under the fish layer, as the angler places it. */
export async function loadHook(w: SeaWorld): Promise<HookEntity> {
  const model = (await Resource.load3D(ResDefine.roleItemRes("hook_000"))) as Sprite3D;
  const hook = w.fishParent.addChild(new HookEntity(model.clone()));
  hook.transform.localPositionY = -4.5;
  GameCore.instance.role = { hook };
  return hook;
}
