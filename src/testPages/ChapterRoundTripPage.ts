import { startBrowser } from "../engine/browser";
import { Loader, PageProbe, Vector3, View3D, type Camera3D, type Sprite3D } from "../engine";
import { BaseScene } from "../GameCommon/scene/BaseScene";
import { CurrentChapter } from "../GameCommon/scene/CurrentChapter";
import { Pool } from "../GameCommon/scene/Pool";
import { SceneManager } from "../GameCommon/scene/SceneManager";
import { ResDefine } from "../startup/manager/ResDefine";

/**
 * A page for the GPU-memory benchmark: the main scene with a chapter's map
 * and fish, entered again and again as the fishing core does on a chapter
 * change (the pools cleared, the map shown anew, the chapter's fish spawned).
 */
class RoundTripScene extends BaseScene {}

const FISH_PER_CHAPTER = 8;
const VIEW = { pos: new Vector3(7.8, -6.5, 0.59), euler: new Vector3(2, 90, 0) };

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const tick = (): void => {
      if (--n <= 0) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function fishOf(chapter: number): Promise<string[]> {
  const table = (await Loader.load("game/config/Fish.json")) as Record<string, { region: number; actor: string }>;
  const actors = Object.values(table).filter((f) => f.region === chapter).map((f) => f.actor);
  return [...new Set(actors)].slice(0, FISH_PER_CHAPTER);
}

async function start(): Promise<void> {
  startBrowser();
  SceneManager.setup();
  Pool.setup();
  const scene = await SceneManager.open(RoundTripScene, ResDefine.mapRes());
  const root = scene?.sceneNode;
  const cam = scene?.camera as Camera3D | null;
  if (!root || !cam) throw new Error("the main scene did not open");
  cam.transform.localPosition.copy(VIEW.pos);
  cam.transform.localRotationEuler = VIEW.euler;
  const fishParent = root.getChildByName("fishParent") as Sprite3D;

  const enter = async (chapter: number): Promise<{ geometries: number; textures: number } | null> => {
    CurrentChapter.provider = () => chapter;
    Pool.clear();
    await SceneManager.showMap();
    const actors = await fishOf(chapter);
    for (const [i, actor] of actors.entries()) {
      const fish = await Pool.spawn(ResDefine.fishResUrl(actor), fishParent);
      fish?.transform.localPosition.set(-17.5, -3 - i * 1.5, (i % 3) - 1);
    }
    // Drawn a few times, so that everything shown has reached the GPU.
    await frames(5);
    return View3D.memory;
  };
  PageProbe.set("__enterChapter", enter);
  PageProbe.set("__ready", true);
}

start().catch((err: unknown) => console.error("[bench] the round-trip page failed", err));
