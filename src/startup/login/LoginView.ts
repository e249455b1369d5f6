import { Box, Button, ClassRegistry, Event2D, Image, Label, List, Node2D, ProgressBar, stage, Vector2 } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { Device } from "../../GameCommon/device/Device";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { Utils } from "../../GameCommon/utils/Utils";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { earingsMultipleEnd, earingsMultipleUpdate } from "../Earnings/EarningsController";
import { airFishRodChange, fishRodDataChange } from "../FishRod/FishRodController";
import { MergeConfig } from "../game/GameConst";
import { GameEvent, MergeEvent } from "../game/GameEvent";
import { GameCore } from "../game/GameCore";
import { GoFish } from "../game/GoFish";
import { HandBookController } from "../HandBook/HandBookController";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ConfigManager } from "../manager/ConfigManager";
import { GameUpdateManager } from "../manager/GameUpdateManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { RndEventController } from "../RndEvent/RndEventController";
import { MergeContainerView } from "../merge/MergeContainerView";
import { NewGuide1Interacts, NewGuide2Interacts } from "../NewGuide/NewGuideController";
import { SettingController } from "../Setting/SettingController";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { TipsView } from "../TipsView/TipsView";
import type { TipsClose } from "../TipsView/TipsOptions";
import { updatePower, userdataChange, UserDataController } from "../UserData/UserDataController";
import type { CaughtFish, LobbyScreen } from "./LoginController";

/** Sent by the chapters when a new chapter begins. */
const customPassEvent = "customPassEvent";

const LUCKY_PANEL_LEVEL = 5;
const TALL_HEAD_TOP = 30;
const TALL_AIR_DROP_MAX_Y = 650;
const MUSIC_DELAY_MS = 1000;
const PAID_TIP_DELAY_MS = 300;
const POWER_OFFER_COUNT = 5;
// Horizontal centre offsets of a tip mark: alone, or beside the other mark.
const TIP_X_ALONE = -107;
const TIP_X_BESIDE = -178;
// Analytics points; marks that do nothing in this build.
const LOBBY_SHOWN_POINT = 1000012111;
const POWER_CLAIMED_POINT = 1000013243;
const AIR_DROP_OFFER_POINT = 1000013239;
const AIR_DROP_CLAIMED_POINT = 1000013240;
/** The gift shows from this highest rod level on, and comes back this long after it was hidden. */
const AIR_DROP_LEVEL = 5;
const AIR_DROP_RETURN_MS = 5000;
/** Idle hints stop at this highest rod level, and wait this long without a touch. */
const HINT_MAX_LEVEL = 6;
const HINT_IDLE_MS = 5000;

/** The lobby's tip marks at the cast button. */
export type TipIconName = "fish" | "evt";

/** The twelve controls that the guide switches, by name and in this order. */
const GUIDED = [
  "goFishBtn",
  "settingBtn",
  "handBookBtn",
  "luckyPanelBtn",
  "rankBtn",
  "welfareBtn",
  "mergePanelBtn",
  "hookList",
  "turboBtn",
  "buyBtn",
  "shopBtn",
  "autoMergeBtn",
] as const;

function twoDigits(v: number): string {
  return v < 10 ? "0" + v : String(v);
}

/** Whole seconds as minutes, ":" and seconds; the minutes never wrap into hours. */
function minutesAndSeconds(seconds: number): string {
  const s = Math.max(0, seconds);
  return twoDigits(Math.floor(s / 60)) + ":" + twoDigits(s % 60);
}

/**
 * The lobby, the main screen between casts, over the fishing scene: the
 * purse and the bait, the region, the highest rod's depth and capacity, the
 * feature buttons, the board and the cast button. A cast swaps all of it for
 * the small in-cast display; the fishing core switches the lobby off at the
 * cast's start and on again after the sale.
 */
