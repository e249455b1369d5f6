import type { Camera3D, Point, Sprite3D } from "../../engine";
import { Quaternion, Vector3 } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { Device } from "../../GameCommon/device/Device";
import { CameraController } from "../../GameCommon/scene/CameraController";
import { Pool } from "../../GameCommon/scene/Pool";
import { SceneManager } from "../../GameCommon/scene/SceneManager";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { MathUtils } from "../../GameCommon/utils/MathUtils";
import { Utils } from "../../GameCommon/utils/Utils";
import { FishFallEffect } from "../FishEffect/FishFallEffect";
import { CatchValue } from "../FishReward/CatchValue";
import { fishRewardFinishEvt } from "../FishReward/FishRewardController";
import { findNewFish } from "../HandBook/HandBookController";
import { Timer } from "../../GameCommon/utils/Timer";
import { FishType } from "../HandBook/FishType";
import { ConfigManager } from "../manager/ConfigManager";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { NewGuide1Interacts, NewGuide2Interacts } from "../NewGuide/NewGuideController";
import { RndEventController } from "../RndEvent/RndEventController";
import { CatchSale } from "./CatchSale";
import { ColliderManager } from "./ColliderManager";
import type { FishEntity } from "./entity/Fish/FishEntity";
import type { HookEntity } from "./entity/Hook/HookEntity";
import { FishInfo } from "./FishInfo";
import { GAME_COLLIDER_DEBUG, HookConfig } from "./GameConst";
import { GameEvent, MergeEvent } from "./GameEvent";
import { GoFish } from "./GoFish";
import { Role } from "./Role";
import { Rope } from "./Rope";
import { SeaMap } from "./SeaMap";
import { FishBuffMgr } from "./spawn/FishBuffMgr";
import { FishPreload } from "./spawn/FishPreload";
import { SprayEffect } from "./SprayEffect";

export { GoFish };

/** The angler as the fishing scene's actors reach him: his underwater hook, and the dressing as the highest rod. */
export interface GameRole {
  readonly hook: HookEntity | null;
  changeModelById?(fromPos?: Point): void;
}

/** The fishing line as the hook reaches it: the line sprite is its node. */
export interface GameRope {
  readonly owner: Sprite3D;
}

/** The camera script as the hook reaches it: the scene camera, which the hook follows on the return. */
export interface GameCameraController {
  readonly camera: Sprite3D;
}

/** What the cast knows of the player's highest rod. */
export interface GameUserInfo {
  /** Fishing depth in metres; 10 before the first cast is prepared. */
  length: number;
  /** How many fish the hook holds. */
  strength: number;
}

/** The lobby screen as the cast switches it; absent until the lobby has opened. */
interface LobbySwitch {
  shouldEnable?(enable: boolean): void;
}

// The throw of the released catch, in world units. Along X it is measured from
// the plane where the hook came up, so the fish leave the water at the line
// and fly on away from the lobby's camera, never toward it.
const FALL_START_DX = [-0.2, 0] as const;
const FALL_START_Y = 0.5;
const FALL_START_Z = [0.2, 0.6] as const;
const FALL_UP_SPEED = 4.7;
const FALL_SPIN = [260, 320] as const;
const FALL_TARGET_DX = -10;
const FALL_X_SPEED = -3;
const FALL_DURATION_S = 5;
const discardPos = new Vector3();
const linePos = new Vector3();
const discardRot = new Quaternion();

/** Analytics event of the first five casts of a day, by cast number. */
const dayCastDots: Record<number, number> = { 1: 1000012117, 2: 1000012119, 3: 1000012121, 4: 1000012122, 5: 1000012123 };

/**
 * The fishing scene: the chapter's map, the sea with its fish, the angler
 * with rod, line and hook, the fishing camera and the scene's effects. Set
 * up once when the main scene opens; a cast runs from the lobby's cast
 * button through the dive, the descent, the stay and the slow rise until
 * the hook is full or at the top, and back.
 */
export class GameCore {
  private static _instance: GameCore | null = null;

  static get instance(): GameCore {
    if (!GameCore._instance) GameCore._instance = new GameCore();
    return GameCore._instance;
  }

