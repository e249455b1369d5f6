/*
 * Drives the new-player guide by the reports that game controls send it, and compares flags, hint
 * boxes, usable controls, saves and clock scale with tables of expected states. A test stores a
 * record, opens the lobby on it through `guided`, sends reports to `checkBtnClick` and steps a
 * frame before reading the state. Besides single steps, it covers guides resumed halfway, damaged
 * records and both guides played from start to end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointerInput, ScriptClock } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { until } from "../../frames/settle";
import { guided, guideRecord, storedGuide, TWELVE } from "./GuideWorld";

// The new-player flag and the clock scale live on shared objects, and some rows end with the clock
// stopped at 0.
afterEach(() => {
  QuenSdk.userInfo.is_new = true;
  ScriptClock.timeScale = 1;
  vi.restoreAllMocks();
});

/**
 * The arguments of `checkBtnClick`: the control's name, whether the next step's hint may show now,
 * and the guide type the report is meant for. A merge reports false when it happens, which clears
 * the hint, and true once the new-rod dialog is answered, which brings up the next one.
 */
type Report = [string, boolean, number];

/**
 * `done` is the stored state before the reports; the other lists describe the state after the last
 * one. Left out, `isNew` counts as true, `scale` as 1 and `ended` as false.
 */
interface ReportRow {
  name: string;
  type: number;
  done: string[];
  isNew?: boolean;
  reports: Report[];
  flags: string[];
  hints: string[];
  on: string[];
  saves: number;
  scale?: number;
  ended?: boolean;
}

/**
 * Buying stays open during the merge step, so a further buy press there is valid: it saves but
 * changes no flag.
 */
const BUY_MERGE = ["hookList", "buyBtn"];
/**
 * Listed in the order of the record's own keys, because the flags are compared as ordered arrays.
 */
const T2_BEFORE_BUY = ["isHideMergeAndGoFish", "isDragFishRod", "isGetDoubleReward"];

/**
 * `saves` counts accepted reports, even when one sets no new flag. A cast press in type 2 sends
 * both `goFishBtn1` and `goFishBtn2`: at the first cast the second name is ignored, giving 1 save,
 * while at the second cast both count, giving 2 and ending the guide. The clock is expected at 0
 * just where the steering hint is up.
 */
