/*
 * Opens the real shop view in a fresh game and checks what a player sees and can do on the rod and
 * diamond tabs. A test describes the player's board, money and reached rods, which are stored
 * before the game loads, and the shop is then shown through its module. Assertions read the drawn
 * cells by layout name, and clicks go through the same nodes, so results appear in the merge and
 * userdata modules as well as on screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Button, Image, Label, List, Node2D } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { ShopType } from "../../../src/startup/shop/ShopController";
import { ShopView } from "../../../src/startup/shop/ShopView";
import { SPayType } from "../../../src/GameCommon/TelvoSDK/TelvoSDKDefine";
import { until } from "../../frames/settle";
import { stageBox } from "../../frames/stageBox";
import { board, click, freshGame, part, settle, tips } from "../screens/ScreenWorld";

afterEach(() => vi.restoreAllMocks());

interface Player {
  /**
   * Leading cells of the 12-cell board; the rest are filled up as empty.
   */
  cells: (number | null)[];
  diamond?: number;
  gold?: number;
  reached?: number[];
}

async function openShop(p: Player, type?: ShopType): Promise<ShopView> {
  // The records must be in place before loading, since the shop derives its offers from the loaded
  // board.
  await freshGame({
    userdata: { diamond: p.diamond ?? 0, gold: p.gold ?? 0 },
    merge: { _rodInfo: board(...p.cells), _autoMergeInfo: { dur: 0 } },
    fishRod: { fishRod: p.reached ?? [], fishRodCount: {}, airDropFishRodCount: 0 },
  });
  return openShopView(type);
}

async function openShopView(type?: ShopType): Promise<ShopView> {
  await settle(ModuleManager.shop.show(type));
  return ViewManager.getView({ name: "shop" }) as ShopView;
}

/** Each rod row as "id: price" in gold or diamonds ("g"/"d"), or "id: locked". */
function rows(view: ShopView): string[] {
  const list = part<List>(view, "fishRodList");
  return list.cells.map((cell, i) => {
    const id = list.getItem(i) as number;
    // Cell i is read together with item i, so this relies on the list keeping a cell for each rod
    // in order. A hidden buy button marks a locked rod, and a coin icon whose path contains "zs"
    // marks a diamond price.
    const buy = part<Button>(cell, "buyBtn");
    if (!buy.visible) return `${id}: locked`;
    const unit = part<Image>(cell, "moneyUnitIcon").skin.includes("zs") ? "d" : "g";
    return `${id}: ${unit}`;
  });
}

const onSale = (view: ShopView): string[] => rows(view).filter((r) => !r.endsWith("locked"));
const rodCell = (view: ShopView, id: number): Node2D => {
  const list = part<List>(view, "fishRodList");
  // Looks the cell up anew on each call, so it stays right after a redraw. An id that is not in
  // the list gives undefined.
  return list.cells[list.array.indexOf(id)];
};

describe("the rod tab", () => {
  // At level 10 the two highest rods, 109 and 110, are not for sale, yet all 20 rods of the
  // chapter keep a row.
  it.each([
    [1, [101], ["101: g"]],
    [4, [104], ["101: g", "102: d"]],
    [5, [105], ["101: g", "102: d", "103: d"]],
    [10, [110], ["101: g", "102: g", "103: g", "104: g", "105: g", "106: g", "107: d", "108: d"]],
  ])("at level %i sells %j as %j", async (_level, cells, expected) => {
    const view = await openShop({ cells });
    expect(onSale(view)).toEqual(expected);
    expect(rows(view)).toHaveLength(20);
  });

  // Row 5 is rod 106, the highest one sold for gold at level 10; at level 1 that is row 0.
  it.each([
    [[101], 0],
    [[110], 5],
  ])("with %j scrolls to row %i in 500 ms the first time, and jumps later", async (cells, row) => {
    const view = await openShop({ cells });
    const list = part<List>(view, "fishRodList");
    await advance(500);
    const target = list.cells[row].y;
    // The list cannot scroll past its end, so a target further down is cut to maxScroll.
    expect(list.scrollPos).toBe(Math.min(target, list.maxScroll));
    view.showShop(ShopType.FishRod);
    list.scrollPos = 0;
    // No time passes between this call and the check, so the position has to be set at once,
    // without the 500 ms movement.
    view.showShop(ShopType.FishRod);
    expect(list.scrollPos).toBe(Math.min(target, list.maxScroll));
  });

  // Level 107 offers 104 and 105 for diamonds. Holding exactly the 57 that 105 costs lights both
  // dots, while 103 is a gold row and shows none.
  it("shows the red dot on a diamond row whose price equals the diamonds held", async () => {
    const price = 57;
    const view = await openShop({ cells: [107], diamond: price });
    expect(ModuleManager.fishRod.getFishRodPrice_Diamond(105)).toBe(price);
    expect(part<Image>(rodCell(view, 105), "redDot").visible).toBe(true);
    expect(part<Image>(rodCell(view, 104), "redDot").visible).toBe(true);
    expect(part<Image>(rodCell(view, 103), "redDot").visible).toBe(false);
    expect(ModuleManager.shop.checkDiamondBuyFishRod()).toBe(true);
  });

  it("shows a locked rod's own icon only once it was reached", async () => {
    // Rod 109 is locked at level 10 but was reached, so it keeps its own picture. Rod 111 was not
    // and gets the common one.
    const view = await openShop({ cells: [110], reached: [102, 103, 104, 105, 106, 107, 108, 109, 110] });
    const icon = (id: number) => part<Image>(rodCell(view, id), "icon").skin;
    expect(icon(109)).toBe(ResDefine.fishRodIconUrl(109));
    expect(icon(110)).toBe(ResDefine.fishRodIconUrl(110));
    expect(icon(111)).toBe("common/gy_frame_yg1.png");
    expect(part<Label>(rodCell(view, 109), "lvLabel").text).toBe("Lv9");
  });

  it("buys a gold rod on click and redraws the new price without scrolling", async () => {
    const view = await openShop({ cells: [110], gold: 1_000_000 });
    // Lets the opening scroll finish first; still running, it could move the list away from the 40
    // set below.
    await advance(500);
    const list = part<List>(view, "fishRodList");
    const price = part<Label>(rodCell(view, 101), "moneyLabel").text;
    list.scrollPos = 40;
    click(rodCell(view, 101), "buyBtn");
    expect(ModuleManager.merge.rodInfo.slice(0, 2)).toEqual([110, 101]);
    expect(part<Label>(rodCell(view, 101), "moneyLabel").text).not.toBe(price);
    expect(list.scrollPos).toBe(40);
  });

  it("refuses on a full board with the tip and pays nothing", async () => {
    // The gold would cover a 101, so the full board is the only thing that can stop this purchase.
    const view = await openShop({ cells: new Array<number>(12).fill(105), gold: 1000 });
    click(rodCell(view, 101), "buyBtn");
    expect(tips).toEqual(["格子已满，请合成或回收鱼竿！"]);
    expect(ModuleManager.userdata.getGoldCount()).toBe(1000);
  });
});

