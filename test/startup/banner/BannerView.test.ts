/*
 * Pages through a banner list from entry 0 and checks where each page starts, feeding every answer
 * back in as the next question.
 */
import { describe, expect, it } from "vitest";
import { nextBannerIndex } from "../../../src/startup/banner/BannerView";

describe("the banner list's paging", () => {
  it.each([
    [12, [0, 5, 7, 0, 5]],
    [10, [0, 5, 0]],
    [5, [0, 0]],
    [3, [0, 0]],
    [0, [0, 0]],
  ])("with %i entries pages through %j", (count, pages) => {
    // With 12 entries: 0, 5, then 7 so the last five fill the page, then 0.
    const seen = [0];
    for (let i = 1; i < pages.length; i++) seen.push(nextBannerIndex(seen[i - 1], count));
    expect(seen).toEqual(pages);
  });
});
