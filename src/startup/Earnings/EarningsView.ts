import { Button, ClassRegistry, Event2D, Label } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { Tween } from "../../GameCommon/utils/Tween";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";

const OPEN_EVENT = 1000013238;
/** After a watched video the tip and the close wait this long, so the grant is seen first. */
const VIDEO_CLOSE_DELAY_MS = 300;
const SUCCESS_TIP = "加速成功！";

/**
 * The booster screen: 60 s of doubled idle gold for 30 diamonds, or 200 s
 * behind a video or share. Nothing is bought once the screen has begun to
 * close, so a double tap pays once.
 */
export class EarningsView extends BaseView {
  closeBtn!: Button;
  diamondSpdBtn!: Button;
  avSpdBtn!: Button;
  diamondCountLabel!: Label;
  diamondSpdLabel!: Label;
  avSpdLabel!: Label;
  /** From a video press until its answer, and after a paid answer until the close. */
  private pressLocked = false;

  protected override onAwake(): void {
    this.closeBtn = this.named("closeBtn", Button);
    this.diamondSpdBtn = this.named("diamondSpdBtn", Button);
    this.avSpdBtn = this.named("avSpdBtn", Button);
    this.diamondCountLabel = this.named("diamondCountLabel", Label);
    this.diamondSpdLabel = this.named("diamondSpdLabel", Label);
    this.avSpdLabel = this.named("avSpdLabel", Label);
    const g = ConfigManager.global;
    this.closeBtn.on(Event2D.CLICK, this, this.onCloseBtn);
    this.diamondSpdBtn.on(Event2D.CLICK, this, this.onDiamondSpd);
    this.avSpdBtn.on(Event2D.CLICK, this, () => void this.onAvSpd());
    this.diamondCountLabel.text = String(g.spdDiamondCount);
    this.diamondSpdLabel.text = "加速" + g.spdDiamondTime_s + "秒";
    this.avSpdLabel.text = "加速" + g.spdAVTime_s + "秒";
    this.closeBtn.visible = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.pressLocked = false;
    void WXSdk.showBanner(BannerIDs.earning).catch(() => {});
    WXSdk.quenDotData(OPEN_EVENT, false);
    this.closeBtn.alpha = 1;
    this.closeBtn.visible = true;
  }

  protected override onDisable(): void {
    super.onDisable();
    WXSdk.doubleClearAllBanner();
    this.closeBtn.visible = false;
    Tween.clearAll(this.closeBtn);
    Timer.clearAll(this.closeBtn);
  }

  /** Short diamonds are refused silently: no tip, no offer, the screen stays. */
  onDiamondSpd(): void {
    if (!this.takesInput) return;
    const g = ConfigManager.global;
    if (!ModuleManager.userdata.checkAndUseDiamond(g.spdDiamondCount, false)) return;
    ModuleManager.earnings.addMultipleRewardTime(g.spdDiamondTime_s);
    ViewFlyword.showTip(SUCCESS_TIP);
    void this.close();
  }

  /**
   * A failed video or share has shown its own tip; the screen stays open and
   * no time is added. The screen takes no press from the tap until the answer,
   * nor after a paid answer until it has closed: a second request could pay twice.
   */
  async onAvSpd(): Promise<void> {
    if (!this.takesInput) return;
    this.pressLocked = true;
    let paid = false;
    try {
      paid = await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.earn);
    } finally {
      if (!paid) this.pressLocked = false;
    }
    if (!paid) return;
    ModuleManager.earnings.addMultipleRewardTime(ConfigManager.global.spdAVTime_s);
    // Closed meanwhile by the player: the close does nothing, the tip still shows.
    Timer.once(VIDEO_CLOSE_DELAY_MS, this, this.afterVideo);
  }

  onCloseBtn(): void {
    if (this.pressLocked) return;
    void this.close();
  }

  private afterVideo(): void {
    ViewFlyword.showTip(SUCCESS_TIP);
    void this.close();
  }

  private get takesInput(): boolean {
    return this.active && !this.isClosing && !this.pressLocked;
  }
}

ClassRegistry.register("EarningsView", EarningsView);
