import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BodyCodec } from "../../src/GameCommon/net/BodyCodec";
import { DatabaseFiles } from "./DatabaseFiles";
import { TestServer } from "./TestServer";
import { WireClient } from "./WireClient";

describe("userData records", () => {
  let server: TestServer;
  let client: WireClient;
  beforeAll(async () => {
    server = await TestServer.start();
    client = (await server.loggedIn()).client;
  });
  afterAll(() => server.stop());

  const read = async (datatype: string, who = client): Promise<unknown> => {
    const reply = await who.get("userData", { datatype });
    expect(reply.envelope).toMatchObject({ err: 0, msg: "success" });
    return reply.envelope!.data;
  };

  it.each([
    ["userdata", JSON.stringify({ gold: 5.381028099764e18, diamond: 450, sellFishShareRateJudge: false })],
    ["handBook", JSON.stringify({ name: "金鱼&?=", note: "100% a+b c/d #x", nested: { list: [1, null, "扬子江"] } })],
    ["merge", '{ "spaced" : [ 1 , 2 ] }'],
    ["键&?=/ 名", '"a record given as text"'],
  ])("writes %s and reads it back unchanged", async (datatype, content) => {
    const write = await client.post("userData", { datatype, content });
    expect(write.status).toBe(200);
    expect(write.envelope).toMatchObject({ err: 0, msg: "success" });
    expect(await read(datatype)).toBe(content);
  });

  it("answers in the salted form", async () => {
    const reply = await client.get("userData", { datatype: "merge" });
    expect(() => JSON.parse(reply.raw)).toThrow();
    expect(reply.envelope!.salt).toMatch(/^[a-zA-Z0-9]{8}$/);
    expect(Object.keys(reply.envelope!)[0]).toBe("salt");
  });

  it("takes a record nested as deep as records may be, brackets inside its texts not counted", async () => {
    const content = '{"a":'.repeat(63) + '["]]}{[[\\"\\\\"]' + "}".repeat(63);
    expect((await client.post("userData", { datatype: "deep", content })).status).toBe(200);
    expect(await read("deep")).toBe(content);
  });

  it("reads an unused key as the JSON text of null", async () => {
    expect(await read("neverWritten")).toBe("null");
  });

  it("replaces a record and forgets it on an empty object", async () => {
    await client.post("userData", { datatype: "signIn", content: '{"day":1}' });
    await client.post("userData", { datatype: "signIn", content: '{"day":2}' });
    expect(await read("signIn")).toBe('{"day":2}');
    await client.post("userData", { datatype: "signIn", content: {} });
    expect(await read("signIn")).toBe("null");
  });

  it("keeps players apart", async () => {
    const other = (await server.loggedIn()).client;
    await client.post("userData", { datatype: "welfare", content: '{"mine":true}' });
    await other.post("userData", { datatype: "welfare", content: '{"theirs":true}' });
    expect(await read("welfare")).toBe('{"mine":true}');
    expect(await read("welfare", other)).toBe('{"theirs":true}');
    expect(await read("handBook", other)).toBe("null");
  });

  it("takes the player from the token, not from the members", async () => {
    const other = await server.loggedIn();
    await client.post("userData", { datatype: "earnings", content: '{"x":1}', openid: other.openId });
    expect(await read("earnings", other.client)).toBe("null");
    const reply = await other.client.get("userData", { datatype: "earnings", openid: "anyone" });
    expect(reply.envelope!.data).toBe("null");
  });

  describe("a bad request gets an error envelope and changes nothing", () => {
    const good = '{"kept":"yes"}';
    beforeAll(async () => {
      await client.post("userData", { datatype: "customsPass", content: good });
    });

    const frame = (members: object): string => BodyCodec.pack(members);
    const frameOf = WireClient.frame;
    const cases: [string, () => string, number][] = [
      ["a body that is not a frame", () => "not a frame at all", 400],
      ["plain JSON", () => JSON.stringify({ datatype: "customsPass", content: "{}" }), 400],
      ["a truncated frame", () => frame({ datatype: "customsPass", content: '{"x":1}' }).slice(0, 31), 400],
      ["a frame with a character outside the alphabet", () => frame({ datatype: "customsPass", content: "{}" }).replace(/^(.{20})./, "$1-"), 400],
      ["an empty body", () => "", 400],
      ["a frame holding a list", () => frameOf('[{"datatype":"customsPass","content":"{}"}]'), 400],
      ["a frame holding broken JSON", () => frameOf('{"datatype":"customsPass","content":"{}"'), 400],
      ["a missing content", () => frame({ datatype: "customsPass" }), 400],
      ["a null content", () => frame({ datatype: "customsPass", content: null }), 400],
      ["a content that is a number", () => frame({ datatype: "customsPass", content: 5 }), 400],
      ["a content that is a full object", () => frame({ datatype: "customsPass", content: { a: 1 } }), 400],
      ["a content that is not JSON text", () => frame({ datatype: "customsPass", content: "{oops" }), 400],
      ["an empty content text", () => frame({ datatype: "customsPass", content: "" }), 400],
      ["a missing datatype", () => frame({ content: "{}" }), 400],
      ["a datatype that is not text", () => frame({ datatype: ["customsPass"], content: "{}" }), 400],
      ["a datatype too long", () => frame({ datatype: "k".repeat(65), content: "{}" }), 400],
      ["a record nested 65 levels deep", () => frame({ datatype: "customsPass", content: "[".repeat(65) + "]".repeat(65) }), 400],
      ["a record nested 5,000 levels deep", () => frame({ datatype: "customsPass", content: '{"a":'.repeat(5000) + "1" + "}".repeat(5000) }), 400],
      ["a record too long", () => frame({ datatype: "customsPass", content: JSON.stringify("x".repeat(70000)) }), 413],
      ["a body over the size limit", () => frame({ datatype: "customsPass", content: JSON.stringify("中".repeat(100000)) }), 413],
    ];

    it.each(cases)("%s", async (_name, body, status) => {
      const reply = await client.postRaw("userData", body());
      expect(reply.status).toBe(status);
      expect(reply.envelope).toMatchObject({ err: status, data: null, msg: expect.any(String) });
      expect(await read("customsPass")).toBe(good);
    });

    it.each([
      ["a missing datatype", {}],
      ["an empty datatype", { datatype: "" }],
    ])("a read with %s", async (_name, members) => {
      const reply = await client.get("userData", members);
      expect(reply.status).toBe(400);
      expect(reply.envelope).toMatchObject({ err: 400 });
    });

    it("a read naming the key twice", async () => {
      const reply = await fetch(`${server.api}/userData?&datatype=a&datatype=b`, {
        headers: { Authorization: `Bearer ${client.token}` },
      });
      expect(reply.status).toBe(400);
      expect(BodyCodec.unpack(await reply.text())).toMatchObject({ err: 400 });
    });
  });

  describe("numbered writes", () => {
    const write = (datatype: string, content: unknown, revision?: number) =>
      client.post("userData", revision === undefined ? { datatype, content } : { datatype, content, revision });

    it("keeps the newest record when writes arrive out of order", async () => {
      expect((await write("rev", '{"gold":3}', 3)).envelope).toMatchObject({ err: 0, revision: 3 });
      const late = await write("rev", '{"gold":2}', 2);
      expect(late.status).toBe(409);
      expect(late.envelope).toMatchObject({ err: 409, data: null, revision: 3, msg: expect.stringContaining("newer write") });
      expect((await write("rev", '{"gold":3.5}', 3)).status).toBe(409);
      expect(await read("rev")).toBe('{"gold":3}');
      expect((await write("rev", '{"gold":4}', 4)).status).toBe(200);
      expect(await read("rev")).toBe('{"gold":4}');
    });

    it("keeps the newest record when many numbered writes race", async () => {
      const revisions = [5, 12, 1, 9, 3, 11, 2, 8, 6, 10, 4, 7];
      await Promise.all(revisions.map((r) => write("race", JSON.stringify({ r }), r)));
      expect(await read("race")).toBe('{"r":12}');
    });

    it("tells the stored revision with a read, and refuses a write without one once the key is numbered", async () => {
      expect((await write("told", '{"a":0}')).envelope).toMatchObject({ err: 0, revision: 0 });
      await write("told", '{"a":1}', 7);
      expect((await client.get("userData", { datatype: "told" })).envelope).toMatchObject({ data: '{"a":1}', revision: 7 });
      for (const content of ['{"a":2}', {}]) expect((await write("told", content)).envelope).toMatchObject({ err: 409, revision: 7 });
      expect((await write("told", '{"a":3}', 7)).status).toBe(409);
      expect(await read("told")).toBe('{"a":1}');
      expect((await client.get("userData", { datatype: "neverNumbered" })).envelope).toMatchObject({ data: "null", revision: 0 });
    });

    it("a numbered forget is not undone by an older write", async () => {
      await write("gone", '{"a":1}', 1);
      expect((await write("gone", {}, 3)).status).toBe(200);
      expect((await write("gone", '{"a":2}', 2)).status).toBe(409);
      expect(await read("gone")).toBe("null");
    });

    const yearsAhead = (years: number) => Date.now() + years * 366 * 24 * 3600 * 1000;
    it.each([-1, 1.5, "4", Number.MAX_SAFE_INTEGER + 2, Number.MAX_SAFE_INTEGER, yearsAhead(2)])("refuses the revision %j", async (revision) => {
      const reply = await client.post("userData", { datatype: "badRev", content: "1", revision });
      expect(reply.status).toBe(400);
      expect(await read("badRev")).toBe("null");
    });

    it("never numbers a key so high that the next write cannot go above it", async () => {
      const highest = yearsAhead(0.99);
      expect((await write("high", '{"n":1}', highest)).status).toBe(200);
      expect((await write("high", '{"n":2}', highest + 1)).envelope).toMatchObject({ err: 0, revision: highest + 1 });
      expect(await read("high")).toBe('{"n":2}');
    });

    it("adds the revision to a database made before records kept one", async () => {
      const dataDir = TestServer.tempDir();
      DatabaseFiles.beforeTheMark(dataDir, "ALTER TABLE records DROP COLUMN revision");
      const upgraded = await TestServer.start({ dataDir });
      try {
        const { client: player } = await upgraded.loggedIn();
        expect((await player.post("userData", { datatype: "k", content: "1", revision: 1 })).envelope).toMatchObject({ err: 0, revision: 1 });
      } finally {
        await upgraded.stop();
      }
    });
  });

  it("bounds the number of records a player keeps", async () => {
    const { client: filler } = await server.loggedIn();
    for (let i = 0; i < 64; i++) {
      expect((await filler.post("userData", { datatype: `k${i}`, content: "1" })).status).toBe(200);
    }
    const over = await filler.post("userData", { datatype: "k64", content: "1" });
    expect(over.status).toBe(413);
    expect((await filler.post("userData", { datatype: "k0", content: "2" })).status).toBe(200);
    expect(await read("k64", filler)).toBe("null");
  });
});