  rootScene: Sprite3D | null = null;
  /** "scene001": the chapter maps and the sea strip. */
  rootSprite: Sprite3D | null = null;
  fallGoldEffect: Sprite3D | null = null;
  rewardCoinEffect: Sprite3D | null = null;
  /** The node "sea" under "scene001", parent of the sea strip's holders. */
  seaItems: Sprite3D | null = null;
  waterWaveEffect: Sprite3D | null = null;
  bubbleEffect: Sprite3D | null = null;
  /** "fishParent": hook, fish and line. */
  fishLayer: Sprite3D | null = null;
  sprayEffect: SprayEffect | null = null;
  /** Set when the scene is set up; the actors below read it only after that. */
  seaMap!: SeaMap;
  role: GameRole | null = null;
  rope: GameRope | null = null;
  cameraController: GameCameraController | null = null;
  readonly userInfo: GameUserInfo;
  fishInfo: FishInfo | null = null;
  newFishs: number[];
  _sellGoldCount: number;

  // The core's own actors, with their full types; the fields above are what the other actors reach.
  private _role: Role | null = null;
  private _rope: Rope | null = null;
  private _camera: CameraController | null = null;
  /** Bumped by every cast, so the steps of a cast that was overtaken stop. */
  private _castSeq = 0;
  private _saleChain: CatchSale | null = null;

  // Touches no engine object: the instance exists from program start.
  private constructor() {
    this.newFishs = [];
    this._sellGoldCount = 0;
    this.userInfo = { length: 10, strength: 1 };
  }

  /** Forgets the scene and the cast, for tests that build a fresh game. */
  static resetInstance(): void {
    const cur = GameCore._instance;
    if (cur) {
      GlobalEvent.offAllTarget(cur);
      Timer.clearAll(cur);
    }
    GameCore._instance = null;
  }

  get cameraScript(): CameraController | null {
    return this._camera;
  }

  get angler(): Role | null {
    return this._role;
  }

  get ropeScript(): Rope | null {
    return this._rope;
  }

  /** True while the hook has room; chests take a place like fish. */
  get canCatch(): boolean {
    return (this.fishInfo?.catchCount ?? 0) < this.userInfo.strength;
  }

  /**
   * Builds the fishing scene in the main scene and prepares the first cast.
   * The scene is assumed to carry every node the fishing needs.
   */
  async setup(root: Sprite3D, camera: Sprite3D, chapter: number): Promise<void> {
    this.rootScene = root;
    this.rootSprite = root.getChildByName("scene001");
    this.fallGoldEffect = root.getChildByName("UI_CoinDrop");
    this.rewardCoinEffect = root.getChildByName("UI_3DFX_COINLAUNCH");
    this.seaItems = this.rootSprite?.getChildByName("sea") ?? null;
    const effect = root.getChildByName("Effect");
    this.waterWaveEffect = effect?.getChildByName("3DFX_WATERWAVE") ?? null;
    this.bubbleEffect = effect?.getChildByName("3DFX_BUBBLE") ?? null;

    try {
      await SceneManager.showMap(this.rootSprite);
    } catch (err) {
      console.error("[game] the chapter's map did not load:", err instanceof Error ? err.message : err);
    }

    this.sprayEffect = new SprayEffect(root);
    this.fishLayer = root.getChildByName("fishParent");

    this.setupCamera(camera);
    if (!this.setupSeaMap(camera as Camera3D)) return;
    this.setupRole(root);
    this.setupRope();

    await this.enterChapter(chapter, true);

    GlobalEvent.on(GameEvent.CatchFish, this, this.onCatchFish);
    GlobalEvent.on(GameEvent.DiscardFish, this, this.onDiscardFish);
    GlobalEvent.on(findNewFish, this, this.onNewFishs);
    GlobalEvent.on(fishRewardFinishEvt, this, this.sellAndDiscFish);
    GlobalEvent.on(MergeEvent.MaxLevelChange, this, this.prepareNextGame);
    Timer.frameLoop(1, this, this.onColliderUpdate);
  }

  private setupCamera(camera: Sprite3D): void {
    this._camera = camera.getComponent(CameraController) ?? camera.addComponent(CameraController);
    this.cameraController = this._camera;
  }

  private setupSeaMap(camera: Camera3D): boolean {
    const mapName = "map" + ModuleManager.customsPass.getCurStageIdx();
    const seaPlane = this.rootSprite?.getChildByName(mapName)?.findByName("sea_002") ?? null;
    if (!seaPlane || !this.fishLayer || !this._camera) {
      console.error("[game] the main scene lacks the sea plane of " + mapName + " or the fish layer; the fishing scene is not built");
      return false;
    }
    this.seaMap = new SeaMap(camera, this._camera.lastFeatureAniInfo, seaPlane, this.fishLayer);
    return true;
  }

