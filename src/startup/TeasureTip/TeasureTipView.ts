/*
 * Shows one caught chest's reward and pays it through RndEventController, single or tripled, then
 * closes and starts whatever comes next. The chest kind is static and set before the view opens,
 * because enabling the view already draws the amount from it. A claim state keeps one opening from
 * paying twice, while a count of openings lets answers that arrive after an await or a timer tell
 * whether the dialog they belong to is still the current one.
 */
import { ClassRegistry, Event2D, Image, Label, type Node2D } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { Tween } from "../../GameCommon/utils/Tween";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { AVIDs, BannerIDs } from "../common/CommonPlatform";
import { ViewID } from "../common/CommonView";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { RndEventController } from "../RndEvent/RndEventController";
import { RndTeasureEvent } from "../RndEvent/RndEventDefine";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { UserDataController } from "../UserData/UserDataController";

const ANALYTICS_TRIPLE = 1000013236;
const ANALYTICS_SINGLE = 1000013237;
const CLOSE_DELAY_MS = 1000;
const CLOSE_FADE_MS = 1000;
const PAID_CLOSE_MS = 300;
/**
 * Every timeline used in KINDS has to be listed here, since this list decides what is stopped on a
 * change of look and on disable.
 */
const BOX_TIMELINES = ["BoxSkinAni_1", "BoxSkinAni_2", "BoxSkinAni_3"];

interface KindLook {
  reward: string;
  icon: string;
  timeline: string;
  /** The amount as the dialog writes it. */
  text(amount: number): string;
}

const KINDS: Record<RndTeasureEvent, KindLook> = {
  [RndTeasureEvent.RedTeasure]: { reward: "钻石x", icon: "common/gy_icon_zs.png", timeline: "BoxSkinAni_3", text: String },
  [RndTeasureEvent.GoldTeasure]: { reward: "鱼饵x", icon: "common/hqye_icon_ye1.png", timeline: "BoxSkinAni_1", text: String },
  [RndTeasureEvent.PurpleTeasure]: { reward: "金币x", icon: "common/gy_icon_jb.png", timeline: "BoxSkinAni_2", text: (n) => UserDataController.getGoldStrWithUnit(n) },
};

/**
 * Where a claim of this opening stands. While the gate runs, and once
 * anything has paid, the dialog's buttons do nothing, so one chest pays once.
 */
type ClaimState = "open" | "waiting" | "paid";

/** The dialog of one caught chest: single reward, or three times after a video or share. */
export class TeasureTipView extends BaseView {
  /** The kind of the chest on show. */
  static teasureType: RndTeasureEvent = RndTeasureEvent.PurpleTeasure;

  /** What runs once the dialog has been answered. */
  nextFunc: (() => void) | null = null;
  toggleArrow!: Image;

  private claim: ClaimState = "open";
  /** Counts the openings, so that a late answer or a disable touches only its own. */
  private opening = 0;
  /**
   * The opening that nextFunc was stored for. It starts at -1, which matches none, because the
   * count starts at 0 and only rises.
   */
  private nextFuncOpening = -1;

  private node<T extends Node2D>(name: string): T {
    const n = this.findByName(name);
    if (!n) throw new Error("[teasureTip] the layout has no " + name);
    return n as T;
  }

  private get closeBtn(): Node2D {
    return this.node("closeBtn");
  }

  /**
   * The tick's visibility is the toggle's only state, so whatever hides or shows it also changes
   * what a claim pays.
   */
  get isMarked(): boolean {
    return this.toggleArrow.visible;
  }

  static async showView(teasureType: RndTeasureEvent, nextFunc?: (() => void) | null): Promise<TeasureTipView> {
    TeasureTipView.teasureType = teasureType;
    const view = (await ViewManager.show(ViewID.teasureTip, ViewLayer.overlay, ViewEffect.Scale)) as TeasureTipView;
    // onDisable leaves the box at alpha 0, so each showing has to bring it back.
    view.node("teasureBox").alpha = 1;
    void WXSdk.showBanner(BannerIDs.rewardWindow);
    view.nextFunc = nextFunc ?? null;
    // Ties the callback to this opening, so that onDisable drops it only when this same opening
    // ends.
    view.nextFuncOpening = view.opening;
    view.getAnimation("BoxOpenAni")?.play();
    return view;
  }

