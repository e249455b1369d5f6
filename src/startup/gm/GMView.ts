/*
 * Shows commands as a list of buttons, where a press runs the command and folds the list away.
 * `init` supplies the commands, `renderCell` binds one to each cell, and `fold` keeps the open
 * flag and the list's visibility in step.
 */
import { Button, ClassRegistry, Event2D, List, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";

/** One debug command: the button's text and what it runs. */
export interface TestCommand {
  txt: string;
  cb: (context: unknown) => void;
  context: unknown;
}

/** The debug panel: a button that folds the list of commands out and in. */
export class GMView extends BaseView {
  gmViewIsOpen = false;
  gmBtn: Button | null = null;
  list: List | null = null;

  protected override onAwake(): void {
    this.gmBtn = this.named("gmBtn", Button);
    this.list = this.named("list", List);
    this.list.visible = false;
    this.list.renderHandler = (cell, index) => this.renderCell(cell, index);
    this.gmBtn.on(Event2D.MOUSE_DOWN, this, this.onGMBtn);
  }

  init(dataSource: readonly TestCommand[]): void {
    // Copied, so a command registered later stays out of the list until `init` runs again.
    if (this.list) this.list.array = [...dataSource];
  }

  private renderCell(cell: Node2D, index: number): void {
    const command = this.list?.array[index] as TestCommand | undefined;
    const btn = cell.getChildByName("btn");
    if (!(btn instanceof Button) || !command) return;
    btn.label = command.txt;
    // Without this, a cell rendered again would also run its earlier command.
    btn.offAll();
    btn.on(Event2D.MOUSE_DOWN, this, () => {
      command.cb(command.context);
      // Not reached when the command throws, so the list then stays open.
      this.fold(false);
    });
  }

  private onGMBtn(): void {
    this.fold(!this.gmViewIsOpen);
  }

  private fold(open: boolean): void {
    this.gmViewIsOpen = open;
    if (this.list) this.list.visible = open;
  }
}

ClassRegistry.register("GMView", GMView);
