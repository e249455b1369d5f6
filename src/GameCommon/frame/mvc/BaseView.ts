import { ClassRegistry, Ease, FrameTimer, LayoutBuilder, Stage, stage, UIComponent, View, type Node2D } from "../../../engine";
import { AudioManager } from "../../audio/AudioManager";
import { Device } from "../../device/Device";
import { Resource } from "../../resource/Resource";
import { GlobalEvent } from "../../utils/GlobalEvent";
import { Tween } from "../../utils/Tween";
import { ViewEffect, ViewEvent, type ViewLayer } from "../../view/ViewDefine";

/** The screen classes that the view table names, by that name or as the class itself. */
export type ViewClass = new () => BaseView;

const DEFAULT_DESTROY_MS = 10000;
const BANG_INSET = 35;
const MOVE_MS = 300;

const REVERSE: Partial<Record<ViewEffect, ViewEffect>> = {
  [ViewEffect.MoveRight]: ViewEffect.MoveLeft,
  [ViewEffect.MoveLeft]: ViewEffect.MoveRight,
  [ViewEffect.MoveUp]: ViewEffect.MoveDown,
  [ViewEffect.MoveDown]: ViewEffect.MoveUp,
  [ViewEffect.Scale]: ViewEffect.Scale,
  [ViewEffect.Alpha]: ViewEffect.Alpha,
};

/**
 * The base of every screen and pooled UI prefab: a view built from a layout
 * file, sized to the stage, opened and closed with an effect. At the end of
 * a close it sends "viewHide" with its id, and the view manager keeps it
 * hidden until it is shown again or its destroy time has come.
 */
export class BaseView extends View {
  isOpen = false;
  isClosing = false;
  showEffect: ViewEffect | undefined;
  id: string | undefined;
  args: unknown;
  layer: ViewLayer | undefined;
  /** Hidden wait before destruction; none means 10000, a negative value never. */
  timeNeed2Destroy: number | undefined;
  /** On the engine's frame-timer clock; none means keep. */
  time2Destroy: number | undefined;
  private cutClose: (() => void) | null = null;

  /** Makes a view of a view-table class: a class, or the name it is registered under. */
  static create(clas: string | ViewClass): BaseView {
    const cls = typeof clas === "function" ? clas : ClassRegistry.get(clas);
    if (!cls) throw new Error(`[view] no screen class registered as ${String(clas)}`);
    const view = new cls();
    if (!(view instanceof BaseView)) throw new Error(`[view] ${String(clas)} is not a BaseView`);
    return view;
  }

  get isFitBang(): boolean {
    return false;
  }

  get fixX(): number {
    return this.anchorX * this.width;
  }

  get fixY(): number {
    return this.anchorY * this.height;
  }

  async load(layout: string): Promise<void> {
    console.log("[baseview]load " + layout);
    try {
      const data = await Resource.load(layout, null, null, "json");
      if (!LayoutBuilder.isLayout(data)) throw new Error("not a layout: " + layout);
      await LayoutBuilder.prepare(data);
      LayoutBuilder.buildInto(this, data);
      this.placeOnStage();
      this.fitLayout(this);
    } catch (err) {
      console.error("[baseview]load fail ", err);
    }
  }

  async open(_closeOther: boolean, param?: unknown, effect: ViewEffect = ViewEffect.None, voice?: number): Promise<void> {
    this.active = true;
    this.visible = true;
    this.showEffect = effect;
    if (voice) AudioManager.playConfig(voice);
    await this.processOpenEffect(effect);
    this.isOpen = true;
    this.onOpened(param);
  }

  async close(type?: unknown, effect?: ViewEffect, voice?: number): Promise<void> {
    if (!this.isOpen) return;
    if (voice) AudioManager.playConfig(voice);
    this.onBeforeClose();
    const wait = this.timeNeed2Destroy ?? DEFAULT_DESTROY_MS;
    this.time2Destroy = wait < 0 ? undefined : FrameTimer.currTimer + wait;
    this.isClosing = true;
    this.isOpen = false;
    await new Promise<void>((resolve) => {
      this.cutClose = resolve;
      void this.processCloseEffect(type, effect).then(resolve);
    });
    this.cutClose = null;
    this.onClosed();
    GlobalEvent.event(ViewEvent.hide, this.id);
  }

  /**
   * Ends a running close now, as if its effect had run out. A new tween on
   * the view cancels the close effect without completing it, so whoever
   * needs the close to end (a show of the same screen) ends it here.
   */
  finishClose(): void {
    const cut = this.cutClose;
    if (!cut) return;
    Tween.clearAll(this);
    cut();
  }

