import { BuildManifest } from "../loader/BuildManifest";
import { Loader } from "../loader/Loader";
import type { HostFriend } from "./OpenDataHost";
import { OpenDataStandIn, SHARED_CANVAS_HEIGHT, SHARED_CANVAS_WIDTH } from "./OpenDataStandIn";
import { PageProbe } from "./PageProbe";
import { Platform } from "./Platform";
import type { DrawCall } from "./RecordingContext2D";
import type { ImageFetch } from "./StandInImage";

/** What a browser test scripts the page's open data context with, as `window.__openData`. */
export interface OpenDataPageHook {
  post(type: string, args?: Record<string, unknown>): void;
  setFriends(friends: HostFriend[]): void;
  failFriends(): void;
  failAddress(src: string): void;
  stored(): unknown;
  draws(): DrawCall[];
}

// The program names its pictures by their plain addresses; a build serves them content-named.
const pageFetch: ImageFetch = (src, done) => {
  const img = new window.Image();
  img.onload = () => done(img, img.naturalWidth, img.naturalHeight);
  img.onerror = () => done(null, 0, 0);
  void BuildManifest.ready().then(() => (img.src = Loader.urlOf(src)));
};

/**
 * The open data context on a page of its own: the shared canvas is an HTML
 * canvas of the host's size, shown at the window's width, and the page hook
 * lets a test play the host's part.
 */
export class OpenDataPage {
  /** The stand-in on this page; null outside a browser. */
  static install(): OpenDataStandIn | null {
    if (!Platform.inBrowser) return null;
    const canvas = document.createElement("canvas");
    canvas.width = SHARED_CANVAS_WIDTH;
    canvas.height = SHARED_CANVAS_HEIGHT;
    canvas.id = "sharedCanvas";
    canvas.style.cssText = "display:block;width:100vw;height:auto";
    document.body.appendChild(canvas);
    const target = canvas.getContext("2d");
    const host = new OpenDataStandIn(pageFetch, target);
    const hook: OpenDataPageHook = {
      post: (type, args) => host.post({ type, args }),
      setFriends: (friends) => host.setFriends(friends),
      failFriends: () => host.failFriends(),
      failAddress: (src) => host.failAddress(src),
      stored: () => host.stored,
      draws: () => host.draws,
    };
    PageProbe.set("__openData", hook);
    return host;
  }
}
