/**
 * The one answer to "which chapter is the player in", read by everything
 * that picks a chapter's files (the sea map, the rod icons), so that no
 * screen can mix two chapters. The chapters' controller sets the provider.
 */
export class CurrentChapter {
  /** 1-based; chapter 1 until the chapters' controller takes over. */
  static provider: () => number = () => 1;

  static get index(): number {
    return CurrentChapter.provider();
  }

  /** Back to chapter 1; for tests. */
  static reset(): void {
    CurrentChapter.provider = () => 1;
  }
}
