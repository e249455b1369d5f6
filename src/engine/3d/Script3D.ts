import { Component3D } from "./Component3D";

/**
 * The base of game scripts on 3D nodes. Override the hooks: `onAwake` and
 * `onEnable` when the node comes active under a scene on the stage,
 * `onStart` before the first update, `onUpdate` and `onLateUpdate` on
 * every frame of the time-scaled script clock, `onDisable` and `onDestroy`.
 * Animation events of the node's animator call the script's method of the
 * event's name.
 */
export class Script3D extends Component3D {}
