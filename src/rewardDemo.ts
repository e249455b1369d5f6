import { Platform, PublisherShell } from "./engine";
import { QuenSdk } from "./GameCommon/sdk/QuenSdk";
import { WXSdk } from "./GameCommon/sdk/WXSdk";
import { TelvoSDKType } from "./GameCommon/TelvoSDK/TelvoSDKDefine";
import { setTelvoSDK, TelvoSDKFactory } from "./GameCommon/TelvoSDK/TelvoSDKFactory";
import { Timer } from "./GameCommon/utils/Timer";
import { ViewFlyword } from "./GameCommon/view/ViewFlyword";
import { ViewManager } from "./GameCommon/view/ViewManager";
import { AVIDs, ServerCode } from "./startup/common/CommonPlatform";
import { ShareKey } from "./GameCommon/sdk/SDKConst";
import { ConfigManager } from "./startup/manager/ConfigManager";
import { ModuleManager } from "./startup/manager/ModuleManager";
import { ResDefine } from "./startup/manager/ResDefine";
import { TipsView } from "./startup/TipsView/TipsView";
import type { TipsClose } from "./startup/TipsView/TipsOptions";
import type { PublisherLogin } from "./netCheck";

// The reward gate's choices; the demo fixes one per dialog instead of asking the gate.
const AV = 2;
const NONE = 3;
const TIP_DELAY_MS = 300;

/**
 * Logs the player in through the shell's bridge, as the phone build does,
 * takes the record as the player's identity and registers the role.
 */
export function loginThroughBridge(): Promise<PublisherLogin | null> {
  PublisherShell.install();
  const sdk = TelvoSDKFactory.createTelvoSDK(Platform.onIOS ? TelvoSDKType.IOS : TelvoSDKType.Android);
  setTelvoSDK(sdk);
  if (!sdk) return Promise.resolve(null);
  return new Promise((resolve) => {
    sdk.login((text) => {
      let record: Record<string, unknown> | null = null;
      try {
        record = JSON.parse(text) as Record<string, unknown>;
      } catch {
        console.error("[demo] the login record is not JSON");
      }
      if (!record || !QuenSdk.login(record)) {
        resolve(null);
        return;
      }
      const info = QuenSdk.userInfo;
      sdk.registerRoleInfo(info.open_id, info.nick_name, "1", "vip1", ServerCode.release, "全服");
      resolve({ ...record, open_id: info.open_id, user_id: info.open_id } as unknown as PublisherLogin);
    });
  });
}

/** Pays through the gate's fixed choice: the success tip 300 ms later and a close, or the failure tip. */
function gated(videoId: string, shareKey: string, choice: number, pay: () => void) {
  return async (close: TipsClose): Promise<boolean> => {
    try {
      await WXSdk.showVideoOrShare(videoId, shareKey, choice);
    } catch (err) {
      ViewFlyword.showTip(WXSdk.failTip(err));
      return false;
    }
    pay();
    Timer.once(TIP_DELAY_MS, {}, () => {
      ViewFlyword.showTip("成功领取奖励！");
      close();
    });
    return true;
  };
}

/**
 * The four reward dialogs one after another, each behind a fixed gate
 * choice: the free-rod offer behind a video, the new rod's tripled
 * diamonds for free, the new fish behind a share of its own, then the diamonds' result.
 */
export async function runRewardDemo(): Promise<void> {
  if (!ViewManager.root) {
    ViewManager.setup();
    ViewFlyword.setup();
  }
  ModuleManager.create();
  await ConfigManager.setup();
  const rodId = 104;
  const diamonds = ConfigManager.fishRod[rodId]?.unlockDiamond ?? 20;
  void TipsView.showTip3View({
    title: "免费鱼竿",
    icon: ResDefine.fishRodIconUrl(rodId),
    value: "x12",
    rewardBtnTxt: "领取",
    videoOrShareIcon: "common/gy_icon_sp.png",
    isVideoOrShare: true,
    iconScale: 1.6,
    rewardFunc: gated(AVIDs.airDrop, ShareKey.AirDrop, AV, () => console.log("[demo] 12 free rods granted")),
  });
  const showResult = (count: number): void =>
    void TipsView.showTip1View({
      title: "恭喜获得",
      icon: "common/tips_icon_diamond.png",
      value: "+" + count,
      rewardBtnTxt: "确定",
      rewardFunc: (close) => {
        close();
        return true;
      },
    });
  const claim = (times: number) =>
    gated(AVIDs.teasure, ShareKey.MergeSuccessMulti, NONE, () => {
      console.log(`[demo] ${diamonds * times} diamonds for the new rod`);
      showResult(diamonds * times);
    });
  void TipsView.showTip2View({ preId: 103, destId: rodId, rewardCount: diamonds, rewardFunc: claim(1), nRewardFunc: claim(3), closeFunc: () => {} });
  void TipsView.showTip4View({
    fishID: 54,
    shareFunc: async (close) => {
      try {
        await QuenSdk.shareAppMessage(ShareKey.FindNewFish);
      } catch {
        // An unsent share leaves the dialog as it is, for another try.
        return false;
      }
      close();
      return true;
    },
    closeFunc: () => {},
  });
}
