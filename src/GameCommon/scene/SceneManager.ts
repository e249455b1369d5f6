import { Layer3D, Scene3D, Sprite3D, stage, View3D } from "../../engine";
import { Resource } from "../resource/Resource";
import { GlobalEvent, GlobalEventType } from "../utils/GlobalEvent";
import { Timer } from "../utils/Timer";
import { ViewManager } from "../view/ViewManager";
import { ViewFlyword } from "../view/ViewFlyword";
import { ResDefine } from "../../startup/manager/ResDefine";
import type { BaseScene } from "./BaseScene";
import { CurrentChapter } from "./CurrentChapter";
import { SilentSceneLoading, type SceneLoading } from "./SceneLoading";

export type SceneClass<T extends BaseScene> = new () => T;

export enum SceneType {
  twod = 0,
  threed = 1,
}

const PROGRESS_MS = 300;

/**
 * Opens the game's 3D scene behind the loading screen and shows the
 * chapter's map inside it. A switch leaves the 3D instance pools alone.
 */
export class SceneManager {
  static root: Layer3D | null = null;
  static curScene: BaseScene | null = null;
  static _curShowMap: Sprite3D | null = null;
  /** The loading screen; the game hands its own in at start-up. */
  static loading: SceneLoading = new SilentSceneLoading();
  /** The view name of the loading screen, which a switch leaves open. */
  static loadingViewName = "loading";
  /** The current chapter, 1-based: the one source that `ResDefine.curStage` reads too. */
  static get curStageIdx(): () => number {
    return CurrentChapter.provider;
  }

  static set curStageIdx(provider: () => number) {
    CurrentChapter.provider = provider;
  }

  static setup(): void {
    SceneManager.root = new Layer3D("scene manager");
    SceneManager.root.zOrder = 0;
    stage.addChild(SceneManager.root);
  }

  static async open<T extends BaseScene>(clas: SceneClass<T>, sceneUrl: string, preloads?: string[] | null, isComplieShader = false, isShowDetail = false, _isRemoteScene?: boolean): Promise<T | null> {
    console.log("[scene]open " + clas.name);
    const loading = SceneManager.loading;
    ViewManager.closeAll([SceneManager.loadingViewName]);
    await loading.show();
    if (isShowDetail) loading.setLoadingText("场景清理..");
    Timer.manualClearAll();
    GlobalEvent.event(GlobalEventType.SceneSwitchStart);
    ViewFlyword.clear();
    SceneManager.dropScene();
    if (isShowDetail) {
      loading.updateProgress(0.2, PROGRESS_MS);
      loading.setLoadingText("场景加载中..." + sceneUrl);
    }
    try {
      if (isShowDetail) {
        loading.updateProgress(0.6, PROGRESS_MS);
        loading.setLoadingText("场景元素初始化...");
      }
      await SceneManager.preload(preloads ?? [], isComplieShader);
      const node = await SceneManager.loadScene(sceneUrl, isComplieShader);
      const script = new clas();
      script.sceneNode = node;
      node.addComponent(script);
      (SceneManager.root ?? SceneManager.rootOrMake()).addChild3D(node);
      SceneManager.curScene = script;
      loading.setLoadingText("进入场景中");
      const hidden = loading.hide();
      // The shaders compile while the loading screen fades, instead of stalling the scene's first frames.
      if (node instanceof Scene3D) void View3D.compileScene(node);
      await hidden;
      return script;
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      if (isShowDetail) {
        loading.updateProgress(1, 1000);
        loading.setLoadingText("场景下载失败..." + reason);
      }
      console.error("[scene]load faield", reason);
      return null;
    }
  }

  /**
   * Shows the current chapter's map under `parent` (the scene's "scene001"
   * when none is given). A map shown before was taken out of its loaded
   * hierarchy, and the rest of that hierarchy is dropped, so each show reads the file anew.
   */
  static async showMap(parent?: Sprite3D | null): Promise<void> {
    if (SceneManager._curShowMap) {
      SceneManager._curShowMap.destroy();
      SceneManager._curShowMap = null;
    }
    if (!parent && !SceneManager.root) return;
    const host = parent ?? SceneManager.sceneChild("scene001");
    if (!host) throw new Error("no scene001 in the current scene");
    const n = SceneManager.curStageIdx();
    const url = ResDefine.res3dUrl("map" + n + ".lh");
    let bundle = (await Resource.load3D(url)) as Sprite3D;
    let map = bundle.getChildByName("map" + n);
    if (!map) {
      // What is left of a bundle whose map was shown before: the loader reads the file again.
      bundle.destroy();
      bundle = (await Resource.load3D(url)) as Sprite3D;
      map = bundle.getChildByName("map" + n);
    }
    if (!map) throw new Error("map node missing: map" + n + " in " + url);
    host.addChild(map);
    map.transform.localPosition.set(0, 0, 0);
    // The rest of the bundle is never shown, so its GPU copies go now and the next show reads the file anew.
    bundle.destroy();
    SceneManager._curShowMap = map;
  }

  static async preLoadMap(mapIdx?: number): Promise<void> {
    const n = mapIdx ? mapIdx : SceneManager.curStageIdx();
    await Resource.load3D(ResDefine.res3dUrl("map" + n + ".lh"));
  }

  private static rootOrMake(): Layer3D {
    SceneManager.setup();
    return SceneManager.root as Layer3D;
  }

  private static dropScene(): void {
    const cur = SceneManager.curScene;
    if (!cur) return;
    cur.owner?.destroy();
    SceneManager.curScene = null;
    SceneManager._curShowMap = null;
  }

  private static sceneChild(name: string): Sprite3D | null {
    return SceneManager.curScene?.sceneNode?.getChildByName(name) ?? null;
  }

  private static async preload(urls: string[], compile: boolean): Promise<void> {
    const loading = SceneManager.loading;
    for (let i = 0; i < urls.length; i++) {
      const url = urls[i];
      try {
        if (Resource.is3DUrl(url)) await Resource.load3D(url, null, null, undefined, undefined, undefined, 0, true, compile);
        else await Resource.load(url);
      } catch (err) {
        console.error("[scene] load asset failed, error: ", err instanceof Error ? err.message : err);
      }
      loading.updateProgress(0.5 + (0.5 * (i + 1)) / urls.length, PROGRESS_MS);
    }
  }

  private static async loadScene(url: string, compile: boolean): Promise<Sprite3D> {
    if (Resource.is3DUrl(url)) return (await Resource.load3D(url, null, null, undefined, undefined, undefined, 0, true, compile)) as Sprite3D;
    const res = await Resource.load(url);
    if (!(res instanceof Sprite3D)) throw new Error("load failed " + url);
    return res;
  }
}
