/*
 * Opens, tracks and retires the game's screens by id. A show first closes the other visible
 * screens of its layer, then joins a running show, returns the screen already open, or brings up a
 * hidden or newly built one. A screen enters the active map when its opening has finished, and the
 * hide event it sends itself moves it to the hidden list, where the frame loop destroys it once
 * its time has passed. Setup has to run first, because it makes the layers and hooks up both that
 * event and the loop.
 */
import { Box, Button, ClassRegistry, Event2D, FrameTimer, stage, type Node2D } from "../../engine";
import type { ViewDescriptor } from "../../startup/common/CommonView";
import { AudioManager } from "../audio/AudioManager";
import { BaseView, type ViewClass } from "../frame/mvc/BaseView";
import { GlobalEvent } from "../utils/GlobalEvent";
import { Timer } from "../utils/Timer";
import { Tween } from "../utils/Tween";
import { ViewEffect, ViewEvent, ViewLayer } from "./ViewDefine";

/** A view-table entry; the class may also be given directly. */
export type ViewData = Omit<ViewDescriptor, "clas"> & { readonly clas: string | ViewClass };

/**
 * Matches the values of ViewLayer; a layer id absent here gets no box, and place then falls back
 * to the root.
 */
const LAYER_IDS = [1, 2, 3, 4, 5, 6, 7];
const MASK_ALPHA = 0.6;
const MASK_FADE_MS = 300;
const PRESS_SCALE = 1.1;

/**
 * Owns every screen: seven layers above the 3D scene, at most one open
 * screen per layer, closed screens kept hidden for reuse until their destroy
 * time, and the per-frame hook of the open screens.
 */
export class ViewManager {
  static root: Box | null = null;
  static readonly layers = new Map<number, Box>();
  /**
   * By id, from the end of the opening until the hide event, so a screen still playing its close
   * effect is counted here.
   */
  static readonly actives = new Map<string, BaseView>();
  /**
   * Closed screens ready for reuse; one whose time2Destroy is undefined stays until it is shown
   * again or the manager is reset.
   */
  static hides: BaseView[] = [];
  static commonOpenVoice: number | undefined;
  static commonCloseVoice: number | undefined;

  /** Shows still loading or in their open effect; a second show of the same id joins them. */
  private static readonly opening = new Map<string, Promise<BaseView>>();
  /**
   * Delta of the current frame, kept in a field so that updateView can be passed to forEach
   * without a new closure each frame.
   */
  private static frameDeltaMs = 0;

  static setup(): void {
    const root = new Box();
    root.name = "view manager";
    root.zOrder = 100;
    ViewManager.fillParent(root);
    ViewManager.root = root;
    for (const id of LAYER_IDS) {
      const layer = new Box();
      layer.name = "layer" + id;
      // Spaced by a hundred, so layer 3 sits at 300, above layer 2 at 200.
      layer.zOrder = id * 100;
      layer.active = true;
      ViewManager.fillParent(layer);
      ViewManager.layers.set(id, layer);
      root.addChild(layer);
    }
    stage.addChild(root);
    GlobalEvent.on(ViewEvent.hide, ViewManager, ViewManager.onViewClose);
    Timer.frameLoop(1, ViewManager, ViewManager.update);
  }

  static async show(
    viewData: ViewData,
    layer: ViewLayer = ViewLayer.normal,
    effect: ViewEffect = ViewEffect.None,
    isShowMask = false,
    args?: unknown,
    maskCallback?: unknown,
    zOrder?: number,
  ): Promise<BaseView> {
    const id = viewData.name;
    console.log("[view]show ", "id=" + id, "layer=" + layer, "effect=" + effect);
    ViewManager.clearLayer(layer, id);
    const running = ViewManager.opening.get(id);
    // The joined caller gets the first call's screen; its own args, effect and zOrder are not
    // applied.
    if (running) return running;
    const open = ViewManager.actives.get(id);
    if (open && !open.isClosing) return ViewManager.alreadyShown(open, zOrder);
    const task = (async (): Promise<BaseView> => {
      if (open) {
        // The wait is registered before finishClose, because a hide event sent during that call
        // would otherwise be missed and this show would never settle.
        const hidden = ViewManager.closed(id);
        open.finishClose();
        await hidden;
      }
      return ViewManager.openView(viewData, layer, effect, isShowMask, args, maskCallback, zOrder);
    })();
    ViewManager.opening.set(id, task);
    try {
      return await task;
    } finally {
      // After a reset a newer show of the same id may own the entry, so only the task that is
      // still registered is removed.
      if (ViewManager.opening.get(id) === task) ViewManager.opening.delete(id);
    }
  }

  static close(id: string, type?: unknown, effect: ViewEffect = ViewEffect.None): void {
    console.log("[view]close " + id);
    const view = ViewManager.actives.get(id);
    if (!view) {
      console.warn("[view]view not found " + id);
      return;
    }
    // Only starts the close; the screen leaves the active map when its hide event reaches
    // onViewClose.
    void view.close(type, effect, ViewManager.commonCloseVoice);
  }

