/*
 * Checks which rods the shop offers and for which currency, whether a diamond rod is affordable,
 * and how a level becomes a rod id in the current chapter. Each case sets the board, chapter or
 * diamonds directly and then asks the controller. The offers follow from the highest rod on the
 * board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeWorld, type World } from "../EconomyWorld";

let w: World;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = await makeWorld();
  await w.M.fishRod.setup();
});

afterEach(() => vi.restoreAllMocks());

const D = "diamond";
const G = "gold";
const L = "locked";
const names = ["diamond", "gold", "locked"];

describe("the shop's level window", () => {
  // The rows fit one rule: diamond rods reach up to two levels below the highest, gold rods up to
  // four below, and level 1 is always gold. For level 10 that gives gold to 6, diamonds for 7 and
  // 8, locked from 9.
  it.each([
    [1, [G, L, L, L, L, L]],
    [2, [G, L, L, L, L, L]],
    [3, [G, L, L, L, L, L]],
    [4, [G, D, L, L, L, L]],
    [5, [G, D, D, L, L, L]],
    [10, [G, G, G, G, G, G, D, D, L, L, L]],
  ])("with the highest rod at level %i offers levels 1 up as %j", (top, states) => {
    w.setBoard(100 + top);
    const got = states.map((_, i) => names[w.M.shop.getRodState(101 + i)]);
    expect(got).toEqual(states);
  });

  it("gives the currency of each state, none when locked", () => {
    const { ShopController } = w.imports;
    // States and currencies are numbered the other way round: state 0 is diamond with currency 1,
    // state 1 is gold with currency 0.
    expect([0, 1, 2].map((s) => ShopController.currencyOf(s))).toEqual([1, 0, undefined]);
  });
});

describe("an affordable diamond rod", () => {
  // With 105 on top, 102 and 103 sell for diamonds, and 34 is enough for the cheaper.
  it.each([
    ["a price equal to the diamonds held", 105, 34, true],
    ["one diamond short", 105, 33, false],
    ["only gold rods on sale", 103, 10000, false],
  ])("with %s", (_name, top, diamonds, affordable) => {
    w.setBoard(top);
    w.account.diamond = diamonds;
    expect(w.M.shop.checkDiamondBuyFishRod()).toBe(affordable);
  });

  it("looks only at the current chapter", () => {
    w.setChapter(2);
    w.setBoard(205);
    w.account.diamond = 449;
    expect(w.M.shop.checkDiamondBuyFishRod()).toBe(false);
    w.account.diamond = 585;
    expect(w.M.shop.checkDiamondBuyFishRod()).toBe(true);
  });
});

describe("the chapter's rod of a level", () => {
  // A level outside the chapter falls back to its first rod, not its last: 21 gives 101, not 120.
  it.each([
    [1, 6, 106],
    [1, 1, 101],
    [1, 0, 101],
    [1, 21, 101],
    [2, 35, 235],
    [2, 40, 201],
  ])("in chapter %i level %i is rod %i", (chapter, level, rod) => {
    w.setChapter(chapter);
    expect(w.M.shop.getCurStageFishRodID(level)).toBe(rod);
  });
});
