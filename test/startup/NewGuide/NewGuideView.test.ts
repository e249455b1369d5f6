/*
 * Runs the new-player guide from a saved record and checks how it reacts to wrong clicks, drags
 * and merges. The record's type picks the guide and its flags pick the step; a test then presses
 * controls, reports clicks or sets the last clicked name, and steps frames. Results are read from
 * spies on ringAni and checkBtnClick and from the state() snapshot. Time scale, stage input and
 * the SDK's user record are shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, PointerInput, ScriptClock, StageInput, type StageInputEvent } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import type { NewGuideView } from "../../../src/startup/NewGuide/NewGuideView";
import { slotCentre, drag } from "../merge/BoardWorld";
import { board, guided, guideRecord, TWELVE, type Guided } from "./GuideWorld";

// These values outlive a test. The steering step can leave timeScale at 0, and steering() adds a
// handler to StageInput; without the reset a later test could begin with a still world and
// swallowed moves.
afterEach(() => {
  QuenSdk.userInfo.is_new = true;
  ScriptClock.timeScale = 1;
  StageInput.reset();
  vi.restoreAllMocks();
});

/**
 * Flags that type 2 has set by the time it reaches its buy step, in order: first cast, drag,
 * double sale. Type 1 begins with buying and needs none of them.
 */
const T2_BEFORE_BUY = ["isHideMergeAndGoFish", "isDragFishRod", "isGetDoubleReward"];

/** Steps the frames of `ms` of game time. */
async function wait(ms: number): Promise<void> {
  // Whole frames are stepped, so the time is rounded up: 50 gives 4 frames or 64 ms, 100 gives 7
  // or 112 ms, 150 gives 10 or 160 ms.
  for (let t = 0; t < ms; t += 16) await step(16);
}

function rings(view: NewGuideView) {
  // The spy has no replacement body, so the real ringAni still runs and the ring's scale can be
  // checked as well as the calls.
  return vi.spyOn(view, "ringAni");
}

const ringNames = (spy: ReturnType<typeof rings>): string[] => spy.mock.calls.map((c) => c[0].name);

/**
 * One wrong-click case. The type and the done flags choose the step, marks presets the two grace
 * fields, and last goes into curClickBtn. The field marked, where given, is what the grace fields
 * must hold afterwards.
 */
interface RingRow {
  name: string;
  type: number;
  done: string[];
  marks?: { leftToRight?: boolean; clickScreen?: boolean };
  last: string | undefined;
  pulsed: string[];
  marked?: { leftToRight: boolean; clickScreen: boolean };
}

/**
 * The grace belongs to type 1's merge and cast steps: a wrong click with the mark unset only sets
 * the mark, and with the mark set the ring pulses. Type 2 pulses with both marks false. On type
 * 1's cast step goFishBtn is the right control, so no ring is expected after it.
 */
const ringRows: RingRow[] = [
  { name: "type 1 buy step, a click elsewhere", type: 1, done: [], last: "hookList", pulsed: ["clickBtnRing"] },
  { name: "type 1 just bought: the merge step's grace", type: 1, done: ["isBuyFishRod"], last: "buyBtn", pulsed: [], marked: { leftToRight: true, clickScreen: false } },
  { name: "type 1 merge step after its grace", type: 1, done: ["isBuyFishRod"], marks: { leftToRight: true }, last: "buyBtn", pulsed: ["leftToRightRing"] },
  { name: "type 1 cast step: its grace", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], last: "", pulsed: [], marked: { leftToRight: false, clickScreen: true } },
  { name: "type 1 cast step after its grace", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], marks: { clickScreen: true }, last: "", pulsed: ["clickScreenRing"] },
  { name: "type 1 cast step, the cast pressed", type: 1, done: ["isBuyFishRod", "isMergeFishRod"], marks: { clickScreen: true }, last: "goFishBtn", pulsed: [] },
  { name: "type 1 before any click", type: 1, done: [], last: undefined, pulsed: ["clickBtnRing"] },
  { name: "type 2 first cast, no grace", type: 2, done: [], last: "buyBtn", pulsed: ["clickScreenRing"] },
  { name: "type 2 double sale", type: 2, done: ["isHideMergeAndGoFish", "isDragFishRod"], last: "goFishBtn1", pulsed: ["doubleRewardBtnRing"] },
  { name: "type 2 buy step", type: 2, done: T2_BEFORE_BUY, last: "doubleReward", pulsed: ["clickBtnRing"] },
  { name: "type 2 just bought, no grace", type: 2, done: [...T2_BEFORE_BUY, "isBuyFishRod"], last: "buyBtn", pulsed: ["leftToRightRing"] },
  { name: "type 2 second cast", type: 2, done: [...T2_BEFORE_BUY, "isBuyFishRod", "isMergeFishRod"], last: "hookList", pulsed: ["clickScreenRing"] },
];

