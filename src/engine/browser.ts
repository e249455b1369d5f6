import { FrameLoop, FrameOrder } from "./core/FrameLoop";
import type { DomRenderer } from "./render/DomRenderer";
import { View3D } from "./3d/View3D";
import { BuildSettings } from "./BuildSettings";
import { startBrowser2D } from "./browser2d";

export interface BrowserRuntime {
  renderer: DomRenderer;
  canvas: HTMLCanvasElement;
}

let attached = false;

/**
 * Attaches the renderers to the page and drives the frame loop from
 * requestAnimationFrame. The 3D canvas sits under the 2D layer, both sized
 * to the stage's place in the window.
 */
export function startBrowser(container: HTMLElement = document.body): BrowserRuntime {
  const runtime = attachView3D(container);
  return { renderer: runtime.renderer, canvas: runtime.canvas };
}

/**
 * The 3D view on the page's canvas, for a page whose 2D side already runs
 * (or starts it now). A second call changes nothing.
 */
export function attachView3D(container: HTMLElement = document.body): BrowserRuntime {
  const runtime = startBrowser2D(container);
  if (attached) return runtime;
  attached = true;
  try {
    // Only the browser tests read the 3D frame back, so only their build (or "?readback") keeps it.
    View3D.attach(runtime.canvas, BuildSettings.isTestBuild || new URLSearchParams(location.search).has("readback"), window.devicePixelRatio || 1);
  } catch (err) {
    console.warn("[engine] WebGL is not available; the 3D layer stays blank", err);
  }
  runtime.onLayout((w, h) => View3D.resize(Math.round(w), Math.round(h), window.devicePixelRatio || 1));
  FrameLoop.addSystem(View3D, () => View3D.render(), FrameOrder.render);
  return runtime;
}
