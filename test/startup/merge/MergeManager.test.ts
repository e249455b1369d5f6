/*
 * Checks the merge board in a world built by makeWorld: start-up and loading, the operations on
 * it, the mending of stored records and the analytics sent for the highest rod. The rows table
 * feeds one test that compares return value, event order, board, payments and finally the stored
 * record, while cases needing several steps get tests of their own. Set-up runs customsPass before
 * merge, because the board's first rod depends on the chapter. Chapter 1 has rods 101 to 120 and
 * chapter 2 rods 201 to 235.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { board, makeWorld, type World } from "../EconomyWorld";

let w: World;
/**
 * Events are recorded in firing order, each entry holding the name and then the arguments.
 * MaxLevelChange carries whether the highest rod went up and the cell it now lies in, so true, 2
 * means a higher rod in cell 2.
 */
const boardEvents = ["MaxLevelChange", "DataChange", "fishRodDataChange", "airFishRodChange"];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A player whose board record holds `cells`, set up as at start-up. */
async function startWith(records: Record<string, unknown>): Promise<World> {
  w = await makeWorld(records);
  await w.M.customsPass.setup();
  await w.M.fishRod.setup();
  await w.M.merge.setup();
  return w;
}

const onBoard = (...cells: (number | null)[]) => ({ merge: { _rodInfo: board(...cells), _autoMergeInfo: { dur: 0 } } });

describe("board set-up", () => {
  it("gives a fresh player rod 101 in cell 0 and announces it once", async () => {
    w = await makeWorld();
    const seen = w.listen(...boardEvents);
    await w.M.customsPass.setup();
    await w.M.fishRod.setup();
    await w.M.merge.setup();
    expect(w.M.merge.rodInfo).toEqual(board(101));
    expect(w.M.merge.maxLevelRodId).toBe(101);
    expect(seen).toEqual([["DataChange"], ["MaxLevelChange", true, 0], ["DataChange"]]);
  });

  it("announces the chapter's first rod before the load, then the loaded highest rod, into the same list", async () => {
    w = await makeWorld(onBoard(null, 105, 106));
    const seen = w.listen(...boardEvents);
    // Taken before set-up so the identity check below can show that loading refills this same
    // array. If loading swapped in a new one, code holding the old reference would keep an
    // outdated board.
    const list = w.M.merge.rodInfo;
    await w.M.customsPass.setup();
    await w.M.merge.setup();
    expect(seen).toEqual([["DataChange"], ["MaxLevelChange", true, 0], ["MaxLevelChange", true, 2], ["DataChange"]]);
    expect(w.M.merge.rodInfo).toBe(list);
    expect(list).toEqual(board(null, 105, 106));
  });

  it.each([
    ["twelve empty cells", { _rodInfo: board(), _autoMergeInfo: { dur: 0 } }],
    ["an empty record", {}],
  ])("puts the chapter's first rod into cell 0 of %s", async (_name, record) => {
    // Both records end alike because start-up fills an empty board with the chapter's first rod
    // and gives a missing time the value 0.
    await startWith({ merge: record });
    expect(w.M.merge.rodInfo).toEqual(board(101));
    expect(w.M.merge.autoMergeInfo).toEqual({ dur: 0 });
  });

  it("starts a chapter-2 player from rod 201 and knows 235 as the chapter's largest rod", async () => {
    await startWith({ customsPass: { customPassIndex: 2, fishs: {} } });
    expect(w.M.merge.rodInfo).toEqual(board(201));
    expect(w.M.merge.isCurStageMaxId(235)).toBe(true);
  });
});

interface Row {
  name: string;
  cells: (number | null)[];
  /**
   * Runs after start-up but before the events are listened to, so whatever it fires is absent from
   * the expected events.
   */
  before?: (w: World) => void;
  op: (w: World) => unknown;
  result: unknown;
  events: unknown[][];
  after: (number | null)[];
  /**
   * Left out, payments are not compared at all; an empty array demands that no payment call is
   * made.
   */
  account?: string[];
}