describe("the wrong-click ring", () => {
  it.each(ringRows)("$name", async (row) => {
    const g = await guided(guideRecord(row.type, row.done));
    const view = g.view!;
    view.leftToRightRingFrist = row.marks?.leftToRight ?? false;
    view.clickScreenRingFrist = row.marks?.clickScreen ?? false;
    g.guide.curClickBtn = row.last;
    const spy = rings(view);
    view.showRing();
    // The check is delayed: nothing may have pulsed 64 ms after showRing, and the result must be
    // in by 176 ms (64 + 112).
    await wait(50);
    expect(spy).not.toHaveBeenCalled();
    await wait(100);
    expect(ringNames(spy)).toEqual(row.pulsed);
    if (row.marked) expect({ leftToRight: view.leftToRightRingFrist, clickScreen: view.clickScreenRingFrist }).toEqual(row.marked);
  });

  it("finds no line on the steering step", async () => {
    const g = await guided(guideRecord(1, ["isBuyFishRod", "isMergeFishRod"]));
    // Reporting the cast moves the guide on to the steering step, which has no control to ring.
    g.guide.checkBtnClick("goFishBtn", true, 1);
    const spy = rings(g.view!);
    g.view!.showRing();
    await wait(150);
    expect(spy).not.toHaveBeenCalled();
  });

  it("pulses the step's target after a press of the lobby's guide button, which names no action", async () => {
    const g = await guided(guideRecord(2));
    // A name left from an earlier press. The guide button must replace it with an empty one, which
    // counts as a click off the target, so the ring pulses.
    g.guide.curClickBtn = "goFishBtn1";
    const spy = rings(g.view!);
    g.lobby.newGuideBtn.event(Event2D.CLICK);
    g.view!.showRing();
    await wait(150);
    expect([g.guide.curClickBtn, ringNames(spy)]).toEqual(["", ["clickScreenRing"]]);
  });

  it("checks once for each of two stage clicks 50 ms apart, and the ring shrinks from six times to nothing in 600 ms", async () => {
    const g = await guided(guideRecord(1));
    const spy = rings(g.view!);
    const ring = g.view!.findByName("clickBtnRing")!;
    PointerInput.down(1, 20, 300);
    PointerInput.up(1, 20, 300);
    // The second click lands 64 ms after the first, while the first check is still pending. Two
    // pulses show that a new click neither cancels that check nor merges with it.
    await wait(50);
    PointerInput.down(1, 20, 300);
    PointerInput.up(1, 20, 300);
    await wait(120);
    expect(ringNames(spy)).toEqual(["clickBtnRing", "clickBtnRing"]);
    // Starting at 6 and taking 600 ms to reach 0, the ring is still above 4 soon after the second
    // pulse. The 704 ms stepped next outlast the whole shrink.
    expect(ring.scaleX).toBeGreaterThan(4);
    await wait(700);
    expect([ring.scaleX, ring.scaleY, ring.anchorX]).toEqual([0, 0, 0.5]);
  });
});

/** A 3D script that steers: it keeps every pointer move from the 2D tree. */
function steering(): { moves: number } {
  const seen = { moves: 0 };
  StageInput.add({
    isLive: true,
    onStageMouseDown: () => {},
    onStageMouseMove: (e: StageInputEvent) => {
      seen.moves++;
      // Ends the event before the 2D tree sees it, so a catcher that relied on the tree's own move
      // events would hear nothing.
      e.stopPropagation();
    },
    onStageMouseUp: () => {},
    onKeyDown: () => {},
  });
  return seen;
}

/**
 * Reaches the steering step through click reports instead of preset flags, so the guide's own
 * transitions run. Type 1 has to pass buy, merge and cast in that order; type 2 opens with the
 * cast and needs a single report.
 */
async function steeringStep(type: number): Promise<Guided> {
  const g = await guided(guideRecord(type));
  if (type === 1) {
    for (const r of [["buyBtn", true], ["hookList", false], ["hookList", true], ["goFishBtn", false], ["goFishBtn", true]] as const) g.guide.checkBtnClick(r[0], r[1], 1);
  } else {
    g.guide.checkBtnClick("goFishBtn1", true, 2);
  }
  return g;
}

