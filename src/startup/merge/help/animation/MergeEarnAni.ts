import { MergeBaseAni } from "./MergeBaseAni";

/** The coin and its gold over every occupied cell, repeating with the earning cycle. */
export class MergeEarnAni extends MergeBaseAni {
  play(_loop = true): void {
    this.notBuilt();
  }

  stop(): void {}
}
