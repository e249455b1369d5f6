/*
 * Checks that the game's ids come from build variables with local defaults, and that the engine's
 * own settings class has not taken any of them over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../../src/engine";
import { GameSettings } from "../../../src/startup/common/GameSettings";

afterEach(() => vi.unstubAllEnvs());

describe("the game's deployment settings", () => {
  it("come from the build's variables, with local stand-ins when unset", () => {
    expect([GameSettings.defaultOfp, GameSettings.bannerId("shop"), GameSettings.videoId("earning")]).toEqual([
      "ebb59fd060fa23e80f339ff1b684e1068e6ae574",
      "local-banner-shop",
      "local-video-earning",
    ]);
    // The settings are read again on the same import, so they must look the variables up at each
    // read and not once at load.
    vi.stubEnv("VITE_DEFAULT_OFP", "abc");
    vi.stubEnv("VITE_AV_earning", "unit-7");
    expect([GameSettings.defaultOfp, GameSettings.videoId("earning")]).toEqual(["abc", "unit-7"]);
  });

  it("are the game's own: the engine keeps only the page and build switches", () => {
    // The three names filtered out belong to the class as a function; sorting makes the order of
    // declaration irrelevant.
    expect(Object.getOwnPropertyNames(BuildSettings).filter((k) => !["length", "name", "prototype"].includes(k)).sort()).toEqual([
      "isTestBuild",
      "localApi",
      "origin",
      "text",
    ]);
  });
});
