/*
 * Drives the fish handbook both through its dialog and directly through its controller. The dialog
 * tests store a record, open the book on it, press tabs and arrows, and read the visible cells
 * back as plain rows. The controller tests add fish and look at what is counted and saved. The
 * region shown first comes from the chapter record, so that module is set up before the book is
 * opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, type Image, type Label, type List, type Node2D } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { customsPassDBKey } from "../../../src/startup/CustomsPass/CustomsPassController";
import { FishType, handBookDBKey, HandBookController } from "../../../src/startup/HandBook/HandBookController";
import type { HandBookView } from "../../../src/startup/HandBook/HandBookView";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { makeWorld, settle, withScreens } from "./world";

afterEach(() => vi.restoreAllMocks());

async function openBook(records: Record<string, unknown>): Promise<HandBookView> {
  await makeWorld(records);
  withScreens();
  await ModuleManager.customsPass.setup();
  // Both records must be loaded before showView: the chapter picks the region, and the handbook
  // record decides which fish are known.
  await ModuleManager.handBook.setup();
  return (await settle(ModuleManager.handBook.showView())) as HandBookView;
}

/**
 * What a player sees of one list cell, flattened so that whole rows can be compared with toEqual.
 */
interface Row {
  name: string;
  desc: string;
  share: boolean;
  stripe: boolean;
  stars: number;
}

/**
 * Rows come from the list's current cells, so call this again after a press; an earlier result
 * does not follow the view. Stars are derived from the width of the star strip at 22.5 per star,
 * so a strip 112.5 wide counts as 5.
 */
function rows(view: HandBookView): Row[] {
  const list = view.findByName("fishList") as List;
  return list.cells.map((cell) => {
    const part = <T extends Node2D>(n: string): T => cell.findByName(n) as T;
    return {
      name: part<Label>("fishName").text,
      desc: part<Label>("fishDesc").text,
      share: part("shareBtn").visible,
      stripe: part("blackBG").visible,
      stars: part("starList").width / 22.5,
    };
  });
}

const names = (view: HandBookView): string[] => rows(view).map((r) => r.name);
/**
 * The step after the click lets the view update before the caller reads it. The non-null assertion
 * makes a misspelt node name throw here.
 */
const press = async (view: HandBookView, name: string): Promise<void> => {
  view.findByName(name)!.event(Event2D.CLICK);
  await step(16);
};
const shown = (view: HandBookView, ...parts: string[]): boolean[] => parts.map((p) => view.findByName(p)!.visible);

