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
