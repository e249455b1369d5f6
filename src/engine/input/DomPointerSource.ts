import { stage } from "../2d/Stage";
import { PointerInput } from "./PointerInput";

/** Feeds the page's pointer events into the 2D tree, in stage units. */
export class DomPointerSource {
  static attach(el: HTMLElement): void {
    const toStage = (e: PointerEvent): [number, number] => {
      const box = el.getBoundingClientRect();
      const s = stage.scaleFactor || 1;
      return [(e.clientX - box.left - stage.offsetX) / s, (e.clientY - box.top - stage.offsetY) / s];
    };
    el.addEventListener("pointerdown", (e) => {
      el.setPointerCapture?.(e.pointerId);
      PointerInput.down(e.pointerId, ...toStage(e));
    });
    el.addEventListener("pointermove", (e) => PointerInput.move(e.pointerId, ...toStage(e)));
    el.addEventListener("pointerup", (e) => PointerInput.up(e.pointerId, ...toStage(e)));
    el.addEventListener("pointercancel", (e) => PointerInput.cancel(e.pointerId));
    // The capture can go without an up (the browser took the gesture, the page lost focus): the press ends there.
    el.addEventListener("lostpointercapture", (e) => {
      if (PointerInput.isDown(e.pointerId)) PointerInput.cancel(e.pointerId);
    });
  }
}
