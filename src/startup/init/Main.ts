import { Box, LayoutBuilder, Platform, PublisherShell, stage } from "../../engine";
import { attachView3D } from "../../engine/browser";
import { Resource } from "../../GameCommon/resource/Resource";
import { ModuleManager } from "../manager/ModuleManager";
import { GameConfig } from "./GameConfig";
import "./GameScreens";

/**
 * The entry object: starts the engine with the entry settings and opens the
 * start scene, whose `Launcher` script runs the start-up.
 */
export class Main {
  /** The start scene's root once it stands. */
  startScene: Box | null = null;
  readonly opened: Promise<void>;

  constructor() {
    stage.init(GameConfig.width, GameConfig.height, GameConfig.scaleMode);
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    if (Platform.inBrowser) {
      attachView3D();
      // The browser stands in for the phone's app shell and its publisher SDK.
      PublisherShell.install();
    }
    // Every controller exists before anything runs; their set-ups come with the start-up.
    ModuleManager.create();
    this.opened = this.openStartScene();
  }

  private async openStartScene(): Promise<void> {
    const file = GameConfig.startSceneFile;
    const data = await Resource.load(file, null, null, "json");
    if (!LayoutBuilder.isLayout(data)) throw new Error("[main] the start scene is not a layout: " + file);
    const scene = new Box();
    scene.name = "Launcher";
    LayoutBuilder.buildInto(scene, data);
    this.startScene = scene;
    stage.addChild(scene);
  }

  /** What the entry module does when it loads. */
  static boot(): Main {
    GameConfig.init();
    const main = new Main();
    main.opened.catch((err: unknown) => console.error("[main] the start scene did not open", err));
    return main;
  }
}
