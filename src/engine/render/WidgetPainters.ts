import { Button } from "../2d/Button";
import { Image } from "../2d/Image";
import { Label } from "../2d/Label";
import type { Node2D } from "../2d/Node2D";
import { ProgressBar } from "../2d/ProgressBar";
import type { SkinTexture } from "../2d/SkinTexture";
import type { LoaderImage } from "../loader/Loader";
import { stage } from "../2d/Stage";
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
  /** Device pixels of a sliced skin's canvas; 0 for a plain one. */
  width: number;
  height: number;
}

const skins = new WeakMap<HTMLElement, SkinLook>();

function sourceUrl(texture: SkinTexture): string {
  const src = texture.image?.source as { src?: string } | null | undefined;
  return src?.src ?? "";
}

/** Device pixels per stage unit: the stage's scale on the page times the screen's pixel ratio. */
function devicePixelsPerUnit(): number {
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  return stage.scaleFactor * dpr;
}

/**
 * A skin as the element's background: stretched, or sliced after `sizeGrid`
 * ("top,right,bottom,left") so that only its middle stretches. A sliced skin
 * is drawn into a canvas of the element's size in device pixels, each slice
 * on whole pixels: a CSS border-image under the stage's scale puts the slice
 * edges between pixels, and the page shows through there as seams.
 */
function paintSkin(el: HTMLElement, texture: SkinTexture, sizeGrid: string, w: number, h: number): void {
  const { skin, missing } = texture;
  const url = sourceUrl(texture);
  const sliced = !!sizeGrid && !!url;
  const k = sliced ? devicePixelsPerUnit() : 0;
  const cw = sliced ? Math.max(1, Math.round(w * k)) : 0;
  const ch = sliced ? Math.max(1, Math.round(h * k)) : 0;
  const last = skins.get(el);
  if (last && last.skin === skin && last.url === url && last.missing === missing && last.sizeGrid === sizeGrid && last.width === cw && last.height === ch) return;
  skins.set(el, { skin, url, missing, sizeGrid, width: cw, height: ch });
  // An atlas page's address does not say which picture is drawn; the skin does.
  if (skin) el.dataset.skin = skin;
  else delete el.dataset.skin;
  set(el, "outline", missing ? "2px dashed #c2185b" : "");
  el.title = missing ? `missing: ${skin}` : "";
  if (missing) {
    dropSlices(el);
    set(el, "background", PLACEHOLDER);
    return;
  }
  if (sliced && texture.image) {
    set(el, "background", "");
    drawSlices(el, texture.image, sizeGrid, cw, ch, k);
    return;
  }
  dropSlices(el);
  set(el, "background", url && texture.image ? `url("${url}") ${placeOnSource(texture.image)} no-repeat` : "");
}

/**
 * The background position and size that show the picture over the whole
 * element: the whole source, or the picture's place on its atlas page.
 */
function placeOnSource({ width, height, frame }: LoaderImage): string {
  if (!frame) return "0 0 / 100% 100%";
  const along = (at: number, side: number, page: number): string => (page > side ? `${(at / (page - side)) * 100}%` : "0");
  const size = (side: number, page: number): string => `${(page / side) * 100}%`;
  return `${along(frame.x, width, frame.pageWidth)} ${along(frame.y, height, frame.pageHeight)} / ${size(width, frame.pageWidth)} ${size(height, frame.pageHeight)}`;
}

function dropSlices(el: HTMLElement): void {
  const canvas = el.firstElementChild;
  if (canvas?.tagName === "CANVAS") canvas.remove();
}

