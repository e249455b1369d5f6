/*
 * Opens the lobby for players whose records are seeded first, so each test starts from a known
 * purse and board. One group notes where four buttons stand and compares that after each purchase,
 * dialog and merge. The other reloads the page right after a change and checks that the change
 * survived. The device returned by seedPlayer ties the two halves together: openLobbyAs uses it to
 * start the page as that player, so seeding has to come first.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byLayoutName, closeBrowser, frames, GUIDE_DONE } from "./harness";
import { lobbyDrawn, openLobbyAs, seedPlayer, storedRecord } from "./player";

afterAll(closeBrowser);

const { node, text, centre, press, drag } = byLayoutName(true);

const LOBBY_BUTTONS = ["buyBtn", "turboBtn", "shopBtn", "goFishBtn"] as const;

/** Where each lobby button's drawn centre stands; a pulse scales about it, so it never moves. */
async function centres(page: Page): Promise<Record<string, { x: number; y: number }>> {
  const out: Record<string, { x: number; y: number }> = {};
  for (const name of LOBBY_BUTTONS) {
    const c = await centre(page, name);
    // Whole pixels hide small rendering differences: 100.1 and 100.4 both give 100. Any larger
    // shift shows up in the comparison.
    out[name] = { x: Math.round(c.x), y: Math.round(c.y) };
  }
  return out;
}

/** The levels on the board, cell by cell, as the player sees them. */
function board(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from({ length: 12 }, (_, i) => {
      // The twelve cells are asked for by number, so the result has twelve entries and the index
      // is the cell.
      const label = document.querySelector(`[data-name="rodCell${i}"] [data-name="lvLabel"]`) as HTMLElement | null;
      // A label that is missing and one that is hidden both give null, so leftover text in a
      // hidden label is not taken for a rod.
      return label?.checkVisibility() ? label.textContent : null;
    }),
  );
}

