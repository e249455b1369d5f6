import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { Device } from "../../GameCommon/device/Device";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { GameCore } from "../game/GameCore";
import { GameEvent } from "../game/GameEvent";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ResDefine } from "../manager/ResDefine";
import { UserDataController } from "../UserData/UserDataController";
import { AcquireCoinsView } from "./AcquireCoinsView";
import { CatchValue } from "./CatchValue";

/** Sent when the coin pop-ups of a return are done; the sale dialog follows. */
export const fishRewardFinishEvt = "fishRewardFinis";

const SLOT_MS = 200;
const FINISH_AFTER_LAST_MS = 100;

/**
 * The coin pop-ups after a return: one per caught fish, 200 ms apart, over
 * the scene's coin burst, then "fishRewardFinis". A chest keeps its slot in
 * the rhythm but shows nothing.
 */
export class FishRewardController extends BaseController {
  /** Delay of "fishRewardFinis" after the return, in ms. */
  _time = FINISH_AFTER_LAST_MS;

  constructor() {
    super();
    GlobalEvent.on(GameEvent.CatchFishDone, this, this.onCatchFishDone);
  }

  onCatchFishDone(ids: ReadonlyArray<number | string> = []): void {
    this._time = FINISH_AFTER_LAST_MS;
    this.showCoinBurst(true);
    const n = ids.length;
    if (n > 0) this._time = FINISH_AFTER_LAST_MS + SLOT_MS * (n - 1);
    ids.forEach((id, k) => {
      if (k === 0) this.popUp(id);
      else Timer.once(SLOT_MS * k, this, () => this.popUp(id), null, false);
    });
    Timer.once(this._time, this, this.finish, null, false);
  }

  /** The pop-up reads the board when it shows; the lobby is off meanwhile, so the board holds still. */
  private popUp(id: number | string): void {
    if (CatchValue.isChest(id)) return;
    AcquireCoinsView.showView(ResDefine.fishIconUrl(id), UserDataController.getGoldStrWithUnit(CatchValue.fishValue(id)));
    Device.vibrateShort();
    AudioManager.playConfig(VoiceDefine.Fish_GetCoin);
  }

  private finish(): void {
    this.showCoinBurst(false);
    GlobalEvent.event(fishRewardFinishEvt);
  }

  private showCoinBurst(on: boolean): void {
    const burst = GameCore.instance.rewardCoinEffect;
    if (burst) burst.active = on;
  }
}
