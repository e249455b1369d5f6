import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { TestServer } from "./TestServer";

describe("development reset", () => {
  it("does not exist unless the setting turns it on", async () => {
    const server = await TestServer.start();
    try {
      const { client } = await server.loggedIn();
      const reply = await client.post("dev/reset", {});
      expect(reply.status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  it("wipes the caller's own data only and keeps the login", async () => {
    const server = await TestServer.start({ devReset: true });
    try {
      const me = await server.loggedIn();
      const other = await server.loggedIn();
      for (const p of [me, other]) {
        await p.client.post("userData", { datatype: "userdata", content: '{"gold":1}' });
        await p.client.post("ranklist", { period: "life", nickname: "n", headimgurl: "", score: 3, type: "r" });
      }
      expect((await me.client.post("dev/reset", {})).envelope).toMatchObject({ err: 0 });
      expect((await me.client.get("userData", { datatype: "userdata" })).envelope!.data).toBe("null");
      expect((await other.client.get("userData", { datatype: "userdata" })).envelope!.data).toBe('{"gold":1}');
      const ranks = (await me.client.get("ranklist", { period: "life", type: "r" })).envelope!.data.ranks;
      expect(ranks.map((r: { openid: string }) => r.openid)).toEqual([other.openId]);
      expect((await server.client().post("dev/reset", {})).status).toBe(401);
    } finally {
      await server.stop();
    }
  });
});

describe("serving the game", () => {
  it("serves the built game at / and answers unknown API routes with an envelope", async () => {
    const dist = TestServer.tempDir();
    mkdirSync(join(dist, "game"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>");
    writeFileSync(join(dist, "game", "a.json"), '{"a":1}');
    const server = await TestServer.start({ staticDir: dist });
    try {
      const page = await fetch(server.origin + "/");
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>game</title>");
      expect(await (await fetch(server.origin + "/game/a.json")).json()).toEqual({ a: 1 });
      const missing = await fetch(server.api + "/nope");
      expect(missing.status).toBe(404);
      expect(await missing.json()).toMatchObject({ err: 404 });
      expect((await fetch(server.origin + "/../server/app.ts")).status).toBe(404);
    } finally {
      await server.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
