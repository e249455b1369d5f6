import { EventDispatcher } from "../core/EventDispatcher";

/**
 * The page going to the background or being closed, and coming back.
 * "hide" is the last safe moment to save: a page may be killed after it.
 */
export class PageLife {
  static readonly HIDE = "hide";
  static readonly SHOW = "show";
  static readonly events = new EventDispatcher();
  private static attached = false;

  /** Loads the page again from the server; nothing outside a browser. */
  static reload(): void {
    if (typeof location !== "undefined") location.reload();
  }

  /** Starts listening to the page; nothing to listen to outside a browser. */
  static attach(): void {
    if (PageLife.attached || typeof document === "undefined" || typeof window === "undefined") return;
    PageLife.attached = true;
    document.addEventListener("visibilitychange", () => {
      PageLife.events.event(document.visibilityState === "hidden" ? PageLife.HIDE : PageLife.SHOW);
    });
    window.addEventListener("pagehide", () => PageLife.events.event(PageLife.HIDE));
  }
}
