import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { Image, Label, Loader, Vector3, type Node2D } from "../../engine";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { MainCamera } from "../../GameCommon/scene/MainCamera";
import { Timer } from "../../GameCommon/utils/Timer";
import { PrefabManager } from "../../GameCommon/view/PrefabManager";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { FishRodController } from "../FishRod/FishRodController";
import { FishType } from "../HandBook/FishType";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import type { AutoMergeTarget } from "../merge/help/AutoMergeHelper";
import { UserDataController } from "../UserData/UserDataController";

/** The lobby screen as the other features reach it. */
export interface LobbyScreen {
  /** The board panel. */
  readonly mergeContainer: AutoMergeTarget | null;
  getMergeContainerVisible(): boolean;
  // The operations of the other callers; stand-ins that play the lobby for the board alone leave them out.
  setMergeContainerVisible?(visible: boolean): void;
  shouldEnable?(enable: boolean): void;
  checkAndSetBtnInteracts?(state: boolean, name?: string): void;
  displayLuckPanelBtnRedDot?(): void;
  hideBuyAni?(): void;
  onAutoMerge?(): void;
}

/** A caught fish as the fishing core hands it on. */
export interface CaughtFish {
  readonly id: number;
  readonly config: { readonly type: number; readonly price: number };
  readonly transform: { getPosition(out: Vector3): Vector3 };
}

/** The pooled catch box's name, in the view table and its pool. */
const CATCH_BOX = ViewID.catchFish.name;
const RARE_REFERENCE_LEVELS = 4;
const CATCH_BOX_MIN_WIDTH = 240;
const CATCH_BOX_PAD = 26;

/** What a catch box knows of its own slide; kept on the box so the pool reuses it. */
interface CatchBoxRun {
  elapsedS: number;
  step: () => void;
}
const runs = new WeakMap<BaseView, CatchBoxRun>();
const projected = new Vector3();
const world = new Vector3();

/**
 * The lobby: opens the main screen once, when the main scene starts, and
 * keeps it for the run; every feature that reaches the lobby gets it here.
 * It also makes the catch box, the small label that slides down beside a
 * fish the moment the hook takes it.
 */
export class LoginController extends BaseController {
  _loginView: LobbyScreen | undefined;
  /** Lobby units per second; the box's y goes down by this times the frame time, so it slides down. */
  readonly _catchFishBoxDownSpd = -800;
  readonly _catchFishBoxDownTime_s = 2;
  readonly _catchFishBoxXOffset = -200;
  readonly _catchFishBoxYOffset = -100;

  /** The lobby screen once it has opened; none before. */
  get loginView(): LobbyScreen | undefined {
    if (!this._loginView) console.error("loginView undefind");
    return this._loginView;
  }

  /** Opens the lobby without an effect; the sign-in and the booster's coins follow. */
  async open(): Promise<void> {
    // The view table names the screen's class; its module registers it. Loaded here and not
    // among the imports, since the screen reaches most features and they reach the registry.
    await Loader.chunk(import("./LoginView"));
    const view = await ViewManager.show(ViewID.login, ViewLayer.normal, ViewEffect.None);
    this._loginView = view as unknown as LobbyScreen;
    void ModuleManager.signIn.initSignInView();
    ModuleManager.earnings.checkAwakeShowEarningEffect();
  }

  /** The box beside a caught fish: its icon and what it adds to the sale. Chests get none, nor does a catch when all 15 are out. */
  createCatchFishBox(fish: CaughtFish): void {
    if (fish.config.type === FishType.teasure) return;
    const lobby = this._loginView as unknown as Node2D | undefined;
    if (!lobby) return;
    const box = PrefabManager.load(CATCH_BOX);
    if (!box) return;
    box.visible = true;
    lobby.addChild(box);
    const icon = box.findByName("fishIcon");
    if (icon instanceof Image) icon.skin = ResDefine.fishIconUrl(fish.id);
    const gold = box.findByName("fishGold");
    if (gold instanceof Label) {
      gold.text = this.catchGoldText(fish);
      // The frame stretches with the box, so a long amount stays inside it.
      box.width = Math.max(CATCH_BOX_MIN_WIDTH, gold.x + gold.width + CATCH_BOX_PAD);
    }
    const at = this.screenPointOf(fish);
    box.pos(at.x + this._catchFishBoxXOffset, at.y + this._catchFishBoxYOffset);
    this.slide(box);
  }

  /** A normal fish adds the board's share and its price; a rare one its factor of the reference rod's price, shown without the share. */
  catchGoldText(fish: CaughtFish): string {
    const { type, price } = fish.config;
    if (type === FishType.rare) return UserDataController.getGoldStrWithUnit(price * this.referenceRodPrice());
    const top = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    const share = top ? FishRodController.getAllFishRodFishGoldCount() / top.fishNum : 0;
    return "+" + UserDataController.getGoldStrWithUnit(share + price);
  }

  private referenceRodPrice(): number {
    const level = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 1;
    const rod = ModuleManager.shop.getCurStageFishRodID(Math.max(1, level - RARE_REFERENCE_LEVELS));
    return ModuleManager.fishRod.getFishRodPrice_Gold(rod);
  }

  /**
   * The fish's world point through the scene camera, which the fishing camera
   * drives; the engine projects to stage units, which the lobby fills. Read
   * here rather than through the fishing core, whose modules reach back to
   * the registry this controller is part of.
   */
  private screenPointOf(fish: CaughtFish): { x: number; y: number } {
    const camera = MainCamera.camera;
    if (!camera) return { x: 0, y: 0 };
    camera.worldToViewportPoint(fish.transform.getPosition(world), projected);
    return { x: projected.x, y: projected.y };
  }

  private slide(box: BaseView): void {
    let run = runs.get(box);
    if (!run) {
      const made: CatchBoxRun = {
        elapsedS: 0,
        step: () => this.slideStep(box, made),
      };
      runs.set(box, made);
      run = made;
    }
    run.elapsedS = 0;
    Timer.frameLoop(1, box, run.step);
  }

  private slideStep(box: BaseView, run: CatchBoxRun): void {
    const dt = Timer.deltaS;
    box.y -= this._catchFishBoxDownSpd * dt;
    run.elapsedS += dt;
    if (run.elapsedS < this._catchFishBoxDownTime_s) return;
    Timer.clearAll(box);
    box.visible = false;
    PrefabManager.recover(CATCH_BOX, box);
  }
}