  private setupRole(root: Sprite3D): void {
    const role = new Role();
    role.setup(this.fishLayer as Sprite3D);
    root.addChild(role);
    this._role = role;
    this.role = role;
  }

  /** The line sprite under the fish layer, joined to the hook's line end and hidden until a cast. */
  private setupRope(): void {
    const rope = Rope.create(this.fishLayer as Sprite3D);
    const end = this._role?.hook?.ropeJoinSprite;
    if (end) rope.setup(end);
    else console.error("[game] the hook has no line end; the line is not drawn");
    rope.owner.active = false;
    this._rope = rope;
    this.rope = rope;
  }

  private onColliderUpdate(): void {
    ColliderManager.instance.onUpdate();
  }

  /**
   * Switches the sea to a chapter: its map node on, the others off. Except
   * at set-up, where start-up has loaded everything already, the fish of the
   * old chapter go and the new chapter's fish and rod models load first.
   */
  async enterChapter(chapter: number, isInit = false): Promise<void> {
    const want = "map" + chapter;
    for (const child of this.rootSprite?.children ?? []) if (child.name.includes("map")) child.active = child.name === want;
    if (!isInit) {
      FishBuffMgr.getInstance().despawnAll();
      Pool.clear();
      try {
        await FishPreload.preloadByNeed();
      } catch (err) {
        console.error("[game] fish models of chapter " + chapter + " did not all load:", err instanceof Error ? err.message : err);
      }
      try {
        await Role.preload();
      } catch (err) {
        console.error("[game] rod models of chapter " + chapter + " did not all load:", err instanceof Error ? err.message : err);
      }
    }
    this.prepareNextGame();
  }

  /** Shows the current chapter's map in place of the one shown; the sea strip keeps its pieces from now on. */
  async changeCustomPass(): Promise<void> {
    try {
      await SceneManager.showMap();
    } catch (err) {
      console.error("[game] the chapter's map did not load:", err instanceof Error ? err.message : err);
    }
    if (this.seaMap) GlobalEvent.off(GameEvent.FishDeepInMeter, this.seaMap, this.seaMap.showSeaItem);
  }

  /** The sea for the next cast, from the highest rod: its depth, its capacity and a new set of fish. */
  prepareNextGame(): void {
    console.log("prepare for next game");
    ColliderManager.instance.clearEntity();
    const sea = this.seaMap as SeaMap | undefined;
    sea?.clearUnCatchFishes();
    const merge = ModuleManager.merge as typeof ModuleManager.merge | undefined;
    const rodId = merge ? merge.maxLevelRodId : -1;
    if (merge?.validRodId(rodId)) {
      const rod = ConfigManager.fishRod[rodId];
      if (rod) {
        this.userInfo.length = rod.length;
        this.userInfo.strength = rod.fishNum;
        sea?.rebuild(rod.length);
      } else {
        console.error("[game] no rod " + rodId + " in the rod table; the sea stays as it was");
      }
    }
    this.enableHook(false);
  }

  /** Shows or hides the hook at its start point; its sideways place stays. */
  enableHook(enable: boolean): void {
    const hook = this.role?.hook;
    if (!hook) return;
    hook.active = enable;
    const sea = this.seaMap as SeaMap | undefined;
    if (sea) hook.transform.localPositionX = sea.uniformX;
    hook.transform.localPositionY = HookConfig.initHookLocalPosY;
  }

  /** {caught in the current or last cast, capacity}; before the first cast the highest rod's capacity. */
  getCatchInfo(): { cur: number; total: number } {
    if (this.fishInfo) return { cur: this.fishInfo.catchCount, total: this.userInfo.strength };
    const merge = ModuleManager.merge as typeof ModuleManager.merge | undefined;
    const rodId = merge ? merge.maxLevelRodId : -1;
    const rod = merge?.validRodId(rodId) ? ConfigManager.fishRod[rodId] : undefined;
    // Without a valid highest rod there is no row to read; the capacity in use answers.
    return { cur: 0, total: rod ? rod.fishNum : this.userInfo.strength };
  }

