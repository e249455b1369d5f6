import { Color, PixelLineSprite3D, Script3D, Vector3, type Sprite3D } from "../../engine";
import { GameCore } from "./GameCore";
import { HookConfig } from "./GameConst";

const WHITE = new Color(1, 1, 1);

/**
 * The fishing line: every frame one straight white segment from the hook's
 * start point, where the line sprite stands, to the hook under water.
 * The two end points are reused, so the line allocates nothing per frame.
 */
export class Rope extends Script3D {
  private _hookJoinSprite: Sprite3D | null = null;
  private readonly _start = new Vector3(0, 0, 0);
  private readonly _end = new Vector3(0, 0, 0);

  get line(): PixelLineSprite3D {
    return this.owner as PixelLineSprite3D;
  }

  /** Keeps the hook's line node and puts the line at the hook's start point. */
  setup(hookJoinSprite: Sprite3D): void {
    this._hookJoinSprite = hookJoinSprite;
    const sea = GameCore.instance.seaMap;
    const t = this.owner.transform;
    t.localPositionX = sea.uniformX;
    t.localPositionY = HookConfig.initHookLocalPosY;
    t.localPositionZ = sea.deepCenter.z;
  }

  override onUpdate(): void {
    this.redraw();
  }

  /** Redraws the one segment; the hook entity is the line node's grandparent (line node, hook model, hook). */
  redraw(): void {
    const hook = this._hookJoinSprite?.parent?.parent;
    if (!hook) return;
    const t = hook.transform;
    this._end.set(0, t.localPositionY - HookConfig.initHookLocalPosY, t.localPositionZ);
    const line = this.line;
    line.clear();
    line.addLine(this._start, this._end, WHITE, WHITE);
  }

  /** The line sprite with its rope script, made inactive until a cast. */
  static create(parent: Sprite3D): Rope {
    const sprite = new PixelLineSprite3D(12, "rope");
    parent.addChild(sprite);
    const rope = sprite.addComponent(Rope);
    sprite.active = false;
    return rope;
  }
}
