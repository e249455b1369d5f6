/*
 * Tests the angler from loading its models to playing its casts. Preloading fills the loader's
 * cache, setup builds the role from that cache, and a change of the highest rod swaps meshes and
 * textures on the same nodes. Because the texture arrives later, and a flight may have to land
 * first, many tests step frames by hand and check what has changed at each point. The faked
 * chapter and board decide which rod is worn and which one comes next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Animator, Loader, Sprite3D, Texture3D, type Point } from "../../../../src/engine";
import { step } from "../../../../src/engine/headless";
import { Resource } from "../../../../src/GameCommon/resource/Resource";
import { GlobalEvent } from "../../../../src/GameCommon/utils/GlobalEvent";
import { ColliderManager } from "../../../../src/startup/game/ColliderManager";
import { GameEvent, MergeEvent } from "../../../../src/startup/game/GameEvent";
import { Role, RoleScript, type UpgradeFlight } from "../../../../src/startup/game/Role";
import { ConfigManager } from "../../../../src/startup/manager/ConfigManager";
import { ResDefine } from "../../../../src/startup/manager/ResDefine";
import { settle, until } from "../frames";
import { seaWorld, type SeaWorld } from "../seaWorld";
import { fakeNeighbours, type FakeBoard, type FakeChapters } from "../spawn/fakes";

let w: SeaWorld;
let chapters: FakeChapters;
let board: FakeBoard;

beforeAll(async () => {
  // The rod table is read by the helpers below as well as by the role, so it has to be loaded
  // before any test runs.
  await ConfigManager.setup();
});

beforeEach(async () => {
  w = await seaWorld();
  ({ chapters, board } = fakeNeighbours());
  ColliderManager.resetInstance();
  // The factory is static and outlives a role, so one left behind would give the next test's role
  // a flight it does not expect.
  Role.flightFactory = null;
});

afterEach(() => {
  // This listener is registered without a target, so it can only be removed by naming the same
  // handler. Left in place, it would start preloads in later tests.
  GlobalEvent.off(MergeEvent.MaxLevelChange, null, (Role as unknown as { onMaxLevelChange: () => void }).onMaxLevelChange);
  Role.flightFactory = null;
  vi.restoreAllMocks();
});

const modelPath = (name: string): string => ResDefine.roleItemRes(name);
const rodModels = (id: number): string[] => {
  const r = ConfigManager.fishRod[id];
  return [r.model_1, r.model_2, r.model_3].map(modelPath);
};

/** A role set up on the fish layer, with the base models and the first rod loaded. */
async function makeRole(): Promise<Role> {
  // Setup takes its models from the cache and does not load them, so the preload must have
  // finished first.
  await settle(Role.preload(true));
  const role = new Role();
  role.setup(w.fishParent);
  w.root.addChild(role);
  // The line's mesh changes only once the rod texture is in, so waiting for it means the first
  // dressing is over and cannot finish in the middle of a test.
  await until(() => textureOf(role.lineHook, "yugou_000") !== null && meshOf(role.lineHook, "yugou_000") === cachedMesh("yugou_001"));
  await step();
  return role;
}

/**
 * The nodes keep the names of the base models, such as yugan_000, whatever rod is worn; only the
 * mesh and texture on them change.
 */
const meshOf = (node: Sprite3D | null | undefined, child: string) => node?.getChildByName(child)?.meshRenderer?.sharedMesh;
const textureOf = (node: Sprite3D | null | undefined, child: string) => node?.getChildByName(child)?.meshRenderer?.sharedMaterial.albedoTexture;
/**
 * The toBe checks rely on fromImage giving the same texture object each time for the same image.
 */
const rodTexture = (id: number): Texture3D => Texture3D.fromImage(Loader.getRes(ResDefine.rodTexturePath(ConfigManager.fishRod[id].chartlet)) as never);
const cachedMesh = (name: string) => (Loader.getRes(modelPath(name)) as Sprite3D).getChildByName(name)?.meshRenderer?.sharedMesh;

