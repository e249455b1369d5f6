/*
 * Puts up the tip dialogs for a player who is short of gold or diamonds. The gold tip offers rods,
 * credited only after the reward gate reports success; the diamond tip leads to the shop and
 * credits nothing itself. Both openings are fire-and-forget, so callers go on before the player
 * has answered. The one state kept here is the flag that limits the missing-count warning.
 */
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { BannerIDs } from "../common/CommonPlatform";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { ShareOrAVEvt } from "../shareOrAV/ShareOrAVEvt";
import { ShopType } from "../shop/ShopController";
import { Tips } from "../TipsView/Tips";
import type { TipsClose } from "../TipsView/TipsOptions";

const videoOrShareIcon = "common/gy_icon_sp.png";
const paidTipDelayMs = 300;

/** The account's offers when gold or diamonds run short. */
export class UserDataOffers {
  private static warnedNoRodCount = false;

  /**
   * Free rods behind the reward gate. Opens only when the HotFix table names
   * how many, so no NaN can reach the rod record; answers whether it opened.
   */
  static showFreeRod(): boolean {
    const count = ModuleManager.hotfix?.hotFixObj?.airDropFishRodCount;
    // A numeric string such as "3" is refused too, as are 0, 2.5 and NaN; a count of 3 shows as
    // "x3" and credits 3.
    if (typeof count !== "number" || !Number.isInteger(count) || count <= 0) {
      if (!UserDataOffers.warnedNoRodCount) console.warn("[userdata] the HotFix table names no airDropFishRodCount; no free-rod offer");
      UserDataOffers.warnedNoRodCount = true;
      return false;
    }
    void Tips.showTip3View(
      {
        title: "免费鱼竿",
        icon: ResDefine.fishRodIconUrl(ModuleManager.fishRod.getAirFishRodId()),
        value: "x" + count,
        rewardBtnTxt: "领取",
        videoOrShareIcon,
        isVideoOrShare: true,
        iconScale: 1,
        rewardFunc: (close) => UserDataOffers.claimFreeRods(count, close),
      },
      BannerIDs.freeFishRod,
    );
    // True means the tip was requested, not that any rods were claimed.
    return true;
  }

  static showNoDiamond(): void {
    void Tips.showTip3View(
      {
        title: "钻石不足",
        icon: "common/gy_icon_zs.png",
        value: String(ConfigManager.global.notDiamond),
        rewardBtnTxt: "购买钻石",
        videoOrShareIcon,
        isVideoOrShare: true,
        rewardFunc: (close) => {
          close();
          void ModuleManager.shop.show(ShopType.Diamond);
          return true;
        },
      },
      BannerIDs.noGold,
    );
  }

  private static async claimFreeRods(count: number, close: TipsClose): Promise<boolean> {
    // Nothing is credited before this await succeeds; a false result leaves the rod count and the
    // tip untouched.
    if (!(await ModuleManager.shareOrAV.runReward(ShareOrAVEvt.getGold))) return false;
    ModuleManager.fishRod.changeAirDropFishRodCount(count);
    // The rods are already credited here; only the message and the closing wait the 300 ms.
    Timer.once(paidTipDelayMs, UserDataOffers, () => {
      ViewFlyword.showTip("成功领取奖励！");
      close();
    }, null, false);
    return true;
  }

  /** Forgets the run's one-time warning; for tests. */
  static reset(): void {
    UserDataOffers.warnedNoRodCount = false;
  }
}