export class LoginView extends BaseView implements LobbyScreen {
  headBox!: Box;
  goFishBtn!: Button;
  fishPower!: Label;
  fishPowerResumeLabel!: Label;
  newFishIcon!: Image;
  evtIcon!: Image;
  settingBtn!: Button;
  luckyPanelBtn!: Button;
  luckyPanelBtnRedDot!: Image;
  welfareBtn!: Button;
  rankBtn!: Button;
  handBookBtn!: Button;
  goldLabel!: Label;
  goldRewardLabel!: Label;
  diamondLabel!: Label;
  mergePanelBtn!: Button;
  mergePanelBtnArrow!: Image;
  curLengthLabel!: Label;
  curStrengthLabel!: Label;
  regionLabel!: Label;
  regionProgress!: ProgressBar;
  autoMergeBtn!: Button;
  autoMergeTimeLabel!: Label;
  airDropBox!: Image;
  mergeContainer!: MergeContainerView;
  goFishBox!: Box;
  getFishLabel!: Label;
  depthLabel!: Label;
  gmBox!: Box;
  gmList!: List;
  gmBtn!: Button;
  clickButtonBox!: Box;
  clickScreenBox!: Box;
  newGuideBtn!: Button;
  hookList!: List;
  turboBtn!: Button;
  turboLabel!: Label;
  buyBtn!: Button;
  buyLabel!: Label;
  buyFishRodIcon!: Label;
  airRedDot!: Image;
  airFreeCount!: Label;
  shopBtn!: Button;

  /** The guided controls by name; empty until awake. */
  readonly btnInteracts = new Map<string, Node2D>();
  isShowShopBtnBreathAni = false;
  isShowLuckyPanelBreathAni = false;
  isShowGoFishBreathAni = false;

  /** The gift's roaming bounds. */
  airDropBorderX: [number, number] = [50, 530];
  airDropBorderY: [number, number] = [80, 600];
  /** The gift's velocity in lobby units per second, and its speed. */
  readonly airDropV = new Vector2(1, 1);
  airDropVMul = 150;
  /** The idle hint tried first next time: 1 the buy hint, 2 the cast hint. */
  nextGuide = 1;
  /** Idle time since the last touch, the last shown hint or the clock's start. */
  curGuideTime_ms = 0;

  protected override onAwake(): void {
    super.onAwake();
    WXSdk.quenDotData(LOBBY_SHOWN_POINT, true);
    this.findControls();
    for (const name of GUIDED) this.btnInteracts.set(name, this.named(name, Node2D));
    this.guideHook();
    this.luckyPanelBtn.on(Event2D.CLICK, this, this.onLuckyPanelBtn);
    this.handBookBtn.on(Event2D.CLICK, this, this.onHandBookBtn);
    this.mergePanelBtn.on(Event2D.CLICK, this, this.mergePanelBtnClick);
    this.settingBtn.on(Event2D.CLICK, this, this.onSettingBtn);
    this.welfareBtn.on(Event2D.CLICK, this, this.onWelfareBtn);
    this.rankBtn.on(Event2D.CLICK, this, this.onRankBtn);
    this.autoMergeBtn.on(Event2D.CLICK, this, this.onAutoMerge);
    this.airDropBox.on(Event2D.CLICK, this, this.airDropBoxClick);
    GlobalEvent.on(MergeEvent.AutoMergeTimeChange, this, this.onAutoMergeTimeChange);
    GlobalEvent.on(GameEvent.CatchOneFishDone, this, this.onCatchOneFishDone);
    GlobalEvent.on(GoFish, this, this.onGoFishFinish);
    GlobalEvent.on(GameEvent.FishDeepInMeter, this, this.onFishDeepInMeter);
    stage.on(Event2D.MOUSE_DOWN, this, this.onStageDown);
    Timer.once(MUSIC_DELAY_MS, null, LoginView.playBgm);
    this.showAirDrop();
    // The debug command list comes with its own feature; until then its button stays hidden.
    this.gmBtn.visible = false;
    this.gmBox.visible = false;
    if (Device.isBangsScreen()) {
      this.headBox.top = TALL_HEAD_TOP;
      this.airDropBorderY = [this.airDropBorderY[0], TALL_AIR_DROP_MAX_Y];
    }
    this.shouldEnable(true);
    GameUpdateManager.check();
  }

  override onOpened(_param?: unknown): void {}

  protected override onDestroy(): void {
    GlobalEvent.offAllTarget(this);
    stage.off(Event2D.MOUSE_DOWN, this, this.onStageDown);
    this.shouldEnable(false);
    this.stopGuideTimer();
  }

