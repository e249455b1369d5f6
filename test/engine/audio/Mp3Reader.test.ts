/*
 * Tests reading MP3 frame headers, file lengths and the place of the sound in a decoded buffer.
 * Hand-written header bytes test single frames; files from Mp3Writer carry an encoder tag, and
 * plain lamejs output has none. Lengths follow one sum throughout: frames times samples per frame,
 * less the tag's delay and padding. The last group turns round and checks the tag that the writer
 * puts into its first frame.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { describe, expect, it } from "vitest";
import { Mp3Reader, type Mp3Timing } from "../../../src/engine/audio/Mp3Reader";
import { ENCODER_DELAY, LOOP_CONTEXT, Mp3Writer } from "../../../tools/sounds/Mp3Writer";

const RATE = 22050;

/** A fifth of a second of a falling tone: small, and not silence. */
function tone(samples = 4410): Float32Array {
  const out = new Float32Array(samples);
  // The phase is (660 - i/20) * i, so the heard pitch is its slope, 660 - i/10: from 660 Hz down
  // to about 219 Hz over the default 4410 samples. The last factor fades the tone out linearly.
  for (let i = 0; i < samples; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * (660 - i / 20) * i) / RATE) * (1 - i / samples);
  return out;
}

/** The encoder's own output, without the Info frame in front. */
function untagged(samples: Float32Array, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const pcm = Int16Array.from(samples, (v) => Math.round(v * 32767));
  // The encoder holds samples back until a frame is full, so flush has to follow encodeBuffer or
  // the end of the tone would be lost.
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(pcm)), Buffer.from(encoder.flush())]);
}

/**
 * The zeros leave room for the longest frame in the tables below, 576 bytes, so no result turns on
 * a frame that is cut short.
 */
const header = (...bytes: number[]): Uint8Array => new Uint8Array([...bytes, ...new Array<number>(2000).fill(0)]);

describe("MP3 frame headers", () => {
  it.each([
    ["MPEG-1 layer III, 128 kbps, 44.1 kHz", [0xff, 0xfb, 0x90, 0x44], { version: 1, layer: 3, bitrate: 128000, sampleRate: 44100, samplesPerFrame: 1152, bytes: 417, mono: false }],
    ["the same with its padding byte", [0xff, 0xfb, 0x92, 0x44], { bytes: 418 }],
    ["MPEG-2 layer III, 40 kbps, 22.05 kHz, mono", [0xff, 0xf3, 0x50, 0xc4], { version: 2, layer: 3, bitrate: 40000, sampleRate: 22050, samplesPerFrame: 576, bytes: 130, mono: true }],
    ["MPEG-2.5 layer III, 8 kbps, 8 kHz", [0xff, 0xe3, 0x18, 0xc4], { version: 2.5, layer: 3, bitrate: 8000, sampleRate: 8000, samplesPerFrame: 576, bytes: 72 }],
    ["MPEG-1 layer II, 192 kbps, 48 kHz", [0xff, 0xfd, 0xa4, 0x00], { layer: 2, bitrate: 192000, sampleRate: 48000, samplesPerFrame: 1152, bytes: 576 }],
    ["MPEG-1 layer I, 32 kbps, 32 kHz, with a checksum", [0xff, 0xfe, 0x18, 0x00], { layer: 1, samplesPerFrame: 384, bytes: 48, crc: true }],
  ])("reads %s", (_name, bytes, expected) => {
    expect(Mp3Reader.frameAt(header(...bytes), 0)).toMatchObject(expected);
  });

  // Every row changes a single byte of the valid header ff fb 90 44, so a null result can be put
  // down to that one field.
  it.each([
    ["no sync", [0xfe, 0xfb, 0x90, 0x44]],
    ["the reserved version", [0xff, 0xeb, 0x90, 0x44]],
    ["the reserved layer", [0xff, 0xf9, 0x90, 0x44]],
    ["a free-format bitrate", [0xff, 0xfb, 0x00, 0x44]],
    ["the bad bitrate", [0xff, 0xfb, 0xf0, 0x44]],
    ["the reserved sample rate", [0xff, 0xfb, 0x9c, 0x44]],
  ])("finds no frame with %s", (_name, bytes) => {
    expect(Mp3Reader.frameAt(header(...bytes), 0)).toBeNull();
  });
});