  protected override onAwake(): void {
    this.toggleArrow = this.node<Image>("arrow");
    this.closeBtn.on(Event2D.CLICK, this, this.closeBtnClick);
    this.node("getRewardBtn").on(Event2D.CLICK, this, this.getRewardBtnClick);
    this.node("nRewardToggle").on(Event2D.CLICK, this, this.nRewardToggleClick);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.opening += 1;
    // Must come before the toggle call below, which does nothing unless the claim is open.
    this.claim = "open";
    // Each opening starts with the tripled reward ticked: an unticked toggle is flipped, which
    // also redraws, and a ticked one only needs the redraw.
    if (!this.isMarked) this.nRewardToggleClick();
    else this.changeRewardBtnState();
    const close = this.closeBtn;
    close.alpha = 0;
    // The timer belongs to the button rather than the view, so onDisable can cancel it by clearing
    // the button's timers. The button appears after 1000 ms and takes another 1000 ms to fade in.
    Timer.once(CLOSE_DELAY_MS, close, () => {
      close.visible = true;
      void Tween.to(close, { alpha: 1 }, CLOSE_FADE_MS);
    });
  }

  protected override onDisable(): void {
    super.onDisable();
    if (this.nextFuncOpening === this.opening) this.nextFunc = null;
    const close = this.closeBtn;
    close.visible = false;
    Tween.clearAll(close);
    Timer.clearAll(close);
    this.node("teasureBox").alpha = 0;
    for (const name of ["BoxOpenAni", ...BOX_TIMELINES]) this.getAnimation(name)?.stop();
    WXSdk.doubleClearAllBanner();
  }

  changeRewardBtnState(): void {
    const marked = this.isMarked;
    this.node("shareOrAVIcon").visible = marked;
    const kind = TeasureTipView.teasureType;
    // The base amount is already whole for gold before it is tripled, just as in the payment: a
    // rod price of 107 with a share of 0.1 gives 10, shown as 30 when ticked.
    const amount = RndEventController.getTeasureRewardCount(kind) * (marked ? 3 : 1);
    const look = KINDS[kind] ?? KINDS[RndTeasureEvent.PurpleTeasure];
    const text = look.text(amount);
    this.node<Label>("rewardLabel").text = look.reward + text;
    this.node<Label>("rewardCountLabel").text = "x" + text;
    this.node<Image>("getRewardIcon").skin = look.icon;
    for (const name of BOX_TIMELINES) if (name !== look.timeline) this.getAnimation(name)?.stop();
    this.getAnimation(look.timeline)?.play(0, false);
    this.closeBtn.visible = false;
  }

  nRewardToggleClick(): void {
    if (this.claim !== "open") return;
    this.toggleArrow.visible = !this.toggleArrow.visible;
    this.changeRewardBtnState();
  }

  async getRewardBtnClick(): Promise<void> {
    if (this.claim !== "open") return;
    if (!this.isMarked) {
      this.takeSingle();
      return;
    }
    // Both are copied before the wait, because another showView can replace the static kind and
    // raise the count while the video or share runs.
    const opening = this.opening;
    const kind = TeasureTipView.teasureType;
    this.claim = "waiting";
    const choice = ModuleManager.shareOrAV.getShareOrAV(ShareOrAVEvt.specialEvt);
    try {
      await WXSdk.showVideoOrShare(AVIDs.teasure, ShareKey.Teasure, choice);
    } catch (err) {
      // A failure from an earlier opening must not unlock the present one or show its tip there.
      // For the current opening the claim reopens, so the player can try again or take the single
      // reward.
      if (opening !== this.opening) return;
      this.claim = "open";
      ViewFlyword.showTip(WXSdk.failTip(err));
      return;
    }
    // The player has earned it even if the dialog was taken away meanwhile.
    WXSdk.quenDotData(ANALYTICS_TRIPLE, false);
    RndEventController.getTeasureReward(kind, 3);
    if (opening !== this.opening) return;
    this.claim = "paid";
    // This timer belongs to the view, and onDisable clears only the close button's timers, so the
    // check inside is what keeps it from closing a later opening. The claim is already "paid", so
    // presses during these 300 ms do nothing.
    Timer.once(PAID_CLOSE_MS, this, () => {
      if (opening !== this.opening) return;
      ViewFlyword.showTip("成功领取奖励！");
      AudioManager.playConfig(VoiceDefine.Reward);
      this.closeAndGoOn();
    });
  }

  /**
   * Closing still pays the single reward, even with the triple toggle ticked.
   */
  closeBtnClick(): void {
    if (this.claim !== "open") return;
    this.takeSingle();
  }

  private takeSingle(): void {
    // Set before the payment, so any further press finds the claim taken.
    this.claim = "paid";
    RndEventController.getTeasureReward(TeasureTipView.teasureType, 1);
    ViewFlyword.showTip("成功领取奖励！");
    WXSdk.quenDotData(ANALYTICS_SINGLE, false);
    AudioManager.playConfig(VoiceDefine.Reward);
    this.closeAndGoOn();
  }

  /** The next dialog may start while this one's close effect still plays. */
  private closeAndGoOn(): void {
    // Read before the close, because onDisable clears the field for this opening and the follow-up
    // would be lost.
    const next = this.nextFunc;
    ViewManager.close(ViewID.teasureTip.name);
    next?.();
  }
}

ClassRegistry.register("TeasureTipView", TeasureTipView);
