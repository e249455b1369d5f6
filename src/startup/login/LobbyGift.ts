import type { Image, Vector2 } from "../../engine";
import { Timer } from "../../GameCommon/utils/Timer";
import { Utils } from "../../GameCommon/utils/Utils";

/** The gift shows from this highest rod level on, and comes back this long after it was hidden. */
export const AIR_DROP_LEVEL = 5;
export const AIR_DROP_RETURN_MS = 5000;

/** What the roaming gift reads of the lobby: its box, bounds and velocity, and the highest rod's level. */
export interface GiftLobby {
  airDropBox: Image;
  airDropBorderX: [number, number];
  airDropBorderY: [number, number];
  readonly airDropV: Vector2;
  airDropVMul: number;
  highestRodLevel(): number;
}

/**
 * The gift box that drifts over the upper lobby. Out of bounds it gets a
 * fresh direction, not a reflection, and is clamped back.
 */
export class LobbyGift {
  constructor(private readonly lobby: GiftLobby) {}

  /** Shows the gift where it last was and starts its roaming; below rod level 5, or when shown already, nothing. */
  show(): void {
    if (!this.mayShow()) return;
    const box = this.lobby.airDropBox;
    Timer.clearAll(box);
    Timer.clear(this, this.show);
    box.visible = true;
    this.drawDirection();
    Timer.frameLoop(1, box, this.roamStep);
  }

  /** Hides the gift, ending its roaming and a show still pending. */
  hide(): void {
    const box = this.lobby.airDropBox;
    if (!box) return;
    Timer.clearAll(box);
    Timer.clear(this, this.show);
    box.visible = false;
  }

  /** The gift comes back 5000 ms from now; a later call replaces a pending one. */
  showLater(): void {
    if (!this.mayShow()) return;
    Timer.once(AIR_DROP_RETURN_MS, this, this.show);
  }

  private readonly roamStep = (): void => this.roam();

  private mayShow(): boolean {
    const box = this.lobby.airDropBox;
    return this.lobby.highestRodLevel() >= AIR_DROP_LEVEL && !!box && !box.visible;
  }

  /** A direction that still points out takes the box past the bound for one frame, and the next frame draws again. */
  private roam(): void {
    const { airDropBox: box, airDropBorderX: [x0, x1], airDropBorderY: [y0, y1], airDropV: v } = this.lobby;
    if (box.x < x0 || box.x > x1 || box.y < y0 || box.y > y1) this.drawDirection();
    box.x = Math.min(x1, Math.max(x0, box.x));
    box.y = Math.min(y1, Math.max(y0, box.y));
    box.x += v.x * Timer.deltaS;
    box.y += v.y * Timer.deltaS;
  }

  private drawDirection(): void {
    let xv = Utils.randomf(-1, 1);
    let yv = Utils.randomf(-1, 1);
    if (xv === 0 && yv === 0) {
      const redrawX = Utils.randomf(0, 1) < 0.5;
      while ((redrawX ? xv : yv) === 0) {
        if (redrawX) xv = Utils.randomf(-1, 1);
        else yv = Utils.randomf(-1, 1);
      }
    }
    this.lobby.airDropV.set(xv, yv).normalize().multiplyScalar(this.lobby.airDropVMul);
  }
}
