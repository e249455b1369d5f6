import { Button } from "../2d/Button";
import { Image } from "../2d/Image";
import { Label } from "../2d/Label";
import type { Node2D } from "../2d/Node2D";
import { ProgressBar } from "../2d/ProgressBar";
import type { SkinTexture } from "../2d/SkinTexture";
import type { Painter } from "./DomRenderer";

type Register = <T extends Node2D>(cls: abstract new (...args: never[]) => T, painter: Painter<T>) => void;

const PLACEHOLDER = "repeating-linear-gradient(45deg, #ff5fa2 0 10px, #ffe3f0 10px 20px)";

/** Sets a style only when it changed, so a still frame touches nothing. */
function set(el: HTMLElement, prop: string, value: string): void {
  const s = el.style as unknown as Record<string, string>;
  if (s[prop] !== value) s[prop] = value;
}

function sourceUrl(texture: SkinTexture): string {
  const src = texture.image?.source as { src?: string } | null | undefined;
  return src?.src ?? "";
}

/** A skin as the element's background: stretched, or nine-sliced after `sizeGrid` ("top,right,bottom,left"). */
function paintSkin(el: HTMLElement, texture: SkinTexture, sizeGrid: string): void {
  const url = sourceUrl(texture);
  const missing = texture.missing;
  set(el, "outline", missing ? "2px dashed #c2185b" : "");
  el.title = missing ? `missing: ${texture.skin}` : "";
  const grid = sizeGrid ? sizeGrid.split(",").slice(0, 4).map((v) => Number(v) || 0) : null;
  if (missing) {
    set(el, "borderImage", "");
    set(el, "borderStyle", "");
    set(el, "background", PLACEHOLDER);
    return;
  }
  if (grid && url) {
    const [t, r, b, l] = grid;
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

function paintText(el: HTMLElement, look: TextLook): void {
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
  set(span, "lineHeight", String(Label.LINE_HEIGHT));
  // The outline is drawn under the fill, so it shows at its full width outside the glyphs.
  set(span, "webkitTextStroke", look.stroke > 0 ? `${look.stroke * 2}px ${look.strokeColor}` : "");
  set(span, "paintOrder", "stroke fill");
}

export function installPainters(register: Register): void {
  register(Label, (label, el) =>
    paintText(layer(el, 0), {
      text: label.text,
      font: label.cssFont,
      color: label.color,
      stroke: label.stroke,
      strokeColor: label.strokeColor,
      align: label.align,
      valign: label.valign,
      wrap: label.wordWrap,
    }),
  );

  register(Image, (img, el) => paintSkin(layer(el, 0), img.texture, img.sizeGrid));

  register(Button, (btn, el) => {
    set(el, "background", btn.fillColor);
    paintSkin(layer(el, 0), btn.texture, btn.sizeGrid);
    paintText(layer(el, 1), {
      text: btn.label,
      font: Label.cssFontOf(btn.labelFont, btn.labelSize, btn.labelBold),
      color: btn.labelColors.split(",")[0],
      stroke: btn.labelStroke,
      strokeColor: btn.labelStrokeColor,
      align: "center",
      valign: "middle",
      wrap: false,
    });
  });

  register(ProgressBar, (bar, el) => {
    paintSkin(layer(el, 0), bar.texture, bar.sizeGrid);
    const fill = layer(el, 1);
    set(fill, "width", `${bar.value * 100}%`);
    paintSkin(fill, bar.barTexture, bar.sizeGrid);
  });
}
