import { FrameLoop, FrameOrder } from "../core/FrameLoop";
import { ScriptLifecycle } from "../core/ScriptLifecycle";
import { UpdateList } from "../core/UpdateList";
import type { Node2D } from "./Node2D";

/**
 * A script component on a 2D node. It wakes the first time its node is live
 * (active under the stage), is enabled while both it and its node are, and
 * gets `onUpdate` every frame while enabled. Layouts attach scripts by the
 * source path under which the class is registered.
 */
export abstract class Script2D extends ScriptLifecycle<Node2D> {
  private static readonly live = new UpdateList<Script2D>();

  onUpdate(_deltaMs: number): void {}

  protected joinUpdates(): void {
    Script2D.live.add(this);
  }

  protected leaveUpdates(): void {
    Script2D.live.remove(this);
  }

  protected afterDestroy(): void {
    this.onDestroy();
  }

  static update(deltaMs: number): void {
    const list = Script2D.live;
    const end = list.begin();
    try {
      for (let i = 0; i < end; i++) {
        const s = list.at(i);
        if (!s?.isLive) continue;
        try {
          s.onUpdate(deltaMs);
        } catch (err) {
          console.error("[engine] script update failed", err);
        }
      }
    } finally {
      list.end();
    }
  }
}

FrameLoop.addSystem(Script2D, (dt) => Script2D.update(dt), FrameOrder.normal + 40);
