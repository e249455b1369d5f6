import { describe, expect, it } from "vitest";
import { isNewDay, oneDay_ms } from "../../../src/startup/LuckyPanel/LuckyPanelModel";

const at = (y: number, mo: number, d: number, h: number, mi: number): number => new Date(y, mo - 1, d, h, mi).getTime();

describe("the day rule", () => {
  it.each([
    ["23:59 to 00:01 the next day", at(2026, 3, 10, 23, 59), at(2026, 3, 11, 0, 1), true],
    ["the 31st at 23:00 to the 1st at 00:30", at(2026, 1, 31, 23, 0), at(2026, 2, 1, 0, 30), true],
    ["exactly 24 hours later", at(2026, 3, 10, 10, 0), at(2026, 3, 10, 10, 0) + oneDay_ms, true],
    ["a month later on the same day of the month", at(2026, 3, 10, 10, 0), at(2026, 4, 10, 10, 0), true],
    ["later the same day", at(2026, 3, 10, 0, 1), at(2026, 3, 10, 23, 59), false],
    ["a clock set back within the same day", at(2026, 3, 10, 18, 0), at(2026, 3, 10, 9, 0), false],
    ["a stamp of 0", 0, at(2026, 3, 10, 9, 0), true],
  ])("%s: %s", (_name, stamp, now, expected) => {
    expect(isNewDay(stamp, now)).toBe(expected);
  });
});
