import { Sprite3D, Vector3, type Camera3D } from "../../engine";
import { Resource } from "../../GameCommon/resource/Resource";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { ResDefine } from "../manager/ResDefine";
import type { FishEntity } from "./entity/Fish/FishEntity";
import { FishMoveable } from "./entity/Fish/FishMoveable";
import { DeepByOneScreen, SeamConfig, type CameraFrameInfo } from "./GameConst";
import { GameCore } from "./GameCore";
import { GameEvent } from "./GameEvent";
import { FishSpawner } from "./spawn/FishSpawner";

/** The number of sea background piece files, "SeaItem_1" to "SeaItem_5". */
export const seaItemPrefabCount = 5;
/** Scene units of height covered by one background band. */
export const seaItemIntervalY = 8;

/** Standing distance of the fish in front of the sea plane, so that the plane never covers them. */
const FISH_BEFORE_PLANE = 2.5;
/** The factor the sea's measure was tuned with; not quite pi. */
const DEG_TO_RAD = 3.14 / 180;

export interface SeaRange {
  minY: number;
  maxY: number;
  minZ: number;
  maxZ: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface DeepCenter {
  y: number;
  z: number;
}

const hookWorld = new Vector3();

/** Every index below 1 counts as 1. */
function clampSeaItemIdx(idx: number): number {
  return idx < 1 ? 1 : idx;
}

/**
 * Maps fishing depth onto the scene. Measured once from the camera's end
 * pose and the chapter's sea plane: the plane in which fish, hook and line
 * move, one screen's size there and one metre of depth. For each rod length
 * it lays out the bottom, starts the fish spawn, shows only the fish around
 * the hook, keeps the background strip around the hook and switches the
 * whole underwater layer on for a cast.
 */
export class SeaMap {
  private readonly _rangeXZ: SeaRange = { minY: 0, maxY: 0, minZ: 0, maxZ: 0 };
  private readonly _oneScreenSize: ScreenSize = { width: 0, height: 0 };
  private _deepByMeter = 0;
  private _uniformX = 0;
  private readonly _deepCenter: DeepCenter = { y: 0, z: 0 };
  /** The current spawn's fish by metre, as parallel lists: the depth window walks them every depth note without iterators. */
  private _fishMeters: number[] = [];
  private _fishByMeter: FishEntity[][] = [];
  private _curFishes: FishEntity[] = [];
  private readonly _seaItemMap = new Map<number, Sprite3D>();
  lastSeaItemIdxs = [0, 0, 0];
  curSeaItemIdxs = [0, 0, 0];
  private _enable = false;
  private readonly _seaPlane: Sprite3D;
  private readonly _seaParent: Sprite3D;
  private readonly _fishSpawner: FishSpawner;

  constructor(camera: Camera3D, cameraEndPose: CameraFrameInfo, seaPlane: Sprite3D, seaParent: Sprite3D) {
    this._seaPlane = seaPlane;
    this._seaParent = seaParent;
    this._fishSpawner = new FishSpawner(seaParent);
    this.measure(camera, cameraEndPose);
    GlobalEvent.on(GameEvent.FishDeepInMeter, this, this.showSeaItem);
    GlobalEvent.on(GameEvent.FishDeepInMeter, this, this.onFishDeepChange);
  }

  get rangeXZ(): SeaRange {
    return this._rangeXZ;
  }

  get screenSize(): ScreenSize {
    return this._oneScreenSize;
  }

  get deepByMeter(): number {
    return this._deepByMeter;
  }

  get uniformX(): number {
    return this._uniformX;
  }

  get deepCenter(): DeepCenter {
    return this._deepCenter;
  }

  get curSpawnFishes(): FishEntity[] {
    return this._curFishes;
  }

  get fishSpawner(): FishSpawner {
    return this._fishSpawner;
  }

  get enable(): boolean {
    return this._enable;
  }

  /** Switches the underwater layer, and the fish's animators with it; only a change acts. */
  set enable(value: boolean) {
    if (this._enable === value) return;
    this._enable = value;
    this.applyEnable(this._curFishes);
    this._seaParent.active = value;
  }

  /** Lays out the sea for a rod of `deep` metres and starts its fish spawn, which completes later. */
  rebuild(deep: number): void {
    const r = this._rangeXZ;
    const h = this._oneScreenSize.height;
    r.minY = r.maxY - (deep / DeepByOneScreen) * h;
    this._deepCenter.z = (r.minZ + r.maxZ) / 2;
    this._deepCenter.y = r.minY + h / 2;
    console.log("map minY is ", r.minY);
    console.log("map deep center is ", JSON.stringify(this._deepCenter));
    void this.spawnFish(deep);
  }

  /** Spawns metres 1 to `deep`; the lists change only when the spawn completes, and a superseded spawn changes nothing. */
  async spawnFish(deep: number): Promise<void> {
    let result: Map<number, FishEntity[]> | null;
    try {
      result = await this._fishSpawner.spawnFishes(0, deep, this._rangeXZ, this._deepByMeter);
    } catch (err) {
      console.error("[sea] the fish spawn failed; the sea keeps its fish", err);
      return;
    }
    if (!result) return;
    const meters = [...result.keys()].sort((a, b) => a - b);
    const lists = meters.map((m) => result.get(m) ?? []);
    this._fishMeters = meters;
    this._fishByMeter = lists;
    this._curFishes = lists.flat();
    this.applyEnable(this._curFishes);
  }

