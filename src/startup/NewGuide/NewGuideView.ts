import { Box, ClassRegistry, Ease, Event2D, Image, PointerInput, stage, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { Timer } from "../../GameCommon/utils/Timer";
import { Tween } from "../../GameCommon/utils/Tween";
import { ModuleManager } from "../manager/ModuleManager";
import type { NewGuideController } from "./NewGuideController";
import { NewGuide1Interacts, NewGuide2Interacts } from "./NewGuideInteracts";
import type { NewGuideModel } from "./NewGuideModel";
import { NewGuideType } from "./NewGuideType";

const RING_CHECK_MS = 100;
const RING_SCALE = 6;
const RING_MS = 600;

/** Each hint kind's box and looping animation, which share the kind's name. */
const HINTS: readonly NewGuideType[] = [NewGuideType.ClickButton, NewGuideType.LeftToRight, NewGuideType.ClickScreen, NewGuideType.LeftOrRight, NewGuideType.DoubleReward];
const RINGS = ["clickBtnRing", "leftToRightRing", "clickScreenRing", "doubleRewardBtnRing"];

/** A line of the wrong-click check: while its flag is open and the last click went elsewhere, its ring pulses. */
interface RingLine {
  flag: string;
  target: string;
  ring: string;
  /** Type 1's merge and cast steps let the first stray click go by. */
  grace?: "leftToRightRingFrist" | "clickScreenRingFrist";
}

const RING_LINES: Record<number, readonly RingLine[]> = {
  1: [
    { flag: "isBuyFishRod", target: NewGuide1Interacts.buyBtn, ring: "clickBtnRing" },
    { flag: "isMergeFishRod", target: NewGuide1Interacts.hookList, ring: "leftToRightRing", grace: "leftToRightRingFrist" },
    { flag: "isGoFish", target: NewGuide1Interacts.goFishBtn, ring: "clickScreenRing", grace: "clickScreenRingFrist" },
  ],
  2: [
    { flag: "isHideMergeAndGoFish", target: NewGuide2Interacts.goFishBtn1, ring: "clickScreenRing" },
    { flag: "isGetDoubleReward", target: NewGuide2Interacts.doubleReward, ring: "doubleRewardBtnRing" },
    { flag: "isBuyFishRod", target: NewGuide2Interacts.buyBtn, ring: "clickBtnRing" },
    { flag: "isMergeFishRod", target: NewGuide2Interacts.hookList, ring: "leftToRightRing" },
    { flag: "isAgainGoFish", target: NewGuide2Interacts.goFishBtn2, ring: "clickScreenRing" },
  ],
};

/** What each hint stands over in the lobby, by layout name; the merge hint finds its two cells itself. */
const LOBBY_TARGETS: Partial<Record<NewGuideType, string>> = {
  [NewGuideType.ClickButton]: "buyBtn",
  [NewGuideType.ClickScreen]: "goFishBtn",
};

/**
 * The guide's overlay: the current step's looping hint, a ring that pulses
 * on the step's target after a click that went elsewhere, and on the
 * steering step a dark catcher whose first finger move reports the steering.
 * Only the shown catcher takes input; everything else lets it through.
 */
export class NewGuideView extends BaseView {
  newGuideModel!: NewGuideModel;
  newGuideCtrl!: NewGuideController;
  leftToRightRingFrist = false;
  clickScreenRingFrist = false;
  goFishClick!: Image;
  /** The lobby hint on show, which follows its target every frame; none while every box is hidden. */
  private shown: NewGuideType | null = null;

  protected override onAwake(): void {
    this.newGuideCtrl = ModuleManager.newGuide;
    this.newGuideModel = this.newGuideCtrl.model;
    this.goFishClick = this.named("goFishClick", Image);
    this.goFishClick.on(Event2D.MOUSE_MOVE, this, this.onCatcherMove);
    this.goFishClick.visible = false;
    this.setEffectBoxState(false);
  }

  protected override onEnable(): void {
    super.onEnable();
    stage.on(Event2D.CLICK, this, this.showRing);
    // The steering consumes every move of the steering step; the catcher still has to hear them.
    PointerInput.hearConsumedMoves(this.goFishClick, true);
  }

  protected override onDisable(): void {
    super.onDisable();
    for (const name of RINGS) Tween.clearAll(this.named(name, Image));
    stage.off(Event2D.CLICK, this, this.showRing);
    PointerInput.hearConsumedMoves(this.goFishClick, false);
  }

  /** Shows one hint, restarted from its first frame; `None` hides every hint box. */
  showAni(kind: NewGuideType): void {
    for (const hint of HINTS) this.getAnimation(NewGuideType[hint])?.stop();
    if (!HINTS.includes(kind)) {
      this.setEffectBoxState(false);
      return;
    }
    const box = this.box(kind);
    this.shown = kind;
    this.placeHint(kind, box);
    box.visible = true;
    if (kind === NewGuideType.LeftOrRight) this.goFishClick.visible = true;
    this.getAnimation(NewGuideType[kind])?.play(0, true);
  }

  /** Shows or hides all five hint boxes; the catcher keeps its state. */
  setEffectBoxState(state: boolean): void {
    for (const hint of HINTS) this.box(hint).visible = state;
    if (!state) this.shown = null;
  }

  // The board's rods and buttons move (a bought rod lands, the window is resized), and the hint stays on them.
  override update(): void {
    if (this.shown !== null) this.placeHint(this.shown, this.box(this.shown));
  }

  /** Every stage click gets its own check a moment later, when the click's own report has been heard. */
  showRing(): void {
    Timer.once(RING_CHECK_MS, this, this.checkRing, null, false);
  }

  /** One pulse: from six times its size down to nothing. */
  ringAni(img: Image): void {
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.scaleX = RING_SCALE;
    img.scaleY = RING_SCALE;
    Tween.clearAll(img);
    void Tween.to(img, { scaleX: 0, scaleY: 0 }, RING_MS, Ease.sineOut);
  }

  private checkRing(): void {
    const type = this.newGuideCtrl.newGuideType();
    const flags = this.newGuideModel.flagsOf(type);
    const line = flags && RING_LINES[type]?.find((l) => !flags[l.flag] && l.target !== this.newGuideCtrl.curClickBtn);
    if (!line) return;
    if (line.grace && !this[line.grace]) {
      this[line.grace] = true;
      return;
    }
    this.ringAni(this.named(line.ring, Image));
  }

  private onCatcherMove(): void {
    const ctrl = this.newGuideCtrl;
    if (ctrl.newGuideType() === 1) ctrl.checkBtnClick(NewGuide1Interacts.dragFishRod, true, 1);
    else ctrl.checkBtnClick(NewGuide2Interacts.dragFishRod, false, 2);
    this.goFishClick.visible = false;
  }

  private box(kind: NewGuideType): Node2D {
    return this.named(NewGuideType[kind] + "Box", Box);
  }

  /** Puts a lobby hint's centre on its target as the target stands now; the others keep their layout anchors. */
  private placeHint(kind: NewGuideType, box: Node2D): void {
    const lobby = ModuleManager.login._loginView as unknown as Node2D | undefined;
    if (!lobby) return;
    if (kind === NewGuideType.LeftToRight) {
      this.placeBetweenCells(lobby, box);
      return;
    }
    const name = LOBBY_TARGETS[kind];
    const target = name ? lobby.findByName(name) : null;
    if (target) this.centreOn(box, this.stageCentre(target));
  }

  /**
   * The merge hint lies on the first two cells that hold the same rod, its
   * arrow pointing from the first to the second; before the bought rod has
   * landed, on the first rod and the cell it lands in.
   */
  private placeBetweenCells(lobby: Node2D, box: Node2D): void {
    const rods = ModuleManager.merge.rodInfo;
    let first = rods.findIndex((id, i) => id !== null && rods.indexOf(id, i + 1) >= 0);
    let second = first < 0 ? -1 : rods.indexOf(rods[first], first + 1);
    if (first < 0) {
      first = rods.findIndex((id) => id !== null);
      second = rods.indexOf(null);
    }
    if (first < 0 || second < 0) return;
    const a = lobby.findByName("rodCell" + first);
    const b = lobby.findByName("rodCell" + second);
    if (!a || !b) return;
    const from = this.stageCentre(a);
    const to = this.stageCentre(b);
    this.centreOn(box, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    box.rotation = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  }

  private stageCentre(node: Node2D): { x: number; y: number } {
    return node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  }

  private centreOn(box: Node2D, stagePoint: { x: number; y: number }): void {
    const p = this.globalToLocal(stagePoint, true);
    box.x = p.x;
    box.y = p.y;
  }
}

ClassRegistry.register("NewGuideView", NewGuideView);
