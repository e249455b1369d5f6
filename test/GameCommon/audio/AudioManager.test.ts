/*
 * Checks effects played from the config table, music with its wait for the lobby, the stored mute
 * switch, and playing through a messenger host. Modules are loaded afresh before each test, so the
 * engine, the manager and the event bus are reached through variables filled there, not through
 * imports. A test usually calls `start`, acts on the manager, moves the clock with `advance`, and
 * reads what the spies on the sound manager and loader recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessengerHostStandIn } from "../../../src/engine";

/**
 * Types alone, which load nothing at run time; the modules themselves come in after the reset
 * below.
 */
type Engine = typeof import("../../../src/engine");
type AudioManagerClass = typeof import("../../../src/GameCommon/audio/AudioManager")["AudioManager"];

let engine: Engine;
let AudioManager: AudioManagerClass;
let advance: (ms: number) => Promise<void>;
let GlobalEvent: typeof import("../../../src/GameCommon/utils/GlobalEvent")["GlobalEvent"];

// The mute switch and the music live for the run; each test is a fresh run.
beforeEach(async () => {
  // Must come before the imports: it empties the module cache, so they build new instances, and
  // the manager shares this `engine` with the test.
  vi.resetModules();
  engine = await import("../../../src/engine");
  const headless = await import("../../../src/engine/headless");
  headless.resetEngine();
  advance = (ms) => headless.advance(ms);
  engine.LocalStorage.use(null);
  ({ AudioManager } = await import("../../../src/GameCommon/audio/AudioManager"));
  ({ GlobalEvent } = await import("../../../src/GameCommon/utils/GlobalEvent"));
  const { ConfigManager } = await import("../../../src/startup/manager/ConfigManager");
  await ConfigManager.setup();
  // These spies call through, so real state such as `currentMusic` can be checked too. They are
  // placed after the config setup, which keeps its reads out of `fetched`.
  vi.spyOn(engine.SoundManager, "playSound");
  vi.spyOn(engine.SoundManager, "playMusic");
  vi.spyOn(engine.Loader, "readBytes");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  engine.SoundManager.stopAll();
  vi.restoreAllMocks();
});

const played = (): unknown[][] => vi.mocked(engine.SoundManager.playSound).mock.calls;
const music = (): unknown[][] => vi.mocked(engine.SoundManager.playMusic).mock.calls;

/**
 * The stored switch is written before `setup`, so the manager finds it whenever it first reads it;
 * undefined writes nothing. With `lobbyLoaded` false, music stays held back until the test sends
 * the event itself.
 */
function start(stored?: string, lobbyLoaded = true): void {
  if (stored !== undefined) engine.LocalStorage.setItem("audio", stored);
  AudioManager.setup();
  if (lobbyLoaded) GlobalEvent.event("AudioLobbyLoaded");
}

/** Addresses whose bytes were asked for, in order. */
function fetched(): string[] {
  return vi.mocked(engine.Loader.readBytes).mock.calls.map((c) => c[0]);
}

describe("AudioManager.playConfig", () => {
  // The delay is bracketed by 20 ms on both sides: entry 103, at 100 ms, is silent at 80 and has
  // played by 120. The volume is checked on the returned channel, as it is not an argument of
  // `playSound`.
  it.each([
    [103, "remote/voice/fish_bite.wav", 100, 0.5],
    [104, "remote/voice/hook_inwater.wav", 2400, 1],
  ])("plays entry %i as %s after %i ms at volume %s", async (id, url, delay, volume) => {
    start();
    AudioManager.playConfig(id);
    await advance(delay - 20);
    expect(played()).toEqual([]);
    await advance(40);
    expect(played()).toEqual([[url, 1]]);
    const channel = vi.mocked(engine.SoundManager.playSound).mock.results[0].value as { volume: number };
    expect(channel.volume).toBe(volume);
  });

  // Both plays are asked for in the same instant, so a delay timer that replaced an equal one
  // would leave a single play.
  it("lets plays of one entry overlap instead of replacing one another", async () => {
    start();
    AudioManager.playConfig(109);
    AudioManager.playConfig(109);
    await advance(150);
    expect(played()).toHaveLength(2);
  });

  // The first play is dropped for good, although the unmute follows at once. The second is asked
  // for while unmuted and is silenced by the mute 50 ms into its 100 ms delay.
  it("plays nothing while muted, and nothing when muted during the delay", async () => {
    start("1");
    AudioManager.playConfig(103, 1, true);
    AudioManager.setMuted(false);
    AudioManager.playConfig(103);
    await advance(50);
    AudioManager.setMuted(true);
    await advance(200);
    expect(played()).toEqual([]);
  });

  it("warns about an id that the table does not have and plays nothing", async () => {
    start();
    AudioManager.playConfig(999);
    // Longer than the 2400 ms delay of entry 104, so silence here is not just a long wait.
    await advance(3000);
    expect(played()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("999"));
  });

  it("survives an owner clearing its own timers", async () => {
    start();
    AudioManager.playConfig(105);
    // Clears the timers of an unrelated object; the waiting play must not be among them.
    engine.FrameTimer.clearAll({});
    await advance(150);
    expect(played()).toHaveLength(1);
  });
});

