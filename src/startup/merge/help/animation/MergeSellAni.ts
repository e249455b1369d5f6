import type { Button, List } from "../../../../engine";
import { MergeBaseAni } from "./MergeBaseAni";

export interface SellArgs {
  clickIndex: number;
  preId: number;
}

/** The "+" and the sell price over the recycle button after a sale. */
export class MergeSellAni extends MergeBaseAni<SellArgs> {
  constructor(
    list: List,
    ghostList: List,
    readonly recycleBtn: Button,
  ) {
    super(list, ghostList);
  }

  play(_loop = true): void {
    this.notBuilt();
  }

  stop(): void {}
}