function drawSlices(el: HTMLElement, image: LoaderImage, sizeGrid: string, cw: number, ch: number, k: number): void {
  const img = image.source as CanvasImageSource;
  const { width: iw, height: ih } = image;
  const ox = image.frame?.x ?? 0;
  const oy = image.frame?.y ?? 0;
  let canvas = el.firstElementChild as HTMLCanvasElement | null;
  if (canvas?.tagName !== "CANVAS") {
    canvas = document.createElement("canvas");
    Object.assign(canvas.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
    el.insertBefore(canvas, el.firstChild);
  }
  canvas.width = cw;
  canvas.height = ch;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, cw, ch);
  const [t, r, b, l] = sizeGrid.split(",").slice(0, 4).map((v) => Math.max(0, Number(v) || 0));
  // Source edges in picture pixels, destination edges in whole device pixels.
  const sx = [0, l, Math.max(l, iw - r), iw];
  const sy = [0, t, Math.max(t, ih - b), ih];
  const dx = [0, Math.min(cw, Math.round(l * k)), Math.max(0, cw - Math.round(r * k)), cw];
  const dy = [0, Math.min(ch, Math.round(t * k)), Math.max(0, ch - Math.round(b * k)), ch];
  if (dx[2] < dx[1]) dx[1] = dx[2] = Math.round(cw / 2);
  if (dy[2] < dy[1]) dy[1] = dy[2] = Math.round(ch / 2);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const sw = sx[col + 1] - sx[col];
      const sh = sy[row + 1] - sy[row];
      const dw = dx[col + 1] - dx[col];
      const dh = dy[row + 1] - dy[row];
      if (sw > 0 && sh > 0 && dw > 0 && dh > 0) ctx.drawImage(img, ox + sx[col], oy + sy[row], sw, sh, dx[col], dy[row], dw, dh);
    }
  }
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

// Read by screen readers and still drawn nowhere: the usual visually hidden box.
const SPOKEN_ONLY = { position: "absolute", width: "1px", height: "1px", overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" };

/**
 * A button's element reads as a button named by what it shows: its caption
 * and the texts on it, after its spoken name when it has one. The spoken name
 * is text of the button's own, hidden from sight, so the name a reader hears
 * always holds the visible words. A button with nothing to say (a dialog's
 * dimming that closes nothing) is hidden from readers.
 */
function nameButton(el: HTMLElement | null, paint: HTMLElement, btn: Button): void {
  if (!el) return;
  const silent = !btn.label && !btn.accessibleName && btn.numChildren === 0;
  setAttribute(el, "role", silent ? null : "button");
  setAttribute(el, "aria-hidden", silent ? "true" : null);
  const spoken = layer(paint, 1);
  for (const [k, v] of Object.entries(SPOKEN_ONLY)) set(spoken, k, v);
  if (spoken.textContent !== btn.accessibleName) spoken.textContent = btn.accessibleName;
}

function setAttribute(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) {
    el.setAttribute(name, value);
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
    paintSkin(layer(el, 0), img.texture, img.sizeGrid, img.width, img.height);
    // The node's own element blends, so the picture adds onto its earlier siblings.
    if (el.parentElement) set(el.parentElement, "mixBlendMode", img.blendMode === "lighter" ? "plus-lighter" : "");
  });

  register(Button, (btn, el) => {
    set(el, "background", btn.fillColor);
    paintSkin(layer(el, 0), btn.texture, btn.sizeGrid, btn.width, btn.height);
    nameButton(el.parentElement, el, btn);
    look.text = btn.label;
    look.font = btn.labelCssFont;
    look.color = firstColor(btn.labelColors);
    look.stroke = btn.labelStroke;
    look.strokeColor = btn.labelStrokeColor;
    look.align = "center";
    look.valign = "middle";
    look.wrap = false;
    paintText(layer(el, 2), look);
  });

  register(ProgressBar, (bar, el) => {
    paintSkin(layer(el, 0), bar.texture, bar.sizeGrid, bar.width, bar.height);
    const fill = layer(el, 1);
    set(fill, "width", `${bar.value * 100}%`);
    paintSkin(fill, bar.barTexture, bar.sizeGrid, bar.width * bar.value, bar.height);
  });
}
