/*
 * The pools are filled by preload, emptied by load and refilled by recover, and setup does the
 * filling for the whole game together with the 3D sea pieces. Each test starts from a fresh stage
 * with the layouts already cached. Resource.load3D is replaced wherever setup runs, so the tests
 * record which pieces are asked for without loading them. LateLoads acts as a gate in front of
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, flush } from "../../../src/engine/headless";
import { BaseView } from "../../../src/GameCommon/frame/mvc/BaseView";
import { LateLoads } from "../../../src/GameCommon/resource/LateLoads";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { MergeConfig } from "../../../src/startup/game/GameConst";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { freshViews, settle } from "./ViewFixture";

beforeEach(freshViews);
// The hold on late loads and the spies are shared state; a hold left in place would keep setup in
// a later test waiting.
afterEach(() => {
  LateLoads.reset();
  vi.restoreAllMocks();
});

describe("UI prefab pools", () => {
  it("hand out views named after their key and take them back with their content", async () => {
    await settle(PrefabManager.preload("catchFish", 15));
    expect(PrefabManager.count("catchFish")).toBe(15);
    // One more than the pool holds: load does not build a view on demand, so the sixteenth result
    // is undefined and callers must handle it.
    const taken = Array.from({ length: 16 }, () => PrefabManager.load("catchFish"));
    expect(taken.slice(0, 15).every((v) => v instanceof BaseView && v.name === "catchFish" && v.id === undefined)).toBe(true);
    expect(taken[15]).toBeUndefined();

    const view = taken[0]!;
    (view.findByName("count") as unknown as { text: string }).text = "3";
    view.visible = false;
    PrefabManager.recover("catchFish", view);
    // The pool was empty before the recover, so this must be the same view. Its text and hidden
    // state are still there, which means that whoever takes a view has to set its content and
    // visibility anew.
    const again = PrefabManager.load("catchFish")!;
    expect([again, (again.findByName("count") as unknown as { text: string }).text, again.visible]).toEqual([view, "3", false]);
  });

  it("an unknown name or a pool never filled gives nothing", () => {
    expect(PrefabManager.load("nothing")).toBeUndefined();
    expect(PrefabManager.load("upgradeFish")).toBeUndefined();
  });

  it("set-up loads the sea pieces one after another and logs a failure instead of rejecting", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const urls: string[] = [];
    vi.spyOn(Resource, "load3D").mockImplementation(async (url: string) => {
      urls.push(url);
      // The url is recorded before the throw, so the failing piece appears in the list. Nothing
      // follows it, which shows that the loads run in sequence and stop at the first failure.
      if (url.includes("SeaItem_2")) throw new Error("load failed " + url);
      return {};
    });
    await expect(settle(PrefabManager.setup())).resolves.toBeUndefined();
    await flush();
    expect(urls).toEqual([
      "remote/ExportScene_SeaItem_1/Conventional/SeaItem_1.lh",
      "remote/ExportScene_SeaItem_2/Conventional/SeaItem_2.lh",
    ]);
    expect(error.mock.calls.map((c) => String(c[0]))).toContain("[prefab] sea pieces not loaded");
    // The pools are full even though the sea pieces failed, so one does not depend on the other's
    // success.
    expect(PrefabManager.count("catchFish")).toBe(15);
  });

  it.each([12, 4])("with a board of %i cells, set-up asks for that many highlights and one more earnings label", async (cells) => {
    const board = MergeConfig.count;
    // The board size is shared configuration, so the finally block puts it back even when setup
    // throws. With 12 cells the pools get 12 highlights and 13 earnings labels; with 4 they get 4
    // and 5.
    MergeConfig.count = cells;
    const preload = vi.spyOn(PrefabManager, "preload").mockResolvedValue();
    vi.spyOn(Resource, "load3D").mockResolvedValue({});
    try {
      await settle(PrefabManager.setup());
    } finally {
      MergeConfig.count = board;
    }
    expect(preload.mock.calls).toEqual([
      ["highlightAniBox", cells],
      ["mergeUpgradeAniBox", 6],
      ["mergeEarnAniBox", cells + 1],
      ["acquireCoinsView", 6],
      ["refreshHighlightAniView", 2],
      ["catchFish", 15],
      ["upgradeFish", 2],
    ]);
  });

  it("set-up loads nothing while the late loads are held, then fills the pools and the sea pieces once released", async () => {
    const urls: string[] = [];
    vi.spyOn(Resource, "load3D").mockImplementation(async (url: string) => void urls.push(url));
    const preload = vi.spyOn(PrefabManager, "preload").mockResolvedValue();
    // The hold must come before setup is called. 200 ms then pass without a request, so setup is
    // waiting for the release and not for a delay of that length.
    LateLoads.hold();
    const setup = PrefabManager.setup();
    await advance(200);
    expect([preload.mock.calls.length, urls]).toEqual([0, []]);
    LateLoads.release();
    await settle(setup);
    expect(preload.mock.calls.map((c) => c[0])).toContain("catchFish");
    // With no failure all five pieces are requested, against two in the failing case above.
    expect(urls).toHaveLength(5);
  });
});
