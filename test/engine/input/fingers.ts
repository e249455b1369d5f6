import { PointerInput, type Point } from "../../../src/engine";

/**
 * A first finger down at `at`; a second pressed there, moved to `to` and
 * lifted while the first stays; then the first lifted at `to`. Under single
 * touch only the first finger may be heard.
 */
export function secondFingerDuringFirst(at: Point, to: Point = at): void {
  PointerInput.down(1, at.x, at.y);
  PointerInput.down(2, at.x, at.y);
  PointerInput.move(2, to.x, to.y);
  PointerInput.up(2, to.x, to.y);
  PointerInput.up(1, to.x, to.y);
}
