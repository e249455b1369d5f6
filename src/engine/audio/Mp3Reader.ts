/**
 * What an MP3 file's frame headers tell without decoding it: the sample
 * rate, the number of sound frames and, from the encoder's info frame when
 * there is one, how many samples of silence the encoder put before the sound
 * and after it.
 */
export interface Mp3Timing {
  sampleRate: number;
  /** 1152 or 576 for layer III (MPEG-1 or MPEG-2/2.5), 1152 for layer II, 384 for layer I. */
  samplesPerFrame: number;
  /** Frames that carry sound; the info frame is not counted. */
  frames: number;
  /** True when the first frame is a Xing/Info frame, which holds no sound. */
  infoFrame: boolean;
  /** The encoder's delay and padding in samples, from the info frame's encoder tag; null without one. */
  gapless: { delay: number; padding: number } | null;
}

/** Where in a decoded buffer the sound itself lies, in seconds. */
export interface PlayRegion {
  start: number;
  length: number;
}

const BITRATES: Record<string, readonly number[]> = {
  "1-1": [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  "1-2": [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  "1-3": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2-1": [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  "2-2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  "2-3": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = [
  [44100, 48000, 32000],
  [22050, 24000, 16000],
  [11025, 12000, 8000],
];
/** The decoder's own delay: a layer III decoder's output lags its input by this many samples. */
const DECODER_DELAY = 529;

/** One frame header, read from four bytes. */
export interface Mp3Frame {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  version: 1 | 2 | 2.5;
  layer: 1 | 2 | 3;
  sampleRate: number;
  bitrate: number;
  samplesPerFrame: number;
  /** The whole frame in bytes, its header included. */
  bytes: number;
  mono: boolean;
  crc: boolean;
}

export class Mp3Reader {
  static readonly DECODER_DELAY = DECODER_DELAY;

  /** The header at `at`; null where there is no valid one (free-format frames count as invalid). */
  static frameAt(b: Uint8Array, at: number): Mp3Frame | null {
    if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
    const versionBits = (b[at + 1] >> 3) & 3;
    const layerBits = (b[at + 1] >> 1) & 3;
    const rateIndex = (b[at + 2] >> 2) & 3;
    const bitrateIndex = b[at + 2] >> 4;
    if (versionBits === 1 || layerBits === 0 || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) return null;
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
    const layer = (4 - layerBits) as 1 | 2 | 3;
    const bitrate = BITRATES[`${version === 1 ? 1 : 2}-${layer}`][bitrateIndex] * 1000;
    const sampleRate = RATES[version === 1 ? 0 : version === 2 ? 1 : 2][rateIndex];
    const pad = (b[at + 2] >> 1) & 1;
    const samplesPerFrame = layer === 1 ? 384 : layer === 3 && version !== 1 ? 576 : 1152;
    const bytes = layer === 1 ? (Math.floor((12 * bitrate) / sampleRate) + pad) * 4 : Math.floor(((samplesPerFrame / 8) * bitrate) / sampleRate) + pad;
    return { version, layer, sampleRate, bitrate, samplesPerFrame, bytes, mono: (b[at + 3] >> 6) === 3, crc: (b[at + 1] & 1) === 0 };
  }

  /**
   * Walks the frames from the first one (after an ID3v2 tag, if any) to the
   * last complete one; a frame of another rate or layer, or bytes that are no
   * frame (an ID3v1 tag, junk, a cut), end the walk. Null when no two
   * frames follow each other at the start: the bytes are no MP3 file.
   */
  static read(bytes: ArrayBuffer | Uint8Array): Mp3Timing | null {
    const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    let at = Mp3Reader.id3Size(b);
    const first = Mp3Reader.frameAt(b, at);
    if (!first || at + first.bytes > b.length) return null;
    const next = Mp3Reader.frameAt(b, at + first.bytes);
    // A lone frame of a file cut short still counts; a header followed by something else is chance.
    if (at + first.bytes < b.length && !next) return null;
    const gapless = Mp3Reader.infoTag(b, at, first);
    const infoFrame = gapless !== undefined;
    let frames = 0;
    while (at < b.length) {
      const frame = Mp3Reader.frameAt(b, at);
      if (!frame || frame.sampleRate !== first.sampleRate || frame.layer !== first.layer || at + frame.bytes > b.length) break;
      frames++;
      at += frame.bytes;
    }
    if (infoFrame) frames--;
    return { sampleRate: first.sampleRate, samplesPerFrame: first.samplesPerFrame, frames, infoFrame, gapless: gapless ?? null };
  }

  /** Samples the sound itself lasts: without the encoder's delay and padding when the file tells them. */
  static samples(t: Mp3Timing): number {
    const all = t.frames * t.samplesPerFrame;
    return t.gapless ? Math.max(0, all - t.gapless.delay - t.gapless.padding) : all;
  }

  /** Length in ms from the frame headers; 0 when the bytes are not an MP3 file. */
  static duration(bytes: ArrayBuffer | Uint8Array): number {
    const t = Mp3Reader.read(bytes);
    return t ? (Mp3Reader.samples(t) / t.sampleRate) * 1000 : 0;
  }

  /**
   * Where the sound lies in what a decoder made of the file, `decoded`
   * seconds long. Decoders differ: one that reads the encoder tag gives the
   * sound alone; one that does not gives the encoder's delay and the
   * decoder's own delay first, and some give the info frame's silence before
   * that. The decoded length tells which; the nearest expectation wins.
   * Without an encoder tag the whole buffer is the sound.
   */
  static region(t: Mp3Timing, decoded: number): PlayRegion {
    if (!t.gapless) return { start: 0, length: decoded };
    const rate = t.sampleRate;
    const length = Mp3Reader.samples(t) / rate;
    const lead = (t.gapless.delay + DECODER_DELAY) / rate;
    const raw = (t.frames * t.samplesPerFrame) / rate;
    const frame = t.samplesPerFrame / rate;
    const ways: [expected: number, start: number][] = [
      [length, 0],
      [raw - lead, 0],
      [raw, lead],
      [raw + frame, lead + frame],
    ];
    let best = ways[0];
    for (const way of ways) if (Math.abs(way[0] - decoded) < Math.abs(best[0] - decoded)) best = way;
    const start = Math.min(best[1], Math.max(0, decoded - length));
    return { start, length: Math.min(length, decoded - start) };
  }

  /**
   * The first frame's Xing/Info header: undefined when there is none, null
   * when it has no encoder tag, else the encoder's delay and padding.
   */
  private static infoTag(b: Uint8Array, at: number, frame: Mp3Frame): { delay: number; padding: number } | null | undefined {
    if (frame.layer !== 3) return undefined;
    const side = frame.version === 1 ? (frame.mono ? 17 : 32) : frame.mono ? 9 : 17;
    let p = at + 4 + (frame.crc ? 2 : 0) + side;
    const end = at + frame.bytes;
    const id = Mp3Reader.tag(b, p);
    if (id !== "Xing" && id !== "Info") return undefined;
    if (p + 8 > end) return null;
    const flags = b[p + 7];
    p += 8;
    if (flags & 1) p += 4;
    if (flags & 2) p += 4;
    if (flags & 4) p += 100;
    if (flags & 8) p += 4;
    if (p + 24 > end) return null;
    const encoder = Mp3Reader.tag(b, p);
    if (encoder !== "LAME" && encoder !== "Lavf" && encoder !== "Lavc") return null;
    const v = (b[p + 21] << 16) | (b[p + 22] << 8) | b[p + 23];
    return { delay: v >> 12, padding: v & 0xfff };
  }

  private static id3Size(b: Uint8Array): number {
    if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    return 10 + size + (b[5] & 0x10 ? 10 : 0);
  }

  private static tag(b: Uint8Array, at: number): string {
    if (at + 4 > b.length) return "";
    return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
  }
}