const rows: ReportRow[] = [
  // Type 1's step table.
  { name: "type 1 buy press", type: 1, done: [], reports: [["buyBtn", true, 1]], flags: ["isBuyFishRod"], hints: ["LeftToRightBox"], on: BUY_MERGE, saves: 1 },
  { name: "type 1 merge", type: 1, done: ["isBuyFishRod"], reports: [["hookList", false, 1]], flags: ["isBuyFishRod", "isMergeFishRod"], hints: [], on: [], saves: 1 },
  { name: "type 1 new-rod dialog answered", type: 1, done: ["isBuyFishRod"], reports: [["hookList", false, 1], ["hookList", true, 1]], flags: ["isBuyFishRod", "isMergeFishRod"], hints: ["ClickScreenBox"], on: ["goFishBtn"], saves: 2 },
  { name: "type 1 cast press", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], reports: [["goFishBtn", false, 1]], flags: ["isBuyFishRod", "isMergeFishRod", "isGoFish"], hints: [], on: [], saves: 1 },
  { name: "type 1 cast animations ended", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], reports: [["goFishBtn", false, 1], ["goFishBtn", true, 1]], flags: ["isBuyFishRod", "isMergeFishRod", "isGoFish"], hints: ["LeftOrRightBox"], on: [], saves: 2, scale: 0 },
  { name: "type 1 steering move", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], reports: [["goFishBtn", true, 1], ["dragFishRod", true, 1]], flags: ["isBuyFishRod", "isMergeFishRod", "isGoFish", "isDragFishRod"], hints: [], on: TWELVE, saves: 2, ended: true },
  // Type 2's step table.
  { name: "type 2 first cast press", type: 2, done: [], reports: [["goFishBtn1", false, 2], ["goFishBtn2", true, 2]], flags: ["isHideMergeAndGoFish"], hints: [], on: [], saves: 1 },
  { name: "type 2 first cast animations ended", type: 2, done: [], reports: [["goFishBtn1", false, 2], ["goFishBtn1", true, 2]], flags: ["isHideMergeAndGoFish"], hints: ["LeftOrRightBox"], on: [], saves: 2, scale: 0 },
  { name: "type 2 steering move", type: 2, done: [], reports: [["goFishBtn1", true, 2], ["dragFishRod", false, 2]], flags: ["isHideMergeAndGoFish", "isDragFishRod"], hints: [], on: [], saves: 2, scale: 1 },
  { name: "type 2 sale under way", type: 2, done: [], reports: [["goFishBtn1", true, 2], ["dragFishRod", false, 2], ["dragFishRod", true, 2]], flags: ["isHideMergeAndGoFish", "isDragFishRod"], hints: ["DoubleRewardBox"], on: [], saves: 3 },
  { name: "type 2 free double sale", type: 2, done: [], reports: [["goFishBtn1", true, 2], ["dragFishRod", true, 2], ["doubleReward", false, 2]], flags: T2_BEFORE_BUY, hints: [], on: [], saves: 3 },
  { name: "type 2 after-catch chain ended", type: 2, done: [], reports: [["goFishBtn1", true, 2], ["dragFishRod", true, 2], ["doubleReward", false, 2], ["doubleReward", true, 2]], flags: T2_BEFORE_BUY, hints: ["ClickButtonBox"], on: ["buyBtn"], saves: 4 },
  { name: "type 2 buy press", type: 2, done: T2_BEFORE_BUY, reports: [["buyBtn", true, 2]], flags: [...T2_BEFORE_BUY, "isBuyFishRod"], hints: ["LeftToRightBox"], on: BUY_MERGE, saves: 1 },
  { name: "type 2 merge", type: 2, done: [...T2_BEFORE_BUY, "isBuyFishRod"], reports: [["hookList", false, 2]], flags: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod"], hints: [], on: [], saves: 1 },
  { name: "type 2 new-rod dialog answered", type: 2, done: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod"], reports: [["hookList", true, 2]], flags: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod"], hints: ["ClickScreenBox"], on: ["goFishBtn"], saves: 1 },
  {
    name: "type 2 press pair at the second cast",
    type: 2,
    done: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod"],
    reports: [["goFishBtn1", false, 2], ["goFishBtn2", true, 2]],
    flags: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod", "isAgainGoFish"],
    hints: [],
    on: TWELVE,
    saves: 2,
    ended: true,
  },
  // Reports that do not count, or count again.
  { name: "a buy during a merge step", type: 1, done: ["isBuyFishRod"], reports: [["buyBtn", true, 1]], flags: ["isBuyFishRod"], hints: ["LeftToRightBox"], on: BUY_MERGE, saves: 1 },
  { name: "the other type's report", type: 1, done: [], reports: [["buyBtn", true, 2], ["goFishBtn1", false, 2]], flags: [], hints: ["ClickButtonBox"], on: ["buyBtn"], saves: 0 },
  { name: "type 1's report in type 2", type: 2, done: [], reports: [["goFishBtn", false, 1]], flags: [], hints: ["ClickScreenBox"], on: ["goFishBtn"], saves: 0 },
  { name: "goFishBtn2 before the buy step", type: 2, done: [], reports: [["goFishBtn2", true, 2]], flags: [], hints: ["ClickScreenBox"], on: ["goFishBtn"], saves: 0 },
  { name: "a player who is not new", type: 1, done: [], isNew: false, reports: [["buyBtn", true, 1], ["hookList", true, 1]], flags: [], hints: [], on: TWELVE, saves: 0, ended: true },
  {
    name: "a report after the end",
    type: 1,
    done: ["isBuyFishRod", "isMergeFishRod"],
    reports: [["goFishBtn", true, 1], ["dragFishRod", true, 1], ["buyBtn", true, 1], ["goFishBtn", true, 1]],
    flags: ["isBuyFishRod", "isMergeFishRod", "isGoFish", "isDragFishRod"],
    hints: [],
    on: TWELVE,
    saves: 2,
    ended: true,
  },
];

