import { Box, Button, ClassRegistry, Event2D, LayoutBuilder, List, View, type Node2D } from "../../engine";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { Utils } from "../../GameCommon/utils/Utils";
import { fishRodDataChange } from "../FishRod/FishRodController";
import { ModuleManager } from "../manager/ModuleManager";
import { NewGuide1Interacts, NewGuide2Interacts } from "../NewGuide/NewGuideController";
import { ShopType } from "../shop/ShopController";
import { CurrencyType } from "../UserData/UserDataModel";
import { MergeCell } from "./help/MergeCell";
import { MergeMoveDelegate } from "./help/MergeMoveDelegate";
import { LoginViewBuyBtn, type RodCell } from "./MergeManager";

function child<T extends Node2D>(panel: Node2D, name: string, kind: abstract new (...args: never[]) => T): T {
  const node = panel.findByName(name);
  if (!(node instanceof kind)) throw new Error(`[merge] the board panel needs a ${kind.name} named ${name}`);
  return node;
}

/** Every this many buys from the buy button, the lobby offers the auto merge. */
const AUTO_MERGE_OFFER_BUYS = 10;
const AUTO_RESET_MS = 1000;
/** Frames after an enable before the earn labels and the cells are drawn again. */
const REFRESH_FRAMES = 10;

/**
 * The board panel of the lobby: the 12 rod cells over their slots, and the
 * button row under them. It owns the drag delegate, which takes the board's
 * presses while the panel is enabled.
 */
export class MergeContainerView extends View {
  rodList!: List;
  bgList!: List;
  bottomContainer!: Box;
  recycleBtn!: Button;
  turboBtn!: Button;
  buyBtn!: Button;
  shopBtn!: Button;
  effectBox!: MergeCell;
  moveAniHelper!: MergeMoveDelegate;
  /** Buys from the buy button since the last reset; kept in memory only. */
  showAutoMergeTick = 0;

  protected override onAwake(): void {
    this.rodList = child(this, "hookList", List);
    this.bgList = child(this, "bgList", List);
    this.bottomContainer = child(this, "bottomContainer", Box);
    this.recycleBtn = child(this, "recycleBtn", Button);
    this.turboBtn = child(this, "turboBtn", Button);
    this.buyBtn = child(this, "buyBtn", Button);
    this.shopBtn = child(this, "shopBtn", Button);
    this.effectBox = child(this, "effectBox", MergeCell);
    this.effectBox.visible = false;
    this.recycleBtn.on(Event2D.MOUSE_DOWN, this, this.onRecycle);
    this.turboBtn.on(Event2D.MOUSE_DOWN, this, this.onTurbo);
    this.buyBtn.on(Event2D.MOUSE_DOWN, this, this.onBuy);
    this.shopBtn.on(Event2D.MOUSE_DOWN, this, this.onGoShop);
    // The board's cells are dragged, never scrolled.
    this.rodList.dragScroll = false;
    this.bgList.dragScroll = false;
    this.moveAniHelper = new MergeMoveDelegate(this.rodList, this.bgList, this.recycleBtn, this.effectBox);
    this.bgList.array = new Array<null>(this.rodCells.length).fill(null);
    this.rodList.renderHandler = (cell, index) => this.onHookListRender(cell, index);
    // The board's own array, not a copy: the board changes it in place.
    this.rodList.array = this.rodCells;
    // Named by slot, so that a cell is found whatever its order among its siblings.
    this.bgList.cells.forEach((slot, i) => (slot.name = "slot" + i));
    this.rodList.cells.forEach((cell, i) => {
      cell.name = "rodCell" + i;
      cell.mouseEnabled = false;
    });
  }

  protected override onEnable(): void {
    this.moveAniHelper.enable();
    Timer.loop(AUTO_RESET_MS, this, this.resetAutoShowMergeTickInAuto);
    Timer.frameOnce(REFRESH_FRAMES, this, this.refreshLater);
  }

  protected override onDisable(): void {
    Timer.clear(this, this.resetAutoShowMergeTickInAuto);
    // A hidden board draws no earn labels: a refresh still pending is dropped.
    Timer.clear(this, this.refreshLater);
    this.moveAniHelper.stopEarnAni();
    this.moveAniHelper.disable();
  }

  protected override onDestroy(): void {
    GlobalEvent.offAllTarget(this);
    Timer.clearAll(this);
  }

  private get rodCells(): RodCell[] {
    return ModuleManager.merge.rodInfo;
  }

  private refreshLater(): void {
    this.moveAniHelper.refresh();
  }

  /** Homes come from the list's layout: a held cell on the overlay must not leave its place there. */
  onHookListRender(cell: Node2D, index: number): void {
    this.moveAniHelper.recordHome(index);
    if (cell instanceof MergeCell) cell.updateWithId(this.rodCells[index] ?? null, index);
  }

  autoMerge(fromIndex: number, toIndex: number, preId: number, destId: number): void {
    void this.moveAniHelper.autoMerge(fromIndex, toIndex, preId, destId);
  }

  resetAutoShowMergeTick(): void {
    this.showAutoMergeTick = 0;
  }

  resetAutoShowMergeTickInAuto(): void {
    if (ModuleManager.merge.isAuto()) this.showAutoMergeTick = 0;
  }

  takeAndShowAutoShowMergeTick(): void {
    this.showAutoMergeTick++;
    if (this.showAutoMergeTick !== AUTO_MERGE_OFFER_BUYS) return;
    this.showAutoMergeTick = 0;
    ModuleManager.login.loginView?.onAutoMerge?.();
  }

  onRecycle(): void {
    console.log("onRecycle");
    GlobalEvent.event(fishRodDataChange);
  }

  onTurbo(): void {
    console.log("onTurbo");
    void Utils.btnScaleAni(this.turboBtn);
    void ModuleManager.earnings.showView();
  }

  onGoShop(): void {
    console.log("onGoShop");
    void Utils.btnScaleAni(this.shopBtn);
    void ModuleManager.shop.show(ShopType.FishRod);
  }

  onBuy(): void {
    console.log("onBuy");
    void Utils.btnScaleAni(this.buyBtn);
    const guide = ModuleManager.newGuide;
    guide.checkBtnClick(NewGuide1Interacts.buyBtn, true, 1);
    guide.checkBtnClick(NewGuide2Interacts.buyBtn, true, 2);
    const board = ModuleManager.merge;
    const bought = board.buy(undefined, CurrencyType.Gold, false, LoginViewBuyBtn);
    if (bought) {
      this.moveAniHelper.playBuyEffect(this.buyBtn, bought.index, bought.id);
      const count = ModuleManager.userdata.recordCurBuyBtnCount();
      WXSdk.jorDotData("buyTime", { all: count });
      if (QuenSdk.userInfo.is_new) WXSdk.jorDotData("buyTime", { new: count });
      ModuleManager.login.loginView?.hideBuyAni?.();
      this.takeAndShowAutoShowMergeTick();
      return;
    }
    console.log("cannot add new rod because merge box is full or no has gold");
    // A full board has already said so; a free cell means the gold was short.
    if (!board.hasEmptyFishRodCell()) return;
    if (ModuleManager.shop.checkDiamondBuyFishRod()) void ModuleManager.shop.show(ShopType.FishRod);
    else board.buy();
  }
}

export const mergeContainerViewPath = "startup/merge/MergeContainerView";
ClassRegistry.register(mergeContainerViewPath, MergeContainerView);
LayoutBuilder.registerType(mergeContainerViewPath, () => new MergeContainerView());