describe("Role.preload", () => {
  // Within a chapter the next rod is one id higher; after the last one it wraps to the chapter's
  // first, so 120 is followed by 101 and 235 by 201.
  it.each([
    ["a middle rod and its next level", 1, 105, 106],
    ["chapter 1's last rod and the chapter's first", 1, 120, 101],
    ["chapter 2's last rod and the chapter's first", 2, 235, 201],
  ])("loads %s", async (_name, chapter, rod, next) => {
    chapters.chapter = chapter;
    board.maxLevelRodId = rod;
    const load = vi.spyOn(Resource, "load3D");
    expect(await settle(Role.preload(false))).toEqual({ value: undefined });
    // The exact list also shows the order, the worn rod's three models before the next rod's, and
    // that no base model is asked for when the argument is false.
    expect(load.mock.calls.map((c) => c[0])).toEqual([...rodModels(rod), ...rodModels(next)]);
  });

  it("loads the four base models first when asked", async () => {
    const load = vi.spyOn(Resource, "load3D");
    await settle(Role.preload());
    expect(load.mock.calls.slice(0, 4).map((c) => c[0])).toEqual(["yugou_000", "role_02", "yugan_000", "hook_000"].map(modelPath));
    // Four base models plus three for each of two rods makes ten; calling without an argument
    // therefore loads the base models too.
    expect(load).toHaveBeenCalledTimes(10);
  });

  it("waits for every load it started, then fails with the first failure", async () => {
    const real = Resource.load3D.bind(Resource);
    // The second of six loads fails, so there are still four started after it that the preload has
    // to wait for.
    const bad = rodModels(101)[1];
    const load = vi.spyOn(Resource, "load3D").mockImplementation((url, ...rest) => (url === bad ? Promise.reject(new Error("load failed " + url)) : real(url, ...rest)));
    const out = await settle(Role.preload(false));
    expect(out.error?.message).toBe("load failed " + bad);
    expect(load).toHaveBeenCalledTimes(6);
    // The other five being in the cache by the time the promise has failed is the proof that it
    // did not give up at the first error.
    for (const path of [...rodModels(101), ...rodModels(102)].filter((p) => p !== bad)) expect(Loader.getRes(path)).toBeInstanceOf(Sprite3D);
  });

  it("fails when the next rod has no record", async () => {
    board.maxLevelRodId = 101;
    vi.spyOn(board, "upgradeRodById").mockReturnValue(undefined);
    const out = await settle(Role.preload(false));
    expect(out.error?.message).toContain("no rod undefined");
  });
});

describe("the angler's bundle", () => {
  it("marks the line's hook end and the rod's tip, where the upgrade flight aims", async () => {
    await settle(Role.preload(true));
    const angler = Loader.getRes(modelPath("role_02")) as Sprite3D;
    const rod = Loader.getRes(modelPath("yugan_000")) as Sprite3D;
    expect(angler.getChildByName("line_005")?.getChildByName("node_10")).toBeInstanceOf(Sprite3D);
    expect(rod.getChildByName("node_11")).toBeInstanceOf(Sprite3D);
  });
});

