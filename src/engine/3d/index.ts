// The 3D side of the engine.
export { Sprite3D, INTERNAL } from "./Sprite3D";
export { Transform3D } from "./Transform3D";
export { Component3D, type ComponentClass } from "./Component3D";
export { Script3D } from "./Script3D";
export { ScriptClock } from "./ScriptClock";
export {
  Animator,
  AnimatorState,
  AnimatorLayer,
  KeyframeTrackView,
  KeyframeValue,
  type Keyframe3D,
  type KeyframeInterpolation,
  type AnimatorPlayState,
  type AnimationEvent3D,
} from "./Animator";
export { ParticleSystem3D, type ParticleSettings } from "./ParticleSystem3D";
export { PhysicsCollider, BoxColliderShape } from "./PhysicsCollider";
export { Material3D, type Color4 } from "./Material3D";
export { Texture3D } from "./Texture3D";
export { MeshRenderer } from "./MeshRenderer";
export { PixelLineSprite3D } from "./PixelLineSprite3D";
export { Camera3D, type Viewport } from "./Camera3D";
export { Scene3D } from "./Scene3D";
export { Layer3D } from "./Layer3D";
export { DirectionLight } from "./DirectionLight";
export { GltfBundle } from "./GltfBundle";
export { View3D } from "./View3D";
