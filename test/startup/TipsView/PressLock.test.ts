/*
 * Exercises the lock that keeps a reward button from paying twice. A press runs its callback and
 * locks; a paid answer keeps the lock, while a refusal or an error releases it. begin and end mark
 * the life of one dialog's content, and answers or closes that belong to earlier content must have
 * no effect on the present one.
 */
import { describe, expect, it, vi } from "vitest";
import { PressLock } from "../../../src/startup/TipsView/PressLock";

/** A press whose answer the test gives later. */
function pending(): { pay: () => Promise<boolean>; answer: (paid: boolean) => void } {
  // The promise runs its executor at once, so answer is set before pending returns.
  let answer!: (paid: boolean) => void;
  const p = new Promise<boolean>((r) => (answer = r));
  return { pay: () => p, answer };
}

describe("the press lock", () => {
  it("runs no second press while the first waits, and stays locked after a paid answer", async () => {
    const lock = new PressLock();
    const first = pending();
    const second = vi.fn(() => true);
    const paid = lock.press(first.pay, "x");
    // The refused press resolves to false straight away, without waiting for the first.
    expect([lock.locked, await lock.press(second, "x")]).toEqual([true, false]);
    first.answer(true);
    expect([await paid, lock.locked]).toEqual([true, true]);
    await lock.press(second, "x");
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal", () => false],
    ["a rejection", () => Promise.reject(new Error("no video"))],
  ])("unlocks after %s", async (_name, pay) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const lock = new PressLock();
    // A rejection is turned into false, so callers need not catch it.
    expect([await lock.press(pay as () => boolean, "x"), lock.locked]).toEqual([false, false]);
  });

  it("unlocks at new content and on demand", async () => {
    const lock = new PressLock();
    await lock.press(() => true, "x");
    lock.begin();
    expect(lock.locked).toBe(false);
    await lock.press(() => true, "x");
    lock.unlock();
    expect(lock.locked).toBe(false);
  });

  it("lets a close made for one content run once, and not after the content has ended", () => {
    const lock = new PressLock();
    const closed = vi.fn();
    const close = lock.once(closed);
    close();
    close();
    // Made for content that then ends, this close must not run, so the count stays at the one call
    // from above.
    const stale = lock.once(closed);
    lock.end();
    stale();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("keeps a late refusal from unlocking the next content", async () => {
    const lock = new PressLock();
    const late = pending();
    const paid = lock.press(late.pay, "x");
    // New content begins while the first press still waits; its false then arrives when the second
    // press has locked again, and must not release that lock.
    lock.begin();
    await lock.press(() => true, "x");
    late.answer(false);
    await paid;
    expect(lock.locked).toBe(true);
  });
});
