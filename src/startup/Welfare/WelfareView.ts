/*
 * Runs the welfare dialog: it switches between three tabs, draws their rows and pays or starts
 * their rewards. showWelfare is the hub: opening, tab presses, leaving the how-to box and
 * favourites claims go through it, and it sets which part is visible before filling that tab's
 * list. Filling a list leads to the render handlers, which read the current state from
 * ModuleManager.welfare and wire the row's buttons. The view keeps no reward state of its own
 * beyond the flag for a running daily claim, so what is claimed or claimable comes from the
 * welfare module at each draw.
 */
import { Box, Button, ClassRegistry, Event2D, Image, Label, List, type Node2D } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { CollectType } from "./CollectType";
import { WelfareType } from "./WelfareType";

export { WelfareType };

const OPEN_EVENT = 1000013246;
/**
 * The diamonds are added before this wait starts; only the tip and its sound come later.
 */
const CLAIM_TIP_DELAY_MS = 300;
const CLAIMED_TIP = "领取成功！";
const LIMIT_TIP = "领取失败，今日领取已达上限！";

/** Horizontal centre offsets of the daily, invitation and favourites tabs, per shown tab. */
const TAB_OFFSETS: Readonly<Record<WelfareType, readonly number[]>> = {
  [WelfareType.DailyReward]: [-233, -35, 127],
  [WelfareType.InviteReward]: [-233, -35, 127],
  [WelfareType.CollectReward]: [-233, -71, 127],
};

/** Each tab's node with its selected look and its unselected look, which takes the clicks; in `WelfareType` order. */
const TABS = [
  { tag: "dailyTag", on: "dailyReward1", off: "dailyReward2" },
  { tag: "inviteTag", on: "inviteReward1", off: "inviteReward2" },
  { tag: "collectTag", on: "collectReward1", off: "collectReward2" },
] as const;

/**
 * showWelfare shows exactly one of on and off per tab, so the selected tab offers no button to
 * press.
 */
interface Tab {
  tag: Box;
  on: Image;
  off: Button;
}

interface CollectRow {
  kind: CollectType;
  /**
   * The caption inside the list row. The how-to box is titled with the entry's text, the key in
   * COLLECT_ROWS, instead.
   */
  title: string;
  picture: string;
}

/** The favourites rows, by the text of their list entry. */
const COLLECT_ROWS: Readonly<Record<string, CollectRow>> = {
  "添加到我的小程序": { kind: CollectType.Collect, title: "添加到收藏", picture: "common/fl_img_2.jpg" },
  "添加到我的浮窗": { kind: CollectType.FloatWindow, title: "添加到浮窗", picture: "common/fl_img_3.jpg" },
};

/**
 * Fails loudly when the layout lacks the node. The cast to T is unchecked, so the caller must ask
 * for the type the layout really has.
 */
function cellPart<T extends Node2D>(cell: Node2D, name: string): T {
  const node = cell.findByName(name);
  if (!node) throw new Error("[welfare] a welfare row needs a node named " + name);
  return node as T;
}

/** A reused row's button, with the earlier row's handlers dropped. */
function freshButton(cell: Node2D, name: string): Button {
  // The render handlers add a new closure on each pass. Without the clearing, a claim button drawn
  // three times would answer one press three times, partly for rows the cell no longer shows.
  return cellPart<Button>(cell, name).offAll(Event2D.CLICK);
}

/**
 * The welfare dialog: daily diamonds behind the reward gate, the ten
 * invitation milestones, and the two add-to-favourites rewards with their
 * how-to box. Every opening starts on the daily tab.
 */
export class WelfareView extends BaseView {
  selectPanel!: Box;
  collectBox!: Box;
  dailyRewardBox!: Box;
  inviteRewardList!: List;
  collectRewardList!: List;
  dailyRewardLabel!: Label;
  dailyRewardCountLabel!: Label;
  collectTitleLabel!: Label;
  collectBG!: Image;
  /**
   * Only the length matters for drawing: inviteRewardListRender works from the row index and does
   * not read the entries.
   */
  inviteArr: number[] = [];
  /**
   * Same order as TABS, so an index here is also a WelfareType value; the click handlers and
   * showWelfare both rely on that.
   */
  private tabs: Tab[] = [];
  /** A daily claim's gate is running; presses meanwhile do nothing. */
  private claiming = false;