describe("AudioManager music", () => {
  it("plays the music from its .mp3 address, looping, and a second music stops the first", async () => {
    start();
    AudioManager.playMusic("remote/voice/bgm_seawave.wav");
    // Kept now, because `currentMusic` names the new channel after the second call.
    const first = engine.SoundManager.currentMusic!;
    AudioManager.playMusic("remote/voice/bgm_seawave.mp3", 40);
    expect(music()).toEqual([
      ["remote/voice/bgm_seawave.mp3", 0],
      ["remote/voice/bgm_seawave.mp3", 0],
    ]);
    expect(first.isStopped).toBe(true);
    expect(engine.SoundManager.currentMusic?.volume).toBe(0.4);
  });

  // Music asked for while muted is remembered rather than lost: nothing reaches the sound manager
  // until the unmute, which also stores "0".
  it("starts the music when a run that began muted is unmuted", () => {
    start("1");
    AudioManager.playMusic("remote/voice/bgm_seawave.mp3");
    expect(music()).toEqual([]);
    AudioManager.setMuted(false);
    expect(music()).toEqual([["remote/voice/bgm_seawave.mp3", 0]]);
    expect(engine.LocalStorage.getItem("audio")).toBe("0");
  });

  it("lets playing music be heard again after a mute, without starting it anew", () => {
    start();
    AudioManager.playMusic("remote/voice/bgm_seawave.mp3");
    AudioManager.setMuted(true);
    AudioManager.setMuted(false);
    expect(music()).toHaveLength(1);
    expect(engine.SoundManager.muted).toBe(false);
  });

  // The one recorded call is the original play; `stopMusic` also makes the manager forget the
  // music, so the unmute has nothing to start.
  it("does not bring back stopped music on unmute", () => {
    start();
    AudioManager.playMusic("remote/voice/bgm_seawave.mp3");
    AudioManager.stopMusic();
    AudioManager.setMuted(true);
    AudioManager.setMuted(false);
    expect(music()).toHaveLength(1);
    expect(engine.SoundManager.currentMusic).toBeNull();
  });
});

describe("AudioManager music before the lobby's loads are done", () => {
  const MUSIC = "remote/voice/bgm_seawave.mp3";

  it("remembers the music and fetches its file only when the lobby's loads are done", async () => {
    start(undefined, false);
    AudioManager.playMusic(MUSIC, 60);
    AudioManager.playConfig(103);
    // Five seconds show that the wait ends with the event and not with time.
    await advance(5000);
    expect([music(), fetched().includes(MUSIC), AudioManager.musicWaiting]).toEqual([[], false, true]);
    // Effects are not held back.
    expect(fetched()).toEqual(["remote/voice/fish_bite.mp3"]);
    GlobalEvent.event("AudioLobbyLoaded");
    expect(music()).toEqual([[MUSIC, 0]]);
    expect(fetched()).toEqual(["remote/voice/fish_bite.mp3", MUSIC]);
    expect([engine.SoundManager.currentMusic?.volume, AudioManager.musicWaiting]).toEqual([0.6, false]);
  });

  // Each change falls between the request and the event. In the last row the unmute, which
  // elsewhere starts remembered music, must hold back until the event and then start it once.
  it.each([
    ["a later playMusic replaces the waiting one", () => AudioManager.playMusic("remote/voice/ui_success.mp3"), [["remote/voice/ui_success.mp3", 0]]],
    ["stopMusic drops it", () => AudioManager.stopMusic(), []],
    ["a mute keeps it from starting", () => AudioManager.setMuted(true), []],
    ["a mute and an unmute start nothing early", () => (AudioManager.setMuted(true), AudioManager.setMuted(false)), [[MUSIC, 0]]],
  ])("while it waits, %s", (_name, change, started) => {
    start(undefined, false);
    AudioManager.playMusic(MUSIC);
    change();
    expect(music()).toEqual([]);
    GlobalEvent.event("AudioLobbyLoaded");
    expect(music()).toEqual(started);
  });

  // The event is remembered, so later music needs no second one.
  it("plays music asked for after the lobby's loads at once", () => {
    start(undefined, false);
    GlobalEvent.event("AudioLobbyLoaded");
    AudioManager.playMusic(MUSIC);
    expect(music()).toEqual([[MUSIC, 0]]);
  });
});