describe("the diamond tab", () => {
  const packs = (view: ShopView): string[] =>
    part<List>(view, "diamondList").cells.map((c) => `${part<Label>(c, "name").text} ${part<Label>(c, "diamondCount").text} ${part<Label>(c, "moneyLabel").text}`);

  it("comes after the open effect, the rod tab showing meanwhile", async () => {
    await freshGame({ userdata: { diamond: 0 } });
    // Spied on the prototype because the view does not exist yet; the real method still runs.
    const shown = vi.spyOn(ShopView.prototype, "showShop");
    const view = await openShopView(ShopType.Diamond);
    // Opening on the diamond tab first draws the rod tab, then switches once the effect is over. A
    // later show on the open shop reuses the same view.
    expect(shown.mock.calls).toEqual([[ShopType.FishRod], [ShopType.Diamond]]);
    expect(view.curType).toBe(ShopType.Diamond);
    await settle(ModuleManager.shop.show(ShopType.FishRod));
    expect(shown.mock.calls.at(-1)).toEqual([ShopType.FishRod]);
    expect(ViewManager.getView({ name: "shop" })).toBe(view);
  });

  it("is where the not-enough-diamonds offer ends, with six packs from $0.99 to $99.99", async () => {
    const view = await openShop({ cells: [105], diamond: 0 });
    // At level 5 rod 103 costs diamonds and the player has none, so the click opens the offer
    // instead of buying.
    click(rodCell(view, 103), "buyBtn");
    await until(() => ViewManager.getView({ name: "TipsView" })?.isOpen === true);
    const tipsView = ViewManager.getView({ name: "TipsView" })!;
    expect(part<Label>(tipsView, "t3TitleLabel").text).toBe("钻石不足");
    click(tipsView, "t3GetRewardBtn");
    await advance(600);
    // The names ending in 1 are the active form of a tab button and those ending in 2 the inactive
    // one, so this state means that diamonds are selected.
    expect([part(view, "diamondList").visible, part(view, "diamond1").visible, part(view, "fishRod2").visible]).toEqual([true, true, true]);
    expect(packs(view)).toEqual([
      "少量钻石 450 $0.99",
      "中量钻石 2500 $4.99",
      "大量钻石 6000 $8.99",
      "一堆钻石 12500 $14.99",
      "一大堆钻石 32500 $49.99",
      "海量钻石 70000 $99.99",
    ]);
  });

  it("shows every pack's diamond count whole, clear above its price button and inside its card", async () => {
    const view = await openShop({ cells: [101] }, ShopType.Diamond);
    view.refreshDiamondList();
    for (const card of part<List>(view, "diamondList").cells) {
      const count = stageBox(part(card, "diamondCount"));
      const button = stageBox(part(card, "buyBtn"));
      const name = stageBox(part(card, "name"));
      // Stage coordinates grow downwards, so a bottom no larger than the next top means that the
      // parts do not overlap.
      expect(count.bottom).toBeLessThanOrEqual(button.top);
      expect(name.bottom).toBeLessThanOrEqual(count.top);
      expect(button.bottom).toBeLessThanOrEqual(stageBox(card).bottom);
    }
  });

  it("starts one store purchase per click of a pack", async () => {
    const view = await openShop({ cells: [101] }, ShopType.Diamond);
    // Replaced so that no purchase really starts; only the arguments are compared.
    const recharge = vi.spyOn(ModuleManager.userdata, "recharge").mockResolvedValue();
    view.refreshDiamondList();
    // Cell 5 is the sixth and largest pack, the one priced at $99.99.
    click(part<List>(view, "diamondList").cells[5], "buyBtn");
    expect(recharge.mock.calls).toEqual([[SPayType.GOOGLE, "com.kx.plorb.100usd"]]);
  });

  it("switches tabs on the inactive tab's click", async () => {
    const view = await openShop({ cells: [101] });
    click(view, "diamond2");
    expect(view.curType).toBe(ShopType.Diamond);
    click(view, "fishRod2");
    expect(view.curType).toBe(ShopType.FishRod);
  });
});
