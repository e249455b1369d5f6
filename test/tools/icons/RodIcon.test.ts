/*
 * Checks that RodIcon.grade takes tier and step from a gy_pinzhi name, capped at 11 and 5, and
 * goes by the level for another name.
 */
import { describe, expect, it } from "vitest";
import { RodIcon } from "../../../tools/icons/RodIcon";

describe("rod icon grade", () => {
  it.each([
    ["gy_pinzhi1_1", 1, { tier: 1, step: 1 }],
    ["gy_pinzhi5_1", 1, { tier: 5, step: 1 }],
    ["gy_pinzhi11_5", 35, { tier: 11, step: 5 }],
    ["gy_pinzhi30_9", 1, { tier: 11, step: 5 }],
    ["yugan_special", 7, { tier: 2, step: 2 }],
    ["yugan_special", 99, { tier: 11, step: 4 }],
  ])("%s at level %i", (icon, level, grade) => {
    expect(RodIcon.grade({ icon, level })).toEqual(grade);
  });
});
