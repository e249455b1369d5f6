import { stage, Vector3, type Point, type Sprite3D } from "../../../../engine";
import { Timer } from "../../../../GameCommon/utils/Timer";
import { Tween } from "../../../../GameCommon/utils/Tween";
import { PrefabManager } from "../../../../GameCommon/view/PrefabManager";
import { GameCore } from "../../../game/GameCore";
import type { UpgradeFlight } from "../../../game/Role";
import { ModuleManager } from "../../../manager/ModuleManager";
import { MergeUILayer, AddMergeAniNode } from "../MergeUILayer";
import type { MergeUpgrade3DAniView } from "./MergeUpgrade3DAniView";
import "./MergeUpgrade3DAniView";

const POOL = "upgradeFish";
const FLIGHT_MS = 500;
/** 5 frames of the landing at 25 a second. */
const FLASH_MS = 200;

interface Targets {
  rod: Point;
  hook: Point;
}

/**
 * Two glows that fly from a merged board cell to the angler, one to the rod's
 * tip and one to the line's hook end, and flash there; the angler puts the new
 * rod on when both have landed. A new flight while the glows still move takes
 * them over, so only the newer flight completes.
 */
export class MergeUpgrade3DAni implements UpgradeFlight {
  rodAniView: MergeUpgrade3DAniView | null = null;
  hookAniView: MergeUpgrade3DAniView | null = null;
  private _targets: Targets | null = null;
  private _targetsStage = { w: 0, h: 0 };
  private warnedNoViews = false;
  private readonly world = new Vector3();
  private readonly screen = new Vector3();

  constructor(
    readonly role: Sprite3D,
    readonly rod: Sprite3D,
  ) {
    this.targets();
  }

  /** The stage point of the rod's tip. */
  get _rodPos(): Point {
    return this.targets().rod;
  }

  /** The stage point of the line's hook end. */
  get _hookPos(): Point {
    return this.targets().hook;
  }

  playAni(fromPos: Point, complete: () => void): void {
    if (!this.takeViews()) {
      if (!this.warnedNoViews) console.warn("[merge] no rod flight views in their pool; the new rod goes on after the flight's time");
      this.warnedNoViews = true;
      Timer.wait(FLIGHT_MS + FLASH_MS).then(complete);
      return;
    }
    const t = this.targets();
    const rodView = this.rodAniView as MergeUpgrade3DAniView;
    const hookView = this.hookAniView as MergeUpgrade3DAniView;
    void Promise.all([this._playToDestination(rodView, fromPos, t.rod), this._playToDestination(hookView, fromPos, t.hook)]).then(() => complete());
  }

  stop(): void {
    for (const view of [this.rodAniView, this.hookAniView]) {
      if (!view) continue;
      Tween.clearAll(view);
      view.stop();
      view.visible = false;
    }
  }

  /** Completes 200 ms after the view has arrived; a newer flight's move replaces this one's, which then never completes. */
  _playToDestination(view: MergeUpgrade3DAniView, from: Point, to: Point): Promise<void> {
    console.log(`[merge] rod flight from (${from.x}, ${from.y}) to (${to.x}, ${to.y})`);
    view.visible = true;
    view.showAniView(false);
    view.pos(from.x, from.y);
    return Tween.to(view, { x: to.x, y: to.y }, FLIGHT_MS).then(() => {
      view.showAniView(true);
      view.play(false);
      return Timer.wait(FLASH_MS);
    });
  }

  private takeViews(): boolean {
    if (this.rodAniView && this.hookAniView) return true;
    const rod = PrefabManager.load(POOL) as MergeUpgrade3DAniView | undefined;
    const hook = PrefabManager.load(POOL) as MergeUpgrade3DAniView | undefined;
    if (!rod || !hook) {
      if (rod) PrefabManager.recover(POOL, rod);
      if (hook) PrefabManager.recover(POOL, hook);
      return false;
    }
    for (const view of [rod, hook]) {
      view.zOrder = MergeUILayer.EarnAni;
      AddMergeAniNode(view);
    }
    this.rodAniView = rod;
    this.hookAniView = hook;
    return true;
  }

  /**
   * The two points as the lobby's camera sees them, kept until the stage
   * changes size. Points taken while a cast has the camera elsewhere serve
   * that flight only.
   */
  private targets(): Targets {
    const kept = this._targets;
    if (kept && this._targetsStage.w === stageSize().w && this._targetsStage.h === stageSize().h) return kept;
    const taken = {
      hook: this.project(this.role.findByName("line_005")?.findByName("node_10") ?? null),
      rod: this.project(this.rod.findByName("node_11")),
    };
    console.log(`[merge] rod tip at (${taken.rod.x}, ${taken.rod.y}), hook at (${taken.hook.x}, ${taken.hook.y})`);
    if (lobbyShown()) {
      this._targets = taken;
      this._targetsStage = stageSize();
    }
    return taken;
  }

  private project(node: Sprite3D | null): Point {
    const camera = GameCore.instance.cameraController?.camera as { worldToViewportPoint?: (w: Vector3, out: Vector3) => Vector3 } | undefined;
    if (!node || !camera?.worldToViewportPoint) {
      console.warn("[merge] the rod flight has no " + (node ? "camera" : "target node") + "; it ends on the stage origin");
      return { x: 0, y: 0 };
    }
    node.transform.getPosition(this.world);
    camera.worldToViewportPoint(this.world, this.screen);
    return { x: this.screen.x, y: this.screen.y };
  }
}

function stageSize(): { w: number; h: number } {
  return { w: stage.width, h: stage.height };
}

/** The lobby's own display is up, so the camera shows the angler from the boat. */
function lobbyShown(): boolean {
  const view = ModuleManager.login?._loginView as { goFishBtn?: { visible: boolean } } | null | undefined;
  return view?.goFishBtn?.visible === true;
}
