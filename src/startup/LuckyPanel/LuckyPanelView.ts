/*
 * Runs one lucky wheel screen from button press to prize, leaving the odds, the draw count and the
 * payout to the controller. A press has the controller pick and spend the draw first; the spin
 * then only acts out a result already decided. When the spin's timer fires, the wheel is set on
 * its slot and a dialog offers the prize, which reaches the record only through the dialog's
 * callbacks. The resting slot and the wheel's rotation must change together, because the next spin
 * is measured from both.
 */
import { Box, BuildSettings, Button, ClassRegistry, Ease, Event2D, Label, PageProbe } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { Tween } from "../../GameCommon/utils/Tween";
import { BannerIDs } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { paidTipLater } from "../TipsView/PaidTip";
import { PressLock } from "../TipsView/PressLock";
import type { TipsClose } from "../TipsView/TipsOptions";
import { TipsView } from "../TipsView/TipsView";
import { UserDataController } from "../UserData/UserDataController";
import { LuckyType } from "./LuckyType";

const OPEN_POINT = 1000013233;
const DRAW_POINT = 1000013234;
const BANNER_DELAY_MS = 200;
/** After the wheel has come to rest, the result waits this long. */
const RESULT_DELAY_MS = 100;
const GOLD_ICON = "common/gy_icon_jb.png";
const DIAMOND_ICON = "common/gy_icon_zs.png";
const VIDEO_ICON = "common/gy_icon_sp.png";

/**
 * The wheel screen. A draw spins `rollPanel` four full turns and on to the
 * drawn slot with a sine ease-out, then shows the prize in the reward-result
 * dialog, which lies modal above the wheel: no draw starts while a prize waits.
 */
export class LuckyPanelView extends BaseView {
  /** Full turns of every spin. */
  readonly rollCount = 4;
  readonly oneRollTime_ms = 400;
  /** The slot under the pointer; 0 at every opening. */
  lastIndex = 0;
  /**
   * Replaced on awake by 360 divided by the number of configured slots; eight slots give 45.
   */
  oneGridAngle = 45;

  rollPanel!: Box;
  getRewardBtn!: Button;
  nGetReaminBtn!: Button;
  returnBtn!: Button;
  remainCountLabel!: Label;
  private readonly lock = new PressLock();

  protected override onAwake(): void {
    this.rollPanel = this.named("rollPanel", Box);
    this.getRewardBtn = this.named("getRewardBtn", Button);
    this.nGetReaminBtn = this.named("nGetReaminBtn", Button);
    this.returnBtn = this.named("returnBtn", Button);
    this.remainCountLabel = this.named("remainCountLabel", Label);
    this.named("nGetReaminLabel", Label).text = "+" + ConfigManager.global.luckyPanelAVCount;
    this.getRewardBtn.on(Event2D.CLICK, this, this.getRewardBtnClick);
    this.nGetReaminBtn.on(Event2D.CLICK, this, () => void this.nGetReaminBtnClick());
    this.returnBtn.on(Event2D.CLICK, this, this.returnBtnClick);
    this.oneGridAngle = 360 / ModuleManager.luckyPanel.rewards.length;
  }

  /**
   * Rotation and `lastIndex` are reset as a pair: `luckyPanelRoll` adds its offset to the current
   * rotation, so resetting just one would make the next spin stop on the wrong slot.
   */
  protected override onEnable(): void {
    super.onEnable();
    this.lock.begin();
    this.rollPanel.rotation = 0;
    this.lastIndex = 0;
    this.setBtnsState(true);
    this.refreshRemainCount();
    WXSdk.quenDotData(OPEN_POINT, false);
    void WXSdk.showBanner(BannerIDs.luckyPnael).catch(() => {});
  }

  /**
   * Dropping this screen's timers keeps a pending `rollEnd` or delayed banner from firing once the
   * screen is hidden.
   */
  protected override onDisable(): void {
    super.onDisable();
    this.lock.end();
    Tween.clearAll(this.rollPanel);
    Timer.clearAll(this);
    WXSdk.doubleClearAllBanner();
  }

  /**
   * `getRewardIndex` has already spent and saved the draw when the wheel starts to turn, while the
   * count label keeps the old number until `rollEnd`. With no draws left it gives -1 and nothing
   * moves.
   */
  getRewardBtnClick(): void {
    if (this.lock.locked || TipsView.boxIdx !== -1) return;
    const index = ModuleManager.luckyPanel.getRewardIndex();
    if (index === -1) return;
    // The browser tests check that the wheel comes to rest on the slot drawn.
    if (BuildSettings.isTestBuild) PageProbe.set("__luckyPanelSlot", index);
    WXSdk.quenDotData(DRAW_POINT, false);
    this.refreshRedDot();
    this.setBtnsState(false);
    this.luckyPanelRoll(index);
  }

