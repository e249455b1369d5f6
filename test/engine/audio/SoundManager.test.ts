/*
 * Tests how sound files are found and loaded, how channels live and end, and what the generated
 * sound files contain. A channel waits for its clip from the Loader, then plays for a length read
 * from the MP3 frame headers, while advance moves the engine clock. Cases that measure playing
 * time load the clip first, because stepped frames do not wait for a file read. The last group
 * reads the real sound table and the sound folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler, Loader, SoundManager } from "../../../src/engine";
import { Mp3Reader } from "../../../src/engine/audio/Mp3Reader";
import { SoundLoader } from "../../../src/engine/audio/SoundLoader";
import { advance, resetEngine } from "../../../src/engine/headless";

const BITE = "remote/voice/fish_bite.mp3";

/** Length of the generated bite sound in ms, read from its file. */
async function biteLength(): Promise<number> {
  // Measured straight from the bytes with Mp3Reader, so the expected length does not come from the
  // clip under test.
  return Mp3Reader.duration(await Loader.readBytes("remote/voice/fish_bite.mp3"));
}

// The case that counts file reads and the one that expects a channel to be loading both need a
// Loader that has not seen the file yet.
beforeEach(() => {
  resetEngine();
  Loader.reset();
});

afterEach(() => {
  SoundManager.stopAll();
  // Puts back the spied Loader.readBytes and console.warn. The swapped decoder is no spy, so its
  // case restores it by hand.
  vi.restoreAllMocks();
});

describe("the sound kind of the loader", () => {
  // Only a .wav ending is exchanged for .mp3, and a query behind it stays: a.wav?v=2 becomes
  // a.mp3?v=2. The last row has mp3 in its name but not as its ending.
  it.each([
    ["remote/voice/fish_bite.mp3", "remote/voice/fish_bite.mp3"],
    ["remote/voice/fish_bite.wav", "remote/voice/fish_bite.mp3"],
    ["remote/voice/a.wav?v=2", "remote/voice/a.mp3?v=2"],
    ["remote/voice/mp3.json", "remote/voice/mp3.json"],
  ])("finds %s as %s", (asked, file) => {
    expect(SoundLoader.fileUrl(asked)).toBe(file);
  });

  it.each([BITE, "remote/voice/fish_bite.wav"])("loads %s from the generated .mp3 file, its length from the frame headers", async (asked) => {
    const read = vi.spyOn(Loader, "readBytes");
    const clip = (await Loader.load(asked)) as { url: string; duration: number; timing: unknown };
    // Has to come before biteLength, which reads the same file through the spied function and
    // would add a second call to the list.
    expect(read.mock.calls.map((c) => c[0])).toEqual(["remote/voice/fish_bite.mp3"]);
    // The clip keeps the address it was asked for, even when the bytes came from the .mp3 file.
    expect(clip.url).toBe(asked);
    expect(clip.duration).toBeCloseTo(await biteLength(), 6);
    // The reader gives 0 for a file it cannot read, and two zeros would pass the comparison above.
    expect(clip.duration).toBeGreaterThan(100);
    expect(clip.timing).toMatchObject({ sampleRate: 22050, infoFrame: true });
  });

  it("takes the length from the decoded buffer for a file whose headers do not tell it", async () => {
    vi.spyOn(Loader, "readBytes").mockResolvedValue(new TextEncoder().encode("not an MP3 file").buffer as ArrayBuffer);
    // The casts reach a member that the type does not expose. The old decoder is kept so that it
    // can be put back for the last check and for later cases.
    const decoder = (SoundLoader as unknown as { decoder: (b: ArrayBuffer) => Promise<unknown> }).decoder;
    (SoundLoader as unknown as { decoder: unknown }).decoder = () => Promise.resolve({ duration: 1.5 });
    try {
      // The decoder reports seconds and the clip holds milliseconds, so 1.5 becomes 1500. The
      // timing is null because the bytes hold no MP3 frame.
      expect(await SoundLoader.read("remote/voice/odd.mp3")).toEqual({ url: "remote/voice/odd.mp3", duration: 1500, buffer: { duration: 1.5 }, timing: null });
    } finally {
      (SoundLoader as unknown as { decoder: unknown }).decoder = decoder;
    }
    // The mocked bytes are still in place, but the usual decoder is back: with neither headers nor
    // a decoded length, the duration falls to 0.
    expect((await SoundLoader.read("remote/voice/odd.mp3")).duration).toBe(0);
  });
});

