import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type NetModule = typeof import("../../../src/GameCommon/net/Net");
type FakeModule = typeof import("./FakeFetch");
type Headless = typeof import("../../../src/engine/headless");
type Codec = typeof import("../../../src/GameCommon/net/BodyCodec");

let Net: NetModule["Net"];
let FakeFetch: FakeModule["FakeFetch"];
let BodyCodec: Codec["BodyCodec"];
let headless: Headless;
let fake: InstanceType<FakeModule["FakeFetch"]>;

const BASE = "http://127.0.0.1:9/api";

// Net keeps its base address and headers for the whole run, so every test gets fresh modules.
beforeEach(async () => {
  vi.resetModules();
  ({ Net } = await import("../../../src/GameCommon/net/Net"));
  ({ FakeFetch } = await import("./FakeFetch"));
  ({ BodyCodec } = await import("../../../src/GameCommon/net/BodyCodec"));
  headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  fake = FakeFetch.install();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  FakeFetch.uninstall();
  vi.restoreAllMocks();
});

function logged(): string {
  const lines = [console.log, console.warn].flatMap((f) => vi.mocked(f).mock.calls.map((c) => c.map(String).join(" ")));
  return lines.join("\n");
}

describe("Net addresses", () => {
  it.each([
    ["a member after both ? and &", "userData", { datatype: "merge" }, BASE + "/userData?&datatype=merge"],
    ["no query for an empty record", "userData", {}, BASE + "/userData"],
    ["no query without a record", "userData", undefined, BASE + "/userData"],
    ["only & pairs when the route has a ?", "ranklist?x=1", { period: "life" }, BASE + "/ranklist?x=1&period=life"],
    ["names and values percent-encoded", "userData", { "a&b": "x&?=y 钓鱼" }, BASE + "/userData?&a%26b=x%26%3F%3Dy%20%E9%92%93%E9%B1%BC"],
  ])("GET puts %s", async (_what, route, body, expected) => {
    fake.always(FakeFetch.codec({ err: 0 }));
    Net.setBaseUrl(BASE);
    await Net.httpGet(route, body as Record<string, unknown> | undefined);
    expect(fake.last.url).toBe(expected);
    expect(fake.last.method).toBe("GET");
    expect(fake.last.body).toBeUndefined();
  });

  it.each([
    ["127.0.0.1:8080/api", "http://127.0.0.1:8080/api/getJWT"],
    ["https://example.test/api", "https://example.test/api/getJWT"],
  ])("base address %s gives %s", async (base, expected) => {
    fake.always(FakeFetch.json({ err: 0 }));
    Net.setBaseUrl(base);
    await Net.httpPost("getJWT", {}, "json", null, null, null, null, false, false);
    expect(fake.last.url).toBe(expected);
  });

  it("takes a call's own base address over the stored one", async () => {
    fake.always(FakeFetch.json({ code: 200 }));
    Net.setBaseUrl(BASE);
    await Net.httpPost("plorb/createorder", {}, "json", null, null, null, "http://pay.test", false, false);
    expect(fake.last.url).toBe("http://pay.test/plorb/createorder");
  });
});

