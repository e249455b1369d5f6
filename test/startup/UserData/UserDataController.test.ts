/*
 * Tests the player's account under a controlled clock: bait that grows with time, payments, daily
 * counters, the sale multiplier and the timing of saves. DB.get answers with `stored`, and
 * DB.update is normally replaced by a recorder that fills `saves`. A test therefore hands a record
 * to startWith, moves time with advance, and then looks at the account, the events or the saves.
 * The configuration is loaded once, while clock, spies and listeners are renewed around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, PageLife } from "../../../src/engine";
import { advance, resetEngine } from "../../../src/engine/headless";
import { AudioManager } from "../../../src/GameCommon/audio/AudioManager";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBLocalStorage } from "../../../src/GameCommon/db/DBLocalStorage";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { UserDataController, userdataChange, userdataDBKey, updatePower } from "../../../src/startup/UserData/UserDataController";
import { UserDataOffers } from "../../../src/startup/UserData/UserDataOffers";
import { PaidOrders } from "../../../src/startup/UserData/PaidOrders";
import type { UserDataRecord } from "../../../src/startup/UserData/UserDataModel";

/**
 * Noon in local time: an hour earlier is still the same day and 24 hours earlier is the day
 * before, whatever the machine's time zone.
 */
const T0 = new Date(2026, 2, 10, 12, 0).getTime();
const minutes = (n: number): number => n * 60_000;

/** Every "userdata" save handed to the storage facade, as the record stood at that moment. */
let saves: UserDataRecord[];
/**
 * The record DB.get answers with; null stands for a player who has none yet.
 */
let stored: Partial<UserDataRecord> | null;
let tips: string[];

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(() => {
  resetEngine(T0);
  Timer.setServerTime(0);
  LocalStorage.use(null);
  // Controllers of earlier tests would answer the page's hide too.
  PageLife.events.offAll(PageLife.HIDE);
  DB.setup(DBType.localStorage);
  saves = [];
  stored = null;
  tips = [];
  vi.spyOn(DB, "get").mockImplementation(() => Promise.resolve(stored));
  vi.spyOn(DB, "update").mockImplementation((key, data) => {
    // Copied through JSON because a kept reference would change along with the object it points
    // to, and then earlier saves could not be told from later ones.
    if (key === userdataDBKey) saves.push(JSON.parse(JSON.stringify(data)) as UserDataRecord);
  });
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text) => void tips.push(text));
  vi.spyOn(AudioManager, "playConfig").mockImplementation(() => {});
  // Answers with no paid orders and the stored diamonds unchanged, so purchases stay out of these
  // tests.
  vi.spyOn(PaidOrders, "take").mockImplementation(() => Promise.resolve({ orders: [], diamond: stored?.diamond ?? 0 }));
  vi.spyOn(UserDataOffers, "showFreeRod").mockReturnValue(true);
  vi.spyOn(UserDataOffers, "showNoDiamond").mockImplementation(() => {});
  vi.spyOn(WXSdk, "quenDotData").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The dispatcher is shared by all tests here. A listener left on it would go on counting events
  // in the next one.
  GlobalEvent.dispatcher.offAll();
});

/**
 * Sets `stored` first, because setup() reads it through DB.get. A second call in one test makes
 * another controller and does not stop the first.
 */
async function startWith(record: Partial<UserDataRecord> | null): Promise<UserDataController> {
  stored = record;
  const c = new UserDataController();
  await c.setup();
  return c;
}

describe("a new player", () => {
  it("starts with 1000 gold, no diamonds, full bait, a sale multiplier of 2 and one start counted", async () => {
    const c = await startWith(null);
    expect(c._model).toMatchObject({ gold: 1000, diamond: 0, power: 10, sellFishShareRate: 2, playGameCount: 1, dailyShareCount: 10 });
    expect(c._model.powerTimestamp).toBe(T0);
  });

  it("loads a record without bait with full bait and floors a fractional gold", async () => {
    // The missing bait counts as full, which is 10, and 12.9 gold becomes 12.
    const c = await startWith({ gold: 12.9, diamond: 3 });
    expect(c._model).toMatchObject({ gold: 12, diamond: 3, power: 10 });
  });

  it("loads a damaged field as missing and keeps the rest", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text in place of a number falls back to the new player's 1000 gold and null bait to 10,
    // while the valid 7 diamonds are kept.
    const c = await startWith({ gold: "lots", diamond: 7, power: null } as unknown as Partial<UserDataRecord>);
    expect(c._model).toMatchObject({ gold: 1000, diamond: 7, power: 10 });
  });

  it("counts the diamonds the read hands over for purchases paid while it was away, without a take of its own", async () => {
    // The server counts an owed credit into the record it answers the start's read with.
    const c = await startWith({ diamond: 470 });
    expect(c.getDiamondCount()).toBe(470);
    expect(PaidOrders.take).not.toHaveBeenCalled();
  });
});

