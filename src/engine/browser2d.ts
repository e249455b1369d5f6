import { FrameLoop, FrameOrder } from "./core/FrameLoop";
import { stage } from "./2d/Stage";
import { DomRenderer } from "./render/DomRenderer";
import { DomPointerSource } from "./input/DomPointerSource";
import { DomKeySource } from "./input/DomKeySource";
import { PortraitHint } from "./platform/PortraitHint";
import { SafeArea } from "./platform/SafeArea";

export interface BrowserRuntime2D {
  renderer: DomRenderer;
  /** The canvas the 3D view draws into once it is attached; blank until then. */
  canvas: HTMLCanvasElement;
  /** Runs after every relayout with the stage's size in window pixels. */
  onLayout(listener: (width: number, height: number) => void): void;
}

let runtime: BrowserRuntime2D | null = null;

/** What fills the window beside the portrait column: the deep sea's colour fading down. */
const BACKDROP = "linear-gradient(#0b3d5c, #04182a)";

/**
 * The 2D side of the page alone: the DOM renderer, pointer and key input and
 * the frame loop on requestAnimationFrame. It pulls in nothing of the 3D
 * library, so a page can paint its first screen while the rest still loads.
 */
export function startBrowser2D(container: HTMLElement = document.body): BrowserRuntime2D {
  if (runtime) return runtime;
  document.documentElement.style.background = BACKDROP;
  // touch-action keeps double-tap zoom and page panning off the game, without a viewport that forbids zoom.
  Object.assign(container.style, {
    margin: "0",
    overflow: "hidden",
    position: "relative",
    width: "100vw",
    height: "100vh",
    background: BACKDROP,
    touchAction: "none",
  });
  const canvas = document.createElement("canvas");
  canvas.id = "scene3d";
  Object.assign(canvas.style, { position: "absolute", left: "0", top: "0", display: "block" });
  container.appendChild(canvas);
  const renderer = new DomRenderer(container);
  DomPointerSource.attach(container);
  DomKeySource.attach();

  const listeners: ((width: number, height: number) => void)[] = [];
  const layout = (): void => {
    stage.resize(window.innerWidth, window.innerHeight, SafeArea.read());
    PortraitHint.update(container, BACKDROP);
    const w = stage.width * stage.scaleFactor;
    const h = stage.height * stage.scaleFactor;
    Object.assign(canvas.style, {
      left: `${stage.offsetX}px`,
      top: `${stage.offsetY}px`,
      width: `${w}px`,
      height: `${h}px`,
    });
    for (const l of listeners) l(w, h);
  };
  window.addEventListener("resize", layout);
  layout();

  FrameLoop.addSystem(renderer, () => renderer.render(), FrameOrder.render + 1);

  let last = performance.now();
  FrameLoop.setTime(Date.now());
  const tick = (now: number): void => {
    const delta = Math.max(0, now - last);
    last = now;
    FrameLoop.step(delta, Date.now());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  runtime = {
    renderer,
    canvas,
    onLayout: (listener) => {
      listeners.push(listener);
      listener(stage.width * stage.scaleFactor, stage.height * stage.scaleFactor);
    },
  };
  return runtime;
}
