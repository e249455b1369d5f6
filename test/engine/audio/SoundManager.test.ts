import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler, Loader, SoundManager } from "../../../src/engine";
import { SoundLoader } from "../../../src/engine/audio/SoundLoader";
import { advance, resetEngine } from "../../../src/engine/headless";

const BITE = "remote/voice/fish_bite.mp3";

/** Length of the generated bite sound in ms, read from its file. */
async function biteLength(): Promise<number> {
  return SoundLoader.wavDuration(await Loader.readBytes("remote/voice/fish_bite.wav"));
}

beforeEach(() => {
  resetEngine();
  Loader.reset();
});

afterEach(() => {
  SoundManager.stopAll();
  vi.restoreAllMocks();
});

describe("the sound kind of the loader", () => {
  it.each([
    ["remote/voice/fish_bite.mp3", "remote/voice/fish_bite.wav"],
    ["remote/voice/fish_bite.wav", "remote/voice/fish_bite.wav"],
    ["remote/voice/a.mp3?v=2", "remote/voice/a.wav?v=2"],
    ["remote/voice/mp3.json", "remote/voice/mp3.json"],
  ])("finds %s as %s", (asked, file) => {
    expect(SoundLoader.fileUrl(asked)).toBe(file);
  });

  it("loads a sound asked for as .mp3 from the generated .wav file", async () => {
    SoundManager.playSound(BITE);
    const clip = (await Loader.load(BITE)) as { duration: number };
    expect(clip.duration).toBeCloseTo(await biteLength(), 6);
    expect(clip.duration).toBeGreaterThan(100);
  });

  it("reads no length from bytes that are not a WAV file", () => {
    expect(SoundLoader.wavDuration(new TextEncoder().encode("ID3 not a wave file").buffer as ArrayBuffer)).toBe(0);
  });
});

describe("SoundManager headless", () => {
  it("ends a channel after its plays, on the engine clock", async () => {
    const length = await biteLength();
    // Loaded first, so that the channel starts in the frame it is asked for.
    await Loader.load(BITE);
    const done = vi.fn();
    const channel = SoundManager.playSound(BITE, 2, Handler.create(null, done))!;
    await advance(length * 2 - 50);
    expect([channel.isPlaying, done.mock.calls.length]).toEqual([true, 0]);
    await advance(100);
    expect([channel.isStopped, done.mock.calls.length]).toEqual([true, 1]);
    expect(SoundManager.playing).toEqual([]);
  });

  it("keeps a channel of loop count 0 playing until stopped, and a stopped one never completes", async () => {
    // Loaded first: the channel starts when the real file read completes, which stepped frames do not wait for.
    await Loader.load(BITE);
    const done = vi.fn();
    const endless = SoundManager.playSound(BITE, 0)!;
    const stopped = SoundManager.playSound(BITE, 1, Handler.create(null, done))!;
    stopped.stop();
    await advance(5000);
    expect(endless.isPlaying).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it("is loading, not playing, until its file has arrived; stopped while loading it never starts", async () => {
    const channel = SoundManager.playSound(BITE, 0)!;
    const dropped = SoundManager.playSound(BITE, 0)!;
    expect([channel.isLoading, channel.isPlaying]).toEqual([true, false]);
    dropped.stop();
    await Loader.load(BITE);
    expect([channel.isLoading, channel.isPlaying]).toEqual([false, true]);
    expect([dropped.isLoading, dropped.isPlaying, SoundManager.playing]).toEqual([false, false, [channel]]);
  });

  it("holds one music at a time", async () => {
    const first = SoundManager.playMusic("remote/voice/bgm_seawave.mp3")!;
    const second = SoundManager.playMusic(BITE)!;
    await advance(50);
    expect(first.isStopped).toBe(true);
    expect(SoundManager.currentMusic).toBe(second);
    expect(SoundManager.playing).toEqual([second]);
  });

  it("drops a channel whose file is missing, and gives none without an address", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    SoundManager.playSound("remote/voice/no_such_sound.mp3");
    await Loader.load("remote/voice/no_such_sound.mp3");
    await advance(16);
    expect(SoundManager.playing).toEqual([]);
    expect(SoundManager.playSound("")).toBeNull();
  });

  it("clamps channel volumes to 0..1", () => {
    const channel = SoundManager.playSound(BITE)!;
    channel.volume = 3;
    expect(channel.volume).toBe(1);
    channel.volume = Number.NaN;
    expect(channel.volume).toBe(0);
  });
});

describe("the generated sounds", () => {
  it("give every file of the sound table a distinct sound, the music a long one", async () => {
    const table = JSON.parse(await Loader.readText("game/config/Voice.json")) as Record<string, { path: string }>;
    const paths = [...new Set(Object.values(table).map((e) => e.path))];
    const lengths = new Map<string, number>();
    const contents = new Set<string>();
    for (const path of paths) {
      const clip = (await Loader.load("remote/voice/" + path)) as { duration: number } | null;
      lengths.set(path, clip?.duration ?? 0);
      const bytes = new Uint8Array(await Loader.readBytes(SoundLoader.fileUrl("remote/voice/" + path)));
      contents.add(Buffer.from(bytes).toString("base64"));
    }
    expect([...lengths.values()].every((ms) => ms >= 200)).toBe(true);
    expect(lengths.get("bgm_seawave.mp3")).toBeGreaterThan(8000);
    expect(contents.size).toBe(paths.length);
  });
});