describe("bait regenerated while away", () => {
  // One bait is due per 300 s, up to 10. After 700 s that is 2 whole periods: 5 becomes 7 and the
  // stamp moves on by 600 s, from T0 - 700 s to T0 - 100 s, so the 100 s already served still
  // count. With 299 s no period is complete and the stamp stays. At or above the limit there is
  // nothing to wait for, so the stamp is set to the clock, and the 12 are not cut back.
  it.each([
    ["9 bait and 600 s away reach the limit; the stamp follows the clock", 9, minutes(10), 10, T0],
    ["5 bait and 700 s away credit 2; the stamp moves on by 600 s", 5, minutes(700 / 60), 7, T0 - 100_000],
    ["3 bait and 299 s away credit nothing", 3, 299_000, 3, T0 - 299_000],
    ["12 bait from a chest stay above the limit", 12, minutes(30), 12, T0],
  ])("%s", async (_name, power, away, bait, stamp) => {
    const c = await startWith({ power, powerTimestamp: T0 - away });
    expect(c.getPower()).toBe(bait);
    expect(c._model.powerTimestamp).toBe(stamp);
  });

  it("gives the next bait 200 s after a start that served part of a period", async () => {
    const c = await startWith({ power: 5, powerTimestamp: T0 - 700_000 });
    // The start credits 2 and leaves 100 s served, so 200 s of the 300 remain. The bait is still 7
    // at 199 s and 8 at 201 s.
    await advance(199_000, 1000);
    expect(c.getPower()).toBe(7);
    await advance(2000, 1000);
    expect(c.getPower()).toBe(8);
  });

  it("credits no more after a clock turned back and then forward than forward alone", async () => {
    const later = T0 + 700_000;
    const forward = async (): Promise<UserDataController> => {
      resetEngine(later);
      // The first call finds `saves` empty and uses the plain record; the second continues from
      // whatever the start with the clock turned back saved last.
      return startWith(saves.at(-1) ?? { power: 5, powerTimestamp: T0 });
    };
    const alone = await forward();
    const aloneBait = alone.getPower();

    // Drops the saves of the first run, so the last entry later on comes from the start with the
    // clock behind.
    saves = [];
    resetEngine(T0 - 86_400_000);
    const behind = await startWith({ power: 5, powerTimestamp: T0 });
    await advance(10_000, 1000);
    expect(behind.getPower()).toBe(5);
    // The stamp now lies a day ahead of the clock and must stay there. Pulled back to the clock,
    // it would make the return look like a day and 700 s away, and fill the bait to 10 instead of
    // 7.
    expect(behind._model.powerTimestamp).toBe(T0);
    const again = await forward();

    expect(aloneBait).toBe(7);
    expect(again.getPower()).toBe(aloneBait);
  });
});

describe("the bait tick", () => {
  it("keeps the stamp on the clock while the bait is full and sends the count with the stamp", async () => {
    const c = await startWith({ power: 10, powerTimestamp: T0 });
    const heard: [number, number][] = [];
    GlobalEvent.on(updatePower, null, (n: number, stamp: number) => void heard.push([n, stamp]));
    await advance(3000, 1000);
    expect(heard.at(-1)).toEqual([10, T0 + 3000]);
    // Spent 3 s after T0, with the stamp also at T0 + 3 s, so the new bait takes a full 300 s: 9
    // after 299 s, 10 after 301 s. A stamp left at T0 would bring it 3 s early.
    c.checkAndUsePower();
    await advance(299_000, 1000);
    expect(c.getPower()).toBe(9);
    await advance(2000, 1000);
    expect(c.getPower()).toBe(10);
  });
});

describe("addPower", () => {
  // The limit of 10 stops an addition but never takes bait away: 8 + 5 gives 10, while 12 stays
  // 12. Only the flag lets 10 + 2 reach 12, and a negative count changes nothing.
  it.each([
    [8, 5, false, 10],
    [3, 2, false, 5],
    [12, 5, false, 12],
    [10, 2, true, 12],
    [6, -3, false, 6],
  ])("bait %s plus %s (may exceed: %s) gives %s", async (power, count, canExceed, bait) => {
    const c = await startWith({ power, powerTimestamp: T0 });
    c.addPower(count, canExceed);
    expect(c.getPower()).toBe(bait);
  });
});

