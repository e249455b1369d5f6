import { Button, ClassRegistry, Event2D, Image, Label, Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Tween } from "../../GameCommon/utils/Tween";
import { BannerIDs } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { paidTipLater } from "../TipsView/PaidTip";
import { PressLock } from "../TipsView/PressLock";

const DAYS = 7;
const DOUBLE_POINT = 1000012112;
const PLAIN_POINT = 1000012113;
const CLOSE_POINT = 1000012114;
/** With the video icon beside it, the doubled caption sits this far right of the centre. */
const DOUBLE_CAPTION_OFFSET = 44;
// One turn every 6 s, for as long as the dialog could stay open.
const GLOW_TURN_DEG = 3600000;
const GLOW_TURN_MS = 60000000;

/**
 * The seven-day sign-in dialog: the seven days with the offered one glowing,
 * a plain or doubled claim, and a close that claims nothing. From a press
 * until the gate answers, and after a claim until the dialog has closed, its
 * buttons and toggle do nothing.
 */
export class SignInView extends BaseView {
  closeBtn!: Button;
  getRewardBtn!: Button;
  getRewardLabel!: Label;
  rewardAVIcon!: Image;
  nRewardToggle!: Node2D;
  /** The toggle's tick; the toggle is on exactly while it shows. */
  toggleArrow!: Node2D;
  /** The offered day's glow. */
  curSelectBG: Node2D | null = null;
  private readonly lock = new PressLock();

  protected override onAwake(): void {
    this.closeBtn = this.named("closeBtn", Button);
    this.getRewardBtn = this.named("getRewardBtn", Button);
    this.getRewardLabel = this.named("getRewardLabel", Label);
    this.rewardAVIcon = this.named("rewardAVIcon", Image);
    this.nRewardToggle = this.named("nRewardToggle", Button);
    this.initSignIn();
    this.getRewardBtn.on(Event2D.CLICK, this, () => void this.getRewardBtnClick());
    this.closeBtn.on(Event2D.CLICK, this, this.closeBtnClick);
    this.nRewardToggle.on(Event2D.CLICK, this, this.nRewardToggleClick);
    const arrow = this.nRewardToggle.findByName("arrow");
    if (!arrow) throw new Error("[view] SignInView: the toggle has no arrow");
    this.toggleArrow = arrow;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.lock.begin();
    if (!this.isToggle()) this.flipToggle();
    else this.changeRewardBtnState();
    void WXSdk.showBanner(BannerIDs.signIn).catch(() => {});
  }

  protected override onDisable(): void {
    super.onDisable();
    this.lock.end();
    Tween.clearAll(this.curSelectBG);
    WXSdk.doubleClearAllBanner();
  }

  protected override onDestroy(): void {
    Tween.clearAll(this.curSelectBG);
    super.onDestroy();
  }

  /** Fills the seven cells: each day's single amount, the claimed marks, and the glow on the offered day only. */
  initSignIn(): void {
    const offered = ModuleManager.signIn.getSignIdx();
    const record = ModuleManager.signIn.getSignRecord();
    const rewards = ConfigManager.global.signReward;
    for (let i = 0; i < DAYS; i++) {
      const cell = this.named("day" + (i + 1), Node2D);
      const glow = cell.getChildByName("selectBG");
      const count = cell.getChildByName("count");
      const mark = cell.getChildByName("selectedBG");
      if (count instanceof Label) count.text = "x" + (rewards[i]?.[1] ?? 0);
      if (mark) mark.visible = record[i] === true;
      if (!glow) continue;
      Tween.clearAll(glow);
      glow.visible = i === offered;
      if (i !== offered) continue;
      glow.anchorX = glow.anchorY = 0.5;
      glow.rotation = 0;
      void Tween.to(glow, { rotation: GLOW_TURN_DEG }, GLOW_TURN_MS);
      this.curSelectBG = glow;
    }
  }

  nRewardToggleClick(): void {
    if (!this.lock.locked) this.flipToggle();
  }

  changeRewardBtnState(): void {
    const on = this.isToggle();
    this.rewardAVIcon.visible = on;
    this.getRewardLabel.text = on ? "双倍领取" : "领取";
    this.getRewardLabel.centerX = on ? DOUBLE_CAPTION_OFFSET : 0;
  }

  isToggle(): boolean {
    return this.toggleArrow.visible;
  }

  getRewardBtnClick(): Promise<boolean> {
    return this.lock.press(() => (this.isToggle() ? this.claimDoubled() : this.claimPlain()), "[signIn] the claim failed");
  }

  /** Closes without a claim; the next offers follow. */
  closeBtnClick(): void {
    if (this.lock.locked) return;
    void this.close();
    WXSdk.quenDotData(CLOSE_POINT, true);
    ModuleManager.signIn.checkOtherEvent();
  }

  private flipToggle(): void {
    this.toggleArrow.visible = !this.toggleArrow.visible;
    this.changeRewardBtnState();
  }

  private async claimDoubled(): Promise<boolean> {
    WXSdk.quenDotData(DOUBLE_POINT, true);
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.signInReward))) return false;
    ModuleManager.signIn.getReward(2);
    paidTipLater(this, () => void this.close());
    return true;
  }

  private claimPlain(): boolean {
    ModuleManager.signIn.getReward(1);
    WXSdk.quenDotData(PLAIN_POINT, true);
    void this.close();
    return true;
  }
}

ClassRegistry.register("SignInView", SignInView);
