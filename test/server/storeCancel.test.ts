import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./TestServer";
import type { WireClient } from "./WireClient";

describe("a cancelled purchase closes its order without credit", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.stop());

  const order = async (client: WireClient): Promise<string> =>
    (await client.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" })).envelope!.data.order_id;

  const diamonds = async (client: WireClient): Promise<unknown> => {
    const text = (await client.get("userData", { datatype: "userdata" })).envelope!.data;
    return JSON.parse(text)?.diamond;
  };

  it("closes the caller's order, which then cannot be completed", async () => {
    const { client } = await server.loggedIn();
    const id = await order(client);
    const cancelled = await client.json("store/cancel", { order_id: id });
    expect(cancelled.envelope).toEqual({ code: 200, msg: "success", data: { order_id: id } });
    const done = await client.json("store/complete", { order_id: id });
    expect(done.status).toBe(404);
    expect(await diamonds(client)).toBeUndefined();
    expect((await client.json("store/cancel", { order_id: id })).status).toBe(404);
  });

  it("reaches only the caller's own order", async () => {
    const buyer = (await server.loggedIn()).client;
    const other = (await server.loggedIn()).client;
    const id = await order(buyer);
    expect((await other.json("store/cancel", { order_id: id })).status).toBe(404);
    expect((await server.client().json("store/cancel", { order_id: id })).status).toBe(401);
    expect((await buyer.json("store/complete", { order_id: id })).status).toBe(200);
    expect(await diamonds(buyer)).toBe(450);
  });

  it("refuses to cancel a completed order and keeps its credit", async () => {
    const { client } = await server.loggedIn();
    const id = await order(client);
    await client.json("store/complete", { order_id: id });
    const reply = await client.json("store/cancel", { order_id: id });
    expect(reply.status).toBe(409);
    expect(await diamonds(client)).toBe(450);
  });

  it("keeps buying open after many cancelled purchases", async () => {
    const { client } = await server.loggedIn();
    for (let i = 0; i < 55; i++) {
      const id = await order(client);
      expect(id).toMatch(/^ord_/);
      await client.json("store/cancel", { order_id: id });
    }
  });
});
