// The rod board's economy against the real local server: what one session
// changes, a second session of the same player reads back.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestServer } from "../server/TestServer";

/**
 * Only the type is taken here, which loads nothing at run time; the registry itself must come from
 * the dynamic import in session(), after the modules are reset.
 */
type Registry = typeof import("../../src/startup/manager/ModuleManager")["ModuleManager"];

let server: TestServer;
/**
 * Empty until the first session logs in, then kept for the whole file, which is what makes a later
 * session the same player.
 */
let token = "";

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

interface Session {
  M: Registry;
  advance(ms: number): Promise<void>;
  /** Lets the pending saves go out and waits until the server has them. */
  settle(): Promise<void>;
}

/** A fresh game: new modules and controllers, logged in as a new player or with the kept token. */
async function session(): Promise<Session> {
  // Has to come before the imports below: only modules imported after the reset are new instances,
  // without the state of an earlier session.
  vi.resetModules();
  const headless = await import("../../src/engine/headless");
  headless.resetEngine();
  const { Net } = await import("../../src/GameCommon/net/Net");
  const { netLogin } = await import("../../src/netCheck");
  if (!token) {
    // The login hands its token to Net.setHeaders, so the spy picks it out of the recorded calls.
    const headers = vi.spyOn(Net, "setHeaders");
    await netLogin(server.api);
    token = headers.mock.calls.find(([k]) => k === "Authorization")?.[1] ?? "";
  } else {
    // Sets by hand what a session with a kept token needs, since another login would not continue
    // the same player.
    Net.setBaseUrl(server.api);
    Net.setHeaders("Authorization", token);
    Net.isEncrypt = true;
  }
  const { DB } = await import("../../src/GameCommon/db/DB");
  const { DBType } = await import("../../src/GameCommon/db/DBType");
  const { DBOmbraServer } = await import("../../src/GameCommon/db/DBOmbraServer");
  const writes: Promise<unknown>[] = [];
  const update = DBOmbraServer.prototype.update;
  // Wrapped before DB.setup, so saves made during the setup are collected as well. It is a plain
  // function because the original update needs the calling instance as its this.
  vi.spyOn(DBOmbraServer.prototype, "update").mockImplementation(function (this: InstanceType<typeof DBOmbraServer>, key, data) {
    const write = update.call(this, key, data);
    writes.push(write);
    return write;
  });
  DB.setup(DBType.OmbraServer);
  const { ConfigManager } = await import("../../src/startup/manager/ConfigManager");
  await ConfigManager.setup();
  const { ModuleManager: M } = await import("../../src/startup/manager/ModuleManager");
  M.create();
  await M.userdata.setup();
  await M.customsPass.setup();
  // Rods and earnings may load side by side, but the board's setup starts only when both have
  // finished.
  await Promise.all([M.fishRod.setup(), M.earnings.setup()]);
  await M.merge.setup();
  return {
    M,
    advance: (ms) => headless.advance(ms),
    settle: async () => {
      await headless.advance(500);
      // splice(0) empties the list while handing it over, so a later settle waits only for newer
      // writes. The 500 ms before it give delayed saves time to reach update.
      await Promise.all(writes.splice(0));
    },
  };
}

describe("a player's board on the game server", () => {
  it("reads back the board, purchase counts, air drops and times in a new session", async () => {
    const first = await session();
    const { M } = first;
    M.userdata.addGold(5000);
    // Index 1 because a new player's cell 0 already holds a 101, which the merge below uses up.
    expect(M.merge.buy()).toEqual({ id: 101, index: 1 });
    expect(M.merge.buy()).toEqual({ id: 101, index: 2 });
    expect(M.merge.merge(0, 1)).toEqual({ preId: 101, destId: 102 });
    M.fishRod.changeAirDropFishRodCount(12);
    // The merge left 102 in cell 1 and freed cell 0, so this rod lands there. It also takes one of
    // the 12 air drops, hence the 11 read back later, and is the third purchase of 101.
    expect(M.merge.buy(undefined, 0, false, "LoginViewBuyBtn")).toEqual({ id: 101, index: 0 });
    M.merge.recycle(2);
    M.fishRod.recordHasFishRod(102);
    M.earnings.addMultipleRewardTime(60);
    M.merge.autoMerge();
    await first.advance(3000);
    // Both countdowns are stopped before settle lets another 500 ms pass; otherwise the values
    // compared below could differ from the saved ones.
    M.earnings.stopEarning();
    M.merge.pauseAutoMerge();
    await first.settle();

    const board = [...M.merge.rodInfo];
    const gold = M.userdata.getGoldCount();
    const dur = M.merge.autoMergeInfo.dur;
    expect(board.slice(0, 3)).toEqual([101, 102, null]);
    // Four seconds are counted off over the 3000 ms: 60 - 4 = 56.
    expect(M.earnings._model.rewardTime).toBe(56);

    const second = await session();
    const N = second.M;
    // Stopped at once, so the restored 56 does not run down before it is compared.
    N.earnings.stopEarning();
    expect(N.merge.rodInfo).toEqual(board);
    expect(N.merge.maxLevelRodId).toBe(102);
    expect(N.fishRod._model.fishRodCount).toEqual({ 101: 3 });
    expect(N.fishRod.getFishRodPrice_Gold(101)).toBe(122);
    expect(N.fishRod.getAirDropFishRodCount()).toBe(11);
    expect(N.fishRod.isHasFishRod(102)).toBe(true);
    expect(N.earnings._model.rewardTime).toBe(56);
    expect(N.earnings.getRewardMultiple()).toBe(2);
    expect(N.merge.autoMergeInfo.dur).toBe(dur);
    expect(N.userdata.getGoldCount()).toBe(gold);
  });
});
