/*
 * Shows the account's counts and passes presses on to it, keeping no copy of the numbers.
 * `onAwake` finds the labels and wires the buttons, and from enable to disable the account's
 * events redraw the texts. `refresh` rereads everything, while a bait event redraws only the bait.
 */
import { Event2D, type Button, type Label, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { SPayType } from "../../GameCommon/TelvoSDK/TelvoSDKDefine";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { UserDataController, updatePower, userdataChange } from "./UserDataController";

const packCount = 6;

/**
 * The player's purse on the entry page until the lobby stands: gold,
 * diamonds, bait with the time to the next one, a cast that spends bait,
 * and one button per diamond pack.
 */
export class AccountPanelView extends BaseView {
  private goldLabel!: Label;
  private diamondLabel!: Label;
  private powerLabel!: Label;
  private powerTimeLabel!: Label;

  private node<T extends Node2D>(name: string): T {
    const n = this.findByName(name);
    // A missing node fails here by name, not later as a null label.
    if (!n) throw new Error("[account] the layout has no " + name);
    return n as T;
  }

  protected override onAwake(): void {
    this.goldLabel = this.node<Label>("goldLabel");
    this.diamondLabel = this.node<Label>("diamondLabel");
    this.powerLabel = this.node<Label>("powerLabel");
    this.powerTimeLabel = this.node<Label>("powerTimeLabel");
    this.node("castBtn").on(Event2D.CLICK, this, this.onCast);
    const packs = ConfigManager.diamond;
    for (let i = 1; i <= packCount; i++) {
      const btn = this.node<Button>("pack" + i);
      // Pack rows are keyed from 1, like the buttons; a pack without a row hides its button and
      // gets no handler.
      const row = packs[i];
      if (!row) {
        btn.visible = false;
        continue;
      }
      btn.label = row.diamond + "钻 $" + row.dollar;
      btn.on(Event2D.CLICK, this, () => this.onPack(row.product_id));
    }
  }

  protected override onEnable(): void {
    super.onEnable();
    GlobalEvent.on(userdataChange, this, this.refresh);
    GlobalEvent.on(updatePower, this, this.showPower);
    // Catches up with changes made while the panel was not listening.
    this.refresh();
  }

  protected override onDisable(): void {
    super.onDisable();
    GlobalEvent.offAllTarget(this);
  }

  refresh(): void {
    const account = ModuleManager.userdata;
    this.goldLabel.text = UserDataController.getGoldStrWithUnit(account.getGoldCount());
    this.diamondLabel.text = String(account.getDiamondCount());
    this.showPower(account.getPower(), account._model.powerTimestamp);
  }

  /**
   * Also the direct listener of `updatePower`, so that event has to carry the count first and the
   * timestamp second.
   */
  private showPower(power: number, stamp: number): void {
    const { powerLimit, powerRecoveryCd_s } = ConfigManager.global;
    this.powerLabel.text = power + "/" + powerLimit;
    if (power >= powerLimit) {
      this.powerTimeLabel.text = "";
      return;
    }
    // A stamp 100 s old with a recovery of 360 s leaves 260 s, shown as "04:20". Rounding up keeps
    // "00:00" for when the time has run out, and an overdue stamp stays at 0.
    const left = Math.max(0, Math.ceil((stamp + powerRecoveryCd_s * 1000 - Timer.curMs) / 1000));
    const pad = (n: number): string => (n < 10 ? "0" : "") + n;
    this.powerTimeLabel.text = pad(Math.floor(left / 60)) + ":" + pad(left % 60);
  }

  private onCast(): void {
    const account = ModuleManager.userdata;
    // A refused cast spends nothing here and must not count towards the day's fishing.
    if (!account.checkAndUsePower()) return;
    account.recordCurDayFishCount();
    this.refresh();
  }

  private onPack(productId: string): void {
    // Only a success redraws from here; no failure callback is passed.
    void ModuleManager.userdata.recharge(SPayType.GOOGLE, productId, () => this.refresh());
  }
}
