import { Button } from "../2d/Button";
import { Image } from "../2d/Image";
import { Label } from "../2d/Label";
import type { Node2D } from "../2d/Node2D";
import { ProgressBar } from "../2d/ProgressBar";
import type { SkinTexture } from "../2d/SkinTexture";
import type { Painter } from "./DomRenderer";

type Register = <T extends Node2D>(cls: abstract new (...args: never[]) => T, painter: Painter<T>) => void;

const PLACEHOLDER = "repeating-linear-gradient(45deg, #ff5fa2 0 10px, #ffe3f0 10px 20px)";

// What each element was last given; reading the style back is no guide, as the
// browser rewrites colours and shorthands ("#fff" reads "rgb(255, 255, 255)").
const written = new WeakMap<HTMLElement, Record<string, string>>();

/** Sets a style only when it changed, so a still frame touches nothing. */
function set(el: HTMLElement, prop: string, value: string): void {
  let w = written.get(el);
  if (!w) written.set(el, (w = {}));
  if (w[prop] === value) return;
  w[prop] = value;
  (el.style as unknown as Record<string, string>)[prop] = value;
}

interface SkinLook {
  skin: string;
  url: string;
  missing: boolean;
  sizeGrid: string;
}

const skins = new WeakMap<HTMLElement, SkinLook>();

function sourceUrl(texture: SkinTexture): string {
  const src = texture.image?.source as { src?: string } | null | undefined;
  return src?.src ?? "";
}

/** A skin as the element's background: stretched, or nine-sliced after `sizeGrid` ("top,right,bottom,left"). */
function paintSkin(el: HTMLElement, texture: SkinTexture, sizeGrid: string): void {
  const { skin, missing } = texture;
  const url = sourceUrl(texture);
  const last = skins.get(el);
  if (last && last.skin === skin && last.url === url && last.missing === missing && last.sizeGrid === sizeGrid) return;
  skins.set(el, { skin, url, missing, sizeGrid });
  set(el, "outline", missing ? "2px dashed #c2185b" : "");
  el.title = missing ? `missing: ${skin}` : "";
  if (missing) {
    set(el, "borderImage", "");
    set(el, "borderStyle", "");
    set(el, "background", PLACEHOLDER);
    return;
  }
  if (sizeGrid && url) {
    const [t, r, b, l] = sizeGrid.split(",").slice(0, 4).map((v) => Number(v) || 0);
    set(el, "background", "");
    set(el, "boxSizing", "border-box");
    set(el, "borderStyle", "solid");
    set(el, "borderWidth", `${t}px ${r}px ${b}px ${l}px`);
    set(el, "borderImage", `url("${url}") ${t} ${r} ${b} ${l} fill / ${t}px ${r}px ${b}px ${l}px stretch`);
    return;
  }
  set(el, "borderImage", "");
  set(el, "borderStyle", "");
  set(el, "background", url ? `url("${url}") 0 0 / 100% 100% no-repeat` : "");
}

interface TextLook {
  text: string;
  font: string;
  color: string;
  stroke: number;
  strokeColor: string;
  align: string;
  valign: string;
  wrap: boolean;
}

const JUSTIFY: Record<string, string> = { left: "flex-start", center: "center", right: "flex-end" };
const ALIGN_ITEMS: Record<string, string> = { top: "flex-start", middle: "center", bottom: "flex-end" };

/** The n-th full-size layer of a painted element: skins, bars and texts each get their own. */
function layer(el: HTMLElement, n: number): HTMLElement {
  while (el.children.length <= n) {
    const div = el.appendChild(document.createElement("div"));
    Object.assign(div.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
  }
  return el.children[n] as HTMLElement;
}

const LINE_HEIGHT = String(Label.LINE_HEIGHT);
// Filled afresh by each text painter, so that a frame allocates no look.
const look: TextLook = { text: "", font: "", color: "", stroke: 0, strokeColor: "", align: "", valign: "", wrap: false };
const texts = new WeakMap<HTMLElement, TextLook>();

function sameLook(a: TextLook, b: TextLook): boolean {
  return (
    a.text === b.text &&
    a.font === b.font &&
    a.color === b.color &&
    a.stroke === b.stroke &&
    a.strokeColor === b.strokeColor &&
    a.align === b.align &&
    a.valign === b.valign &&
    a.wrap === b.wrap
  );
}

function paintText(el: HTMLElement, look: TextLook): void {
  const last = texts.get(el);
  if (last && sameLook(last, look)) return;
  texts.set(el, { ...look });
  let span = el.firstElementChild as HTMLElement | null;
  if (!span) span = el.appendChild(document.createElement("span"));
  if (span.textContent !== look.text) span.textContent = look.text;
  set(el, "display", "flex");
  set(el, "justifyContent", JUSTIFY[look.align] ?? "flex-start");
  set(el, "alignItems", ALIGN_ITEMS[look.valign] ?? "flex-start");
  set(span, "font", look.font);
  set(span, "color", look.color);
  set(span, "textAlign", look.align);
  set(span, "whiteSpace", look.wrap ? "pre-wrap" : "pre");
  set(span, "lineHeight", LINE_HEIGHT);
  // The outline is drawn under the fill, so it shows at its full width outside the glyphs.
  set(span, "webkitTextStroke", look.stroke > 0 ? `${look.stroke * 2}px ${look.strokeColor}` : "");
  set(span, "paintOrder", "stroke fill");
}

/** The first of a comma-separated list of colours (a button's colour per state). */
function firstColor(colors: string): string {
  const comma = colors.indexOf(",");
  return comma < 0 ? colors : colors.slice(0, comma);
}

/** A button's element reads as a button with its caption, else its layout name, for screen readers and audits. */
function nameButton(el: HTMLElement | null, name: string): void {
  if (!el) return;
  if (el.getAttribute("role") !== "button") el.setAttribute("role", "button");
  if (name) {
    if (el.getAttribute("aria-label") !== name) el.setAttribute("aria-label", name);
  } else if (el.hasAttribute("aria-label")) {
    el.removeAttribute("aria-label");
  }
}

export function installPainters(register: Register): void {
  register(Label, (label, el) => {
    look.text = label.text;
    look.font = label.cssFont;
    look.color = label.color;
    look.stroke = label.stroke;
    look.strokeColor = label.strokeColor;
    look.align = label.align;
    look.valign = label.valign;
    look.wrap = label.wordWrap;
    paintText(layer(el, 0), look);
  });

  register(Image, (img, el) => {
    paintSkin(layer(el, 0), img.texture, img.sizeGrid);
    // The node's own element blends, so the picture adds onto its earlier siblings.
    if (el.parentElement) set(el.parentElement, "mixBlendMode", img.blendMode === "lighter" ? "plus-lighter" : "");
  });

  register(Button, (btn, el) => {
    set(el, "background", btn.fillColor);
    paintSkin(layer(el, 0), btn.texture, btn.sizeGrid);
    nameButton(el.parentElement, btn.label || btn.name);
    look.text = btn.label;
    look.font = btn.labelCssFont;
    look.color = firstColor(btn.labelColors);
    look.stroke = btn.labelStroke;
    look.strokeColor = btn.labelStrokeColor;
    look.align = "center";
    look.valign = "middle";
    look.wrap = false;
    paintText(layer(el, 1), look);
  });

  register(ProgressBar, (bar, el) => {
    paintSkin(layer(el, 0), bar.texture, bar.sizeGrid);
    const fill = layer(el, 1);
    set(fill, "width", `${bar.value * 100}%`);
    paintSkin(fill, bar.barTexture, bar.sizeGrid);
  });
}
