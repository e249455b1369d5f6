import * as THREE from "three";
import type { Vec3 } from "./GltfWriter";

// Where things stand in the main scene. The sea map's formulas measure the
// sea from these, so they hang together: the fish layer and "scene001" sit
// at the camera's X, the sea plane 2.5 units behind the fish, and the field
// of view over the distance to the fish gives a screen about 20 units high.

export const CAMERA_X = 7.8;
/** The camera's pose at the end of the cast clips. */
export const END_POSE: Vec3 = [7.8, -11.64, 0.59];
export const FISH_PARENT: Vec3 = [7.8, 0, 0.59];
export const SCENE001: Vec3 = [7.8, 0, 0];
/** Local X of the sea plane "sea_002" under the map node, which stands at the origin of "scene001". */
export const SEA_PLANE_X = -20;
/** The fish plane in the fish layer's space. */
export const UNIFORM_X = SEA_PLANE_X + 2.5;
/** The fish plane in the world. */
export const FISH_WORLD_X = FISH_PARENT[0] + UNIFORM_X;
/** Vertical field of view in degrees: 2 x 17.5 x tan(30 deg) is about 20.2 units of screen height. */
export const FOV = 60;
/** Camera looking along -X with +Y up (three.js cameras look along their -Z). */
export const LOOK_WEST_YAW = 90;
/**
 * The lobby's view of the angler in his boat, from far enough behind that the
 * released catch, flung from about x 3.9 toward the boat, flies in front of
 * the camera while it is still above the water.
 */
export const IDLE_POSE: { t: Vec3; euler: Vec3 } = { t: [5.2, 2.1, 0.6], euler: [-9, LOOK_WEST_YAW + 6, 0] };
export const END_EULER: Vec3 = [0, LOOK_WEST_YAW, 0];
/** Start height of the underwater hook in the fish layer. */
export const HOOK_START_Y = -4.5;
export const SEA_DEPTH = 820;

/** The angler's place: boat centre on the water, facing -Z toward where the line goes in. */
export const BOAT: Vec3 = [FISH_WORLD_X + 1.1, 0, 3.3];
export const HANDS: Vec3 = [BOAT[0], 1.45, BOAT[2] - 0.55];
/** Where the line leaves the rod: above the point where the hook enters the water. */
export const ROD_TIP: Vec3 = [FISH_WORLD_X, 3.1, FISH_PARENT[2]];
export const ROD_LENGTH = new THREE.Vector3(...ROD_TIP).sub(new THREE.Vector3(...HANDS)).length();

/** The rotation that turns +Y onto the direction from the hands to the rod tip. */
export function rodQuat(): [number, number, number, number] {
  const dir = new THREE.Vector3(...ROD_TIP).sub(new THREE.Vector3(...HANDS)).normalize();
  const q = new THREE.Quaternion().setFromUnitVectors(new THREE.Vector3(0, 1, 0), dir);
  return [q.x, q.y, q.z, q.w];
}
