import type { List } from "../../../../engine";
import { GlobalEvent } from "../../../../GameCommon/utils/GlobalEvent";
import { MathUtils } from "../../../../GameCommon/utils/MathUtils";
import { PrefabManager } from "../../../../GameCommon/view/PrefabManager";
import { ConfigManager } from "../../../manager/ConfigManager";
import { ModuleManager } from "../../../manager/ModuleManager";
import { UserDataController } from "../../../UserData/UserDataController";
import { MergeUILayer } from "../MergeUILayer";
import { MergeCellAni } from "./MergeCellAni";
import type { MergeEarnView } from "./MergeEarnView";
import "./MergeEarnView";

const POOL = "mergeEarnAniBox";
/** Coins start up to this long after a refresh, so the board's coins do not pop all at once. */
const START_SPREAD_MS = 1000;

/**
 * The coin and its gold over every occupied cell, repeating with the earning
 * cycle. The gold shown is read at each play, so a booster that starts or
 * ends between two refreshes leaves the old figures.
 */
export class MergeEarnAni extends MergeCellAni<MergeEarnView> {
  protected readonly pool = POOL;
  protected readonly zOrder = MergeUILayer.EarnAni;
  /** A play found the pool still empty (it fills after the lobby's own loads): it plays again once the pool is in. */
  private missed = false;

  constructor(list: List, ghostList: List) {
    super(list, ghostList);
    GlobalEvent.on(PrefabManager.POOL_FILLED, this, (name: string) => {
      if (name !== POOL || !this.missed) return;
      this.missed = false;
      this.play();
    });
  }

  play(_loop = true): void {
    for (let i = 0; i < this.ghostList.length; i++) this.playAniWithIndex(i, ModuleManager.merge.rodInfo[i] != null);
  }

  override stop(): void {
    this.missed = false;
    super.stop();
  }

  playAniWithIndex(index: number, play: boolean): void {
    if (!play) return this.hideAt(index);
    const slot = this.ghostList.getCell(index);
    const rod = ConfigManager.fishRod[ModuleManager.merge.rodInfo[index] as number];
    if (!slot || !rod) return;
    const view = this.viewOn(index, slot);
    if (!view) {
      this.missed = true;
      return;
    }
    view.showValue("+" + UserDataController.getGoldStrWithUnit(rod.earnGold * ModuleManager.earnings.getRewardMultiple()), slot.width);
    view.visible = true;
    view.playAfter(MathUtils.randomN(0, START_SPREAD_MS));
  }
}