  private findControls(): void {
    this.headBox = this.named("headBox", Box);
    this.goFishBtn = this.named("goFishBtn", Button);
    this.fishPower = this.named("fishPower", Label);
    this.fishPowerResumeLabel = this.named("fishPowerResumeLabel", Label);
    this.newFishIcon = this.named("newFishIcon", Image);
    this.evtIcon = this.named("evtIcon", Image);
    this.settingBtn = this.named("settingBtn", Button);
    this.luckyPanelBtn = this.named("luckyPanelBtn", Button);
    this.luckyPanelBtnRedDot = this.named("luckyPanelBtnRedDot", Image);
    this.welfareBtn = this.named("welfareBtn", Button);
    this.rankBtn = this.named("rankBtn", Button);
    this.handBookBtn = this.named("handBookBtn", Button);
    this.goldLabel = this.named("goldLabel", Label);
    this.goldRewardLabel = this.named("goldRewardLabel", Label);
    this.diamondLabel = this.named("diamondLabel", Label);
    this.mergePanelBtn = this.named("mergePanelBtn", Button);
    this.mergePanelBtnArrow = this.named("mergePanelBtnArrow", Image);
    this.curLengthLabel = this.named("curLengthLabel", Label);
    this.curStrengthLabel = this.named("curStrengthLabel", Label);
    this.regionLabel = this.named("regionLabel", Label);
    this.regionProgress = this.named("regionProgress", ProgressBar);
    this.autoMergeBtn = this.named("autoMergeBtn", Button);
    this.autoMergeTimeLabel = this.named("autoMergeTimeLabel", Label);
    this.airDropBox = this.named("airDropBox", Image);
    this.mergeContainer = this.named("mergeContainer", MergeContainerView);
    this.goFishBox = this.named("goFishBox", Box);
    this.getFishLabel = this.named("getFishLabel", Label);
    this.depthLabel = this.named("depthLabel", Label);
    this.gmBox = this.named("gmBox", Box);
    this.gmList = this.named("gmList", List);
    this.gmBtn = this.named("gmBtn", Button);
    this.clickButtonBox = this.named("clickButtonBox", Box);
    this.clickScreenBox = this.named("clickScreenBox", Box);
    this.newGuideBtn = this.named("newGuideBtn", Button);
    this.hookList = this.named("hookList", List);
    this.turboBtn = this.named("turboBtn", Button);
    this.turboLabel = this.named("turboLabel", Label);
    this.buyBtn = this.named("buyBtn", Button);
    this.buyLabel = this.named("buyLabel", Label);
    this.buyFishRodIcon = this.named("buyFishRodIcon", Label);
    this.airRedDot = this.named("airRedDot", Image);
    this.airFreeCount = this.named("airFreeCount", Label);
    this.shopBtn = this.named("shopBtn", Button);
    this.newGuideBtn.mouseThrough = true;
  }

  /** While a guide runs, each guided press names its action for the guide, and every guided control waits for the guide's leave. */
  private guideHook(): void {
    const guide = ModuleManager.newGuide;
    if (!guide.isInNewGuide()) return;
    if (guide.newGuideType() === 2 && !guide.getNewGuide2IsGoFish2()) this.mergeContainer.visible = false;
    const typeOne = (): boolean => guide.newGuideType() === 1;
    const mark = (node: Node2D, action: () => string): void => {
      node.on(Event2D.CLICK, this, () => (guide.curClickBtn = action()));
    };
    mark(this.buyBtn, () => (typeOne() ? NewGuide1Interacts.buyBtn : NewGuide2Interacts.buyBtn));
    mark(this.hookList, () => (typeOne() ? NewGuide1Interacts.hookList : NewGuide2Interacts.hookList));
    mark(this.goFishBtn, () => {
      if (typeOne()) return NewGuide1Interacts.goFishBtn;
      return guide.getNewGuide2IsGoFish2() ? NewGuide2Interacts.goFishBtn2 : NewGuide2Interacts.goFishBtn1;
    });
    mark(this.newGuideBtn, () => (typeOne() ? NewGuide1Interacts.none : NewGuide2Interacts.none));
    this.checkAndSetBtnInteracts(false);
  }

