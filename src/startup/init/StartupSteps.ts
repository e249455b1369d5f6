import { FrameTimer, stage } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { DB } from "../../GameCommon/db/DB";
import { DBType } from "../../GameCommon/db/DBType";
import { Device } from "../../GameCommon/device/Device";
import { LateLoads } from "../../GameCommon/resource/LateLoads";
import { Net } from "../../GameCommon/net/Net";
import type { BaseScene } from "../../GameCommon/scene/BaseScene";
import { Pool } from "../../GameCommon/scene/Pool";
import { SceneManager } from "../../GameCommon/scene/SceneManager";
import { Timer } from "../../GameCommon/utils/Timer";
import { PrefabManager } from "../../GameCommon/view/PrefabManager";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ENV, ServerUrl } from "../common/CommonPlatform";
import { Role } from "../game/Role";
import { FishPreload } from "../game/spawn/FishPreload";
import { LoginScene } from "../login/LoginScene";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { UserDataController } from "../UserData/UserDataController";

/** What the start-up drives of the loading screen. */
export interface StartupLoading {
  show(): Promise<void>;
  setLoadingText(text: string): void;
  updateProgressAndText(progress: number, duration: number, content: string): Promise<void>;
}

/**
 * The services the start-up sequence calls, one member per step piece, so
 * that the sequence itself reads as its order and a test can record it.
 */
export interface StartupSteps {
  setBaseUrl(): void;
  setupStorage(): void;
  singleTouch(): void;
  resUrlSetup(): void;
  loadConfig(): Promise<void>;
  serverLogin(): Promise<void>;
  setupSceneManager(): void;
  setupViewManager(): void;
  setupFlyword(): void;
  setupPool(): void;
  readonly loading: StartupLoading;
  setupDevice(): void;
  setupAudio(): void;
  /** The game clock starts at the frame timer's time. */
  initServerTime(): void;
  setupModules(): Promise<void>;
  preLoadMap(): Promise<void>;
  preloadFish(): Promise<void>;
  preloadRole(): Promise<void>;
  setupPrefabs(): Promise<void>;
  /** The main scene with its hand-over script; none when it could not be loaded. */
  openMainScene(): Promise<BaseScene | null>;
  /** The network-warning panel over whatever stands, when the start-up cannot go on. */
  showNetWarning(): void;
}

/** The game's own start-up services. */
export const gameStartupSteps: StartupSteps = {
  setBaseUrl: () => Net.setBaseUrl(ServerUrl[ENV.env].url),
  setupStorage: () => {
    DB.setup(DBType.OmbraServer);
    DB.readAheadWithFirst(ModuleManager.laterReads);
  },
  singleTouch: () => {
    stage.singleTouch = true;
  },
  resUrlSetup: () => ResDefine.resUrlSetup(),
  loadConfig: () => ConfigManager.setup(),
  serverLogin: () => UserDataController.login(),
  setupSceneManager: () => {
    SceneManager.setup();
    SceneManager.loading = ModuleManager.loading;
  },
  // The entry may have set the view manager up already, to paint the loading screen early.
  setupViewManager: () => {
    if (!ViewManager.root) ViewManager.setup();
  },
  setupFlyword: () => {
    if (!ViewFlyword.root) ViewFlyword.setup();
  },
  setupPool: () => Pool.setup(),
  get loading(): StartupLoading {
    return ModuleManager.loading;
  },
  setupDevice: () => Device.setup(),
  setupAudio: () => AudioManager.setup(),
  initServerTime: () => Timer.setServerTime(FrameTimer.currTimer),
  setupModules: () => ModuleManager.setup(),
  preLoadMap: () => SceneManager.preLoadMap(),
  preloadFish: () => FishPreload.preloadByNeed(),
  preloadRole: () => Role.preload(true),
  // The pools start filling here, but their files wait until the lobby's own have arrived (the main scene releases them).
  setupPrefabs: () => {
    LateLoads.hold();
    return PrefabManager.setup();
  },
  openMainScene: () => SceneManager.open(LoginScene, ResDefine.mapRes()),
  showNetWarning: () => {
    if (!ViewManager.root) ViewManager.setup();
    ModuleManager.create();
    void ModuleManager.netWarning.showView();
  },
};