  static closeAll(exceptName?: readonly string[]): void {
    for (const view of [...ViewManager.actives.values()]) {
      // Matches on the name, which build sets equal to the id.
      if (exceptName?.includes(view.name)) continue;
      void view.close();
    }
  }

  static onViewClose(id: string): void {
    console.warn("[view]closebyview " + id);
    const view = ViewManager.actives.get(id);
    if (!view) {
      console.warn("[view]view not found " + id);
      return;
    }
    ViewManager.hides.push(view);
    ViewManager.actives.delete(id);
  }

  static update(): void {
    const now = FrameTimer.currTimer;
    ViewManager.frameDeltaMs = Timer.deltaMs;
    // A Map walk sees deletions made during it, so no copy is needed.
    ViewManager.actives.forEach(ViewManager.updateView);
    const hides = ViewManager.hides;
    // Walks backwards so that splicing out an entry doesn't shift the ones still to be visited.
    for (let i = hides.length - 1; i >= 0; i--) {
      const view = hides[i];
      // The time must be strictly past: with time2Destroy at 5000 the screen survives a frame at
      // 5000 and goes at 5001.
      if (view.time2Destroy === undefined || view.time2Destroy >= now) continue;
      console.log("[view]destroy ", view.id, i, hides.length);
      hides.splice(i, 1);
      view.destroy();
    }
  }

  private static updateView(this: void, view: BaseView): void {
    view.update(ViewManager.frameDeltaMs);
  }

  static isShow(id: string): boolean {
    return ViewManager.actives.has(id);
  }

  static getView(viewData: Pick<ViewDescriptor, "name">): BaseView | undefined {
    return ViewManager.actives.get(viewData.name);
  }

  static getLayer(layer: ViewLayer): Box | undefined {
    return ViewManager.layers.get(layer);
  }

  static handleOpenVoice(url: number | undefined): void {
    ViewManager.commonOpenVoice = url;
  }

  static handleCloseVoice(url: number | undefined): void {
    ViewManager.commonCloseVoice = url;
  }

  static handleClickVoice(url: string): void {
    stage.on(Event2D.CLICK, ViewManager, (e: Event2D) => {
      if (ViewManager.buttonOf(e)) AudioManager.playSound(url);
    });
  }

  static enableClickEffect(): void {
    stage.on(Event2D.MOUSE_DOWN, ViewManager, (e: Event2D) => ViewManager.press(ViewManager.buttonOf(e), PRESS_SCALE));
    stage.on(Event2D.MOUSE_UP, ViewManager, (e: Event2D) => ViewManager.press(ViewManager.buttonOf(e), 1));
  }

  /**
   * Destroys the active screens and those hidden ones that have a destroy time; hidden screens
   * without one are kept for reuse.
   */
  static clear(): void {
    for (const [id, view] of ViewManager.actives) {
      console.log("[view]destroy " + id);
      view.destroy();
    }
    ViewManager.actives.clear();
    const kept: BaseView[] = [];
    ViewManager.hides.forEach((view, i) => {
      if (view.time2Destroy === undefined) {
        kept.push(view);
        return;
      }
      console.log("[view]destroy " + i);
      view.destroy();
    });
    ViewManager.hides = kept;
  }

  /** Forgets every screen and layer; for tests that start from a clean engine. */
  static reset(): void {
    ViewManager.root?.destroy();
    ViewManager.root = null;
    ViewManager.layers.clear();
    ViewManager.actives.clear();
    ViewManager.opening.clear();
    ViewManager.hides = [];
    ViewManager.commonOpenVoice = undefined;
    ViewManager.commonCloseVoice = undefined;
    // Unhooks what setup and the click handlers registered under this class, so a following setup
    // doesn't leave two sets of listeners running.
    GlobalEvent.offAllTarget(ViewManager);
    Timer.clearAll(ViewManager);
    stage.offAllCaller(ViewManager);
  }

  private static async openView(
    viewData: ViewData,
    layer: ViewLayer,
    effect: ViewEffect,
    isShowMask: boolean,
    args: unknown,
    maskCallback: unknown,
    zOrder: number | undefined,
  ): Promise<BaseView> {
    const id = viewData.name;
    const at = ViewManager.hides.findIndex((v) => v.id === id);
    if (at >= 0) {
      // Taken off the hidden list before the awaited open, so the frame loop can't destroy the
      // screen during its effect. The layer and mask arguments play no part on this path.
      const [view] = ViewManager.hides.splice(at, 1);
      view.args = args;
      await view.open(false, args, effect, ViewManager.commonOpenVoice);
      ViewManager.actives.set(id, view);
      GlobalEvent.event(ViewEvent.show, id);
      if (zOrder !== undefined) view.zOrder = zOrder;
      return view;
    }
    const view = await ViewManager.build(viewData, args);
    ViewManager.place(view, layer, zOrder);
    // The callback is only tested for being truthy, which decides whether a tap on the mask closes
    // the screen; it is not called.
    if (isShowMask) ViewManager.addMask(view, !!maskCallback);
    await view.open(false, args, effect, ViewManager.commonOpenVoice);
    GlobalEvent.event(ViewEvent.show, id);
    ViewManager.actives.set(id, view);
    return view;
  }