  /** True brings the lobby back and listens again; false leaves it for the in-cast display. Twice in a row changes nothing more. */
  shouldEnable(enable: boolean): void {
    if (enable) {
      this.displayLuckPanelBtnRedDot();
      this.updateUserdata();
      this.updateBuyRodGold();
      this.goFishBtn.on(Event2D.MOUSE_DOWN, this, this.onFishBtn);
      this.updateDisplay();
      this.showShopBreathAni();
      this.updateAirFishRodChange(ModuleManager.fishRod.getAirDropFishRodCount());
      this.showDisplay(true);
      this.checkRndEvtIconShow();
      this.startGuideTimer();
      this.listen(true);
    } else {
      this.stopShopBreathAni();
      this.stopLuckyPanelBreathAni();
      this.stopGoFishBreathAni();
      this.hideAirDrop();
      this.showDisplay(false);
      this.stopGuideTimer();
      this.listen(false);
    }
  }

  /** The nine listeners of the enabled lobby. */
  private listen(on: boolean): void {
    const bind = on ? GlobalEvent.on.bind(GlobalEvent) : GlobalEvent.off.bind(GlobalEvent);
    bind(MergeEvent.DataChange, this, this.updateUserdata);
    bind(MergeEvent.MaxLevelChange, this, this.onMaxLevelChange);
    bind(userdataChange, this, this.onUserdataChange);
    bind(earingsMultipleEnd, this, this.onEarningsMultipleEnd);
    bind(earingsMultipleUpdate, this, this.onEarningsMultipleUpdate);
    bind(fishRodDataChange, this, this.updateBuyRodGold);
    bind(customPassEvent, this, this.updateBuyRodGold);
    bind(updatePower, this, this.onUpdatePower);
    bind(airFishRodChange, this, this.updateAirFishRodChange);
  }

  /** Sets whether the named guided control takes touches; with no name, or an unknown one, all twelve. */
  checkAndSetBtnInteracts(state: boolean, name?: string): void {
    if (this.btnInteracts.size === 0) return;
    const one = name === undefined ? undefined : this.btnInteracts.get(name);
    if (one) {
      one.mouseEnabled = state;
      return;
    }
    for (const node of this.btnInteracts.values()) node.mouseEnabled = state;
  }

  setMergeContainerVisible(visible: boolean): void {
    this.mergeContainer.visible = visible;
  }

  getMergeContainerVisible(): boolean {
    return this.mergeContainer.visible;
  }

  /** The lobby display, or the in-cast display when false. The board always comes back, folded before or not. */
  showDisplay(visible: boolean): void {
    this.goFishBtn.visible = visible;
    this.mergePanelBtn.visible = visible;
    this.headBox.visible = visible;
    this.mergeContainer.visible = visible;
    this.mergeContainer.active = visible;
    this.goFishBox.visible = !visible;
    this.setArrowFlipped(visible);
    if (visible) {
      ModuleManager.merge.resumeAutoMerge();
      this.timeDownShowAirDrop();
    } else {
      this.stopGoFishBreathAni();
      ModuleManager.merge.pauseAutoMerge();
      this.hideAirDrop();
    }
  }

  /** The arrow points down (flipped) while the board shows. */
  private setArrowFlipped(flipped: boolean): void {
    const s = Math.abs(this.mergePanelBtnArrow.scaleY);
    this.mergePanelBtnArrow.scaleY = flipped ? -s : s;
  }

  mergePanelBtnClick(): void {
    const board = this.mergeContainer;
    const earnings = ModuleManager.earnings;
    const show = !board.visible;
    board.visible = show;
    board.active = show;
    this.setArrowFlipped(show);
    if (earnings.getDoubleEarningState()) earnings.showEarningEffect(show);
  }

  updateUserdata(): void {
    const m = ModuleManager;
    const perSecond = (m.offlineReward.getAllFishHookReward() / ConfigManager.global.fishRodEarnCd_s) * m.earnings.getRewardMultiple();
    this.goldLabel.text = UserDataController.getGoldStrWithUnit(m.userdata.getGoldCount());
    this.goldRewardLabel.text = "+" + UserDataController.getGoldStrWithUnit(perSecond) + "/s";
    this.diamondLabel.text = String(m.userdata.getDiamondCount());
    this.regionLabel.text = HandBookController.getRegionName(m.customsPass.getCurStageIdx());
    this.regionProgress.value = m.customsPass.getStageSchedule();
  }