  /** Extra draws behind the gate; the wheel stays open, so the button may pay again once paid. */
  async nGetReaminBtnClick(): Promise<void> {
    const paid = await this.lock.press(async () => {
      // Draws are added only after the gate answers true; a refusal leaves the record and the
      // label as they were.
      if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.luckyPanelCount))) return false;
      ModuleManager.luckyPanel.addRemainRollCount();
      this.refreshRemainCount();
      this.refreshRedDot();
      paidTipLater(this);
      return true;
    }, "[luckyPanel] the extra draws failed");
    if (paid) this.lock.unlock();
  }

  returnBtnClick(): void {
    if (this.lock.locked) return;
    void this.close();
  }

  /** Four full turns and on to the slot, 400 ms a turn and a seventh of that per slot. */
  luckyPanelRoll(index: number): void {
    const n = ModuleManager.luckyPanel.rewards.length;
    // The wheel only turns forward, so a slot behind the current one is reached by wrapping. With
    // eight slots, going from 6 to 1 gives -5 + 8 = 3: the wheel turns 1440 + 135 degrees in 1600
    // + 3 * 400 / 7, about 1771 ms. Drawing the same slot again gives offset 0, exactly four
    // turns. At least two slots are needed, as the time per slot divides by n - 1.
    let offset = index - this.lastIndex;
    if (offset < 0) offset += n;
    const end = this.rollPanel.rotation + 360 * this.rollCount + offset * this.oneGridAngle;
    const time = this.rollCount * this.oneRollTime_ms + (this.oneRollTime_ms / (n - 1)) * offset;
    Tween.clearAll(this.rollPanel);
    void Tween.to(this.rollPanel, { rotation: end }, time, Ease.sineOut);
    Timer.once(time + RESULT_DELAY_MS, this, () => this.rollEnd(index, end));
  }

  setBtnsState(state: boolean): void {
    // The return button is included, so a spin can't be left through it before the prize is shown.
    for (const btn of [this.getRewardBtn, this.nGetReaminBtn, this.returnBtn]) btn.disabled = !state;
  }

  refreshRemainCount(): void {
    this.remainCountLabel.text = String(ModuleManager.luckyPanel.getRemainRollCount());
  }

  private rollEnd(index: number, end: number): void {
    this.lastIndex = index;
    Tween.clearAll(this.rollPanel);
    // Sets the exact end angle whatever the tween's last step was, so that no error carries into
    // the next spin, which starts from this rotation.
    this.rollPanel.rotation = end;
    this.refreshRemainCount();
    this.setBtnsState(true);
    this.showResult(index);
  }

  private showResult(index: number): void {
    const wheel = ModuleManager.luckyPanel;
    const slot = wheel.rewards[index];
    if (!slot) return;
    const [kind, value] = slot;
    const common = { title: "恭喜获得", rewardBtnTxt: "领取", videoOrShareIcon: VIDEO_ICON };
    if (kind === LuckyType.multiple) {
      // No `closeFunc` here: declining leaves the multiplier as it was, unlike the gold and
      // diamond dialog below, which grants on closing too.
      void TipsView.showTip1View(
        { ...common, icon: null, value: "下次获得" + value + "倍", isVideoOrShare: true, rewardFunc: (close) => this.unlockMultiple(index, close) },
        BannerIDs.luckyPanelReward,
      );
      return;
    }
    const gold = kind === LuckyType.gold;
    // Worked out before the grant, because `getReward` sets the multiplier back to 1. A diamond
    // slot of 5 with a pending multiplier of 2 shows "+10".
    const figure = gold ? UserDataController.getGoldStrWithUnit(wheel.goldOf(value)) : String(value * wheel.getRewardMultiple());
    void TipsView.showTip1View(
      {
        ...common,
        icon: gold ? GOLD_ICON : DIAMOND_ICON,
        value: "+" + figure,
        rewardFunc: (close) => {
          this.grant(index);
          close();
          return true;
        },
        closeFunc: () => this.grant(index),
      },
      BannerIDs.luckyPanelReward,
    );
  }

  /** A gold or diamond prize, whichever button answers the dialog. */
  private grant(index: number): void {
    // Bound to this screen, so hiding it within the delay cancels the banner.
    Timer.once(BANNER_DELAY_MS, this, this.showWheelBanner);
    ModuleManager.luckyPanel.getReward(index);
  }

  private async unlockMultiple(index: number, close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.luckyReward))) return false;
    // Raises and saves the multiplier before the tip is scheduled; a slot value of 3 turns 1 into
    // 3, which then waits for the next gold or diamond prize.
    ModuleManager.luckyPanel.getReward(index);
    paidTipLater(this, close);
    return true;
  }

  private showWheelBanner(): void {
    void WXSdk.showBanner(BannerIDs.luckyPnael).catch(() => {});
  }

  private refreshRedDot(): void {
    // Does nothing when there is no lobby view or it lacks the method.
    ModuleManager.login._loginView?.displayLuckPanelBtnRedDot?.();
  }
}

// The name must match the one `LuckyPanelController` passes to `ClassRegistry.lazy`.
ClassRegistry.register("LuckyPanelView", LuckyPanelView);
