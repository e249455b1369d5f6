import * as THREE from "three";
import { stage } from "../2d/Stage";
import { Layer3D } from "./Layer3D";
import { Scene3D } from "./Scene3D";
import type { Sprite3D } from "./Sprite3D";

/**
 * The 3D layer under the 2D stage. It draws every 3D scene on the stage
 * with that scene's cameras, each in its viewport; while no scene is on
 * the stage it draws its own seed scene and camera. The browser attaches a
 * WebGLRenderer; headless runs keep the scene graph only.
 */
export class View3D {
  static scene: THREE.Scene = new THREE.Scene();
  static camera: THREE.Camera = new THREE.PerspectiveCamera(45, 720 / 1280, 0.1, 2000);
  static renderer: THREE.WebGLRenderer | null = null;

  private static readonly roots: Sprite3D[] = [];
  /** Whether this frame has cleared the canvas yet. */
  private static cleared = false;
  /** Canvas pixels per stage unit. */
  private static pixelsPerUnit = 1;

  /**
   * `keepPixels` keeps the drawn frame readable after it was shown (only a
   * test that reads the canvas back wants that; it costs a copy per frame).
   */
  static attach(canvas: HTMLCanvasElement, keepPixels = false, pixelRatio = 1): void {
    // At two device pixels per CSS pixel and more, edges look smooth without multisampling, which costs a phone dearly.
    const antialias = pixelRatio < 2;
    const renderer = new THREE.WebGLRenderer({ canvas, antialias, alpha: false, preserveDrawingBuffer: keepPixels });
    renderer.outputColorSpace = THREE.SRGBColorSpace;
    renderer.autoClear = false;
    View3D.renderer = renderer;
  }

  /** Past 2 device pixels per CSS pixel a phone fills three times the pixels for no visible gain. */
  static readonly MAX_PIXEL_RATIO = 2;

  static resize(width: number, height: number, pixelRatio: number): void {
    const r = View3D.renderer;
    if (r) {
      r.setPixelRatio(Math.min(View3D.MAX_PIXEL_RATIO, Math.max(1, pixelRatio)));
      r.setSize(width, height, false);
    }
    View3D.pixelsPerUnit = width / Math.max(1, stage.width);
    const cam = View3D.camera;
    if (cam instanceof THREE.PerspectiveCamera) {
      cam.aspect = width / Math.max(1, height);
      cam.updateProjectionMatrix();
    }
  }

  static render(): void {
    const r = View3D.renderer;
    if (!r) return;
    const roots = View3D.roots;
    roots.length = 0;
    Layer3D.rootsOnStage(stage, roots);
    View3D.cleared = false;
    for (const root of roots) if (root instanceof Scene3D) View3D.drawScene(r, root);
    roots.length = 0;
    if (!View3D.cleared) {
      r.setScissorTest(false);
      r.setClearColor(0x000000, 1);
      r.clear();
      r.render(View3D.scene, View3D.camera);
    }
  }

  /** What the renderer holds on the GPU now; nothing headless. */
  static get memory(): { geometries: number; textures: number } | null {
    const m = View3D.renderer?.info.memory;
    return m ? { geometries: m.geometries, textures: m.textures } : null;
  }

  /** Compiles the shaders of a node's tree ahead of its first draw; nothing headless. */
  static compile(node: Sprite3D): void {
    const r = View3D.renderer;
    if (!r) return;
    const scene = node.root.object instanceof THREE.Scene ? node.root.object : View3D.scene;
    r.compile(node.object, View3D.camera, scene);
  }

  /**
   * Compiles the shaders of a scene on the stage for its first camera, so
   * that its first frames do not stall; nothing headless. Where the browser
   * compiles in parallel this completes once they are ready.
   */
  static async compileScene(scene: Scene3D): Promise<void> {
    const r = View3D.renderer;
    const cam = scene.cameras[0];
    if (!r || !cam) return;
    cam.syncProjection();
    // Without parallel compiling, three.js would warn and compile in one go all the same.
    if (r.extensions.has("KHR_parallel_shader_compile")) await r.compileAsync(scene.object, cam.object);
    else r.compile(scene.object, cam.object);
  }

  private static drawScene(r: THREE.WebGLRenderer, scene: Scene3D): void {
    const cams = scene.cameras;
    const k = View3D.pixelsPerUnit;
    for (const cam of cams) {
      cam.syncProjection();
      const v = cam.viewportArea;
      // The frame's first camera clears the whole canvas once; later ones clear inside their viewport.
      const first = !View3D.cleared;
      View3D.cleared = true;
      const whole = v.x <= 0 && v.y <= 0 && v.width >= stage.width && v.height >= stage.height;
      // three.js clears to a colour background itself, auto-clear or not, and that clear is the one seen.
      const bg = scene.object.background;
      const threeClears = bg instanceof THREE.Color;
      const clear = threeClears ? bg : cam.clearColor;
      if (first && !(clear && whole)) {
        r.setScissorTest(false);
        r.setClearColor(0x000000, 1);
        r.clear();
      }
      const y = stage.height - v.y - v.height;
      r.setViewport(v.x * k, y * k, v.width * k, v.height * k);
      r.setScissor(v.x * k, y * k, v.width * k, v.height * k);
      r.setScissorTest(!whole);
      if (clear && !threeClears) {
        r.setClearColor(clear, 1);
        r.clear();
      } else if (!clear && !first) {
        r.clearDepth();
      }
      r.render(scene.object, cam.object);
    }
    r.setScissorTest(false);
  }
}