describe("the length of an MP3 file", () => {
  it("is the samples given to the writer, exactly, read from its encoder tag", () => {
    const samples = tone();
    const file = Mp3Writer.encode(samples, RATE, 48);
    const timing = Mp3Reader.read(file)!;
    expect(timing).toMatchObject({ sampleRate: RATE, samplesPerFrame: 576, infoFrame: true, gapless: { delay: ENCODER_DELAY } });
    expect(Mp3Reader.samples(timing)).toBe(samples.length);
    // Durations are in milliseconds: 4410 samples at 22050 Hz are 200 ms.
    expect(Mp3Reader.duration(file)).toBeCloseTo((samples.length / RATE) * 1000, 9);
  });

  it("of a loop counts the seam's context as delay and padding, not as sound", () => {
    const samples = tone(RATE);
    const timing = Mp3Reader.read(Mp3Writer.encode(samples, RATE, 40, true))!;
    expect(timing.gapless!.delay).toBe(ENCODER_DELAY + LOOP_CONTEXT);
    // Only a lower bound, because delay, sound and padding together must fill whole frames of 576
    // samples and the padding takes up what remains.
    expect(timing.gapless!.padding).toBeGreaterThanOrEqual(LOOP_CONTEXT);
    expect(Mp3Reader.samples(timing)).toBe(samples.length);
  });

  it("without an encoder tag is every frame's samples", () => {
    const file = untagged(tone(), 32);
    const timing = Mp3Reader.read(file)!;
    expect([timing.infoFrame, timing.gapless]).toEqual([false, null]);
    expect(Mp3Reader.duration(file)).toBeCloseTo(((timing.frames * 576) / RATE) * 1000, 9);
    // With no tag to say how much is delay and padding, both count as sound, so the length comes
    // out longer than the 4410 samples that went in.
    expect(timing.frames * 576).toBeGreaterThan(4410);
  });

  it("skips an ID3v2 tag in front and stops at an ID3v1 tag behind", () => {
    const file = Mp3Writer.encode(tone(), RATE, 48);
    // The tag size is stored with seven bits to a byte: 0x01, 0x05 is 1 * 128 + 5 = 133, just the
    // filler that follows the ten header bytes. Read as a plain 16-bit number it would be 261 and
    // the reader would land inside the first frame.
    const id3 = Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0x01, 0x05]), Buffer.alloc(133, 0x41)]);
    // An ID3v1 tag is 128 bytes long: the three letters and 125 more.
    const id3v1 = Buffer.concat([Buffer.from("TAG"), Buffer.alloc(125, 0x20)]);
    expect(Mp3Reader.read(Buffer.concat([id3, file, id3v1]))).toEqual(Mp3Reader.read(file));
  });

  it("of a file cut inside a frame counts the complete frames only", () => {
    const file = untagged(tone(), 32);
    const whole = Mp3Reader.read(file)!.frames;
    const frame = Mp3Reader.frameAt(file, 0)!.bytes;
    // A frame at 32 kbps is 104 bytes, or 105 with padding, so taking off half of one ends the
    // data inside the last frame, and just that frame is dropped.
    expect(Mp3Reader.read(file.subarray(0, file.length - frame / 2))!.frames).toBe(whole - 1);
    // A single frame counts when the data ends exactly at its end; the table below has the
    // opposite case, where a whole frame is followed by bytes that are no header.
    expect(Mp3Reader.read(file.subarray(0, frame))!.frames).toBe(1);
  });

  // The junk case holds one complete frame of 130 bytes, 4 of header and 126 zeros, then four
  // bytes without a sync. The oversized ID3v2 tag claims 2^28 - 1 bytes, so skipping it leads past
  // the end of the data.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["three bytes of a header", new Uint8Array([0xff, 0xf3, 0x50])],
    ["a WAV file", new TextEncoder().encode("RIFF\u0024\u0000\u0000\u0000WAVEfmt ")],
    ["text", new TextEncoder().encode("ID3 not a sound at all")],
    ["a header followed by junk", new Uint8Array([0xff, 0xf3, 0x50, 0xc4, ...new Array<number>(126).fill(0), 0x12, 0x34, 0x56, 0x78])],
    ["an ID3v2 tag that claims more than the file holds", new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0xff, 0xf3])],
    ["a frame cut before its end", new Uint8Array([0xff, 0xf3, 0x50, 0xc4, 1, 2, 3])],
  ])("is 0 for %s", (_name, bytes) => {
    expect(Mp3Reader.read(bytes)).toBeNull();
    expect(Mp3Reader.duration(bytes)).toBe(0);
  });

  it("never throws on random bytes or on any cut of a real file", () => {
    const file = Mp3Writer.encode(tone(), RATE, 48, true);
    let seed = 7;
    // A fixed seed gives the same noise in every run, so a failure can be repeated. The product
    // stays below 2^53, which keeps the arithmetic exact.
    const noise = Uint8Array.from({ length: 4096 }, () => ((seed = (seed * 16807) % 2147483647) & 0xff));
    // The step of 37 bytes makes the cuts land at different places within frames, in headers as
    // well as in data. The comparison also fails on NaN.
    for (let cut = 0; cut <= file.length; cut += 37) expect(Mp3Reader.duration(file.subarray(0, cut))).toBeGreaterThanOrEqual(0);
    for (let at = 0; at < noise.length; at += 64) expect(Mp3Reader.duration(noise.subarray(at))).toBeGreaterThanOrEqual(0);
  });
});

