import { ClassRegistry, type AnyClass, type ScaleMode } from "../../engine";
import { CommonProgress, commonProgressPath } from "../Loading/CommonProgress";
import { MergeCell, mergeCellPath } from "../merge/help/MergeCell";
import { MergeContainerView, mergeContainerViewPath } from "../merge/MergeContainerView";
import { Launcher, launcherPath } from "./Launcher";

/** The entry settings the engine starts with, and the script classes that layouts name by path. */
export class GameConfig {
  static readonly width = 720;
  static readonly height = 1280;
  static readonly scaleMode: ScaleMode = "fixedwidth";
  static readonly screenMode = "none";
  static readonly alignV = "middle";
  static readonly alignH = "center";
  static readonly startScene = "game/init/Launcher.scene";
  static readonly sceneRoot = "";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /** Layout path → class. */
  static readonly scriptClasses: Readonly<Record<string, AnyClass>> = Object.freeze({
    [launcherPath]: Launcher,
    [commonProgressPath]: CommonProgress,
    [mergeContainerViewPath]: MergeContainerView,
    [mergeCellPath]: MergeCell,
  });

  /** The start scene's file: scenes are stored as JSON beside their scene address. */
  static get startSceneFile(): string {
    const scene = GameConfig.sceneRoot + GameConfig.startScene;
    return GameConfig.exportSceneToJson ? scene.replace(/\.scene$/, ".json") : scene;
  }

  static init(): void {
    for (const [path, cls] of Object.entries(GameConfig.scriptClasses)) ClassRegistry.register(path, cls);
  }
}