describe("fish handbook", () => {
  it("lists every fish of the region on the normal tab, the known ones on top in id order", async () => {
    // The ids are stored as 2, 1 on purpose: the rows below must come out as 1, 2, which shows
    // that the book sorts them.
    const view = await openBook({ [handBookDBKey]: { normalFish: { "1": [2, 1] } } });
    expect((view.findByName("titleLabel") as Label).text).toBe("扬子江");
    expect(shown(view, "normalFishBtn1", "rareFishBtn2", "normalFishBtn2", "rareFishBtn1")).toEqual([true, true, false, false]);
    const r = rows(view);
    expect(r).toHaveLength(18);
    expect(r.slice(0, 2)).toEqual([
      { name: "金鱼", desc: "色彩艳丽的观赏鱼，常在浅水中慢悠悠地游动。", share: true, stripe: false, stars: 1 },
      { name: "鲫鱼", desc: "江河湖泊里最常见的鱼，肉质细嫩，最适合炖汤。", share: true, stripe: true, stars: 1 },
    ]);
    // All 16 remaining rows hide the name and description and offer no share button.
    expect(r.slice(2).every((x) => x.name === "???" && x.desc === "未知鱼类" && !x.share)).toBe(true);
    // Unseen fish show their stars too: fish 15, the chapter boss, has 5.
    expect(r.map((x) => x.stars)).toEqual([1, 1, 1, 2, 2, 2, 2, 4, 3, 3, 3, 3, 4, 4, 5, 4, 4, 5]);
    const icon = (view.findByName("fishList") as List).cells[0].findByName("fishIcon") as Image;
    expect([icon.skin, icon.scaleX]).toEqual(["fish/1/icon_fish_001.png", 0.45]);
    expect((view.findByName("fishList") as List).scrollPos).toBe(0);
  });

  it("shows a seen rare fish only on the rare tab, and no normal fish there", async () => {
    const view = await openBook({ [handBookDBKey]: { normalFish: { "1": [1] }, rareFish: { "1": [54] } } });
    expect(names(view).slice(0, 2)).toEqual(["金鱼", "???"]);
    // Fish 54 has been seen too, yet the normal tab names one fish: rare ones stay off it even
    // when known.
    expect(names(view).filter((n) => n !== "???")).toHaveLength(1);
    await press(view, "rareFishBtn2");
    expect(shown(view, "normalFishBtn1", "rareFishBtn2", "normalFishBtn2", "rareFishBtn1")).toEqual([false, false, true, true]);
    expect(names(view)[0]).toBe(ConfigManager.fish[54].name);
    // Seventeen unknown rows beside fish 54 match the 18 rows of the normal tab, so the seen fish
    // 1 is not named here.
    expect(names(view).filter((n) => n === "???")).toHaveLength(17);
  });

  it('adds "(BOSS)" to the names of the bosses 8 and 15', async () => {
    // Fish 7 is the control without the suffix, and the descending order again exercises the
    // sorting.
    const view = await openBook({ [handBookDBKey]: { normalFish: { "1": [15, 8, 7] } } });
    const name = (id: number): string => ConfigManager.fish[id].name;
    expect(names(view).slice(0, 3)).toEqual([name(7), name(8) + "(BOSS)", name(15) + "(BOSS)"]);
  });

  it("goes round the regions with the arrows, back on the normal tab", async () => {
    const view = await openBook({ [customsPassDBKey]: { customPassIndex: 2 } });
    const title = (): string => (view.findByName("titleLabel") as Label).text;
    // The book opens on region 2 because the stored chapter is 2. There are two regions, so right
    // from 2 wraps to 1, and left from 1 wraps to 2.
    expect([title(), rows(view).length]).toEqual(["热带", 25]);
    await press(view, "rightBtn");
    expect(title()).toBe("扬子江");
    // Switching to the rare tab first gives the next arrow something to reset; otherwise the
    // normal tab would prove nothing.
    await press(view, "rareFishBtn2");
    await press(view, "leftBtn");
    expect([title(), view.curFishType]).toEqual(["热带", FishType.normal]);
    await press(view, "leftBtn");
    expect(title()).toBe("扬子江");
  });

  it("counts a fish seen once, and shows new-fish dialogs from the fifth one on", async () => {
    const w = await makeWorld();
    await ModuleManager.handBook.setup();
    const book = ModuleManager.handBook;
    // Four different fish, normal and rare together, are one short of the limit. Fish 101 below is
    // the fifth, though it belongs to another region.
    for (const id of [1, 2, 3, 54]) book.addFish(id, id > 50 ? FishType.rare : FishType.normal);
    expect(book.checkIsShowNewFish()).toBe(false);
    // The spy still calls the real update. It is set after the first four fish, so it sees the
    // repeats and the chest, none of which may save, and the later save of fish 101 still reaches
    // storage.
    const save = vi.spyOn(DB, "update");
    book.addFish(1, FishType.normal);
    book.addFish("54", FishType.rare);
    book.addFish(52, FishType.teasure);
    expect(save).not.toHaveBeenCalled();
    book.addFish(101, FishType.normal);
    expect(book.checkIsShowNewFish()).toBe(true);
    await w.flush();
    // The seen lists are split by region, while shareFish is one flat list in the order the fish
    // were added.
    expect(w.stored(handBookDBKey)).toEqual({ normalFish: { "1": [1, 2, 3], "2": [101] }, rareFish: { "1": [54] }, shareFish: [1, 2, 3, 54, 101] });
    // An unknown region gives an empty list, but the chest type has no list at all and gives
    // undefined.
    expect([book.getNormalFishIDArr(2), book.getNormalFishIDArr(9), book.getHasFishIDArr(1, FishType.teasure)]).toEqual([[101], [], undefined]);
  });

  it.each([
    [1, "扬子江"],
    ["2", "热带"],
    [3, ""],
    [-1, ""],
  ])("names region %j %j", async (region, name) => {
    await makeWorld();
    expect(HandBookController.getRegionName(region)).toBe(name);
  });
});
