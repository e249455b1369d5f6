/*
 * Fills the fallback scene and camera of View3D, which its render method draws only in a frame
 * where no Scene3D camera has drawn.
 */
import * as THREE from "three";
import { FrameLoop } from "../core/FrameLoop";
import { View3D } from "./View3D";

/** A sea-coloured scene with light and one moving object, shown before the game's own scenes load. */
export function showSeedScene(): void {
  const scene = View3D.scene;
  scene.background = new THREE.Color("#0a6e9e");
  const camera = new THREE.PerspectiveCamera(45, 720 / 1280, 0.1, 100);
  camera.position.set(0, 0, 8);
  View3D.camera = camera;
  scene.add(new THREE.AmbientLight("#9fd8ff", 1.2));
  const sun = new THREE.DirectionalLight("#ffffff", 2.2);
  sun.position.set(3, 5, 4);
  scene.add(sun);
  const body = new THREE.Mesh(
    new THREE.IcosahedronGeometry(1, 1),
    new THREE.MeshStandardMaterial({ color: "#ffb347", flatShading: true }),
  );
  scene.add(body);
  FrameLoop.add(body, (dt) => {
    // Turning scales with elapsed time, so a dt of 16 adds 0.016 radians; the height follows a
    // sine between -0.8 and 0.8.
    body.rotation.y += dt * 0.001;
    body.position.y = Math.sin(FrameLoop.time / 600) * 0.8;
  });
}
