import { Quaternion, Vector2, Vector3 } from "../../engine";

// Shared scratch objects: fill and use in one step, copy to keep.
export const globalVec3 = new Vector3();
export const globalVec2 = new Vector2();
export const globalRot = new Quaternion();

// Shared constants that nobody writes.
export const Vector3ZERO: Readonly<Vector3> = new Vector3(0, 0, 0);
export const Vector3ONE: Readonly<Vector3> = new Vector3(1, 1, 1);
export const Vector3NegativeUnitX: Readonly<Vector3> = new Vector3(-1, 0, 0);
export const Vector3UnitX: Readonly<Vector3> = new Vector3(1, 0, 0);
export const Vector3UnitY: Readonly<Vector3> = new Vector3(0, 1, 0);
export const Vector3UnitZ: Readonly<Vector3> = new Vector3(0, 0, 1);
export const Vector3ForwardRH: Readonly<Vector3> = new Vector3(0, 0, -1);
export const Vector3ForwardLH: Readonly<Vector3> = new Vector3(0, 0, 1);
export const Vector3Up: Readonly<Vector3> = new Vector3(0, 1, 0);