describe("the drag catcher", () => {
  it("covers the screen dark over the steering step and reports once per showing", async () => {
    const g = await steeringStep(2);
    const catcher = g.view!.goFishClick;
    expect([catcher.visible, catcher.width, catcher.height, catcher.mouseEnabled]).toEqual([true, 720, 1280, true]);
    const report = vi.spyOn(g.guide, "checkBtnClick");
    PointerInput.down(1, 300, 600);
    PointerInput.move(1, 340, 600);
    PointerInput.move(1, 380, 600);
    PointerInput.up(1, 380, 600);
    // Two moves make one report, which also hides the catcher, adds isDragFishRod and brings the
    // time scale back to 1.
    expect(report.mock.calls).toEqual([["dragFishRod", false, 2]]);
    expect([catcher.visible, ScriptClock.timeScale, g.state().flags]).toEqual([false, 1, ["isHideMergeAndGoFish", "isDragFishRod"]]);
  });

  it("does not report a click alone, and the world stays still", async () => {
    const g = await steeringStep(1);
    const report = vi.spyOn(g.guide, "checkBtnClick");
    PointerInput.down(1, 300, 600);
    PointerInput.up(1, 300, 600);
    // Thirteen frames pass with the scale still at 0, since a press and release without a move
    // does not finish the step.
    await wait(200);
    expect([report.mock.calls, ScriptClock.timeScale, g.view!.goFishClick.visible]).toEqual([[], 0, true]);
  });

  it("hears a move that the steering consumed, and ends type 1's guide with the world running", async () => {
    const g = await steeringStep(1);
    const steer = steering();
    const report = vi.spyOn(g.guide, "checkBtnClick");
    PointerInput.down(1, 300, 600);
    PointerInput.move(1, 360, 600);
    PointerInput.move(1, 420, 600);
    await step();
    // Both moves were stopped by the steering, yet the catcher reported. For type 1 this drag is
    // the last step, so the guide ends and the controls in TWELVE are on.
    expect(steer.moves).toBe(2);
    expect(report.mock.calls).toEqual([["dragFishRod", true, 1]]);
    expect(g.state()).toMatchObject({ on: TWELVE, scale: 1, ended: true });
  });

  it("is hidden with every hint box at the opening; pictures let presses through", async () => {
    const g = await guided(guideRecord(1));
    const view = g.view!;
    view.showAni(5);
    expect(g.state().hints).toEqual([]);
    expect(view.goFishClick.visible).toBe(false);
    const pictures: string[] = [];
    const walk = (n: { name: string; mouseEnabled: boolean; children: readonly unknown[]; constructor: { name: string } }): void => {
      // The catcher is left out because it must take the pointer; another picture doing so would
      // swallow presses meant for what lies under it. The exact class name is compared, so
      // subclasses of Image are not collected.
      if (n.constructor.name === "Image" && n.mouseEnabled && n !== (view.goFishClick as unknown)) pictures.push(n.name);
      for (const c of n.children) walk(c as typeof n);
    };
    walk(view as unknown as Parameters<typeof walk>[0]);
    expect(pictures).toEqual([]);
  });
});

describe("a merge into a rod reached before", () => {
  it.each([
    [1, ["isBuyFishRod"], "goFishBtn"],
    [2, [...T2_BEFORE_BUY, "isBuyFishRod"], "goFishBtn"],
  ])("in type %i's merge step shows the cast step at once, with no new-rod dialog", async (type, done, control) => {
    // The two rods 101 in slots 0 and 1 merge into 102, which the fishRod record already lists as
    // reached. That is why no new-rod dialog comes between the merge and the cast step.
    const records = { merge: { _rodInfo: board(101, 101), _autoMergeInfo: { dur: 0 } }, fishRod: { fishRod: [101, 102], fishRodCount: {}, airDropFishRodCount: 0 } };
    const g = await guided(guideRecord(type, done), true, records);
    const dialog = vi.spyOn(TipsView, "showTip2View");
    const panel = g.lobby.mergeContainer;
    await drag(slotCentre(panel, 0), slotCentre(panel, 1));
    await wait(1500);
    expect(dialog).not.toHaveBeenCalled();
    expect(g.state()).toMatchObject({ flags: [...done, "isMergeFishRod"], hints: ["ClickScreenBox"], on: [control] });
  });

  it("outside a guide leaves the board's controls alone", async () => {
    const records = { merge: { _rodInfo: board(101, 101), _autoMergeInfo: { dur: 0 } }, fishRod: { fishRod: [101, 102], fishRodCount: {}, airDropFishRodCount: 0 } };
    // Same board and flags, but with the guide not running: the merge must neither add
    // isMergeFishRod nor narrow the controls.
    const g = await guided(guideRecord(1, ["isBuyFishRod"]), false, records);
    const panel = g.lobby.mergeContainer;
    await drag(slotCentre(panel, 0), slotCentre(panel, 1));
    await wait(1500);
    expect(g.state()).toMatchObject({ flags: ["isBuyFishRod"], on: TWELVE, ended: true });
  });
});
