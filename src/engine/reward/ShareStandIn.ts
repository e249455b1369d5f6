import { FrameTimer } from "../core/FrameTimer";
import { StandInSettings } from "../native/StandInSettings";
import { Loader } from "../loader/Loader";

interface WebShare {
  share(data: { title?: string; text?: string; url?: string }): Promise<void>;
}

/**
 * The share stand-in. The shared link carries the query as the page
 * address's "extraInfo", which the receiving game reads back as its launch
 * query. The browser's own share sheet is used where there is one, else an
 * in-page sheet with "分享" and "取消".
 */
export class ShareStandIn {
  static share(title: string, query: string | undefined, done: (sent: boolean) => void): void {
    if (StandInSettings.current.instantRewards) {
      FrameTimer.frameOnce(1, {}, () => done(true));
      return;
    }
    const url = ShareStandIn.link(query);
    const web = ShareStandIn.webShare();
    if (web) {
      web.share({ title, url }).then(
        () => done(true),
        () => done(false),
      );
      return;
    }
    // The in-page sheet comes in a chunk of its own with the first share that needs it.
    Loader.chunk(import("./StandInPanel")).then(
      ({ StandInPanel }) => {
        const answer = (sent: boolean): void => {
          sheet.close();
          console.log(sent ? "[share] sent" : "[share] cancelled");
          done(sent);
        };
        const sheet = new StandInPanel("shareSheet", "分享给好友", [title], [
          { name: "shareCancelBtn", label: "取消", look: "yellow", onPress: () => answer(false) },
          { name: "shareConfirmBtn", label: "分享", look: "green", onPress: () => answer(true) },
        ]);
        sheet.show();
      },
      (err: unknown) => {
        console.error("[share] the share sheet did not load", err);
        FrameTimer.frameOnce(1, {}, () => done(false));
      },
    );
  }

  /** The game's address with the query as "extraInfo". */
  static link(query: string | undefined): string {
    const base = typeof location !== "undefined" ? location.origin + location.pathname : "http://127.0.0.1:8080/";
    return query ? `${base}?extraInfo=${encodeURIComponent(query)}` : base;
  }

  /** The launch query this game was opened with. */
  static get launchQuery(): Readonly<Record<string, string>> {
    return StandInSettings.current.launchQuery;
  }

  private static webShare(): WebShare | null {
    if (typeof navigator === "undefined") return null;
    const nav = navigator as Partial<WebShare>;
    return typeof nav.share === "function" ? (nav as WebShare) : null;
  }
}
