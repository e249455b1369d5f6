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
  /** Canvas pixels per stage unit. */
  private static pixelsPerUnit = 1;

  static attach(canvas: HTMLCanvasElement): void {
    const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, alpha: false, preserveDrawingBuffer: true });
    renderer.outputColorSpace = THREE.SRGBColorSpace;
    renderer.autoClear = false;
    View3D.renderer = renderer;
  }

  static resize(width: number, height: number, pixelRatio: number): void {
    const r = View3D.renderer;
    if (r) {
      r.setPixelRatio(pixelRatio);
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
    r.setScissorTest(false);
    r.setClearColor(0x000000, 1);
    r.clear();
    const roots = View3D.roots;
    roots.length = 0;
    Layer3D.rootsOnStage(stage, roots);
    let drawn = false;
    for (const root of roots) if (root instanceof Scene3D) drawn = View3D.drawScene(r, root) || drawn;
    roots.length = 0;
    if (!drawn) r.render(View3D.scene, View3D.camera);
  }

  /** Compiles the shaders of a node's tree ahead of its first draw; nothing headless. */
  static compile(node: Sprite3D): void {
    const r = View3D.renderer;
    if (!r) return;
    const scene = node.root.object instanceof THREE.Scene ? node.root.object : View3D.scene;
    r.compile(node.object, View3D.camera, scene);
  }

  private static drawScene(r: THREE.WebGLRenderer, scene: Scene3D): boolean {
    const cams = scene.cameras;
    const k = View3D.pixelsPerUnit;
    for (const cam of cams) {
      cam.syncProjection();
      const v = cam.viewport;
      const y = stage.height - v.y - v.height;
      r.setViewport(v.x * k, y * k, v.width * k, v.height * k);
      r.setScissor(v.x * k, y * k, v.width * k, v.height * k);
      r.setScissorTest(true);
      // Without auto-clear three.js skips a colour background, so the camera clears with it.
      const bg = scene.object.background;
      const clear = cam.clearColor ?? (bg instanceof THREE.Color ? bg : null);
      if (clear) {
        r.setClearColor(clear, 1);
        r.clear();
      } else {
        r.clearDepth();
      }
      r.render(scene.object, cam.object);
    }
    r.setScissorTest(false);
    return cams.length > 0;
  }
}
