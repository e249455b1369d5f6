import { Box, Button, ClassRegistry, Event2D, Image, Label, List, Loader, Node2D, ProgressBar, stage, Vector2 } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { Device } from "../../GameCommon/device/Device";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { Utils } from "../../GameCommon/utils/Utils";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ENV, eENV } from "../common/CommonPlatform";
import { earingsMultipleEnd, earingsMultipleUpdate } from "../Earnings/EarningsController";
import { airFishRodChange, fishRodDataChange } from "../FishRod/FishRodController";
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
import { updatePower, userdataChange, UserDataController } from "../UserData/UserDataController";
import type { CaughtFish, LobbyScreen } from "./LoginController";
import type { LobbyDebugList } from "./LobbyDebugList";
import { LobbyGift } from "./LobbyGift";
import { LobbyHints } from "./LobbyHints";
import { LobbyOffers } from "./LobbyOffers";

/** Sent by the chapters when a new chapter begins. */
const customPassEvent = "customPassEvent";

const LUCKY_PANEL_LEVEL = 5;
const TALL_HEAD_TOP = 30;
const TALL_AIR_DROP_MAX_Y = 650;
const MUSIC_DELAY_MS = 1000;
// Horizontal centre offsets of a tip mark: alone, or beside the other mark.
const TIP_X_ALONE = -107;
const TIP_X_BESIDE = -178;
// Analytics point; a mark that does nothing in this build.
const LOBBY_SHOWN_POINT = 1000012111;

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

  /** Whether the testers' command list is slid in. */
  _gmListVisible = false;
  /** The testers' command list; its code comes in a chunk of its own, in the test environment only. */
  private debugList: LobbyDebugList | null = null;
  private debugListArriving: Promise<LobbyDebugList | null> | null = null;
  private readonly gift = new LobbyGift(this);
  private readonly hints = new LobbyHints(this);
  private readonly offers = new LobbyOffers(() => this.timeDownShowAirDrop());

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
    if (ENV.env === eENV.TEST) {
      this.gmBtn.visible = true;
      this.gmBtn.on(Event2D.MOUSE_DOWN, this, this.onGmDown);
      this.gm();
    } else {
      this.gmBtn.visible = false;
    }
    if (Device.isBangsScreen()) {
      this.headBox.top = TALL_HEAD_TOP;
      this.airDropBorderY = [this.airDropBorderY[0], TALL_AIR_DROP_MAX_Y];
    }
    this.shouldEnable(true);
    // After the lobby is switched on, which shows the board: the guide may hide it again.
    this.guideHook();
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
    if (guide.newGuideType() === 2 && !guide.getNewGuide2IsGoFish2()) this.setMergeContainerVisible(false);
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

  /** A hidden board is switched off too, as when the player folds it, so its earn labels do not float over the sea. */
  setMergeContainerVisible(visible: boolean): void {
    this.mergeContainer.visible = visible;
    this.mergeContainer.active = visible;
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
      this.offers.power();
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

  highestRodLevel(): number {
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

  /** Fills and shows the testers' command list; the awake hook calls it in the test environment only. */
  gm(): void {
    void this.withDebugList((list) => list.fill());
  }

  renderGM(cell: Node2D, index: number): void {
    void this.withDebugList((list) => list.render(cell, index));
  }

  /** The first press slides the list in, the next one out. */
  onGmDown(): void {
    this._gmListVisible = !this._gmListVisible;
    const visible = this._gmListVisible;
    void this.withDebugList((list) => list.slide(visible));
  }

  private async withDebugList(use: (list: LobbyDebugList) => void): Promise<void> {
    if (this.debugList) {
      use(this.debugList);
      return;
    }
    this.debugListArriving ??= Loader.chunk(import("./LobbyDebugList")).then(
      (m) => (this.debugList = new m.LobbyDebugList(this.gmList)),
      (err: unknown) => {
        console.error("[lobby] the testers' command list did not load", err);
        this.debugListArriving = null;
        return null;
      },
    );
    const list = await this.debugListArriving;
    if (list) use(list);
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
    this.gift.show();
  }

  /** Hides the gift, ending its roaming and a show still pending. */
  hideAirDrop(): void {
    this.gift?.hide();
  }

  /** The gift comes back 5000 ms from now; a later call replaces a pending one. */
  timeDownShowAirDrop(): void {
    this.gift.showLater();
  }

  /** The free-rod offer behind the reward gate; closing it brings the gift back later. */
  airDropBoxClick(): void {
    this.hideAirDrop();
    this.offers.airDrop();
  }

  /** The idle-hint clock, only for a beginner in the first chapter; a second start replaces the first. */
  startGuideTimer(): void {
    this.hints.start();
  }

  /** A hint that is shown stays shown. */
  stopGuideTimer(): void {
    this.hints?.stop();
  }

  guideUpdateCalc(): void {
    this.hints.tick();
  }

  showGuide(): void {
    this.hints.showOne();
  }

  showBuyAni(): boolean {
    return this.hints.showBuy();
  }

  showGoFishAni(): boolean {
    return this.hints.showCast();
  }

  hideBuyAni(): void {
    this.hints.hideBuy();
  }

  hideGoFishAni(): void {
    this.hints.hideCast();
  }

  hasGuideShow(): boolean {
    return this.hints.anyShown();
  }

  nextGuideCalc(): void {
    this.hints.next();
  }

  /** 200 s of automatic merging behind the reward gate; claims while one runs add up. */
  onAutoMerge(): void {
    this.offers.autoMerge();
  }
}

ClassRegistry.register("LoginView", LoginView);
