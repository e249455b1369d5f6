import type { PaidAnswer } from "./TipsOptions";

/**
 * The re-entry guard of a reward screen's paying buttons. From a press until
 * its answer, and after a paying answer until the screen's content ends, the
 * screen's buttons do nothing, so a double press or a quick close cannot pay
 * twice. A failed or refused answer unlocks for another try.
 *
 * A session is one filling of the screen: answers and close operations that
 * arrive after it has ended touch nothing.
 */
export class PressLock {
  private session = 0;
  private lockedSession = -1;

  get locked(): boolean {
    return this.lockedSession === this.session;
  }

  /** New content: unlocked, and everything handed out for the earlier content goes stale. */
  begin(): void {
    this.session++;
    this.lockedSession = -1;
  }

  /** The content is over; a late answer or close finds nothing to touch. */
  end(): void {
    this.session++;
  }

  /** For a screen that stays open after a paid press, so its button may pay again. */
  unlock(): void {
    this.lockedSession = -1;
  }

  /**
   * Runs `pay` unless locked; gives whether it paid. A throw or rejection is
   * logged with `failure` and counts as not paid.
   */
  async press(pay: () => PaidAnswer, failure: string): Promise<boolean> {
    if (this.locked) return false;
    const session = this.session;
    this.lockedSession = session;
    let paid = false;
    try {
      paid = (await pay()) === true;
    } catch (err) {
      console.error(failure, err);
    }
    if (!paid && this.session === session) this.lockedSession = -1;
    return paid;
  }

  /** An operation that runs once, and only while the content it was made for is still shown. */
  once(run: () => void): () => void {
    const session = this.session;
    return () => {
      if (this.session !== session) return;
      this.session++;
      run();
    };
  }
}