describe("Net bodies and headers", () => {
  it("packs a missing POST body as a record holding only salt", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    Net.setBaseUrl(BASE);
    await Net.httpPost("userData");
    const sent = BodyCodec.unpack(fake.last.body!);
    expect(Object.keys(sent)).toEqual(["salt"]);
  });

  it("packs members in order after salt", async () => {
    fake.always(FakeFetch.codec({ err: 0 }));
    Net.setBaseUrl(BASE);
    await Net.httpPost("userData", { datatype: "merge", content: "{\"a\":1}" });
    expect(Object.keys(BodyCodec.unpack(fake.last.body!))).toEqual(["salt", "datatype", "content"]);
  });

  it("sends plain JSON when the codec is off", async () => {
    fake.always(FakeFetch.json({ err: 0, data: { jwt: "t" } }));
    Net.setBaseUrl(BASE);
    await Net.httpPost("getJWT", { gamecode: "plorb" }, "json", null, null, null, null, false, false);
    expect(fake.last.body).toBe('{"gamecode":"plorb"}');
  });

  it("sends only a JSON content type before login, then content type and bearer token in that order", async () => {
    fake.always(FakeFetch.json({ err: 0, code: 200 }));
    Net.setBaseUrl(BASE);
    await Net.httpPost("getJWT", {}, "json", null, null, null, null, false, false);
    expect(fake.last.headers).toEqual([["Content-type", "application/json"]]);

    Net.setHeaders("Authorization", "Bearer tok");
    Net.setHeaders("Content-type", "text/plain");
    fake.always(FakeFetch.codec({ err: 0 }));
    await Net.httpGet("userData", { datatype: "merge" });
    expect(fake.last.headers).toEqual([["Content-type", "text/plain"], ["Authorization", "Bearer tok"]]);

    fake.always(FakeFetch.json({ code: 200 }));
    await Net.httpPost("plorb/createorder", {}, "json", null, null, null, "http://pay.test", false, false);
    expect(fake.last.headers).toEqual([["Content-type", "application/json"], ["Authorization", "Bearer tok"]]);
  });

  it("appends a JSON content type to a call's own headers that name none", () => {
    expect(Net.genHeader({ X: "1" })).toEqual(["X", "1", "Content-type", "application/json"]);
    expect(Net.genHeader(new Map([["Content-type", "text/plain"]]))).toEqual(["Content-type", "text/plain"]);
  });

  it("follows isEncrypt for a codec flag passed as null, but not for one left out", async () => {
    fake.always(FakeFetch.json({ err: 0 }));
    Net.setBaseUrl(BASE);
    Net.isEncrypt = false;
    await Net.httpPost("r", { a: 1 }, "text", null, null, null, null, null, false);
    expect(fake.last.body).toBe('{"a":1}');
    await Net.httpPost("r", { a: 1 }, "text", null, null, null, null, undefined, false);
    expect(BodyCodec.unpack(fake.last.body!).a).toBe(1);
  });

  it("writes default members into every body", async () => {
    fake.always(FakeFetch.json({ err: 0 }));
    Net.setBaseUrl(BASE);
    Net.setHttpDefaultKV("v", 2);
    await Net.httpPost("r", { a: 1, v: 1 }, "text", null, null, null, null, false, false);
    expect(JSON.parse(fake.last.body!)).toEqual({ a: 1, v: 2 });
  });
});

