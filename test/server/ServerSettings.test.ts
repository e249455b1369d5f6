/*
 * Checks how server settings are read from a plain record of environment variables: the values
 * used when nothing is set, the conversion of text to numbers and switches, and the refusal of bad
 * input. The record is passed in, so no case changes the process's own environment. A refused
 * setting must be named in the error.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SettingsReader } from "../../server/ServerSettings";

describe("SettingsReader", () => {
  it("has safe defaults", () => {
    // The folders are compared as absolute paths, resolved against the directory the tests run in.
    expect(SettingsReader.fromEnv({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dataDir: resolve("data"),
      tokenSecret: undefined,
      production: false,
      devMode: false,
      devReset: false,
      staticDir: resolve("dist"),
      configDir: resolve("assets/game/config"),
      logLevel: "warn",
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      newPlayersPerMinute: 60,
      newPlayerHours: 24,
    });
  });

  it("reads every setting from the environment", () => {
    const settings = SettingsReader.fromEnv({
      PORT: "9001",
      HOST: "0.0.0.0",
      DATA_DIR: "/tmp/x",
      TOKEN_SECRET: "t".repeat(40),
      DEV_MODE: "1",
      DEV_RESET: "on",
      LOG_LEVEL: "info",
      STATIC_DIR: "/tmp/build",
      REQUEST_TIMEOUT_MS: "20000",
      HEADERS_TIMEOUT_MS: "4000",
      KEEP_ALIVE_TIMEOUT_MS: "3000",
      NEW_PLAYERS_PER_MINUTE: "0",
      NEW_PLAYER_HOURS: "48",
    });
    // Compares just the fields listed here; the token secret is checked separately below.
    expect(settings).toMatchObject({
      port: 9001,
      host: "0.0.0.0",
      dataDir: "/tmp/x",
      devMode: true,
      devReset: true,
      logLevel: "info",
      staticDir: "/tmp/build",
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 4_000,
      keepAliveTimeoutMs: 3_000,
      newPlayersPerMinute: 0,
      newPlayerHours: 48,
    });
    expect(settings.tokenSecret).toBe("t".repeat(40));
  });

  // Port 70000 lies above the highest TCP port, 65535. A zero request timeout is refused, although
  // zero new players per minute is accepted above. The pair 1000 and 2000 fails only in
  // combination: waiting longer for the headers than for the whole request is blamed on the
  // headers setting.
  it.each([
    [{ PORT: "http" }, "PORT"],
    [{ PORT: "70000" }, "PORT"],
    [{ DEV_MODE: "maybe" }, "DEV_MODE"],
    [{ DEV_RESET: "2" }, "DEV_RESET"],
    [{ LOG_LEVEL: "loud" }, "LOG_LEVEL"],
    [{ REQUEST_TIMEOUT_MS: "0" }, "REQUEST_TIMEOUT_MS"],
    [{ HEADERS_TIMEOUT_MS: "soon" }, "HEADERS_TIMEOUT_MS"],
    [{ REQUEST_TIMEOUT_MS: "1000", HEADERS_TIMEOUT_MS: "2000" }, "HEADERS_TIMEOUT_MS"],
    [{ NEW_PLAYERS_PER_MINUTE: "-1" }, "NEW_PLAYERS_PER_MINUTE"],
    [{ NEW_PLAYER_HOURS: "a day" }, "NEW_PLAYER_HOURS"],
    [{ NEW_PLAYER_HOURS: "1.5" }, "NEW_PLAYER_HOURS"],
  ])("refuses %j", (env, name) => {
    // With a string, toThrow looks for it inside the error's message.
    expect(() => SettingsReader.fromEnv(env)).toThrow(name);
  });

  // Switches accept a fixed set of words; others, such as "maybe" above, are refused and not taken
  // as off.
  it.each(["0", "false", "off", "no", ""])("reads %j as off", (value) => {
    expect(SettingsReader.fromEnv({ DEV_MODE: value }).devMode).toBe(false);
  });
});
