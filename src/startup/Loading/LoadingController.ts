import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { SceneLoading } from "../../GameCommon/scene/SceneLoading";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { LoadingView } from "./LoadingView";

const TOP_ORDER = 999;
const HIDE_MS = 300;

/**
 * Drives the loading screen for the start-up and the scene switch. It holds
 * nothing: every call but `show` looks the open screen up and does nothing
 * (completing at once) when there is none.
 */
export class LoadingController extends BaseController implements SceneLoading {
  async show(): Promise<void> {
    await ViewManager.show(ViewID.loading, ViewLayer.overlay, ViewEffect.None, false, undefined, undefined, TOP_ORDER);
  }

  /** The bar fills in 300 ms and the screen then fades out. */
  hide(): Promise<void> {
    return this.updateProgress(1, HIDE_MS);
  }

  /**
   * Sets the step text at once and completes when the bar has arrived. A
   * rise that a later one overtakes never completes (see `LoadingView`).
   */
  updateProgressAndText(progress: number, duration: number, content: string): Promise<void> {
    const view = this.view();
    if (!view) return Promise.resolve();
    view.setContent(content);
    return view.updateProgress(progress, duration);
  }

  /** Never completes when a later rise overtakes it (see `LoadingView`). */
  updateProgress(value: number, duration: number): Promise<void> {
    return this.view()?.updateProgress(value, duration) ?? Promise.resolve();
  }

  setLoadingText(value: string): void {
    this.view()?.setContent(value);
  }

  private view(): LoadingView | null {
    const view = ViewManager.getView(ViewID.loading);
    return view instanceof LoadingView ? view : null;
  }
}