  protected override onAwake(): void {
    this.selectPanel = this.named("selectPanel", Box);
    this.collectBox = this.named("collectBox", Box);
    this.dailyRewardBox = this.named("dailyRewardBox", Box);
    this.inviteRewardList = this.named("inviteRewardList", List);
    this.collectRewardList = this.named("collectRewardList", List);
    this.dailyRewardLabel = this.named("dailyRewardLabel", Label);
    this.dailyRewardCountLabel = this.named("dailyRewardCountLabel", Label);
    // The favourites rows have labels of the same name: the box's own is looked up inside it.
    this.collectTitleLabel = cellPart<Label>(this.collectBox, "collectTitleLabel");
    this.collectBG = cellPart<Image>(this.collectBox, "collectBG");
    this.tabs = TABS.map((t) => ({ tag: this.named(t.tag, Box), on: this.named(t.on, Image), off: this.named(t.off, Button) }));
    this.tabs.forEach((tab, type: WelfareType) => tab.off.on(Event2D.CLICK, this, () => void this.showWelfare(type)));
    this.named("closeBtn", Button).on(Event2D.CLICK, this, this.closeBtnClick);
    this.named("collectCloseBtn", Button).on(Event2D.CLICK, this, this.collectCloseBtnClick);
    this.named("dailyRewardBtn", Button).on(Event2D.CLICK, this, () => void this.dailyRewardBtnClick());
    // Both handlers are in place before showWelfare first assigns an array, so no row is drawn
    // without them.
    this.inviteRewardList.renderHandler = (cell, idx) => this.inviteRewardListRender(cell, idx);
    this.collectRewardList.renderHandler = (cell, idx) => this.collectRewardListRender(cell, idx);
    const g = ConfigManager.global;
    // One entry per milestone: a person count of 10 gives ten rows, for 1 to 10 friends.
    this.inviteArr = new Array<number>(g.invitePersonCount).fill(g.inviteDiamondCount);
  }

  /**
   * The view may have been closed with the how-to box still up, so the panels are put back before
   * the daily tab is shown.
   */
  protected override onEnable(): void {
    super.onEnable();
    this.collectBox.visible = false;
    this.selectPanel.visible = true;
    this.updateDailyRewardDisplay();
    void this.showWelfare(WelfareType.DailyReward);
    // A failed banner is ignored: the dialog works without it, and the empty catch keeps the
    // rejection from going unhandled.
    void WXSdk.showBanner(BannerIDs.welfare).catch(() => {});
    WXSdk.quenDotData(OPEN_EVENT, false);
  }

  async showWelfare(welfareType: WelfareType): Promise<void> {
    this.dailyRewardBox.visible = welfareType === WelfareType.DailyReward;
    this.inviteRewardList.visible = welfareType === WelfareType.InviteReward;
    this.collectRewardList.visible = welfareType === WelfareType.CollectReward;
    this.tabs.forEach((tab, type) => {
      // With the favourites tab shown, the invitation tag moves from -35 to -71, while the outer
      // two stay at -233 and 127.
      tab.tag.centerX = TAB_OFFSETS[welfareType][type];
      tab.on.visible = type === welfareType;
      tab.off.visible = type !== welfareType;
    });
    if (welfareType === WelfareType.InviteReward) {
      // The rows are filled only after this call, so they draw from the state it leaves behind. If
      // another tab was chosen meanwhile, only the hidden list is filled, because visibility was
      // settled before the wait.
      await ModuleManager.welfare.getInviteSuc();
      this.inviteRewardList.array = this.inviteArr;
    } else if (welfareType === WelfareType.CollectReward) {
      // Object.keys keeps the written order of these text keys, so the favourites entry is row 0
      // and the floating window entry row 1.
      this.collectRewardList.array = Object.keys(COLLECT_ROWS);
    }
  }

  updateDailyRewardDisplay(): void {
    this.dailyRewardCountLabel.text = String(ModuleManager.welfare.getAVRewardCount());
    this.dailyRewardLabel.text = "x" + ConfigManager.global.dailyRewardDiamondCount;
  }

