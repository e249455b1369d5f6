import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { board, makeWorld, type World } from "../EconomyWorld";

let w: World;
const boosterEvents = ["earingsMultipleUpdate", "earingsMultipleEnd", "userdataChange"];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Rods 101 and 102 earn 25 and 50 gold per cycle. */
async function start(earnings?: unknown): Promise<unknown[][]> {
  const records: Record<string, unknown> = { merge: { _rodInfo: board(101, 102), _autoMergeInfo: { dur: 0 } } };
  if (earnings !== undefined) records.earnings = earnings;
  w = await makeWorld(records);
  await w.M.customsPass.setup();
  await w.M.merge.setup();
  const seen = w.listen(...boosterEvents);
  await w.M.earnings.setup();
  return seen;
}

const secondsLeft = (seen: unknown[][]): unknown[] => seen.filter((e) => e[0] === "earingsMultipleUpdate").map((e) => e[1]);
const record = async (): Promise<unknown> => {
  await w.advance(20);
  return w.stored("earnings");
};

describe("the booster", () => {
  it("bought for 60 s with none running reads 59 at once and ends after 60 s", async () => {
    const seen = await start();
    w.M.earnings.addMultipleRewardTime(60);
    expect(secondsLeft(seen)).toEqual([59]);
    await w.advance(59000);
    expect(secondsLeft(seen).at(-1)).toBe(0);
    expect(w.M.earnings.getRewardMultiple()).toBe(2);
    seen.length = 0;
    await w.advance(1000);
    expect(seen).toEqual([["earingsMultipleUpdate", -1], ["earingsMultipleEnd"], ["userdataChange"]]);
    expect(w.M.earnings.getRewardMultiple()).toBe(1);
    expect(w.M.earnings.getDoubleEarningState()).toBe(false);
    expect(await record()).toEqual({ rewardTime: 0, rewardMultiple: 1 });
  });

  it("bought for 60 s with 30 left reads 89 and ends 90 s after the purchase", async () => {
    const seen = await start({ rewardTime: 30, rewardMultiple: 2 });
    w.M.earnings.addMultipleRewardTime(60);
    expect(secondsLeft(seen)).toEqual([89]);
    await w.advance(89000);
    expect(seen.some((e) => e[0] === "earingsMultipleEnd")).toBe(false);
    await w.advance(1000);
    expect(seen.filter((e) => e[0] === "earingsMultipleEnd")).toHaveLength(1);
  });

  it("lets the first userdataChange of a purchase see the old multiple", async () => {
    await start();
    const multiples: number[] = [];
    w.imports.GlobalEvent.on("userdataChange", multiples, () => multiples.push(w.M.earnings.getRewardMultiple()));
    w.M.earnings.addMultipleRewardTime(60);
    expect(multiples).toEqual([1]);
    expect(w.M.earnings.getRewardMultiple()).toBe(2);
  });

  it("stands still during a cast and goes on from where it was, its first tick a second after", async () => {
    const seen = await start({ rewardTime: 40, rewardMultiple: 2 });
    w.M.earnings.stopEarning();
    await w.advance(10000);
    expect(seen).toEqual([]);
    expect(w.account.calls).toEqual([]);
    w.M.earnings.startEarning();
    await w.advance(999);
    expect(secondsLeft(seen)).toEqual([]);
    await w.advance(1);
    expect(secondsLeft(seen)).toEqual([39]);
  });

  it("resumes a saved 45 s a second after set-up", async () => {
    const seen = await start({ rewardTime: 45, rewardMultiple: 2 });
    expect(w.M.earnings.getDoubleEarningState()).toBe(true);
    await w.advance(1000);
    expect(secondsLeft(seen)).toEqual([44]);
    expect(await record()).toEqual({ rewardTime: 44, rewardMultiple: 2 });
  });

  it("ends a record left with no seconds but a doubled multiple one second after set-up", async () => {
    const seen = await start({ rewardTime: 0, rewardMultiple: 2 });
    await w.advance(1000);
    expect(seen).toEqual([["earingsMultipleUpdate", -1], ["earingsMultipleEnd"], ["userdataChange"]]);
    expect(await record()).toEqual({ rewardTime: 0, rewardMultiple: 1 });
  });
});

describe("idle gold", () => {
  it.each([
    ["without a booster", undefined, 75],
    ["with the booster", { rewardTime: 100, rewardMultiple: 2 }, 150],
  ])("pays the board's gold per cycle every 5 s %s", async (_name, saved, gold) => {
    await start(saved);
    await w.advance(4999);
    expect(w.account.calls).toEqual([]);
    await w.advance(1);
    expect(w.account.calls).toEqual([`addGold ${gold} silent`]);
    await w.advance(5000);
    expect(w.account.gold).toBe(2 * gold);
  });

  it("counts its 5 s from the last start", async () => {
    await start();
    await w.advance(3000);
    w.M.earnings.stopEarning();
    w.M.earnings.startEarning();
    await w.advance(4999);
    expect(w.account.calls).toEqual([]);
    await w.advance(1);
    expect(w.account.calls).toEqual(["addGold 75 silent"]);
  });
});

describe("the falling coins", () => {
  it("do nothing before the lobby has opened", async () => {
    await start({ rewardTime: 10, rewardMultiple: 2 });
    const effect = { active: true };
    const { GameCore } = await import("../../../src/startup/game/GameCore");
    (GameCore.instance as unknown as { fallGoldEffect: unknown }).fallGoldEffect = effect;
    w.M.earnings.stopEarning();
    expect(effect.active).toBe(true);
  });

  it.each([
    ["the board shown", true, true],
    ["the board hidden", false, false],
  ])("come on with %s", async (_name, visible, active) => {
    await start();
    const effect = { active: false };
    const { GameCore } = await import("../../../src/startup/game/GameCore");
    (GameCore.instance as unknown as { fallGoldEffect: unknown }).fallGoldEffect = effect;
    w.M.login._loginView = { mergeContainer: null, getMergeContainerVisible: () => visible };
    w.M.earnings.addMultipleRewardTime(60);
    expect(effect.active).toBe(active);
    w.M.earnings.stopEarning();
    expect(effect.active).toBe(false);
  });
});

describe("a stored booster record", () => {
  it.each([
    ["a time as text", { rewardTime: "45", rewardMultiple: 2 }, { rewardTime: 0, rewardMultiple: 2 }],
    ["a negative time", { rewardTime: -3, rewardMultiple: 1 }, { rewardTime: 0, rewardMultiple: 1 }],
    ["a fractional time", { rewardTime: 2.5, rewardMultiple: 1 }, { rewardTime: 0, rewardMultiple: 1 }],
    ["a multiple below 1", { rewardTime: 0, rewardMultiple: 0 }, { rewardTime: 0, rewardMultiple: 1 }],
    ["a multiple as text", { rewardTime: 0, rewardMultiple: "2" }, { rewardTime: 0, rewardMultiple: 1 }],
  ])("with %s is read whole and written back so", async (_name, stored, read) => {
    await start(stored);
    w.M.earnings.stopEarning();
    expect({ rewardTime: w.M.earnings._model.rewardTime, rewardMultiple: w.M.earnings._model.rewardMultiple }).toEqual(read);
    expect(await record()).toEqual(read);
  });
});
