import { FrameLoop, FrameOrder } from "../core/FrameLoop";
import { ScriptLifecycle } from "../core/ScriptLifecycle";
import type { Node2D } from "./Node2D";

/**
 * A script component on a 2D node. It wakes the first time its node is live
 * (active under the stage), is enabled while both it and its node are, and
 * gets `onUpdate` every frame while enabled. Layouts attach scripts by the
 * source path under which the class is registered.
 */
export abstract class Script2D extends ScriptLifecycle<Node2D> {
  private static live: Script2D[] = [];
  // The frame's copy of `live`, reused so that a frame allocates nothing.
  private static running: Script2D[] = [];

  onUpdate(_deltaMs: number): void {}

  protected joinUpdates(): void {
    Script2D.live.push(this);
  }

  protected leaveUpdates(): void {
    const i = Script2D.live.indexOf(this);
    if (i >= 0) Script2D.live.splice(i, 1);
  }

  protected afterDestroy(): void {
    this.onDestroy();
  }

  static update(deltaMs: number): void {
    const list = Script2D.running;
    for (const s of Script2D.live) list.push(s);
    for (const s of list) {
      if (!s.isLive) continue;
      try {
        s.onUpdate(deltaMs);
      } catch (err) {
        console.error("[engine] script update failed", err);
      }
    }
    list.length = 0;
  }
}

FrameLoop.addSystem(Script2D, (dt) => Script2D.update(dt), FrameOrder.normal + 40);
