// The engine's public face. Game code imports from here, never from three.js or the DOM.
export { Handler, type Caller, type Method } from "./core/Handler";
export { FrameLoop, FrameOrder, type FrameCallback } from "./core/FrameLoop";
export { FrameTimer } from "./core/FrameTimer";
export { EventDispatcher } from "./core/EventDispatcher";
export { Ease, type EaseFunction } from "./core/Ease";
export { Tweener } from "./core/Tweener";
export { ClassRegistry, type AnyClass } from "./core/ClassRegistry";
export { Node2D, type Point } from "./2d/Node2D";
export { Stage, stage, type ScaleMode } from "./2d/Stage";
export { Label } from "./2d/Label";
export { View3D } from "./3d/View3D";
export { Vector2, Vector3, Vector4, Quaternion, Matrix4, Euler, Color } from "three";
export { Loader, type LoaderImage, type LoadHandler, type LoadMatcher, type LoadHandlerOptions } from "./loader/Loader";
export { ShaderWarmup } from "./loader/ShaderWarmup";
export { BuildSettings } from "./BuildSettings";
