import type { Camera3D, Sprite3D } from "../../engine";
import { AudioEvent } from "../../GameCommon/audio/AudioEvent";
import { LateLoads } from "../../GameCommon/resource/LateLoads";
import { BaseScene } from "../../GameCommon/scene/BaseScene";
import { QuenSdk, SDKLoadingLog } from "../../GameCommon/sdk/QuenSdk";
import { GlobalEvent, GlobalEventType } from "../../GameCommon/utils/GlobalEvent";
import { LoadingEvent } from "../common/CommonEvent";
import { GameCore } from "../game/GameCore";
import { Launcher } from "../init/Launcher";
import { ModuleManager } from "../manager/ModuleManager";

/**
 * The main scene's script: when the scene is up it hands over from the
 * start-up to the lobby and the fishing core. Nothing here is waited for;
 * once both the lobby and the fishing core have loaded, whether or not
 * they succeeded, `AudioEvent.LobbyLoaded` lets the music's file load.
 */
export class LoginScene extends BaseScene {
  override onEnable(): void {
    super.onEnable();
    console.log("login scene enable");
    const seen = new Promise<void>((resolve) => GlobalEvent.once(LoadingEvent.hide, this, resolve));
    void ModuleManager.loading.hide();
    const lobby = ModuleManager.login.open().catch((err: unknown) => console.error("[lobby] the lobby did not open", err));
    const core = this.loadMainSprite();
    void Promise.all([lobby, core]).then(() => GlobalEvent.event(AudioEvent.LobbyLoaded));
    // The lobby's own files have arrived (or failed) and the loading screen has gone: the loads held for later go now.
    void Promise.allSettled([lobby, core, seen]).then(() => LateLoads.release());
    console.log("[launcher] duration : " + (Date.now() - Launcher.launchDate) / 1000 + "s");
    GlobalEvent.event(GlobalEventType.appStart);
    QuenSdk.sendLoadingLog(SDKLoadingLog.end);
  }

  /** The fishing core's set-up for the current chapter, started and left to run; completes when it is over, and never fails. */
  loadMainSprite(): Promise<void> {
    const root = this.scene;
    const camera = this.camera;
    if (!root || !camera) {
      console.error("[launcher] the main scene has no root or camera; the fishing core stays down");
      return Promise.resolve();
    }
    return GameCore.instance
      .setup(root as Sprite3D, camera as Camera3D, ModuleManager.customsPass.getCurStageIdx())
      .catch((err: unknown) => console.error("[launcher] the fishing core did not set up", err));
  }
}