  private onUserdataChange(): void {
    this.showShopBreathAni();
    this.updateUserdata();
  }

  /** The bait tick: count over the limit, and while below it the time to the next bait. */
  onUpdatePower(power: number, stamp: number): void {
    const { powerLimit, powerRecoveryCd_s } = ConfigManager.global;
    this.fishPower.text = power + "/" + powerLimit;
    const recovering = power < powerLimit;
    this.fishPowerResumeLabel.visible = recovering;
    if (!recovering) return;
    const elapsedS = Math.round((Timer.curMs - stamp) / 1000);
    this.fishPowerResumeLabel.text = minutesAndSeconds(Math.abs(powerRecoveryCd_s - elapsedS));
  }

  /** Depth and capacity of the highest rod, after the wheel's red dot. */
  updateDisplay(): void {
    this.displayLuckPanelBtnRedDot();
    const rod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    this.curStrengthLabel.text = rod ? String(rod.fishNum) : "0";
    this.curLengthLabel.text = rod ? String(rod.length) : "0";
  }

  /** The buy button's price and level: the default rod's, or "免费" and the air-drop rod's while free rods wait. */
  updateBuyRodGold(): void {
    const fishRod = ModuleManager.fishRod;
    const free = fishRod.getAirDropFishRodCount() > 0;
    const id = free ? fishRod.getAirFishRodId() : fishRod.getDefaultFishRodID();
    this.buyLabel.text = free ? "免费" : UserDataController.getGoldStrWithUnit(fishRod.getFishRodPrice_Gold(id));
    this.buyFishRodIcon.text = "LV" + (ConfigManager.fishRod[id]?.level ?? "");
  }

  updateAirFishRodChange(count: number): void {
    this.airRedDot.visible = count > 0;
    if (count > 0) this.airFreeCount.text = String(count);
    this.updateBuyRodGold();
  }

  private onEarningsMultipleUpdate(secondsLeft: number): void {
    this.turboLabel.text = minutesAndSeconds(secondsLeft);
  }

  private onEarningsMultipleEnd(): void {
    this.turboLabel.text = "x2";
  }

  private onGoFishFinish(): void {
    this.getFishLabel.text = "0/" + GameCore.instance.getCatchInfo().total;
  }

  private onCatchOneFishDone(fish: CaughtFish): void {
    ModuleManager.login.createCatchFishBox(fish);
    const info = GameCore.instance.getCatchInfo();
    this.getFishLabel.text = info.cur + "/" + info.total;
  }

  private onFishDeepInMeter(meters: number): void {
    this.depthLabel.text = Math.max(0, Math.floor(meters)) + "m";
  }

  private onAutoMergeTimeChange(msLeft: number): void {
    this.autoMergeTimeLabel.text = Utils.formatTime(msLeft);
  }

  /** Whatever its arguments, a new highest rod makes the cast button call for a cast. */
  onMaxLevelChange(): void {
    this.startGoFishBreathAni();
    this.updateDisplay();
    this.updateBuyRodGold();
    if (!this.airDropBox.visible) this.showAirDrop();
  }

  /** The cast button: one bait, the guide's three reports, then the cast; without bait, the bait offer. */
  onFishBtn(): void {
    const m = ModuleManager;
    if (!m.userdata.checkAndUsePower()) {
      this.showPowerOffer();
      return;
    }
    m.newGuide.checkBtnClick(NewGuide1Interacts.goFishBtn, false, 1);
    m.newGuide.checkBtnClick(NewGuide2Interacts.goFishBtn1, false, 2);
    m.newGuide.checkBtnClick(NewGuide2Interacts.goFishBtn2, true, 2);
    this.mergeContainer.resetAutoShowMergeTick();
    void GameCore.instance.goFish();
    this.hideGoFishAni();
    this.hideBuyAni();
  }

