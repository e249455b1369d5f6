import type { Box, FrameAnimation } from "../../engine";
import { Timer } from "../../GameCommon/utils/Timer";
import { ModuleManager } from "../manager/ModuleManager";

/** Idle hints stop at this highest rod level, and wait this long without a touch. */
const HINT_MAX_LEVEL = 6;
const HINT_IDLE_MS = 5000;

/** What the idle hints read of the lobby: the two hint boxes, the hint clock's fields, and the highest rod's level. */
export interface HintLobby {
  clickButtonBox: Box;
  clickScreenBox: Box;
  /** The hint tried first next time: 1 the buy hint, 2 the cast hint. */
  nextGuide: number;
  curGuideTime_ms: number;
  highestRodLevel(): number;
  getAnimation(name: string): FrameAnimation | null | undefined;
}

/** The hand that points at the buy button or at the sea after 5 s without a touch, for a beginner in the first chapter. */
export class LobbyHints {
  constructor(private readonly lobby: HintLobby) {}

  /** The idle-hint clock; a second start replaces the first. */
  start(): void {
    if (!this.apply()) {
      this.hideBuy();
      this.hideCast();
      return;
    }
    this.lobby.curGuideTime_ms = 0;
    this.lobby.nextGuide = 1;
    Timer.frameLoop(1, this, this.tick);
  }

  /** A hint that is shown stays shown. */
  stop(): void {
    Timer.clear(this, this.tick);
  }

  tick(): void {
    const lobby = this.lobby;
    if (this.anyShown()) {
      lobby.curGuideTime_ms = 0;
      return;
    }
    lobby.curGuideTime_ms += Timer.deltaMs;
    if (lobby.curGuideTime_ms < HINT_IDLE_MS) return;
    lobby.curGuideTime_ms = 0;
    this.showOne();
  }

  /** The kind tried first alternates; when it does not apply the other shows, and the same kind goes first next time. */
  showOne(): void {
    const lobby = this.lobby;
    if (ModuleManager.newGuide.isInNewGuide() || !this.apply()) {
      this.hideBuy();
      this.hideCast();
      return;
    }
    if (lobby.nextGuide === 1) {
      if (this.showBuy()) return;
      this.showCast();
      lobby.nextGuide = 1;
    } else {
      if (this.showCast()) return;
      this.showBuy();
      lobby.nextGuide = 2;
    }
  }

  /** With a free cell and gold for the default rod; free air-drop rods do not count. */
  showBuy(): boolean {
    const fishRod = ModuleManager.fishRod;
    const price = fishRod.getFishRodPrice_Gold(fishRod.getDefaultFishRodID());
    if (!ModuleManager.merge.hasEmptyFishRodCell() || price > ModuleManager.userdata.getGoldCount()) return false;
    this.show(this.lobby.clickButtonBox, "clickButton");
    return true;
  }

  showCast(): boolean {
    if (ModuleManager.userdata.getPower() <= 0) return false;
    this.show(this.lobby.clickScreenBox, "clickScreen");
    return true;
  }

  hideBuy(): void {
    this.hide(this.lobby.clickButtonBox, "clickButton");
  }

  hideCast(): void {
    this.hide(this.lobby.clickScreenBox, "clickScreen");
  }

  anyShown(): boolean {
    return this.lobby.clickScreenBox.visible || this.lobby.clickButtonBox.visible;
  }

  next(): void {
    this.lobby.nextGuide += 1;
    if (this.lobby.nextGuide === 3) this.lobby.nextGuide = 1;
  }

  private apply(): boolean {
    return this.lobby.highestRodLevel() < HINT_MAX_LEVEL && ModuleManager.customsPass.getCurStageIdx() === 1;
  }

  private show(box: Box, animation: string): void {
    box.visible = true;
    this.lobby.getAnimation(animation)?.play(0, true);
    this.next();
  }

  private hide(box: Box, animation: string): void {
    this.lobby.getAnimation(animation)?.stop();
    if (box) box.visible = false;
  }
}