  async processOpenEffect(effect: ViewEffect = ViewEffect.None): Promise<void> {
    const w = stage.width;
    const h = stage.height;
    switch (effect) {
      case ViewEffect.Alpha:
        this.alpha = 0;
        return Tween.to(this, { alpha: 1 }, MOVE_MS);
      case ViewEffect.MoveLeft:
        this.x = this.fixX + w;
        return Tween.to(this, { x: this.restX() }, MOVE_MS, Ease.cubicOut);
      case ViewEffect.MoveRight:
        this.x = this.fixX - w;
        return Tween.to(this, { x: this.restX() }, MOVE_MS, Ease.cubicOut);
      case ViewEffect.MoveUp:
        this.y = this.fixY + h;
        return Tween.to(this, { y: this.restY() }, MOVE_MS, Ease.cubicOut);
      case ViewEffect.MoveDown:
        this.y = this.fixY - h;
        return Tween.to(this, { y: this.restY() }, MOVE_MS, Ease.cubicOut);
      case ViewEffect.Scale:
        this.scale(0.5, 0.5);
        this.alpha = 0;
        await Tween.to(this, { scaleX: 1.1, scaleY: 1.1, alpha: 1 }, 166);
        await Tween.to(this, { scaleX: 1, scaleY: 1 }, 83);
        this.alpha = 1;
        return;
      default:
        this.restAtOnce();
    }
  }

  async processCloseEffect(_type?: unknown, effect?: ViewEffect): Promise<void> {
    const chosen = effect ?? REVERSE[this.showEffect as ViewEffect] ?? ViewEffect.None;
    const w = stage.width;
    const h = stage.height;
    switch (chosen) {
      case ViewEffect.Alpha:
        return Tween.to(this, { alpha: 0 }, MOVE_MS);
      case ViewEffect.MoveRight:
        return Tween.to(this, { x: w + this.fixX }, MOVE_MS, Ease.cubicIn);
      case ViewEffect.MoveLeft:
        return Tween.to(this, { x: this.fixX - w }, MOVE_MS, Ease.cubicIn);
      case ViewEffect.MoveUp:
        return Tween.to(this, { y: this.fixY - h }, MOVE_MS, Ease.cubicIn);
      case ViewEffect.MoveDown:
        return Tween.to(this, { y: this.fixY + h }, MOVE_MS, Ease.cubicIn);
      case ViewEffect.Scale:
        return Tween.to(this, { scaleX: 0, scaleY: 0, alpha: 0 }, 200);
      default:
        return;
    }
  }

  /**
   * The node of that layout name below the screen, of the kind given. Screens
   * read their controls at awake, so a layout that lacks one fails there and
   * not at the first touch.
   */
  protected named<T extends Node2D>(name: string, kind: abstract new (...args: never[]) => T): T {
    const node = this.findByName(name);
    if (!(node instanceof kind)) throw new Error(`[view] ${this.constructor.name}: the layout has no ${kind.name} named ${name}`);
    return node;
  }

  onBeforeClose(): void {}

  override onClosed(type?: unknown): void {
    super.onClosed(type);
    this.visible = false;
    this.active = false;
    // A screen whose own disable hook forgot its base still ends its close here.
    this.isClosing = false;
  }

  protected override onEnable(): void {}

  protected override onDisable(): void {
    this.isClosing = false;
  }

  update(_deltaMs: number): void {}

  /** Lays out again, depth first, every anchored widget below `node`. */
  fitLayout(node: Node2D): void {
    for (const child of node.children) {
      if (child instanceof UIComponent && child.hasAnchors) child.applyAnchors();
      this.fitLayout(child);
    }
  }

  private get insetOnTallScreen(): boolean {
    return this.isFitBang && Device.isBangsScreen();
  }

  private get horizontalMode(): boolean {
    return stage.screenMode === "horizontal";
  }

  // The stage outlives every screen: a destroyed screen must not stay among its listeners.
  override destroy(destroyChildren = true): void {
    stage.off(Stage.RESIZE, this, this.followStage);
    super.destroy(destroyChildren);
  }

  /** A resized window resizes the screen; its anchored widgets follow on their own. */
  private followStage(): void {
    this.size(stage.width, stage.height);
    if (this.isOpen) this.restAtOnce();
  }

  private placeOnStage(): void {
    stage.on(Stage.RESIZE, this, this.followStage);
    this.size(stage.width, stage.height);
    this.pos(this.fixX, this.fixY);
    if (!this.insetOnTallScreen) return;
    if (this.horizontalMode) {
      this.width = stage.width - BANG_INSET * 2;
      FrameTimer.once(1, this, () => (this.x = this.fixX + BANG_INSET));
    } else {
      this.height = stage.height - BANG_INSET * 2;
      FrameTimer.once(1, this, () => (this.y = this.fixY + BANG_INSET));
    }
  }

  private restX(): number {
    return this.insetOnTallScreen && this.horizontalMode ? this.fixX + BANG_INSET : this.fixX;
  }

  private restY(): number {
    return this.insetOnTallScreen && stage.screenMode === "vertical" ? this.fixY + BANG_INSET : this.fixY;
  }

  private restAtOnce(): void {
    if (!this.insetOnTallScreen) {
      this.pos(this.fixX, this.fixY);
    } else if (stage.screenMode === "vertical") {
      this.y = this.fixY + BANG_INSET;
    } else {
      this.x = this.fixX + BANG_INSET;
    }
  }
}

ClassRegistry.register("BaseView", BaseView);
