// Invitations against the real local server, with the messenger host stand-in:
// a friend opened from the player's link counts once, the row pays once, and a
// later start of the player still finds it claimed.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestServer } from "../../server/TestServer";
import type { PublisherLogin } from "../../../src/netCheck";

type Registry = typeof import("../../../src/startup/manager/ModuleManager")["ModuleManager"];

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

interface Start {
  M: Registry;
  login: PublisherLogin;
  /** The routes the page posted to, with the requests, to wait for their answers. */
  posts: [string, Promise<unknown>][];
  /** The record as the server holds it. */
  read(key: string): Promise<Record<string, any> | null>;
  /** Runs frames until `done` holds. */
  until(done: () => Promise<boolean>): Promise<void>;
}

/** A fresh page of the game, logged in as the kept player or as a new one, with the welfare rules set up. */
async function start(login: PublisherLogin | null, launchQuery?: Record<string, string>): Promise<Start> {
  vi.resetModules();
  const headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  const engine = await import("../../../src/engine");
  const { Net } = await import("../../../src/GameCommon/net/Net");
  const { netLogin } = await import("../../../src/netCheck");
  const { ViewFlyword } = await import("../../../src/GameCommon/view/ViewFlyword");
  vi.spyOn(ViewFlyword, "showTip").mockImplementation(() => {});
  Net.setBaseUrl(server.api);
  const given = login ?? ((await Net.httpPost("publisher/login", {}, "json", null, null, null, null, false, false))!.data as PublisherLogin);
  await netLogin(server.api, given);
  if (launchQuery) {
    const host = new engine.MessengerHostStandIn();
    host.launchQuery = launchQuery;
    engine.Platform.setMessengerHost(host);
  }
  const posts: [string, Promise<unknown>][] = [];
  const post = Net.httpPost.bind(Net);
  vi.spyOn(Net, "httpPost").mockImplementation((...args) => {
    const sent = post(...args);
    posts.push([args[0], sent]);
    return sent;
  });
  const { DB } = await import("../../../src/GameCommon/db/DB");
  const { DBType } = await import("../../../src/GameCommon/db/DBType");
  DB.setup(DBType.OmbraServer);
  const { ConfigManager } = await import("../../../src/startup/manager/ConfigManager");
  await ConfigManager.setup();
  const { ModuleManager: M } = await import("../../../src/startup/manager/ModuleManager");
  M.create();
  await M.userdata.setup();
  await M.welfare.setup();
  return {
    M,
    login: given,
    posts,
    read: async (key) => (await DB.get(key)) as Record<string, any> | null,
    until: async (done) => {
      for (let i = 0; i < 200 && !(await done()); i++) await headless.advance(50);
      expect(await done()).toBe(true);
    },
  };
}

describe("an invitation through the game server", () => {
  it("counts the new friend who opened the link, pays its row once and keeps it claimed", async () => {
    const a = await start(null);
    expect(a.M.welfare.getInviteInfo(1)).toEqual({ isGetReward: false, curPersonCount: 0 });

    const b = await start(null, { extraInfo: a.M.welfare.inviteQuery() });
    const accepts = b.posts.filter(([route]) => route === "invitation/accept");
    expect(accepts).toHaveLength(1);
    expect(await accepts[0][1]).toMatchObject({ err: 0, data: { counted: true } });

    const next = await start(a.login);
    await next.M.welfare.getInviteSuc();
    expect(next.M.welfare.getInviteInfo(1)).toEqual({ isGetReward: false, curPersonCount: 1 });
    expect([next.M.welfare.getInviteReward(1), next.M.welfare.getInviteReward(1)]).toEqual([true, false]);
    expect(next.M.userdata.getDiamondCount()).toBe(100);
    await next.until(async () => (await next.read("welfare"))?.inviteData?.[1] === true && (await next.read("userdata"))?.diamond === 100);

    const fresh = await start(a.login);
    expect(fresh.M.welfare.getInviteInfo(1)).toEqual({ isGetReward: true, curPersonCount: 1 });
    expect([fresh.M.welfare.getInviteReward(1), fresh.M.userdata.getDiamondCount()]).toEqual([false, 100]);
  });
});