  private static async build(viewData: ViewData, args: unknown): Promise<BaseView> {
    const id = viewData.name;
    // The throw rejects the show's promise, and the cleanup there drops the opening entry, so a
    // later show of the id starts afresh.
    if (!viewData.layout) throw new Error("[View]show " + id + " faield, layout or atlas not defined");
    // A screen that start-up does not open comes in a chunk of its own, loaded at its first opening.
    if (typeof viewData.clas === "string" && !ClassRegistry.get(viewData.clas)) await ClassRegistry.load(viewData.clas);
    const view = BaseView.create(viewData.clas);
    // Args, id and name are set before the load, so they are already in place for code that runs
    // during it.
    view.args = args;
    view.id = id;
    view.name = id;
    await view.load(viewData.layout);
    return view;
  }

  private static place(view: BaseView, layer: ViewLayer, zOrder: number | undefined): void {
    let container: Node2D | null | undefined = ViewManager.layers.get(layer);
    if (!container) {
      console.warn("[view]layer not found ", layer);
      container = ViewManager.root ?? stage;
    }
    view.layer = layer;
    if (zOrder !== undefined) view.zOrder = zOrder;
    container.addChild(view);
  }

  /** A dimming cover behind the screen's content, three stages wide and high wherever the screen rests. */
  private static addMask(view: BaseView, closesView: boolean): void {
    const mask = new Button();
    mask.name = "mask";
    mask.tag = "mask";
    mask.fillColor = "#000000";
    // In the screen's own coordinates: on a stage 700 wide it spans -700 to 1400, so a screen
    // shifted by up to a full stage either way is still covered.
    mask.pos(-stage.width, -stage.height).size(stage.width * 3, stage.height * 3);
    mask.alpha = 0;
    void Tween.to(mask, { alpha: MASK_ALPHA }, MASK_FADE_MS);
    if (closesView) {
      mask.accessibleName = "关闭";
      mask.on(Event2D.CLICK, view, () => void view.close());
    }
    // Index 0 puts it beneath the content, which build has loaded by now.
    view.addChildAt(mask, 0);
  }

  /** Hides at once every other open screen of the layer that is not closing already. */
  private static clearLayer(layer: ViewLayer, id: string): void {
    const container = ViewManager.layers.get(layer);
    if (!container) return;
    // Copied first, as closing a screen may change the layer's child list during the walk.
    for (const child of [...container.children]) {
      if (!child.visible) continue;
      const view = child instanceof BaseView ? child : null;
      if (view?.isClosing || view?.id === id) continue;
      ViewManager.close(view?.id ?? child.name);
    }
  }

  /**
   * Leaves the running screen's args and effect as they are; only its active flag and, if given,
   * its zOrder are touched.
   */
  private static alreadyShown(view: BaseView, zOrder: number | undefined): BaseView {
    console.warn("view " + view.id + " already show");
    if (!view.active) view.active = true;
    if (zOrder !== undefined) view.zOrder = zOrder;
    return view;
  }

  /** Settles when the closing screen of `id` has been hidden and handed back. */
  private static closed(id: string): Promise<void> {
    return new Promise((resolve) => {
      // A fresh object as the listener's owner lets offAllTarget remove this one wait without
      // touching others.
      const waiter = {};
      GlobalEvent.on(ViewEvent.hide, waiter, (hidden: string) => {
        if (hidden !== id) return;
        GlobalEvent.offAllTarget(waiter);
        resolve();
      });
    });
  }

  private static fillParent(box: Box): void {
    // Lets taps on the empty parts of these full-size boxes through to whatever lies below.
    box.mouseThrough = true;
    box.left = 0;
    box.right = 0;
    box.top = 0;
    box.bottom = 0;
  }

  /**
   * Climbs from the tapped node to the nearest button, so a tap on a button's label counts; the
   * mask yields null and so gets neither click sound nor press effect.
   */
  private static buttonOf(e: Event2D): Button | null {
    for (let n: Node2D | null = e.target; n; n = n.parent) if (n instanceof Button) return n.tag === "mask" ? null : n;
    return null;
  }

  /**
   * Moves the pivot to the centre so the button scales about its middle, shifting its position to
   * match. With x 100, pivot 0 and width 80, the pivot becomes 40 and x 140, so the left edge
   * stays at 100. On release the same sums give 140 again, so repeated presses don't make the
   * button drift.
   */
  private static press(btn: Button | null, s: number): void {
    if (!btn) return;
    const cx = btn.x - btn.pivotX + btn.width / 2;
    const cy = btn.y - btn.pivotY + btn.height / 2;
    btn.pivotX = btn.width / 2;
    btn.pivotY = btn.height / 2;
    btn.pos(cx, cy).scale(s, s);
  }
}
