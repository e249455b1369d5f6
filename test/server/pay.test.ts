import Database from "better-sqlite3";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDatabase } from "../../server/GameDatabase";
import { RecordStore } from "../../server/store/RecordStore";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("orders and the store stand-in", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const order = async (client: WireClient, productId: string): Promise<string> => {
    const reply = await client.json("plorb/createorder", { product_id: productId, pay_from: "GOOGLE" });
    expect(reply.envelope).toMatchObject({ code: 200, msg: "success" });
    return reply.envelope!.data.order_id;
  };

  const diamonds = async (client: WireClient): Promise<unknown> => {
    const text = (await client.get("userData", { datatype: "userdata" })).envelope!.data;
    return JSON.parse(text)?.diamond;
  };

  it.each([
    ["com.kx.plorb.1usd", 450],
    ["com.kx.plorb.100usd", 70000],
  ])("creates an order for the known pack %s", async (productId, diamond) => {
    const { client } = await server.loggedIn();
    const reply = await client.json("plorb/createorder", { product_id: productId, pay_from: "GOOGLE" });
    expect(reply.status).toBe(200);
    expect(reply.envelope).toEqual({
      code: 200,
      msg: "success",
      data: { order_id: expect.stringMatching(/^ord_[0-9a-f]{24}$/), product_id: productId, diamond },
    });
  });

  it.each([
    ["an unknown product", { product_id: "com.kx.plorb.2usd", pay_from: "GOOGLE" }],
    ["a product id that is not text", { product_id: 1, pay_from: "GOOGLE" }],
    ["a missing product id", { pay_from: "GOOGLE" }],
    ["an unknown store", { product_id: "com.kx.plorb.1usd", pay_from: "MOON" }],
    ["malformed JSON", "{product_id:"],
  ])("refuses an order with %s", async (_name, body) => {
    const { client } = await server.loggedIn();
    const reply = await client.json("plorb/createorder", body);
    expect(reply.status).toBe(400);
    expect(reply.envelope).toMatchObject({ code: 400, data: null });
  });

  it("credits a pack into the userdata record once per order", async () => {
    const { client } = await server.loggedIn();
    const record = { gold: 5.38102809976416e18, diamond: 12, power: 10, sellFishShareRateJudge: true };
    await client.post("userData", { datatype: "userdata", content: JSON.stringify(record) });
    const id = await order(client, "com.kx.plorb.5usd");
    const done = await client.json("store/complete", { order_id: id });
    expect(done.envelope).toEqual({
      code: 200,
      msg: "success",
      data: { order_id: id, product_id: "com.kx.plorb.5usd", diamond: 2500, total: 2512 },
    });
    const again = await client.json("store/complete", { order_id: id });
    expect(again.status).toBe(409);
    expect(again.envelope).toMatchObject({ code: 409, data: null });
    const text = (await client.get("userData", { datatype: "userdata" })).envelope!.data;
    expect(JSON.parse(text)).toEqual({ ...record, diamond: 2512 });
  });

  it("credits a player without a record yet", async () => {
    const { client } = await server.loggedIn();
    await client.json("store/complete", { order_id: await order(client, "com.kx.plorb.1usd") });
    expect(await diamonds(client)).toBe(450);
  });

  it("credits nothing for a forged order id or another player's order", async () => {
    const buyer = (await server.loggedIn()).client;
    const thief = (await server.loggedIn()).client;
    const id = await order(buyer, "com.kx.plorb.9usd");
    for (const orderId of ["ord_000000000000000000000000", id]) {
      const reply = await thief.json("store/complete", { order_id: orderId });
      expect(reply.status).toBe(404);
      expect(reply.envelope).toMatchObject({ code: 404 });
    }
    expect(await diamonds(thief)).toBeUndefined();
    expect(await diamonds(buyer)).toBeUndefined();
    await buyer.json("store/complete", { order_id: id });
    expect(await diamonds(buyer)).toBe(6000);
  });

  it.each([
    ["a diamond count that is not a number", '{"diamond":"lots"}'],
    ["a list", "[1,2]"],
    ["a number", "7"],
    ["a record nested deeper than records may be", "[".repeat(5000) + "]".repeat(5000)],
  ])("completes the payment when the record holds %s, and owes the credit to the next record", async (_what, stored) => {
    const { client, openId } = await server.loggedIn();
    // Written behind the server's back: records like these can no longer come in through the route.
    const db = new Database(join(server.settings.dataDir, GameDatabase.fileName));
    new RecordStore(db).amend(openId, "userdata", stored);
    db.close();
    const id = await order(client, "com.kx.plorb.1usd");
    expect((await client.json("store/complete", { order_id: id })).envelope).toMatchObject({ code: 200, data: { order_id: id, diamond: 450 } });
    expect((await client.get("userData", { datatype: "userdata" })).envelope!.data).toBe(stored);
    await client.post("userData", { datatype: "userdata", content: '{"diamond":1}' });
    expect(await diamonds(client)).toBe(451);
  });

  it("needs the buyer's token to complete", async () => {
    const { client } = await server.loggedIn();
    const id = await order(client, "com.kx.plorb.1usd");
    const anonymous = server.client();
    const reply = await anonymous.json("store/complete", { order_id: id });
    expect(reply.status).toBe(401);
    expect(await diamonds(client)).toBeUndefined();
  });
});
