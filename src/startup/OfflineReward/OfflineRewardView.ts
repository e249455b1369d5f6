/*
 * Shows the minutes away and the gold they earned, and pays that gold out once or multiplied.
 * Showing the popup opens the press lock and fills the labels; hiding it ends the lock and clears
 * the banner. Both buttons go through that one lock and end in the offline controller's
 * `getReward`, which works the amount out afresh and then restarts the time away, so the labels
 * have to be filled before a claim.
 */
import { Button, ClassRegistry, Event2D, Label } from "../../engine";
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
import { UserDataController } from "../UserData/UserDataController";

const PLAIN_CLAIM_POINT = 1000013245;
const MULTIPLIED_CLAIM_POINT = 1000013244;

/**
 * The offline reward's popup. It has no way out without a claim: the close
 * button takes the gold once, the other button the multiple behind the gate.
 * After a paid claim its buttons do nothing until it has closed.
 */
export class OfflineRewardView extends BaseView {
  closeAndGetRewardBtn!: Button;
  nGetRewardBtn!: Button;
  offlineTimeLabel!: Label;
  offlineRewardLabel!: Label;
  nGetRewardLabel!: Label;
  private readonly lock = new PressLock();

  protected override onAwake(): void {
    this.closeAndGetRewardBtn = this.named("closeAndGetRewardBtn", Button);
    this.nGetRewardBtn = this.named("nGetRewardBtn", Button);
    this.offlineTimeLabel = this.named("offlineTimeLabel", Label);
    this.offlineRewardLabel = this.named("offlineRewardLabel", Label);
    this.nGetRewardLabel = this.named("nGetRewardLabel", Label);
    this.closeAndGetRewardBtn.on(Event2D.CLICK, this, () => void this.onCloseAndGetReward());
    this.nGetRewardBtn.on(Event2D.CLICK, this, () => void this.onNGetReward());
    // Stays hidden until `onEnable` shows it, and `onDisable` hides it again for the next opening.
    this.closeAndGetRewardBtn.visible = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.lock.begin();
    this.getAnimation("PopupOutlineCoins")?.play(0, false);
    this.showReward();
    // The banner is optional: a failure to show it is swallowed and the claim buttons work without
    // it.
    void WXSdk.showBanner(BannerIDs.offlineReward).catch(() => {});
    this.closeAndGetRewardBtn.alpha = 1;
    this.closeAndGetRewardBtn.visible = true;
  }

  protected override onDisable(): void {
    super.onDisable();
    this.lock.end();
    this.getAnimation("PopupOutlineCoins")?.stop();
    WXSdk.doubleClearAllBanner();
    this.closeAndGetRewardBtn.visible = false;
    Timer.clearAll(this.closeAndGetRewardBtn);
    Tween.clearAll(this.closeAndGetRewardBtn);
  }

  /** Minutes and gold as they stand now. */
  showReward(): void {
    const offline = ModuleManager.offlineReward;
    this.offlineTimeLabel.text = "本次离线" + offline.getRewardMin() + "分钟，获得收益";
    this.nGetRewardLabel.text = ConfigManager.global.offlineRewardMultiple + "倍奖励";
    // Shows the single amount, before the multiple: 90 minutes at 20 gold per 10-second cycle give
    // 20 * 90 * 60 / 10 = 10800.
    this.offlineRewardLabel.text = UserDataController.getGoldStrWithUnit(offline.getRewardCount());
  }

  onCloseAndGetReward(): Promise<boolean> {
    return this.lock.press(() => {
      // Adds the gold and sets the stamp to now, so a second call right after would count 0
      // minutes and add 0 gold.
      ModuleManager.offlineReward.getReward(1);
      WXSdk.quenDotData(PLAIN_CLAIM_POINT, false);
      void this.close();
      return true;
    }, "[offlineReward] the claim failed");
  }

  onNGetReward(): Promise<boolean> {
    return this.lock.press(async () => {
      // Without the reward nothing is paid and the stamp stays, so the popup remains open with its
      // offer intact.
      if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.offlineReward))) return false;
      ModuleManager.offlineReward.getReward(ConfigManager.global.offlineRewardMultiple);
      WXSdk.quenDotData(MULTIPLIED_CLAIM_POINT, false);
      // The gold is already booked here; closing waits for this callback, unlike the plain claim,
      // which closes at once.
      paidTipLater(this, () => void this.close());
      return true;
    }, "[offlineReward] the multiplied claim failed");
  }
}

ClassRegistry.register("OfflineRewardView", OfflineRewardView);
