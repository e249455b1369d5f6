import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("paid orders the account has not taken yet", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const paid = async (client: WireClient, productId = "com.kx.plorb.1usd"): Promise<string> => {
    const id = (await client.json("plorb/createorder", { product_id: productId, pay_from: "GOOGLE" })).envelope!.data.order_id as string;
    expect((await client.json("store/complete", { order_id: id })).status).toBe(200);
    return id;
  };
  const save = (client: WireClient, record: object): Promise<unknown> =>
    client.post("userData", { datatype: "userdata", content: JSON.stringify(record) });
  const diamonds = async (client: WireClient): Promise<unknown> =>
    JSON.parse((await client.get("userData", { datatype: "userdata" })).envelope!.data as string)?.diamond;
  const take = async (client: WireClient): Promise<{ orders: { order_id: string; diamond: number }[]; diamond: number }> =>
    (await client.json("plorb/takeorders")).envelope!.data;

  it("keeps a credit through the game's writes until the account takes it, then never adds it again", async () => {
    const { client } = await server.loggedIn();
    await save(client, { gold: 7, diamond: 12 });
    const id = await paid(client);
    await save(client, { gold: 9, diamond: 10 });
    expect(await diamonds(client)).toBe(460);
    const taken = await take(client);
    expect(taken).toEqual({ orders: [{ order_id: id, product_id: "com.kx.plorb.1usd", diamond: 450 }], diamond: 460 });
    await save(client, { gold: 9, diamond: 460 });
    expect(await diamonds(client)).toBe(460);
    expect(await take(client)).toEqual({ orders: [], diamond: 460 });
  });

  it("keeps the order of the record's keys and leaves other records alone", async () => {
    const { client } = await server.loggedIn();
    await save(client, { gold: 1, diamond: 0, power: 10 });
    await paid(client, "com.kx.plorb.5usd");
    await save(client, { gold: 2, diamond: 3, power: 9 });
    const text = (await client.get("userData", { datatype: "userdata" })).envelope!.data as string;
    expect(text).toBe('{"gold":2,"diamond":2503,"power":9}');
    await client.post("userData", { datatype: "merge", content: '{"diamond":1}' });
    expect((await client.get("userData", { datatype: "merge" })).envelope!.data).toBe('{"diamond":1}');
  });

  it("gives a cancelled order nothing and takes only the player's own orders", async () => {
    const buyer = (await server.loggedIn()).client;
    const other = (await server.loggedIn()).client;
    const id = (await buyer.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" })).envelope!.data.order_id;
    await buyer.json("store/cancel", { order_id: id });
    await paid(other);
    await save(buyer, { diamond: 1 });
    expect(await diamonds(buyer)).toBe(1);
    expect((await take(buyer)).orders).toEqual([]);
    expect((await take(other)).orders).toHaveLength(1);
  });

  it("refuses a deeply nested record while a credit is owed, and the payment still completes", async () => {
    const { client } = await server.loggedIn();
    await save(client, { diamond: 5 });
    await paid(client);
    // Deeper than the 5,000 levels: test workers have more stack than the server's own process.
    const content = `{"diamond":5,"deep":${"[".repeat(30_000)}${"]".repeat(30_000)}}`;
    const deep = await client.post("userData", { datatype: "userdata", content });
    expect(deep.envelope).toMatchObject({ err: 400, msg: expect.stringContaining("deeper than 64 levels") });
    await paid(client);
    expect(await diamonds(client)).toBe(905);
  });

  describe("in any order of reads, writes and takes", () => {
    type Step = "read" | "write" | "take" | "pay";
    const moves: Step[] = ["read", "write", "take"];
    const runs: Step[][] = [[]];
    for (let length = 1; length <= 3; length++) {
      for (const run of runs.filter((r) => r.length === length - 1)) runs.push(...moves.map((m) => [...run, m]));
    }
    // The payment lands at every place in every run.
    const orders = runs.flatMap((run) => run.map((_, at) => [...run.slice(0, at), "pay" as Step, ...run.slice(at)]).concat([[...run, "pay"]]));

    /** A client that keeps its own count and does what it is told: reading sets the count, a take adds what it hands over. */
    const playOut = async (client: WireClient, steps: Step[], startTakes = true): Promise<number> => {
      let count = 100;
      let revision = 1;
      await client.post("userData", { datatype: "userdata", content: JSON.stringify({ diamond: count }), revision: revision++ });
      for (const step of steps) {
        if (step === "pay") await paid(client);
        if (step === "read") count = (await diamonds(client)) as number;
        if (step === "write") await client.post("userData", { datatype: "userdata", content: JSON.stringify({ diamond: count }), revision: revision++ });
        if (step === "take") count += (await take(client)).diamond - count;
      }
      // The game's own next start: a read, and maybe a take after it.
      count = (await diamonds(client)) as number;
      return startTakes ? count + (await take(client)).diamond - count : count;
    };

    it.each(orders.map((steps) => [steps.join(", "), steps] as const))("%s: the diamonds rise by the pack once", async (_name, steps) => {
      const { client } = await server.loggedIn();
      expect(await playOut(client, steps)).toBe(100 + 450);
      expect(await diamonds(client)).toBe(100 + 450);
    });

    it.each(orders.map((steps) => [steps.join(", "), steps] as const))("%s, then a start that only reads: the read alone hands the pack over once", async (_name, steps) => {
      const { client } = await server.loggedIn();
      expect(await playOut(client, steps, false)).toBe(100 + 450);
      expect(await diamonds(client)).toBe(100 + 450);
    });
  });

  it("needs a login", async () => {
    expect((await server.client().json("plorb/takeorders")).status).toBe(401);
  });
});
