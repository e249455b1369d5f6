import { ClassRegistry, Loader } from "../../engine";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import type { GMView, TestCommand } from "./GMView";

// The panel comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("GMView", () => import("./GMView"));

/** The debug commands; nothing registers one or opens the panel in this build. */
export class GMController extends BaseController {
  readonly testInfo: TestCommand[] = [];
  private view: GMView | null = null;

  async setup(): Promise<void> {}

  registerTestCommand(txt: string, cb: (context: unknown) => void, context: unknown): void {
    this.testInfo.push({ txt, cb, context });
  }

  async open(): Promise<void> {
    const view = await ViewManager.show(ViewID.gm, ViewLayer.debug, ViewEffect.None);
    const { GMView } = await Loader.chunk(import("./GMView"));
    this.view = view instanceof GMView ? view : null;
    this.view?.init(this.testInfo);
  }

  setGMButtonVisible(visible: boolean): void {
    if (this.view?.gmBtn) this.view.gmBtn.visible = visible;
  }
}