  /** A cast, after the lobby's button has spent one bait. */
  async goFish(): Promise<void> {
    const seq = ++this._castSeq;
    const sea = this.seaMap;
    const hook = this._role?.hook ?? null;
    const camera = this._camera;
    if (!sea || !hook || !camera || !this._role) {
      console.error("[game] a cast before the fishing scene was set up");
      return;
    }
    const n = ModuleManager.userdata.recordCurDayFishCount();
    WXSdk.jorDotData("fishTime", { all: n });
    if (QuenSdk.userInfo.is_new) WXSdk.jorDotData("fishTime", { new: n });
    this.quenDotGoFish(n);
    sea.enable = true;
    GlobalEvent.event(GoFish);
    if (this.waterWaveEffect) this.waterWaveEffect.active = false;
    if (this.bubbleEffect) this.bubbleEffect.active = true;
    this.enableHook(true);
    sea.showSeaTop(true);
    AudioManager.playConfig(VoiceDefine.Rod_Fish);
    this.lobby()?.shouldEnable?.(false);
    ModuleManager.earnings.stopEarning();
    this.fishInfo = new FishInfo();
    ColliderManager.instance.enable = false;
    this.playFishEffect();
    AudioManager.playConfig(VoiceDefine.Hook_FishIn);

    const deepCenter = sea.deepCenter;
    await Promise.all([this._role.playGoFish(), camera.playGoFish(deepCenter), hook.playGoFish(deepCenter)]);
    if (seq !== this._castSeq) return;

    camera.returnCallBack = () => this.onReturnTrigger();
    ColliderManager.instance.enable = true;
    camera.setTarget(hook.transform);
    const guide = ModuleManager.newGuide;
    guide.checkBtnClick(NewGuide1Interacts.goFishBtn, true, 1);
    guide.checkBtnClick(NewGuide2Interacts.goFishBtn1, true, 2);
    if (!GAME_COLLIDER_DEBUG) Timer.once(HookConfig.stayTimeInMs, this, this.beginRise, [seq]);
    for (const fish of sea.curSpawnFishes) {
      if (fish.config.type !== FishType.teasure) ModuleManager.handBook.addFish(fish.id, fish.config.type);
    }
  }

  /** After the stay: the slow rise, unless the hook was filled meanwhile and its return is under way. */
  private beginRise(seq: number): void {
    if (seq !== this._castSeq || !this.canCatch) return;
    const hook = this._role?.hook;
    if (!hook) return;
    AudioManager.playConfig(VoiceDefine.Rope_Return);
    hook.beginFishing(() => this.catchDone());
  }

  playFishEffect(): void {
    this.sprayEffect?.playGoFish();
  }

  playReturnEffect(): void {
    this.sprayEffect?.playReturn();
  }

  /** The fishing ends, the hook full or at the top: no more catches, no steering, the hook reeled in. */
  catchDone(): void {
    ColliderManager.instance.enable = false;
    const hook = this._role?.hook;
    if (!hook) return;
    hook.setHookControllerEnable(false);
    hook.endFishing();
    void hook.playReturn();
  }

  /** The camera is back up at the return height: the next cast's event is rolled, then the close-up. */
  private onReturnTrigger(): void {
    RndEventController.refreshRndEvent();
    AudioManager.playConfig(VoiceDefine.Hook_FishOut);
    void this.returnFeatureHook();
  }

  /** The close-up back to the angler, after which the sea is ready for the next cast. */
  async returnFeatureHook(): Promise<void> {
    const seq = this._castSeq;
    const sea = this.seaMap;
    const hook = this._role?.hook;
    const camera = this._camera;
    if (!hook || !camera || !this._role) return;
    if (this.waterWaveEffect) this.waterWaveEffect.active = true;
    if (this.bubbleEffect) this.bubbleEffect.active = false;
    sea.showSeaTop(false);
    camera.setTarget(null);
    this.playReturnEffect();
    const began = Timer.curMs;
    console.log("play return now: " + began);
    hook.followReturnCameraFeature();
    await Promise.all([camera.playReturn(), this._role.playReturnFish()]);
    if (seq !== this._castSeq) return;
    console.log("play return pass time: " + (Timer.curMs - began) + " reset game ");
    hook.reset();
    if (this.rope) this.rope.owner.active = false;
    this.prepareNextGame();
    sea.enable = false;
    ModuleManager.earnings.startEarning();
    GlobalEvent.event(GameEvent.CatchFishDone, [this.fishInfo?.catchFishConfigs ?? []]);
  }