describe("guided reports over stored states", () => {
  it.each(rows)("$name", async (row) => {
    const g = await guided(guideRecord(row.type, row.done), row.isNew ?? true);
    // The reports go in back to back with no frame between them, so the guide must not depend on a
    // redraw to accept the next one.
    for (const [btn, next, type] of row.reports) g.guide.checkBtnClick(btn, next, type);
    await step();
    const s = g.state();
    expect({ flags: s.flags, hints: s.hints, on: s.on, saves: g.saves() }).toEqual({ flags: row.flags, hints: row.hints, on: row.on, saves: row.saves });
    expect(s.scale).toBe(row.scale ?? 1);
    expect(s.ended).toBe(row.ended ?? false);
  });

  it("keeps the twelve off once the steering step shows, and the world still until the catcher reports", async () => {
    const g = await guided(guideRecord(1, ["isBuyFishRod", "isMergeFishRod"]));
    g.guide.checkBtnClick("goFishBtn", true, 1);
    // Nearly two seconds of frames pass, to show that no timer turns a control on or restarts the
    // world.
    for (let i = 0; i < 60; i++) await step(33);
    expect([g.state().on, ScriptClock.timeScale]).toEqual([[], 0]);
  });

  it("with type -1 after the debug reset guides nothing and the world runs", async () => {
    const g = await guided(guideRecord(1, ["isBuyFishRod", "isMergeFishRod"]));
    // This report stops the clock, so the scale of 1 below has to come from the reset.
    g.guide.checkBtnClick("goFishBtn", true, 1);
    g.guide.resetAllData();
    expect([g.guide.newGuideType(), g.guide.isInNewGuide(), ScriptClock.timeScale]).toEqual([-1, false, 1]);
    g.guide.checkBtnClick("buyBtn", true, 1);
    await until(() => storedGuide()?.newGuideType === -1);
    // For type -1 the helper sets no flag in either set, so a buy press accepted after the reset
    // would show up here.
    expect(storedGuide()).toEqual(guideRecord(-1));
  });
});

/**
 * `done` is what lies in storage and `flags` what the guide works with after loading. They differ
 * where the player left in the middle of a cast.
 */
interface ResumeRow {
  name: string;
  type: number;
  done: string[];
  hints: string[];
  on: string[];
  board: boolean;
  flags: string[];
}

/**
 * A step that cannot be picked up halfway goes back to its cast: type 1 drops `isGoFish` and asks
 * for the press again, and type 2 drops its first flags until the double sale is done. The board
 * stays hidden in type 2 for that same stretch.
 */
const resumes: ResumeRow[] = [
  { name: "type 1 left during the cast", type: 1, done: ["isBuyFishRod", "isMergeFishRod", "isGoFish"], hints: ["ClickScreenBox"], on: ["goFishBtn"], board: true, flags: ["isBuyFishRod", "isMergeFishRod"] },
  { name: "type 1 bought, not merged", type: 1, done: ["isBuyFishRod"], hints: ["LeftToRightBox"], on: BUY_MERGE, board: true, flags: ["isBuyFishRod"] },
  { name: "type 2 left before the double sale", type: 2, done: ["isHideMergeAndGoFish", "isDragFishRod"], hints: ["ClickScreenBox"], on: ["goFishBtn"], board: false, flags: [] },
  { name: "type 2 left during the first steering", type: 2, done: ["isHideMergeAndGoFish"], hints: ["ClickScreenBox"], on: ["goFishBtn"], board: false, flags: [] },
  { name: "type 2 at the buy step", type: 2, done: T2_BEFORE_BUY, hints: ["ClickButtonBox"], on: ["buyBtn"], board: true, flags: T2_BEFORE_BUY },
];

describe("a resumed guide", () => {
  it.each(resumes)("$name", async (row) => {
    const g = await guided(guideRecord(row.type, row.done));
    const s = g.state();
    expect({ hints: s.hints, on: s.on, board: s.board, flags: s.flags }).toEqual({ hints: row.hints, on: row.on, board: row.board, flags: row.flags });
    // A hidden board is off too, so its earn labels stay away.
    expect(g.lobby.mergeContainer.active).toBe(row.board);
    // The resets wait for the next save.
    expect(storedGuide()).toEqual(guideRecord(row.type, row.done));
    expect(g.saves()).toBe(0);
  });

  it("stores the type-2 resets with the next save", async () => {
    const g = await guided(guideRecord(2, ["isHideMergeAndGoFish", "isDragFishRod"]));
    g.guide.checkBtnClick("goFishBtn1", false, 2);
    // Waits on the flag that is true in storage beforehand, so it can turn false only when the
    // save has landed. Waiting on `isHideMergeAndGoFish` would succeed at once.
    await until(() => storedGuide()?.newGuide["2"].isDragFishRod === false);
    expect(storedGuide()).toEqual(guideRecord(2, ["isHideMergeAndGoFish"]));
  });

  it("opens the view once per start", async () => {
    const g = await guided(guideRecord(1));
    const view = g.guide._view;
    // The opening has already started the guide, so this second start must keep the same view and
    // step.
    await g.guide.checkNewGuide();
    expect(g.guide._view).toBe(view);
    expect(g.state().hints).toEqual(["ClickButtonBox"]);
  });
});