const rows: Row[] = [
  {
    name: "merging 105 onto 105 makes 106, the new highest rod announced before the change",
    cells: [101, null, 105, null, 105],
    // Arguments are source cell, then target cell: the rod from cell 4 lands on cell 2, which
    // becomes 106, and cell 4 is emptied.
    op: (w) => w.M.merge.merge(4, 2),
    result: { preId: 105, destId: 106 },
    events: [["MaxLevelChange", true, 2], ["DataChange"]],
    after: [101, null, 106],
  },
  {
    name: "two of the chapter's largest rod do not merge",
    cells: [120, 120],
    op: (w) => w.M.merge.merge(0, 1),
    result: -1,
    events: [],
    after: [120, 120],
  },
  {
    name: "the chapter's largest rod dropped on another rod neither merges nor swaps",
    cells: [120, 118],
    // The -1 is a refusal, distinct from the undefined of two unequal rods below the chapter's
    // largest, which leaves the swap to the caller.
    op: (w) => w.M.merge.merge(0, 1),
    result: -1,
    events: [],
    after: [120, 118],
  },
  {
    name: "unequal rods give nothing, for the caller to swap",
    cells: [105, 106],
    op: (w) => w.M.merge.merge(0, 1),
    result: undefined,
    events: [],
    after: [105, 106],
  },
  {
    name: "a dry run tells the result and touches nothing",
    cells: [105, 105],
    op: (w) => w.M.merge.merge(0, 1, false),
    result: { preId: 105, destId: 106 },
    events: [],
    after: [105, 105],
  },
  {
    name: "two last rods of another chapter give -1 and both stay",
    cells: [110, 235, 235],
    // Chapter 1 is running, so its largest rod is 120. Comparing with that limit alone would not
    // stop this merge of two 235 rods.
    op: (w) => w.M.merge.merge(1, 2),
    result: -1,
    events: [],
    after: [110, 235, 235],
  },
  {
    name: "a swap keeps the highest rod and sends only the board change",
    cells: [101, 105],
    // The highest rod moves from cell 1 to cell 0, yet no MaxLevelChange fires, because the rod
    // itself is still 105.
    op: (w) => w.M.merge.changeIndex(0, 1),
    result: undefined,
    events: [["DataChange"]],
    after: [105, 101],
  },
  {
    name: "selling a rod 103 bought once pays a fifth of its next price",
    cells: [105, 103],
    // The earlier purchase raises what the sale pays. A 103 never bought sells for 1350 in the
    // next row, and one recorded purchase lifts that to 1593, which is 1.18 times as much.
    before: (w) => w.M.fishRod.recordBuyFishRodCount(103),
    op: (w) => w.M.merge.recycle(1),
    result: undefined,
    events: [["DataChange"]],
    after: [105],
    account: ["addGold 1593"],
  },
  {
    name: "selling the highest rod announces the next highest before the change",
    cells: [101, 103],
    // With 103 gone from cell 1, the highest rod is 101 in cell 0, hence false for a drop and 0
    // for the cell.
    op: (w) => w.M.merge.recycle(1),
    result: undefined,
    events: [["MaxLevelChange", false, 0], ["DataChange"]],
    after: [101],
    account: ["addGold 1350"],
  },
  {
    name: "nothing is sold while the guide runs",
    cells: [105, 103],
    before: (w) => void vi.spyOn(w.M.newGuide, "isInNewGuide").mockReturnValue(true),
    op: (w) => w.M.merge.recycle(1),
    result: undefined,
    events: [],
    after: [105, 103],
    account: [],
  },
  {
    name: "a buy pays, fills the first empty cell and announces the board before the highest rod",
    cells: [101, null, 101],
    // 2000 gold covers the price of 1500. Cell 1 is the first gap, and 102 beats 101, so
    // MaxLevelChange fires between the two fishRodDataChange events.
    before: (w) => (w.account.gold = 2000),
    op: (w) => w.M.merge.buy(102),
    result: { id: 102, index: 1 },
    events: [["DataChange"], ["fishRodDataChange"], ["MaxLevelChange", true, 1], ["fishRodDataChange"]],
    after: [101, 102, 101],
    account: ["useGold 1500 offer"],
  },
  {
    name: "the lobby's buy takes a waiting air-drop rod instead of gold",
    cells: [110],
    // Three rods wait and the buy uses one, so the event reports 2. The rod 101 stays below 110,
    // which is why no MaxLevelChange follows.
    before: (w) => w.M.fishRod.changeAirDropFishRodCount(3),
    op: (w) => w.M.merge.buy(undefined, 0, false, "LoginViewBuyBtn"),
    result: { id: 101, index: 1 },
    events: [["airFishRodChange", 2], ["DataChange"], ["fishRodDataChange"], ["fishRodDataChange"]],
    after: [110, 101],
    account: [],
  },
  {
    name: "a shop buy pays even with air-drop rods waiting",
    cells: [110],
    before: (w) => {
      w.M.fishRod.changeAirDropFishRodCount(3);
      w.account.diamond = 100;
    },
    // The second argument 1 selects diamonds, where 0 selects gold. No airFishRodChange is
    // expected, so the three waiting rods are left alone.
    op: (w) => w.M.merge.buy(102, 1),
    result: { id: 102, index: 1 },
    events: [["DataChange"], ["fishRodDataChange"], ["fishRodDataChange"]],
    after: [110, 102],
    account: ["useDiamond 34 offer"],
  },
  {
    name: "a full board refuses with its tip before anything is paid",
    cells: new Array<number>(12).fill(101),
    // The waiting rods make this buy free of charge, so the refusal can only come from the full
    // board, and the absent airFishRodChange shows that none of them was used up.
    before: (w) => w.M.fishRod.changeAirDropFishRodCount(3),
    op: (w) => w.M.merge.buy(undefined, 0, false, "LoginViewBuyBtn"),
    result: undefined,
    events: [],
    after: new Array<number>(12).fill(101),
    account: [],
  },
  {
    name: "too little gold buys nothing",
    cells: [105],
    // The payment is tried, and recorded, before the board is touched. When it fails, no cell is
    // filled and no event fires.
    op: (w) => w.M.merge.buy(),
    result: undefined,
    events: [],
    after: [105],
    account: ["useGold 100 offer"],
  },
  {
    name: "a chapter change starts the board again from rod 201",
    cells: [120, 119],
    // The chapter index has to change first, since changeCustomPass reads it to choose the new
    // first rod, here 201 instead of 101.
    before: (w) => (w.M.customsPass._model.customPassIndex = 2),
    op: (w) => w.M.merge.changeCustomPass(),
    result: undefined,
    events: [["DataChange"], ["MaxLevelChange", true, 0]],
    after: [201],
  },
  {
    name: "the debug reset empties the board without any event",
    cells: [105, 103],
    // Unlike a chapter change, this leaves cell 0 empty too; no first rod is put back.
    op: (w) => w.M.merge.resetAllData(),
    result: undefined,
    events: [],
    after: [],
  },
];

