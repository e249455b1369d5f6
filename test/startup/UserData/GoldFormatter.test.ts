/*
 * Checks the short text given for gold amounts, using the unit list in the game's own Global.json,
 * from plain numbers under 1000 to amounts beyond the last unit.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GoldFormatter } from "../../../src/startup/UserData/GoldFormatter";

const units = (JSON.parse(readFileSync(join(__dirname, "../../../assets/game/config/Global.json"), "utf8")) as { goldUnit: string[] }).goldUnit;

describe("the gold formatter", () => {
  // As doubles, 1.15 lies just under the rounding tie and 1.25 exactly on it, hence 1.1k and 1.3k.
  // A value that rounds up to 1000.0 keeps its unit.
  it.each([
    [0, "0"],
    [999, "999"],
    [999.9, "999"],
    [1000, "1.0k"],
    [1150, "1.1k"],
    [1234, "1.2k"],
    [1250, "1.3k"],
    [999_950, "1000.0k"],
    [1.5e6, "1.5m"],
    [1e9, "1.0a"],
    [2.5e12, "2.5b"],
    [1e21, "1.0e"],
    [1e87, "1000.0z"],
    [1e90, "1000000.0z"],
  ])("%s gives %s", (amount, text) => {
    expect(GoldFormatter.format(amount, units)).toBe(text);
  });
});
