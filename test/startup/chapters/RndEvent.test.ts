/*
 * Follows a random event from the draw to the payout. Rates are turned into running sums, a random
 * number picks an index in them, the index becomes the pending event, and that event decides which
 * fish or chest is placed. The pending event is static state on the controller, so several tests
 * assign it directly and skip the draw. Where a test pins random numbers, it does so after the
 * set-up, right before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathUtils } from "../../../src/GameCommon/utils/MathUtils";
import { GameRandom } from "../../../src/GameCommon/utils/GameRandom";
import { customsPassDBKey } from "../../../src/startup/CustomsPass/CustomsPassController";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndEventController as R, RndEventType, RndTeasureEvent } from "../../../src/startup/RndEvent/RndEventController";
import { makeWorld } from "./world";

afterEach(() => vi.restoreAllMocks());

/** Pins the platform's draws to these numbers, in turn. */
const draws = (...values: number[]): void => GameRandom.use(GameRandom.sequence(values));

describe("random event draws", () => {
  it("fills the running sums once, as plain double sums", async () => {
    await makeWorld();
    await R.setup();
    // The separate rates are 0.4, 0.1 and 0.5: a chest, a rare fish, and nothing.
    expect(R.rndEventArr).toEqual([0.4, 0.5, 1]);
    expect(R.rndTeasureEventArr).toEqual([0.6, 0.6 + 0.3, 0.6 + 0.3 + 0.1]);
    // The exact doubles matter. 0.6 + 0.3 falls just below 0.9, so rounding the sums would change
    // which chest r = 0.9 draws in the table below.
    expect(R.rndTeasureEventArr.slice(1)).toEqual([0.8999999999999999, 0.9999999999999999]);
  });

  // The index is that of the first sum greater than r. A draw equal to a sum goes to the next
  // entry: 0.4 skips the first event sum and gives 1. If no sum is greater, the index is 0.
  it.each([
    // r, index over the event sums, index over the chest sums (1 - 2^-53 equals the last chest sum: past it, so 0)
    [0, 0, 0],
    [0.4, 1, 0],
    [0.5, 2, 0],
    [0.9, 2, 2],
    [1 - 2 ** -53, 2, 0],
  ])("r = %d draws %d of the events and %d of the chests", async (r, event, chest) => {
    await makeWorld();
    await R.setup();
    draws(r);
    expect(R.getRndRateIdx(R.rndEventArr)).toBe(event);
    expect(R.getRndRateIdx(R.rndTeasureEventArr)).toBe(chest);
  });

  // A chest event takes a second number for its kind: 0.1 is below 0.4, so a chest, then 0.7 lies
  // between 0.6 and 0.9, so red. A fish at 0.45 needs one number, and 0.7 reaches the last entry,
  // which is no event.
  it.each([
    [[0.1, 0.1], { evtType: RndEventType.Teasure, evtSonType: RndTeasureEvent.PurpleTeasure }],
    [[0.1, 0.7], { evtType: RndEventType.Teasure, evtSonType: RndTeasureEvent.RedTeasure }],
    [[0.45], { evtType: RndEventType.Fish, evtSonType: null }],
    [[0.7], null],
  ])("draws %j as the pending event %j", async (values, evt) => {
    await makeWorld();
    await R.setup();
    draws(...values);
    expect(R.refreshRndEvent()).toEqual(evt);
    expect(R.getCurRndEvent()).toEqual(evt);
  });
});

