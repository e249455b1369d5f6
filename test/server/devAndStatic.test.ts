/*
 * Sends real HTTP requests to check the development reset route, the static file server, and its
 * compression and cache headers. Each test starts its own server and stops it in a finally block,
 * so a failed assertion does not leave a port open. The last group shares one folder of built
 * files, written while the tests are being collected, and starts a fresh server on it for each
 * case.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { TestServer } from "./TestServer";

describe("development reset", () => {
  it("does not exist unless the setting turns it on", async () => {
    const server = await TestServer.start();
    try {
      // Logging in first rules out a missing token as the reason for the refusal. Where the route
      // exists, a call without a token gets 401, as the next test shows.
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
      // Both players store the same kinds of data, so what remains afterwards shows how far the
      // reset reached.
      for (const p of [me, other]) {
        await p.client.post("userData", { datatype: "userdata", content: '{"gold":1}' });
        await p.client.post("ranklist", { period: "life", nickname: "n", headimgurl: "", score: 3, type: "r" });
      }
      expect((await me.client.post("dev/reset", {})).envelope).toMatchObject({ err: 0 });
      // A record that does not exist reads as the string "null", not as a JSON null. The read uses
      // the token from before the reset, so it also shows that the login survived.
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
      // Stopping the server deletes its data folder but not this one, which the test made itself.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("serving the built game", () => {
  const dist = TestServer.tempDir();
  // 400 entries of at least 20 characters put the text above 8,000 characters, well past the
  // length check below.
  const script = "export const fish = " + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: "金鱼" })));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "game"));
  // The padding adds 16 × 100 = 1,600 characters, so the page passes the same length check.
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>" + "<!-- padding -->".repeat(100));
  writeFileSync(join(dist, "assets", "index-Bq3xZ9kL.js"), script);
  writeFileSync(join(dist, "game", "Fish.json"), JSON.stringify({ rows: script }));
  writeFileSync(join(dist, "game", "Fish-Qw3eR5tY7u.json"), JSON.stringify({ rows: script }));
  writeFileSync(join(dist, "shop-page-Qw3eR5tY7u.html"), "<!doctype html><title>shop</title>" + "<!-- padding -->".repeat(100));

  // Two things decide the expected rule: whether the name carries a content hash, and whether the
  // file is a page. A hashed name can be cached for 31536000 seconds, which is 365 days, since new
  // content gets a new name. The last row has the same hash as the table before it, yet must be
  // revalidated because it is a page.
  it.each([
    ["the page", "/", "no-cache"],
    ["a hashed build file", "/assets/index-Bq3xZ9kL.js", "public, max-age=31536000, immutable"],
    ["a game table, whose name does not change with its content", "/game/Fish.json", "no-cache"],
    ["a game table named after its content", "/game/Fish-Qw3eR5tY7u.json", "public, max-age=31536000, immutable"],
    ["a page, whatever its name", "/shop-page-Qw3eR5tY7u.html", "no-cache"],
  ])("serves %s compressed, with its cache rule", async (_what, path, cacheControl) => {
    const server = await TestServer.start({ staticDir: dist });
    try {
      for (const encoding of ["br", "gzip"]) {
        // The header is set by hand because fetch would otherwise offer its own list of encodings.
        // fetch also unpacks the body but leaves content-encoding readable, so one reply shows
        // both the encoding used and the unpacked length.
        const reply = await fetch(server.origin + path, { headers: { "accept-encoding": encoding } });
        expect(reply.status).toBe(200);
        expect(reply.headers.get("content-encoding")).toBe(encoding);
        expect(reply.headers.get("cache-control")).toBe(cacheControl);
        expect((await reply.text()).length).toBeGreaterThan(1000);
      }
    } finally {
      await server.stop();
    }
  });

  it("serves a plain copy to a client that takes no compression", async () => {
    const server = await TestServer.start({ staticDir: dist });
    try {
      // "identity" asks for the bytes as they are; leaving the header out would let fetch offer
      // compression by itself.
      const reply = await fetch(server.origin + "/assets/index-Bq3xZ9kL.js", { headers: { "accept-encoding": "identity" } });
      expect(reply.headers.get("content-encoding")).toBeNull();
      expect(await reply.text()).toBe(script);
    } finally {
      await server.stop();
    }
  });

  it("sends the build's own brotli or gzip copy of a file to a client that takes it, cached as the file is", async () => {
    // The hashed name earns the long cache rule, which the compressed copies must carry too.
    const named = "assets/copied-Zx8cV6bN.js";
    writeFileSync(join(dist, named), script);
    // The copies say something else than the file, so the reply shows which one was sent.
    writeFileSync(join(dist, named + ".br"), brotliCompressSync("export const from = 'the brotli copy'"));
    writeFileSync(join(dist, named + ".gz"), gzipSync("export const from = 'the gzip copy'"));
    const server = await TestServer.start({ staticDir: dist });
    try {
      for (const [encoding, text] of [["br", "the brotli copy"], ["gzip", "the gzip copy"]]) {
        const reply = await fetch(`${server.origin}/${named}`, { headers: { "accept-encoding": encoding } });
        expect(reply.headers.get("content-encoding")).toBe(encoding);
        expect(reply.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
        expect(await reply.text()).toContain(text);
      }
      // A client without compression must get the file itself, although both copies lie beside it.
      const plain = await fetch(`${server.origin}/${named}`, { headers: { "accept-encoding": "identity" } });
      expect(await plain.text()).toBe(script);
    } finally {
      await server.stop();
    }
  });

  // Registered inside the group, so the shared folder is removed once, after the group's last
  // test.
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
});
