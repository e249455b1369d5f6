import { Loader } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ModuleManager } from "../manager/ModuleManager";
import { NewGuide2Interacts } from "../NewGuide/NewGuideController";
import { RndEventController } from "../RndEvent/RndEventController";
import type { RndTeasureEvent } from "../RndEvent/RndEventDefine";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import type { Tip1Options, Tip4Options, TipsClose } from "../TipsView/TipsOptions";
import { Tips } from "../TipsView/Tips";
import { UserDataController } from "../UserData/UserDataController";

const SALE_DIALOG_DELAY_MS = 350;
const STEP_DELAY_MS = 300;
const PAID_DELAY_MS = 300;

/** What the sale reads of the fishing core: the value of the last catch, the new-fish queue and the lobby switch. */
export interface SaleSource {
  readonly _sellGoldCount: number;
  readonly newFishs: number[];
  enableLobby(): void;
}

function inGuide2(): boolean {
  const guide = ModuleManager.newGuide;
  return guide.isInNewGuide() && guide.newGuideType() === 2;
}

/**
 * The end of a cast after the coin pop-ups: the sale dialog with its
 * multiplier, then one chest dialog per caught chest, one new-fish dialog per
 * first catch, and the lobby, each 300 ms after the previous answer.
 *
 * The reward dialog locks its buttons from a reward press until the gate
 * fails, and after any payment or close, so one sale pays once; the
 * callbacks here answer whether they paid.
 */
export class CatchSale {
  private readonly newFishOptions: Tip4Options;

  constructor(private readonly source: SaleSource) {
    this.newFishOptions = {
      fishID: 0,
      shareFunc: (close) => this.shareNewFish(close),
      closeFunc: () => this.followUp(),
    };
  }

  /** Opens the sale dialog 350 ms from now; its caption shows the rate as it stands now. */
  sell(): void {
    const options: Tip1Options = {
      title: "卖出",
      icon: "common/gy_icon_jb.png",
      value: UserDataController.getGoldStrWithUnit(this.source._sellGoldCount),
      rewardBtnTxt: ModuleManager.userdata.getFishSellRate() + "倍卖出",
      videoOrShareIcon: "common/gy_icon_sp.png",
      isVideoOrShare: true,
      rewardFunc: (close) => this.sellMultiplied(close),
      closeFunc: () => this.sellPlain(),
    };
    Timer.once(SALE_DIALOG_DELAY_MS, this, () => {
      ModuleManager.newGuide.checkBtnClick(NewGuide2Interacts.dragFishRod, true, 2);
      if (inGuide2()) options.isVideoOrShare = false;
      void Tips.showTip1View(options, BannerIDs.rewardWindow);
    }, null, false);
  }

  /** The multiplied sale; in the guide's second kind it is free, otherwise behind the gate, paid 300 ms after its success. */
  private async sellMultiplied(close: TipsClose): Promise<boolean> {
    const guide = ModuleManager.newGuide;
    if (inGuide2()) {
      this.payMultiplied(close);
      guide.curClickBtn = NewGuide2Interacts.doubleReward;
      guide.checkBtnClick(NewGuide2Interacts.doubleReward, false, 2);
      return true;
    }
    // Asking once for the multiplied sale ends the climb of the rate, whatever the gate says.
    ModuleManager.userdata.recordSellFishShare();
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.sellFish))) return false;
    await Timer.wait(PAID_DELAY_MS);
    this.payMultiplied(close);
    return true;
  }

  private payMultiplied(close: TipsClose): void {
    ModuleManager.userdata.addGold(this.source._sellGoldCount * ModuleManager.userdata.getFishSellRate());
    ViewFlyword.showTip("成功领取奖励！");
    AudioManager.playConfig(VoiceDefine.Reward);
    close();
    this.followUp();
  }

  /** A declined multiplier raises the next one; the plain value is paid and the dialog closes itself. */
  private sellPlain(): void {
    const userdata = ModuleManager.userdata;
    userdata.addFishSellRate();
    userdata.addGold(this.source._sellGoldCount);
    this.followUp();
  }

  private async showChest(kind: RndTeasureEvent): Promise<void> {
    const { TeasureTipView } = await Loader.chunk(import("../TeasureTip/TeasureTipView"));
    await TeasureTipView.showView(kind, () => this.followUp());
  }

  /** The next dialog of the chain, or the lobby. */
  followUp(): void {
    const chest = RndEventController.getTeasureEntitys().shift();
    if (chest) {
      // The chest dialog comes in a chunk of its own, loaded when it first opens.
      Timer.once(STEP_DELAY_MS, this, () => void this.showChest(chest.teasureType), null, false);
      return;
    }
    const queue = this.source.newFishs;
    // Until the handbook lists more than four kinds, first catches are not celebrated, now or later.
    if (!ModuleManager.handBook.checkIsShowNewFish()) queue.length = 0;
    const id = queue.shift();
    if (id !== undefined) {
      Timer.once(STEP_DELAY_MS, this, () => {
        this.newFishOptions.fishID = id;
        void Tips.showTip4View(this.newFishOptions, BannerIDs.findNewFish);
      }, null, false);
      return;
    }
    Timer.once(STEP_DELAY_MS, this, () => void this.backToLobby(), null, false);
  }

  /** The lobby stays off through a chapter change: a cast pressed in it would be broken by the sea's switch. */
  private async backToLobby(): Promise<void> {
    try {
      await ModuleManager.customsPass.calcCustomsPass();
    } catch (err) {
      console.error("[sale] the chapter change failed:", err instanceof Error ? err.message : err);
    }
    this.source.enableLobby();
    ModuleManager.newGuide.checkBtnClick(NewGuide2Interacts.doubleReward, true, 2);
  }

  private async shareNewFish(close: TipsClose): Promise<boolean> {
    try {
      await QuenSdk.shareAppMessage(ShareKey.FindNewFish);
    } catch {
      return false;
    }
    close();
    this.followUp();
    return true;
  }
}