describe("the event's entity", () => {
  it("has none before the first draw, and none for an empty draw", async () => {
    await makeWorld();
    await R.setup();
    expect(R.getCurEntityInfo()).toBeNull();
    draws(0.7);
    R.refreshRndEvent();
    expect(R.getCurEntityInfo()).toBeNull();
  });

  // Chapter 1 has three rare fish, and r is spread evenly over them: 0.5 times 3 is 1.5, which
  // gives index 1, fish 55.
  it.each([
    [0, 54],
    [0.5, 55],
    [0.99, 56],
  ])("a fish event in chapter 1 with r = %d places rare fish %d", async (r, id) => {
    await makeWorld();
    await ModuleManager.customsPass.setup();
    R.curRndEvent = { evtType: RndEventType.Fish, evtSonType: null };
    draws(r);
    expect(R.getCurEntityInfo()?.id).toBe(id);
  });

  it("a fish event in chapter 2 places one of that region's rare fish", async () => {
    await makeWorld({ [customsPassDBKey]: { customPassIndex: 2 } });
    await ModuleManager.customsPass.setup();
    R.curRndEvent = { evtType: RndEventType.Fish, evtSonType: null };
    // Each call draws a fresh fish from the same pending event, one number per call. The two
    // values reach the first and the last rare fish of the region.
    draws(0, 0.99);
    expect([R.getCurEntityInfo()?.id, R.getCurEntityInfo()?.id]).toEqual([151, 154]);
    // A lookup that finds no entity answers -1.
    expect(R.getEvtEntityID(1, 99)).toBe(-1);
  });

  it.each([
    [RndTeasureEvent.PurpleTeasure, 51],
    [RndTeasureEvent.RedTeasure, 52],
    [RndTeasureEvent.GoldTeasure, 53],
  ])("a chest event of kind %d places chest %d, at the rod's length less 10 to 15, every rebuild again", async (kind, id) => {
    const w = await makeWorld();
    R.curRndEvent = { evtType: RndEventType.Teasure, evtSonType: kind };
    const length = ConfigManager.fishRod[w.rods.maxLevelRodId].length;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The depth comes from the seeded generator, so a fixed seed makes the 60 rebuilds give the
    // same depths on each run.
    MathUtils.setSeed(20261228);
    const depths = new Set<number>();
    for (let i = 0; i < 60; i++) {
      const info = R.getCurEntityInfo();
      expect(info?.id).toBe(id);
      // Stores the distance from the rod's length rather than the depth, so the expected set stays
      // the same if the rod table changes.
      depths.add(length - (info?.depth ?? 0));
    }
    // Both ends of the range, 10 and 15, have to turn up, and nothing outside it.
    expect([...depths].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15]);
  });

  it("queues a caught chest under the pending chest kind", async () => {
    await makeWorld();
    R.curRndEvent = { evtType: RndEventType.Teasure, evtSonType: RndTeasureEvent.RedTeasure };
    const fish = { id: 52 };
    R.addTeasureEntity(fish);
    // The queue entry carries the kind beside the fish, because chests are paid by kind.
    expect(R.getTeasureEntitys()).toEqual([{ fishEntity: fish, teasureType: RndTeasureEvent.RedTeasure }]);
  });
});

describe("chest pays", () => {
  async function account() {
    // The account as built by the registry, fresh: its set-up talks to the servers.
    return makeWorld();
  }

  // The base pay is 30 percent of the reference rod's gold: 100 gives 30, and times 3 gives 90.
  it.each([
    [1, 30],
    [3, 90],
  ])("purple at a 100-gold rod, times %d, pays %d gold", async (multiple, gold) => {
    const w = await account();
    // Pays are measured as differences, so the account's starting balance does not matter.
    const before = ModuleManager.userdata.getGoldCount();
    R.getTeasureReward(RndTeasureEvent.PurpleTeasure, multiple);
    expect(ModuleManager.userdata.getGoldCount() - before).toBe(gold);
    // Rod 105 is level 5: the reference rod is one of level 1.
    expect(w.rods.askedLevels).toEqual([Math.max(1, ConfigManager.fishRod[105].level - 4)]);
  });

  // The base is 50 diamonds, and the multiple is applied to it.
  it("red times 3 pays 150 diamonds", async () => {
    await account();
    const before = ModuleManager.userdata.getDiamondCount();
    R.getTeasureReward(RndTeasureEvent.RedTeasure, 3);
    expect(ModuleManager.userdata.getDiamondCount() - before).toBe(150);
  });

  it("gold times 3 pays 6 bait, even at the bait limit", async () => {
    await account();
    const limit = ConfigManager.global.powerLimit;
    // Starting exactly at the limit shows that chest bait is added in full: 2 times 3 is 6 on top,
    // with no capping.
    ModuleManager.userdata._model.power = limit;
    R.getTeasureReward(RndTeasureEvent.GoldTeasure, 3);
    expect(ModuleManager.userdata.getPower()).toBe(limit + 6);
  });

  it("pays nothing for a kind without a reward row", async () => {
    await makeWorld();
    // The cast forces a kind outside the enum past the type checker; the count must be 0, not
    // undefined or NaN.
    expect(R.getTeasureRewardCount(7 as RndTeasureEvent)).toBe(0);
  });
});