describe("where the sound lies in a decoded buffer", () => {
  // 40 frames of 576 samples, delay 1728, padding 1500: the sound is 23040 - 3228 = 19812 samples.
  const timing: Mp3Timing = { sampleRate: RATE, samplesPerFrame: 576, frames: 40, infoFrame: true, gapless: { delay: 1728, padding: 1500 } };
  const s = (samples: number): number => samples / RATE;

  // The decoded length is all that tells the decoders apart. 23040 samples are the full 40 frames,
  // so the sound starts at 1728 + 529 = 2257; one frame more moves it to 2833; 20783 or 19812
  // samples mean the front is already gone. The sound's length is the same in all four.
  it.each([
    ["a decoder that reads the tag gives the sound alone", 19812, 0],
    ["one that trims the front only", 23040 - 1728 - 529, 0],
    ["one that ignores the tag keeps both delays in front", 23040, 1728 + 529],
    ["one that also decodes the info frame as silence", 23040 + 576, 1728 + 529 + 576],
  ])("%s", (_name, decoded, start) => {
    const region = Mp3Reader.region(timing, s(decoded));
    expect(region.start * RATE).toBeCloseTo(start, 6);
    expect(region.length * RATE).toBeCloseTo(19812, 6);
  });

  it("is the whole buffer for a file without an encoder tag, and never runs past the buffer", () => {
    expect(Mp3Reader.region({ ...timing, gapless: null }, 1.25)).toEqual({ start: 0, length: 1.25 });
    // 10000 samples are fewer than the 19812 of the sound, so the region starts at 0 and its
    // length is cut to what the buffer holds.
    const short = Mp3Reader.region(timing, s(10000));
    expect(short.start).toBe(0);
    expect(short.length).toBeCloseTo(s(10000), 9);
  });
});

describe("the writer's encoder tag", () => {
  it("carries the checksum of the frame before it, as decoders check it", () => {
    const file = Mp3Writer.encode(tone(), RATE, 48);
    const info = Mp3Reader.frameAt(file, 0)!;
    const lame = file.indexOf("LAME3.100");
    // A failed search returns -1, so this has to hold before the offsets below mean anything.
    expect(lame).toBeGreaterThan(0);
    expect(lame + 36).toBeLessThanOrEqual(info.bytes);
    // The checksum is the two big-endian bytes at 34 and 35 after the encoder name and covers
    // everything in the file before them. A change to any earlier byte of the first frame
    // therefore needs a new checksum.
    expect(file.readUInt16BE(lame + 34)).toBe(Mp3Writer.crc16(file.subarray(0, lame + 34)));
    // CRC-16/ARC of "123456789"
    expect(Mp3Writer.crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });
});
