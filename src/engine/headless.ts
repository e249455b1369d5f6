import { FrameLoop } from "./core/FrameLoop";
import { FrameTimer } from "./core/FrameTimer";
import { Tweener } from "./core/Tweener";
import { stage } from "./2d/Stage";
import { ScriptClock } from "./3d/ScriptClock";
import { PointerInput } from "./input/PointerInput";
import { StageInput } from "./input/StageInput";
import { LoaderSource } from "./loader/LoaderSource";
import { HttpRequest } from "./net/HttpRequest";

/** Lets every pending promise continuation run. */
export async function flush(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Lets the disk reads in flight land, and with `requests` the HTTP requests
 * too, with what they release, before another frame passes: a wait stepped by
 * frames then steps as many on a busy machine as on an idle one. Requests are
 * asked for by name because one that never answers would hold this forever.
 */
export async function landIO(requests = false): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    const open = requests ? [...LoaderSource.readsInFlight, ...HttpRequest.inFlight] : LoaderSource.readsInFlight;
    if (open.length === 0) return;
    await Promise.allSettled(open);
    await flush();
  }
}

/** Runs exactly one frame of `ms` and then the continuations it released. */
export async function step(ms = 16): Promise<void> {
  FrameLoop.step(ms);
  await flush();
}

/** Steps frames of `frameMs` until `ms` have passed, flushing continuations between frames. */
export async function advance(ms: number, frameMs = 16): Promise<void> {
  await flush();
  let left = ms;
  while (left > 0) {
    const d = Math.min(frameMs, left);
    await step(d);
    left -= d;
  }
}

/**
 * A clean engine for the next test: no timers, tweens, frame callbacks,
 * scripts, pointers or stage children. Loaded resources stay cached.
 */
export function resetEngine(time = 1_700_000_000_000): void {
  FrameTimer.reset();
  Tweener.reset();
  ScriptClock.reset();
  PointerInput.reset();
  StageInput.reset();
  FrameLoop.reset(time);
  stage.removeChildren();
}
