import { Animator, Camera3D, PageProbe, Script3D, Vector3, type Sprite3D } from "./engine";
import { BaseScene } from "./GameCommon/scene/BaseScene";
import { Pool } from "./GameCommon/scene/Pool";
import { SceneManager } from "./GameCommon/scene/SceneManager";
import { Resource } from "./GameCommon/resource/Resource";
import { CameraFeatureAniFrameInfo } from "./startup/game/GameConst";
import { GameCore } from "./startup/game/GameCore";
import { FishEntity } from "./startup/game/entity/Fish/FishEntity";
import { FishMoveDirection } from "./startup/game/entity/Fish/FishMoveDirection";
import { HookEntity } from "./startup/game/entity/Hook/HookEntity";
import { Rope } from "./startup/game/Rope";
import { SeaMap } from "./startup/game/SeaMap";
import { ConfigManager } from "./startup/manager/ConfigManager";
import { ResDefine } from "./startup/manager/ResDefine";

/** Where the hook waits, in metres below the sea's top; the camera centres on it. */
const HOOK_METER = 5;
/** Fish of the first chapter by metre, a rare fish and a chest among them; side is -1 to 1 across the sea. */
const DEMO_FISH: { id: number; meter: number; side: number; dir: FishMoveDirection }[] = [
  { id: 1, meter: 1, side: 0.6, dir: FishMoveDirection.RIGHT },
  { id: 3, meter: 2, side: -0.7, dir: FishMoveDirection.LEFT },
  { id: 6, meter: 3, side: 0.2, dir: FishMoveDirection.LEFT },
  { id: 53, meter: 4, side: -0.45, dir: FishMoveDirection.RIGHT },
  { id: 5, meter: 6, side: 0.8, dir: FishMoveDirection.RIGHT },
  { id: 54, meter: 7, side: -0.2, dir: FishMoveDirection.LEFT },
  { id: 8, meter: 8, side: 0.4, dir: FishMoveDirection.LEFT },
  { id: 2, meter: 9, side: -0.8, dir: FishMoveDirection.RIGHT },
  { id: 6, meter: 10, side: 0.7, dir: FishMoveDirection.RIGHT },
];

class DemoScene extends BaseScene {}

/** Keeps the camera at the hook's height, as the fishing camera does while it follows the hook. */
class FollowHook extends Script3D {
  hook: Sprite3D | null = null;
  private readonly at = new Vector3();

  override onLateUpdate(): void {
    if (this.hook) this.owner.transform.localPositionY = this.hook.transform.getPosition(this.at).y;
  }
}

async function addFish(sea: SeaMap, parent: Sprite3D): Promise<FishEntity[]> {
  const out: FishEntity[] = [];
  for (const f of DEMO_FISH) {
    const config = ConfigManager.fish[f.id];
    const inst = config ? await Pool.spawn(ResDefine.fishResUrl(config.actor), parent) : null;
    if (!config || !inst) continue;
    const fish = parent.addChild(new FishEntity(inst, config, f.id));
    const t = fish.transform;
    t.localPosition.set(sea.uniformX, sea.rangeXZ.maxY - sea.deepByMeter * (f.meter + 0.5), (f.side * sea.screenSize.width) / 2);
    fish.direction = f.dir;
    out.push(fish);
  }
  return out;
}

async function addHook(sea: SeaMap, parent: Sprite3D): Promise<HookEntity> {
  const model = (await Resource.load3D(ResDefine.roleItemRes("hook_000"))) as Sprite3D;
  const hook = parent.addChild(new HookEntity(model));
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
 * the first chapter's sea plane, and fills one screen of it: the fish of
 * the first metres swimming, a chest, the background strip around the
 * hook, and the hook on its line, steered by dragging anywhere.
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
  const animator = cam.getComponent(Animator);
  if (animator) animator.enabled = false;
  const pose = CameraFeatureAniFrameInfo[CameraFeatureAniFrameInfo.length - 1];
  cam.transform.localPosition.set(...pose.position);
  cam.transform.setLocalEuler(0, 90, 0);
  const scene001 = root.getChildByName("scene001");
  const fishParent = root.getChildByName("fishParent");
  const seaPlane = scene001?.findByName("sea_002");
  if (!scene001 || !fishParent || !seaPlane) throw new Error("the main scene lacks scene001, fishParent or sea_002");
  const core = GameCore.instance;
  core.seaItems = scene001.getChildByName("sea");
  core.cameraController = { camera: cam };
  const sea = new SeaMap(cam, pose, seaPlane, fishParent);
  core.seaMap = sea;
  const hook = await addHook(sea, fishParent);
  cam.addComponent(FollowHook).hook = hook;
  const fishes = await addFish(sea, fishParent);
  sea.enable = true;
  sea.showSeaTop(true);
  sea.showSeaItem(HOOK_METER);
  publish(sea, hook, fishes);
}
