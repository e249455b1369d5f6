import { Layer3D, Loader, ScriptClock, Scene3D, stage } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";

/** A clean engine with one empty 3D scene on the stage. */
export function freshWorld(): { layer: Layer3D; scene: Scene3D } {
  resetEngine();
  ScriptClock.reset();
  Loader.reset();
  const layer = new Layer3D("world");
  stage.addChild(layer);
  const scene = layer.addChild3D(new Scene3D("test scene"));
  return { layer, scene };
}
