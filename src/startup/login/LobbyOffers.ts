import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { MergeConfig } from "../game/GameConst";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { Tips } from "../TipsView/Tips";
import type { TipsClose } from "../TipsView/TipsOptions";

const PAID_TIP_DELAY_MS = 300;
const POWER_OFFER_COUNT = 5;
// Analytics points; marks that do nothing in this build.
const POWER_CLAIMED_POINT = 1000013243;
const AIR_DROP_OFFER_POINT = 1000013239;
const AIR_DROP_CLAIMED_POINT = 1000013240;

/**
 * The lobby's offers behind the reward gate: 5 bait when none is left, the
 * gift's free rods and 200 s of automatic merging. Each pays only when the
 * gate's video or share succeeds; a failure has shown its tip and leaves the
 * offer open.
 */
export class LobbyOffers {
  /** `giftBack` schedules the gift's return once its offer is over. */
  constructor(private readonly giftBack: () => void) {}

  power(): void {
    void Tips.showTip3View(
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

  /** The free-rod offer of the gift; closing it brings the gift back later. */
  airDrop(): void {
    const rodId = ModuleManager.fishRod.getAirFishRodId();
    WXSdk.quenDotData(AIR_DROP_OFFER_POINT, false);
    const count = ModuleManager.hotfix?.hotFixObj?.airDropFishRodCount;
    if (typeof count !== "number" || !Number.isInteger(count) || count <= 0) {
      console.warn("[lobby] the HotFix table names no airDropFishRodCount; the gift offers nothing");
      this.giftBack();
      return;
    }
    void Tips.showTip3View(
      {
        title: "免费鱼竿",
        icon: ResDefine.fishRodIconUrl(rodId),
        iconScale: 1,
        value: "x" + count,
        rewardBtnTxt: "领取",
        videoOrShareIcon: "common/gy_icon_sp.png",
        isVideoOrShare: true,
        rewardFunc: (close) => this.claimAirDrop(count, close),
        closeFunc: () => this.giftBack(),
      },
      BannerIDs.freeFishRod,
    );
  }

  /** Claims while an automatic merge runs add up. */
  autoMerge(): void {
    void Tips.showTip3View(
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

  /** The gate's choice is taken at the press. */
  private async claimPower(close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.getPower))) return false;
    WXSdk.quenDotData(POWER_CLAIMED_POINT, false);
    ModuleManager.userdata.addPower(POWER_OFFER_COUNT, false);
    this.paidThenClose(close);
    return true;
  }

  private async claimAirDrop(count: number, close: TipsClose): Promise<boolean> {
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.fishRodReward))) return false;
    ModuleManager.fishRod.changeAirDropFishRodCount(count);
    WXSdk.quenDotData(AIR_DROP_CLAIMED_POINT, false);
    this.giftBack();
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
}
