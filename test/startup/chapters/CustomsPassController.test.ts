/*
 * Checks how the chapter record is loaded, changed and written back, with each test building a
 * world on a stored record and then running the controller's setup. Catches and resets change the
 * controller's state first and reach storage through a save, so the tests flush before they read
 * the record. Besides storage, the tests watch two side effects of a first catch: the getNewFish
 * event and the change of the fish's look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../../../src/engine";
import { CurrentChapter } from "../../../src/GameCommon/scene/CurrentChapter";
import { customsPassDBKey } from "../../../src/startup/CustomsPass/CustomsPassController";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { makeWorld } from "./world";

afterEach(() => vi.restoreAllMocks());

describe("chapters", () => {
  it("answer chapter 1 before the record is loaded, through the one chapter source too", async () => {
    await makeWorld({ [customsPassDBKey]: { customPassIndex: 2, fishs: {} } });
    // The stored chapter is 2, but setup has not run yet, so the default 1 must answer.
    // CurrentChapter has to follow the controller both before and after loading.
    expect(ModuleManager.customsPass.getCurStageIdx()).toBe(1);
    expect(CurrentChapter.index).toBe(1);
    await ModuleManager.customsPass.setup();
    expect(ModuleManager.customsPass.getCurStageIdx()).toBe(2);
    expect(CurrentChapter.index).toBe(2);
  });

  // A catch is filed under the region of the fish, not under the current chapter: the chapter
  // stays 1, yet "154" lands under "2". Ids passed as strings are saved as numbers.
  it.each([
    // stored caught lists, caught id -> saved lists
    [{}, 1, { "1": [1] }],
    [{ "1": [2] }, "8", { "1": [2, 8] }],
    [{ "2": [101] }, 15, { "2": [101], "1": [15] }],
    [{ "1": [1] }, "154", { "1": [1], "2": [154] }],
  ])("a first catch of %j + %j saves %j, announces it once and lifts the silhouette", async (fishs, id, saved) => {
    const w = await makeWorld({ [customsPassDBKey]: { customPassIndex: 1, fishs } });
    await ModuleManager.customsPass.setup();
    const events = w.listen("getNewFish");
    ModuleManager.customsPass.addFish(id);
    // The record is read back from storage, so the pending save has to land first.
    await w.flush();
    expect(w.stored(customsPassDBKey)).toEqual({ customPassIndex: 1, fishs: saved });
    expect(events).toEqual([["getNewFish", Number(id)]]);
    expect(w.looks).toEqual([[Number(id), false]]);
  });

  it("does nothing on a second catch, or for a chest", async () => {
    const w = await makeWorld({ [customsPassDBKey]: { customPassIndex: 1, fishs: { "1": [5] } } });
    await ModuleManager.customsPass.setup();
    const events = w.listen("getNewFish");
    // Forget the stored record, to see whether anything is written after.
    LocalStorage.removeItem(customsPassDBKey);
    ModuleManager.customsPass.addFish(5);
    ModuleManager.customsPass.addFish("5");
    // Id 52 is a chest, which never joins the caught lists. The two calls before it show that 5
    // and "5" count as the same fish.
    ModuleManager.customsPass.addFish(52);
    await w.flush();
    // With the record removed beforehand, null proves that no save happened; an unchanged record
    // could not tell that apart from an identical rewrite.
    expect(w.stored(customsPassDBKey)).toBeNull();
    expect(events).toEqual([]);
    expect(w.looks).toEqual([]);
  });

  it("knows the current chapter's catches whether asked by number or by table key", async () => {
    await makeWorld({ [customsPassDBKey]: { customPassIndex: 1, fishs: { "1": [8], "2": [105] } } });
    await ModuleManager.customsPass.setup();
    const c = ModuleManager.customsPass;
    // Fish 105 is caught, but in chapter 2, and the current chapter is 1, so the answer is false.
    expect([c.isHasFish(8), c.isHasFish("8"), c.isHasFish(105), c.isHasFish(15)]).toEqual([true, true, false, false]);
  });

  it("loads a record holding only the chapter as that chapter with no fish", async () => {
    await makeWorld({ [customsPassDBKey]: { customPassIndex: 2 } });
    await ModuleManager.customsPass.setup();
    const c = ModuleManager.customsPass;
    expect([c.getCurStageIdx(), c.getFishIDArr(1), c.getFishIDArr(2)]).toEqual([2, [], []]);
  });

  // Numbers are rounded and kept within chapters 1 and 2: 7 becomes 2, 0 becomes 1 and 1.6 becomes
  // 2. Values that are not numbers fall back to 1.
  it.each([
    [7, 2],
    ["x", 1],
    [0, 1],
    [1.6, 2],
    [null, 1],
  ])("reads a stored chapter %j as %d, logs it and leaves the record until the next save", async (stored, chapter) => {
    const w = await makeWorld({ [customsPassDBKey]: { customPassIndex: stored } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await ModuleManager.customsPass.setup();
    expect(ModuleManager.customsPass.getCurStageIdx()).toBe(chapter);
    // A null chapter also loads as 1, but the test does not require a warning for it.
    if (stored !== null) expect(warn).toHaveBeenCalledWith(expect.stringContaining("stored chapter"));
    await w.flush();
    // Loading corrects the chapter in memory and leaves the stored value alone. The explicit
    // saveData below is what writes the corrected chapter, together with an empty fish table.
    expect(w.stored(customsPassDBKey)).toEqual({ customPassIndex: stored });
    ModuleManager.customsPass.saveData();
    await w.flush();
    expect(w.stored(customsPassDBKey)).toEqual({ customPassIndex: chapter, fishs: {} });
  });

  it("starts over at chapter 1 with no fish on a reset", async () => {
    const w = await makeWorld({ [customsPassDBKey]: { customPassIndex: 2, fishs: { "2": [101] } } });
    await ModuleManager.customsPass.setup();
    ModuleManager.customsPass.resetAllData();
    await w.flush();
    expect(w.stored(customsPassDBKey)).toEqual({ customPassIndex: 1, fishs: {} });
    expect(ModuleManager.customsPass.getCurStageIdx()).toBe(1);
  });
});
