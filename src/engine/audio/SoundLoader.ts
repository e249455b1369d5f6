import { Loader } from "../loader/Loader";
import { Mp3Reader } from "./Mp3Reader";
import type { SoundClip } from "./SoundClip";

/**
 * The loader's sound kind. The game names sounds ".mp3" or ".wav"; the
 * sound files are all MP3, so either ending finds the ".mp3" file.
 */
export class SoundLoader {
  static readonly matcher = /\.(mp3|wav)(?=[?#]|$)/i;
  private static decoder: ((bytes: ArrayBuffer) => Promise<unknown>) | null = null;

  /** Adds the kind to the loader once; `decode` turns a file's bytes into what the output plays. */
  static register(decode: (bytes: ArrayBuffer) => Promise<unknown>): void {
    if (SoundLoader.decoder) return;
    SoundLoader.decoder = decode;
    Loader.registerHandler(SoundLoader.matcher, (url) => SoundLoader.read(url));
  }

  /** The file a sound address is read from. */
  static fileUrl(url: string): string {
    return url.replace(SoundLoader.matcher, ".mp3");
  }

  /**
   * The clip of a file: its length from the MP3 frame headers, else from
   * what the output decoded (0 when neither tells).
   */
  static async read(url: string): Promise<SoundClip> {
    const bytes = await Loader.readBytes(SoundLoader.fileUrl(url));
    const timing = Mp3Reader.read(bytes);
    const buffer = SoundLoader.decoder ? await SoundLoader.decoder(bytes) : null;
    const decoded = (buffer as { duration?: unknown } | null)?.duration;
    const duration = timing ? (Mp3Reader.samples(timing) / timing.sampleRate) * 1000 : typeof decoded === "number" ? decoded * 1000 : 0;
    return { url, duration, buffer, timing };
  }
}
