/*
 * Checks from a table of stamp and clock pairs when a new day begins, including clocks set back
 * and the turn of a month.
 */
import { describe, expect, it } from "vitest";
import { isNewDay, oneDay_ms } from "../../../src/startup/LuckyPanel/LuckyPanelModel";

// Stamps built from local dates, so the table holds in any time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number): number => new Date(y, mo - 1, d, h, mi).getTime();

describe("the day rule", () => {
  // Neither elapsed time nor the day of the month is enough alone: two minutes across midnight
  // count, and so does the same date a month later. Going back from the 10th to the 9th is a new
  // day too, but going back from 10 April to 10 March is not.
  it.each([
    ["a stamp of 0", 0, at(2026, 3, 10, 9, 0), true],
    ["23:59 to 00:01 the next day", at(2026, 3, 10, 23, 59), at(2026, 3, 11, 0, 1), true],
    ["the 31st at 23:00 to the 1st at 00:30", at(2026, 1, 31, 23, 0), at(2026, 2, 1, 0, 30), true],
    ["10:00 to 10:00 the next day", at(2026, 3, 10, 10, 0), at(2026, 3, 11, 10, 0), true],
    ["exactly 24 hours later", at(2026, 3, 10, 10, 0), at(2026, 3, 10, 10, 0) + oneDay_ms, true],
    ["08:00 to 20:00 the same day", at(2026, 3, 10, 8, 0), at(2026, 3, 10, 20, 0), false],
    ["later the same day", at(2026, 3, 10, 0, 1), at(2026, 3, 10, 23, 59), false],
    ["a clock set back within the same day", at(2026, 3, 10, 18, 0), at(2026, 3, 10, 9, 0), false],
    ["a clock set back across midnight", at(2026, 3, 10, 0, 30), at(2026, 3, 9, 23, 0), true],
    ["the same date a month later", at(2026, 3, 10, 10, 0), at(2026, 4, 10, 10, 0), true],
    ["the same date a month earlier", at(2026, 4, 10, 10, 0), at(2026, 3, 10, 10, 0), false],
  ])("%s: %s", (_name, stamp, now, expected) => {
    expect(isNewDay(stamp, now)).toBe(expected);
  });
});
