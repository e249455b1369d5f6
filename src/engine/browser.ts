import { FrameLoop, FrameOrder } from "./core/FrameLoop";
import { stage } from "./2d/Stage";
import { DomRenderer } from "./render/DomRenderer";
import { DomPointerSource } from "./input/DomPointerSource";
import { DomKeySource } from "./input/DomKeySource";
import { View3D } from "./3d/View3D";
import { BuildSettings } from "./BuildSettings";

export interface BrowserRuntime {
  renderer: DomRenderer;
  canvas: HTMLCanvasElement;
}

let runtime: BrowserRuntime | null = null;

/** What fills the window beside the portrait column: the deep sea's colour fading down. */
const BACKDROP = "linear-gradient(#0b3d5c, #04182a)";

/**
 * Attaches the renderers to the page and drives the frame loop from
 * requestAnimationFrame. The 3D canvas sits under the 2D layer, both sized
 * to the stage's place in the window.
 */
export function startBrowser(container: HTMLElement = document.body): BrowserRuntime {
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
  try {
    // Only the browser tests read the 3D frame back, so only their build (or "?readback") keeps it.
    View3D.attach(canvas, BuildSettings.isTestBuild || new URLSearchParams(location.search).has("readback"), window.devicePixelRatio || 1);
  } catch (err) {
    console.warn("[engine] WebGL is not available; the 3D layer stays blank", err);
  }

  const layout = (): void => {
    stage.resize(window.innerWidth, window.innerHeight);
    const w = stage.width * stage.scaleFactor;
    const h = stage.height * stage.scaleFactor;
    Object.assign(canvas.style, {
      left: `${stage.offsetX}px`,
      top: `${stage.offsetY}px`,
      width: `${w}px`,
      height: `${h}px`,
    });
    View3D.resize(Math.round(w), Math.round(h), window.devicePixelRatio || 1);
  };
  window.addEventListener("resize", layout);
  layout();

  FrameLoop.addSystem(View3D, () => {
    View3D.render();
    renderer.render();
  }, FrameOrder.render);

  let last = performance.now();
  FrameLoop.setTime(Date.now());
  const tick = (now: number): void => {
    const delta = Math.max(0, now - last);
    last = now;
    FrameLoop.step(delta, Date.now());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  runtime = { renderer, canvas };
  return runtime;
}
