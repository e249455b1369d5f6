import type { SKRSContext2D } from "@napi-rs/canvas";
import { layered } from "./Shapes";
import type { UiImage } from "./UiImages";

/** One cell of the testers' command list: a dark see-through strip with a faint light edge. */
function commandStrip(ctx: SKRSContext2D, w: number, h: number): void {
  layered(ctx, w, h, [
    { x: 0, top: 0, foot: 0, r: 12, paint: "rgba(8,20,36,0.72)" },
    { x: 2, top: 2, foot: 2, r: 10, paint: "rgba(160,210,255,0.35)", line: 2 },
  ]);
}

export const DEBUG_LIST_IMAGES: readonly UiImage[] = [{ path: "common/gm_cell.png", width: 64, height: 56, draw: commandStrip }];
