/*
 * Shows the fish of one region as a list, with a tab for normal and one for rare fish. Opening the
 * screen picks a region from the player's current stage. The arrows and tabs then all go through
 * showHandBook, which sets the title, the tab buttons and the list's rows. Each row carries its
 * own id, known mark and kind, so drawing a cell needs no other screen state. The seen fish come
 * from the handbook controller and are only read here.
 */
import { Button, ClassRegistry, Event2D, Image, Label, List, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { FishType } from "./FishType";
import { HandBookController } from "./HandBookController";

/** One list row: fish id, 1 when the fish is known on this tab, and the tab's kind. */
export type HandBookRow = [number, 0 | 1, FishType];

interface TabLook {
  frame: string;
  shareSkin: string;
  placeholder: string;
}

const LOOKS: Record<FishType.normal | FishType.rare, TabLook> = {
  [FishType.normal]: { frame: "common/qd_frame_putong.png", shareSkin: "common/gy_btn_huang.png", placeholder: "common/tj_img_putong.png" },
  [FishType.rare]: { frame: "common/gy_frame_pinzhi5.png", shareSkin: "common/gy_btn_lan.png", placeholder: "common/tj_img_jipin.png" },
};
const STAR_SKIN = "common/gy_icon_xx.png";
// Fish pictures are drawn large and shown small; the placeholder is drawn at its size.
const ICON_BOX = 240;
/**
 * A 240 box at 0.45 shows 108 wide, close to the 120 by 80 placeholder, which stays at scale 1.
 */
const ICON_SCALE = 0.45;
const PLACEHOLDER_SIZE: [number, number] = [120, 80];

/**
 * The fish handbook screen: the fish of one region at a time, on a normal
 * and a rare tab, known fish first.
 */
export class HandBookView extends BaseView {
  regionArr: number[] = [];
  /**
   * A position in regionArr, not a region id; curRegion turns it into the id.
   */
  curRegionIndex = 0;
  readonly starWidth = 22.5;
  /** The kind of the tab on show. */
  curFishType: FishType = FishType.normal;

  private fishList!: List;
  private titleLabel!: Label;

  /**
   * A missing node stops the screen at once with its name; the type T is a plain cast and is not
   * checked.
   */
  private node<T extends Node2D>(name: string): T {
    const n = this.findByName(name);
    if (!n) throw new Error("[handBook] the layout has no " + name);
    return n as T;
  }

  protected override onAwake(): void {
    this.fishList = this.node<List>("fishList");
    this.titleLabel = this.node<Label>("titleLabel");
    this.fishList.renderHandler = (cell, index) => this.fishListRender(cell, index);
    this.node("closeBtn").on(Event2D.CLICK, this, () => void this.close());
    this.node("normalFishBtn2").on(Event2D.CLICK, this, () => this.showHandBook(this.curRegion, FishType.normal));
    this.node("rareFishBtn2").on(Event2D.CLICK, this, () => this.showHandBook(this.curRegion, FishType.rare));
    this.node("leftBtn").on(Event2D.CLICK, this, () => this.stepRegion(-1));
    this.node("rightBtn").on(Event2D.CLICK, this, () => this.stepRegion(1));
  }

  protected override onEnable(): void {
    super.onEnable();
    // This is the model's own array, not a copy, so it must not be changed here.
    this.regionArr = ModuleManager.handBook.getRegionArr();
    const index = ModuleManager.customsPass.getCurStageIdx() - 1;
    // Stages count from 1: stage 3 opens index 2. A stage past the last region opens the last one,
    // and an empty region list gives 0.
    this.curRegionIndex = Math.min(Math.max(0, index), Math.max(0, this.regionArr.length - 1));
    this.showHandBook(this.curRegion, FishType.normal);
    void WXSdk.showBanner(BannerIDs.handbook);
  }

  protected override onDisable(): void {
    super.onDisable();
    WXSdk.doubleClearAllBanner();
  }

  get curRegion(): number {
    return this.regionArr[this.curRegionIndex] ?? 1;
  }

  /** Left from the first region goes to the last, right from the last to the first; both open the normal tab. */
  private stepRegion(step: number): void {
    const n = this.regionArr.length;
    if (n === 0) return;
    // The remainder of a negative number stays negative, so n is added before the second one: with
    // 5 regions, stepping left from 0 gives -1, then 4.
    this.curRegionIndex = (((this.curRegionIndex + step) % n) + n) % n;
    this.showHandBook(this.curRegion, FishType.normal);
  }

  showHandBook(region: number, fishType: FishType): void {
    this.curFishType = fishType;
    this.titleLabel.text = HandBookController.getRegionName(region);
    const normal = fishType === FishType.normal;
    // Of each tab's two buttons one shows at a time; the "2" buttons carry the click handlers, so
    // only the tab not on show can be tapped.
    this.node("normalFishBtn1").visible = normal;
    this.node("rareFishBtn2").visible = normal;
    this.node("normalFishBtn2").visible = !normal;
    this.node("rareFishBtn1").visible = !normal;
    this.fishList.array = HandBookView.rowsOf(region, fishType);
    this.fishList.scrollPos = 0;
  }

  /** Every fish of the region, whatever its kind: known ones first, each group in ascending id order. */
  static rowsOf(region: number, fishType: FishType): HandBookRow[] {
    const handBook = ModuleManager.handBook;
    // Set compares without converting, so an id saved as text would never match the numeric ids
    // below.
    const known = new Set((handBook.getHasFishIDArr(region, fishType) ?? []).map(Number));
    // Known means seen as this tab's kind: a rare fish already seen still counts as unknown on the
    // normal tab. With ids 1, 2, 3 and only 3 known, the order is 3, 1, 2.
    const rows = handBook.getAllFishIDArr(region).map((id): HandBookRow => [id, known.has(id) ? 1 : 0, fishType]);
    return [...rows.filter((r) => r[1] === 1), ...rows.filter((r) => r[1] === 0)];
  }

  fishListRender(cell: Node2D, index: number): void {
    const [id, known, kind] = this.fishList.getItem(index) as HandBookRow;
    const look = LOOKS[kind === FishType.rare ? FishType.rare : FishType.normal];
    const find = <T extends Node2D>(name: string): T => cell.findByName(name) as T;
    const fish = ConfigManager.fish[id];
    find<Image>("fishBG").skin = look.frame;
    const icon = find<Image>("fishIcon");
    const name = find<Label>("fishName");
    const desc = find<Label>("fishDesc");
    const share = find<Button>("shareBtn");
    share.skin = look.shareSkin;
    if (known === 1 && fish) {
      icon.size(ICON_BOX, ICON_BOX);
      icon.skin = ResDefine.fishIconUrl(id);
      icon.scale(ICON_SCALE, ICON_SCALE);
      name.text = fish.name + (fish.isBoss !== 0 ? "(BOSS)" : "");
      desc.text = fish.des;
      share.visible = true;
      // Each render adds a new closure, so the earlier ones go first; otherwise one tap could
      // share several times, or a reused cell keep old handlers.
      share.offAll(Event2D.CLICK);
      share.on(Event2D.CLICK, this, () => void HandBookView.shareFish());
    } else {
      icon.size(...PLACEHOLDER_SIZE);
      icon.skin = look.placeholder;
      // Undoes the 0.45 left behind if this cell showed a known fish before.
      icon.scale(1, 1);
      name.text = "???";
      desc.text = "未知鱼类";
      share.visible = false;
    }
    find<Image>("blackBG").visible = index % 2 === 1;
    // An unknown fish still shows its star count.
    this.drawStars(find<Node2D>("starList"), fish ? fish.star : 0);
  }

  private drawStars(starList: Node2D, count: number): void {
    const stars = starList.children;
    // Stars are added only up to the highest count this cell has needed; the loop relies on
    // children growing with each addChild. Going from 5 stars to 3 hides the last two and sets the
    // width to 67.5.
    while (stars.length < count) starList.addChild(new Image(STAR_SKIN)).size(22, 22).mouseEnabled = false;
    stars.forEach((star, i) => {
      star.visible = i < count;
      star.pos(i * this.starWidth, 0);
    });
    starList.width = this.starWidth * count;
  }

  /** Sharing from a known fish shows the game to friends; it pays nothing. */
  static async shareFish(): Promise<void> {
    try {
      await QuenSdk.shareAppMessage(ShareKey.BookShare);
      ViewFlyword.showTip("分享成功！");
    } catch {
      ViewFlyword.showTip("分享到其他群才能获得奖励哦");
    }
  }
}

// The name must match the one HandBookController registers as lazy.
ClassRegistry.register("HandBookView", HandBookView);
