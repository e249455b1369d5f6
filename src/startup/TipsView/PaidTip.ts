import { Timer } from "../../GameCommon/utils/Timer";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";

/** After a watched video or a share the reward is seen first; the tip and the close follow this much later. */
export const PAID_TIP_DELAY_MS = 300;

/**
 * "成功领取奖励！" 300 ms after a paid claim, then the screen's own close
 * when given. The timer is the owner's, so a screen that closes first drops it.
 */
export function paidTipLater(owner: object, close?: () => void): void {
  Timer.once(
    PAID_TIP_DELAY_MS,
    owner,
    () => {
      ViewFlyword.showTip("成功领取奖励！");
      close?.();
    },
    null,
    false,
  );
}