  /** With no claims left the limit shows at once, before any video or share. */
  async dailyRewardBtnClick(): Promise<void> {
    if (this.claiming) return;
    const welfare = ModuleManager.welfare;
    if (welfare.getAVRewardCount() < 1) {
      ViewFlyword.showTip(LIMIT_TIP);
      return;
    }
    this.claiming = true;
    const passed = await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.welfare);
    this.claiming = false;
    if (!passed) return;
    // The check before the gate only spares a useless video or share. The claim is decided here,
    // and a false answer pays nothing; a refused gate has already returned and never gets this
    // far.
    if (!welfare.checkAndUseAVRewardCount()) {
      ViewFlyword.showTip(LIMIT_TIP);
      return;
    }
    ModuleManager.userdata.addDiamond(ConfigManager.global.dailyRewardDiamondCount);
    this.updateDailyRewardDisplay();
    Timer.once(CLAIM_TIP_DELAY_MS, this, this.claimedTip);
  }

  /**
   * Row idx stands for the milestone of idx + 1 friends. Row 4 is the one for 5 friends, and with
   * 3 counted so far its progress text ends in (3/5).
   */
  inviteRewardListRender(cell: Node2D, idx: number): void {
    const n = idx + 1;
    const welfare = ModuleManager.welfare;
    const { isGetReward, curPersonCount } = welfare.getInviteInfo(n);
    cellPart(cell, "blackBG").visible = idx % 2 === 0;
    cellPart<Label>(cell, "inviteCountLabel").text = String(n);
    cellPart<Label>(cell, "inviteProgressLabel").text = "名好友(" + curPersonCount + "/" + n + ")";
    cellPart<Label>(cell, "diamondCountLabel").text = String(ConfigManager.global.inviteDiamondCount);
    cellPart(cell, "getRewardedLabel").visible = isGetReward;
    const getRewardBtn = freshButton(cell, "getRewardBtn");
    const shareBtn = freshButton(cell, "shareBtn");
    // A row shows one of three things. For n = 5, a count of 3 shows the share button, a count of
    // 5 the claim button, and a claimed row the label alone.
    const claimable = !isGetReward && curPersonCount === n;
    getRewardBtn.visible = claimable;
    shareBtn.visible = !isGetReward && !claimable;
    getRewardBtn.on(Event2D.CLICK, this, () => {
      welfare.getInviteReward(n);
      // Redraws the rows so the claimed one reads its new state.
      this.inviteRewardList.refresh();
    });
    shareBtn.on(Event2D.CLICK, this, this.shareInvite);
  }

  collectRewardListRender(cell: Node2D, idx: number): void {
    const text = this.collectRewardList.getItem(idx) as string;
    const row = COLLECT_ROWS[text];
    if (!row) return;
    cellPart<Label>(cell, "diamondCountLabel").text = String(ConfigManager.global.collectDiamondCount);
    cellPart(cell, "blackBG").visible = idx % 2 === 0;
    const rewarded = cellPart(cell, "getRewardedLabel");
    const addBtn = freshButton(cell, "addBtn");
    const getRewardBtn = freshButton(cell, "getRewardBtn");
    cellPart<Label>(cell, "collectTitleLabel").text = row.title;
    addBtn.on(Event2D.CLICK, this, () => this.showHowTo(text, row.picture));
    getRewardBtn.on(Event2D.CLICK, this, () => this.claimCollect(row.kind));
    // Not added yet shows the add button, added but unclaimed shows the claim button, and added
    // and claimed shows the label.
    const { isDoReward, isGetReward } = ModuleManager.welfare.getCollectState(row.kind);
    getRewardBtn.visible = isDoReward && !isGetReward;
    addBtn.visible = !isDoReward && !isGetReward;
    rewarded.visible = isDoReward && isGetReward;
  }

  closeBtnClick(): void {
    void this.close();
    WXSdk.doubleClearAllBanner();
  }

  /**
   * Goes back through showWelfare so that the favourites rows are filled again, since their state
   * may have changed while the box covered them.
   */
  collectCloseBtnClick(): void {
    this.collectBox.visible = false;
    this.selectPanel.visible = true;
    void this.showWelfare(WelfareType.CollectReward);
  }

  private showHowTo(title: string, picture: string): void {
    this.selectPanel.visible = false;
    this.collectBox.visible = true;
    this.collectBG.skin = picture;
    this.collectTitleLabel.text = title;
  }

  /**
   * The tip and sound come only when the module answers true, but the list is filled again either
   * way, so the buttons match the state after the attempt.
   */
  private claimCollect(kind: CollectType): void {
    if (ModuleManager.welfare.getCollectReward(kind)) {
      ViewFlyword.showTip(CLAIMED_TIP);
      AudioManager.playConfig(VoiceDefine.Reward);
    }
    void this.showWelfare(WelfareType.CollectReward);
  }

  /** The share's outcome is not used: the count comes from the server. */
  private shareInvite(): void {
    const welfare = ModuleManager.welfare;
    if (!welfare.canInvite) return;
    void QuenSdk.shareAppMessage(ShareKey.InvideReward, welfare.inviteQuery()).catch(() => {});
  }

  private claimedTip(): void {
    ViewFlyword.showTip(CLAIMED_TIP);
    AudioManager.playConfig(VoiceDefine.Reward);
  }
}

// The welfare entry of ViewID names its class by this string, so the two must stay equal, and this
// module must have been loaded before the view is first built.
ClassRegistry.register("WelfareView", WelfareView);