describe("Net replies", () => {
  it.each([
    [{ err: 0 }],
    [{ err: "0" }],
    [{ err: "" }],
    [{ err: false }],
    [{ code: 0 }],
    [{ code: 200 }],
    [{ code: "200" }],
    [{ err: 1, code: 200 }],
  ])("succeeds with %j", async (envelope) => {
    fake.always(FakeFetch.codec(envelope));
    const success = vi.fn();
    const rsp = await Net.httpGet(BASE + "/r", {}, "text", null, success);
    expect(rsp).toMatchObject(envelope);
    expect(success).toHaveBeenCalledWith(rsp);
  });

  it.each([
    ["a refused envelope", { err: 1, msg: "no" }, 'req [get] url:http://h/r  rsp: {"salt"'],
    ["an HTTP error status", { status: 500, body: "boom" }, "req [get] url:http://h/r status: 500  rsp: boom"],
    ["text that is not a codec frame", { body: "<html>" }, "req [get] url:http://h/r  rsp: <html>"],
    ["a frame cut after one character of a group", { body: "eyJ" + "12345678" + "hIj" }, "req [get] url:http://h/r  rsp: eyJ"],
    ["a frame holding a list", { body: "JT" + "12345678" + "VCMSU1RA==" }, "req [get] url:http://h/r  rsp: JT12345678"],
    ["a network failure", { fail: "connection refused" }, "[net]error connection refused"],
  ])("fails with no value after %s", async (_what, reply, warning) => {
    fake.reply("body" in reply || "fail" in reply ? (reply as never) : FakeFetch.codec(reply));
    const fail = vi.fn();
    const rsp = await Net.httpGet("h/r", {}, "text", null, null, fail);
    expect(rsp).toBeUndefined();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(logged()).toContain(warning);
  });

  it("fails a plain JSON reply to a codec request, and a codec reply to a plain request", async () => {
    fake.reply(FakeFetch.json({ err: 0 }), FakeFetch.codec({ err: 0 }));
    expect(await Net.httpGet("h/r")).toBeUndefined();
    expect(await Net.httpPost("h/r", {}, "json", null, null, null, null, false, false)).toBeUndefined();
  });

  it("completes with no value once the time limit passes, and ignores a reply after it", async () => {
    fake.reply("hang");
    let rsp: unknown = "pending";
    void Net.httpGet("h/r").then((r) => (rsp = r));
    await headless.advance(Net.timeoutMs - 100, 100);
    expect(rsp).toBe("pending");
    await headless.advance(200, 100);
    expect(rsp).toBeUndefined();
    expect(logged()).toContain("[net]error timeout");
  });

  it("reuses one request object for sequential calls and leaves no listener on it", async () => {
    const { HttpRequest } = await import("../../../src/engine");
    const made = vi.spyOn(HttpRequest.prototype, "send");
    fake.always(FakeFetch.codec({ err: 0 }));
    await Net.httpGet("h/a");
    await Net.httpGet("h/b");
    const [first, second] = made.mock.instances as unknown as InstanceType<typeof HttpRequest>[];
    expect(second).toBe(first);
    expect(first.hasListener(HttpRequest.COMPLETE) || first.hasListener(HttpRequest.ERROR)).toBe(false);
  });

  it("runs side-by-side requests on their own objects, each with its own reply", async () => {
    fake.reply(FakeFetch.codec({ err: 0, data: "a" }), FakeFetch.codec({ err: 0, data: "b" }));
    const [a, b] = await Promise.all([Net.httpGet("h/a"), Net.httpGet("h/b")]);
    expect([a?.data, b?.data]).toEqual(["a", "b"]);
  });

  it("still completes when a callback throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fake.always(FakeFetch.codec({ err: 0 }));
    const rsp = await Net.httpGet("h/r", {}, "text", null, () => {
      throw new Error("caller bug");
    });
    expect(rsp).toEqual({ err: 0, salt: expect.any(String) });
  });
});

/** Fresh modules with the debug switch on. */
async function debugging(): Promise<void> {
  FakeFetch.uninstall();
  vi.resetModules();
  vi.doMock("../../../src/startup/game/GameConst", async (load) => ({ ...(await load<object>()), GAME_DEBUG: true }));
  ({ Net } = await import("../../../src/GameCommon/net/Net"));
  ({ FakeFetch } = await import("./FakeFetch"));
  const { Device } = await import("../../../src/GameCommon/device/Device");
  vi.spyOn(Device, "onPC", "get").mockReturnValue(true);
  (await import("../../../src/engine/headless")).resetEngine();
  fake = FakeFetch.install();
}

describe("Net and the log", () => {
  afterEach(() => vi.doUnmock("../../../src/startup/game/GameConst"));

  it("keeps set-up lines and raw replies out of a player's console", async () => {
    Net.setBaseUrl(BASE);
    Net.setHeaders("Authorization", "Bearer t");
    fake.reply(FakeFetch.codec({ err: 0, data: "reply-body" }));
    await Net.httpGet("userData", { datatype: "k" });
    expect(console.log).not.toHaveBeenCalled();
  });

  it("with the debug switch on, never writes a header value or a token member", async () => {
    await debugging();
    Net.setHeaders("Authorization", "Bearer secret-token-1");
    fake.reply(FakeFetch.codec({ err: 1, data: { jwt: "secret-token-2" } }), FakeFetch.codec({ err: 0, token: "secret-token-3" }));
    await Net.httpGet("h/r");
    await Net.httpGet("h/r");
    const text = logged();
    expect(text).toContain("[net]set headers Authorization");
    expect(text).toContain("rsp data: ");
    expect(text).not.toMatch(/secret-token/);
  });
});
