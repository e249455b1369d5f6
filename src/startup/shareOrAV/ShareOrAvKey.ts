/*
 * Ties each reward point to the video and share keys that the gate's runReward looks up once it
 * has chosen a way to grant. The mapped type demands a row for every point, so a new enum member
 * does not compile until it has one here. Points may share a key, as signInReward and welfare do
 * for sharing.
 */
import type { AVIDs } from "../common/CommonPlatform";
import type { ShareKeyName } from "../../GameCommon/sdk/SDKConst";
import { ShareOrAVEvt } from "./ShareOrAVEvt";

/** The record's storage key. */
export const ShareOrAvKey = "ShareOrAv";

/**
 * Both keys are names, resolved to ids only at the grant; null stands for no key and is passed on
 * as an empty string.
 */
export interface ShareOrAVKeys {
  /** Key of `AVIDs`; none where no video belongs to the point. */
  video: keyof typeof AVIDs | null;
  /** Key of `ShareKey`. */
  share: ShareKeyName | null;
}

/** What each point hands the platform beside the gate's answer. */
export const shareOrAVKeys: Readonly<Record<ShareOrAVEvt, ShareOrAVKeys>> = Object.freeze({
  [ShareOrAVEvt.specialEvt]: { video: "teasure", share: "Teasure" },
  [ShareOrAVEvt.mergeNewFishRod]: { video: "teasure", share: "MergeSuccessMulti" },
  [ShareOrAVEvt.offlineReward]: { video: "offlineReward", share: "OfflineMultiMoney" },
  [ShareOrAVEvt.signInReward]: { video: "signIn", share: "DailyDiamond" },
  [ShareOrAVEvt.welfare]: { video: "dailyDiamond", share: "DailyDiamond" },
  [ShareOrAVEvt.autoMerge]: { video: "autoMerge", share: "AutoMerge" },
  [ShareOrAVEvt.getPower]: { video: "noPower", share: "FishBaitGet" },
  [ShareOrAVEvt.getGold]: { video: "noGold", share: "GetCoin" },
  [ShareOrAVEvt.sellFish]: { video: "doubleSell", share: "SellFishMulti" },
  [ShareOrAVEvt.earn]: { video: "earning", share: "SellRodMulti" },
  [ShareOrAVEvt.luckyPanelCount]: { video: "luckyPanelCount", share: "DialGetCount" },
  [ShareOrAVEvt.luckyReward]: { video: "luckyPanelDoubleReward", share: "RewardMulti" },
  [ShareOrAVEvt.fishRodReward]: { video: "airDrop", share: "AirDrop" },
  [ShareOrAVEvt.getDiamond]: { video: null, share: null },
});