  /** A touched fish goes onto the hook while there is room; the touch that fills the hook ends the fishing. */
  onCatchFish(fish: FishEntity): void {
    const info = this.fishInfo;
    if (!info || !this.canCatch) return;
    AudioManager.playConfig(VoiceDefine.Fish_bite);
    info.addCatch(fish);
    this._role?.hook?.addCatchFish(fish);
    if (fish.config.type !== FishType.teasure) ModuleManager.customsPass.addFish(fish.id);
    Device.vibrateShort();
    GlobalEvent.event(GameEvent.CatchOneFishDone, fish);
    // No spawn may hand the fish out again until it has been thrown.
    FishBuffMgr.getInstance().lockEntity(fish.id, fish);
    if (!GAME_COLLIDER_DEBUG && !this.canCatch) this.catchDone();
  }

  onNewFishs(id: number): void {
    AudioManager.playConfig(VoiceDefine.GetNewFish);
    this.newFishs.push(id);
  }

  /**
   * The angler pulls the catch out: it moves from the hook into the scene
   * where it hangs, the fish are flung away and the sale value is set. Chests
   * are neither priced nor thrown; they stay where they hung until a spawn
   * takes them again.
   */
  onDiscardFish(): void {
    console.log("begin discard fishes");
    const hanging = this._role?.hook?.fishJoinSprite;
    const scene = this.rootSprite;
    // A copy: moving the fish changes the hook's list.
    const caught = hanging ? [...hanging.children] : [];
    this._sellGoldCount = 0;
    let normalSum = 0;
    let rareSum = 0;
    const throws: Promise<void>[] = [];
    for (const entity of caught) {
      if (scene) {
        entity.transform.getPosition(discardPos);
        entity.transform.getRotation(discardRot);
        scene.addChild(entity);
        entity.transform.position = discardPos;
        entity.transform.rotation = discardRot;
      }
      const fish = entity as FishEntity;
      const config = fish.config as FishEntity["config"] | undefined;
      if (!config || config.type === FishType.teasure) continue;
      if (config.type === FishType.rare) rareSum += config.price * CatchValue.referenceRodPrice();
      else normalSum += config.price;
      throws.push(this.throwFish(fish));
    }
    const buffers = FishBuffMgr.getInstance();
    void Promise.all(throws).then(() => {
      buffers.unlockEntities();
      buffers.despawnOverStock();
    });
    this._sellGoldCount = CatchValue.boardShare() * caught.length + normalSum + rareSum;
  }

  private throwFish(fish: FishEntity): Promise<void> {
    const lineX = this.lineWorldX();
    const start = new Vector3(lineX + Utils.randomf(FALL_START_DX[0], FALL_START_DX[1]), FALL_START_Y, Utils.randomf(FALL_START_Z[0], FALL_START_Z[1]));
    const turn = new Vector3(MathUtils.randomN(0, 360), MathUtils.randomN(0, 360), MathUtils.randomN(0, 360));
    const spin = MathUtils.randomN(FALL_SPIN[0], FALL_SPIN[1]);
    return FishFallEffect.showFallEffect(fish, start, turn, FALL_UP_SPEED, spin, lineX + FALL_TARGET_DX, FALL_X_SPEED, FALL_DURATION_S);
  }

  /** The world X of the plane in which the hook and the fish move: where the line meets the water. */
  private lineWorldX(): number {
    return (this.fishLayer?.transform.getPosition(linePos).x ?? 0) + (this.seaMap?.uniformX ?? 0);
  }

  /** The coin pop-ups are done: the sale dialog and the dialogs after it. */
  sellAndDiscFish(): void {
    this.sale.sell();
  }

  /** The sale dialog and the dialogs after it; made on first use, as the instance exists from program start. */
  get sale(): CatchSale {
    return (this._saleChain ??= new CatchSale(this));
  }

  /** The end of the dialogs after a cast: the lobby comes back. */
  enableLobby(): void {
    this.lobby()?.shouldEnable?.(true);
  }

  /** The open lobby screen, read without asking for it: a cast from a page without the lobby is not a fault. */
  private lobby(): LobbySwitch | undefined {
    const login = ModuleManager.login as { _loginView?: unknown } | undefined;
    return login?._loginView as LobbySwitch | undefined;
  }

  private quenDotGoFish(n: number): void {
    const id = dayCastDots[n];
    if (id !== undefined) WXSdk.quenDotData(id, true);
  }
}

// The camera reaches the hook through the core when its dive ends; the common script cannot import the game.
CameraController.hookSource = () => GameCore.instance.role?.hook?.transform;

// A handle for debugging from the browser console.
(globalThis as Record<string, unknown>).GameCore = GameCore.instance;