  private showPowerOffer(): void {
    void TipsView.showTip3View(
      {
        title: "获得鱼饵",
        icon: "common/hqye_icon_ye1.png",
        value: String(POWER_OFFER_COUNT),
        rewardBtnTxt: "领取",
        videoOrShareIcon: "common/gy_icon_sp.png",
        isVideoOrShare: true,
        rewardFunc: (close) => this.claimPower(close),
      },
      BannerIDs.getPower,
    );
  }

  /** The gate's choice is taken at the press; a failure has shown its tip and leaves the offer open. */
  private async claimPower(close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.getPower))) return false;
    WXSdk.quenDotData(POWER_CLAIMED_POINT, false);
    ModuleManager.userdata.addPower(POWER_OFFER_COUNT, false);
    this.paidThenClose(close);
    return true;
  }

  private highestRodLevel(): number {
    return ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.level ?? 0;
  }

  private onLuckyPanelBtn(): void {
    if (this.highestRodLevel() < LUCKY_PANEL_LEVEL) {
      ViewFlyword.showTip("鱼竿达到5级开放！");
      return;
    }
    void ModuleManager.luckyPanel.showView();
  }

  private onHandBookBtn(): void {
    void ModuleManager.handBook.showView();
  }

  private onSettingBtn(): void {
    void SettingController.showView();
  }

  private onWelfareBtn(): void {
    void ModuleManager.welfare.showView();
  }

  private onRankBtn(): void {
    void ModuleManager.playerRank.showView();
  }

  /** The wheel's red dot while draws are left from rod level 5 on; the button breathes with it. */
  displayLuckPanelBtnRedDot(): void {
    const show = ModuleManager.luckyPanel.getRemainRollCount() !== 0 && this.highestRodLevel() >= LUCKY_PANEL_LEVEL;
    this.luckyPanelBtnRedDot.visible = show;
    if (show && !this.isShowLuckyPanelBreathAni) {
      this.isShowLuckyPanelBreathAni = true;
      void Utils.iconBreathingAni(this.luckyPanelBtn);
    } else if (!show) {
      this.stopLuckyPanelBreathAni();
    }
  }

  /** The shop button breathes while a diamond rod is affordable. */
  showShopBreathAni(): void {
    const breathe = ModuleManager.shop.checkDiamondBuyFishRod();
    if (breathe && !this.isShowShopBtnBreathAni) {
      this.isShowShopBtnBreathAni = true;
      void Utils.iconBreathingAni(this.shopBtn);
    } else if (!breathe && this.isShowShopBtnBreathAni) {
      this.stopShopBreathAni();
    }
  }

  private stopShopBreathAni(): void {
    this.isShowShopBtnBreathAni = false;
    Utils.stopIconBreathingAni(this.shopBtn);
  }

  private stopLuckyPanelBreathAni(): void {
    this.isShowLuckyPanelBreathAni = false;
    Utils.stopIconBreathingAni(this.luckyPanelBtn);
  }

  private startGoFishBreathAni(): void {
    if (!this.isShowGoFishBreathAni) {
      this.isShowGoFishBreathAni = true;
      void Utils.iconBreathingAni(this.goFishBtn);
    }
    this.setTipIconState("fish", true);
  }

  private stopGoFishBreathAni(): void {
    this.isShowGoFishBreathAni = false;
    Utils.stopIconBreathingAni(this.goFishBtn);
    this.setTipIconState("fish", false);
  }

  /** A mark that comes up sits further out when the other one already shows; a mark that stays never moves. */
  setTipIconState(name: TipIconName, visible: boolean): void {
    const mark = name === "fish" ? this.newFishIcon : this.evtIcon;
    const other = name === "fish" ? this.evtIcon : this.newFishIcon;
    if (visible && !mark.visible) mark.centerX = other.visible ? TIP_X_BESIDE : TIP_X_ALONE;
    mark.visible = visible;
  }

  /** The "evt" mark while a random event waits for the next cast. */
  checkRndEvtIconShow(): void {
    this.setTipIconState("evt", RndEventController.getCurRndEvent() !== null);
  }

  private onStageDown(): void {
    this.curGuideTime_ms = 0;
  }

  private static playBgm(): void {
    const bgm = ConfigManager.voice[VoiceDefine.Bgm];
    if (bgm) AudioManager.playMusic(ResDefine.voiceUrl(bgm.path), bgm.volume);
  }

  /** Shows the gift where it last was and starts its roaming; below rod level 5, or when shown already, nothing. */
  showAirDrop(): void {
    if (!this.airDropMayShow()) return;
    Timer.clearAll(this.airDropBox);
    Timer.clear(this, this.showAirDrop);
    this.airDropBox.visible = true;
    this.drawAirDropDirection();
    Timer.frameLoop(1, this.airDropBox, this.roamAirDropStep);
  }

  /** Hides the gift, ending its roaming and a show still pending. */
  hideAirDrop(): void {
    if (!this.airDropBox) return;
    Timer.clearAll(this.airDropBox);
    Timer.clear(this, this.showAirDrop);
    this.airDropBox.visible = false;
  }

  /** The gift comes back 5000 ms from now; a later call replaces a pending one. */
  timeDownShowAirDrop(): void {
    if (!this.airDropMayShow()) return;
    Timer.once(AIR_DROP_RETURN_MS, this, this.showAirDrop);
  }

  /** The free-rod offer behind the reward gate; closing it brings the gift back later. */
  airDropBoxClick(): void {
    this.hideAirDrop();
    const rodId = ModuleManager.fishRod.getAirFishRodId();
    WXSdk.quenDotData(AIR_DROP_OFFER_POINT, false);
    const count = ModuleManager.hotfix?.hotFixObj?.airDropFishRodCount;
    if (typeof count !== "number" || !Number.isInteger(count) || count <= 0) {
      console.warn("[lobby] the HotFix table names no airDropFishRodCount; the gift offers nothing");
      this.timeDownShowAirDrop();
      return;
    }
    void TipsView.showTip3View(
      {
        title: "免费鱼竿",
        icon: ResDefine.fishRodIconUrl(rodId),
        iconScale: 1,
        value: "x" + count,
        rewardBtnTxt: "领取",
        videoOrShareIcon: "common/gy_icon_sp.png",
        isVideoOrShare: true,
        rewardFunc: (close) => this.claimAirDrop(count, close),
        closeFunc: () => this.timeDownShowAirDrop(),
      },
      BannerIDs.freeFishRod,
    );
  }

  /** The idle-hint clock, only for a beginner in the first chapter; a second start replaces the first. */
  startGuideTimer(): void {
    if (!this.hintsApply()) {
      this.hideBuyAni();
      this.hideGoFishAni();
      return;
    }
    this.curGuideTime_ms = 0;
    this.nextGuide = 1;
    Timer.frameLoop(1, this, this.guideUpdateCalc);
  }

  /** A hint that is shown stays shown. */
  stopGuideTimer(): void {
    Timer.clear(this, this.guideUpdateCalc);
  }

  guideUpdateCalc(): void {
    if (this.hasGuideShow()) {
      this.curGuideTime_ms = 0;
      return;
    }
    this.curGuideTime_ms += Timer.deltaMs;
    if (this.curGuideTime_ms < HINT_IDLE_MS) return;
    this.curGuideTime_ms = 0;
    this.showGuide();
  }

  /** The kind tried first alternates; when it does not apply the other shows, and the same kind goes first next time. */
  showGuide(): void {
    if (ModuleManager.newGuide.isInNewGuide() || !this.hintsApply()) {
      this.hideBuyAni();
      this.hideGoFishAni();
      return;
    }
    if (this.nextGuide === 1) {
      if (this.showBuyAni()) return;
      this.showGoFishAni();
      this.nextGuide = 1;
    } else {
      if (this.showGoFishAni()) return;
      this.showBuyAni();
      this.nextGuide = 2;
    }
  }

  /** With a free cell and gold for the default rod; free air-drop rods do not count. */
  showBuyAni(): boolean {
    const fishRod = ModuleManager.fishRod;
    const price = fishRod.getFishRodPrice_Gold(fishRod.getDefaultFishRodID());
    if (!ModuleManager.merge.hasEmptyFishRodCell() || price > ModuleManager.userdata.getGoldCount()) return false;
    this.showHint(this.clickButtonBox, "clickButton");
    return true;
  }

  showGoFishAni(): boolean {
    if (ModuleManager.userdata.getPower() <= 0) return false;
    this.showHint(this.clickScreenBox, "clickScreen");
    return true;
  }

  hideBuyAni(): void {
    this.hideHint(this.clickButtonBox, "clickButton");
  }

  hideGoFishAni(): void {
    this.hideHint(this.clickScreenBox, "clickScreen");
  }

  hasGuideShow(): boolean {
    return this.clickScreenBox.visible || this.clickButtonBox.visible;
  }

  nextGuideCalc(): void {
    this.nextGuide += 1;
    if (this.nextGuide === 3) this.nextGuide = 1;
  }

  /** 200 s of automatic merging behind the reward gate; claims while one runs add up. */
  onAutoMerge(): void {
    void TipsView.showTip3View(
      {
        title: "自动合成",
        icon: "common/zhm_icon_hecheng.png",
        iconScale: 1,
        value: Math.floor(MergeConfig.autoMergeDurationInMs / 1000) + "秒",
        rewardBtnTxt: "领取",
        videoOrShareIcon: "common/gy_icon_sp.png",
        isVideoOrShare: true,
        rewardFunc: (close) => this.claimAutoMerge(close),
      },
      BannerIDs.autoMerge,
    );
  }

  private readonly roamAirDropStep = (): void => this.roamAirDrop();

  private airDropMayShow(): boolean {
    return this.highestRodLevel() >= AIR_DROP_LEVEL && !!this.airDropBox && !this.airDropBox.visible;
  }

  /**
   * A box out of bounds gets a fresh direction, not a reflection, and is
   * clamped back; a direction that still points out takes it past the bound
   * for one frame, and the next frame draws again.
   */
  private roamAirDrop(): void {
    const box = this.airDropBox;
    const [x0, x1] = this.airDropBorderX;
    const [y0, y1] = this.airDropBorderY;
    if (box.x < x0 || box.x > x1 || box.y < y0 || box.y > y1) this.drawAirDropDirection();
    box.x = Math.min(x1, Math.max(x0, box.x));
    box.y = Math.min(y1, Math.max(y0, box.y));
    box.x += this.airDropV.x * Timer.deltaS;
    box.y += this.airDropV.y * Timer.deltaS;
  }

  private drawAirDropDirection(): void {
    let xv = Utils.randomf(-1, 1);
    let yv = Utils.randomf(-1, 1);
    if (xv === 0 && yv === 0) {
      const redrawX = Utils.randomf(0, 1) < 0.5;
      while ((redrawX ? xv : yv) === 0) {
        if (redrawX) xv = Utils.randomf(-1, 1);
        else yv = Utils.randomf(-1, 1);
      }
    }
    this.airDropV.set(xv, yv).normalize().multiplyScalar(this.airDropVMul);
  }

  private async claimAirDrop(count: number, close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.fishRodReward))) return false;
    ModuleManager.fishRod.changeAirDropFishRodCount(count);
    WXSdk.quenDotData(AIR_DROP_CLAIMED_POINT, false);
    this.timeDownShowAirDrop();
    this.paidThenClose(close);
    return true;
  }

  private async claimAutoMerge(close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.autoMerge))) return false;
    ModuleManager.merge.autoMerge();
    this.paidThenClose(close);
    return true;
  }

  /** The offer's own close, without its close action. */
  private paidThenClose(close: TipsClose): void {
    Timer.once(
      PAID_TIP_DELAY_MS,
      this,
      () => {
        ViewFlyword.showTip("成功领取奖励！");
        close();
      },
      null,
      false,
    );
  }

  private hintsApply(): boolean {
    return this.highestRodLevel() < HINT_MAX_LEVEL && ModuleManager.customsPass.getCurStageIdx() === 1;
  }

  private showHint(box: Box, animation: string): void {
    box.visible = true;
    this.getAnimation(animation)?.play(0, true);
    this.nextGuideCalc();
  }

  private hideHint(box: Box, animation: string): void {
    this.getAnimation(animation)?.stop();
    if (box) box.visible = false;
  }
}

ClassRegistry.register("LoginView", LoginView);