  /** Uncaught fish stay where they are, for the next spawn to reuse. */
  clearUnCatchFishes(): void {}

  showSeaTop(visible: boolean): void {
    this.setSeaItemVisible(1, visible);
  }

  /** The depth window: the fish of metres m - 10 to m are shown, the others hidden unless caught. */
  onFishDeepChange(meter: number): void {
    const low = meter - DeepByOneScreen;
    const meters = this._fishMeters;
    const lists = this._fishByMeter;
    for (let i = 0; i < meters.length; i++) {
      const inside = meters[i] >= low && meters[i] <= meter;
      const list = lists[i];
      for (let j = 0; j < list.length; j++) {
        const fish = list[j];
        if (inside) fish.active = true;
        else if (!fish.die) fish.active = false;
      }
    }
  }

  /** Keeps the three background bands around the hook's height shown. */
  showSeaItem(_meter?: number): void {
    const hook = GameCore.instance.role?.hook;
    if (!hook) return;
    const idx = clampSeaItemIdx(Math.floor(Math.abs(hook.transform.getPosition(hookWorld).y) / seaItemIntervalY));
    const cur = this.curSeaItemIdxs;
    if (idx === cur[1]) return;
    const last = this.lastSeaItemIdxs;
    for (let i = 0; i < 3; i++) last[i] = cur[i];
    cur[0] = clampSeaItemIdx(idx - 1);
    cur[1] = idx;
    cur[2] = idx + 1;
    // The starting zeros count as band 1, like every index below 1.
    for (const l of last) if (!cur.includes(clampSeaItemIdx(l))) this.setSeaItemVisible(l, false);
    for (const c of cur) this.setSeaItemVisible(c, true);
  }

  setSeaItemVisible(idx: number, visible: boolean): void {
    const holder = this._seaItemMap.get(clampSeaItemIdx(idx));
    if (!holder || holder.numChildren === 0) this.createSeaItem(idx, visible);
    else holder.active = visible;
  }

  /**
   * Puts band `idx` up: its holder under the "sea" node, and in it the
   * piece of that band, 40 units lower for each completed run of five.
   * The loader hands out one object per piece, so a piece moves to the
   * holder that shows it; the holder it left takes it back when needed.
   */
  createSeaItem(idx: number, visible: boolean): void {
    idx = clampSeaItemIdx(idx);
    let holder = this._seaItemMap.get(idx);
    if (!holder) {
      holder = new Sprite3D("seaItem_" + idx);
      GameCore.instance.seaItems?.addChild(holder);
      this._seaItemMap.set(idx, holder);
    }
    holder.active = visible;
    const period = Math.floor((idx - 1) / seaItemPrefabCount);
    const k = idx % seaItemPrefabCount || seaItemPrefabCount;
    const url = ResDefine.res3dUrl("SeaItem_" + k + ".lh");
    const into = holder;
    Resource.load3D(url)
      .then((piece) => {
        const node = piece as Sprite3D;
        into.addChild(node);
        node.transform.localPosition.set(0, 0 - period * seaItemIntervalY * seaItemPrefabCount, 0);
      })
      .catch((err: unknown) => console.warn("[sea] a sea piece did not load; it is tried again when shown", err instanceof Error ? err.message : err));
  }

  /** The holder of a band, if it was ever shown. */
  seaItemHolder(idx: number): Sprite3D | null {
    return this._seaItemMap.get(idx) ?? null;
  }

  private applyEnable(fishes: readonly FishEntity[]): void {
    for (const f of fishes) if (f.animator) f.animator.enabled = this._enable;
  }

  private measure(camera: Camera3D, pose: CameraFrameInfo): void {
    const [px, py] = pose.position;
    const halfFov = camera.fieldOfView / 2;
    this._uniformX = this._seaPlane.transform.localPositionX + FISH_BEFORE_PLANE;
    const d = this._seaParent.transform.localPositionX - this._uniformX - px;
    if (d <= 0) {
      console.error(
        "[sea] the camera stands at or behind the fish plane; the sea has no size",
        JSON.stringify({ d, seaParentX: this._seaParent.transform.localPositionX, uniformX: this._uniformX, cameraX: px }),
      );
    }
    const halfHeight = d * Math.tan(halfFov * DEG_TO_RAD);
    const aspect = camera.aspectRatio;
    this._oneScreenSize.width = 2 * halfHeight * aspect;
    this._oneScreenSize.height = 2 * halfHeight;
    const r = this._rangeXZ;
    r.maxY = py - SeamConfig.initDelatY;
    r.minZ = -this._oneScreenSize.width / 2;
    r.maxZ = this._oneScreenSize.width / 2;
    FishMoveable.screenSize = this._oneScreenSize;
    this._deepByMeter = this._oneScreenSize.height / DeepByOneScreen;
    console.log("sea map rangexz init  " + JSON.stringify(r) + "  screenSize: " + JSON.stringify(this._oneScreenSize));
  }
}
