/*
 * Checks the rod module's rules through a newly made world: prices that climb with purchases, the
 * rods picked for the buy button and for air drops, the record of rods reached, and how a stored
 * record is read and repaired. Before each test the module is set up and the board holds rod 101;
 * a test then changes the board, chapter or counts and reads the module's answer. Saving happens a
 * little later than the change, so tests that look at storage first advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeWorld, type World } from "../EconomyWorld";

let w: World;

beforeEach(async () => {
  w = await makeWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await w.M.fishRod.setup();
  w.setBoard(101);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Raises only the recorded count and goes around merge.buy, so a price level can be reached
 * without funding the account. Zero times leaves the count untouched.
 */
const buy = (id: number, times: number): void => {
  for (let i = 0; i < times; i++) w.M.fishRod.recordBuyFishRodCount(id);
};

describe("rod prices", () => {
  // The rows for rod 101 fit 100 × 1.07 to the power of the buys, rounded down: three buys give
  // 122.5043, so 122 and not 123. Diamond prices of rod 102 grow by 1.3 in the same way: 34, 44.2,
  // 57.46. The sell price follows the current gold price at a fifth of it: after two buys, 114
  // gives 22.8, so 22. The price of rod 227 still lies below 2^53, where numbers hold whole values
  // exactly.
  it.each([
    ["gold", 101, 0, 100],
    ["gold", 101, 1, 107],
    ["gold", 101, 2, 114],
    ["gold", 101, 3, 122],
    ["gold", 101, 4, 131],
    ["gold", 101, 12, 225],
    ["gold", 103, 3, 11090],
    ["gold", 227, 0, 2166370956466620],
    ["diamond", 102, 0, 34],
    ["diamond", 102, 1, 44],
    ["diamond", 102, 2, 57],
    ["diamond", 102, 3, 74],
    ["sell", 101, 0, 20],
    ["sell", 101, 2, 22],
    ["sell", 118, 0, 3240000000],
    ["sell", 120, 0, 22920000000],
  ] as const)("%s price of rod %i after %i buys is %i", (kind, id, buys, price) => {
    buy(id, buys);
    const rods = w.M.fishRod;
    const got = kind === "gold" ? rods.getFishRodPrice_Gold(id) : kind === "diamond" ? rods.getFishRodPrice_Diamond(id) : rods.getFishRodSellPriceGold(id);
    expect(got).toBe(price);
  });

  it("counts diamond, gold and free buys of one rod together", async () => {
    const { CurrencyType } = await import("../../../src/startup/UserData/UserDataModel");
    const { LoginViewBuyBtn } = await import("../../../src/startup/merge/MergeManager");
    // Both balances are large so that neither purchase below is held back by its cost.
    Object.assign(w.account, { gold: 1e9, diamond: 1e6 });
    w.M.merge.buy(105, CurrencyType.Gold);
    w.M.merge.buy(105, CurrencyType.Diamond);
    // Two buys of rod 105, whatever they were paid with.
    expect(w.M.fishRod.getFishRodPrice_Gold(105)).toBe(66417);
    w.M.fishRod.changeAirDropFishRodCount(1);
    // The free rod's id is read before the buy, because the price before and after must belong to
    // the same rod.
    const free = w.M.fishRod.getAirFishRodId();
    const before = w.M.fishRod.getFishRodPrice_Gold(free);
    const gold = w.account.gold;
    w.M.merge.buy(undefined, CurrencyType.Gold, true, LoginViewBuyBtn);
    // Gold stays as it was while the rod's next price rises: a free rod costs nothing but still
    // counts as a buy.
    expect(w.account.gold).toBe(gold);
    expect(w.M.fishRod.getFishRodPrice_Gold(free)).toBeGreaterThan(before);
  });

  it("prices rod 101 in diamonds as never affordable", () => {
    // No finite balance reaches Infinity, so a plain comparison with the price refuses the
    // purchase without a special case.
    expect(w.M.fishRod.getFishRodPrice_Diamond(101)).toBe(Infinity);
  });

  it("lets listeners of a recorded purchase read the next price, and saves the count", async () => {
    const prices: number[] = [];
    // The price is read inside the event, so the count has to be raised before the event goes out;
    // otherwise the last entry would be the price after 11 buys. The array doubles as the
    // listener's identity on the bus.
    w.imports.GlobalEvent.on("fishRodDataChange", prices, () => prices.push(w.M.fishRod.getFishRodPrice_Gold(101)));
    buy(101, 12);
    await w.advance(20);
    expect(prices.at(-1)).toBe(225);
    expect(w.stored("fishRod")).toEqual({ fishRod: [], fishRodCount: { 101: 12 }, airDropFishRodCount: 0 });
  });
});

