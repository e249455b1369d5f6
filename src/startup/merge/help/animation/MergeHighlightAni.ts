import { MergeBaseAni } from "./MergeBaseAni";

export interface HighlightArgs {
  clickIndex: number;
}

/** The looping frame over the other cells that hold the held rod. */
export class MergeHighlightAni extends MergeBaseAni<HighlightArgs> {
  play(_loop = true): void {
    this.notBuilt();
  }

  stop(): void {}
}