describe("SoundManager headless", () => {
  it("ends a channel after its plays, on the engine clock", async () => {
    const length = await biteLength();
    // Loaded first, so that the channel starts in the frame it is asked for.
    await Loader.load(BITE);
    const done = vi.fn();
    const channel = SoundManager.playSound(BITE, 2, Handler.create(null, done))!;
    // Two plays last twice the length. The checks stand 50 ms before and 50 ms after that moment,
    // so ending after one play or after three would both fail.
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
    // Stopping is not completing: the handler stays silent, so code that waits for it must not
    // count on a call after stop.
    stopped.stop();
    await advance(5000);
    expect(endless.isPlaying).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it("is loading, not playing, until its file has arrived; stopped while loading it never starts", async () => {
    const channel = SoundManager.playSound(BITE, 0)!;
    const dropped = SoundManager.playSound(BITE, 0)!;
    // Checked without an await since playSound, so the file read cannot have finished yet.
    expect([channel.isLoading, channel.isPlaying]).toEqual([true, false]);
    dropped.stop();
    // Waiting for the same address lets the file arrive for the channel that is still waiting. The
    // other was stopped before that and must not come to life now.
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
    // Keeps the warning about the missing file out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    SoundManager.playSound("remote/voice/no_such_sound.mp3");
    // Loading a missing file resolves instead of throwing, so this waits until the failure is
    // known; the frame after it gives the manager time to drop the channel.
    await Loader.load("remote/voice/no_such_sound.mp3");
    await advance(16);
    expect(SoundManager.playing).toEqual([]);
    expect(SoundManager.playSound("")).toBeNull();
  });

  it("clamps channel volumes to 0..1", () => {
    const channel = SoundManager.playSound(BITE)!;
    channel.volume = 3;
    expect(channel.volume).toBe(1);
    // NaN needs a case of its own, since Math.min and Math.max would hand it on; it counts as
    // silence.
    channel.volume = Number.NaN;
    expect(channel.volume).toBe(0);
  });
});

describe("the generated sounds", () => {
  it("give every file of the sound table a distinct sound, the music a long one", async () => {
    const table = JSON.parse(await Loader.readText("game/config/Voice.json")) as Record<string, { path: string }>;
    // Several table entries may name the same file, so paths are made unique first; otherwise the
    // count of distinct contents could not match.
    const paths = [...new Set(Object.values(table).map((e) => e.path))];
    const lengths = new Map<string, number>();
    const contents = new Set<string>();
    for (const path of paths) {
      const clip = (await Loader.load("remote/voice/" + path)) as { duration: number } | null;
      // A clip that failed to load is entered as 0 and so fails the check for at least 200 ms.
      lengths.set(path, clip?.duration ?? 0);
      const bytes = new Uint8Array(await Loader.readBytes(SoundLoader.fileUrl("remote/voice/" + path)));
      // A Set compares arrays by identity, so the bytes are turned into a string to make equal
      // files collapse into one entry.
      contents.add(Buffer.from(bytes).toString("base64"));
    }
    expect([...lengths.values()].every((ms) => ms >= 200)).toBe(true);
    expect(lengths.get("bgm_seawave.mp3")).toBeGreaterThan(8000);
    expect(contents.size).toBe(paths.length);
  });

  it("are MP3 files only, the music a loop of at most 100 KB", async () => {
    const { readdirSync, statSync } = await import("node:fs");
    // Relative to the working directory, so the tests have to be started from the project's root.
    const dir = "assets/remote/voice";
    expect(readdirSync(dir).filter((f) => !f.endsWith(".mp3"))).toEqual([]);
    expect(statSync(`${dir}/bgm_seawave.mp3`).size).toBeLessThanOrEqual(100 * 1024);
    const music = Mp3Reader.read(await Loader.readBytes("remote/voice/bgm_seawave.mp3"))!;
    expect(music.gapless).not.toBeNull();
    // Sixteen seconds at 22.05 kHz, to the sample: the loop's length is exactly what was rendered.
    expect(Mp3Reader.samples(music)).toBe(16 * 22050);
  });
});