describe("spends", () => {
  // The cost is rounded down before it is compared, so 15 gold covers 15.7 and exactly 15 goes to
  // the merge cost. A refused payment leaves both the gold and the merge cost as they were.
  it.each([
    ["15.7 gold with 15 pays 15", 15, 15.7, true, 0, 15, true, 0],
    ["15.7 gold with 14 is refused and offers free rods", 14, 15.7, true, 14, 0, false, 1],
    ["a refusal told not to offer stays silent", 14, 15.7, false, 14, 0, false, 0],
  ])("%s", async (_name, gold, cost, offer, left, spent, paid, offers) => {
    const c = await startWith({ gold });
    expect(c.checkAndUseGold(cost, offer)).toBe(paid);
    expect([c.getGoldCount(), c.getMergeCostGoldCount()]).toEqual([left, spent]);
    expect(UserDataOffers.showFreeRod).toHaveBeenCalledTimes(offers);
  });

  it("reports only the first refused gold payment of a run", async () => {
    const c = await startWith({ gold: 0 });
    c.checkAndUseGold(10);
    c.checkAndUseGold(10);
    expect(WXSdk.quenDotData).toHaveBeenCalledTimes(1);
    // The flag remembers the first refusal, which is why the second one above sends no report.
    expect(c._firstNotGold).toBe(true);
  });

  it("refuses diamonds silently without the flag and offers them with it", async () => {
    const c = await startWith({ diamond: 5 });
    expect(c.checkAndUseDiamond(6)).toBe(false);
    expect(UserDataOffers.showNoDiamond).not.toHaveBeenCalled();
    expect(c.checkAndUseDiamond(6, true)).toBe(false);
    expect(UserDataOffers.showNoDiamond).toHaveBeenCalledTimes(1);
    // A balance equal to the cost is enough: 5 diamonds pay 5 and leave 0.
    expect(c.checkAndUseDiamond(5)).toBe(true);
    expect(c.getDiamondCount()).toBe(0);
  });

  it("shows 鱼饵不足！ without bait and reports the last bait spent", async () => {
    const c = await startWith({ power: 1, powerTimestamp: T0 });
    expect(c.checkAndUsePower()).toBe(true);
    expect(WXSdk.quenDotData).toHaveBeenCalledWith(1000013242, false);
    expect(c.checkAndUsePower()).toBe(false);
    expect(tips).toEqual(["鱼饵不足！"]);
  });

  it("spends shares until none are left today", async () => {
    // The stamp of one second ago keeps this on the same day. An older day would make the start
    // put the count back to 10.
    const c = await startWith({ dailyShareCount: 1, oneDayTimestamp: T0 - 1000 });
    // With false the call only asks whether a share is left and uses none, so the single share is
    // still there for the next call.
    expect(c.checkAndUseShareCount(false)).toBe(true);
    expect(c.checkAndUseShareCount()).toBe(true);
    expect(c.checkAndUseShareCount()).toBe(false);
    expect(tips).toEqual(["今日分享次数已用完！"]);
  });
});

describe("userdataChange", () => {
  it("comes from the six purse operations and from nothing else", async () => {
    const c = await startWith({ gold: 100, diamond: 100, power: 5, powerTimestamp: T0 });
    let heard = 0;
    GlobalEvent.on(userdataChange, null, () => void (heard += 1));
    c.addPower(1);
    c.checkAndUsePower();
    c.recordCurDayFishCount();
    c.recordCurBuyBtnCount();
    c.recordSellFishShare();
    c.addFishSellRate();
    c.checkAndUseShareCount();
    c.resetAllData();
    // Bait, counters, shares, the multiplier and even resetAllData leave this event alone, so a
    // listener that shows the purse does not hear of them through it.
    expect(heard).toBe(0);
    // The additions come before the payments, so that there is 1 gold and 1 diamond to pay with
    // whatever resetAllData left behind.
    c.addGold(1);
    c.addDiamond(1);
    c.checkAndUseGold(1);
    c.checkAndUseDiamond(1);
    c.resetMergeCostGold();
    c.resetGold();
    expect(heard).toBe(6);
  });
});

describe("the sale multiplier", () => {
  it("grows 2 to 5 over declined sales and freezes once the player asks for it", async () => {
    const c = await startWith(null);
    const rates = [];
    for (let i = 0; i < 5; i++) {
      // Read before it is raised, so the list starts at 2. The fourth step would pass 5 and is
      // held there.
      rates.push(c.getFishSellRate());
      c.addFishSellRate();
    }
    expect(rates).toEqual([2, 3, 4, 5, 5]);
    const d = await startWith({ sellFishShareRate: 3 });
    // From here on the multiplier is fixed, so the next raise leaves it at 3.
    d.recordSellFishShare();
    d.addFishSellRate();
    expect(d.getFishSellRate()).toBe(3);
  });
});

