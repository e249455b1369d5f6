import { ClassRegistry, List } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";

/** Entries a page of the banner list holds. */
export const BANNER_PAGE = 5;

/**
 * The first index after one page on: five on, never past the last full
 * page, and back to the front once the last page was shown.
 */
export function nextBannerIndex(first: number, count: number, page = BANNER_PAGE): number {
  if (first + page >= count) return 0;
  return Math.max(0, Math.min(first + page, count - page));
}

/** The cross-promotion banner: a list that pages sideways. What it lists is not part of this game yet. */
export class BannerView extends BaseView {
  listGames: List | null = null;
  /** The first entry on show. */
  firstIndex = 0;

  protected override onAwake(): void {
    this.listGames = this.named("listGames", List);
  }

  /** Nothing to show in this build. */
  setID(_id: unknown): void {}

  autoScroll(): void {
    const list = this.listGames;
    if (!list) return;
    this.firstIndex = nextBannerIndex(this.firstIndex, list.length);
    list.scrollTo(this.firstIndex);
  }
}

ClassRegistry.register("BannerView", BannerView);
