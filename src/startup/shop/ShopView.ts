/*
 * Fills and runs the shop dialog with two lists, of which one is visible at a time. Enabling the
 * view shows the rod tab, and showShop then refills the list of the asked tab and flips the
 * visibility that curType reads back. Rod rows hold ids and take their state and currency from the
 * shop controller at render time; pack rows hold keys of the diamond table. A press goes to the
 * merge board for a rod or to the account's recharge for a pack. Scrolling shares scrollTarget
 * between the running tween, later scrolls and the disabling of the view.
 */
import { Button, ClassRegistry, Event2D, Image, Label, List, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { SPayType } from "../../GameCommon/TelvoSDK/TelvoSDKDefine";
import { Tween } from "../../GameCommon/utils/Tween";
import { ViewEffect } from "../../GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { FishRodController } from "../FishRod/FishRodController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { UserDataController } from "../UserData/UserDataController";
import { CurrencyType } from "../UserData/UserDataModel";
import { ShopController, ShopRodState, ShopType } from "./ShopController";

export { ShopType };

const DIAMOND_ICON = "common/gy_icon_zs.png";
const GOLD_ICON = "common/gy_icon_jb.png";
const UNKNOWN_ROD = "common/gy_frame_yg1.png";
const FULL_BOARD_TIP = "格子已满，请合成或回收鱼竿！";
const BUY_EVENT = 1000013232;
/** Rows below the highest rod's level that the rod list scrolls to. */
const SCROLL_LEVELS_BELOW = 4;
const FIRST_SCROLL_MS = 500;

/**
 * Only the node's presence is checked; the type is the caller's word, so a wrong T shows up later,
 * where the node is used.
 */
function cellPart<T extends Node2D>(cell: Node2D, name: string): T {
  const node = cell.findByName(name);
  if (!node) throw new Error("[shop] a shop row needs a node named " + name);
  return node as T;
}

/**
 * The shop dialog: the current chapter's rods around the highest one, for
 * gold or diamonds, and the store's diamond packs. Buttons act on click,
 * which a scroll of the list cancels, so a drag buys nothing.
 */
export class ShopView extends BaseView {
  fishRodList!: List;
  diamondList!: List;
  fishRod1!: Node2D;
  fishRod2!: Node2D;
  diamond1!: Node2D;
  diamond2!: Node2D;
  closeBtn!: Button;
  /** The rod list has had its one animated scroll. */
  isFirstScroll = false;
  /**
   * Where the first scroll's tween is heading; null when no such tween is under way.
   */
  private scrollTarget: number | null = null;

  protected override onAwake(): void {
    this.fishRodList = this.named("fishRodList", List);
    this.diamondList = this.named("diamondList", List);
    this.fishRod1 = this.named("fishRod1", Image);
    this.fishRod2 = this.named("fishRod2", Button);
    this.diamond1 = this.named("diamond1", Image);
    this.diamond2 = this.named("diamond2", Button);
    this.closeBtn = this.named("closeBtn", Button);
    this.fishRodList.renderHandler = (cell, index) => this.onFishRodListRender(cell, index);
    this.diamondList.renderHandler = (cell, index) => this.onDiamondListRender(cell, index);
    this.fishRod2.on(Event2D.CLICK, this, () => this.showShop(ShopType.FishRod));
    this.diamond2.on(Event2D.CLICK, this, () => this.showShop(ShopType.Diamond));
    this.closeBtn.on(Event2D.CLICK, this, this.onCloseBtn);
    this.fishRodList.vScrollBarSkin = "";
    this.diamondList.vScrollBarSkin = "";
  }

  protected override onEnable(): void {
    super.onEnable();
    this.showShop(ShopType.FishRod);
  }

  protected override onDisable(): void {
    super.onDisable();
    // The tween writes to the list over time, so it is ended with the view. isFirstScroll stays
    // true, so if this same view is enabled again its list jumps into place.
    Tween.clearAll(this.fishRodList);
    this.scrollTarget = null;
  }

  /** The tab on show. */
  get curType(): ShopType {
    return this.diamondList.visible ? ShopType.Diamond : ShopType.FishRod;
  }

  showShop(type: ShopType): void {
    const diamond = type === ShopType.Diamond;
    if (diamond) this.refreshDiamondList();
    else this.refreshFishRodList();
    // Each tab has two nodes: number 1 shows while its tab is open, number 2 is the button that
    // leads there and shows while the other tab is open.
    this.diamondList.visible = diamond;
    this.diamond1.visible = diamond;
    this.fishRod2.visible = diamond;
    this.fishRodList.visible = !diamond;
    this.fishRod1.visible = !diamond;
    this.diamond2.visible = !diamond;
  }

  refreshFishRodList(): void {
    const rods = FishRodController.curStageRods();
    const list = this.fishRodList;
    list.array = rods.map(([id]) => id);
    // With a highest rod of level 12 the list scrolls to the level 8 row. With level 3 it looks
    // for -1, finds nothing, and the -1 of findIndex is raised to row 0.
    const level = this.maxLevel - SCROLL_LEVELS_BELOW;
    const row = Math.max(0, rods.findIndex(([, rod]) => rod.level === level));
    this.scrollRodList(list.getCell(row)?.y ?? 0);
  }

  refreshDiamondList(): void {
    this.diamondList.array = Object.keys(ConfigManager.diamond);
  }

  /**
   * A row may be drawn again for another rod, so both the locked and the on-sale path set the
   * icon, the button and the tag afresh instead of relying on what the row showed before.
   */
  onFishRodListRender(cell: Node2D, index: number): void {
    const id = this.fishRodList.getItem(index) as number;
    const rod = ConfigManager.fishRod[id];
    if (!rod) return;
    const fishRod = ModuleManager.fishRod;
    const redDot = cellPart<Image>(cell, "redDot");
    const icon = cellPart<Image>(cell, "icon");
    const buyBtn = cellPart<Button>(cell, "buyBtn");
    redDot.visible = false;
    cellPart<Label>(cell, "lvLabel").text = "Lv" + rod.level;
    cellPart<Label>(cell, "name").text = rod.name;
    cellPart<Image>(cell, "grayBg").visible = index % 2 === 0;
    const state = ModuleManager.shop.getRodState(id);
    const currency = ShopController.currencyOf(state);
    // Unlike the parts fetched through cellPart, this tag is optional, and a row without it still
    // renders.
    const lockedTag = cell.findByName("lockedTag");
    if (lockedTag) lockedTag.visible = currency === undefined;
    // No currency means locked. The rod's own picture appears only if the player has had it by
    // isHasFishRod's answer, and the price label is left as it was.
    if (currency === undefined) {
      icon.skin = fishRod.isHasFishRod(id) ? ResDefine.fishRodIconUrl(id) : UNKNOWN_ROD;
      buyBtn.visible = false;
      buyBtn.gray = true;
      buyBtn.disabled = true;
      return;
    }
    icon.skin = ResDefine.fishRodIconUrl(id);
    const moneyLabel = cellPart<Label>(cell, "moneyLabel");
    const unit = cellPart<Image>(cell, "moneyUnitIcon");
    if (state === ShopRodState.Diamond) {
      const price = fishRod.getFishRodPrice_Diamond(id);
      unit.skin = DIAMOND_ICON;
      moneyLabel.text = String(price);
      // The same test as the shop's affordability check: a price of 50 lights the dot at 50
      // diamonds held, not at 49.
      redDot.visible = ModuleManager.userdata.getDiamondCount() >= price;
    } else {
      unit.skin = GOLD_ICON;
      moneyLabel.text = UserDataController.getGoldStrWithUnit(fishRod.getFishRodPrice_Gold(id));
    }
    buyBtn.visible = true;
    buyBtn.gray = false;
    buyBtn.disabled = false;
    // Every redraw passes here, so the old handler goes first; otherwise handlers would pile up
    // and one press would buy several times.
    buyBtn.offAll(Event2D.CLICK);
    buyBtn.on(Event2D.CLICK, this, () => this.onBuyRod(index, currency));
  }

  onDiamondListRender(cell: Node2D, index: number): void {
    const key = this.diamondList.getItem(index) as string;
    const pack = ConfigManager.diamond[key];
    if (!pack) return;
    cellPart<Image>(cell, "icon").skin = "common/" + pack.icon;
    cellPart<Label>(cell, "moneyLabel").text = "$" + pack.dollar;
    cellPart<Label>(cell, "name").text = pack.name;
    cellPart<Label>(cell, "diamondCount").text = String(pack.diamond);
    const buyBtn = cellPart<Button>(cell, "buyBtn");
    buyBtn.offAll(Event2D.CLICK);
    buyBtn.on(Event2D.CLICK, this, () => this.buyDiamond(pack.product_id));
  }

  /** Short gold or diamonds bring up the account's offer above the dialog; the list redraws either way, keeping its scroll. */
  onBuyRod(index: number, currency: CurrencyType): void {
    // The id is read at the press, while the currency is the one the row was last drawn with.
    const id = this.fishRodList.getItem(index) as number;
    // A full board stops the purchase before any currency is asked for, and neither the event nor
    // the redraw follows.
    if (!ModuleManager.merge.canAddRod) {
      ViewFlyword.showTip(FULL_BOARD_TIP);
      return;
    }
    ModuleManager.merge.buy(id, currency);
    WXSdk.quenDotData(BUY_EVENT, false);
    // Redraws prices and red dots against the balance left after the purchase.
    this.fishRodList.refresh();
  }

  buyDiamond(productId: string): void {
    void ModuleManager.userdata.recharge(SPayType.GOOGLE, productId);
  }

  onCloseBtn(): void {
    void this.close(undefined, ViewEffect.Scale);
  }

  /**
   * Without a row for the highest rod the level counts as 1, which sends the list to its top.
   */
  private get maxLevel(): number {
    return ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 1;
  }

  /**
   * The list itself only jumps, so the dialog's first scroll is a tween of its
   * position; later ones jump, unless that tween is still on its way there.
   */
  private scrollRodList(y: number): void {
    const list = this.fishRodList;
    if (!this.isFirstScroll) {
      this.isFirstScroll = true;
      this.scrollTarget = y;
      void Tween.to(list, { scrollPos: y }, FIRST_SCROLL_MS).then(() => (this.scrollTarget = null));
      return;
    }
    // Opening on the rod tab calls showShop twice, from onEnable and from the controller. The
    // second call asks for the same position and must leave the running tween alone, or the
    // animation would be cut to a jump.
    if (this.scrollTarget === y) return;
    // A tween still running to another position would overwrite the jump on its next step, so it
    // is ended first.
    Tween.clearAll(list);
    this.scrollTarget = null;
    list.scrollPos = y;
  }
}

ClassRegistry.register("ShopView", ShopView);
