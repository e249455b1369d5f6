/*
 * Checks that the deployment settings follow the build's variables and fall back to local
 * defaults, and that the share ids keep their pairs. The settings cases stub variables first and
 * then call platform(), which loads a new copy of the module; a stub made after that call would
 * come too late for the values already exported. The stubs are undone after each case so that the
 * defaults hold again for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShareKey } from "../../../src/GameCommon/sdk/SDKConst";

async function platform(): Promise<typeof import("../../../src/startup/common/CommonPlatform")> {
  // Without the reset, import would return the cached module with the values worked out for an
  // earlier case.
  vi.resetModules();
  return import("../../../src/startup/common/CommonPlatform");
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("CommonPlatform deployment settings", () => {
  it("defaults to production against the local server's /api", async () => {
    const { ENV, eENV, ServerUrl, PayServerUrl } = await platform();
    expect(ENV.env).toBe(eENV.PROD);
    expect(ServerUrl[eENV.PROD].url).toBe("http://127.0.0.1:8080/api");
    expect(PayServerUrl).toBe("http://127.0.0.1:8080/api");
  });

  it.each([
    ["test", "test"],
    ["prev", "prev"],
    ["prod", "prod"],
    ["staging", "prod"],
  ])("VITE_ENV=%s gives the environment %s", async (value, env) => {
    vi.stubEnv("VITE_ENV", value);
    // The warning is silenced to keep the test output readable; "staging" is no known environment
    // and ends up as "prod".
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { ENV } = await platform();
    expect(ENV.env).toBe(env);
  });

  it("gives the test and pre-release environments one address and production its own", async () => {
    vi.stubEnv("VITE_TEST_SERVER_URL", "10.0.0.5:7010");
    vi.stubEnv("VITE_PROD_SERVER_URL", "https://game.example/api");
    const { ServerUrl, eENV } = await platform();
    // The address has no scheme and must come through unchanged.
    expect(ServerUrl[eENV.TEST].url).toBe("10.0.0.5:7010");
    expect(ServerUrl[eENV.PREV].url).toBe("10.0.0.5:7010");
    expect(ServerUrl[eENV.PROD].url).toBe("https://game.example/api");
  });

  it("takes ad unit ids per placement from the build, with local defaults", async () => {
    vi.stubEnv("VITE_AV_teasure", "unit-42");
    const { AVIDs, BannerIDs } = await platform();
    expect(Object.keys(AVIDs)).toHaveLength(14);
    expect(Object.keys(BannerIDs)).toHaveLength(16);
    expect(AVIDs.teasure).toBe("unit-42");
    expect(BannerIDs.luckyPnael).toBe("local-banner-luckyPnael");
  });
});

describe("ShareKey", () => {
  it("shares ids between the pairs that no placement tells apart", () => {
    expect([ShareKey.AirDrop, ShareKey.RandomGetRod]).toEqual(["2889", "2889"]);
    expect([ShareKey.GetDiamond, ShareKey.GetCoin]).toEqual(["2890", "2890"]);
    expect(ShareKey.AutoMerge).toBe("2950");
    expect(Object.keys(ShareKey)).toHaveLength(21);
  });
});