describe("a stored record that is not whole", () => {
  it("without the set \"2\" reads its own flags over the defaults and is written back whole", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The text "yes" is not a boolean and falls back to false, while the valid `isBuyFishRod` is
    // kept.
    const g = await guided({ newGuideType: 1, newGuide: { "1": { isBuyFishRod: true, isGoFish: "yes" } } });
    expect(g.state()).toMatchObject({ flags: ["isBuyFishRod"], hints: ["LeftToRightBox"], on: BUY_MERGE });
    // No report was sent, so the mending itself writes the record, unlike the resets of a resumed
    // guide.
    expect(storedGuide()).toEqual(guideRecord(1, ["isBuyFishRod"]));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // A type must be a known number, so the text "1" is refused as well as 7 and null.
  it.each([7, "1", null])("with the type %j chooses the type again and logs it", async (type) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = await guided({ ...guideRecord(1, ["isBuyFishRod"]), newGuideType: type });
    // `guided` puts the spy on `console.log`, so this check has to come after it.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("[new guide type] 1");
    expect(g.guide.newGuideType()).toBe(1);
    expect(storedGuide()?.newGuideType).toBe(1);
  });

  it("none at all gives a brand-new player type 1 at its first step, stored", async () => {
    const g = await guided(null);
    expect(g.state()).toMatchObject({ flags: [], hints: ["ClickButtonBox"], on: ["buyBtn"], board: true });
    expect(storedGuide()).toEqual(guideRecord(1));
  });
});

/** Each reporter's calls, in the order it makes them. */
const REPORTERS: Record<string, Report[]> = {
  buy: [["buyBtn", true, 1], ["buyBtn", true, 2]],
  merge: [["hookList", false, 1], ["hookList", false, 2]],
  newRodAnswered: [["hookList", true, 1], ["hookList", true, 2]],
  castPress: [["goFishBtn", false, 1], ["goFishBtn1", false, 2], ["goFishBtn2", true, 2]],
  castEnded: [["goFishBtn", true, 1], ["goFishBtn1", true, 2]],
  sale: [["dragFishRod", true, 2]],
  saleReward: [["doubleReward", false, 2]],
  afterCatch: [["doubleReward", true, 2]],
};

describe("a whole guide", () => {
  it.each([
    [1, ["buy", "merge", "newRodAnswered", "castPress", "castEnded", "catcher"]],
    [2, ["castPress", "castEnded", "catcher", "sale", "saleReward", "afterCatch", "buy", "merge", "newRodAnswered", "castPress"]],
  ])("of type %i, reported in its reporters' order, ends with all twelve on, the world running and the view closed", async (type, order) => {
    // A player without a record is given type 1, so type 2 can be reached here only through a
    // stored record.
    const g = await guided(type === 1 ? null : guideRecord(2));
    const shown: string[][] = [];
    for (const reporter of order as string[]) {
      // The steering is done with a real pointer drag of 60 to the right instead of a direct
      // report, so the game's own input handling has to tell the guide.
      if (reporter === "catcher") {
        PointerInput.down(1, 300, 600);
        PointerInput.move(1, 360, 600);
        PointerInput.up(1, 360, 600);
      } else {
        // Reporters send the calls of both types; the guide takes those of its own type and
        // ignores the rest.
        for (const [btn, next, t] of REPORTERS[reporter]) g.guide.checkBtnClick(btn, next, t);
      }
      await step();
      // Taken after each reporter, so a hint that comes a step early or late is caught, not just a
      // wrong end state.
      shown.push(g.state().hints);
    }
    expect(g.state()).toMatchObject({ on: TWELVE, scale: 1, ended: true, board: true });
    expect(g.view?.isOpen).toBe(false);
    // The last save lands a frame or so later.
    await until(() => Object.values(storedGuide()?.newGuide[String(type)] ?? {}).every(Boolean), 16, 20);
    expect(storedGuide()?.newGuide[String(type)]).toEqual(Object.fromEntries(Object.keys(storedGuide()!.newGuide[String(type)]).map((k) => [k, true])));
    // One entry for each reporter in `order`. In type 1, buy shows the merge hint, the merge
    // clears it, the answered dialog asks for the cast, the press clears that, the ended cast asks
    // for steering, and the drag clears the last hint. Empty entries are the stretches where the
    // game plays on without a prompt.
    const expected =
      type === 1
        ? [["LeftToRightBox"], [], ["ClickScreenBox"], [], ["LeftOrRightBox"], []]
        : [[], ["LeftOrRightBox"], [], ["DoubleRewardBox"], [], ["ClickButtonBox"], ["LeftToRightBox"], [], ["ClickScreenBox"], []];
    expect(shown).toEqual(expected);
  });
});
