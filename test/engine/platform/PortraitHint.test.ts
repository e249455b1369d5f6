/*
 * Checks when the hint to turn the phone appears: only for a touch screen held sideways with
 * little height. The same 844 by 390 size gives both answers, depending on touch.
 */
import { describe, expect, it } from "vitest";
import { PortraitHint } from "../../../src/engine/platform/PortraitHint";

describe("the turn-your-phone hint", () => {
  it.each([
    ["a phone held sideways", 844, 390, true, true],
    ["a small phone held sideways", 640, 360, true, true],
    ["a phone held upright", 390, 844, true, false],
    ["a tablet held sideways, tall enough to play", 1180, 820, true, false],
    ["a short desktop window", 844, 390, false, false],
    ["a desktop window", 1280, 800, false, false],
  ])("%s (%ix%i, touch %s) shows it: %s", (_what, w, h, touch, shown) => {
    expect(PortraitHint.wanted(w, h, touch)).toBe(shown);
  });
});
