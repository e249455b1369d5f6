import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("rank lists", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const submit = (client: WireClient, score: number, type: string, nickname = "用户:x") =>
    client.post("ranklist", { period: "life", nickname, headimgurl: "http://a/b.png?x=1&y=2", score, type });

  it("keeps each region sorted by the last score sent, highest first", async () => {
    const players = await Promise.all([1, 2, 3].map(() => server.loggedIn()));
    const [a, b, c] = players;
    expect((await submit(a.client, 10, "广州", "甲")).envelope).toMatchObject({ err: 0 });
    await submit(b.client, 30, "广州", "乙");
    await submit(c.client, 20, "广州", "丙");
    await submit(c.client, 5, "伊拉克", "丙");
    await submit(a.client, 40, "广州", "甲&?=");
    await submit(b.client, 1, "广州", "乙");
    const reply = await a.client.get("ranklist", { period: "life", type: "广州" });
    expect(reply.envelope).toMatchObject({ err: 0, msg: "success" });
    expect(reply.envelope!.data.ranks).toEqual([
      { openid: a.openId, nickname: "甲&?=", headimgurl: "http://a/b.png?x=1&y=2", score: 40 },
      { openid: c.openId, nickname: "丙", headimgurl: "http://a/b.png?x=1&y=2", score: 20 },
      { openid: b.openId, nickname: "乙", headimgurl: "http://a/b.png?x=1&y=2", score: 1 },
    ]);
    const other = await b.client.get("ranklist", { period: "life", type: "伊拉克" });
    expect(other.envelope!.data.ranks.map((r: { openid: string }) => r.openid)).toEqual([c.openId]);
    const empty = await b.client.get("ranklist", { period: "life", type: "全局" });
    expect(empty.envelope).toMatchObject({ msg: "success", data: { ranks: [] } });
  });

  it("keeps equal scores in the order they were reached, also when one is sent again", async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => server.loggedIn()));
    const start = Date.now();
    const at = (ms: number) => vi.setSystemTime(start + ms);
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      at(1);
      await submit(a.client, 10, "并列");
      at(2);
      await submit(b.client, 10, "并列");
      at(3);
      await submit(c.client, 5, "并列");
      at(4);
      await submit(a.client, 10, "并列", "new name");
      at(5);
      await submit(c.client, 10, "并列");
    } finally {
      vi.useRealTimers();
    }
    const ranks = (await a.client.get("ranklist", { period: "life", type: "并列" })).envelope!.data.ranks;
    expect(ranks.map((r: { openid: string }) => r.openid)).toEqual([a.openId, b.openId, c.openId]);
    expect(ranks[0].nickname).toBe("new name");
  });

  it.each([
    ["a score given as text", { period: "life", nickname: "n", headimgurl: "", score: "12", type: "t" }],
    ["a missing type", { period: "life", nickname: "n", headimgurl: "", score: 12 }],
    ["a nickname too long", { period: "life", nickname: "n".repeat(65), headimgurl: "", score: 1, type: "t" }],
  ])("refuses an upload with %s and keeps the list", async (_name, body) => {
    const { client } = await server.loggedIn();
    const reply = await client.post("ranklist", body);
    expect(reply.status).toBe(400);
    expect(reply.envelope).toMatchObject({ err: 400 });
    expect((await client.get("ranklist", { period: "life", type: "t" })).envelope!.data.ranks).toEqual([]);
  });
});

describe("invitations", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const accept = (client: WireClient, inviter: string, activity = "welfare") =>
    client.post("invitation/accept", { inviter, activity, cycle: "life" });
  const count = async (client: WireClient, activity = "welfare"): Promise<unknown[]> => {
    const reply = await client.get("invitation/getInvitation", { activity, cycle: "life" });
    expect(reply.envelope).toMatchObject({ err: 0, msg: "success" });
    return reply.envelope!.data;
  };

  it("counts once per inviter, invitee and activity", async () => {
    const inviter = await server.loggedIn();
    const [x, y] = await Promise.all([server.loggedIn(), server.loggedIn()]);
    expect((await accept(x.client, inviter.openId)).envelope).toMatchObject({ err: 0, data: { counted: true } });
    expect((await accept(x.client, inviter.openId)).envelope).toMatchObject({ err: 0, data: { counted: false } });
    await accept(y.client, inviter.openId);
    await accept(y.client, inviter.openId, "other");
    const list = await count(inviter.client);
    expect(list).toHaveLength(2);
    expect(list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ inviter: inviter.openId, invitee: x.openId, activity: "welfare", cycle: "life" }),
        expect.objectContaining({ inviter: inviter.openId, invitee: y.openId }),
      ]),
    );
    expect(await count(inviter.client, "other")).toHaveLength(1);
    expect(await count(x.client)).toEqual([]);
  });

  it("counts a player for the first inviter it accepts, and for no later one", async () => {
    const [first, second, x] = await Promise.all([server.loggedIn(), server.loggedIn(), server.loggedIn()]);
    expect((await accept(x.client, first.openId)).envelope).toMatchObject({ err: 0, data: { counted: true } });
    expect((await accept(x.client, second.openId)).envelope).toMatchObject({ err: 0, data: { counted: false } });
    expect(await count(first.client)).toHaveLength(1);
    expect(await count(second.client)).toEqual([]);
  });

  it.each([
    [0, true],
    [23.9, true],
    [24, false],
    [72, false],
  ])("an account %s hours old counts: %s", async (hours, counted) => {
    const [inviter, player] = await Promise.all([server.loggedIn(), server.loggedIn()]);
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + hours * 3_600_000);
      expect((await accept(player.client, inviter.openId)).envelope).toMatchObject({ err: 0, data: { counted } });
    } finally {
      vi.useRealTimers();
    }
    expect(await count(inviter.client)).toHaveLength(counted ? 1 : 0);
  });

  it("follows the new-player setting", async () => {
    const longer = await TestServer.start({ newPlayerHours: 48 });
    try {
      const [inviter, player] = await Promise.all([longer.loggedIn(), longer.loggedIn()]);
      vi.useFakeTimers({ toFake: ["Date"] });
      try {
        vi.setSystemTime(Date.now() + 25 * 3_600_000);
        expect((await accept(player.client, inviter.openId)).envelope).toMatchObject({ data: { counted: true } });
      } finally {
        vi.useRealTimers();
      }
    } finally {
      await longer.stop();
    }
  });

  it.each([
    ["oneself as inviter", (self: string) => self, 400],
    ["an unknown inviter", () => "nobody", 404],
  ])("refuses %s", async (_name, inviter, status) => {
    const player = await server.loggedIn();
    const reply = await accept(player.client, inviter(player.openId));
    expect(reply.status).toBe(status);
    expect(reply.envelope).toMatchObject({ err: status });
    expect(await count(player.client)).toEqual([]);
  });
});
