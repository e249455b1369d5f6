import { Box } from "./Box";
import type { FrameAnimation } from "./FrameAnimation";

/**
 * A screen or prefab built from a layout file. Its empty area lets touches
 * through. It carries the layout's frame animations and the hooks that
 * opening and closing call.
 */
export class View extends Box {
  animations: FrameAnimation[] = [];

  /** After the view has opened, with the opener's parameter. */
  onOpened(_param?: unknown): void {}

  /** After the view has closed. */
  onClosed(_type?: unknown): void {}

  getAnimation(name: string): FrameAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
