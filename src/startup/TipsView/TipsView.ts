/*
 * Puts every ask for a reward dialog into one queue and shows them one at a time. `request` queues
 * the ask, `openNext` opens the screen and runs the ask's fill, and `onClosed` frees the screen
 * and schedules the next. `boxIdx` is the gate they share: taken before the screen is shown, back
 * to -1 on close or a failed opening. A fill begins a lock session, stores the opener's callbacks
 * and shows its box; the buttons, bound once in `load`, read those callbacks at press time and
 * close through `closeOf`.
 */
import { ClassRegistry, Event2D, type Button, type Image, type Label, type List, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { Timer } from "../../GameCommon/utils/Timer";
import { Tween } from "../../GameCommon/utils/Tween";
import { Utils } from "../../GameCommon/utils/Utils";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { BannerIDs } from "../common/CommonPlatform";
import { ViewID } from "../common/CommonView";
import { JorDataController } from "../JorData/JorDataController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { PressLock } from "./PressLock";
import { tipsArrived } from "./Tips";
import type { Tip1Options, Tip2Options, Tip3Options, Tip4Options, TipsClose, TipsRewardFunc } from "./TipsOptions";

type BoxIdx = 1 | 2 | 3 | 4;

/**
 * One ask in the queue: `fill` runs once the screen is open, and `done` resolves the promise the
 * asker holds.
 */
interface PendingTip {
  box: BoxIdx;
  bannerId: string;
  fill(view: TipsView): Promise<void> | void;
  done(): void;
}

const ICON_SCALE = 1.8;
const FISH_ICON_SCALE = 1;
const OFFER_ICON_SCALE = 1.6;
/** With the video-or-share mark above it, the caption moves down by this much. */
const CAPTION_OFFSET = 28;
// 60 degrees a second, for as long as any box could stay open.
const LIGHT_TURN_DEG = 3600000;
/**
 * 3600000 degrees over 60000000 ms is 0.06 degrees a millisecond, and the turn lasts over 16
 * hours, so nothing has to restart it.
 */
const LIGHT_TURN_MS = 60000000;

const NORMAL_FISH = 0;
const RARE_FISH = 1;

/**
 * Keyed by the `type` of the fish's row. Another type finds nothing here, and `fillTip4` then
 * skips the frames, the seal and the light.
 */
const FISH_SKINS: Readonly<Record<number, { name: string; icon: string; seal: string }>> = {
  [NORMAL_FISH]: { name: "common/fxxyl_frame_1.png", icon: "common/qd_frame_putong.png", seal: "common/fxxyl_img_3.png" },
  [RARE_FISH]: { name: "common/fxxyl_frame_2.png", icon: "common/tj_frame_4.png", seal: "common/fxxyl_img_4.png" },
};

/**
 * The four reward dialogs on one screen of the top overlay. A dialog pays
 * nothing itself: its buttons call the opener's callbacks with the box's
 * close operation.
 *
 * A main-button callback answers whether it paid; the press lock keeps the
 * box's buttons still from the press until the answer, and after a paid
 * answer until the box closes.
 * A dialog asked for while the screen is open waits its turn.
 */
export class TipsView extends BaseView {
  /** The box being opened or shown; -1 while the screen is closed. */
  static boxIdx = -1;
  private static readonly queue: PendingTip[] = [];

  readonly t4StarWidth = 22.5;

  /**
   * The callbacks below belong to the dialog now in the box: its fill sets them and `forget` drops
   * them.
   */
  t1GetRewardFunc: TipsRewardFunc | null = null;
  t1CloseFunc: (() => void) | null = null;
  t2GetRewardFunc: TipsRewardFunc | null = null;
  t2NGetRewardFunc: TipsRewardFunc | null = null;
  t2CloseFunc: (() => void) | null = null;
  t2RewardCount = 0;
  t3GetRewardFunc: TipsRewardFunc | null = null;
  t3CloseFunc: (() => void) | null = null;
  t4ShareFunc: TipsRewardFunc | null = null;
  t4CloseFunc: (() => void) | null = null;

  private t2Arrow: Node2D | null = null;
  /** One lock for the four boxes, since one box shows at a time; a late answer never touches a later dialog. */
  private readonly lock = new PressLock();

  static showTip1View(options: Tip1Options, bannerId: string = BannerIDs.rewardWindow): Promise<void> {
    return TipsView.request(1, bannerId, (v) => v.fillTip1(options));
  }

  static showTip2View(options: Tip2Options, bannerId: string = BannerIDs.getNewFishRod): Promise<void> {
    return TipsView.request(2, bannerId, (v) => v.fillTip2(options));
  }

  static showTip3View(options: Tip3Options, bannerId: string = BannerIDs.rewardWindow): Promise<void> {
    return TipsView.request(3, bannerId, (v) => v.fillTip3(options));
  }

  static showTip4View(options: Tip4Options, bannerId: string = BannerIDs.findNewFish): Promise<void> {
    return TipsView.request(4, bannerId, (v) => v.fillTip4(options));
  }

  /** Dialogs waiting for the screen; for tests. */
  static get queued(): number {
    return TipsView.queue.length;
  }

  /** Forgets waiting dialogs and the open box; for tests that start from a clean engine. */
  static reset(): void {
    // Dropped asks are not resolved, so a promise still held for one stays pending.
    TipsView.queue.length = 0;
    TipsView.boxIdx = -1;
    Timer.clearAll(TipsView);
  }

  private static request(box: BoxIdx, bannerId: string, fill: PendingTip["fill"]): Promise<void> {
    // Resolves when the dialog has been filled, not when the player closes it; a failed opening
    // resolves too, so an asker cannot learn of it here.
    return new Promise<void>((done) => {
      TipsView.queue.push({ box, bannerId, fill, done });
      // With a box opening or shown, the ask just waits; `onClosed` or the failure branch of
      // `openNext` comes back for it.
      if (TipsView.boxIdx === -1) void TipsView.openNext();
    });
  }

  private static async openNext(): Promise<void> {
    // Two calls can meet: an ask made in the frame between a close and its scheduled `openNext`
    // opens the oldest entry at once, and the scheduled call must then find the gate taken and
    // leave.
    if (TipsView.boxIdx !== -1) return;
    const next = TipsView.queue.shift();
    if (!next) return;
    // Taken before the first await, so asks that come in while the screen loads queue up;
    // `onOpened` also reads it to pick the close button.
    TipsView.boxIdx = next.box;
    let view: TipsView | null = null;
    try {
      view = (await ViewManager.show(ViewID.tipsView, ViewLayer.topOverlay, ViewEffect.None, false)) as TipsView;
      void WXSdk.showBanner(next.bannerId);
      await next.fill(view);
    } catch (err) {
      console.error("[tips] the reward dialog could not open", err);
      // A half-filled dialog would leave only its dark backdrop over the game.
      if (view?.isOpen) {
        // `onClosed` then resets `boxIdx` and schedules the next dialog, so neither is done here.
        void view.close();
      } else {
        // No open view means no `onClosed` to wait for, so the gate is freed by hand; otherwise
        // later asks would queue for ever.
        TipsView.boxIdx = -1;
        Timer.frameOnce(1, TipsView, TipsView.openNext);
      }
    }
    next.done();
  }

  override async load(layout: string): Promise<void> {
    await super.load(layout);
    // Each handler looks its callback up when pressed. Passing the field's value here would bind
    // the null it holds before the first fill.
    this.bind("t1GetRewardBtn", () => this.pressMain(1, this.t1GetRewardFunc));
    // Box 2 has two claims behind one button: with the arrow shown the press goes to
    // `t2NGetRewardFunc`, without it to `t2GetRewardFunc`.
    this.bind("t2GetRewardBtn", () => this.pressMain(2, this.t2Toggled ? this.t2NGetRewardFunc : this.t2GetRewardFunc));
    this.bind("t3GetRewardBtn", () => this.pressMain(3, this.t3GetRewardFunc));
    this.bind("t4ShareBtn", () => this.pressMain(4, this.t4ShareFunc));
    this.bind("t1CloseBtn", () => this.pressClose(1, this.t1CloseFunc));
    this.bind("t2CloseBtn", () => this.pressClose(2, this.t2CloseFunc));
    this.bind("t3CloseBtn", () => this.pressClose(3, this.t3CloseFunc));
    this.bind("t4CloseBtn", () => this.pressClose(4, this.t4CloseFunc));
    this.bind("t2NRewardToggle", () => {
      if (!this.lock.locked) this.onT2Toggle();
    });
    // The layout's nodes are looked up only after `super.load`; a missing arrow leaves null, and
    // the toggle then reads as off.
    this.t2Arrow = this.part("t2NRewardToggle")?.getChildByName("arrow") ?? null;
    for (const box of [1, 2, 3, 4]) this.setVisible(`t${box}CloseBtn`, false);
  }

  override onOpened(param?: unknown): void {
    super.onOpened(param);
    const guide = ModuleManager.newGuide;
    // Holds only in a guide of type 2 whose `isNewGuide2IsGoFish2` check is still false. Only box
    // 1's close button is affected.
    const guideHoldsClose = !!guide && guide.isInNewGuide() && guide.newGuideType() === 2 && !guide.getNewGuide2IsGoFish2();
    const close1 = this.part("t1CloseBtn");
    // Written on each opening, in both directions, so a button disabled during the guide works
    // again afterwards.
    if (close1) close1.mouseEnabled = !guideHoldsClose;
    const close = this.part(`t${TipsView.boxIdx}CloseBtn`);
    if (close) {
      close.visible = true;
      close.alpha = 1;
    }
  }

  override onClosed(type?: unknown): void {
    for (const box of [1, 2, 3, 4]) this.setVisible(`t${box}Box`, false);
    WXSdk.doubleClearAllBanner();
    // Must come before `boxIdx` is reset, since the button's name is built from it.
    const close = this.part(`t${TipsView.boxIdx}CloseBtn`);
    if (close) {
      close.visible = false;
      Tween.clearAll(close);
    }
    TipsView.boxIdx = -1;
    // Ends the session however the screen was closed, so a close operation the opener still holds
    // does nothing to the next dialog.
    this.lock.end();
    super.onClosed(type);
    // The next dialog opens a frame later, after this close has run to its end.
    if (TipsView.queue.length > 0) Timer.frameOnce(1, TipsView, TipsView.openNext);
  }

  // Box 1: reward result.

  private async fillTip1(o: Tip1Options): Promise<void> {
    // Comes before the callbacks are stored, so each close operation a press makes belongs to this
    // dialog's session.
    this.lock.begin();
    const light = this.part("t1LightBG");
    if (light) light.rotation = 0;
    this.setText("t1TitleLabel", o.title);
    // An empty string counts as no icon, the same as null; the value then goes to the plain label
    // instead of the one beside the icon.
    const withIcon = !!o.icon;
    this.setVisible("t1RewardLabel", !withIcon);
    this.setVisible("t1RewardImg", withIcon);
    if (withIcon) {
      this.setSkin("t1Icon", o.icon as string);
      this.setText("t1ValueLabel", o.value);
    } else {
      this.setText("t1RewardLabel", o.value);
    }
    this.setText("t1RewardBtnLabel", o.rewardBtnTxt);
    this.t1GetRewardFunc = o.rewardFunc;
    this.t1CloseFunc = o.closeFunc ?? null;
    this.placeMark(1, o.videoOrShareIcon, o.isVideoOrShare);
    const s = o.isFishIcon ? FISH_ICON_SCALE : ICON_SCALE;
    this.part("t1Icon")?.scale(s, s);
    await this.popIn(1);
  }

  // Box 2: new rod.

  private async fillTip2(o: Tip2Options): Promise<void> {
    this.lock.begin();
    const light = this.part("t2LightBG");
    if (light) light.rotation = 0;
    // Either rod may lack a row; its texts are then set to empty, so the last dialog's numbers do
    // not stay.
    const pre = ConfigManager.fishRod[o.preId];
    const dest = ConfigManager.fishRod[o.destId];
    this.setSkin("t2Icon", ResDefine.fishRodIconUrl(o.destId));
    this.setText("t2PreFishCount", String(pre?.fishNum ?? ""));
    this.setText("t2PreDepthCount", pre ? `${pre.length}m` : "");
    this.setText("t2DestFishCount", String(dest?.fishNum ?? ""));
    this.setText("t2DestDepthCount", dest ? `${dest.length}m` : "");
    this.setText("t2Label", dest?.name ?? "");
    this.t2GetRewardFunc = o.rewardFunc;
    this.t2NGetRewardFunc = o.nRewardFunc;
    this.t2CloseFunc = o.closeFunc;
    this.t2RewardCount = o.rewardCount;
    // Every new-rod dialog opens with the tripled claim chosen.
    if (this.t2Arrow && !this.t2Arrow.visible) this.onT2Toggle();
    else this.showT2Toggle();
    // Waited for, so the asker's promise resolves after the pop-in, while boxes 3 and 4 resolve as
    // soon as they are filled.
    await this.popIn(2);
  }

  /**
   * The arrow's visibility is the toggle's only state; no separate flag has to be kept in step
   * with it.
   */
  private get t2Toggled(): boolean {
    return !!this.t2Arrow?.visible;
  }

  private onT2Toggle(): void {
    if (this.t2Arrow) this.t2Arrow.visible = !this.t2Arrow.visible;
    this.showT2Toggle();
  }

  /**
   * Also called without a flip, because a new dialog may bring another count. A count of 50 shows
   * "x150" with the arrow on and "x50" with it off.
   */
  private showT2Toggle(): void {
    const on = this.t2Toggled;
    this.setVisible("t2ShareOrAVIcon", on);
    this.setText("t2RewardCountLabel", "x" + (on ? this.t2RewardCount * 3 : this.t2RewardCount));
  }

  // Box 3: offer.

  private fillTip3(o: Tip3Options): void {
    this.lock.begin();
    this.setText("t3TitleLabel", o.title);
    this.setSkin("t3Icon", o.icon);
    this.setText("t3ValueLabel", o.value);
    this.setText("t3RewardBtnLabel", o.rewardBtnTxt);
    this.t3GetRewardFunc = o.rewardFunc;
    this.t3CloseFunc = o.closeFunc ?? null;
    // A scale of 0 falls back to the default as well.
    const s = o.iconScale ? o.iconScale : OFFER_ICON_SCALE;
    this.part("t3Icon")?.scale(s, s);
    this.placeMark(3, o.videoOrShareIcon, o.isVideoOrShare);
    this.setVisible("t3Box", true);
    this.getAnimation("PopupAni")?.play(0, false);
  }

  // Box 4: new fish.

  private fillTip4(o: Tip4Options): void {
    this.lock.begin();
    const fish = ConfigManager.fish[o.fishID];
    this.setSkin("t4Icon", ResDefine.fishIconUrl(o.fishID));
    this.setText("t4NameLabel", fish?.name ?? "");
    const skins = fish ? FISH_SKINS[fish.type] : undefined;
    if (fish && skins) {
      const rare = fish.type === RARE_FISH;
      this.setVisible("t4Highest", rare);
      this.setVisible("t4LightBG", rare);
      this.setSkin("t4NameBG", skins.name);
      this.setSkin("t4IconBG", skins.icon);
      this.setSkin("t4Seal", skins.seal);
      if (rare) this.turnLight("t4LightBG");
    }
    this.t4ShareFunc = o.shareFunc;
    this.t4CloseFunc = o.closeFunc;
    this.setVisible("t4Box", true);
    // A fraction is cut and a negative count becomes 0. Three stars give three cells and a width
    // of 67.5; none gives an empty list of width 0, with `repeatX` held at 1.
    const stars = Math.max(0, Math.floor(fish?.star ?? 0));
    const list = this.part("t4StarList") as List | null;
    if (list) {
      list.repeatX = Math.max(1, stars);
      list.width = this.t4StarWidth * stars;
      list.array = new Array<number>(stars).fill(0);
    }
    this.setText("t4Weight", `${fish?.weight ?? 0}kg`);
    this.setText("t4Length", `${fish?.length ?? 0}cm`);
    this.getAnimation("NewFishPopupAni")?.play(0, false);
  }

  // Buttons.

  private pressMain(box: BoxIdx, func: TipsRewardFunc | null): void {
    // A press counts only for the box on screen, while its callback is still held and no earlier
    // press is waiting.
    if (!func || this.lock.locked || TipsView.boxIdx !== box) return;
    // Made before the callback runs, so it is tied to the dialog that was pressed even when the
    // opener calls it much later.
    const close = this.closeOf(box);
    void this.lock.press(() => func(close), "[tips] a reward callback failed");
  }

  private pressClose(box: BoxIdx, func: (() => void) | null): void {
    if (this.lock.locked || TipsView.boxIdx !== box) return;
    // Taken before the callback: if that already ends the session, this close does nothing.
    const close = this.closeOf(box);
    try {
      func?.();
    } catch (err) {
      // A throwing callback is only logged, so the dialog still closes.
      console.error("[tips] a close callback failed", err);
    }
    close();
  }

  /** The box's close operation; once the box has closed (or another dialog filled it) it does nothing. */
  private closeOf(box: BoxIdx): TipsClose {
    return this.lock.once(() => {
      this.stopBox(box);
      this.setVisible(`t${box}Box`, false);
      this.forget(box);
      void this.close();
    });
  }

  /**
   * Each box is stopped by the means that moved it: tweens for 1 and 2, a layout animation for 3,
   * both for 4. A light left turning would go on for hours behind a hidden box.
   */
  private stopBox(box: BoxIdx): void {
    if (box === 1 || box === 2) {
      Tween.clearAll(this.part(`t${box}LightBG`));
      Tween.clearAll(this.part(`t${box}Box`));
    } else if (box === 3) {
      this.getAnimation("PopupAni")?.stop();
    } else {
      Tween.clearAll(this.part("t4LightBG"));
      this.getAnimation("NewFishPopupAni")?.stop();
    }
  }

  /**
   * With the main callback gone, `pressMain` ignores a press that arrives while the screen is
   * still closing.
   */
  private forget(box: BoxIdx): void {
    if (box === 1) this.t1GetRewardFunc = this.t1CloseFunc = null;
    else if (box === 2) this.t2GetRewardFunc = this.t2NGetRewardFunc = this.t2CloseFunc = null;
    else if (box === 3) this.t3GetRewardFunc = this.t3CloseFunc = null;
    else this.t4ShareFunc = this.t4CloseFunc = null;
  }

  // Helpers.

  private async popIn(box: 1 | 2): Promise<void> {
    const node = this.part(`t${box}Box`);
    if (!node) return;
    node.visible = true;
    // The light starts turning only once the box has finished scaling in.
    await Utils.viewScaleAni(node);
    this.turnLight(`t${box}LightBG`);
  }

  private turnLight(name: string): void {
    const light = this.part(name);
    if (!light) return;
    // Starts from 0 each time, since the tween's target is an absolute angle and the speed depends
    // on the distance to it.
    light.rotation = 0;
    void Tween.to(light, { rotation: LIGHT_TURN_DEG }, LIGHT_TURN_MS);
  }

  /** The video-or-share mark shows only when the dialog asks for it and the feature switch is on. */
  private placeMark(box: 1 | 3, icon: string | undefined, isVideoOrShare: boolean | undefined): void {
    const mark = `t${box}VideoOrShareIcon`;
    // Without an icon of its own the dialog keeps the skin the mark already has.
    if (icon) this.setSkin(mark, icon);
    const shown = !!isVideoOrShare && JorDataController.shareRewardSwitch !== 0;
    this.setVisible(mark, shown);
    const caption = this.part(`t${box}RewardBtnLabel`) as Label | null;
    // Set in both cases, so a caption lowered by an earlier dialog moves back to the centre.
    if (caption) caption.centerY = shown ? CAPTION_OFFSET : 0;
  }

  private bind(name: string, handler: () => void): void {
    this.part(name)?.on(Event2D.CLICK, this, handler);
  }

  private part(name: string): Node2D | null {
    return this.findByName(name);
  }

  private setVisible(name: string, visible: boolean): void {
    const node = this.part(name);
    if (node) node.visible = visible;
  }

  private setText(name: string, text: string): void {
    const node = this.part(name) as Label | Button | null;
    if (!node) return;
    // Decided at run time: a node that has `text` gets the string there, any other gets it as its
    // `label`.
    if ("text" in node) (node as Label).text = text;
    else (node as Button).label = text;
  }

  private setSkin(name: string, skin: string): void {
    const node = this.part(name) as Image | null;
    if (node) node.skin = skin;
  }
}

ClassRegistry.register("TipsView", TipsView);
// Hands the class over when this module runs, so `Tips` can call it directly even if something
// else loaded the module first.
tipsArrived(TipsView);