describe("the daily counters", () => {
  it("reset on a new day and stay on the same day", async () => {
    const fresh = await startWith({ dailyShareCount: 2, curDayFishCount: 7, oneDayTimestamp: T0 - 86_400_000 });
    expect([fresh._model.dailyShareCount, fresh._model.curDayFishCount, fresh._model.oneDayTimestamp]).toEqual([10, 0, T0]);
    // An hour earlier is the same day, so both counters keep their values; a full day earlier, as
    // above, sets them back and moves the stamp to T0.
    const same = await startWith({ dailyShareCount: 2, curDayFishCount: 7, oneDayTimestamp: T0 - 3_600_000 });
    expect([same._model.dailyShareCount, same._model.curDayFishCount]).toEqual([2, 7]);
  });
});

describe("the save window", () => {
  it("turns the set-up's three saves into one write plus one trailing write carrying all three", async () => {
    // Chosen so that the set-up changes the record three times: the start count goes from 4 to 5,
    // 600 s away turn 3 bait into 5, and the old day stamp brings the shares back to 10.
    await startWith({ gold: 50, power: 3, powerTimestamp: T0 - 600_000, dailyShareCount: 0, oneDayTimestamp: 0, playGameCount: 4 });
    expect(saves).toHaveLength(1);
    // The first save goes out at once and opens a window of 200 ms. The other two changes wait for
    // its end and leave together, so 250 ms is enough to see both writes.
    await advance(250);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatchObject({ playGameCount: 5, power: 5, dailyShareCount: 10, oneDayTimestamp: T0 });
  });

  it("sends the set-up's three saves as one write when the first is still waiting in the storage's cache", async () => {
    // Puts the real DB.update back and records one layer lower, in the local storage class, so
    // that the facade's own cache takes part in this test.
    vi.mocked(DB.update).mockRestore();
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(DBLocalStorage.prototype, "update").mockImplementation((key, data) => {
      if (key === userdataDBKey) sent.push(JSON.parse(JSON.stringify(data)) as Record<string, unknown>);
      return Promise.resolve("saved");
    });
    const c = await startWith({ gold: 50, power: 3, powerTimestamp: T0 - 600_000, dailyShareCount: 0, oneDayTimestamp: 0, playGameCount: 4 });
    await advance(250);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ playGameCount: 5, power: 5, dailyShareCount: 10, oneDayTimestamp: T0 });
    // Once it has left, a change within the window still gets its own write at the window's end.
    c.addGold(1);
    await advance(50);
    c.addGold(2);
    await advance(250);
    // 50 is the set-up's single write, 51 the first change, sent before the second one came, and
    // 53 the second change at the end of the window.
    expect(sent.map((r) => r.gold)).toEqual([50, 51, 53]);
  });

  it("writes the whole record with its twelve keys in order", async () => {
    await startWith(null);
    expect(Object.keys(saves[0])).toEqual([
      "gold", "diamond", "mergeCostGold", "power", "powerTimestamp", "dailyShareCount", "oneDayTimestamp",
      "sellFishShareRate", "sellFishShareRateJudge", "curDayFishCount", "curBuyBtnCount", "playGameCount",
    ]);
  });

  it("writes a change 100 ms after a write with the next write, 200 ms after the first", async () => {
    const c = await startWith({ gold: 10 });
    // Lets the set-up's own window run out, so the next change is written at once and opens a new
    // one. The tests below wait for the same reason.
    await advance(500);
    saves = [];
    c.addGold(1);
    await advance(100);
    c.addGold(2);
    expect(saves.map((s) => s.gold)).toEqual([11]);
    // 250 ms after the first write, past the end of its window at 200 ms. The change made at 100
    // ms is in this write: 11 + 2 = 13.
    await advance(150);
    expect(saves.map((s) => s.gold)).toEqual([11, 13]);
  });

  it("writes the change the window holds back when the page hides, and nothing more after", async () => {
    const c = await startWith({ gold: 1000 });
    await advance(500);
    saves = [];
    c.addGold(1);
    await advance(16);
    c.addGold(100);
    expect(saves.map((s) => s.gold)).toEqual([1001]);
    // The 100 gold came 16 ms into the window and would have waited for its end. The hide writes
    // it immediately, and the 500 ms that follow show that the window's end does not write it a
    // second time.
    PageLife.events.event(PageLife.HIDE);
    expect(saves.map((s) => s.gold)).toEqual([1001, 1101]);
    await advance(500);
    expect(saves).toHaveLength(2);
  });

  it("writes nothing at a hide when no change waits", async () => {
    await startWith({ gold: 10 });
    await advance(500);
    saves = [];
    PageLife.events.event(PageLife.HIDE);
    expect(saves).toEqual([]);
  });

  it("writes nothing while a purchase waits", async () => {
    const c = await startWith({ gold: 10 });
    await advance(500);
    saves = [];
    // Set by hand in place of a real purchase. The 1000 ms below cover several save windows, so
    // the changes are truly held back and not merely late.
    c.isWaitRechage = true;
    c.addGold(5);
    c.addDiamond(1);
    await advance(1000);
    expect(saves).toEqual([]);
  });
});
