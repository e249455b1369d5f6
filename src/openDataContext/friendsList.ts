/*
 * Paints the friends' ranking from the service's sorted entries, redrawing everything on each pass
 * instead of keeping row objects. A drag begins with a start that fixes its base; scroll calls
 * then turn the distance into a list top, clear the canvas, draw the rows and finish with the
 * player's own row. The pictures, entries and layout settings all live in the service, so a redraw
 * shows whatever it holds at that moment. With no entries a redraw leaves the canvas blank.
 */
import type { HostContext2D, HostImage, HostTextAlign } from "../engine/platform/OpenDataHost";
import { Service, type FriendEntry } from "./service";
import { Utils } from "./utils";

export interface CutTarget {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TextStyle {
  size: number;
  colour: string;
  align: HostTextAlign;
  lineWidth: number;
  /** Stroked before it is filled. */
  stroked: boolean;
}

const PLACE: TextStyle = { size: 32, colour: "#6f6f6f", align: "center", lineWidth: 1.5, stroked: true };
const NICKNAME: TextStyle = { size: 26, colour: "#5e92bf", align: "left", lineWidth: 1, stroked: false };
const REGION: TextStyle = { size: 26, colour: "#5e92bf", align: "center", lineWidth: 1.5, stroked: true };
const LEVEL: TextStyle = { size: 30, colour: "#f38442", align: "center", lineWidth: 1.5, stroked: true };

/**
 * Wide enough for the own row, which by default ends at 3 + 675 = 678.
 */
const CLEAR_WIDTH = 720;
const CLEAR_HEIGHT = 2000;
/** The list's highest top: where a drag's base starts, above where the list is first drawn. */
const TOP_LIMIT = 40;
/**
 * The y where the last row's bottom edge rests at full scroll: ten rows of 80 give a lowest top of
 * 400 - 800 = -400.
 */
const SCROLL_FLOOR = 400;
const ROW_WIDTH = 610;
const OWN_ROW: [number, number] = [675, 115];
const BADGE: [number, number] = [48, 62];
const BADGE_COUNT = 3;
const ROW_CUT = { left: 20, right: 20, top: 20, bottom: 20, width: 64, height: 64 };
const OWN_CUT = { left: 8, right: 10, top: 9, bottom: 7, width: 66, height: 110 };
/**
 * The head size plus a border on both sides: 65 + 2 * 5.5 = 76.
 */
const OWN_HEAD_FRAME = 76;

/** The friends' rank list and the player's own row on the shared canvas, scrolled by the game's drags. */
export class FriendsList {
  readonly itemHeight = 80;
  /**
   * A factor on the row height, not a gap in pixels: 1 makes rows touch. The scroll floor counts
   * itemHeight alone, so another value here must be matched there.
   */
  readonly itemInterval = 1;
  /** x of every row, and the list's top, which scrolling moves. */
  readonly listLeftTopPos: [number, number] = [37, 0];
  readonly headSize: [number, number] = [65, 65];
  readonly headBorderSize = 5.5;
  readonly scrollItemCount = 6;
  readonly regionNames = ["扬子江", "热带"];
  /** The base of the present drag. */
  lastScrollY = TOP_LIMIT;
  /** Where the last drag left the list's top. */
  saveScrollEndY = TOP_LIMIT;

  constructor(
    private readonly ctx: HostContext2D,
    private readonly service: Service,
  ) {}

  /**
   * Drag distances count from the drag's start, not from the previous call. With a saved top of
   * -100, scroll(30) then scroll(50) end at -150, not -180, because only this method moves the
   * base.
   */
  start(): void {
    this.lastScrollY = this.saveScrollEndY;
  }

  /** Moves the list by a drag's distance when it is long enough to scroll, then redraws; 0 or none only redraws. */
  scroll(distance?: number | null): void {
    this.hide();
    const entries = this.service.data;
    const n = entries.length;
    if (distance && Number.isFinite(distance) && n >= this.scrollItemCount) {
      const top = this.lastScrollY - distance;
      const floor = SCROLL_FLOOR - this.itemHeight * n;
      this.listLeftTopPos[1] = top > TOP_LIMIT ? TOP_LIMIT : top < floor ? floor : top;
      this.saveScrollEndY = this.listLeftTopPos[1];
    }
    let own: FriendEntry | null = null;
    entries.forEach((entry, i) => {
      if (entry.openid === this.service.openid) {
        // Set before renderUser reads it, and again on every redraw, since a new score can reorder
        // the entries.
        entry.rank = i + 1;
        own = entry;
      }
      this.renderRow(entry, i);
    });
    // Drawn last so it covers list rows that reach under it; a player who is not among the entries
    // gets no own row.
    if (own) this.renderUser(own);
  }

  hide(): void {
    this.ctx.clearRect(0, 0, CLEAR_WIDTH, CLEAR_HEIGHT);
  }