describe("the rod the buy button offers", () => {
  // The offer lies nine levels below the highest rod and never under the first: level 15 gives
  // 106, levels 4 and 10 both give 101. Thirty buys of rod 101 move the offer on to 102, while 29
  // do not yet.
  it.each([
    [5, 0, 101],
    [10, 0, 101],
    [11, 0, 102],
    [15, 0, 106],
    [20, 0, 111],
    [10, 29, 101],
    [10, 30, 102],
    [4, 0, 101],
  ])("highest level %i with %i buys of rod 101 gives %i", (level, bought, rod) => {
    buy(101, bought);
    w.setBoard(100 + level);
    expect(w.M.fishRod.getDefaultFishRodID()).toBe(rod);
  });

  // The lower limit is the chapter's own first rod: 205 gives 201 and does not reach back into the
  // ids of chapter 1.
  it.each([
    [210, 201],
    [215, 206],
    [205, 201],
  ])("in chapter 2 with the highest rod %i gives %i", (top, rod) => {
    w.setChapter(2);
    w.setBoard(top);
    expect(w.M.fishRod.getDefaultFishRodID()).toBe(rod);
  });
});

describe("air drops", () => {
  // Air drops keep the same distance of nine, again stopping at the chapter's first rod: 115 gives
  // 106, 110 gives 101.
  it.each([
    [1, 101, 101],
    [1, 110, 101],
    [1, 115, 106],
    [2, 220, 211],
  ])("in chapter %i with the highest rod %i an air drop gives %i", (chapter, top, rod) => {
    w.setChapter(chapter);
    w.setBoard(top);
    expect(w.M.fishRod.getAirFishRodId()).toBe(rod);
  });

  it("announces each change with the new count and saves it", async () => {
    const seen = w.listen("airFishRodChange");
    // The argument is a change, not a new total, while the event carries the total: 12, then 24,
    // then 23.
    w.M.fishRod.changeAirDropFishRodCount(12);
    w.M.fishRod.changeAirDropFishRodCount(12);
    w.M.fishRod.changeAirDropFishRodCount(-1);
    await w.advance(20);
    expect(seen).toEqual([["airFishRodChange", 12], ["airFishRodChange", 24], ["airFishRodChange", 23]]);
    expect(w.stored("fishRod")).toMatchObject({ airDropFishRodCount: 23 });
  });
});

describe("rods reached by merging", () => {
  it("records a rod once, answering true only the first time", async () => {
    expect([w.M.fishRod.recordHasFishRod(103), w.M.fishRod.recordHasFishRod(103)]).toEqual([true, false]);
    await w.advance(20);
    expect(w.stored("fishRod")).toMatchObject({ fishRod: [103] });
    expect(w.M.fishRod.isHasFishRod(103)).toBe(true);
  });
});

describe("the board's share of a catch", () => {
  it("sums fishGold of the rods on the board, not their earnings", () => {
    // The null is an empty place and adds nothing; rod 101 stands there twice and counts twice, 72
    // + 147 + 72 = 291.
    w.setBoard(101, null, 102, 101);
    expect(w.imports.FishRodController.getAllFishRodFishGoldCount()).toBe(72 + 147 + 72);
  });
});

describe("a stored catalogue record", () => {
  // The last column says whether reading also saves. Missing or null fields take defaults without
  // a write; a value of the wrong type is replaced and the result saved. Lists are repaired entry
  // by entry: of the four counts only 104: 4 survives, and the reached ids "103", 103, "x", 104
  // become 103 and 104. Text is accepted for a reached id but not for a count.
  it.each([
    ["a full record as stored", { fishRod: [102], fishRodCount: { 101: 3 }, airDropFishRodCount: 2 }, { fishRod: [102], fishRodCount: { 101: 3 }, airDropFishRodCount: 2 }, false],
    ["missing and null fields", { fishRod: null }, { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 }, false],
    ["a count list that is not an object", { fishRodCount: [3, 4] }, { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 }, true],
    ["counts that are not whole numbers from 0", { fishRodCount: { 101: -2, 102: 1.5, 103: "4", 104: 4 } }, { fishRod: [], fishRodCount: { 104: 4 }, airDropFishRodCount: 0 }, true],
    ["an air-drop count as text", { airDropFishRodCount: "12" }, { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 }, true],
    ["a reached list that is not a list", { fishRod: 103 }, { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 }, true],
    ["reached ids as text, repeated or unreadable", { fishRod: ["103", 103, "x", 104] }, { fishRod: [103, 104], fishRodCount: {}, airDropFishRodCount: 0 }, true],
  ])("%s is read whole and written back so", async (_name, stored, read, writesBack) => {
    w.store("fishRod", stored);
    // The set-up before each test has already read storage, so it has to run again to pick up the
    // record stored just above.
    await w.M.fishRod.setup();
    const model = w.M.fishRod._model;
    expect({ fishRod: model.fishRod, fishRodCount: model.fishRodCount, airDropFishRodCount: model.airDropFishRodCount }).toEqual(read);
    await w.advance(20);
    // Where no write is expected, storage must still hold the record exactly as given, odd fields
    // included; the wait above gives an unwanted save time to show.
    expect(w.stored("fishRod")).toEqual(writesBack ? read : stored);
  });
});
