/*
 * Checks what LoginScene.onEnable sets going once the main scene is up. The loading screen, the
 * lobby and the chapter lookup are replaced by small stubs in ModuleManager and the fishing core's
 * setup is faked, so a test decides when each one finishes or fails. The first test pins the order
 * of the hand-over; the others pin two signals that wait for both the lobby and the core: the
 * release of the held late loads, which also needs the loading screen gone, and the LobbyLoaded
 * event for the music.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Camera3D, Sprite3D } from "../../../src/engine";
import { flush } from "../../../src/engine/headless";
import { AudioEvent } from "../../../src/GameCommon/audio/AudioEvent";
import { LateLoads } from "../../../src/GameCommon/resource/LateLoads";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { GlobalEvent, GlobalEventType } from "../../../src/GameCommon/utils/GlobalEvent";
import { GameCore } from "../../../src/startup/game/GameCore";
import { Launcher } from "../../../src/startup/init/Launcher";
import { LoadingEvent } from "../../../src/startup/common/CommonEvent";
import { LoginScene } from "../../../src/startup/login/LoginScene";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";

/**
 * Stands as the owner of the bus listeners added here, so that afterEach can remove them with one
 * call.
 */
const owner = {};

afterEach(() => {
  GlobalEvent.offAllTarget(owner);
  ModuleManager.reset();
  LateLoads.reset();
  vi.restoreAllMocks();
});

describe("the hand-over when the main scene is up", () => {
  it("hides the loading screen, opens the lobby, starts the fishing core, logs the duration once and then sends appStart, waiting for none", async () => {
    const order: string[] = [];
    // Given back by every asynchronous step below; if onEnable waited for one of them, the entries
    // after it would be missing from the list.
    const never = new Promise<void>(() => {});
    const m = ModuleManager as unknown as Record<string, unknown>;
    m.loading = { hide: () => (order.push("hide loading"), never) };
    m.login = { open: () => (order.push("open lobby"), never) };
    m.customsPass = { getCurStageIdx: () => 2 };
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void order.push(String(line)));
    vi.spyOn(GameCore.instance, "setup").mockImplementation((_root, _camera, chapter) => {
      order.push("fishing core for chapter " + chapter);
      return never;
    });
    vi.spyOn(QuenSdk, "sendLoadingLog").mockImplementation((kind) => void order.push("sdk " + kind));
    GlobalEvent.on(GlobalEventType.appStart, owner, () => void order.push("appStart"));
    // The clock stands 2500 ms after the launch date, which gives the 2.5s in the duration line.
    vi.spyOn(Date, "now").mockReturnValue(1_000_000 + 2500);
    Launcher.launchDate = 1_000_000;

    const scene = new LoginScene();
    scene.sceneNode = new Sprite3D("scene000");
    scene.camera = new Camera3D();
    scene.onEnable();

    // Compared without any await, so the whole hand-over must happen within the onEnable call
    // itself.
    expect(order.filter((l) => !l.startsWith("[scene]"))).toEqual([
      "login scene enable",
      "hide loading",
      "open lobby",
      "fishing core for chapter 2",
      "[launcher] duration : 2.5s",
      "appStart",
      "sdk progressEnd",
    ]);
  });

  it.each([
    ["the lobby opens and the fishing core is set up", null],
    ["the lobby fails to open", "lobby"],
    ["the fishing core fails to set up", "core"],
  ])("lets the held late loads go once %s and the loading screen has gone, not before", async (_case, failing) => {
    // Both are set inside the promise executors, which run at once, so they can be called as soon
    // as the promises exist.
    let lobbyDone!: () => void;
    let coreDone!: () => void;
    // A failure has to count as finished too; otherwise a lobby that can't open would hold the
    // late loads back for good.
    const lobby = new Promise<void>((res, rej) => (lobbyDone = () => (failing === "lobby" ? rej(new Error("no layout")) : res())));
    const core = new Promise<void>((res, rej) => (coreDone = () => (failing === "core" ? rej(new Error("no map")) : res())));
    const m = ModuleManager as unknown as Record<string, unknown>;
    // This promise stays open, so the release at the end can only come from the LoadingEvent.hide
    // sent below.
    m.loading = { hide: () => new Promise<void>(() => {}) };
    m.login = { open: () => lobby };
    m.customsPass = { getCurStageIdx: () => 1 };
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(QuenSdk, "sendLoadingLog").mockImplementation(() => {});
    vi.spyOn(GameCore.instance, "setup").mockReturnValue(core);
    // The hold must be in place before onEnable, as the test is about who lets it go.
    LateLoads.hold();
    const scene = new LoginScene();
    scene.sceneNode = new Sprite3D("scene000");
    scene.camera = new Camera3D();
    scene.onEnable();
    lobbyDone();
    await flush();
    expect(LateLoads.held).toBe(true);
    coreDone();
    await flush();
    // The loading screen still fades over the lobby.
    expect(LateLoads.held).toBe(true);
    GlobalEvent.event(LoadingEvent.hide);
    await flush();
    expect(LateLoads.held).toBe(false);
  });

  it.each([
    ["the lobby, then the fishing core", ["lobby", "core"]],
    ["the fishing core, then the lobby", ["core", "lobby"]],
    ["a lobby that fails, then the fishing core", ["lobby fails", "core"]],
  ])("lets the music load only once both the lobby and the fishing core have loaded: %s", async (_name, steps) => {
    // Filled when onEnable calls open and setup, so a step can be finished only after that.
    const done: Record<string, (ok: boolean) => void> = {};
    const pending = (key: string): Promise<void> =>
      new Promise<void>((resolve, reject) => (done[key] = (ok) => (ok ? resolve() : reject(new Error(key + " failed")))));
    const m = ModuleManager as unknown as Record<string, unknown>;
    m.loading = { hide: () => Promise.resolve() };
    m.login = { open: () => pending("lobby") };
    m.customsPass = { getCurStageIdx: () => 1 };
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(QuenSdk, "sendLoadingLog").mockImplementation(() => {});
    vi.spyOn(GameCore.instance, "setup").mockImplementation(() => pending("core"));
    const heard = vi.fn();
    GlobalEvent.on(AudioEvent.LobbyLoaded, owner, heard);

    const scene = new LoginScene();
    scene.sceneNode = new Sprite3D("scene000");
    scene.camera = new Camera3D();
    scene.onEnable();
    await flush();
    expect(heard).not.toHaveBeenCalled();
    // The first word of a step names the promise and a closing "fails" rejects it: "lobby fails"
    // becomes done.lobby(false).
    done[steps[0].split(" ")[0]](!steps[0].endsWith("fails"));
    await flush();
    // One of the two is not enough, whichever comes first and whether or not it failed.
    expect(heard).not.toHaveBeenCalled();
    done[steps[1].split(" ")[0]](!steps[1].endsWith("fails"));
    await flush();
    // Exactly one event, although two separate promises lead to it.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
