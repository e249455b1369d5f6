import { Mp3Encoder } from "@breezystack/lamejs";
import { Mp3Reader } from "../../src/engine/audio/Mp3Reader";

/** The encoder's own delay: the first input sample comes out this many samples into the stream. */
export const ENCODER_DELAY = 576;
/** Samples of the loop's other end fed to the encoder before and after a loop. */
export const LOOP_CONTEXT = 1152;

/**
 * Mono constant-bitrate MP3 with an Info frame in front whose encoder tag
 * tells the encoder's delay and padding, so that a decoder that reads it
 * (or the game's player, for one that does not) plays exactly the samples
 * given. A loop is encoded with a little of its end before its start and a
 * little of its start after its end, both counted as delay and padding: the
 * encoder then sees the loop's seam as the same continuous sound on both
 * sides, and the samples at the seam decode alike at each end.
 */
export class Mp3Writer {
  static encode(samples: Float32Array, rate: number, kbps: number, loop = false): Buffer {
    const context = loop ? Math.min(LOOP_CONTEXT, samples.length) : 0;
    const n = samples.length;
    const input = new Int16Array(n + 2 * context);
    for (let i = 0; i < input.length; i++) {
      const v = samples[(((i - context) % n) + n) % n];
      input[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
    }
    const encoder = new Mp3Encoder(1, rate, kbps);
    const parts: Uint8Array[] = [];
    for (let i = 0; i < input.length; i += 1152) parts.push(encoder.encodeBuffer(input.subarray(i, i + 1152)));
    parts.push(encoder.flush());
    const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
    const timing = Mp3Reader.read(audio);
    const first = Mp3Reader.frameAt(audio, 0);
    if (!timing || !first || first.sampleRate !== rate) throw new Error(`the encoder wrote no ${rate} Hz MP3 at ${kbps} kbps`);
    const delay = ENCODER_DELAY + context;
    const padding = timing.frames * timing.samplesPerFrame - delay - n;
    if (padding < 0 || padding > 0xfff || delay > 0xfff) throw new Error(`encoder delay ${delay} or padding ${padding} does not fit the tag`);
    const info = Mp3Writer.infoFrame(audio, timing.frames, delay, padding, kbps);
    return Buffer.concat([info, audio]);
  }

  /** A silent frame with the first frame's header and the Info header and encoder tag in place of its sound. */
  private static infoFrame(audio: Buffer, frames: number, delay: number, padding: number, kbps: number): Buffer {
    const header = Buffer.from(audio.subarray(0, 4));
    header[2] &= ~0x02; // no padding byte
    const frame = Mp3Reader.frameAt(header, 0)!;
    const out = Buffer.alloc(frame.bytes);
    header.copy(out, 0);
    const side = frame.version === 1 ? (frame.mono ? 17 : 32) : frame.mono ? 9 : 17;
    let p = 4 + (frame.crc ? 2 : 0) + side;
    const total = frame.bytes + audio.length;
    out.write("Info", p, "latin1");
    out.writeUInt32BE(0x3, p + 4); // frames and bytes follow
    out.writeUInt32BE(frames, p + 8);
    out.writeUInt32BE(total, p + 12);
    p += 16;
    const tagStart = p;
    out.write("LAME3.100", p, "latin1");
    out[p + 9] = 0x01; // tag revision 0, constant bitrate
    // lowpass, replay gain and encoding flags stay 0
    out[p + 20] = Math.min(255, kbps);
    out[p + 21] = delay >> 4;
    out[p + 22] = ((delay & 0xf) << 4) | (padding >> 8);
    out[p + 23] = padding & 0xff;
    out.writeUInt32BE(total, p + 28);
    out.writeUInt16BE(Mp3Writer.crc16(audio), p + 32);
    const crcAt = tagStart + 34;
    if (crcAt + 2 > out.length) throw new Error("the info frame is too small for its tag");
    out.writeUInt16BE(Mp3Writer.crc16(out.subarray(0, crcAt)), crcAt);
    return out;
  }

  /** CRC-16 with the reflected polynomial 0xA001, as the encoder tag's checksums use. */
  static crc16(bytes: Uint8Array): number {
    let crc = 0;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return crc & 0xffff;
  }
}
