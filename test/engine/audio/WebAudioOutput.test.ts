/*
 * Checks the start, stop and loop values that WebAudioOutput hands to the browser's audio nodes,
 * without a browser. Fake classes stand in for the context and its sources, and each source made
 * is kept in a shared list. The play helper builds an output and a channel, starts a clip and
 * returns the first source from that list, which is why the list is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Mp3Timing } from "../../../src/engine/audio/Mp3Reader";
import { SoundChannel } from "../../../src/engine/audio/SoundChannel";
import type { SoundClip } from "../../../src/engine/audio/SoundClip";
import { WebAudioOutput } from "../../../src/engine/audio/WebAudioOutput";

/** What the output does with a buffer source: its loop points and its start and stop calls. */
class FakeSource {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  onended: (() => void) | null = null;
  readonly calls: unknown[][] = [];
  /**
   * Returns its argument as the real connect does, so chained calls work.
   */
  connect<T>(next: T): T {
    return next;
  }
  disconnect(): void {}
  start(...args: unknown[]): void {
    this.calls.push(["start", ...args]);
  }
  stop(...args: unknown[]): void {
    this.calls.push(["stop", ...args]);
  }
}

const sources: FakeSource[] = [];

class FakeContext {
  /**
   * The clock stands still at 10 rather than 0, so a start or stop time that leaves out the
   * current time shows up as wrong.
   */
  currentTime = 10;
  state = "running";
  destination = {};
  createGain() {
    return { gain: { value: 1 }, connect: <T>(next: T) => next, disconnect() {} };
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    sources.push(s);
    return s;
  }
}

beforeEach(() => {
  sources.length = 0;
  // The stubs have to be in place before play constructs the output.
  vi.stubGlobal("AudioContext", FakeContext);
  vi.stubGlobal("window", { addEventListener() {} });
});

afterEach(() => vi.unstubAllGlobals());

const RATE = 22050;
// 100 frames of 576 samples, the encoder's delay 1728 and padding 1500: 54372 samples of sound.
const timing: Mp3Timing = { sampleRate: RATE, samplesPerFrame: 576, frames: 100, infoFrame: true, gapless: { delay: 1728, padding: 1500 } };
/**
 * In seconds, as Web Audio counts: the sound is about 2.466 s long, and the lead in front of it
 * about 0.102 s.
 */
const sound = 54372 / RATE;
const lead = (1728 + 529) / RATE;

/**
 * Passing null for the timing really gives a clip without timing, because a default value replaces
 * only undefined.
 */
function play(loops: number, decodedSamples: number, clipTiming: Mp3Timing | null = timing): FakeSource {
  const output = new WebAudioOutput();
  const channel = new SoundChannel("remote/voice/x.mp3", loops, "music", output, () => {});
  const clip: SoundClip = { url: channel.url, duration: sound * 1000, buffer: { duration: decodedSamples / RATE }, timing: clipTiming };
  output.start(channel, clip);
  return sources[0];
}

describe("the Web Audio output", () => {
  it.each([
    ["a decoder that read the encoder tag", 54372, 0],
    ["a decoder that left the delays in front", 57600, lead],
  ])("loops the music over the sound alone, from %s", (_name, decoded, start) => {
    const source = play(0, decoded);
    expect(source.loop).toBe(true);
    expect(source.loopStart).toBeCloseTo(start, 9);
    expect(source.loopEnd).toBeCloseTo(start + sound, 9);
    // Playback begins at the loop's start, so the delays in front are not heard in the first round
    // either.
    expect(source.calls).toEqual([["start", 10, source.loopStart]]);
  });

  it("plays an effect once from the sound's start for the sound's length, skipping the delays in front", () => {
    const source = play(1, 57600);
    expect(source.loop).toBe(false);
    expect(source.calls).toHaveLength(1);
    const [, when, offset, length] = source.calls[0] as number[];
    // Rounding to a thousandth of a sample removes the error of dividing by the rate and
    // multiplying back.
    expect([when, offset * RATE, length * RATE].map((v) => Math.round(v * 1000) / 1000)).toEqual([10, 1728 + 529, 54372]);
  });

  it("stops a sound of three plays after three of its lengths", () => {
    const source = play(3, 54372);
    expect(source.loop).toBe(true);
    expect(source.calls[1][0]).toBe("stop");
    // The source itself would loop for ever, so the end is scheduled as a time on the clock: 10 +
    // 3 * 2.466, about 17.4 s.
    expect(source.calls[1][1] as number).toBeCloseTo(10 + 3 * sound, 9);
  });

  it("plays the whole buffer of a file without frame timing", () => {
    const source = play(0, 44100, null);
    // 44100 samples at 22050 Hz are 2 seconds, all of them inside the loop.
    expect([source.loopStart, source.loopEnd]).toEqual([0, 2]);
  });
});
