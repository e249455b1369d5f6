import { Loader } from "../../engine";
import type { TipsView } from "./TipsView";

type Dialogs = typeof TipsView;

let dialogs: Dialogs | null = null;
let arriving: Promise<Dialogs | null> | null = null;

/** Once the dialogs' module has loaded, every ask goes straight to it. */
export function tipsArrived(loaded: Dialogs): void {
  dialogs = loaded;
}

/**
 * The reward dialogs as the game's own code asks for them. Their screen
 * comes in a chunk of its own with the first dialog asked for; from then on
 * each ask goes straight to `TipsView`, so the dialogs keep the order they
 * were asked in.
 */
function withDialogs(ask: (d: Dialogs) => Promise<void>): Promise<void> {
  if (dialogs) return ask(dialogs);
  arriving ??= Loader.chunk(import("./TipsView")).then(
    (m) => (dialogs = m.TipsView),
    (err: unknown) => {
      console.error("[tips] the reward dialogs' code did not load", err);
      // The next ask tries again.
      arriving = null;
      return null;
    },
  );
  return arriving.then((d) => (d ? ask(d) : undefined));
}

export const Tips = {
  showTip1View(...args: Parameters<Dialogs["showTip1View"]>): Promise<void> {
    return withDialogs((d) => d.showTip1View(...args));
  },
  showTip2View(...args: Parameters<Dialogs["showTip2View"]>): Promise<void> {
    return withDialogs((d) => d.showTip2View(...args));
  },
  showTip3View(...args: Parameters<Dialogs["showTip3View"]>): Promise<void> {
    return withDialogs((d) => d.showTip3View(...args));
  },
  showTip4View(...args: Parameters<Dialogs["showTip4View"]>): Promise<void> {
    return withDialogs((d) => d.showTip4View(...args));
  },
};
