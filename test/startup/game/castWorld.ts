// The fishing core's world for the cast tests: the generated main scene on a
// 720 x 1280 stage, the angler's models loaded as start-up loads them, and
// the chapter and board neighbours faked.
import { vi } from "vitest";
import { Sprite3D, stage, type Camera3D } from "../../../src/engine";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { SceneManager } from "../../../src/GameCommon/scene/SceneManager";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";
import { GameCore } from "../../../src/startup/game/GameCore";
import { MergeEvent } from "../../../src/startup/game/GameEvent";
import { Role } from "../../../src/startup/game/Role";
import { FishBuffMgr } from "../../../src/startup/game/spawn/FishBuffMgr";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { RndEventController } from "../../../src/startup/RndEvent/RndEventController";
import { freshWorld } from "../../engine/3d/world";
import { settle, until } from "../../frames/settle";
import { fakeNeighbours, type FakeBoard, type FakeChapters } from "./spawn/fakes";

export interface CastWorld {
  chapters: FakeChapters;
  board: FakeBoard;
  root: Sprite3D;
  camera: Camera3D;
  core: GameCore;
}

/**
 * A fresh core over the main scene; `prepare` fills in the neighbours'
 * members a test file reads before the scene loads.
 */
export async function castWorld(prepare: (n: { chapters: FakeChapters; board: FakeBoard }) => void): Promise<CastWorld> {
  const { scene } = freshWorld();
  stage.resize(720, 1280);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(AudioManager, "playConfig").mockImplementation(() => {});
  Pool.clear();
  FishBuffMgr.resetInstance();
  ColliderManager.resetInstance();
  GameCore.resetInstance();
  const n = fakeNeighbours();
  // An empty board beside its highest rod: the release prices the catch from the board.
  Object.assign(n.board, { validRodId: (id: number) => id !== -1 });
  prepare(n);
  SceneManager.curStageIdx = () => n.chapters.chapter;
  SceneManager._curShowMap = null;
  vi.spyOn(RndEventController, "getCurEntityInfo").mockReturnValue(null);
  const root = scene.addChild((await Resource.load3D(ResDefine.mapRes())) as Sprite3D);
  const camera = root.getChildByName("Main Camera") as Camera3D;
  // Start-up loads the angler's models before the scene opens.
  await settle(Role.preload(true));
  return { ...n, root, camera, core: GameCore.instance };
}

/** Lets the spawn of the last rebuild finish placing its fish. */
export async function spawned(core: GameCore): Promise<void> {
  await until(() => core.seaMap.curSpawnFishes.length > 0 && ColliderManager.instance.entities.length === core.seaMap.curSpawnFishes.length);
}

/** Takes the core's listeners down after a test. */
export function endCast(core: GameCore): void {
  GlobalEvent.off(MergeEvent.MaxLevelChange, null, (Role as unknown as { onMaxLevelChange: () => void }).onMaxLevelChange);
  if (core.seaMap) GlobalEvent.offAllTarget(core.seaMap);
  GameCore.resetInstance();
  vi.restoreAllMocks();
}
