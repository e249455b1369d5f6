// Frame-stepping waits for tests: disk reads land between frames, so a busy
// machine steps no more frames than an idle one.
import { landIO, step } from "../../src/engine/headless";

/**
 * Steps frames until the promise has settled; its value. Disk reads land
 * between frames, so a busy machine steps no more frames (nor game time) than
 * an idle one; a promise still open after the limit fails the test at once,
 * where waiting on without frames would hang it until its timeout.
 */
export async function settle<T>(p: Promise<T>, frameMs = 16, limit = 5000): Promise<T> {
  let done = false;
  const out = p.finally(() => (done = true));
  for (let i = 0; i < limit && !done; i++) {
    await step(frameMs);
    await landIO();
  }
  if (!done) {
    out.catch(() => {});
    throw new Error(`not settled after ${limit} frames`);
  }
  return out;
}

/**
 * Steps frames until `done` holds, letting disk reads land between frames as
 * `settle` does; fails at once when it still does not hold after the limit.
 */
export async function until(done: () => boolean, frameMs = 16, limit = 5000): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) {
    await step(frameMs);
    await landIO();
  }
  if (!done()) throw new Error(`not reached after ${limit} frames`);
}
