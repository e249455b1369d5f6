import { CJK_FONTS } from "../2d/Label";

/** Below this height a phone held sideways leaves the portrait column too small to play. */
const SHORT_PX = 500;

const TEXT = "请将手机竖屏游玩";

// A phone turning from sideways to upright, with the arrow of the turn.
const PHONE_SVG = `
<svg viewBox="0 0 120 120" width="160" height="160" aria-hidden="true">
  <path d="M22 70 A40 40 0 0 1 70 22" fill="none" stroke="#ffd54a" stroke-width="6" stroke-linecap="round"/>
  <path d="M62 12 L76 22 L62 32 Z" fill="#ffd54a"/>
  <g class="phone">
    <rect x="38" y="26" width="44" height="76" rx="9" fill="#1b4f7a" stroke="#ffffff" stroke-width="5"/>
    <rect x="45" y="36" width="30" height="52" rx="3" fill="#7fd6ff"/>
    <circle cx="60" cy="95" r="3" fill="#ffffff"/>
  </g>
</svg>`;

const STYLE = `
@keyframes portrait-hint-turn { 0%, 15% { transform: rotate(-90deg); } 55%, 100% { transform: rotate(0deg); } }
#portraitHint .phone { transform-origin: 60px 64px; animation: portrait-hint-turn 1.8s ease-in-out infinite; }
`;

/**
 * The browser's stand-in for a native shell's portrait lock: on a touch
 * screen held sideways and too short to play on, a full-screen hint to turn
 * the phone upright covers the game, which runs on unchanged beneath it.
 */
export class PortraitHint {
  private static el: HTMLElement | null = null;

  /** Whether a window of this size on this kind of screen gets the hint. */
  static wanted(width: number, height: number, touch: boolean): boolean {
    return touch && width > height && height < SHORT_PX;
  }

  /** Shows or hides the hint for the window as it is now, on the page's backdrop. */
  static update(container: HTMLElement, backdrop: string): void {
    const touch = navigator.maxTouchPoints > 0 || matchMedia("(any-pointer: coarse)").matches;
    const show = PortraitHint.wanted(window.innerWidth, window.innerHeight, touch);
    if (!show && !PortraitHint.el) return;
    const el = (PortraitHint.el ??= PortraitHint.make(container, backdrop));
    el.style.display = show ? "flex" : "none";
  }

  private static make(container: HTMLElement, backdrop: string): HTMLElement {
    const style = document.createElement("style");
    style.textContent = STYLE;
    document.head.appendChild(style);
    const el = document.createElement("div");
    el.id = "portraitHint";
    el.dataset.name = "portraitHint";
    el.setAttribute("role", "alert");
    Object.assign(el.style, {
      position: "fixed",
      inset: "0",
      zIndex: "10",
      display: "none",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "18px",
      background: backdrop,
      color: "#ffffff",
      font: `bold 26px ${CJK_FONTS}`,
      textShadow: "0 2px 0 #04182a",
      touchAction: "none",
    });
    el.innerHTML = PHONE_SVG;
    const text = el.appendChild(document.createElement("div"));
    text.textContent = TEXT;
    container.appendChild(el);
    return el;
  }
}