describe("Role", () => {
  it("builds the hook, dresses the first rod and stands the three models idle", async () => {
    const role = await makeRole();
    expect(role.children).toEqual([role.angler, role.rod, role.lineHook]);
    expect(role.children.map((c) => c.name)).toEqual(["role_02", "yugan_000", "yugou_000"]);
    // The hook hangs in the fish layer, not under the role, so that it shares the fish's
    // coordinates.
    expect(role.hook?.parent).toBe(w.fishParent);
    expect(role.hook?.transform.localPositionX).toBeCloseTo(w.sea.uniformX);
    expect(ColliderManager.instance.hook).toBe(role.hook);
    expect(role.animators).toHaveLength(3);
    for (const a of role.animators) expect(a.getDefaultState()?.name).toBe("idle");
    expect(meshOf(role.rod, "yugan_000")).toBe(cachedMesh("yugan_001"));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_001"));
    expect(role.hook?.hookModelSprite?.meshRenderer?.sharedMesh).toBe(cachedMesh("hook_001"));
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(101));
    expect(textureOf(role.lineHook, "yugou_000")).toBe(rodTexture(101));
  });

  it("logs and leaves out a base model that is not loaded", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const role = new Role();
    // No preload runs here, so the cache lacks the base models; setup must get through without
    // them and leave the role empty.
    role.setup(w.fishParent);
    expect(err).toHaveBeenCalledWith("[role] base models not loaded: yugou_000, role_02, yugan_000, hook_000");
    expect(role.children).toEqual([]);
    expect(role.hook).toBeNull();
  });

  it("keeps the old gear and names the models when the new rod's are not loaded", async () => {
    const role = await makeRole();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the models of rods 101 and 102 have been loaded, so 110 is not in the cache.
    board.maxLevelRodId = 110;
    role.changeModelById();
    expect(warn).toHaveBeenCalledWith("[role] rod models not loaded: yugan_010, yugou_010, hook_010");
    expect(meshOf(role.rod, "yugan_000")).toBe(cachedMesh("yugan_001"));
  });

  it("with a point changes the rod's shape at once and the rest when the flight has landed and the texture arrived", async () => {
    const role = await makeRole();
    const flights: { from: Point; complete: () => void }[] = [];
    // The fake flight only stores its callback, so the test decides when it lands.
    const made = vi.fn((_angler: Sprite3D, _rod: Sprite3D): UpgradeFlight => ({ playAni: (from, complete) => void flights.push({ from, complete }) }));
    Role.flightFactory = made;
    board.maxLevelRodId = 101;
    await settle(Role.preload(false));
    board.maxLevelRodId = 102;
    role.changeModelById({ x: 100, y: 900 });
    expect(made).toHaveBeenCalledWith(role.angler, role.rod);
    expect(flights).toHaveLength(1);
    expect(flights[0].from).toEqual({ x: 100, y: 900 });
    // The rod's mesh comes from the cache and changes within the call; the texture and both hooks
    // wait.
    expect(meshOf(role.rod, "yugan_000")).toBe(cachedMesh("yugan_002"));
    await until(() => !!Loader.getRes(ResDefine.rodTexturePath("yugan_002")));
    await step();
    // The texture is in, but the flight is still on its way.
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(101));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_001"));
    flights[0].complete();
    // No frame is stepped after the landing: with the texture already in, the callback dresses the
    // rest at once.
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(102));
    expect(textureOf(role.lineHook, "yugou_000")).toBe(rodTexture(102));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_002"));
    expect(role.hook?.hookModelSprite?.meshRenderer?.sharedMesh).toBe(cachedMesh("hook_002"));
    // The flight is made once and kept.
    role.changeModelById({ x: 1, y: 2 });
    expect(made).toHaveBeenCalledTimes(1);
  });

  it("counts a flight as landed at once while the board's flight is not there", async () => {
    const role = await makeRole();
    await settle(Role.preload(false));
    board.maxLevelRodId = 102;
    role.changeModelById({ x: 100, y: 900 });
    await until(() => !!Loader.getRes(ResDefine.rodTexturePath("yugan_002")));
    await step();
    // Nothing waits for a landing: the texture's arrival dresses all three parts.
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(102));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_002"));
    expect(role.hook?.hookModelSprite?.meshRenderer?.sharedMesh).toBe(cachedMesh("hook_002"));
  });

  it("of overlapping dressings applies only the latest, so all parts are one rod's", async () => {
    const role = await makeRole();
    const flights: (() => void)[] = [];
    Role.flightFactory = () => ({ playAni: (_from, complete) => void flights.push(complete) });
    // Preloading with 102 as the highest rod also brings in 103, so both dressings find their
    // models.
    board.maxLevelRodId = 102;
    await settle(Role.preload(false));
    role.changeModelById({ x: 0, y: 0 });
    board.maxLevelRodId = 103;
    role.changeModelById();
    await until(() => !!Loader.getRes(ResDefine.rodTexturePath("yugan_003")) && !!Loader.getRes(ResDefine.rodTexturePath("yugan_002")));
    await step();
    // The flight of rod 102 lands after rod 103 was put on. Its callback is out of date and must
    // not put any part of 102 back.
    flights[0]();
    await step();
    expect(meshOf(role.rod, "yugan_000")).toBe(cachedMesh("yugan_003"));
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(103));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_003"));
    expect(role.hook?.hookModelSprite?.meshRenderer?.sharedMesh).toBe(cachedMesh("hook_003"));
  });

  it("leaves texture and hooks as they were when the rod texture does not load", async () => {
    const role = await makeRole();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await settle(Role.preload(false));
    board.maxLevelRodId = 102;
    // Mocked after the preload, so the models are in the cache and the texture is what comes back
    // as null.
    vi.spyOn(Resource, "load").mockResolvedValue(null);
    role.changeModelById();
    for (let i = 0; i < 3; i++) await step();
    // The rod's shape has already changed by then and stays changed; only the parts that wait for
    // the texture keep rod 101's look.
    expect(meshOf(role.rod, "yugan_000")).toBe(cachedMesh("yugan_002"));
    expect(textureOf(role.rod, "yugan_000")).toBe(rodTexture(101));
    expect(meshOf(role.lineHook, "yugou_000")).toBe(cachedMesh("yugou_001"));
  });

  it.each([
    ["atk", 0],
    ["atk2", 1],
  ])("plays %s on all three and completes after the angler's clip length, sending DiscardFish %i time(s)", async (clip, discards) => {
    const role = await makeRole();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sent = vi.fn();
    const who = {};
    GlobalEvent.on(GameEvent.DiscardFish, who, sent);
    const lengthMs = (role.angler?.getComponent(Animator) as Animator).clipLengthMs(clip);
    // With a length of 0 the loop below would not run and the check for an early finish would
    // prove nothing.
    expect(lengthMs).toBeGreaterThan(0);
    const done = vi.fn();
    void (clip === "atk" ? role.playGoFish() : role.playReturnFish()).then(done);
    for (const a of role.animators) expect(a.getCurrentAnimatorPlayState()?.name).toBe(clip);
    let t = 0;
    // Stops at the last whole frame that ends more than 1 ms before the clip does: for a 1000 ms
    // clip that is t = 992.
    while (t + 16 < lengthMs - 1) {
      await step(16);
      t += 16;
    }
    expect(done).not.toHaveBeenCalled();
    // Four frames are 64 ms, enough to pass the clip's end.
    for (let i = 0; i < 4; i++) await step(16);
    expect(done).toHaveBeenCalledTimes(1);
    // Another 480 ms gives a late or repeated DiscardFish time to show up before the calls are
    // counted.
    for (let i = 0; i < 30; i++) await step(16);
    expect(sent).toHaveBeenCalledTimes(discards);
    GlobalEvent.offAllTarget(who);
  });

  it("the angler's script throws the catch off the hook", async () => {
    const role = await makeRole();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sent = vi.fn();
    const who = {};
    GlobalEvent.on(GameEvent.DiscardFish, who, sent);
    role.angler?.getComponent(RoleScript)?.discardFishesEvent();
    expect(sent).toHaveBeenCalledTimes(1);
    GlobalEvent.offAllTarget(who);
  });

  it("preloads on every highest-rod change and logs a failure", async () => {
    await makeRole();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    board.maxLevelRodId = 103;
    // Every load fails from here on, so the role has to be built before this line. The event alone
    // starts the preload, and since nobody awaits it, the failure can only be seen in the log.
    vi.spyOn(Resource, "load3D").mockRejectedValue(new Error("load failed x"));
    GlobalEvent.event(MergeEvent.MaxLevelChange, [true, 0]);
    for (let i = 0; i < 3; i++) await step();
    expect(err).toHaveBeenCalledWith("[role] rod model preload failed:", "load failed x");
  });
});