  renderUser(entry: FriendEntry): void {
    const [x, y] = this.service.globalCfg?.myRankPos ?? [3, 435];
    const png = this.service.pngList;
    this.getImageByCut(png[1], OWN_CUT.left, OWN_CUT.right, OWN_CUT.top, OWN_CUT.bottom, OWN_CUT.width, OWN_CUT.height, { x, y, width: OWN_ROW[0], height: OWN_ROW[1] });
    const rank = entry.rank ?? 0;
    // Ranks count from 1 and the badges start at index 2, so rank 1 takes png[2].
    if (rank >= 1 && rank <= BADGE_COUNT) this.image(png[1 + rank], x + 40, y + 25, ...BADGE);
    else this.text(String(rank), x + 60, y + 73, PLACE);
    if (entry.avatarUrl) {
      const b = this.headBorderSize;
      this.image(png[5], x + 135 - b, y + 25 - b, OWN_HEAD_FRAME, OWN_HEAD_FRAME);
      this.image(entry.image, x + 135, y + 25, ...this.headSize);
    }
    this.text(Utils.cutName(entry.nickname ?? ""), x + 220, y + 70, NICKNAME);
    this.scoreTexts(entry, x + 430, x + 575, y + 73);
  }

  /** Nine-slice: corners at their own size, edges and centre stretched; insets come as left, right, top, bottom. */
  getImageByCut(image: HostImage | null | undefined, l: number, r: number, t: number, b: number, w: number, h: number, target: CutTarget): void {
    const { x, y, width, height } = target;
    // For a list row the source middle is 64 - 20 - 20 = 24 wide and stretches to 610 - 40 = 570.
    // A target smaller than its insets would make these sizes negative.
    const midW = w - l - r;
    const midH = h - t - b;
    const toW = width - l - r;
    const toH = height - t - b;
    // Each piece is the source x, y, width and height, then the same four on the canvas, in
    // drawImage's argument order.
    const pieces: [number, number, number, number, number, number, number, number][] = [
      [0, 0, l, t, x, y, l, t],
      [w - r, 0, r, t, x + width - r, y, r, t],
      [0, h - b, l, b, x, y + height - b, l, b],
      [w - r, h - b, r, b, x + width - r, y + height - b, r, b],
      [l, 0, midW, t, x + l, y, toW, t],
      [l, h - b, midW, b, x + l, y + height - b, toW, b],
      [0, t, l, midH, x, y + t, l, toH],
      [w - r, t, r, midH, x + width - r, y + t, r, toH],
      [l, t, midW, midH, x + l, y + t, toW, toH],
    ];
    if (image) for (const p of pieces) this.ctx.drawImage(image, ...p);
  }

  private renderRow(entry: FriendEntry, i: number): void {
    const x = this.listLeftTopPos[0];
    const y = this.listLeftTopPos[1] + this.itemInterval * i * this.itemHeight;
    // Only rows starting at or below the limit are skipped. With the top at 0 and a limit of 450,
    // the sixth row (y 400) is drawn and the seventh (480) is not.
    if (y >= (this.service.globalCfg?.renderHeight ?? 450)) return;
    const png = this.service.pngList;
    if (i % 2 === 0) this.getImageByCut(png[0], ROW_CUT.left, ROW_CUT.right, ROW_CUT.top, ROW_CUT.bottom, ROW_CUT.width, ROW_CUT.height, { x, y, width: ROW_WIDTH, height: this.itemHeight });
    if (entry.avatarUrl) {
      const b = this.headBorderSize * 0.95;
      // Frame, border and head shrink by the same 0.95, which keeps the head centred in its frame.
      const frame = (this.headSize[0] + 2 * this.headBorderSize) * 0.95;
      const head = this.headSize[0] * 0.95;
      this.image(png[5], x + 100 - b, y + 10 - b, frame, frame);
      this.image(entry.image, x + 100, y + 10, head, head);
    }
    // Here i counts from 0, hence i + 2 for the same badges that renderUser finds at 1 + rank.
    if (i < BADGE_COUNT) this.image(png[i + 2], x + 22, y + 9, ...BADGE);
    else this.text(String(i + 1), x + 45, y + 50, PLACE);
    this.text(Utils.cutName(entry.nickname ?? ""), x + 177, y + 55, NICKNAME);
    this.scoreTexts(entry, x + 390, x + 540, y + 55);
  }

  /** The region and "Lv." + level that a score stands for; a chapter past the names shows the first. */
  private scoreTexts(entry: FriendEntry, regionX: number, levelX: number, y: number): void {
    const score = Service.scoreOf(entry);
    // A score of 2015 gives chapter 2 and level 15. Below 1000 the chapter is 0, which also falls
    // back to the first name.
    const chapter = Math.floor(score / 1000);
    const level = score - 1000 * chapter;
    const region = chapter >= 1 && chapter <= this.regionNames.length ? this.regionNames[chapter - 1] : this.regionNames[0];
    this.text(region, regionX, y, REGION);
    this.text("Lv." + level, levelX, y, LEVEL);
  }

  private image(image: HostImage | null | undefined, x: number, y: number, w: number, h: number): void {
    if (image) this.ctx.drawImage(image, x, y, w, h);
  }

  private text(s: string, x: number, y: number, style: TextStyle): void {
    const ctx = this.ctx;
    ctx.font = `bold ${style.size}px 宋体`;
    ctx.textAlign = style.align;
    ctx.lineWidth = style.lineWidth;
    ctx.fillStyle = style.colour;
    ctx.strokeStyle = style.colour;
    // The stroke has the fill's colour, so it thickens the letters instead of outlining them.
    if (style.stroked) ctx.strokeText(s, x, y);
    ctx.fillText(s, x, y);
  }
}
