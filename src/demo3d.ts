import { Animator, Camera3D, PageProbe, Script3D, StandInSettings, Vector3, type Sprite3D } from "./engine";
import { BaseScene } from "./GameCommon/scene/BaseScene";
import { Pool } from "./GameCommon/scene/Pool";
import { SceneManager } from "./GameCommon/scene/SceneManager";
import { Resource } from "./GameCommon/resource/Resource";
import { CameraFeatureAniFrameInfo } from "./startup/game/GameConst";
import { GameCore } from "./startup/game/GameCore";
import type { FishEntity } from "./startup/game/entity/Fish/FishEntity";
import { HookEntity } from "./startup/game/entity/Hook/HookEntity";
import { Rope } from "./startup/game/Rope";
import { SeaMap } from "./startup/game/SeaMap";
import { ConfigManager } from "./startup/manager/ConfigManager";
import { ResDefine } from "./startup/manager/ResDefine";
import { addAngler, demoBoardRod, publishSea, spawnDemoSea } from "./demoSea";

/** Where the hook waits, in metres below the sea's top; the camera centres on it. */
const HOOK_METER = 5;
class DemoScene extends BaseScene {}

/** Keeps the camera at the hook's height, as the fishing camera does while it follows the hook. */
class FollowHook extends Script3D {
  hook: Sprite3D | null = null;
  private readonly at = new Vector3();

  override onLateUpdate(): void {
    if (this.hook) this.owner.transform.localPositionY = this.hook.transform.getPosition(this.at).y;
  }
}

/** The angler's underwater hook when he is there, else one of its own. */
async function addHook(sea: SeaMap, parent: Sprite3D, anglerHook: HookEntity | null): Promise<HookEntity> {
  let hook = anglerHook;
  if (!hook) {
    const model = (await Resource.load3D(ResDefine.roleItemRes("hook_000"))) as Sprite3D;
    hook = parent.addChild(new HookEntity(model));
  }
  hook.transform.localPosition.set(sea.uniformX, sea.rangeXZ.maxY - sea.deepByMeter * (HOOK_METER + 0.5), 0);
  GameCore.instance.role = { hook };
  const rope = Rope.create(parent);
  if (hook.ropeJoinSprite) rope.setup(hook.ropeJoinSprite);
  rope.owner.active = true;
  GameCore.instance.rope = rope;
  hook.setHookControllerEnable(true);
  return hook;
}

/** What the browser tests read of the demo: the hook's sideways place and its limits, and each fish's facing. */
function publish(sea: SeaMap, hook: HookEntity, fishes: FishEntity[]): void {
  PageProbe.set("__demo3d", {
    hookZ: () => hook.transform.localPositionZ,
    seaWidth: sea.screenSize.width,
    minZ: sea.rangeXZ.minZ,
    maxZ: sea.rangeXZ.maxZ - hook.customBoxFrame.width - 0.01,
    fish: () =>
      fishes.map((f) => ({
        id: f.id,
        z: f.transform.localPositionZ,
        direction: f.direction,
        modelType: f.config.modelType,
        x: f.transform.localRotationEulerX,
        y: f.transform.localRotationEulerY,
      })),
  });
}

/**
 * Opens the main scene, measures the sea from the camera's end pose and
 * the first chapter's sea plane, puts the angler in his boat with the first
 * rod, and spawns that rod's sea over frames as a rebuild does: the fish
 * swimming, the background strip around the hook, and the hook on its line,
 * steered by dragging anywhere.
 */
export async function startDemo3D(): Promise<void> {
  if (!SceneManager.root) SceneManager.setup();
  if (!Pool.root) Pool.setup();
  await ConfigManager.setup();
  const scene = await SceneManager.open(DemoScene, ResDefine.mapRes());
  const root = scene?.sceneNode;
  if (!root) return;
  await SceneManager.showMap();
  const cam = scene.camera as Camera3D;
  // "?view=angler" keeps the camera's idle pose, the lobby's view of the angler in his boat.
  const anglerView = StandInSettings.pageParam("view") === "angler";
  const animator = cam.getComponent(Animator);
  if (animator && !anglerView) animator.enabled = false;
  const pose = CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1];
  if (!anglerView) {
    cam.transform.localPosition.set(...pose.position);
    cam.transform.setLocalEuler(0, 90, 0);
  }
  const scene001 = root.getChildByName("scene001");
  const fishParent = root.getChildByName("fishParent");
  const seaPlane = scene001?.findByName("sea_002");
  if (!scene001 || !fishParent || !seaPlane) throw new Error("the main scene lacks scene001, fishParent or sea_002");
  const core = GameCore.instance;
  core.seaItems = scene001.getChildByName("sea");
  core.cameraController = { camera: cam };
  const sea = new SeaMap(cam, pose, seaPlane, fishParent);
  core.seaMap = sea;
  const rodId = demoBoardRod();
  const role = await addAngler(root, fishParent).catch((err: unknown) => {
    console.error("[demo] the angler did not load", err);
    return null;
  });
  const hook = await addHook(sea, fishParent, role?.hook ?? null);
  if (!anglerView) cam.addComponent(FollowHook).hook = hook;
  publishSea(sea, role);
  await spawnDemoSea(sea, rodId);
  // The demo's hook does not travel, so no depth window hides the fish: all of them swim.
  const fishes: FishEntity[] = sea.curSpawnFishes;
  for (const f of fishes) f.active = true;
  sea.enable = true;
  sea.showSeaTop(true);
  sea.showSeaItem(HOOK_METER);
  publish(sea, hook, fishes);
}
