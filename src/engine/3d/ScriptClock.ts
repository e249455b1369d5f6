import { FrameLoop, FrameOrder } from "../core/FrameLoop";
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

  private static live: Component3D[] = [];
  // Reused each frame so that a frame allocates nothing.
  private static running: Component3D[] = [];

  static add(c: Component3D): void {
    ScriptClock.live.push(c);
  }

  static remove(c: Component3D): void {
    const i = ScriptClock.live.indexOf(c);
    if (i < 0) return;
    ScriptClock.live.splice(i, 1);
  }

  static get count(): number {
    return ScriptClock.live.length;
  }

  static update(frameMs: number): void {
    const dt = FrameLoop.gameDelta(frameMs) * ScriptClock.timeScale;
    ScriptClock.delta = dt;
    if (dt <= 0) return;
    ScriptClock.time += dt;
    const list = ScriptClock.running;
    list.length = 0;
    for (const c of ScriptClock.live) list.push(c);
    for (const c of list) {
      if (!c.isLive) continue;
      try {
        c._runUpdate(dt);
      } catch (err) {
        console.error("[engine] script update failed", err);
      }
    }
    for (const c of list) {
      if (!c.isLive) continue;
      try {
        c.onLateUpdate(dt);
      } catch (err) {
        console.error("[engine] script late update failed", err);
      }
    }
    list.length = 0;
  }

  /** Forgets every component; for tests that start from a clean engine. */
  static reset(): void {
    ScriptClock.live = [];
    ScriptClock.timeScale = 1;
    ScriptClock.delta = 0;
    ScriptClock.time = 0;
  }
}

FrameLoop.addSystem(ScriptClock, (dt) => ScriptClock.update(dt), FrameOrder.normal + 50);
