// A page that runs one cast after another in the main scene, for the browser
// tests while the lobby and the full start-up are not there yet: the start-up
// steps that exist, the fishing scene, and one "抛竿" button.
import { Animator, Event2D, FrameTimer, PageProbe, stage, type Button, type Camera3D, type Label } from "../engine";
import { DB } from "../GameCommon/db/DB";
import { DBType } from "../GameCommon/db/DBType";
import { Net } from "../GameCommon/net/Net";
import { BaseScene } from "../GameCommon/scene/BaseScene";
import { Pool } from "../GameCommon/scene/Pool";
import { SceneManager } from "../GameCommon/scene/SceneManager";
import { GlobalEvent } from "../GameCommon/utils/GlobalEvent";
import { Timer } from "../GameCommon/utils/Timer";
import { PrefabManager } from "../GameCommon/view/PrefabManager";
import { loginThroughBridge } from "../rewardDemo";
import { ENV, ServerUrl } from "../startup/common/CommonPlatform";
import { GameCore, GoFish } from "../startup/game/GameCore";
import { GameEvent } from "../startup/game/GameEvent";
import { Role } from "../startup/game/Role";
import { FishPreload } from "../startup/game/spawn/FishPreload";
import { ConfigManager } from "../startup/manager/ConfigManager";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { ResDefine } from "../startup/manager/ResDefine";
import { UserDataController } from "../startup/UserData/UserDataController";
import { outlinedLabel, startTestPage, yellowButton } from "./pageParts";

/** What the browser tests read of a cast. */
export interface CastProbe {
  ready: boolean;
  casting: boolean;
  casts: number;
  /** Every depth note of the running cast, in order. */
  notes: number[];
  returns: number;
  hookY(): number | null;
  hookZ(): number | null;
  hookActive(): boolean;
  cameraY(): number | null;
  /** The clip the angler plays now. */
  anglerClip(): string | null;
  ropeActive(): boolean;
  visibleFish(): number;
  seaTop(): number;
  seaBottom(): number;
}

const probe: CastProbe = {
  ready: false,
  casting: false,
  casts: 0,
  notes: [],
  returns: 0,
  hookY: () => GameCore.instance.role?.hook?.transform.localPositionY ?? null,
  hookZ: () => GameCore.instance.role?.hook?.transform.localPositionZ ?? null,
  hookActive: () => GameCore.instance.role?.hook?.activeInHierarchy ?? false,
  cameraY: () => GameCore.instance.cameraScript?.camera.transform.localPositionY ?? null,
  anglerClip: () => GameCore.instance.angler?.angler?.getComponent(Animator)?.getCurrentAnimatorPlayState()?.name ?? null,
  ropeActive: () => GameCore.instance.rope?.owner.activeInHierarchy ?? false,
  visibleFish: () => GameCore.instance.seaMap?.curSpawnFishes.filter((f) => f.activeInHierarchy).length ?? 0,
  seaTop: () => GameCore.instance.seaMap?.rangeXZ.maxY ?? 0,
  seaBottom: () => GameCore.instance.seaMap?.deepCenter.y ?? 0,
};

/** Starts the fishing scene when the main scene comes up, as the game's own scene script does. */
class CastScene extends BaseScene {
  override onEnable(): void {
    super.onEnable();
    const root = this.sceneNode;
    const camera = this.camera as Camera3D | null;
    if (!root || !camera) return;
    GameCore.instance
      .setup(root, camera, ModuleManager.customsPass.getCurStageIdx())
      .then(() => (probe.ready = true))
      .catch((err: unknown) => console.error("[cast page] the fishing scene did not set up", err));
  }
}

function castButton(): Button {
  const b = yellowButton("goFishBtn", "抛竿", 40, 110, stage.height - 260);
  b.visible = false;
  return b;
}

function depthLabel(): Label {
  return outlinedLabel("depthLabel", "", 44, 60, 150);
}

async function main(): Promise<void> {
  startTestPage();
  PageProbe.set("__cast", probe);

  // The start-up as far as it stands: identity, tables, server login, registry, pools, models.
  await loginThroughBridge();
  Net.setBaseUrl(ServerUrl[ENV.env].url);
  await ConfigManager.setup();
  await UserDataController.login();
  DB.setup(DBType.OmbraServer);
  // The game clock starts at the frame timer's time, before the records that read it.
  Timer.setServerTime(FrameTimer.currTimer);
  await ModuleManager.setup();
  // Of the UI pools only the catch box has its layout yet; the sea pieces come with them.
  void PrefabManager.preload("catchFish", 15);
  void PrefabManager.preLoadSeaItem().catch((err: unknown) => console.error("[prefab] sea pieces not loaded", err));
  try {
    await Promise.all([FishPreload.preloadByNeed(), Role.preload(true)]);
  } catch (err) {
    console.error("reload fish error ", err instanceof Error ? err.message : err);
  }

  SceneManager.setup();
  Pool.setup();
  await SceneManager.open(CastScene, ResDefine.mapRes());

  const button = castButton();
  const depth = depthLabel();
  // The page's stand-in for the lobby screen: the cast hides the button through it, as it hides the lobby's.
  const lobby = {
    mergeContainer: null,
    getMergeContainerVisible: () => false,
    shouldEnable: (enable: boolean) => {
      button.visible = enable;
    },
  };
  (ModuleManager.login as unknown as { _loginView: unknown })._loginView = lobby;
  GlobalEvent.on(GameEvent.FishDeepInMeter, probe, (m: number) => {
    // The hook keeps telling its depth between casts; only a cast's notes count.
    if (!probe.casting) return;
    probe.notes.push(m);
    depth.text = m + "米";
  });
  GlobalEvent.on(GoFish, probe, () => {
    probe.notes = [];
    probe.casts++;
  });
  // The sale and the dialogs after it bring the button back, as they bring the lobby back.
  GlobalEvent.on(GameEvent.CatchFishDone, probe, () => {
    probe.casting = false;
    probe.returns++;
    depth.text = "";
  });
  button.on(Event2D.CLICK, button, () => {
    if (probe.casting || !probe.ready) return;
    if (!ModuleManager.userdata.checkAndUsePower()) return;
    probe.casting = true;
    void GameCore.instance.goFish();
  });
  const wait = (): void => {
    if (probe.ready) button.visible = true;
    else Timer.once(100, probe, wait);
  };
  wait();
}

main().catch((err: unknown) => console.error("[cast page] the page failed", err));
