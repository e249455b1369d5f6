import { Animator, Camera3D, Color, PixelLineSprite3D, Script3D, Vector3, type Sprite3D } from "./engine";
import { BaseScene } from "./GameCommon/scene/BaseScene";
import { Pool } from "./GameCommon/scene/Pool";
import { SceneManager } from "./GameCommon/scene/SceneManager";
import { Resource } from "./GameCommon/resource/Resource";
import { ResDefine } from "./startup/manager/ResDefine";

// Where the demo looks: under water, a little below the surface, along -X
// onto the fish plane, as the camera does while it follows the hook.
const VIEW = { pos: new Vector3(7.8, -6.5, 0.59), euler: new Vector3(2, 90, 0) };
const FISH_X = -17.5;
const DEMO_FISH: { actor: string; y: number; z: number; speed: number }[] = [
  { actor: "Fish_051", y: -3.2, z: 2.5, speed: 0.0012 },
  { actor: "Fish_001", y: -5.2, z: -2.8, speed: -0.0009 },
  { actor: "Fish_056", y: -8.8, z: 1.2, speed: 0.0007 },
  { actor: "Fish_065", y: -12.6, z: -1.5, speed: -0.0005 },
  { actor: "Fish_054", y: -10.6, z: 3.8, speed: -0.001 },
  { actor: "Fish_058", y: -14.4, z: 2.6, speed: 0.0004 },
];

/** Swims its node sideways and turns it round at the edges of the view. */
class DemoSwim extends Script3D {
  speed = 0.001;

  override onUpdate(deltaMs: number): void {
    const t = this.owner.transform;
    t.localPositionZ += this.speed * deltaMs;
    if (Math.abs(t.localPositionZ) > 5.2 && Math.sign(t.localPositionZ) === Math.sign(this.speed)) this.speed = -this.speed;
    t.localRotationEulerY = this.speed > 0 ? 0 : 180;
  }
}

class DemoScene extends BaseScene {}

async function addSeaPieces(scene: Sprite3D): Promise<void> {
  const sea = scene.getChildByName("scene001")?.getChildByName("sea");
  for (let k = 1; k <= 3 && sea; k++) sea.addChild((await Resource.load3D(ResDefine.res3dUrl(`SeaItem_${k}.lh`))) as Sprite3D);
}

async function addFish(parent: Sprite3D): Promise<void> {
  for (const f of DEMO_FISH) {
    const fish = await Pool.spawn(ResDefine.fishResUrl(f.actor), parent);
    if (!fish) continue;
    fish.transform.localPosition.set(FISH_X, f.y, f.z);
    fish.addComponent(DemoSwim).speed = f.speed;
    fish.getChildAt(0)?.getComponent(Animator)?.play("run");
  }
}

async function addHookAndLine(parent: Sprite3D): Promise<void> {
  const hook = (await Resource.load3D(ResDefine.roleItemRes("hook_000"))) as Sprite3D;
  parent.addChild(hook);
  hook.transform.localPosition.set(FISH_X, -7, 0);
  const line = new PixelLineSprite3D(2, "rope");
  parent.addChild(line);
  line.transform.localPosition.set(FISH_X, 0, 0);
  line.addLine(new Vector3(0, 0, 0), new Vector3(0, -6.4, 0), new Color(1, 1, 1), new Color(0.8, 0.9, 1));
}

/**
 * Opens the main scene through the scene switch, shows the first chapter's
 * sea, and lets a few pooled fish swim in front of the camera.
 */
export async function startDemo3D(): Promise<void> {
  if (!SceneManager.root) SceneManager.setup();
  if (!Pool.root) Pool.setup();
  const scene = await SceneManager.open(DemoScene, ResDefine.mapRes());
  const root = scene?.sceneNode;
  if (!root) return;
  await SceneManager.showMap();
  const cam = scene.camera as Camera3D;
  const animator = cam.getComponent(Animator);
  if (animator) animator.enabled = false;
  cam.transform.localPosition.copy(VIEW.pos);
  cam.transform.localRotationEuler = VIEW.euler;
  const fishParent = root.getChildByName("fishParent");
  if (!fishParent) return;
  await addSeaPieces(root);
  await addHookAndLine(fishParent);
  await addFish(fishParent);
}
