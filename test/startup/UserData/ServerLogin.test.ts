/*
 * Tests the server login in two ways. Against the local test server it follows the token from the
 * login into later requests and checks that the console never shows it; with Net.httpPost replaced
 * it pins down the members of the request and the replies that count as refusals. QuenSdk keeps
 * the publisher's login between calls, so it is reset after each test along with the spies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestServer } from "../../server/TestServer";
import { Net } from "../../../src/GameCommon/net/Net";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { ServerLogin } from "../../../src/startup/UserData/ServerLogin";

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.stop());

afterEach(() => {
  vi.restoreAllMocks();
  QuenSdk.reset();
});

/** Every console line written during `run`, as text. */
async function logged(run: () => Promise<unknown>): Promise<string> {
  const lines: unknown[][] = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    // These spies outlast this function and stay in place until afterEach restores them.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  await run();
  // Objects are written out as JSON, so a token nested inside a logged object is found as well.
  return lines.map((args) => args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" ")).join("\n");
}

describe("the server login", () => {
  it("makes every later request carry the token and never logs it", async () => {
    const publisher = (await server.client().json("publisher/login", {})).envelope!.data as Record<string, unknown>;
    QuenSdk.login(publisher);
    Net.setBaseUrl(server.api);
    const setHeaders = vi.spyOn(Net, "setHeaders");
    const log = await logged(async () => {
      await ServerLogin.login();
      await Net.httpPost("userData", { datatype: "probe", content: '{"a":1}' });
      expect(await Net.httpGet("userData", { datatype: "probe" })).toMatchObject({ data: '{"a":1}' });
    });
    const header = setHeaders.mock.calls.find(([k]) => k === "Authorization")![1];
    const token = header.replace("Bearer ", "");
    // Makes sure a real token is being looked for before its absence from the log is taken as
    // proof.
    expect(token.length).toBeGreaterThan(20);
    expect(log).toMatch(/^get jwt/m);
    expect(log).not.toContain(token);
    expect(log).not.toContain(String(publisher.access_token));
  });

  it.each([
    ["with a native login", { user_id: "42", access_token: "t0k", timestamp: 17 }, ["gamecode", "openid", "accessToken", "timestamp"]],
    ["without one", null, ["gamecode", "openid"]],
  ])("sends its members in order %s", async (_name, record, members) => {
    if (record) QuenSdk.login(record);
    const post = vi.spyOn(Net, "httpPost").mockResolvedValue({ err: 0, data: { jwt: "abc" } });
    vi.spyOn(Net, "setHeaders").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    await ServerLogin.login();
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    // Object.keys follows insertion order for these names, so this checks the order of the members
    // as well as which are present. Without a publisher login the token and timestamp are left
    // out, not sent empty.
    expect(Object.keys(body)).toEqual(members);
    expect(body).toMatchObject({ gamecode: "plorb", openid: record ? "42" : "vreq" });
  });

  // A login needs both err 0 and a non-empty jwt. In the first case code 200 and a token do not
  // make up for err 1.
  it.each([
    ["err 1 with code 200", { err: 1, code: 200, data: { jwt: "abc" } }],
    ["err 0 without a token", { err: 0, data: {} }],
    ["an empty token", { err: 0, data: { jwt: "" } }],
    ["no reply", undefined],
  ])("fails on %s and stores nothing", async (_name, reply) => {
    vi.spyOn(Net, "httpPost").mockResolvedValue(reply);
    const setHeaders = vi.spyOn(Net, "setHeaders");
    await expect(ServerLogin.login()).rejects.toThrow(/refused the login/);
    expect(setHeaders).not.toHaveBeenCalled();
  });
});
