import type { SafeInsets } from "../2d/Stage";

const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The window's safe-area insets as the browser reports them through
 * `env(safe-area-inset-*)`: a phone's notch and home indicator. A hidden
 * probe carries them as padding, which the computed style reads in pixels.
 */
export class SafeArea {
  private static probe: HTMLElement | null = null;

  static read(): SafeInsets {
    if (typeof document === "undefined") return { top: 0, right: 0, bottom: 0, left: 0 };
    const probe = (SafeArea.probe ??= SafeArea.makeProbe());
    const style = getComputedStyle(probe);
    const px = (side: (typeof SIDES)[number]): number => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
    return { top: px("top"), right: px("right"), bottom: px("bottom"), left: px("left") };
  }

  private static makeProbe(): HTMLElement {
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;";
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
    document.body.appendChild(probe);
    return probe;
  }
}
