import { Script3D, stage, type StageInputEvent } from "../../../../../engine";
import { GAME_DEBUG, HookConfig } from "../../../GameConst";
import { GameCore } from "../../../GameCore";
import type { HookEntity } from "../HookEntity";

const NO_TOUCH = -1;
const DEBUG_STEP = 0.05;

/**
 * Steers the hook sideways with horizontal drags anywhere on the screen,
 * against the drag: a drag to the right lowers Z. While steering is allowed
 * every pointer move is kept from the rest of the game.
 */
export class HookInput extends Script3D {
  private touchId = NO_TOUCH;
  private lastX = 0;
  private lastY = 0;

  private get hook(): HookEntity {
    return this.owner as HookEntity;
  }

  override onStageMouseDown(e: StageInputEvent): void {
    this.touchId = e.touchId;
    this.lastX = e.stageX;
    this.lastY = e.stageY;
  }

  override onStageMouseMove(e: StageInputEvent): void {
    if (!this.hook.canInputController) return;
    if (e.touchId === this.touchId) {
      this.moveBy(e.stageX - this.lastX);
      this.lastX = e.stageX;
      this.lastY = e.stageY;
    }
    e.stopPropagation();
  }

  override onStageMouseUp(): void {
    this.touchId = NO_TOUCH;
    this.lastX = 0;
    this.lastY = 0;
  }

  override onKeyDown(e: StageInputEvent): void {
    if (!GAME_DEBUG || !this.hook.canInputController) return;
    const t = this.hook.transform;
    if (e.key === "ArrowUp") t.localPositionY += DEBUG_STEP;
    else if (e.key === "ArrowDown") t.localPositionY -= DEBUG_STEP;
  }

  /** A drag across the whole stage moves the hook by twice the visible sea width, within the sea's sides. */
  private moveBy(dx: number): void {
    const sea = GameCore.instance.seaMap;
    if (!sea || stage.width <= 0) return;
    const hook = this.hook;
    const t = hook.transform;
    const sensitivity = sea.screenSize.width / stage.width;
    const z = t.localPositionZ - dx * sensitivity * HookConfig.moveAcc;
    const range = sea.rangeXZ;
    t.localPositionZ = Math.min(range.maxZ - hook.customBoxFrame.width - 0.01, Math.max(z, range.minZ));
  }
}
