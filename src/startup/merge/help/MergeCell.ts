import { Box, ClassRegistry, Ease, Image, Label, LayoutBuilder, Node2D } from "../../../engine";
import { Tween } from "../../../GameCommon/utils/Tween";
import { ConfigManager } from "../../manager/ConfigManager";
import { ResDefine } from "../../manager/ResDefine";
import type { RodCell } from "../MergeManager";
import { MergeCellState } from "./MergeCellState";

export { MergeCellState };

interface CellParts {
  defaultBg: Node2D;
  quaBg: Image;
  ghostIcon: Image;
  hookIcon: Image;
  lvLabel: Label;
  lockIcon: Node2D;
}

const STATE_MS = 200;
const GHOST_ALPHA = 0.4;

function part<T extends Node2D>(cell: Node2D, name: string, kind: abstract new (...args: never[]) => T): T {
  const node = cell.findByName(name);
  if (!(node instanceof kind)) throw new Error(`[merge] a board cell needs a ${kind.name} named ${name}`);
  return node;
}

/**
 * One rod cell of the board, and the free copy that the buy flight and the
 * sale fly. Its content frame carries the drag's scale; the cell itself
 * takes no touches, so a press anywhere on the board reaches the rod list.
 */
export class MergeCell extends Box {
  private _state = MergeCellState.Normal;
  private _quaVisible = true;
  private _parts: CellParts | null = null;

  get hookIcon(): Image {
    return this.parts.hookIcon;
  }

  get ghostIcon(): Image {
    return this.parts.ghostIcon;
  }

  get state(): MergeCellState {
    return this._state;
  }

  /** False keeps the content hidden through re-renders, until set back. */
  set quaVisible(v: boolean) {
    if (v === this._quaVisible) return;
    this._quaVisible = v;
    this.parts.quaBg.visible = v;
  }

  // The list renders its cells as soon as it gets its array, before they are on the stage.
  private get parts(): CellParts {
    this._parts ??= {
      defaultBg: part(this, "defaultBg", Node2D),
      quaBg: part(this, "quaBg", Image),
      ghostIcon: part(this, "ghostIcon", Image),
      hookIcon: part(this, "hookIcon", Image),
      lvLabel: part(this, "lvLabel", Label),
      lockIcon: part(this, "lockIcon", Node2D),
    };
    return this._parts;
  }

  protected override onAwake(): void {
    const ghost = this.parts.ghostIcon;
    ghost.alpha = GHOST_ALPHA;
    ghost.visible = false;
    this.mouseEnabled = false;
  }

  updateWithId(id: RodCell, _index: number): void {
    const p = this.parts;
    p.defaultBg.visible = false;
    p.quaBg.skin = "";
    p.lockIcon.visible = false;
    const rod = id === null ? undefined : ConfigManager.fishRod[id];
    if (id === null || !rod) {
      p.quaBg.visible = false;
      return;
    }
    p.quaBg.visible = this._quaVisible;
    const icon = ResDefine.fishRodIconUrl(id);
    p.ghostIcon.skin = icon;
    p.hookIcon.skin = icon;
    p.lvLabel.text = "Lv" + rod.level;
  }

  setState(state: MergeCellState): void {
    if (state === this._state) return;
    this._state = state;
    const frame = this.parts.quaBg;
    if (state === MergeCellState.Normal) void Tween.to(frame, { scaleX: 1, scaleY: 1 }, STATE_MS, Ease.cubicOut);
    else if (state === MergeCellState.Moving) void Tween.to(frame, { scaleX: 1.1, scaleY: 1.1 }, STATE_MS, Ease.cubicOut);
    else if (state === MergeCellState.Remove) void Tween.to(frame, { scaleX: 0.1, scaleY: 0.1, alpha: 0.1 }, STATE_MS, Ease.backInOut);
  }

  resetState(): void {
    this._state = MergeCellState.Normal;
    const frame = this.parts.quaBg;
    Tween.clearAll(frame);
    frame.visible = true;
    frame.scale(1, 1);
    frame.alpha = 1;
  }
}

export const mergeCellPath = "startup/merge/help/MergeCell";
ClassRegistry.register(mergeCellPath, MergeCell);
LayoutBuilder.registerType(mergeCellPath, () => new MergeCell());
