import { afterEach, describe, expect, it } from "vitest";
import { flush } from "../../../src/engine/headless";
import { LateLoads } from "../../../src/GameCommon/resource/LateLoads";

afterEach(() => LateLoads.reset());

/** The order in which waiters, asked for in the order given, went on. */
async function order(waiters: string[], between: () => void): Promise<string[]> {
  const went: string[] = [];
  for (const w of waiters) void LateLoads.whenOpen().then(() => went.push(w));
  await flush();
  between();
  await flush();
  return went;
}

describe("the late loads' gate", () => {
  it.each([
    ["stands open unless held", () => {}, () => {}, ["a", "b"]],
    ["keeps held loads back", () => LateLoads.hold(), () => {}, []],
    ["lets them go in the order they asked once released", () => LateLoads.hold(), () => LateLoads.release(), ["a", "b"]],
    ["keeps the first hold when held twice, and one release opens it", () => (LateLoads.hold(), LateLoads.hold()), () => LateLoads.release(), ["a", "b"]],
  ])("%s", async (_case, before, between, went) => {
    before();
    expect(await order(["a", "b"], between)).toEqual(went);
  });

  it("says whether it is held, and a release without a hold changes nothing", () => {
    LateLoads.release();
    expect(LateLoads.held).toBe(false);
    LateLoads.hold();
    expect(LateLoads.held).toBe(true);
    LateLoads.release();
    expect(LateLoads.held).toBe(false);
  });
});