describe("board operations", () => {
  it.each(rows)("$name", async (row) => {
    await startWith(onBoard(...row.cells));
    row.before?.(w);
    const seen = w.listen(...boardEvents);
    // Payment calls made before the operation are cut off by this count, so a row lists only its
    // own.
    const calls = w.account.calls.length;
    expect(row.op(w)).toEqual(row.result);
    expect(seen).toEqual(row.events);
    expect(w.M.merge.rodInfo).toEqual(board(...row.after));
    if (row.account) expect(w.account.calls.slice(calls)).toEqual(row.account);
    // The board is written to storage with a delay, so time must move on before the record is
    // read.
    await w.advance(20);
    expect((w.stored("merge") as { _rodInfo: unknown })._rodInfo).toEqual(board(...row.after));
  });

  it("shows the full-board tip", async () => {
    await startWith(onBoard(...new Array<number>(12).fill(101)));
    w.M.merge.buy();
    expect(w.tips).toEqual(["格子已满，请合成或回收鱼竿！"]);
  });

  it("shares one purchase count between diamond and gold buys", async () => {
    await startWith(onBoard(107));
    w.account.diamond = 1000;
    w.M.merge.buy(105, 1);
    w.M.merge.buy(105, 1);
    // The second purchase costs 74 instead of 57 because the first was counted. The gold price
    // read next builds on the same count of two.
    expect(w.account.calls).toEqual(["useDiamond 57 offer", "useDiamond 74 offer"]);
    expect(w.M.fishRod.getFishRodPrice_Gold(105)).toBe(66417);
  });

  it("raises the price of an air-drop rod like a paid one", async () => {
    await startWith(onBoard(110));
    w.M.fishRod.changeAirDropFishRodCount(1);
    w.M.merge.buy(undefined, 0, false, "LoginViewBuyBtn");
    // The first 101 costs 100 gold, as the row with too little gold shows. One rod taken for free
    // moves the next price to 107.
    expect(w.M.fishRod.getFishRodPrice_Gold(101)).toBe(107);
  });

  it("lets the protected copy of the highest rod follow a swap, and finds the first copy again later", async () => {
    // Copies of 110 lie in cells 3 and 7. The swap carries the tracked copy to cell 9 although
    // cell 7 comes first; selling the 101 makes the board search again from the start, which finds
    // cell 7.
    await startWith(onBoard(101, null, null, 110, null, null, null, 110));
    expect(w.M.merge.maxLevelRodIndex).toBe(3);
    w.M.merge.changeIndex(3, 9);
    expect(w.M.merge.maxLevelRodIndex).toBe(9);
    w.M.merge.recycle(0);
    expect(w.M.merge.maxLevelRodIndex).toBe(7);
  });

  it("refuses two 235 rods once chapter 2 has begun", async () => {
    await startWith(onBoard(120, 119));
    w.M.customsPass._model.customPassIndex = 2;
    w.M.merge.changeCustomPass();
    w.setBoard(235, 235);
    expect(w.M.merge.merge(0, 1)).toBe(-1);
  });

  it("lists the other cells of the same rod in ascending order", async () => {
    await startWith(onBoard(102, 101, 102, null, 102));
    // Rod 102 lies in cells 0, 2 and 4, and the cell asked about is left out of its own list.
    expect(w.M.merge.getCanMergeIndexesFromIndex(2)).toEqual([0, 4]);
  });
});

