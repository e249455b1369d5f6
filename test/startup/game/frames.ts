import { expect } from "vitest";
import { landIO, step } from "../../../src/engine/headless";

/** How a promise ended. */
export interface Outcome<T> {
  value?: T;
  error?: Error;
}

/**
 * Steps frames until the promise settles; its outcome. Disk reads land between
 * frames, so a busy machine steps no more frames than an idle one.
 */
export async function settle<T>(p: Promise<T>, limit = 5000): Promise<Outcome<T>> {
  let out: Outcome<T> | null = null;
  p.then(
    (value) => (out = { value }),
    (error: Error) => (out = { error }),
  );
  for (let i = 0; i < limit && !out; i++) {
    await step();
    await landIO();
  }
  expect(out, "settled").not.toBeNull();
  return out as unknown as Outcome<T>;
}

/** Steps frames until `done` holds, letting disk reads land between frames as `settle` does. */
export async function until(done: () => boolean, limit = 5000): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) {
    await step();
    await landIO();
  }
  expect(done(), "reached").toBe(true);
}