describe("AudioManager mute switch", () => {
  // Of these values just "1" mutes; a missing or unknown one leaves the sound on.
  it.each([
    [undefined, false],
    ["0", false],
    ["1", true],
    ["yes", false],
  ])("reads the stored audio %j as muted: %s", (stored, muted) => {
    start(stored);
    expect(AudioManager.isMuted()).toBe(muted);
  });

  it("stores and announces a change", () => {
    start();
    const heard = vi.fn();
    GlobalEvent.on("AudioMutedChange", null, heard);
    AudioManager.setMuted(true);
    expect(heard).toHaveBeenCalledWith(true);
    expect(engine.LocalStorage.getItem("audio")).toBe("1");
  });

  it("restores the earlier switch after tempSetMuted and stores it", () => {
    start("1");
    AudioManager.tempSetMuted(false);
    expect(AudioManager.isMuted()).toBe(false);
    AudioManager.revertMutedState();
    expect([AudioManager.isMuted(), engine.LocalStorage.getItem("audio")]).toEqual([true, "1"]);
  });
});

describe("AudioManager inside the messenger host", () => {
  // A function, since the class must come from the `engine` loaded for the current test.
  const fakeHost = (): MessengerHostStandIn => new engine.MessengerHostStandIn();

  it("plays effects on pooled host players, vibrating when asked", async () => {
    const host = fakeHost();
    engine.Platform.setMessengerHost(host);
    const { Device } = await import("../../../src/GameCommon/device/Device");
    Device.setup();
    start();
    AudioManager.playConfig(106, 1, true);
    await advance(520);
    expect(host.players).toHaveLength(1);
    // The effect is asked for as ".wav"; the host is given the file that exists.
    expect(host.players[0]).toMatchObject({ src: expect.stringMatching(/remote\/voice\/rod_lvup\.mp3$/), loop: false, volume: 1 });
    expect(host.vibrations).toBe(1);
    // Ending the first sound frees its player. The next sound takes it over, so the count stays at
    // one while the volume goes from 1 to 0.3.
    (host.players[0] as unknown as { end: () => void }).end();
    AudioManager.playSound("remote/voice/rod_lvup.mp3", 30);
    expect(host.players).toHaveLength(1);
    expect(host.players[0].volume).toBe(0.3);
    expect(played()).toEqual([]);
  });

  it("neither plays nor vibrates while muted, even with vibrate asked", async () => {
    const host = fakeHost();
    engine.Platform.setMessengerHost(host);
    const { Device } = await import("../../../src/GameCommon/device/Device");
    Device.setup();
    start("1");
    AudioManager.playConfig(106, 1, true);
    // The same entry has played by 520 ms in the test above, so 600 ms rules out a mere delay.
    await advance(600);
    expect([host.players.length, host.vibrations]).toEqual([0, 0]);
  });

  it("plays the music again 2000 ms after the app comes back", async () => {
    const host = fakeHost();
    engine.Platform.setMessengerHost(host);
    start();
    AudioManager.playMusic("remote/voice/bgm_seawave.mp3", 80);
    host.returnToFront(1001);
    // The count includes the first play: still one at 1980 ms, two by 2020 ms.
    await advance(1980);
    expect(music()).toHaveLength(1);
    await advance(40);
    expect(music()).toHaveLength(2);
  });
});