describe("a stored board record", () => {
  // Columns are the stored cells, the stored time, then the cells and the time expected after
  // loading. In the overflow row 103 and 104 stand past the twelfth cell and move into the gaps at
  // 1 and 3. A list that cannot be read gives an empty board, which start-up then fills with 101.
  it.each([
    ["ids as text become numbers", ["105", 103], 0, [105, 103], 0],
    ["cells naming no rod are empty", [105, 999, "x", { id: 1 }, null, 102], 0, [105, null, null, null, null, 102], 0],
    ["a short list is padded to 12 cells", [106, 101], 0, [106, 101], 0],
    ["rods past cell 12 fill the empty cells in order", [...board(101, null, 102).slice(0, 11), null, 103, 104], 0, [101, 103, 102, 104], 0],
    ["rods with no free cell are dropped", [...new Array<number>(12).fill(101), 102], 0, new Array<number>(12).fill(101), 0],
    ["a cell list that is not a list reads empty", "oops", 0, [101], 0],
    ["a time that is not a whole number reads 0", board(101), 1500.5, [101], 0],
    ["a negative time reads 0", board(101), -1000, [101], 0],
    ["a time as text reads 0", board(101), "5000", [101], 0],
  ])("%s, and the mended form is written back", async (_name, stored, dur, cells, readDur) => {
    // Rod ids stored as text are converted, but a time stored as text is not: it falls back to 0
    // like a negative or fractional one.
    await startWith({ merge: { _rodInfo: stored, _autoMergeInfo: { dur } } });
    expect(w.M.merge.rodInfo).toEqual(board(...cells));
    expect(w.M.merge.autoMergeInfo.dur).toBe(readDur);
    await w.advance(20);
    expect(w.stored("merge")).toEqual({ _rodInfo: board(...cells), _autoMergeInfo: { dur: readDur } });
  });

  // Loading must write back only what it had to mend, so a valid record causes no save.
  it("leaves a whole record unwritten", async () => {
    const record = { _rodInfo: board(106, 105), _autoMergeInfo: { dur: 4000 } };
    await startWith({ merge: record });
    const save = vi.spyOn(w.M.merge, "saveMergeData");
    await w.advance(20);
    expect(save).not.toHaveBeenCalled();
    expect(w.stored("merge")).toEqual(record);
  });
});

describe("the highest rod's analytics", () => {
  // Rod 106 is reported as 1006. A new player sends that score twice, once under all and once
  // under new.
  it.each([
    ["a returning player", false, [["maxLv", { all: 1006 }]]],
    ["a new player", true, [["maxLv", { all: 1006 }], ["maxLv", { new: 1006 }]]],
  ])("sends the rank score for %s when the highest rod changes, and nothing when it stays", async (_name, isNew, sent) => {
    await startWith(onBoard(105, 103));
    const { WXSdk } = await import("../../../src/GameCommon/sdk/WXSdk");
    const { QuenSdk } = await import("../../../src/GameCommon/sdk/QuenSdk");
    QuenSdk.userInfo = { ...QuenSdk.userInfo, is_new: isNew };
    const dot = vi.spyOn(WXSdk, "jorDotData");
    w.setBoard(105, 103, 106);
    // The board changes but 106 is still the highest rod, so this call must add nothing to the
    // recorded ones.
    w.setBoard(106, 103);
    expect(dot.mock.calls).toEqual(sent);
  });
});
