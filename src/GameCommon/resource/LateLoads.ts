/**
 * Loads the lobby does not need (the pooled prefabs, their effect pictures,
 * the warm-up of the sea pieces) wait here while the start-up holds the gate,
 * so that they never compete with the lobby's own files. The gate stands open
 * unless held: a screen or a test that fills a pool on its own waits for nothing.
 */
export class LateLoads {
  private static gate: Promise<void> | null = null;
  private static opens: (() => void) | null = null;

  /** Closes the gate until `release`; a second hold keeps the first. */
  static hold(): void {
    if (LateLoads.gate) return;
    LateLoads.gate = new Promise((resolve) => (LateLoads.opens = resolve));
  }

  /** Opens the gate: every load that waits starts, in the order it asked. */
  static release(): void {
    const opens = LateLoads.opens;
    LateLoads.gate = null;
    LateLoads.opens = null;
    opens?.();
  }

  /** Whether loads wait now. */
  static get held(): boolean {
    return LateLoads.gate !== null;
  }

  /** Completes once the gate is open; at once when it is. */
  static whenOpen(): Promise<void> {
    return LateLoads.gate ?? Promise.resolve();
  }

  /** Opens the gate and forgets it; for tests. */
  static reset(): void {
    LateLoads.release();
  }
}
