// A page with the lobby over the fishing scene, for the browser tests while
// the game's own start-up is not there yet: the start-up steps that exist,
// the main scene with the current chapter's map and the fishing core, then
// the lobby. Storage is the game server's, as in the game.
import { startBrowser } from "../engine/browser";
import { FrameTimer, PageProbe, type Sprite3D } from "../engine";
import { AudioEvent } from "../GameCommon/audio/AudioEvent";
import { AudioManager } from "../GameCommon/audio/AudioManager";
import { DB } from "../GameCommon/db/DB";
import { DBType } from "../GameCommon/db/DBType";
import { Device } from "../GameCommon/device/Device";
import { Net } from "../GameCommon/net/Net";
import { BaseScene } from "../GameCommon/scene/BaseScene";
import { Pool } from "../GameCommon/scene/Pool";
import { SceneManager } from "../GameCommon/scene/SceneManager";
import { GlobalEvent, GlobalEventType } from "../GameCommon/utils/GlobalEvent";
import { Timer } from "../GameCommon/utils/Timer";
import { PrefabManager } from "../GameCommon/view/PrefabManager";
import { ViewFlyword } from "../GameCommon/view/ViewFlyword";
import { ViewManager } from "../GameCommon/view/ViewManager";
import { loginThroughBridge } from "../rewardDemo";
import { ENV, ServerUrl } from "../startup/common/CommonPlatform";
import { ViewID } from "../startup/common/CommonView";
import { GameCore } from "../startup/game/GameCore";
import { Role } from "../startup/game/Role";
import { FishPreload } from "../startup/game/spawn/FishPreload";
import { ConfigManager } from "../startup/manager/ConfigManager";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { ResDefine } from "../startup/manager/ResDefine";
import { UserDataController } from "../startup/UserData/UserDataController";
import "../startup/login/LoginView";
import "../startup/TipsView/TipsView";

const CATCH_BOXES = 15;
/** The board's effects and the rod flight, as the start-up fills their pools. */
const BOARD_EFFECT_POOLS: readonly [string, number][] = [
  [ViewID.highlightAniBox.name, 12],
  [ViewID.mergeUpgradeAniBox.name, 6],
  [ViewID.mergeEarnAniBox.name, 13],
  [ViewID.upgradeFish.name, 2],
];

/** The main scene's script: the lobby opens, unawaited, as soon as the scene is up. */
class LobbyScene extends BaseScene {
  override onEnable(): void {
    super.onEnable();
    void ModuleManager.login.open();
    GlobalEvent.event(GlobalEventType.appStart);
  }
}

async function main(): Promise<void> {
  startBrowser();
  Device.setup();
  AudioManager.setup();
  await loginThroughBridge();
  Net.setBaseUrl(ServerUrl[ENV.env].url);
  await ConfigManager.setup();
  await UserDataController.login();
  DB.setup(DBType.OmbraServer);
  ViewManager.setup();
  ViewFlyword.setup();
  SceneManager.setup();
  Pool.setup();
  // The game clock starts at the frame timer's time, before the records that read it.
  Timer.setServerTime(FrameTimer.currTimer);
  await ModuleManager.setup();
  await Promise.all([FishPreload.preloadByNeed(), Role.preload(true)]).catch((err: unknown) => console.error("reload fish error ", err));
  // Of the start-up's prefab pools, only those whose screens exist yet: the catch boxes, the board's effects and the sea pieces.
  void PrefabManager.preload(ViewID.catchFish.name, CATCH_BOXES);
  for (const [name, count] of BOARD_EFFECT_POOLS) void PrefabManager.preload(name, count);
  void PrefabManager.preLoadSeaItem();
  // The scene's script opens the lobby as the scene comes up; the fishing core is ready long before a first press.
  const scene = await SceneManager.open(LobbyScene, ResDefine.mapRes());
  const root = scene?.sceneNode as Sprite3D | undefined;
  if (!scene || !root || !scene.camera) throw new Error("the main scene did not open");
  await GameCore.instance.setup(root, scene.camera, ModuleManager.customsPass.getCurStageIdx());
  // The hook's height in the sea, for the tests that watch the world stand still.
  PageProbe.set("__hookY", () => GameCore.instance.role?.hook?.transform.localPositionY ?? null);
  PageProbe.set("__ready", true);
  // As in the game: the music's file loads once the lobby's own loads are done.
  GlobalEvent.event(AudioEvent.LobbyLoaded);
}

main().catch((err: unknown) => console.error("[page] the lobby page failed", err));
