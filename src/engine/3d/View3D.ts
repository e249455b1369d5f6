import * as THREE from "three";

/**
 * The 3D layer under the 2D stage: one three.js scene and camera. The
 * browser attaches a WebGLRenderer; headless runs keep the scene graph only.
 */
export class View3D {
  static scene: THREE.Scene = new THREE.Scene();
  static camera: THREE.Camera = new THREE.PerspectiveCamera(45, 720 / 1280, 0.1, 2000);
  static renderer: THREE.WebGLRenderer | null = null;

  static attach(canvas: HTMLCanvasElement): void {
    const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, alpha: false, preserveDrawingBuffer: true });
    renderer.outputColorSpace = THREE.SRGBColorSpace;
    View3D.renderer = renderer;
  }

  static resize(width: number, height: number, pixelRatio: number): void {
    const r = View3D.renderer;
    if (r) {
      r.setPixelRatio(pixelRatio);
      r.setSize(width, height, false);
    }
    const cam = View3D.camera;
    if (cam instanceof THREE.PerspectiveCamera) {
      cam.aspect = width / Math.max(1, height);
      cam.updateProjectionMatrix();
    }
  }

  static render(): void {
    View3D.renderer?.render(View3D.scene, View3D.camera);
  }
}
