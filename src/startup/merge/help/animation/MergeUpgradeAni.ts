import { MergeBaseAni } from "./MergeBaseAni";

export interface UpgradeArgs {
  /** The held cell of a drag; none for an automatic merge. */
  clickIndex?: number;
  destIndex: number;
  preId: number;
  destId: number;
}

/** The burst over a merge's destination cell: the two old rods turning into the new one. */
export class MergeUpgradeAni extends MergeBaseAni<UpgradeArgs> {
  play(_loop = true): void {
    this.notBuilt();
  }

  stop(): void {}
}
