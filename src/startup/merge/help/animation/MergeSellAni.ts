/*
 * Shows the price of a sold rod over the recycle button, with one view taken from the coin pool at
 * the first play that finds one and kept for later sales. Without args from setup, play does
 * nothing.
 */
import type { Button, List } from "../../../../engine";
import { ModuleManager } from "../../../manager/ModuleManager";
import { UserDataController } from "../../../UserData/UserDataController";
import { MergeUILayer } from "../MergeUILayer";
import { MergeBaseAni } from "./MergeBaseAni";
import type { MergeEarnView } from "./MergeEarnView";
import "./MergeEarnView";

export interface SellArgs {
  clickIndex: number;
  preId: number;
}

const POOL = "mergeEarnAniBox";

/** The "+" and the sell price over the recycle button after a sale; it rests on the coin's last frame. */
export class MergeSellAni extends MergeBaseAni<SellArgs> {
  playView: MergeEarnView | null = null;

  constructor(
    list: List,
    ghostList: List,
    readonly recycleBtn: Button,
  ) {
    super(list, ghostList);
  }

  play(loop = true): void {
    const args = this.args;
    if (!args) return;
    // An empty pool leaves playView null, so the next play tries again.
    this.playView ??= this.takeView<MergeEarnView>(POOL, MergeUILayer.EarnAni);
    const view = this.playView;
    if (!view) return;
    MergeBaseAni.placeAt(view, this.recycleBtn);
    view.valueLabel.text = "+" + UserDataController.getGoldStrWithUnit(ModuleManager.fishRod.getFishRodSellPriceGold(args.preId));
    view.visible = true;
    // With loop true the coin repeats every fishRodEarnCd_s seconds until stop; with false it runs
    // once.
    view.play(loop);
  }

  stop(): void {
    if (!this.playView) return;
    this.playView.stop();
    this.playView.visible = false;
  }
}
