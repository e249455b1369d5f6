import { FrameLoop, FrameOrder } from "../core/FrameLoop";
import { UpdateList } from "../core/UpdateList";
import type { Component3D } from "./Component3D";

/**
 * The clock of the 3D world: it runs the update and late-update hooks of
 * every live component with the frame time times `timeScale`. At scale 0 no
 * hook runs at all, which is how the game freezes the 3D world; the frame
 * timer, tweens and game clock are not touched.
 */
export class ScriptClock {
  static timeScale = 1;
  /** Scaled ms of the last frame the clock ran; 0 while frozen. */
  static delta = 0;
  /** Scaled ms since the start. */
  static time = 0;

  private static readonly live = new UpdateList<Component3D>();

  static add(c: Component3D): void {
    ScriptClock.live.add(c);
  }

  static remove(c: Component3D): void {
    ScriptClock.live.remove(c);
  }

  static get count(): number {
    return ScriptClock.live.size;
  }

  static update(frameMs: number): void {
    const dt = FrameLoop.gameDelta(frameMs) * ScriptClock.timeScale;
    ScriptClock.delta = dt;
    if (dt <= 0) return;
    ScriptClock.time += dt;
    // One walk over both passes: what joins during the update waits for the next frame.
    const list = ScriptClock.live;
    const end = list.begin();
    try {
      for (let i = 0; i < end; i++) {
        const c = list.at(i);
        if (!c?.isLive) continue;
        try {
          c._runUpdate(dt);
        } catch (err) {
          console.error("[engine] script update failed", err);
        }
      }
      for (let i = 0; i < end; i++) {
        const c = list.at(i);
        if (!c?.isLive) continue;
        try {
          c.onLateUpdate(dt);
        } catch (err) {
          console.error("[engine] script late update failed", err);
        }
      }
    } finally {
      list.end();
    }
  }

  /** Forgets every component; for tests that start from a clean engine. */
  static reset(): void {
    ScriptClock.live.clear();
    ScriptClock.timeScale = 1;
    ScriptClock.delta = 0;
    ScriptClock.time = 0;
  }
}

FrameLoop.addSystem(ScriptClock, (dt) => ScriptClock.update(dt), FrameOrder.normal + 50);
