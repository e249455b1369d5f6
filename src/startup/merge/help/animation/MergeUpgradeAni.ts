import { Timer } from "../../../../GameCommon/utils/Timer";
import { PrefabManager } from "../../../../GameCommon/view/PrefabManager";
import { ResDefine } from "../../../manager/ResDefine";
import { MergeCell } from "../MergeCell";
import { MergeUILayer } from "../MergeUILayer";
import { MergeBaseAni } from "./MergeBaseAni";
import type { MergeUpgradeAniView } from "./MergeUpgradeAniView";
import "./MergeUpgradeAniView";

export interface UpgradeArgs {
  /** The held cell of a drag; none for an automatic merge. */
  clickIndex?: number;
  destIndex: number;
  preId: number;
  destId: number;
}

const POOL = "mergeUpgradeAniBox";

function sameBurst(a: UpgradeArgs | null, b: UpgradeArgs): boolean {
  return !!a && a.destIndex === b.destIndex && a.preId === b.preId && a.destId === b.destId;
}

/**
 * The burst over a merge's destination cell: the two old rods turning into
 * the new one, while the cell's own rod picture waits hidden. Each burst has
 * its own view and its own end, owned by that view, so bursts never cut
 * each other short.
 */
export class MergeUpgradeAni extends MergeBaseAni<UpgradeArgs> {
  playArgs: UpgradeArgs | null = null;
  readonly _playViewList: MergeUpgradeAniView[] = [];
  /** 26 frames at 30 a second. */
  readonly _duration = Math.floor((26 * 1000) / 30);
  private readonly dests = new Map<MergeUpgradeAniView, number>();

  play(_loop = true): void {
    const args = this.args;
    if (!args || sameBurst(this.playArgs, args)) return;
    const view = this.createPlayView();
    if (!view) return;
    this.playArgs = args;
    const cell = this.list.getCell(args.destIndex);
    view.visible = true;
    if (cell) MergeBaseAni.placeAt(view, cell);
    view.leftIcon.skin = ResDefine.fishRodIconUrl(args.preId);
    view.rightIcon.skin = ResDefine.fishRodIconUrl(args.preId);
    view.finalIcon.skin = ResDefine.fishRodIconUrl(args.destId);
    view.play(false);
    if (cell instanceof MergeCell) cell.hookIcon.visible = false;
    this.dests.set(view, args.destIndex);
    Timer.once(this._duration, view, () => this.stopPlayView(view));
  }

  /** Ends every running burst now. */
  stop(): void {
    for (const view of [...this._playViewList]) this.stopPlayView(view);
  }

  createPlayView(): MergeUpgradeAniView | null {
    const view = this.takeView<MergeUpgradeAniView>(POOL, MergeUILayer.UpgradeAni);
    if (view) this._playViewList.push(view);
    return view;
  }

  stopPlayView(view: MergeUpgradeAniView): void {
    const at = this._playViewList.indexOf(view);
    if (at < 0) return;
    Timer.clearAll(view);
    const cell = this.list.getCell(this.dests.get(view) ?? -1);
    if (cell instanceof MergeCell) cell.hookIcon.visible = true;
    this.dests.delete(view);
    this.playArgs = null;
    view.stop();
    view.visible = false;
    this._playViewList.splice(at, 1);
    PrefabManager.recover(POOL, view);
  }
}
