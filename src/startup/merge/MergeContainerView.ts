import { Box, Button, ClassRegistry, Event2D, LayoutBuilder, List, View, type Node2D } from "../../engine";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { fishRodDataChange } from "../FishRod/FishRodController";
import { MergeEvent } from "../game/GameEvent";
import { ModuleManager } from "../manager/ModuleManager";
import { CurrencyType } from "../UserData/UserDataModel";
import { MergeCell } from "./help/MergeCell";
import { LoginViewBuyBtn, type RodCell } from "./MergeManager";

function child<T extends Node2D>(panel: Node2D, name: string, kind: abstract new (...args: never[]) => T): T {
  const node = panel.findByName(name);
  if (!(node instanceof kind)) throw new Error(`[merge] the board panel needs a ${kind.name} named ${name}`);
  return node;
}

/**
 * The board panel of the lobby: the 12 rod cells over their slots and the
 * button row under them. Dragging, the buy flight, the earn labels and the
 * auto-merge offer count come with the board's own screen work; until then
 * the cells follow the board and merges land at once.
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
    this.bgList.array = new Array<null>(this.rodCells.length).fill(null);
    this.rodList.renderHandler = (cell, index) => this.onHookListRender(cell, index);
    // The board's own array, not a copy: the board changes it in place.
    this.rodList.array = this.rodCells;
  }

  protected override onEnable(): void {
    GlobalEvent.on(MergeEvent.DataChange, this, this.refresh);
    this.refresh();
  }

  protected override onDisable(): void {
    GlobalEvent.off(MergeEvent.DataChange, this, this.refresh);
  }

  protected override onDestroy(): void {
    GlobalEvent.offAllTarget(this);
  }

  private get rodCells(): RodCell[] {
    return ModuleManager.merge.rodInfo;
  }

  refresh(): void {
    this.rodList.refresh();
  }

  onHookListRender(cell: Node2D, index: number): void {
    if (cell instanceof MergeCell) cell.updateWithId(this.rodCells[index] ?? null, index);
  }

  /** One merge of the auto merge, committed at once while the merge animation is not built. */
  autoMerge(fromIndex: number, toIndex: number, _preId: number, _destId: number): void {
    ModuleManager.merge.merge(fromIndex, toIndex, true);
  }

  resetAutoShowMergeTick(): void {
    this.showAutoMergeTick = 0;
  }

  onRecycle(): void {
    console.log("onRecycle");
    GlobalEvent.event(fishRodDataChange);
  }

  onTurbo(): void {
    console.log("onTurbo");
    void ModuleManager.earnings.showView();
  }

  onBuy(): void {
    console.log("onBuy");
    if (!ModuleManager.merge.buy(undefined, CurrencyType.Gold, false, LoginViewBuyBtn)) {
      console.log("cannot add new rod because merge box is full or no has gold");
    }
  }

  onGoShop(): void {
    console.log("onGoShop");
    void ModuleManager.shop.show();
  }
}

export const mergeContainerViewPath = "startup/merge/MergeContainerView";
ClassRegistry.register(mergeContainerViewPath, MergeContainerView);
LayoutBuilder.registerType(mergeContainerViewPath, () => new MergeContainerView());
