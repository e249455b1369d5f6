import { Loader } from "../loader/Loader";
import type { SoundClip } from "./SoundClip";

/**
 * The loader's sound kind. The game names sounds ".mp3" or ".wav"; the
 * generated files are all WAV, so either ending finds the ".wav" file.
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

  static fileUrl(url: string): string {
    return url.replace(SoundLoader.matcher, ".wav");
  }

  static async read(url: string): Promise<SoundClip> {
    const bytes = await Loader.readBytes(SoundLoader.fileUrl(url));
    const duration = SoundLoader.wavDuration(bytes);
    const buffer = SoundLoader.decoder ? await SoundLoader.decoder(bytes) : null;
    return { url, duration, buffer };
  }

  /** Length in ms from a RIFF/WAVE header; 0 when the bytes are not one. */
  static wavDuration(bytes: ArrayBuffer): number {
    const view = new DataView(bytes);
    if (bytes.byteLength < 12 || SoundLoader.tag(view, 0) !== "RIFF" || SoundLoader.tag(view, 8) !== "WAVE") return 0;
    let byteRate = 0;
    for (let at = 12; at + 8 <= bytes.byteLength; ) {
      const id = SoundLoader.tag(view, at);
      const size = view.getUint32(at + 4, true);
      if (id === "fmt " && at + 16 <= bytes.byteLength) byteRate = view.getUint32(at + 16, true);
      if (id === "data") return byteRate > 0 ? (Math.min(size, bytes.byteLength - at - 8) / byteRate) * 1000 : 0;
      at += 8 + size + (size & 1);
    }
    return 0;
  }

  private static tag(view: DataView, at: number): string {
    return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
  }
}