describe("the lobby's buttons", () => {
  it("stand still after presses, a merge and a level-5 rod", async () => {
    // The board is laid out for the steps below: cells 0 and 1 hold the pair that merges to Lv5,
    // cells 2 and 3 the pair that merges to Lv2, and cell 4 is the first empty one, where the
    // bought rod is awaited. The pairs have to stay apart until they are dragged, so the
    // auto-merge duration is 0.
    const { device } = await seedPlayer("steady", {
      userdata: { gold: 20000, diamond: 100, power: 10 },
      merge: { _rodInfo: [104, 104, 101, 101, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 0 } },
      fishRod: { fishRod: [101, 102, 103, 104], fishRodCount: {}, airDropFishRodCount: 0 },
      newGuide: GUIDE_DONE,
    });
    const { page, errors, failedLoads } = await openLobbyAs(device, "?rewards=instant");
    await frames(page, 10);
    const home = await centres(page);

    await press(page, "buyBtn");
    await page.locator('[data-name="rodCell4"] [data-name="lvLabel"]').first().waitFor({ state: "visible", timeout: 5000 });
    // The frames give the purchase's effects time to show, so a button they had pushed aside would
    // be measured out of place.
    await frames(page, 20);
    expect(await centres(page)).toEqual(home);

    await press(page, "turboBtn");
    await node(page, "diamondSpdBtn").waitFor({ timeout: 5000 });
    await frames(page, 15);
    await press(page, "closeBtn");
    await page.locator('[data-name="diamondSpdBtn"]').first().waitFor({ state: "hidden", timeout: 5000 });
    expect(await centres(page)).toEqual(home);

    await press(page, "shopBtn");
    await node(page, "fishRodList").waitFor({ timeout: 5000 });
    await frames(page, 15);
    await press(page, "closeBtn");
    await page.locator('[data-name="fishRodList"]').first().waitFor({ state: "hidden", timeout: 5000 });
    expect(await centres(page)).toEqual(home);

    // The rod from cell 3 is dropped on cell 2, and the merged rod is looked for in the cell it
    // was dropped on.
    await drag(page, "rodCell3", "rodCell2", { heldFrames: 15, endFrames: 3 });
    await page.waitForFunction(() => document.querySelector('[data-name="rodCell2"] [data-name="lvLabel"]')?.textContent === "Lv2", null, { timeout: 5000 });
    await frames(page, 40);
    expect(await centres(page)).toEqual(home);

    await drag(page, "rodCell1", "rodCell0", { heldFrames: 15, endFrames: 3 });
    // This merge opens a reward dialog, which must be taken and gone before the buttons are
    // measured again.
    await node(page, "t2GetRewardBtn").waitFor({ timeout: 5000 });
    await frames(page, 10);
    await press(page, "t2GetRewardBtn");
    await page.locator('[data-name="t2GetRewardBtn"]').first().waitFor({ state: "hidden", timeout: 5000 });
    expect(await text(page, "lvLabel")).toBe("Lv5");
    await frames(page, 60);
    expect(await centres(page)).toEqual(home);
    await page.screenshot({ path: ".tmp/steady-buttons.png" });
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("a reload against the local server", () => {
  it("keeps the last gold and board of a burst of purchases", async () => {
    const { device, client } = await seedPlayer("burst", {
      userdata: { gold: 990, diamond: 0, power: 10 },
      merge: { _rodInfo: [101, null, null, null, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 0 } },
      newGuide: GUIDE_DONE,
    });
    const game = await openLobbyAs(device);
    const { page } = game;
    // The centre is measured once, so the three clicks follow each other without a lookup between
    // them and the reload comes straight after the last.
    const buy = await centre(page, "buyBtn");
    // Everything but digits is dropped, so "+3/s" would give 3. A missing label gives NaN, which
    // fails the gold check below.
    const rate = Number((await text(page, "goldRewardLabel"))?.replace(/\D/g, ""));
    for (let i = 0; i < 3; i++) await page.mouse.click(buy.x, buy.y);
    await page.reload({ waitUntil: "load" });
    await lobbyDrawn(game);
    // One seeded rod and three bought ones fill the first four cells; a lost purchase would leave
    // a null among them.
    expect(await board(page)).toEqual(["Lv1", "Lv1", "Lv1", "Lv1", null, null, null, null, null, null, null, null]);
    // Three rods of 100 gold or more each; the board earns meanwhile, a few seconds at most.
    const gold = Number((await storedRecord(client, "userdata")).gold);
    // With a rate of 3 the stored gold must be below 990 - 300 + 60 = 750.
    expect(gold).toBeLessThan(990 - 300 + 20 * rate);
    // The label is read after the stored record and gold only grows here, so it may be higher but
    // not lower.
    expect(Number(await text(page, "goldLabel"))).toBeGreaterThanOrEqual(gold);
    expect(game.errors).toEqual([]);
  });

  it("keeps the board an auto-merge tick has just made", async () => {
    // Unlike the seeds above, this one has auto-merge time left, so the two equal rods join
    // without a drag.
    const { device } = await seedPlayer("automerge", {
      userdata: { gold: 500, diamond: 0, power: 10 },
      merge: { _rodInfo: [101, 101, null, null, null, null, null, null, null, null, null, null], _autoMergeInfo: { dur: 600000 } },
      newGuide: GUIDE_DONE,
    });
    const game = await openLobbyAs(device);
    const { page } = game;
    // The wait ends at the first sight of a Lv2 label in any cell, so the reload follows closely
    // on the merge.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-name="hookList"] [data-name="lvLabel"]')].some((el) => (el as HTMLElement).checkVisibility() && el.textContent === "Lv2"),
      null,
      { timeout: 10000 },
    );
    await page.reload({ waitUntil: "load" });
    await lobbyDrawn(game);
    // Empty cells are dropped because the place of the merged rod does not matter. A board from
    // before the merge would give two Lv1 entries.
    expect((await board(page)).filter((l) => l !== null)).toEqual(["Lv2"]);
    expect(game.errors).toEqual([]);
  });
});
