import { startBrowser } from "../engine/browser";
import { PageProbe, Vector3, View3D, type Camera3D, type Sprite3D } from "../engine";
import { DB } from "../GameCommon/db/DB";
import { DBType } from "../GameCommon/db/DBType";
import { BaseScene } from "../GameCommon/scene/BaseScene";
import { GameRandom } from "../GameCommon/utils/GameRandom";
import { Pool } from "../GameCommon/scene/Pool";
import { SceneManager } from "../GameCommon/scene/SceneManager";
import { GameCore } from "../startup/game/GameCore";
import { Role } from "../startup/game/Role";
import { FishPreload } from "../startup/game/spawn/FishPreload";
import { ConfigManager } from "../startup/manager/ConfigManager";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { ResDefine } from "../startup/manager/ResDefine";

/**
 * A page for the GPU-memory benchmark: the fishing scene of the game, whose
 * chapter is changed again and again through the fishing core's own chapter
 * entry, as a chapter clear does (the board moved to the chapter's first rod,
 * the map shown anew, the sea spawned). The spawned fish are then shown and
 * drawn, so that everything of the chapter reaches the GPU. Storage is the
 * page's own; no server is needed.
 */
class RoundTripScene extends BaseScene {}

/** Under water, where the first metres' fish swim. */
const UNDER_WATER = { pos: new Vector3(7.8, -6.5, 0.59), euler: new Vector3(2, 90, 0) };

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const tick = (): void => {
      if (--n <= 0) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The controllers the fishing scene reads: the chapter, the rods and the board. */
async function setupBoard(): Promise<void> {
  localStorage.clear();
  await ConfigManager.setup();
  DB.setup(DBType.localStorage);
  ModuleManager.create();
  await ModuleManager.customsPass.setup();
  await ModuleManager.fishRod.setup();
  await ModuleManager.merge.setup();
}

async function untilSpawned(core: GameCore): Promise<void> {
  while (core.seaMap?.fishSpawner.isSpawning) await frames(1);
}

/** The same numbers at every entry, so that every entry of a chapter spawns and draws the same sea. */
function pinRandom(): void {
  let seed = 7;
  GameRandom.use(() => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  });
}

async function enterChapter(chapter: number): Promise<{ geometries: number; textures: number } | null> {
  const core = GameCore.instance;
  pinRandom();
  ModuleManager.customsPass._model.customPassIndex = chapter;
  await core.enterChapter(chapter);
  ModuleManager.merge.changeCustomPass();
  await core.changeCustomPass();
  await untilSpawned(core);
  for (const fish of core.seaMap?.curSpawnFishes ?? []) fish.active = true;
  // Drawn a few times from the lobby's view and from under water, so that everything shown has reached the GPU.
  await frames(5);
  const cam = core.cameraController?.camera?.transform;
  if (cam) {
    const pos = cam.localPosition.clone();
    const euler = cam.localRotationEuler.clone();
    cam.localPosition.copy(UNDER_WATER.pos);
    cam.localRotationEuler = UNDER_WATER.euler;
    await frames(5);
    cam.localPosition.copy(pos);
    cam.localRotationEuler = euler;
  }
  return View3D.memory;
}

async function start(): Promise<void> {
  startBrowser();
  await setupBoard();
  SceneManager.setup();
  Pool.setup();
  await Promise.all([FishPreload.preloadByNeed(), Role.preload(true)]);
  const scene = await SceneManager.open(RoundTripScene, ResDefine.mapRes());
  const root = scene?.sceneNode as Sprite3D | undefined;
  const cam = scene?.camera as Camera3D | null;
  if (!root || !cam) throw new Error("the main scene did not open");
  await GameCore.instance.setup(root, cam, ModuleManager.customsPass.getCurStageIdx());
  PageProbe.set("__enterChapter", enterChapter);
  PageProbe.set("__ready", true);
}

start().catch((err: unknown) => console.error("[bench] the round-trip page failed", err));
